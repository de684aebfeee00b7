// A simulated device as a register image built from its driver's parameter
// table: every entry's registers exist (anything else answers "illegal data
// address"), writes land in the image so a read-back shows them, and the
// Modbus functions 03, 06 and 10 behave as a device on the bus does, with
// their echoes and exception answers. A driver's simulator (gateway/devices/
// <DRIVER>.ts) builds on it: it adds registers the table lacks, mirrors
// blocks, computes its process values before each request (`update`), reacts
// to writes (`written`), and may add function codes of its own (`functions`).
//
// Behaviour every driver gets from the common parameter names:
// IDENTIFY (state and history of writes), MAXIMUM_READ_REGISTERS (the longest
// read the device answers), PASSWORD / USER_PASSWORD / USER_PASSWORD_VALID
// (writing the right password sets valid to 1, a wrong one to 0).
import type { ParamEntry, TableVersion } from '../../src/core/driver-types';
import { paramTable } from '../../src/core/param-table';
import { InputError, type ScenarioDevice } from '../scenario';
import { checkDeviceFaults, type DeviceFault } from './faults';

export const FUNCTION = { READ_HOLDING: 0x03, WRITE_SINGLE: 0x06, WRITE_MULTIPLE: 0x10 } as const;
export const EXCEPTION = { ILLEGAL_FUNCTION: 0x01, ILLEGAL_ADDRESS: 0x02, ILLEGAL_VALUE: 0x03 } as const;

/** The longest read a Modbus device can answer (the answer's byte count is one byte). */
export const MODBUS_MAX_READ = 125;
/** The longest write of function 10. */
export const MODBUS_MAX_WRITE = 123;
/** How many writes the device keeps for /sim/. */
const WRITE_HISTORY = 500;

/** Scenario members of a device that its simulator does not read. */
const ENTRY_MEMBERS = new Set(['bus', 'address', 'number', 'type', 'version', 'faults', 'comment']);

export interface WriteRecord {
  /** Milliseconds since the device was created. */
  time: number;
  function: '06' | '10';
  /** First register written, four upper-case hexadecimal digits. */
  register: string;
  /** The values written, four digits each. */
  values: string[];
}

interface RegisterInfo {
  key: string;
  writable: boolean;
  /** A value the bus may write, when the register heads a checked entry. */
  accepts?: (value: number) => boolean;
  /** The first register of a checked entry of two registers that this one belongs to. */
  head?: number;
}

export interface RegisterDeviceOptions {
  /** Keys that the bus may read but not write. */
  readOnly?: string[];
  /** Keys whose value list names bits, so any combination may be written. */
  bitRegisters?: string[];
  /** Raw register limits for entries the table gives no usable limits for. */
  limits?: Record<string, [number, number]>;
  /** The longest read when the table has no MAXIMUM_READ_REGISTERS. Default 32. */
  maxReadRegisters?: number;
}

/** An answer of a function: the bytes behind the slave address, or an exception code. */
export type FunctionAnswer = number[] | { exception: number };
export type FunctionHandler = (pdu: number[], now: number) => FunctionAnswer;

/** The communication settings every family starts with: Modbus on at 115200
 * baud (autobaud off, no parity, one stop bit, no response delay), not
 * identifying, reads of up to 32 registers. */
export const COMMUNICATION_DEFAULTS: Readonly<Record<string, number>> = {
  ENABLE_MODBUS: 1,
  BAUDRATE: 6,
  ENABLE_AUTOBAUD: 0,
  PARITY: 0,
  STOPBITS: 1,
  RESPONSE_DELAY: 0,
  AUTOBAUD_STATUS: 6,
  IDENTIFY: 0,
  MAXIMUM_READ_REGISTERS: 32,
};

export const hex4 = (n: number): string => n.toString(16).toUpperCase().padStart(4, '0');
const hexBytes = (bytes: number[]): string =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

const f32 = new DataView(new ArrayBuffer(4));

/** A float as two registers, high word first. */
export function floatWords(value: number): [number, number] {
  f32.setFloat32(0, value, false);
  return [f32.getUint16(0, false), f32.getUint16(2, false)];
}

export function wordsFloat(hi: number, lo: number): number {
  f32.setUint16(0, hi, false);
  f32.setUint16(2, lo, false);
  return f32.getFloat32(0, false);
}

