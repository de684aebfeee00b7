// Simulated model 7351 (current or voltage input transmitter with display and
// analogue output), built from the driver's own parameter table
// (src/devices/7351/table.ts): every entry's registers, with the defaults
// below (input 4 .. 20 mA, display 0 .. 1000 as XXX.X %, output 4 .. 20 mA),
// tag `T<bus>-<address>`, serial number 24000000 + bus × 1000 + address,
// MAXIMUM_READ_REGISTERS 32, DEVICE_NUMBER 0x7351 and DEVICE_VERSION the
// scenario entry's `version`.
//
// A transmitter (transmitter.ts): the input moves over its range (a sine
// between 10 % and 90 % over `periodMs`) or stays at `relative`;
// RELATIVE_INPUT is its position between display low (0) and high (1), the
// output follows by output type, range and function (direct, inverted, V),
// and input or output beyond the range sets the range bits of
// MEASURE_STATUS. The block from 1775 mirrors error status, measure status,
// input value, output value, input type, display low, display high, display
// unit, decimal point, output type and tag text, so it shows configuration
// writes.
//
// Writes land in the register image; identity, status, process values,
// checksum, MAXIMUM_READ_REGISTERS, USER_PASSWORD_VALID and the fast block
// are read-only. SIMULATION_CONTROL bit 1 or 2 puts SIMULATION_INPUT_VALUE or
// SIMULATION_OUTPUT_VALUE in place of the measured value until the control
// is written 0 or the time-out runs out (SIMULATION_TIMEOUT in steps of
// 10 ms, counted from the last write of the time-out or the control; 0 never
// runs out); bit 0 clears the error status. As on every register device (register-device.ts),
// writing USER_PASSWORD sets USER_PASSWORD_VALID to 1 when it equals
// PASSWORD, else 0, and IDENTIFY writes are kept with their times (GET
// /sim/device). A configuration write (0000 .. 0024) counts up
// CONFIGURATION_COUNTER and sums CHECKSUM again. The device has the device
// clock (clock.ts) and the data log of log-state.ts (records of 65 bytes,
// entries of 22).
//
// Scenario and /sim/ members: those of every simulated transmitter
// (transmitter.ts), the device clock's `clockStatus` and `clockDriftS`
// among them.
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
