// Simulated model 7436 (DC transmitter with a current, voltage or
// potentiometer input and a current or voltage output), built from the
// driver's own parameter table (src/devices/7436/table.ts) and served under
// the device number "7436". A device of another version still answers, with
// the register map of version 0; its VARIANT register holds the scenario
// entry's `type`.
//
// A transmitter as the simulated D7351 (transmitter.ts: moving or fixed
// input, output by type, range and function, range bits, simulation of input
// and output, identify, password, the data log on the device clock,
// read-only identity, status, process, checksum and fast-block registers),
// with these differences. Defaults: current input 4 .. 20 mA shown as
// 0 .. 100.0 %, current output 4 .. 20 mA; serial number 36000000 + bus ×
// 1000 + address. The input moves over the input range of its type: the
// standard range of the input type, the custom bounds for "CUSTOM", and for
// a potentiometer its custom bounds (per mille; INPUT_VALUE in percent). The
// output follows by output type, voltage mode (buffered or shunted), range
// (custom ones included) and function. The block from 1775 holds 17
// registers (the D7351's 15 and the relative input). SIMULATION_TIMEOUT
// counts steps of 5 ms.
//
// A configuration write (0000 .. 0044) counts up CONFIGURATION_COUNTER and
// sums CHECKSUM again. The custom output current takes -20000 .. 19900 and
// -19900 .. 20000 µA, the custom output voltage -20,000,000 .. 19,900,000
// and -19,900,000 .. 20,000,000 µV, the custom input voltage
// -300,000,000 .. 299,000,000 and -299,000,000 .. 300,000,000 µV, the input
// limits ±300,000,000 (µA, µV or per mille by the input type), PASSWORD
// 0 .. 9999. Its data log (log-records.ts: records of 122 bytes, entries of
// 22) runs on the device clock.
//
// Scenario and /sim/ members: those of every simulated transmitter
// (transmitter.ts).
import type { ScenarioDevice } from '../scenario';
import { paramTable } from '../../src/core/param-table';
import { REGISTER_POWERS } from '../../src/devices/7436/fields';
import { CONFIG } from '../../src/devices/7436/table';
import { ENABLER_DEFAULTS, FAST_BLOCK_KEYS, TransmitterSimulator, poweredLimits } from './transmitter';

/** Raw limits where the table's bounds are page units that its step does
 * not scale: the custom voltages are micro-volts, the custom output current
 * micro-amperes (the driver's REGISTER_POWERS), the input limits
 * micro-amperes, micro-volts or per mille by the input type. */
const LIMITS: Record<string, [number, number]> = {
  ...poweredLimits(CONFIG[0], REGISTER_POWERS),
  INPUT_LIMIT_LOW: [-300_000_000, 300_000_000],
  INPUT_LIMIT_HIGH: [-300_000_000, 300_000_000],
};

/** The configuration registers 0000 to 0044, which the checksum covers. */
const CONFIG_END = 0x44;
/** The simulation time-out register counts in steps of 5 ms (4000: 20 s). */
const SIM_TIMEOUT_STEP_MS = 5;

const INPUT = { CURRENT: 0, VOLTAGE: 1, POTENTIOMETER: 2 } as const;

/** 4 .. 20 mA in, 0 .. 100.0 %, 4 .. 20 mA out. */
const DEFAULTS: Record<string, number | string> = {
  DEVICE_NUMBER: 0x7436,
  INPUT_TYPE: INPUT.CURRENT,
  INPUT_FUNCTION: 0,
  INPUT_VOLTAGE_RANGE: 7,
  INPUT_CURRENT_RANGE: 5,
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: 0,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 10_000_000,
  INPUT_CUSTOM_CURRENT_RANGE_LOW: 4_000,
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: 20_000,
  INPUT_CUSTOM_POTM_RANGE_LOW: 0,
  INPUT_CUSTOM_POTM_RANGE_HIGH: 1000,
  SQRT_POINT_LOW: 0,
  SQRT_POINT_HIGH: 1000,
  DISPLAY_UNIT: 3,
  DECIMAL_POINT: 3,
  DISPLAY_LOW: 0,
  DISPLAY_HIGH: 1000,
  OUTPUT_FUNCTION: 0,
  OUTPUT_TYPE: 0,
  OUTPUT_CURRENT_MODE: 0,
  OUTPUT_VOLTAGE_MODE: 0,
  VOLTAGE_OUTPUT_RANGE_BUFFERED: 6,
  VOLTAGE_OUTPUT_RANGE_SHUNTED: 5,
  CURRENT_OUTPUT_RANGE: 6,
  OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: 0,
  OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 10_000_000,
  OUTPUT_CUSTOM_CURRENT_RANGE_LOW: 4_000,
  OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: 20_000,
  OUTPUT_AT_LOW_INPUT_ERROR: 3,
  OUTPUT_AT_HIGH_INPUT_ERROR: 3,
  OUTPUT_RESPONSE: 5,
  CALIB_RANGE_LOW: 10_000,
  CALIB_RANGE_HIGH: 50_000,
  CALIB_POINT_LOW: 4_000,
  CALIB_POINT_HIGH: 20_000,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  ...ENABLER_DEFAULTS,
};

export class D7436Simulator extends TransmitterSimulator {
  constructor(entry: ScenarioDevice, now: number) {
    super(entry, paramTable.version(CONFIG, entry.version) ?? CONFIG[0], now, {
      limits: LIMITS,
      configEnd: CONFIG_END,
      checksums: { CHECKSUM: CONFIG_END },
      timeoutStepMs: SIM_TIMEOUT_STEP_MS,
      clock: true,
    });
    this.fastBlock([...FAST_BLOCK_KEYS, 'RELATIVE_INPUT'], 17);
    this.setDefaults({ ...DEFAULTS, VARIANT: entry.type }, 36_000_000);
  }

  /** The input range in µA or µV, for a potentiometer in percent. */
  protected inputRange(): [number, number] {
    switch (this.value('INPUT_TYPE')) {
      case INPUT.POTENTIOMETER:
        return [
          this.value('INPUT_CUSTOM_POTM_RANGE_LOW') / 10,
          this.value('INPUT_CUSTOM_POTM_RANGE_HIGH') / 10,
        ];
      case INPUT.VOLTAGE:
        return this.selectedRange('INPUT_VOLTAGE_RANGE', 1e6, [
          'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
          'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
        ]);
      default:
        return this.selectedRange('INPUT_CURRENT_RANGE', 1e3, [
          'INPUT_CUSTOM_CURRENT_RANGE_LOW',
          'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
        ]);
    }
  }

  /** The output range in µA or µV: the voltage mode picks the range list. */
  protected outputRange(): [number, number] {
    if (this.value('OUTPUT_TYPE') !== 1)
      return this.selectedRange('CURRENT_OUTPUT_RANGE', 1e3, [
        'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
        'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH',
      ]);
    const shunted = this.value('OUTPUT_VOLTAGE_MODE') === 1;
    return this.selectedRange(
      shunted ? 'VOLTAGE_OUTPUT_RANGE_SHUNTED' : 'VOLTAGE_OUTPUT_RANGE_BUFFERED',
      1e6,
      ['OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH'],
    );
  }
}

export function createD7436(entry: ScenarioDevice, now: number): D7436Simulator {
  return new D7436Simulator(entry, now).init();
}
