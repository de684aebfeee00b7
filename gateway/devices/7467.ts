// Simulated model 7467 (frequency and pulse transmitter: 7467A with analogue
// output and one relay, 7467B with two relays, 7467C with frequency, current
// or voltage output and one relay), built from the driver's own parameter
// table (src/devices/7467/table.ts) of the entry's version (0 or 1; version 1
// takes input unit 3 "p/sec" and frequency output type 2 "Input Pulse"). The
// variant comes from the entry's `type`: 33 (0x21) 7467A, 34 (0x22) 7467B,
// 35 (0x23) 7467C, reported as DEVICE_VARIANT; any other type is refused.
//
// Defaults (below): a PNP sensor, input 0 .. 1000 Hz shown as 0 .. 1000 Hz
// (whole hertz: the display counts end at 9999), current output 4 .. 20 mA
// (voltage range 0 .. 10 V), frequency output 0 .. 500 Hz, relays on set
// points in percent (7467B relay 1 at 30 %, relay 2 at 60 %; the one-relay
// variants relay 2 at 60 %, relay 1 Off), a 7467C with frequency output; tag
// `T<bus>-<address>`, serial number 23000000 + bus × 1000 + address,
// MAXIMUM_READ_REGISTERS 32, DEVICE_NUMBER 0x7467.
//
// The input moves as the D7351's does (or stays at `relative`) over the
// input range; the display value (counts and float), RELATIVE_INPUT,
// INPUT_VALUE (in the input unit) and PRIMARY_RAW_VALUE (thousandths of it)
// follow it. The analogue output follows by output type and range (µA, µV),
// the frequency output (thousandths of its unit) between FREQUENCY_LOW and
// FREQUENCY_HIGH while the output type is Frequency. The relays follow their
// functions (Off, Power, Error, Window, Setpoint with hysteresis) on the
// relative input (relay unit Percent) or the display counts (Display Units);
// a 7467A or 7467C drives its one relay from the relay 2 registers and
// reports it as RELAY_STATE bit 1, and a 7467C has none with frequency output
// or while it counts pulses per second. LED_STATUS shows power, input and the
// relays. Input beyond the range sets the range bits of MEASURE_STATUS, an
// enabled input limit that is crossed its limit bit. The block from 1775
// mirrors measure status, system error status, display value, analogue
// output, frequency output, relay state, input unit, output type, display
// unit, decimal point and tag text.
//
// Identity, status, process values, checksum, MAXIMUM_READ_REGISTERS,
// USER_PASSWORD_VALID and the fast block are read-only; other writes land in
// the register image only when they fit the entry's value list or limits (an
// entry of two registers on its whole value; input ranges and limits in
// microseconds up to 999900 ms, relay set points -1999 .. 9999 and
// hystereses 0 .. 9999 in display counts), else exception 03; one within
// 0004 .. 0067 counts up CONFIGURATION_COUNTER and sums CHECKSUM (0000 ..
// 0067) again. Register 005B, which no table entry names, lies inside the
// configuration that a dump reads: it reads 0 and takes no write.
//
// SIMULATION_CONTROL bit 1 puts SIMULATION_INPUT_VALUE (in the input unit)
// in place of the measured input, bit 2 the output of the output type
// (SIMULATION_ANALOG_OUTPUT_VALUE in µA or µV, or
// SIMULATION_FREQUENCY_OUTPUT_VALUE in thousandths of its unit; bit 6 the
// frequency output alone), bits 4 and 5 the states of
// SIMULATION_RELAY_1_SIMULATION_CONTROL and
// SIMULATION_RELAY_2_SIMULATION_CONTROL (bit 0 open, bit 1 closed) in place
// of relay 1's and 2's, the fast block included, until SIMULATION_TIMEOUT
// (steps of 5 ms, counted from the last write of the time-out or the
// control; 0 when the control is written counts as 4000) runs out or is
// written 0. Bit 0 clears the system error status. With USE_CALIB 1 the
// input follows the two stored pairs of raw value (CALIB_RANGE_LOW / HIGH,
// as PRIMARY_RAW_VALUE shows it) and point (CALIB_POINT_LOW / HIGH, in the
// input unit). The log set-up registers, the log status and the log
// function are those of log-state.ts (records of 230 bytes, entries of 68,
// in the layout of log-records.ts), the device clock that of clock.ts.
//
// Scenario and /sim/ members: those of every simulated transmitter
// (transmitter.ts), `errorStatus` the bits of SYSTEM_ERROR_STATUS,
// `measureStatus` bits the device adds its own to; the log's `logStatus`,
// `log` and `logCodes` and the clock's `clockStatus` and `clockDriftS`.
import { paramTable } from '../../src/core/param-table';
import type { RangeBounds } from '../../src/core/driver-types';
import {
  CONFIG,
  FAST_BLOCK_SIZE,
  INPUT_UNIT,
  OUTPUT,
  RELAY_FUNCTION,
  VARIANT,
} from '../../src/devices/7467/table';
import { InputError, type ScenarioDevice } from '../scenario';
import { COMMUNICATION_DEFAULTS, floatWords } from './register-device';
import { relayState } from './relay-rule';
import { TransmitterDevice } from './transmitter';

