// A simulated transmitter: a register device whose input moves over its
// range or stays at a fixed relative position (moving-input.ts), whose output
// follows by output type, range and function
// (direct, inverted, V), and whose input or output beyond the range sets the
// range bits of MEASURE_STATUS. The families differ in where their ranges
// come from (`inputRange`, `outputRange`), their defaults and their fast
// block; each driver's simulator fills those in (7351.ts, 7428.ts, 7436.ts).
//
// Shared behaviour: SIMULATION_CONTROL bit 1 or 2 puts SIMULATION_INPUT_VALUE
// or SIMULATION_OUTPUT_VALUE in place of the measured value until it is
// written 0 or the time-out runs out (SIMULATION_TIMEOUT in steps of the
// family's, counted from the last write of the time-out or the control); bit
// 0 clears the error status. A configuration write counts up
// CONFIGURATION_COUNTER and re-sums the checksums. The data log of
// log-state.ts.
//
// TransmitterDevice holds what every simulated one-channel transmitter has,
// whatever its simulation registers (D7455 and Z7364 simulate through their
// measure control, 7455.ts and 7364.ts; D7467 with a time-out and relays of
// its own, 7467.ts): the moving input, the status members, the log state, the
// device clock when the family has one, the configuration counter (when the
// table has one) and checksums, the defaults; TransmitterSimulator adds the
// simulation of SIMULATION_CONTROL and the process values that follow the
// input.
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `errorStatus` and `measureStatus` (bits),
// `relative` and `periodMs` (moving-input.ts), the log's `logStatus`, `log`
// and `logCodes` (for a family with log records), the device clock's
// `clockStatus` and `clockDriftS` (clock.ts), and what a family takes itself
// (`configureOwn`).
import type { ParamEntry, TableVersion } from '../../src/core/driver-types';
import { paramTable } from '../../src/core/param-table';
import type { ScenarioDevice } from '../scenario';
import {
  COMMUNICATION_DEFAULTS,
  RegisterDevice,
  floatWords,
  type RegisterDeviceOptions,
} from './register-device';
import { addLogState, configureLogState, describeLogState, logWritten } from './log-state';
import { MovingInput, bits } from './moving-input';
import { addClock, configureClock, describeClock } from './clock';

export const SIM = { CLEAR_ERRORS: 0x1, INPUT: 0x2, OUTPUT: 0x4 } as const;
export const MEASURE = { INPUT_UNDER: 0x1, INPUT_OVER: 0x2, OUTPUT_UNDER: 0x4, OUTPUT_OVER: 0x8 } as const;

/** A device's raw counts per input value (µA or µV) in PRIMARY_RAW_VALUE. */
const RAW_PER_MICRO = 2.5;

/** The simulation time-out and the communication enabler's settings, as a
 * device leaves the factory. */
export const ENABLER_DEFAULTS: Record<string, number> = {
  SIMULATION_TIMEOUT: 4000,
  ...COMMUNICATION_DEFAULTS,
};

/** What the block from 1775 shows on every transmitter, in its order. */
export const FAST_BLOCK_KEYS: readonly string[] = [
  'ERROR_STATUS',
  'MEASURE_STATUS',
  'INPUT_VALUE',
  'OUTPUT_VALUE',
  'INPUT_TYPE',
  'DISPLAY_LOW',
  'DISPLAY_HIGH',
  'DISPLAY_UNIT',
  'DECIMAL_POINT',
  'OUTPUT_TYPE',
  'TAG_TEXT',
];

/** Keys the bus may not write on any transmitter: identity, checksum,
 * process values, status and the read maximum. */
const READ_ONLY_KEYS: readonly string[] = [
  'DEVICE_NUMBER',
  'DEVICE_VERSION',
  'VARIANT',
  'SERIAL_NUMBER',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  'INPUT_VALUE',
  'MEASURE_STATUS',
  'RELATIVE_INPUT',
  'OUTPUT_VALUE',
  'PRIMARY_RAW_VALUE',
  'ERROR_STATUS',
  'AUTOBAUD_STATUS',
  'MAXIMUM_READ_REGISTERS',
  'USER_PASSWORD_VALID',
];

/** Registers whose value list names bits on every transmitter. */
const BIT_REGISTERS: readonly string[] = ['SIMULATION_CONTROL', 'ERROR_STATUS', 'MEASURE_STATUS'];

/** Options of a transmitter: `readOnly`, `bitRegisters` and `limits` add to
 * those of every transmitter (READ_ONLY_KEYS, BIT_REGISTERS, a password of
 * 0 .. 9999). */
