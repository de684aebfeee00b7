// What the simulated panel devices share, the loop-current monitors
// 8520/8521 (8520_1.ts), the on/off interfaces 8614/8615 (8614_5.ts) and the
// input converters of R8537 (8537.ts): a register image from the driver's
// table (register-device.ts; PASSWORD takes 0 .. 9999 and MEASURE_CONTROL
// any bits unless the family says otherwise) with the fast block from 1775
// mirroring the registers the family names (status words, process values,
// tags and the like; its size checked against the table's), identity,
// defaults and tags set up alike (`setUp`: the tag a letter, the bus and the
// address in two digits), process values that the simulator computes before
// each request and for each log entry, status words from the scenario or
// /sim/ added to the computed bits, writes into the configuration registers
// (0000 to the family's last) that count up the configuration counter and
// sum CHECKSUM over them again (R8537 counts its CONFIG_COUNTER and copies
// CHECKSUM into CONFIG_CHECKSUM), the device clock (clock.ts) and the log
// state (log-state.ts). The transmitters stand on transmitter.ts instead;
// D8546 is a register device of its own with the same log and clock.
//
// A live register that the scenario or /sim/ sets through `registers` (by
// key or by its address) stays at that value: the simulator no longer
// computes it. Setting it to null lets it move again. A family takes
// members of its own in `configureOwn`.
import type { TableVersion } from '../../src/core/driver-types';
import { InputError, type ScenarioDevice } from '../scenario';
import { RegisterDevice, hex4, type RegisterDeviceOptions } from './register-device';
import { addLogState, configureLogState, describeLogState, logWritten } from './log-state';
import { addClock, configureClock, describeClock } from './clock';
import { bits } from './moving-input';

export interface PanelLayout {
  /** The keys mirrored from 1775, in block order. */
  fastBlock: readonly string[];
  fastBlockSize: number;
  /** The live registers the simulator computes. */
  liveKeys: readonly string[];
  /** The last configuration register: the checksum sums 0000 to it. */
  configEnd: number;
  /** Scenario members of status words → their keys; their bits are added
   * to the computed ones. */
  statusMembers: Readonly<Record<string, string>>;
}

export abstract class PanelDevice extends RegisterDevice {
  /** Live registers held at the value given. */
  readonly pinned = new Set<string>();
  /** Bits of the status words added by the scenario or /sim/. */
  readonly addedBits: Record<string, number> = {};

  constructor(
    entry: ScenarioDevice,
    table: TableVersion,
    now: number,
    options: RegisterDeviceOptions,
    protected readonly panel: PanelLayout,
  ) {
    super(entry, table, now, {
      bitRegisters: ['MEASURE_CONTROL'],
      limits: { PASSWORD: [0, 9999] },
      ...options,
    });
    addLogState(this);
    addClock(this);
    const size = this.mirror(0x1775, [...panel.fastBlock]);
    if (size !== panel.fastBlockSize)
      throw new Error(`fast block of ${size} registers, not ${panel.fastBlockSize}`);
    for (const key of Object.values(panel.statusMembers)) this.addedBits[key] = 0;
  }

  /** Identity, defaults and tags of the device; `two` channels get both
   * tags, one channel an empty second tag. */
  protected setUp(defaults: Record<string, number | string>, two: boolean, tags: [string, string]): void {
    for (const [key, v] of Object.entries(defaults)) if (this.has(key)) this.set(key, v);
    this.set('DEVICE_NUMBER', parseInt(this.entry.number, 16));
    this.set('DEVICE_VERSION', this.entry.version);
    this.set('ADDRESS', this.entry.address);
    this.set('TAG_TEXT', defaultTag(tags[0], this.entry));
    this.set('TAG_TEXT2', two ? defaultTag(tags[1], this.entry) : '');
    this.sumConfiguration(this.panel.configEnd);
  }

  /** The live key of a `registers` member (its key or its address), or nothing. */
  private liveKeyOf(name: string): string | undefined {
    if (this.panel.liveKeys.includes(name)) return name;
    if (!/^[0-9A-Fa-f]{4}$/.test(name)) return undefined;
    return this.panel.liveKeys.find((key) => this.param(key).ADDR === name.toUpperCase());
  }

  override configure(members: Record<string, unknown>, now: number): void {
    const rest: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(members)) {
      if (configureLogState(this, name, v, now) || configureClock(this, name, v, now)) continue;
      if (this.configureOwn(name, v)) continue;
      if (Object.hasOwn(this.panel.statusMembers, name)) {
        this.addedBits[this.panel.statusMembers[name]] = bits(v, name);
      } else if (name === 'registers' && typeof v === 'object' && v !== null && !Array.isArray(v)) {
        const registers: Record<string, unknown> = {};
        for (const [reg, value] of Object.entries(v)) {
          const live = this.liveKeyOf(reg);
          if (live && value === null) this.pinned.delete(live);
          else {
            if (live) this.pinned.add(live);
            registers[reg] = value;
          }
        }
        rest.registers = registers;
      } else rest[name] = v;
    }
    super.configure(rest, now);
    this.sumConfiguration(this.panel.configEnd);
  }

  /** A member of the simulator's own; false for any other. */
  protected configureOwn(_name: string, _value: unknown): boolean {
    return false;
  }

  /** Sets a live register unless it is held. */
  protected live(key: string, value: number): void {
    if (!this.pinned.has(key)) this.set(key, value);
  }

  /** A status word: the computed bits and those added. */
  protected status(key: string, computed: number): void {
    this.live(key, (computed | (this.addedBits[key] ?? 0)) & 0xffff);
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    logWritten(this, first, count, now);
    this.countConfiguration(first, count, 0, this.panel.configEnd);
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      pinned: [...this.pinned],
      ...Object.fromEntries(
        Object.entries(this.panel.statusMembers).map(([member, key]) => [member, this.addedBits[key]]),
      ),
      ...describeLogState(this, now),
      ...describeClock(this, now),
    };
  }
}

/** A tag text of five characters for a device: a prefix, the bus and the address. */
export function defaultTag(prefix: string, entry: ScenarioDevice): string {
  return `${prefix}${entry.bus}${String(entry.address).padStart(2, '0')}`.slice(0, 5).padEnd(6, ' ');
}

/** The scenario's `type` must be one of `types` (by their hexadecimal digits). */
export function checkType(entry: ScenarioDevice, types: readonly number[], model: string): void {
  if (!types.includes(entry.type)) {
    const names = types.map((t) => `${t} (0x${hex4(t).replace(/^0+/, '')})`).join(', ');
    throw new InputError(`type of an ${model} must be one of ${names}`);
  }
}

/** A position (0 .. 1) as a whole number between `low` and `high`. */
export const between = (low: number, high: number, p: number): number => Math.round(low + p * (high - low));
