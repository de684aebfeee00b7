// Simulated model 8546 (temperature and resistance repeaters and converters:
// 8546AA with one channel, 8546AB with two), built from the driver's own
// parameter table (src/devices/8546/table.ts) for the scenario `type` 170
// (0xAA, 8546AA) or 171 (0xAB, 8546AB); any other type is refused.
// DEVICE_VARIANT is the type, DEVICE_TYPE 0x8546, DEVICE_VERSION the entry's
// `version`, serial number 46000000 + bus × 1000 + address, tags
// `T<bus>-<address>` (and `U<bus>-<address>` on channel 2 of an 8546AB),
// MAXIMUM_READ_REGISTERS 32. Register 012D holds the password attempts
// (PASSWORD_ATTEMPT, read-only, no table entry; inside the dump's last
// range).
//
// Each channel starts as a Pt100 converter from 0.0 .. 100.0 °C to 18.0 ..
// 390.0 ohm and measures by its function, types, sensor and unit: a
// temperature in tenths of a degree within the sensor's range (for a
// temperature converted to a resistance, within TEMPERATURE_LOW ..
// TEMPERATURE_HIGH), a repeated resistance in tenths of an ohm (0 .. 400
// ohm), a converter's resistance in whole ohms (LIN_RES_LOW .. LIN_RES_HIGH,
// which INPUT_LINR_RANGE 0 counts in tenths of an ohm, 1 in whole ohms). The
// input moves over its range (a sine over `periodMs`, channel 2 a quarter
// swing behind) or stays where `input` / `input2` put it; a repeater's
// output repeats it, a converter's is the temperature (a temperature held in
// the output sensor's range, a resistance over TEMPERATURE_LOW ..
// TEMPERATURE_HIGH) or the resistance (OUTPUT_LIN_RES_LOW .. HIGH, tenths)
// it converts to. A written function, type or sensor changes what the
// channel measures at once; a written unit does not convert the stored
// range. The 27-register block from 1775 mirrors the status, process value,
// output value, unit and tag registers of both channels; its input and
// output types are those in effect (a repeater's follow its repeater type).
//
// MEASUREMENT_CONTROL (MEASUREMENT_CONTROL2) 4 puts SIMULATION_VALUE
// (SIMULATION_VALUE2), in whole steps of the page's field (tenths, or whole
// ohms for a resistance input), in place of the input, 2 in place of the
// output; 5 makes PROCESS_VALUE the raw value (2.5 counts per unit of the
// uncalibrated input). The common SIMULATION_TIMEOUT is the watchdog: a
// write of n > 0 ends every mode n × 10 ms later, a write of 0 at once.
// With USE_CALIB (USE_CALIB2) 1 the input follows the stored pairs (raw
// value CALIB_RANGE_LOW / HIGH shows CALIB_POINT_LOW / HIGH).
//
// Identity, status, process values, checksums, counters,
// MAXIMUM_READ_REGISTERS, USER_PASSWORD_VALID and the fast block are
// read-only; values outside a value list or the table's limits (the
// temperature range as its whole 32-bit value), and a measurement control
// above 5, answer exception 03. A configuration write (0064 .. 013A) counts
// up CONFIGURATION_COUNTER and CONFIG_COUNTER and sums CHECKSUM and
// CONFIG_CHECKSUM (0000 .. 013A) again. The log set-up and log status are
// those of the D7351; the log record (172 bytes) and entries (34) are made
// in log-records.ts from the driver's field list (src/devices/8546/fields.ts).
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `input` and `input2` (a fixed process
// value in the channel's own unit: tenths of a degree or an ohm, whole ohms
// for the resistance of a converter; null lets it move), `periodMs`,
// `errorStatusCommon`, `errorStatus`, `measureStatus`, `runtimeStatus`
// (default 3) and the channel-2 `errorStatus2`, `measureStatus2`,
// `runtimeStatus2` (bits), the log state's `logStatus`, `log` and `logCodes`
// (log-state.ts), the clock's `clockStatus` and `clockDriftS` (clock.ts), and
// `servicePassword` (0 .. 65535), which the device keeps in its log record
// only (bytes 160-161).
import { paramTable } from '../../src/core/param-table';
import { tempLimits } from '../../src/devices/8546/limits';
import { CONFIG, FAST_BLOCK_ADDR, FAST_BLOCK_SIZE } from '../../src/devices/8546/table';
import { InputError, type ScenarioDevice } from '../scenario';
import { RegisterDevice, floatWords, hex4 } from './register-device';
import { addLogState, configureLogState, describeLogState, logWritten } from './log-state';
import type { ServicePasswordKeeper } from './log-records';
import { addClock, configureClock, describeClock } from './clock';
import { MovingInput, bits } from './moving-input';
import { calibratedSteps } from './calibration-pairs';

/** The variants by scenario `type` (and DEVICE_VARIANT). */
export const VARIANT = { AA: 0xaa, AB: 0xab } as const;

const FAST_BLOCK = [
  'ERROR_STATUS_COMMON',
  'ERROR_STATUS',
  'MEASURE_STATUS',
  'RUNTIME_STATUS',
  'PROCESS_VALUE',
  'OUTPUT_VALUE',
  'ERROR_STATUS2',
  'MEASURE_STATUS2',
  'RUNTIME_STATUS2',
  'PROCESS_VALUE2',
  'OUTPUT_VALUE2',
  'INPUT_TYPE',
  'TEMP_UNIT',
  'OUTPUT_TYPE',
  'TAG_TEXT',
  'INPUT_TYPE2',
  'TEMP_UNIT2',
  'OUTPUT_TYPE2',
  'TAG_TEXT2',
];

/** The type fields of the fast block. */
const FAST_TYPES = ['INPUT_TYPE', 'OUTPUT_TYPE', 'INPUT_TYPE2', 'OUTPUT_TYPE2'];

const both = (keys: string[]) => keys.flatMap((key) => [key, key + '2']);

const READ_ONLY = [
  'DEVICE_TYPE',
  'DEVICE_VERSION',
  'DEVICE_VARIANT',
  'SERIAL_NUMBER',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  ...both(['PROCESS_VALUE', 'OUTPUT_VALUE', 'MEASURE_STATUS', 'ERROR_STATUS', 'RUNTIME_STATUS']),
  'ERROR_STATUS_COMMON',
  'OUT_STATE',
  'AUTOBAUD_STATUS',
  'MAXIMUM_READ_REGISTERS',
  'USER_PASSWORD_VALID',
  'CONFIG_CHECKSUM',
  'CONFIG_COUNTER',
];

/** The configuration registers that writes count; the checksum adds up
 * 0000 to the last of them. */
const CONFIG_FIRST = 0x0064;
const CONFIG_LAST = 0x013a;

const MODE = { NONE: 0, OUTPUT: 2, INPUT: 4, RAW: 5 } as const;
const TIMEOUT_STEP_MS = 10;
/** Raw counts per unit of the uncalibrated input. */
const RAW_PER_UNIT = 2.5;
/** A repeated resistance: 0 .. 400 ohm, in tenths. */
const REPEATED_RESISTANCE: [number, number] = [0, 4000];

/** Defaults of each channel: a Pt100 converter to 18.0 .. 390.0 ohm over
 * 0.0 .. 100.0 °C. */
const CHANNEL_DEFAULTS: Record<string, number> = {
  INPUT_FUNCTION: 1,
  INPUT_REPEATER: 0,
  INPUT_TYPE: 0,
  CONNECTION_TYPE: 1,
  TEMP_UNIT: 0,
  TEMP_SENSOR_TYPE: 2,
  PT_TYPE: 3,
  NI_TYPE: 1,
  TC_TYPE: 3,
  CJC_TYPE: 0,
  LIN_RES_LOW: 0,
  LIN_RES_HIGH: 2000,
  DISPLAY_UNIT: 0,
  INPUT_LINR_RANGE: 1,
  OUTPUT_ERROR: 0,
  TEMPERATURE_LOW: 0,
  TEMPERATURE_HIGH: 1000,
  OUTPUT_RESPONSE_TIME: 10,
  USE_CALIB: 0,
  OUTPUT_TYPE: 1,
  OUTPUT_TEMP_SENSOR_TYPE: 2,
  OUTPUT_PT_TYPE: 3,
  OUTPUT_NI_TYPE: 1,
  OUTPUT_LIN_RES_LOW: 180,
  OUTPUT_LIN_RES_HIGH: 3900,
  OUTPUT_CONNECTION_TYPE: 1,
  RUNTIME_STATUS: 3,
};

const DEFAULTS: Record<string, number> = {
  DEVICE_TYPE: 0x8546,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_FUNCTION: 0,
  PASSWORD: 0,
  ENABLE_PASSWORD: 0,
  LANGUAGE: 0,
  ENABLE_RAIL_ERROR_SIGNAL: 0,
  ENABLE_SAFETY: 0,
  OUT_STATE: 1,
  SIMULATION_TIMEOUT: 0,
  AUTOBAUD_STATUS: 6,
  MAXIMUM_READ_REGISTERS: 32,
};

/** Status members and the registers they set. */
const STATUS_MEMBERS: Record<string, string> = {
  errorStatusCommon: 'ERROR_STATUS_COMMON',
  errorStatus: 'ERROR_STATUS',
  measureStatus: 'MEASURE_STATUS',
  runtimeStatus: 'RUNTIME_STATUS',
  errorStatus2: 'ERROR_STATUS2',
  measureStatus2: 'MEASURE_STATUS2',
  runtimeStatus2: 'RUNTIME_STATUS2',
};

const position = (value: number, [lo, hi]: [number, number]) => (hi === lo ? 0 : (value - lo) / (hi - lo));
const between = ([lo, hi]: [number, number], p: number) => lo + p * (hi - lo);
const clamp01 = (p: number) => Math.min(1, Math.max(0, p));

export class D8546Simulator extends RegisterDevice implements ServicePasswordKeeper {
  readonly channels: 1 | 2;
  servicePassword = 0;
  /** Fixed process values by channel; undefined while it moves. */
  fixed: [number | undefined, number | undefined] = [undefined, undefined];
  /** Where a moving input stands in its range. */
  private readonly moves: MovingInput;
  /** When the watchdog ends the simulation modes (ms), or never. */
  private watchdogEnd: number | undefined;

  constructor(entry: ScenarioDevice, now: number) {
    if (entry.type !== VARIANT.AA && entry.type !== VARIANT.AB) {
      throw new InputError('type of an 8546 must be 170 (0xAA, 8546AA) or 171 (0xAB, 8546AB)');
    }
    super(entry, paramTable.version(CONFIG, entry.version) ?? CONFIG[0], now, {
      readOnly: READ_ONLY,
      limits: { PASSWORD: [0, 9999], MEASUREMENT_CONTROL: [0, 5], MEASUREMENT_CONTROL2: [0, 5] },
    });
    this.channels = entry.type === VARIANT.AB ? 2 : 1;
    this.moves = new MovingInput(entry, now);
    this.addEntry('PASSWORD_ATTEMPT', { ADDR: '012D', SIZE: '0001' }, false);
    addLogState(this);
    addClock(this);
    let at = parseInt(FAST_BLOCK_ADDR, 16);
    for (const key of FAST_BLOCK) {
      if (FAST_TYPES.includes(key)) {
        // The types in the fast block are those in effect: a repeater's
        // follow its repeater type.
        this.addEntry(`${key} (fast)`, { ADDR: hex4(at), SIZE: '0001' }, false);
        at += 1;
      } else {
        at += this.mirror(at, [key]);
      }
    }
    const size = at - parseInt(FAST_BLOCK_ADDR, 16);
    if (size !== FAST_BLOCK_SIZE) throw new Error(`fast block of ${size} registers, not ${FAST_BLOCK_SIZE}`);
    for (const [key, v] of Object.entries(DEFAULTS)) this.set(key, v);
    for (const [key, v] of Object.entries(CHANNEL_DEFAULTS)) {
      this.set(key, v);
      this.set(key + '2', v);
    }
    this.set('DEVICE_VERSION', entry.version);
    this.set('DEVICE_VARIANT', entry.type);
    this.set('SERIAL_NUMBER', 46_000_000 + entry.bus * 1000 + entry.address);
    this.set('TAG_TEXT', `T${entry.bus}-${String(entry.address).padStart(2, '0')}`);
    this.set(
      'TAG_TEXT2',
      this.channels === 2 ? `U${entry.bus}-${String(entry.address).padStart(2, '0')}` : '',
    );
    this.sumConfiguration(CONFIG_LAST);
  }

  override configure(members: Record<string, unknown>, now: number): void {
    const rest: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(members)) {
      if (configureLogState(this, name, v, now) || configureClock(this, name, v, now)) continue;
      if (name === 'periodMs' && this.moves.configure(name, v)) continue;
      if (name === 'servicePassword') {
        if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 0xffff)
          throw new InputError('servicePassword must be a whole number from 0 to 65535');
        this.servicePassword = v as number;
        continue;
      }
      if (Object.hasOwn(STATUS_MEMBERS, name)) {
        this.set(STATUS_MEMBERS[name], bits(v, name));
      } else if (name === 'input' || name === 'input2') {
        if (v !== null && (typeof v !== 'number' || !Number.isFinite(v)))
          throw new InputError(`${name} must be a number, or null to let the input move`);
        this.fixed[name === 'input' ? 0 : 1] = v === null ? undefined : (v as number);
      } else {
        rest[name] = v;
      }
    }
    super.configure(rest, now);
    this.sumConfiguration(CONFIG_LAST);
  }

  private key(name: string, n: 1 | 2): string {
    return n === 2 ? name + '2' : name;
  }

  private code(name: string, n: 1 | 2): number {
    return this.value(this.key(name, n));
  }

  /** A repeater of a resistance reads tenths of an ohm but is simulated and
   * calibrated in whole ohms: process units per step of the page's field. */
  private unitsPerStep(n: 1 | 2): number {
    return this.code('INPUT_FUNCTION', n) === 0 && this.code('INPUT_REPEATER', n) === 1 ? 10 : 1;
  }

  private temperatureRange(sensor: number, n: 1 | 2): [number, number] {
    const l = tempLimits(
      sensor,
      this.code('PT_TYPE', n),
      this.code('NI_TYPE', n),
      this.code('TC_TYPE', n),
      this.code('TEMP_UNIT', n),
    );
    return [Math.round(l.low * 10), Math.round(l.high * 10)];
  }

  /** The input's range in its process unit, and whether it is a temperature. */
  private inputRange(n: 1 | 2): { range: [number, number]; temperature: boolean } {
    if (this.code('INPUT_FUNCTION', n) === 0) {
      const repeater = this.code('INPUT_REPEATER', n);
      if (repeater === 1) return { range: REPEATED_RESISTANCE, temperature: false };
      return { range: this.temperatureRange(repeater === 2 ? 1 : 2, n), temperature: true };
    }
    if (this.code('INPUT_TYPE', n) === 0) {
      // A temperature converted to a resistance moves over the span it is
      // converted from.
      const sensor = this.temperatureRange(this.code('TEMP_SENSOR_TYPE', n), n);
      const span: [number, number] = [this.code('TEMPERATURE_LOW', n), this.code('TEMPERATURE_HIGH', n)];
      const useSpan = this.code('OUTPUT_TYPE', n) !== 0 && span[0] < span[1];
      return { range: useSpan ? span : sensor, temperature: true };
    }
    const tenths = this.code('INPUT_LINR_RANGE', n) === 0 ? 10 : 1;
    return {
      range: [this.code('LIN_RES_LOW', n) / tenths, this.code('LIN_RES_HIGH', n) / tenths],
      temperature: false,
    };
  }

  private moving(now: number, n: 1 | 2, range: [number, number]): number {
    const fixed = this.fixed[n - 1];
    if (fixed !== undefined) return fixed;
    // Channel 2 a quarter swing behind channel 1.
    const at = n === 1 ? now : now - this.moves.periodMs / 4;
    return Math.round(between(range, this.moves.at(at)));
  }

  /** The input through the stored calibration pairs, when it is on. */
  private calibrated(uncalibrated: number, n: 1 | 2): number {
    const steps = calibratedSteps(this, n === 2 ? '2' : '', uncalibrated, RAW_PER_UNIT);
    return steps === undefined ? uncalibrated : steps * this.unitsPerStep(n);
  }

  /** The output for an input, in tenths. */
  private output(n: 1 | 2, input: number, range: [number, number], temperature: boolean): number {
    if (this.code('INPUT_FUNCTION', n) === 0) return input;
    const temperatures: [number, number] = [
      this.code('TEMPERATURE_LOW', n),
      this.code('TEMPERATURE_HIGH', n),
    ];
    if (this.code('OUTPUT_TYPE', n) === 0) {
      if (!temperature) return between(temperatures, clamp01(position(input, range)));
      const out = this.temperatureRange(this.code('OUTPUT_TEMP_SENSOR_TYPE', n), n);
      return Math.min(out[1], Math.max(out[0], input));
    }
    const span = temperature ? temperatures : range;
    const resistance: [number, number] = [
      this.code('OUTPUT_LIN_RES_LOW', n),
      this.code('OUTPUT_LIN_RES_HIGH', n),
    ];
    return between(resistance, clamp01(position(input, span)));
  }

  private endModes(): void {
    for (const key of ['MEASUREMENT_CONTROL', 'MEASUREMENT_CONTROL2'])
      if (this.value(key) !== 0) this.set(key, 0);
    this.watchdogEnd = undefined;
  }

  protected override update(now: number): void {
    if (this.watchdogEnd !== undefined && now > this.watchdogEnd) this.endModes();
    for (const n of ([1, 2] as const).slice(0, this.channels)) {
      const { range, temperature } = this.inputRange(n);
      const uncalibrated = this.moving(now, n, range);
      const mode = this.code('MEASUREMENT_CONTROL', n);
      const simulated = this.value(this.key('SIMULATION_VALUE', n));
      let input = this.calibrated(uncalibrated, n);
      if (mode === MODE.INPUT) input = simulated * this.unitsPerStep(n);
      if (mode === MODE.RAW) input = uncalibrated * RAW_PER_UNIT;
      const output = mode === MODE.OUTPUT ? simulated : this.output(n, input, range, temperature);
      const repeats = this.code('INPUT_FUNCTION', n) === 0;
      const repeated = this.code('INPUT_REPEATER', n) === 1 ? 1 : 0;
      this.set(`${this.key('INPUT_TYPE', n)} (fast)`, repeats ? repeated : this.code('INPUT_TYPE', n));
      this.set(`${this.key('OUTPUT_TYPE', n)} (fast)`, repeats ? repeated : this.code('OUTPUT_TYPE', n));
      this.setWords(this.key('PROCESS_VALUE', n), floatWords(input));
      this.setWords(this.key('OUTPUT_VALUE', n), floatWords(output));
    }
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    logWritten(this, first, count, now);
    if (this.covers('SIMULATION_TIMEOUT', first, count)) {
      const steps = this.value('SIMULATION_TIMEOUT');
      if (steps === 0) this.endModes();
      else this.watchdogEnd = now + steps * TIMEOUT_STEP_MS;
    }
    this.countConfiguration(first, count, CONFIG_FIRST, CONFIG_LAST);
  }

  /** CHECKSUM with its copy CONFIG_CHECKSUM; CONFIG_COUNTER follows
   * CONFIGURATION_COUNTER. */
  protected override sumConfiguration(end: number): void {
    super.sumConfiguration(end);
    this.set('CONFIG_CHECKSUM', this.value('CHECKSUM'));
    this.set('CONFIG_COUNTER', this.value('CONFIGURATION_COUNTER'));
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      channels: this.channels,
      input: this.fixed[0] ?? null,
      input2: this.fixed[1] ?? null,
      watchdog: this.watchdogEnd === undefined ? null : Math.max(0, this.watchdogEnd - now),
      ...describeLogState(this, now),
      ...describeClock(this, now),
    };
  }
}

export function createD8546(entry: ScenarioDevice, now: number): D8546Simulator {
  return new D8546Simulator(entry, now).init();
}