export interface TransmitterDeviceOptions extends RegisterDeviceOptions {
  /** The first configuration register (0000 unless given): a write from
   * there up to `configEnd` counts. */
  configStart?: number;
  /** The last configuration register: a write from there down counts. */
  configEnd: number;
  /** Each checksum key with the last register it adds up from 0000. */
  checksums: Record<string, number>;
  /** The family's devices have the device clock. */
  clock?: boolean;
  /** Keys of READ_ONLY_KEYS that the family's devices let the bus write. */
  writable?: readonly string[];
  /** Read-only registers that the table lacks, by key. */
  entries?: Readonly<Record<string, ParamEntry>>;
  /** The status register that the `errorStatus` member sets (ERROR_STATUS
   * unless given). */
  errorStatusKey?: string;
}

/** Options of a transmitter that simulates through SIMULATION_CONTROL. */
export interface TransmitterOptions extends TransmitterDeviceOptions {
  /** Milliseconds per step of SIMULATION_TIMEOUT. */
  timeoutStepMs: number;
  /** The control bits whose simulation the time-out ends (input and output
   * unless given). */
  simulatedBits?: number;
}

/** The two numbers of a range text such as "4 .. 20 mA" or "-10 .. 10 V". */
export function rangeOf(text: string | undefined): [number, number] {
  const m = /^(-?[\d.]+)\s*\.\.\s*(-?[\d.]+)/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 1];
}

/** Raw limits of the registers that count in finer units than their
 * table's step (a driver's REGISTER_POWERS): the table's bounds × 10^power. */
export function poweredLimits(
  table: TableVersion,
  powers: Readonly<Record<string, number>>,
): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {};
  for (const [key, power] of Object.entries(powers)) {
    const values = paramTable.entry(table, key)?.VAL;
    if (!paramTable.isLimits(values)) throw new Error(`${key}: the table gives no limits`);
    out[key] = [Math.round(values.MIN * 10 ** power), Math.round(values.MAX * 10 ** power)];
  }
  return out;
}

export abstract class TransmitterDevice extends RegisterDevice {
  /** Measure status bits set from outside; the device adds its range bits. */
  measureBits = 0;
  readonly input: MovingInput;
  private readonly device: TransmitterDeviceOptions;

  constructor(entry: ScenarioDevice, table: TableVersion, now: number, options: TransmitterDeviceOptions) {
    super(entry, table, now, {
      ...options,
      readOnly: [
        ...READ_ONLY_KEYS.filter((key) => !options.writable?.includes(key)),
        ...(options.readOnly ?? []),
      ],
      bitRegisters: [...BIT_REGISTERS, ...(options.bitRegisters ?? [])],
      limits: { PASSWORD: [0, 9999], ...options.limits },
    });
    this.device = options;
    this.input = new MovingInput(entry, now);
    for (const [key, e] of Object.entries(options.entries ?? {})) this.addEntry(key, e, false);
    addLogState(this);
    if (options.clock) addClock(this);
  }

  /** A scenario member of the family's own; false when it is none. */
  protected configureOwn(_name: string, _value: unknown, _now: number): boolean {
    return false;
  }

  override configure(members: Record<string, unknown>, now: number): void {
    const rest: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(members)) {
      if (
        configureLogState(this, name, v, now) ||
        (this.device.clock === true && configureClock(this, name, v, now)) ||
        this.input.configure(name, v) ||
        this.configureOwn(name, v, now)
      )
        continue;
      if (name === 'errorStatus') this.set(this.device.errorStatusKey ?? 'ERROR_STATUS', bits(v, name));
      else if (name === 'measureStatus') this.measureBits = bits(v, name);
      else rest[name] = v;
    }
    super.configure(rest, now);
    this.sumConfiguration();
  }

  /** The fast block from 1775: read-only registers that show the keys'. */
  protected fastBlock(keys: string[], size: number): void {
    const made = this.mirror(0x1775, keys);
    if (made !== size) throw new Error(`fast block of ${made} registers, not ${size}`);
  }

  /** Defaults, then what every device tells of itself: its version, a serial
   * number from `serialBase` (a family with one), its address and the tag
   * `T<bus>-<address>`. */
  protected setDefaults(defaults: Record<string, number | string>, serialBase?: number): void {
    for (const [key, v] of Object.entries(defaults)) this.set(key, v);
    const { bus, address, version } = this.entry;
    this.set('DEVICE_VERSION', version);
    if (serialBase !== undefined) this.set('SERIAL_NUMBER', serialBase + bus * 1000 + address);
    this.set('ADDRESS', address);
    this.set('TAG_TEXT', `T${bus}-${String(address).padStart(3, '0')}`);
    this.sumConfiguration();
  }

  /** The bounds of a range selection × `factor`: its RAW bounds, or for
   * code 0 the custom registers `custom` when given. */
  protected selectedRange(key: string, factor: number, custom?: [string, string]): [number, number] {
    const code = this.value(key);
    if (code === 0 && custom) return [this.value(custom[0]), this.value(custom[1])];
    const [lo, hi] = this.param(key).RAW?.[String(code)] ?? [0, 1];
    return [lo * factor, hi * factor];
  }

  /** The text of a value-list register's code. */
  protected text(key: string): string | undefined {
    return (this.param(key).VAL as Record<string, string> | undefined)?.[String(this.value(key))];
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    logWritten(this, first, count, now);
    this.countConfiguration(first, count, this.device.configStart ?? 0, this.device.configEnd);
  }

  /** Each checksum of the family: the registers from 0000 to its last added
   * up, modulo 65536 (the configuration's end aside). */
  protected override sumConfiguration(): void {
    for (const [key, last] of Object.entries(this.device.checksums)) {
      let sum = 0;
      for (let a = 0; a <= last; a++) sum += this.register(a);
      this.set(key, sum & 0xffff);
    }
  }

  /** What /sim/device shows of the family's own, behind the moving input. */
  protected describeOwn(): Record<string, unknown> {
    return {};
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      measureBits: this.measureBits,
      relative: this.input.relative ?? null,
      ...this.describeOwn(),
      ...describeLogState(this, now),
      ...(this.device.clock ? describeClock(this, now) : {}),
    };
  }
}

