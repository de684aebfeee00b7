// Simulated model 7351 (current or voltage input transmitter with display and
// analogue output), built from the driver's own parameter table.
//
// A transmitter (transmitter.ts): the input moves over its range (or stays
// at a fixed relative position), the output follows by output type, range
// and function, the fast block from 1775 mirrors status, process and
// configuration registers, simulation of input and output overrides them
// while it runs, and status bits come from the scenario or /sim/. Its device
// clock (clock.ts) takes the members `clockStatus` and `clockDriftS`.
import { paramTable } from '../../src/core/param-table';
import { CONFIG, FAST_BLOCK_SIZE } from '../../src/devices/7351/table';
import type { ScenarioDevice } from '../scenario';
import { ENABLER_DEFAULTS, FAST_BLOCK_KEYS, TransmitterSimulator, rangeOf } from './transmitter';

/** The configuration registers 0000 to 0024, which the checksum covers. */
const CONFIG_END = 0x24;

/** The simulation time-out register counts in steps of 10 ms (4000: 40 s). */
const SIM_TIMEOUT_STEP_MS = 10;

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
  ...ENABLER_DEFAULTS,
};

export class D7351Simulator extends TransmitterSimulator {
  constructor(entry: ScenarioDevice, now: number) {
    super(entry, paramTable.version(CONFIG, entry.version) ?? CONFIG[0], now, {
      configEnd: CONFIG_END,
      checksums: { CHECKSUM: CONFIG_END },
      timeoutStepMs: SIM_TIMEOUT_STEP_MS,
      clock: true,
    });
    this.fastBlock([...FAST_BLOCK_KEYS], FAST_BLOCK_SIZE);
    this.setDefaults(DEFAULTS, 24_000_000);
  }

  /** The input range in µA or µV. */
  protected inputRange(): [number, number] {
    const volt = this.value('INPUT_TYPE') === 1;
    return this.selectedRange(volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE', volt ? 1e6 : 1e3);
  }

  /** The output range in µA or µV. */
  protected outputRange(): [number, number] {
    const volt = this.value('OUTPUT_TYPE') === 1;
    const [lo, hi] = rangeOf(this.text(volt ? 'VOLTAGE_OUTPUT_RANGE' : 'CURRENT_OUTPUT_RANGE'));
    const factor = volt ? 1e6 : 1e3;
    return [lo * factor, hi * factor];
  }
}

export function createD7351(entry: ScenarioDevice, now: number): D7351Simulator {
  return new D7351Simulator(entry, now).init();
}