/** Text as registers, two characters a register, the first in the low byte, blanks behind. */
export function textWords(text: string, size: number): number[] {
  const chars = text.padEnd(size * 2, ' ');
  const words: number[] = [];
  for (let i = 0; i < size; i++)
    words.push((chars.charCodeAt(2 * i) & 0xff) | ((chars.charCodeAt(2 * i + 1) & 0xff) << 8));
  return words;
}

export function wordsText(words: number[]): string {
  return words.map((w) => String.fromCharCode(w & 0xff, w >> 8)).join('');
}

export class RegisterDevice {
  /** The register image: address → 16-bit value. */
  readonly image = new Map<number, number>();
  /** Function codes beyond 03, 06 and 10 that the device answers. */
  readonly functions = new Map<number, FunctionHandler>();
  /** Faults on demand, applied by the gateway's Modbus queries (gateway/modbus.ts). */
  faults: DeviceFault[] = [];
  writes: WriteRecord[] = [];
  readonly slave: number;
  private readonly layout = new Map<number, RegisterInfo>();
  private readonly keys = new Map<string, ParamEntry>();
  /** Mirrored register → the register it shows. */
  private readonly mirrors = new Map<number, number>();
  /** Checks of entries of two registers, on their whole value, by first register. */
  private readonly wideChecks = new Map<number, (value: number) => boolean>();
  private readonly fallbackMax: number;
  private identifyHistory: { time: number; value: number }[] = [];

  constructor(
    readonly entry: ScenarioDevice,
    readonly table: TableVersion,
    readonly created: number,
    options: RegisterDeviceOptions = {},
  ) {
    this.slave = entry.address;
    this.fallbackMax = options.maxReadRegisters ?? 32;
    const readOnly = new Set(options.readOnly ?? []);
    const bits = new Set(options.bitRegisters ?? []);
    for (const [key, e] of paramTable.entries(table)) {
      // An entry that is a value list only has no registers.
      if (e.ADDR === '' && e.SIZE === '') continue;
      this.addEntry(
        key,
        e,
        !readOnly.has(key),
        bits.has(key) ? undefined : accepted(e, options.limits?.[key]),
      );
    }
  }

  /** Registers of an entry (of the table or the simulator's own), all 0 at first. */
  addEntry(key: string, e: ParamEntry, writable: boolean, accepts?: (value: number) => boolean): void {
    const addr = parseInt(e.ADDR, 16);
    const size = parseInt(e.SIZE, 16);
    this.keys.set(key, e);
    const wide = size === 2 && accepts !== undefined;
    if (wide) this.wideChecks.set(addr, accepts);
    for (let i = 0; i < size; i++) {
      this.layout.set(addr + i, {
        key,
        writable,
        accepts: i === 0 && size === 1 ? accepts : undefined,
        head: wide ? addr : undefined,
      });
      if (!this.image.has(addr + i)) this.image.set(addr + i, 0);
    }
  }

