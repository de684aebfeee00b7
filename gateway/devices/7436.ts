// Simulated model 7436 (DC transmitter with a current, voltage or
// potentiometer input and a current or voltage output), built from the
// driver's own parameter table. A device of another version still answers,
// with the register map of version 0; its VARIANT register holds the
// scenario entry's `type`.
//
// A transmitter (transmitter.ts): the input moves over the input range of
// its type (a standard range, the custom bounds, or the potentiometer's
// custom bounds in percent), the output follows by output type, voltage mode,
// range (custom ones included) and function. The fast block from 1775
// mirrors 17 registers. Its data log (log-records.ts) runs on the device
// clock.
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