type Variant = keyof typeof VARIANT;

const VARIANTS = new Map<number, Variant>(Object.entries(VARIANT).map(([v, code]) => [code, v as Variant]));

/** The serial numbers count from here (+ bus × 1000 + address). */
const SERIAL_BASE = 23_000_000;

/** The keys the fast block shows, in its order. */
const FAST_BLOCK = [
  'MEASURE_STATUS',
  'SYSTEM_ERROR_STATUS',
  'DISPLAY_VALUE_INTEGER',
  'ANALOG_OUTPUT_VALUE',
  'FREQUENCY_OUTPUT_VALUE',
  'RELAY_STATE',
  'INPUT_UNIT',
  'OUTPUT_TYPE',
  'DISPLAY_UNIT',
  'DECIMAL_POINT',
  'TAG_TEXT',
];

/** Read-only and bit registers beside those of every transmitter. */
const READ_ONLY = [
  'DEVICE_VARIANT',
  'DISPLAY_VALUE_INTEGER',
  'SYSTEM_ERROR_STATUS',
  'RELAY_STATE',
  'DISPLAY_VALUE',
  'ANALOG_OUTPUT_VALUE',
  'FREQUENCY_OUTPUT_VALUE',
  'LED_STATUS',
];

const BIT_REGISTERS = [
  'SYSTEM_ERROR_STATUS',
  'RELAY_STATE',
  'LED_STATUS',
  'SIMULATION_RELAY_1_SIMULATION_CONTROL',
  'SIMULATION_RELAY_2_SIMULATION_CONTROL',
];

/** The configuration registers from the tag text to the help-text language,
 * which the checksum covers (with the identity before them). */
const CONFIG_FIRST = 0x0004;
const CONFIG_END = 0x0067;
/** The register inside the configuration that no table entry names. */
const SPARE_REGISTER = '005B';

const MEASURE = {
  LOW_LIMIT: 1 << 0,
  HIGH_LIMIT: 1 << 1,
  OUTPUT_UNDER: 1 << 2,
  OUTPUT_OVER: 1 << 3,
  INPUT_UNDER: 1 << 7,
  INPUT_OVER: 1 << 8,
} as const;

/** The measure bits whose entry counts them as errors (an error relay reacts to them). */
function measureErrors(list: unknown): number {
  let mask = 0;
  for (const [bit, item] of Object.entries((list ?? {}) as Record<string, { test?: boolean }>))
    if (item.test === true) mask |= 1 << Number(bit);
  return mask;
}

const LED = { POWER: 1 << 0, INPUT: 1 << 1, RELAY_1: 1 << 2, RELAY_2: 1 << 3 } as const;