  /** Read-only registers from `at` that show the registers of the keys, in order. */
  mirror(at: number, keys: string[]): number {
    let addr = at;
    for (const key of keys) {
      const e = this.param(key);
      const from = parseInt(e.ADDR, 16);
      for (let i = 0; i < parseInt(e.SIZE, 16); i++) {
        this.layout.set(addr, { key: `${key} (mirror)`, writable: false });
        this.mirrors.set(addr++, from + i);
      }
    }
    return addr - at;
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  param(key: string): ParamEntry {
    const e = this.keys.get(key);
    if (!e) throw new Error(`device ${this.entry.number} has no ${key}`);
    return e;
  }

  words(key: string): number[] {
    const e = this.param(key);
    const addr = parseInt(e.ADDR, 16);
    return Array.from({ length: parseInt(e.SIZE, 16) }, (_, i) => this.register(addr + i));
  }

  /** A register's value (a mirrored one shows its source). */
  register(addr: number): number {
    const from = this.mirrors.get(addr) ?? addr;
    return this.image.get(from) ?? 0;
  }

  setWords(key: string, words: number[]): void {
    const addr = parseInt(this.param(key).ADDR, 16);
    words.forEach((w, i) => this.image.set(addr + i, w & 0xffff));
  }

  /** A whole number (signed or unsigned) or a float by the entry's format. */
  value(key: string): number {
    const e = this.param(key);
    const w = this.words(key);
    if (e.FORMAT === 'FLOAT') return wordsFloat(w[0], w[1]);
    const n = w.reduce((acc, x) => acc * 0x10000 + x, 0);
    const bits = 16 * w.length;
    const signed = e.FORMAT === 'INT16' || e.FORMAT === 'INT32';
    return signed && n >= 2 ** (bits - 1) ? n - 2 ** bits : n;
  }

  /** Sets a key from a number (by its format) or a text (ASCII entries: characters; others: hexadecimal digits). */
  set(key: string, v: unknown): void {
    const e = this.param(key);
    const size = parseInt(e.SIZE, 16);
    if (typeof v === 'string') {
      if (e.FORMAT === 'ASCII') return this.setWords(key, textWords(v, size));
      if (!/^[0-9A-Fa-f]+$/.test(v) || v.length > 4 * size) {
        throw new InputError(`${key}: "${v}" is not up to ${4 * size} hexadecimal digits`);
      }
      const digits = v.padStart(4 * size, '0');
      return this.setWords(
        key,
        Array.from({ length: size }, (_, i) => parseInt(digits.slice(4 * i, 4 * i + 4), 16)),
      );
    }
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new InputError(`${key}: value must be a number or text`);
    if (e.FORMAT === 'FLOAT') {
      if (size !== 2) throw new InputError(`${key}: a float needs two registers`);
      return this.setWords(key, floatWords(v));
    }
    const bits = 16 * size;
    if (!Number.isInteger(v) || v < -(2 ** (bits - 1)) || v >= 2 ** bits) {
      throw new InputError(`${key}: ${v} does not fit ${size} register(s)`);
    }
    let n = v < 0 ? v + 2 ** bits : v;
    const words: number[] = [];
    for (let i = 0; i < size; i++) {
      words.unshift(n % 0x10000);
      n = Math.floor(n / 0x10000);
    }
    this.setWords(key, words);
  }

  /** The longest read the device answers. */
  maxRead(): number {
    if (!this.has('MAXIMUM_READ_REGISTERS')) return this.fallbackMax;
    const m = this.value('MAXIMUM_READ_REGISTERS');
    return m >= 1 && m <= MODBUS_MAX_READ ? m : MODBUS_MAX_READ;
  }

  /**
   * Scenario or /sim/ members: `registers` (key or four-digit address → value),
   * `maxReadRegisters`. A simulator reads its own members first and hands the
   * rest on; an unknown member is refused.
   */
  configure(members: Record<string, unknown>, _now: number): void {
    for (const [name, v] of Object.entries(members)) {
      if (ENTRY_MEMBERS.has(name)) continue;
      if (name === 'registers') this.setRegisters(v);
      else if (name === 'maxReadRegisters') {
        if (!Number.isInteger(v) || (v as number) < -32768 || (v as number) > 65535) {
          throw new InputError('maxReadRegisters must be a whole number');
        }
        if (this.has('MAXIMUM_READ_REGISTERS')) this.set('MAXIMUM_READ_REGISTERS', v);
        else throw new InputError(`device ${this.entry.number} has no MAXIMUM_READ_REGISTERS`);
      } else throw new InputError(`device ${this.entry.number}: unknown member ${name}`);
    }
  }

  private setRegisters(v: unknown): void {
    if (typeof v !== 'object' || v === null || Array.isArray(v))
      throw new InputError('registers must be an object');
    for (const [name, value] of Object.entries(v)) {
      if (this.keys.has(name)) this.set(name, value);
      else if (/^[0-9A-Fa-f]{4}$/.test(name) && this.image.has(parseInt(name, 16))) {
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 0xffff) {
          throw new InputError(`register ${name}: value must be a whole number from 0 to 65535`);
        }
        this.image.set(parseInt(name, 16), value as number);
      } else throw new InputError(`device ${this.entry.number} has no register ${name}`);
    }
  }

  /** Scenario faults and members, once the simulator has set its defaults. */
  init(): this {
    this.faults = checkDeviceFaults(this.entry.faults, `device ${this.entry.bus}/${this.entry.address}`);
    this.configure(this.entry, this.created);
    return this;
  }

  /** Computes the process registers before a request; drivers override it. */
  protected update(_now: number): void {}

