// Simulated model 7351 (current or voltage input transmitter with display and
// analogue output), built from the driver's own parameter table.
//
// The input moves over its range (or stays at a fixed relative position),
// the output follows by output type, range and function, the fast block from
// 1775 mirrors status, process and configuration registers, simulation of
// input and output overrides them while it runs, and status bits come from
// the scenario or /sim/.
//
// Scenario and /sim/ members: those of every simulated transmitter
// (transmitter.ts).
import { CONFIG, FAST_BLOCK_ADDR, FAST_BLOCK_SIZE } from '../../src/devices/7351/table';
import type { RangeBounds, ValueList } from '../../src/core/driver-types';
import type { ScenarioDevice } from '../scenario';
import { COMMUNICATION_DEFAULTS, floatWords } from './register-device';
import { TransmitterDevice } from './transmitter';

/** The keys the fast block shows, in its order. */
const FAST_BLOCK = [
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

const READ_ONLY = [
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

/** The configuration registers 0000 to 0024, which the checksum covers. */
const CONFIG_END = 0x24;

const SIM = { CLEAR_ERRORS: 0x1, INPUT: 0x2, OUTPUT: 0x4 } as const;
/** The simulation time-out register counts in steps of 10 ms (4000: 40 s). */
const SIM_TIMEOUT_STEP_MS = 10;

const MEASURE = { INPUT_UNDER: 0x1, INPUT_OVER: 0x2, OUTPUT_UNDER: 0x4, OUTPUT_OVER: 0x8 } as const;

/** A device's raw counts per input value (µA or µV) in PRIMARY_RAW_VALUE. */
const RAW_PER_MICRO = 2.5;

const DEFAULTS: Record<string, number | string> = {
  DEVICE_NUMBER: 0x7351,
  VARIANT: 0,
  INPUT_TYPE: 0,
  INPUT_VOLTAGE_RANGE: 4,
  INPUT_CURRENT_RANGE: 1,
  DISPLAY_UNIT: 3,
  DECIMAL_POINT: 3,
  DISPLAY_LOW: 0,
  DISPLAY_HIGH: 1000,
  OUTPUT_FUNCTION: 0,
  OUTPUT_TYPE: 0,
  OUTPUT_MODE: 0,
  CURRENT_OUTPUT_RANGE: 1,
  OUTPUT_ERROR: 0,
  VOLTAGE_OUTPUT_RANGE: 4,
  OUTPUT_RESPONSE: 5,
  CALIB_RANGE_LOW: 10000,
  CALIB_RANGE_HIGH: 50000,
  CALIB_POINT_LOW: 4000,
  CALIB_POINT_HIGH: 20000,
  USE_CALIB: 0,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_3_FUNCTION: 0,
  ENABLE_PASSWORD: 0,
  PASSWORD: 0,
  HELPTEXT_LANGUAGE: 0,
  SIMULATION_TIMEOUT: 4000,
  ...COMMUNICATION_DEFAULTS,
};

/** The two numbers of a range text such as "4 .. 20 mA" or "-10 .. 10 V". */
function rangeOf(text: string | undefined): [number, number] {
  const m = /^(-?[\d.]+)\s*\.\.\s*(-?[\d.]+)/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 1];
}

export class D7351Simulator extends TransmitterDevice {
  /** When the simulation's time-out was last set (ms). */
  private keptAlive = 0;

  constructor(entry: ScenarioDevice, now: number) {
    super(
      entry,
      CONFIG,
      now,
      { readOnly: READ_ONLY, bitRegisters: ['SIMULATION_CONTROL', 'ERROR_STATUS', 'MEASURE_STATUS'] },
      CONFIG_END,
    );
    const size = this.mirror(parseInt(FAST_BLOCK_ADDR, 16), FAST_BLOCK);
    if (size !== FAST_BLOCK_SIZE) throw new Error(`fast block of ${size} registers, not ${FAST_BLOCK_SIZE}`);
    this.set('SERIAL_NUMBER', 24_000_000 + entry.bus * 1000 + entry.address);
    this.start(DEFAULTS);
    this.keptAlive = now;
  }

  private text(key: string): string | undefined {
    return (this.param(key).VAL as ValueList | undefined)?.[String(this.value(key))];
  }

  /** The input range in µA or µV. */
  private inputRange(): [number, number] {
    const volt = this.value('INPUT_TYPE') === 1;
    const key = volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE';
    const [lo, hi] = (this.param(key).RAW as RangeBounds)[String(this.value(key))] ?? [0, 1];
    const factor = volt ? 1e6 : 1e3;
    return [lo * factor, hi * factor];
  }

  /** The output range in µA or µV. */
  private outputRange(): [number, number] {
    const volt = this.value('OUTPUT_TYPE') === 1;
    const [lo, hi] = rangeOf(this.text(volt ? 'VOLTAGE_OUTPUT_RANGE' : 'CURRENT_OUTPUT_RANGE'));
    const factor = volt ? 1e6 : 1e3;
    return [lo * factor, hi * factor];
  }

  protected override update(now: number): void {
    let control = this.value('SIMULATION_CONTROL');
    const timeout = this.value('SIMULATION_TIMEOUT');
    if (
      control & (SIM.INPUT | SIM.OUTPUT) &&
      timeout > 0 &&
      now - this.keptAlive > timeout * SIM_TIMEOUT_STEP_MS
    ) {
      control = 0;
      this.set('SIMULATION_CONTROL', 0);
    }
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

export function createD7351(entry: ScenarioDevice, now: number): D7351Simulator {
  return new D7351Simulator(entry, now).init();
}