/** SIMULATION_CONTROL bits, and those of the relay simulation controls. */
export const SIM = {
  CLEAR_ERRORS: 1 << 0,
  INPUT: 1 << 1,
  OUTPUT: 1 << 2,
  RELAY_1: 1 << 4,
  RELAY_2: 1 << 5,
  FREQUENCY_OUTPUT: 1 << 6,
} as const;
export const RELAY_SIM = { OPEN: 1 << 0, CLOSED: 1 << 1 } as const;
/** The simulation time-out counts in steps of 5 ms; 0 takes the keep-alive's 4000 (20 s). */
export const SIM_TIMEOUT_STEP_MS = 5;
const SIM_TIMEOUT_DEFAULT = 4000;

/** Raw limits of writes that the table's limits (given for one input unit
 * and for relays in percent) do not cover: input ranges and limits up to
 * 999900 ms in microseconds, relay set points and hystereses in display
 * counts. */
const RAW_LIMITS: Record<string, [number, number]> = {
  INPUT_RANGE_LOW: [0, 999_800_000],
  INPUT_RANGE_HIGH: [1, 999_900_000],
  INPUT_LIMIT_LOW: [0, 999_900_000],
  INPUT_LIMIT_HIGH: [0, 999_900_000],
  ...Object.fromEntries(
    [1, 2].flatMap((n) => [
      [`RELAY_${n}_SETPOINT_LOW`, [-1999, 9999]],
      [`RELAY_${n}_SETPOINT_HIGH`, [-1999, 9999]],
      [`RELAY_${n}_HYSTERESIS`, [0, 9999]],
    ]),
  ),
};

/** 1000 Hz input shown as 0 .. 1000 Hz in whole hertz (display counts end
 * at 9999, so not in tenths); 4 .. 20 mA or 0 .. 10 V out; a frequency
 * output of 0 .. 500 Hz; relays on set points in percent. */
const DEFAULTS: Record<string, number | string> = {
  DEVICE_NUMBER: 0x7467,
  SENSOR_TYPE: 2,
  TRIGGER_CURRENT_LOW: 12,
  TRIGGER_CURRENT_HIGH: 21,
  TRIGGER_VOLTAGE_LOW: 100,
  TRIGGER_VOLTAGE_HIGH: 250,
  INPUT_IMPEDANCE: 0,
  SENSOR_SUPPLY: 120,
  INPUT_FUNCTION: 0,
  INPUT_UNIT: INPUT_UNIT.HERTZ,
  INPUT_PULSES_PER_REVOLUTION: 1,
  INPUT_RANGE_LOW: 0,
  INPUT_RANGE_HIGH: 1_000_000,
  INPUT_FILTER: 0,
  ENABLE_INPUT_LIMIT_LOW: 0,
  ENABLE_INPUT_LIMIT_HIGH: 0,
  INPUT_LIMIT_LOW: 0,
  INPUT_LIMIT_HIGH: 1_000_000,
  SQRT_POINT_LOW: 0,
  SQRT_POINT_HIGH: 1000,
  SQRT_CUTOFF_TYPE: 0,
  SQRT_LOW_CUTOFF_POINT: 0,
  DISPLAY_UNIT: 29,
  DECIMAL_POINT: 0,
  DISPLAY_LOW: 0,
  DISPLAY_HIGH: 1000,
  DISPLAY_RESPONSE_TIME: 10,
  OUTPUT_TYPE: OUTPUT.CURRENT,
  OUTPUT_CURRENT_MODE: 0,
  CURRENT_OUTPUT_RANGE: 1,
  VOLTAGE_OUTPUT_RANGE: 4,
  ANALOG_OUTPUT_AT_SENSOR_ERROR: 0,
  ANALOG_OUTPUT_AT_LOW_INPUT_ERROR: 0,
  ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR: 0,
  RELAY_UNIT: 0,
  RELAY_1_FUNCTION: RELAY_FUNCTION.SETPOINT,
  RELAY_1_CONTACT: 1,
  RELAY_1_SETPOINT_LOW: 300,
  RELAY_1_SETPOINT_HIGH: 700,
  RELAY_1_ACTION_DIRECTION: 1,
  RELAY_1_HYSTERESIS: 20,
  RELAY_2_FUNCTION: RELAY_FUNCTION.SETPOINT,
  RELAY_2_CONTACT: 1,
  RELAY_2_SETPOINT_LOW: 600,
  RELAY_2_SETPOINT_HIGH: 800,
  RELAY_2_ACTION_DIRECTION: 1,
  RELAY_2_HYSTERESIS: 20,
  FREQUENCY_OUTPUT_UNIT: 0,
  FREQUENCY_LOW: 0,
  FREQUENCY_HIGH: 500_000,
  CUTOFF_FREQUENCY: 0,
  FREQUENCY_OUTPUT_TYPE: 0,
  PULSE_TIME: 10,
  INDICATE_ERROR: 0,
  FREQUENCY_OUTPUT_CONTACT_TYPE: 0,
  FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE: 240,
  OUTPUT_RESPONSE: 5,
  OUTPUT_POWER_ON_DELAY: 0,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_3_FUNCTION: 0,
  CALIB_RANGE_LOW: 0,
  CALIB_RANGE_HIGH: 1_000_000,
  CALIB_POINT_LOW: 0,
  CALIB_POINT_HIGH: 1000,
  USE_CALIB: 0,
  HELPTEXT_LANGUAGE: 0,
  ENABLE_PASSWORD: 0,
  PASSWORD: 0,
  ...COMMUNICATION_DEFAULTS,
  SIMULATION_TIMEOUT: SIM_TIMEOUT_DEFAULT,
};