  /** Puts the process registers where they are at `now` (ms), as before a
   * request: the log module reads them to make log entries. */
  sample(now: number): void {
    this.update(now);
  }

  /** Reacts to a write that has landed; drivers override it (and call this one). */
  protected written(first: number, count: number, now: number): void {
    if (this.has('IDENTIFY') && this.covers('IDENTIFY', first, count)) {
      this.identifyHistory.push({ time: now - this.created, value: this.value('IDENTIFY') });
      if (this.identifyHistory.length > WRITE_HISTORY) this.identifyHistory.shift();
    }
    if (
      this.has('USER_PASSWORD') &&
      this.has('USER_PASSWORD_VALID') &&
      this.covers('USER_PASSWORD', first, count)
    ) {
      const typed = this.words('USER_PASSWORD')[0];
      const stored = this.has('PASSWORD') ? this.words('PASSWORD')[0] : undefined;
      this.set('USER_PASSWORD_VALID', typed === stored ? 1 : 0);
    }
  }

  /** A write that reaches into the configuration registers `start` .. `end`
   * counts up CONFIGURATION_COUNTER (on a device that has one) and sums the
   * configuration again. */
  protected countConfiguration(first: number, count: number, start: number, end: number): void {
    if (first > end || first + count <= start) return;
    if (this.has('CONFIGURATION_COUNTER'))
      this.set('CONFIGURATION_COUNTER', (this.value('CONFIGURATION_COUNTER') + 1) & 0xffff);
    this.sumConfiguration(end);
  }

  /** CHECKSUM: the registers 0000 to `end` added up, modulo 65536. */
  protected sumConfiguration(end: number): void {
    let sum = 0;
    for (let a = 0; a <= end; a++) sum += this.register(a);
    this.set('CHECKSUM', sum & 0xffff);
  }

  protected covers(key: string, first: number, count: number): boolean {
    const addr = parseInt(this.param(key).ADDR, 16);
    return addr + parseInt(this.param(key).SIZE, 16) > first && addr < first + count;
  }

  /** A write of PASSWORD or USER_PASSWORD. */
  secret(request: string): boolean {
    const fn = parseInt(request.slice(2, 4), 16);
    if (fn !== FUNCTION.WRITE_SINGLE && fn !== FUNCTION.WRITE_MULTIPLE) return false;
    const first = parseInt(request.slice(4, 8), 16);
    const count = fn === FUNCTION.WRITE_SINGLE ? 1 : parseInt(request.slice(8, 12), 16) || 1;
    return ['PASSWORD', 'USER_PASSWORD'].some((key) => this.has(key) && this.covers(key, first, count));
  }

  /** Answers a Modbus request (hexadecimal text, slave address first); null: no answer. */
  modbus(request: string, now: number): string | null {
    const bytes = request.match(/../g)?.map((b) => parseInt(b, 16)) ?? [];
    if (bytes.length < 2 || bytes[0] !== this.slave) return null;
    this.update(now);
    const fn = bytes[1];
    const pdu = bytes.slice(2);
    const answer = this.answer(fn, pdu, now);
    const body = 'exception' in answer ? [fn | 0x80, answer.exception] : [fn, ...answer];
    return hexBytes([this.slave, ...body]);
  }

  private answer(fn: number, pdu: number[], now: number): FunctionAnswer {
    const word = (i: number) => (pdu[i] << 8) | pdu[i + 1];
    switch (fn) {
      case FUNCTION.READ_HOLDING: {
        if (pdu.length !== 4) return { exception: EXCEPTION.ILLEGAL_VALUE };
        const [first, count] = [word(0), word(2)];
        if (count < 1 || count > this.maxRead()) return { exception: EXCEPTION.ILLEGAL_VALUE };
        const data: number[] = [];
        for (let a = first; a < first + count; a++) {
          if (!this.layout.has(a)) return { exception: EXCEPTION.ILLEGAL_ADDRESS };
          const v = this.register(a);
          data.push(v >> 8, v & 0xff);
        }
        return [2 * count, ...data];
      }
      case FUNCTION.WRITE_SINGLE: {
        if (pdu.length !== 4) return { exception: EXCEPTION.ILLEGAL_VALUE };
        const fault = this.store(word(0), [word(2)], '06', now);
        return fault ?? pdu;
      }
      case FUNCTION.WRITE_MULTIPLE: {
        const count = word(2);
        if (
          pdu.length < 5 ||
          count < 1 ||
          count > MODBUS_MAX_WRITE ||
          pdu[4] !== 2 * count ||
          pdu.length !== 5 + 2 * count
        ) {
          return { exception: EXCEPTION.ILLEGAL_VALUE };
        }
        const values = Array.from({ length: count }, (_, i) => word(5 + 2 * i));
        const fault = this.store(word(0), values, '10', now);
        return fault ?? pdu.slice(0, 4);
      }
    }
    const own = this.functions.get(fn);
    return own ? own(pdu, now) : { exception: EXCEPTION.ILLEGAL_FUNCTION };
  }