export abstract class TransmitterSimulator extends TransmitterDevice {
  /** When the simulation's time-out was last set (ms). */
  private keptAlive: number;
  private readonly settings: TransmitterOptions;

  constructor(entry: ScenarioDevice, table: TableVersion, now: number, options: TransmitterOptions) {
    super(entry, table, now, options);
    this.settings = options;
    this.keptAlive = now;
  }

  /** The input range in the unit of INPUT_VALUE (µA, µV, ...). */
  protected abstract inputRange(): [number, number];
  /** The output range in the unit of OUTPUT_VALUE (µA or µV). */
  protected abstract outputRange(): [number, number];
  /** After the process values are set: the family's own (relays, ...). */
  protected processed(_relative: number, _now: number): void {}

  /** The simulation control, 0 once its time-out has run out. */
  private simulationControl(now: number): number {
    const control = this.value('SIMULATION_CONTROL');
    const timeout = this.value('SIMULATION_TIMEOUT');
    if (
      control & (this.settings.simulatedBits ?? SIM.INPUT | SIM.OUTPUT) &&
      timeout > 0 &&
      now - this.keptAlive > timeout * this.settings.timeoutStepMs
    ) {
      this.set('SIMULATION_CONTROL', 0);
      return 0;
    }
    return control;
  }

  protected override update(now: number): void {
    const control = this.simulationControl(now);
    const [inLo, inHi] = this.inputRange();
    let input: number;
    let r: number;
    if (control & SIM.INPUT) {
      input = this.value('SIMULATION_INPUT_VALUE');
      r = inHi === inLo ? 0 : (input - inLo) / (inHi - inLo);
    } else {
      r = this.input.at(now);
      input = inLo + r * (inHi - inLo);
    }
    const [outLo, outHi] = this.outputRange();
    const clamped = Math.min(1, Math.max(0, r));
    const fn = this.value('OUTPUT_FUNCTION');
    const position = fn === 1 ? 1 - clamped : fn === 2 ? Math.abs(2 * clamped - 1) : clamped;
    const output =
      control & SIM.OUTPUT ? this.value('SIMULATION_OUTPUT_VALUE') : outLo + position * (outHi - outLo);
    let measure = this.measureBits;
    if (r < 0) measure |= MEASURE.INPUT_UNDER | MEASURE.OUTPUT_UNDER;
    if (r > 1) measure |= MEASURE.INPUT_OVER | MEASURE.OUTPUT_OVER;
    this.setWords('INPUT_VALUE', floatWords(input));
    this.setWords('RELATIVE_INPUT', floatWords(r));
    this.setWords('OUTPUT_VALUE', floatWords(output));
    this.setWords('PRIMARY_RAW_VALUE', floatWords(input * RAW_PER_MICRO));
    this.set('MEASURE_STATUS', measure & 0xffff);
    this.processed(r, now);
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    if (this.covers('SIMULATION_CONTROL', first, count)) {
      const control = this.value('SIMULATION_CONTROL');
      if (control & SIM.CLEAR_ERRORS) {
        this.set('ERROR_STATUS', 0);
        this.set('SIMULATION_CONTROL', control & ~SIM.CLEAR_ERRORS);
      }
      this.keptAlive = now;
    }
    if (this.covers('SIMULATION_TIMEOUT', first, count)) this.keptAlive = now;
  }
}