/** The variants' own defaults: a 7467C puts out a frequency. */
const VARIANT_DEFAULTS: Record<Variant, Record<string, number>> = {
  A: { RELAY_1_FUNCTION: RELAY_FUNCTION.OFF },
  B: {},
  C: { RELAY_1_FUNCTION: RELAY_FUNCTION.OFF, OUTPUT_TYPE: OUTPUT.FREQUENCY },
};

const DECIMAL_FACTORS = [1, 0.001, 0.01, 0.1];

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export class D7467Simulator extends TransmitterDevice {
  readonly variant: Variant;
  /** Relay states by relay number, kept for the hysteresis. */
  private relayOn: Record<1 | 2, boolean> = { 1: false, 2: false };
  /** When the simulation's time-out or control was last written (ms). */
  private keptAlive: number;

  constructor(entry: ScenarioDevice, now: number) {
    const variant = VARIANTS.get(entry.type);
    if (!variant) throw new InputError('a 7467 has type 33, 34 or 35 (0x21 to 0x23: 7467A, 7467B, 7467C)');
    super(entry, paramTable.version(CONFIG, entry.version) ?? CONFIG[0], now, {
      readOnly: READ_ONLY,
      bitRegisters: BIT_REGISTERS,
      limits: RAW_LIMITS,
      configStart: CONFIG_FIRST,
      configEnd: CONFIG_END,
      checksums: { CHECKSUM: CONFIG_END },
      clock: true,
      errorStatusKey: 'SYSTEM_ERROR_STATUS',
      entries: { SPARE: { ADDR: SPARE_REGISTER, SIZE: '0001' } },
    });
    this.variant = variant;
    this.keptAlive = now;
    this.fastBlock(FAST_BLOCK, FAST_BLOCK_SIZE);
    this.setDefaults(
      { ...DEFAULTS, ...VARIANT_DEFAULTS[variant], DEVICE_VARIANT: VARIANT[variant] },
      SERIAL_BASE,
    );
  }

  /** The analogue output's range in µA or µV, or nothing without one. */
  private analogueRange(): [number, number] | undefined {
    const type = this.value('OUTPUT_TYPE');
    if (this.variant === 'B' || (type !== OUTPUT.CURRENT && type !== OUTPUT.VOLTAGE)) return undefined;
    const key = type === OUTPUT.CURRENT ? 'CURRENT_OUTPUT_RANGE' : 'VOLTAGE_OUTPUT_RANGE';
    const bounds = (this.param(key).RAW as RangeBounds)[String(this.value(key))];
    if (!bounds) return undefined;
    const factor = type === OUTPUT.CURRENT ? 1e3 : 1e6;
    return [bounds[0] * factor, bounds[1] * factor];
  }

  /** A 7467C with frequency output, or counting pulses per second, has no relay. */
  private hasRelay(): boolean {
    if (this.variant !== 'C') return true;
    return (
      this.value('OUTPUT_TYPE') !== OUTPUT.FREQUENCY &&
      this.value('INPUT_UNIT') !== INPUT_UNIT.PULSES_PER_SECOND
    );
  }

  /** Relay n by its function, set points (tenths of a percent of the input,
   * or display counts) and hysteresis. */
  private relay(n: 1 | 2, relative: number, counts: number, error: boolean): boolean {
    const k = (name: string) => this.value(`RELAY_${n}_${name}`);
    const percent = this.value('RELAY_UNIT') === 0;
    const scale = percent ? 0.1 : 1;
    const v = percent ? relative * 100 : counts;
    const [low, high, hysteresis] = [
      k('SETPOINT_LOW') * scale,
      k('SETPOINT_HIGH') * scale,
      k('HYSTERESIS') * scale,
    ];
    const increasing = k('ACTION_DIRECTION') === 1;
    return relayState({
      fn: k('FUNCTION'),
      value: v,
      setpoint: low,
      hysteresis,
      low,
      high,
      increasing,
      outside: !increasing,
      was: this.relayOn[n],
      error,
    });
  }

  /** The simulation bits in force: none once the time-out has run out. */
  private simulation(now: number): number {
    const control = this.value('SIMULATION_CONTROL');
    const active = SIM.INPUT | SIM.OUTPUT | SIM.RELAY_1 | SIM.RELAY_2 | SIM.FREQUENCY_OUTPUT;
    const steps = this.value('SIMULATION_TIMEOUT') || SIM_TIMEOUT_DEFAULT;
    if (control & active && now - this.keptAlive > steps * SIM_TIMEOUT_STEP_MS) {
      this.set('SIMULATION_CONTROL', 0);
      return 0;
    }
    return control;
  }

  /** The input in thousandths of its unit for the sensor's raw value: with
   * USE_CALIB 1 through the two stored pairs of raw value and point. */
  private calibrated(raw: number): number {
    if (this.value('USE_CALIB') !== 1) return raw;
    const [rLo, rHi] = [this.value('CALIB_RANGE_LOW'), this.value('CALIB_RANGE_HIGH')];
    const [pLo, pHi] = [this.value('CALIB_POINT_LOW'), this.value('CALIB_POINT_HIGH')];
    if (rHi === rLo || ![rLo, rHi, pLo, pHi].every(Number.isFinite)) return raw;
    return 1000 * (pLo + ((raw - rLo) * (pHi - pLo)) / (rHi - rLo));
  }

  /** A relay's simulated state, by its simulation control. */
  private simulatedRelay(n: 1 | 2): boolean {
    return (this.value(`SIMULATION_RELAY_${n}_SIMULATION_CONTROL`) & RELAY_SIM.CLOSED) !== 0;
  }

  protected override update(now: number): void {
    const simulated = this.simulation(now);
    const [inLo, inHi] = [this.value('INPUT_RANGE_LOW'), this.value('INPUT_RANGE_HIGH')];
    const raw = inLo + this.input.at(now) * (inHi - inLo);
    const inputMilli =
      simulated & SIM.INPUT ? this.value('SIMULATION_INPUT_VALUE') * 1000 : this.calibrated(raw);
    const r = inHi === inLo ? 0 : (inputMilli - inLo) / (inHi - inLo);
    const clamped = clamp(r, 0, 1);
    const [dLo, dHi] = [this.value('DISPLAY_LOW'), this.value('DISPLAY_HIGH')];
    const counts = clamp(Math.round(dLo + r * (dHi - dLo)), -32768, 32767);
    const factor = DECIMAL_FACTORS[this.value('DECIMAL_POINT')] ?? 1;

    const range = this.analogueRange();
    const outputSimulated = (simulated & SIM.OUTPUT) !== 0;
    const analogue = !range
      ? 0
      : outputSimulated
        ? this.value('SIMULATION_ANALOG_OUTPUT_VALUE')
        : range[0] + clamped * (range[1] - range[0]);
    const frequencyOut = this.variant !== 'B' && this.value('OUTPUT_TYPE') === OUTPUT.FREQUENCY;
    const frequency = !frequencyOut
      ? 0
      : outputSimulated || simulated & SIM.FREQUENCY_OUTPUT
        ? this.value('SIMULATION_FREQUENCY_OUTPUT_VALUE')
        : this.value('FREQUENCY_LOW') +
          clamped * (this.value('FREQUENCY_HIGH') - this.value('FREQUENCY_LOW'));

    let measure = this.measureBits;
    if (r < 0) measure |= MEASURE.INPUT_UNDER | MEASURE.OUTPUT_UNDER;
    if (r > 1) measure |= MEASURE.INPUT_OVER | MEASURE.OUTPUT_OVER;
    if (this.value('ENABLE_INPUT_LIMIT_LOW') === 1 && inputMilli < this.value('INPUT_LIMIT_LOW'))
      measure |= MEASURE.LOW_LIMIT;
    if (this.value('ENABLE_INPUT_LIMIT_HIGH') === 1 && inputMilli > this.value('INPUT_LIMIT_HIGH'))
      measure |= MEASURE.HIGH_LIMIT;
    const error =
      this.value('SYSTEM_ERROR_STATUS') !== 0 ||
      (measure & measureErrors(this.param('MEASURE_STATUS').VAL)) !== 0;

    const relays = this.hasRelay();
    const two = this.variant === 'B';
    const relayNow = (n: 1 | 2) =>
      simulated & (n === 1 ? SIM.RELAY_1 : SIM.RELAY_2)
        ? this.simulatedRelay(n)
        : this.relay(n, r, counts, error);
    this.relayOn = {
      1: relays && two && relayNow(1),
      2: relays && relayNow(2),
    };
    // The one-relay variants report their relay as relay 2.
    const state = (this.relayOn[1] ? 0x1 : 0) | (this.relayOn[2] ? 0x2 : 0);
    const led =
      LED.POWER |
      LED.INPUT |
      (this.relayOn[1] || (!two && (this.relayOn[2] || frequency > 0)) ? LED.RELAY_1 : 0) |
      (two && this.relayOn[2] ? LED.RELAY_2 : 0);

    this.setWords('INPUT_VALUE', floatWords(inputMilli / 1000));
    this.setWords('PRIMARY_RAW_VALUE', floatWords(raw));
    this.setWords('RELATIVE_INPUT', floatWords(r));
    this.set('DISPLAY_VALUE_INTEGER', counts);
    this.setWords('DISPLAY_VALUE', floatWords(counts * factor));
    this.setWords('ANALOG_OUTPUT_VALUE', floatWords(analogue));
    this.setWords('FREQUENCY_OUTPUT_VALUE', floatWords(frequency));
    this.set('MEASURE_STATUS', measure & 0xffff);
    this.set('RELAY_STATE', state);
    this.set('LED_STATUS', led);
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    if (this.covers('SIMULATION_CONTROL', first, count)) {
      const control = this.value('SIMULATION_CONTROL');
      if (control & SIM.CLEAR_ERRORS) {
        this.set('SYSTEM_ERROR_STATUS', 0);
        this.set('SIMULATION_CONTROL', control & ~SIM.CLEAR_ERRORS);
      }
      this.keptAlive = now;
    }
    if (this.covers('SIMULATION_TIMEOUT', first, count)) {
      this.keptAlive = now;
      if (this.value('SIMULATION_TIMEOUT') === 0) this.set('SIMULATION_CONTROL', 0);
    }
  }

  override describe(now: number): Record<string, unknown> {
    return { ...super.describe(now), variant: `7467${this.variant}` };
  }
}

export function createD7467(entry: ScenarioDevice, now: number): D7467Simulator {
  return new D7467Simulator(entry, now).init();
}