  /** Checks a write whole, then lands it; gives an exception when it is refused. */
  private store(
    first: number,
    values: number[],
    fn: '06' | '10',
    now: number,
  ): { exception: number } | undefined {
    for (let i = 0; i < values.length; i++) {
      const info = this.layout.get(first + i);
      if (!info?.writable) return { exception: EXCEPTION.ILLEGAL_ADDRESS };
    }
    const heads = new Set<number>();
    for (let i = 0; i < values.length; i++) {
      const info = this.layout.get(first + i)!;
      if (info.accepts && !info.accepts(values[i])) return { exception: EXCEPTION.ILLEGAL_VALUE };
      if (info.head !== undefined) heads.add(info.head);
    }
    // An entry of two registers is checked on the whole value it would hold.
    const after = (addr: number) =>
      addr >= first && addr < first + values.length ? values[addr - first] : (this.image.get(addr) ?? 0);
    for (const head of heads) {
      if (!this.wideChecks.get(head)!(after(head) * 0x10000 + after(head + 1)))
        return { exception: EXCEPTION.ILLEGAL_VALUE };
    }
    values.forEach((v, i) => this.image.set(first + i, v));
    this.writes.push({
      time: now - this.created,
      function: fn,
      register: hex4(first),
      values: values.map(hex4),
    });
    if (this.writes.length > WRITE_HISTORY) this.writes.shift();
    this.written(first, values.length, now);
    return undefined;
  }

  /** What /sim/device shows: registers by key as hexadecimal text, decoded values, identify, writes. */
  describe(now: number): Record<string, unknown> {
    this.update(now);
    const registers: Record<string, string> = {};
    const values: Record<string, number | string> = {};
    for (const [key, e] of this.keys) {
      const w = this.words(key);
      registers[key] = w.map(hex4).join('');
      values[key] = e.FORMAT === 'ASCII' && key !== 'PASSWORD' ? wordsText(w) : this.value(key);
    }
    return {
      bus: this.entry.bus,
      address: this.entry.address,
      number: this.entry.number,
      version: this.entry.version,
      maxReadRegisters: this.maxRead(),
      ...(this.has('IDENTIFY')
        ? { identify: { on: this.value('IDENTIFY') !== 0, history: this.identifyHistory } }
        : {}),
      registers,
      values,
      writes: this.writes,
      faults: this.faults,
    };
  }
}

/** The check of a value written to an entry of one register, or to the
 * whole value of an entry of two: its value list, or its limits in raw counts. */
function accepted(e: ParamEntry, limits?: [number, number]): ((value: number) => boolean) | undefined {
  const size = parseInt(e.SIZE, 16);
  if (size > 2 || e.FORMAT === 'FLOAT' || (e.FORMAT === 'ASCII' && !limits)) return undefined;
  const signed = e.FORMAT === (size === 2 ? 'INT32' : 'INT16');
  const half = size === 2 ? 2 ** 31 : 0x8000;
  const read = (v: number) => (signed && v >= half ? v - 2 * half : v);
  if (limits) return (v) => read(v) >= limits[0] && read(v) <= limits[1];
  if (!e.VAL) return undefined;
  if (paramTable.isLimits(e.VAL)) {
    const step = Number(e.STEP ?? 1);
    const [lo, hi] = [Math.ceil(e.VAL.MIN / step - 1e-9), Math.floor(e.VAL.MAX / step + 1e-9)];
    return (v) => read(v) >= lo && read(v) <= hi;
  }
  const codes = new Set(
    Object.keys(e.VAL)
      .filter((k) => /^\d+$/.test(k))
      .map(Number),
  );
  return codes.size ? (v) => codes.has(read(v)) : undefined;
}
