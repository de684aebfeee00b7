// Simulated input converters 8537BA (device number 537A, one channel),
// 8537BB (537B, two channels) and 8539B1 (539A, one channel with display
// scaling and a relay), built from the driver's own parameter table
// (src/devices/8537/table.ts; panel-device.ts for what they share with the
// other panel devices), scenario `type` 0 (under which the page's device
// list knows them by the number alone). DEVICE_TYPE is the device number,
// DEVICE_VERSION the entry's `version` (a version other than 0 answers as
// version 0 does: the page leaves it out), tags `C<bus><address>` (and
// `D<bus><address>` on channel 2 of an 8537BB), CONFIGURATION_STATUS "OPEN".
//
// Each channel starts as a Pt100 in °C over 0.0 .. 100.0 to 4 .. 20 mA. Its
// process value is a float in counts by its input type: a temperature in
// tenths of a degree over the output's span (OUTPUT_LOW .. OUTPUT_HIGH), a
// current in hundredths of a mA over its current range, the 8539B1's other
// inputs in display counts (DISPLAY_LOW .. DISPLAY_HIGH). It moves (a sine
// over `periodMs`, channel 2 a quarter swing behind) or stays at `input`
// (`input2`, counts); beyond its range it sets the under- or over-range bit
// of MEASURE_STATUS. The output (µA) follows it over the output range; the
// 8539B1's relay follows its function (set point, window, error, power) in
// tenths of a percent or display counts by RELAY_UNIT. The 26-register block
// from 1775 mirrors the status words, process values, outputs, relay state,
// types, units and tags.
//
// MEASUREMENT_CONTROL (MEASUREMENT_CONTROL2) 4 puts SIMULATION_VALUE
// (SIMULATION_VALUE2, counts) in place of the input, 2 in place of the
// output (µA), 5 makes PROCESS_VALUE the raw value (2.5 per count of the
// uncalibrated input); 1 with bits 4 and 7 of MEASUREMENT_CONTROL_COMMON
// switches the relay by SIMULATION_VALUE; a control above 5 answers
// exception 03. SIMULATION_TIMEOUT is the watchdog: n > 0 ends every mode
// n × 10 ms later (0x04D2 keeps it alive), 0 at once. Calibration registers
// are kept and read back; with USE_CALIB (USE_CALIB2) 1 the input follows
// the stored pairs. A write into the configuration registers (0000 .. 00D7)
// counts up CONFIG_COUNTER and sums CHECKSUM, with its copy CONFIG_CHECKSUM,
// again. The registers 00C9 (password attempts, read-only), 00CA and 00CB
// (display contrast 5 and backlight 3), which no page shows, complete the
// password's range that the raw configuration reads. The data log (records
// of 200 bytes in the layout of the device number, entries of 34) and the
// device clock are those of every family (log-state.ts, clock.ts).
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `input`, `input2` (fixed counts; null
// lets it move), `periodMs`, the status bits `errorStatusCommon`,
// `errorStatus`, `measureStatus`, `errorStatus2`, `measureStatus2`,
// `ignoreCalibration` (true, or a list of calibration keys: such writes are
// answered but not kept, so read-backs never confirm them), the log state's
// `logStatus`, `log` and `logCodes` and the clock's `clockStatus` and
// `clockDriftS`. A live register set through `registers` stays at that
// value (null frees it).
import { paramTable } from '../../src/core/param-table';
import { CONFIG, FAST_BLOCK_SIZE, RELAY_ON, SUBTYPE } from '../../src/devices/8537/table';
import { InputError, type ScenarioDevice } from '../scenario';
import { MovingInput } from './moving-input';
import { PanelDevice, between, defaultTag } from './panel-device';
import { rangeOf } from './transmitter';
import { relayState } from './relay-rule';
import { calibratedSteps } from './calibration-pairs';

/** The device numbers served, with their variant. */
export const R8537_NUMBERS = { '537A': '8537BA', '537B': '8537BB', '539A': '8539B1' } as const;
type Number8537 = keyof typeof R8537_NUMBERS;

const both = (keys: string[]) => keys.flatMap((key) => [key, key + '2']);

const LIVE = [
  ...both(['PROCESS_VALUE', 'OUTPUT_VALUE', 'MEASURE_STATUS', 'ERROR_STATUS']),
  'RELAY_STATUS',
  'ERROR_STATUS_COMMON',
];

const READ_ONLY = [
  'DEVICE_TYPE',
  'DEVICE_VERSION',
  'CHECKSUM',
  ...LIVE,
  'OUT_STATE',
  'AUTOBAUD_STATUS',
  'MAXIMUM_READ_REGISTERS',
  'USER_PASSWORD_VALID',
  'CONFIG_CHECKSUM',
  'CONFIG_COUNTER',
];

/** The fast block: channel 2's decimal point and display unit, which the
 * device does not use, show channel 1's. */
const FAST_BLOCK = [
  'ERROR_STATUS_COMMON',
  'ERROR_STATUS',
  'MEASURE_STATUS',
  'PROCESS_VALUE',
  'OUTPUT_VALUE',
  'ERROR_STATUS2',
  'MEASURE_STATUS2',
  'PROCESS_VALUE2',
  'OUTPUT_VALUE2',
  'RELAY_STATUS',
  'INPUT_TYPE',
  'TEMP_UNIT',
  'DECIMAL_POINT',
  'DISPLAY_UNIT',
  'TAG_TEXT',
  'INPUT_TYPE2',
  'TEMP_UNIT2',
  'DECIMAL_POINT',
  'DISPLAY_UNIT',
  'TAG_TEXT2',
];

/** The configuration registers that writes count and the checksum adds up. */
const CONFIG_END = 0x00d7;

export const MODE = { NONE: 0, RELAY: 1, OUTPUT: 2, INPUT: 4, RAW: 5 } as const;
/** MEASUREMENT_CONTROL_COMMON's bits of a relay simulation. */
const RELAY_SIMULATION = 0x0090;
const TIMEOUT_STEP_MS = 10;
/** Raw counts per count of the uncalibrated input. */
export const RAW_PER_COUNT = 2.5;

const INPUT = { TEMP: 0, CURR: 1 } as const;
const CALIBRATION_KEYS = both([
  'CALIB_RANGE_LOW',
  'CALIB_RANGE_HIGH',
  'CALIB_POINT_LOW',
  'CALIB_POINT_HIGH',
  'USE_CALIB',
]);

/** Each channel: a Pt100 in °C, 0.0 .. 100.0 to 4 .. 20 mA. */
const CHANNEL_DEFAULTS: Record<string, number> = {
  INPUT_TYPE: 0,
  INPUT_CURRENT_RANGE: 1,
  CONNECTION_TYPE: 1,
  TEMP_UNIT: 0,
  TEMP_SENSOR_TYPE: 2,
  PT_TYPE: 3,
  NI_TYPE: 1,
  TC_TYPE: 3,
  CJC_TYPE: 0,
  DISPLAY_LOW: 0,
  DISPLAY_HIGH: 1000,
  OUTPUT_RANGE: 1,
  OUTPUT_ERROR: 0,
  OUTPUT_LOW: 0,
  OUTPUT_HIGH: 1000,
  OUTPUT_RESPONSE_TIME: 10,
  CALIB_RANGE_LOW: 1000,
  CALIB_RANGE_HIGH: 2000,
  CALIB_POINT_LOW: 0,
  CALIB_POINT_HIGH: 1000,
  USE_CALIB: 0,
};

const DEFAULTS: Record<string, number> = {
  INPUT_VOLTAGE_RANGE: 4,
  LIN_RES_LOW: 0,
  LIN_RES_HIGH: 1000,
  DISPLAY_UNIT: 3,
  DECIMAL_POINT: 3,
  RELAY_UNIT: 0,
  RELAY_FUNCTION: 4,
  RELAY_CONTACT: 1,
  RELAY_SETPOINT: 500,
  RELAY_ACTION_DIRECTION: 1,
  RELAY_HYSTERESIS: 20,
  RELAY_ERROR_ACTION: 0,
  RELAY_ON_DELAY: 0,
  RELAY_OFF_DELAY: 0,
  RELAY_SETPOINT_LOW: 300,
  RELAY_SETPOINT_HIGH: 700,
  LINE_FUNCTION: 1,
  PASSWORD: 0,
  ENABLE_PASSWORD: 0,
  ENABLE_FAST: 0,
  LANGUAGE: 0,
  ENABLE_RAIL_ERROR_SIGNAL: 0,
  SIL_ENABLE: 0,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 3,
  OUT_STATE: 1,
  AUTOBAUD_STATUS: 6,
  MAXIMUM_READ_REGISTERS: 32,
};

const STATUS_MEMBERS: Record<string, string> = {
  errorStatusCommon: 'ERROR_STATUS_COMMON',
  errorStatus: 'ERROR_STATUS',
  measureStatus: 'MEASURE_STATUS',
  errorStatus2: 'ERROR_STATUS2',
  measureStatus2: 'MEASURE_STATUS2',
};

const position = (value: number, [lo, hi]: [number, number]) => (hi === lo ? 0 : (value - lo) / (hi - lo));
const clamp01 = (p: number) => Math.min(1, Math.max(0, p));

export class R8537Simulator extends PanelDevice {
  readonly variant: (typeof R8537_NUMBERS)[Number8537];
  readonly channels: 1 | 2;
  /** Fixed process values (counts) by channel; undefined while it moves. */
  readonly fixed: [number | undefined, number | undefined] = [undefined, undefined];
  /** Calibration keys whose writes the device drops. */
  readonly ignored = new Set<string>();
  private readonly moves: MovingInput;
  private watchdogEnd: number | undefined;
  private relayOn = false;

  constructor(entry: ScenarioDevice, now: number) {
    const number = entry.number.toUpperCase() as Number8537;
    if (!Object.hasOwn(R8537_NUMBERS, number)) throw new InputError(`no 8537 variant ${entry.number}`);
    super(
      entry,
      paramTable.version(CONFIG, entry.version) ?? CONFIG[0],
      now,
      {
        readOnly: READ_ONLY,
        limits: {
          PASSWORD: [0, 9999],
          MEASUREMENT_CONTROL: [0, 5],
          MEASUREMENT_CONTROL2: [0, 5],
          MEASUREMENT_CONTROL_COMMON: [0, 0xffff],
          SIMULATION_TIMEOUT: [0, 0xffff],
        },
      },
      {
        fastBlock: FAST_BLOCK,
        fastBlockSize: FAST_BLOCK_SIZE,
        liveKeys: LIVE,
        configEnd: CONFIG_END,
        statusMembers: STATUS_MEMBERS,
      },
    );
    this.variant = R8537_NUMBERS[number];
    this.channels = this.variant === '8537BB' ? 2 : 1;
    this.moves = new MovingInput(entry, now);
    // Registers that no page shows, read with the password's range.
    this.addEntry('PASSWORD_ATTEMPT', { ADDR: '00C9', SIZE: '0001' }, false);
    this.addEntry('DISPLAY_CONTRAST', { ADDR: '00CA', SIZE: '0001' }, true, (v) => v <= 0xff);
    this.addEntry('DISPLAY_BACKLIGHT', { ADDR: '00CB', SIZE: '0001' }, true, (v) => v <= 0xff);
    for (const [key, v] of Object.entries(DEFAULTS)) this.set(key, v);
    for (const [key, v] of Object.entries(CHANNEL_DEFAULTS)) {
      this.set(key, v);
      if (this.has(key + '2')) this.set(key + '2', v);
    }
    this.set('DEVICE_TYPE', SUBTYPE[this.variant]);
    this.set('DEVICE_VERSION', entry.version);
    this.set('TAG_TEXT', defaultTag('C', entry));
    this.set('TAG_TEXT2', this.channels === 2 ? defaultTag('D', entry) : '');
    this.set('CONFIGURATION_STATUS', 'OPEN');
    if (this.channels === 2) this.set('CONFIGURATION_STATUS2', 'OPEN');
    this.sumConfiguration(CONFIG_END);
  }

  protected override configureOwn(name: string, v: unknown): boolean {
    if (name === 'periodMs') return this.moves.configure(name, v);
    if (name === 'input' || name === 'input2') {
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v)))
        throw new InputError(`${name} must be a number of counts, or null to let the input move`);
      this.fixed[name === 'input' ? 0 : 1] = v === null ? undefined : (v as number);
      return true;
    }
    if (name === 'ignoreCalibration') {
      const keys = v === true ? CALIBRATION_KEYS : v === false ? [] : v;
      if (!Array.isArray(keys) || keys.some((k) => !CALIBRATION_KEYS.includes(k as string)))
        throw new InputError(
          `ignoreCalibration must be true, false or a list of ${CALIBRATION_KEYS.join(', ')}`,
        );
      this.ignored.clear();
      for (const key of keys) this.ignored.add(key as string);
      return true;
    }
    return false;
  }

  private key(name: string, n: 1 | 2): string {
    return n === 2 ? name + '2' : name;
  }

  private code(name: string, n: 1 | 2): number {
    return this.value(this.key(name, n));
  }

  private text(key: string): string | undefined {
    return paramTable.optionText(this.param(key).VAL, String(this.value(key)));
  }

  /** The range of a channel's process value, in counts. */
  private inputRange(n: 1 | 2): [number, number] {
    const type = this.code('INPUT_TYPE', n);
    if (type === INPUT.TEMP) return [this.code('OUTPUT_LOW', n), this.code('OUTPUT_HIGH', n)];
    if (type === INPUT.CURR) return [this.code('INPUT_CURRENT_RANGE', n) === 0 ? 0 : 400, 2000];
    return [this.value('DISPLAY_LOW'), this.value('DISPLAY_HIGH')];
  }

  private moving(now: number, n: 1 | 2, range: [number, number]): number {
    const fixed = this.fixed[n - 1];
    if (fixed !== undefined) return fixed;
    const at = n === 1 ? now : now - this.moves.periodMs / 4;
    return between(range[0], range[1], this.moves.at(at));
  }

  /** The input through the stored calibration pairs, when it is on. */
  private calibrated(uncalibrated: number, n: 1 | 2): number {
    return calibratedSteps(this, n === 2 ? '2' : '', uncalibrated, RAW_PER_COUNT) ?? uncalibrated;
  }

  /** The output current for an input position, µA. */
  private output(n: 1 | 2, p: number): number {
    const [lo, hi] = rangeOf(this.text(this.key('OUTPUT_RANGE', n)));
    return Math.round((lo + clamp01(p) * (hi - lo)) * 1000);
  }

  private endModes(): void {
    for (const key of ['MEASUREMENT_CONTROL', 'MEASUREMENT_CONTROL2', 'MEASUREMENT_CONTROL_COMMON'])
      if (this.value(key) !== 0) this.set(key, 0);
    this.watchdogEnd = undefined;
  }

  /** The relay by its function, from the input of channel 1. */
  private relay(input: number, range: [number, number], error: boolean): boolean {
    const percent = this.value('RELAY_UNIT') === 0;
    const value = percent ? position(input, range) * 1000 : input;
    return relayState({
      fn: this.value('RELAY_FUNCTION'),
      value,
      setpoint: this.value('RELAY_SETPOINT'),
      hysteresis: this.value('RELAY_HYSTERESIS'),
      low: this.value('RELAY_SETPOINT_LOW'),
      high: this.value('RELAY_SETPOINT_HIGH'),
      increasing: this.value('RELAY_ACTION_DIRECTION') === 1,
      was: this.relayOn,
      error,
    });
  }

  protected override update(now: number): void {
    if (this.watchdogEnd !== undefined && now > this.watchdogEnd) this.endModes();
    let error = false;
    let relayInput: { input: number; range: [number, number] } | undefined;
    for (const n of ([1, 2] as const).slice(0, this.channels)) {
      const range = this.inputRange(n);
      const uncalibrated = this.moving(now, n, range);
      const mode = this.code('MEASUREMENT_CONTROL', n);
      const simulated = this.value(this.key('SIMULATION_VALUE', n));
      let input = this.calibrated(uncalibrated, n);
      if (mode === MODE.INPUT) input = simulated;
      const output = mode === MODE.OUTPUT ? simulated : this.output(n, position(input, range));
      if (mode === MODE.RAW) input = uncalibrated * RAW_PER_COUNT;
      this.live(this.key('PROCESS_VALUE', n), input);
      this.live(this.key('OUTPUT_VALUE', n), Math.max(0, Math.min(0x7fff, output)));
      const bits = range[0] !== range[1] && (input < range[0] - 1e-9 || input > range[1] + 1e-9);
      const underOver = !bits ? 0 : input < range[0] ? 0b1000 : 0b0100;
      this.status(this.key('MEASURE_STATUS', n), mode === MODE.INPUT || mode === MODE.RAW ? 0 : underOver);
      this.status(this.key('ERROR_STATUS', n), 0);
      error ||=
        this.value(this.key('ERROR_STATUS', n)) !== 0 || this.value(this.key('MEASURE_STATUS', n)) !== 0;
      if (n === 1) relayInput = { input, range };
    }
    this.status('ERROR_STATUS_COMMON', 0);
    if (this.variant !== '8539B1' || !relayInput) return;
    const simulation =
      this.value('MEASUREMENT_CONTROL') === MODE.RELAY &&
      (this.value('MEASUREMENT_CONTROL_COMMON') & RELAY_SIMULATION) === RELAY_SIMULATION;
    this.relayOn = simulation
      ? this.value('SIMULATION_VALUE') !== 0
      : this.relay(relayInput.input, relayInput.range, error || this.value('ERROR_STATUS_COMMON') !== 0);
    this.live('RELAY_STATUS', this.relayOn ? RELAY_ON : 0);
  }

  /** A write answered but dropped: the calibration keys the device ignores
   * keep their earlier registers. */
  override modbus(request: string, now: number): string | null {
    if (this.ignored.size === 0) return super.modbus(request, now);
    const kept = [...this.ignored].map((key) => [key, this.words(key)] as const);
    const answer = super.modbus(request, now);
    for (const [key, words] of kept) this.setWords(key, words);
    return answer;
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    if (this.covers('SIMULATION_TIMEOUT', first, count)) {
      const steps = this.value('SIMULATION_TIMEOUT');
      if (steps === 0) this.endModes();
      else this.watchdogEnd = now + steps * TIMEOUT_STEP_MS;
    }
  }

  /** CONFIG_COUNTER counts the writes into the configuration registers. */
  protected override countConfiguration(first: number, count: number, start: number, end: number): void {
    if (first > end || first + count <= start) return;
    this.set('CONFIG_COUNTER', (this.value('CONFIG_COUNTER') + 1) & 0xffff);
    this.sumConfiguration(end);
  }

  /** CHECKSUM with its copy CONFIG_CHECKSUM. */
  protected override sumConfiguration(end: number): void {
    super.sumConfiguration(end);
    this.set('CONFIG_CHECKSUM', this.value('CHECKSUM'));
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      variant: this.variant,
      channels: this.channels,
      input: this.fixed[0] ?? null,
      input2: this.fixed[1] ?? null,
      relayOn: this.relayOn,
      ignoreCalibration: [...this.ignored],
      watchdog: this.watchdogEnd === undefined ? null : Math.max(0, this.watchdogEnd - now),
    };
  }
}

export function createR8537(entry: ScenarioDevice, now: number): R8537Simulator {
  return new R8537Simulator(entry, now).init();
}
