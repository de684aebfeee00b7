// Z7364's rules for the configuration page beyond what its table says: the
// decimal point and the sensor-error reactions by the input type, the output
// error level the output range allows, the relay contact texts of a window
// relay, the relay sliders after a change of the display range, the decimal
// point or the relay unit; and the configuration files' column names.

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import {
  CALIBRATION_AND_PASSWORD,
  RELAY_ERROR_TARGETS,
  configTextToParam,
  sensorErrorRule,
  updateDisplayLowHigh,
  valueText,
  type FieldRename,
  type SensorErrorTargets,
} from '../shared/config-rules';
import { sliders } from './sliders';

/** The relays' error function, the relay error actions and the output
 * error: off for inputs that detect no sensor error. */
export const SENSOR_ERROR_TARGETS: SensorErrorTargets = {
  ...RELAY_ERROR_TARGETS,
  noDetection: ['VOLT', 'POTM'],
  failedReadDetects: true,
};

/** OUTPUT_ERROR's codes: 0 mA and 3.5 mA. */
export const OUTPUT_ERROR_LEVEL = { ZERO: 1, LOW: 2 } as const;
/** The current output ranges that reach 0 mA. */
const ZERO_BASED_OUTPUTS = ['0 .. 20mA', '20 .. 0mA'];

/** The contact texts of codes 0 and 1, for a window relay and the others. */
export const CONTACT_TEXTS = {
  WINDOW: ['Open Inside Window', 'Closed Inside Window'],
  OTHER: ['Normally Closed', 'Normally Open'],
} as const;

function contactTexts(n: 1 | 2, fn: string | undefined): void {
  const key = `RELAY${n}_CONTACT`;
  const texts = fn === 'WINDOW' ? CONTACT_TEXTS.WINDOW : CONTACT_TEXTS.OTHER;
  texts.forEach((text, code) => controls.setOptionText(key, code, text));
}

function outputErrorLevels(range: string | undefined): void {
  const zero = range !== undefined && ZERO_BASED_OUTPUTS.includes(range);
  controls.setOptionDisabled('OUTPUT_ERROR', OUTPUT_ERROR_LEVEL.ZERO, !zero);
  controls.setOptionDisabled('OUTPUT_ERROR', OUTPUT_ERROR_LEVEL.LOW, zero);
}

/** The rules after a control was filled from the device or changed by the
 * user (`option`: the text of the option the user chose). Entries without a
 * value list (the tag text, the password) have none. */
export function updateSpecialDependency(
  device: DeviceRecord,
  key: string,
  value: number | string,
  option?: string,
): void {
  if (!device.driver.getConfigParam(device, key)?.VAL) return;
  const text = option ?? valueText(device, key, value);
  switch (key) {
    case 'INPUT_TYPE':
      device.io.INPUT_TYPE = text;
      if (text === 'TEMP') controls.hideRow('DECIMAL_POINT');
      else controls.showRow('DECIMAL_POINT');
      sensorErrorRule(device, SENSOR_ERROR_TARGETS);
      // A new input type changes the sliders' factor; worked out once the
      // page has applied the input type's own bounds.
      if (option !== undefined) queueMicrotask(() => sliders.refresh(device));
      return;
    case 'INPUT_CURRENT_RANGE':
      sensorErrorRule(device, SENSOR_ERROR_TARGETS);
      return;
    case 'CURRENT_OUTPUT_RANGE':
      outputErrorLevels(text);
      return;
    case 'RELAY1_FUNCTION':
      contactTexts(1, text);
      return;
    case 'RELAY2_FUNCTION':
      contactTexts(2, text);
      return;
    default:
      sliders.followChange(device, key, text);
  }
}

export { updateDisplayLowHigh };

/** File column names that differ from the table's TEXTs. */
export const FIELD_RENAMES: Readonly<Record<string, FieldRename>> = Object.fromEntries([
  ...(
    [
      ['Password', 'PASSWORD'],
      ['Tag Text', 'TAG_TEXT'],
      ['Lin Res Low', 'LIN_RES_LOW'],
      ['Lin Res High', 'LIN_RES_HIGH'],
      ['Temp Sensor Type', 'TEMP_SENSOR_TYPE'],
      ['Pt Type', 'PT_TYPE'],
      ['Ni Type', 'NI_TYPE'],
      ['TC Type', 'TC_TYPE'],
      ['Cu Type', 'CU_TYPE'],
      ['Input Voltage Range', 'INPUT_VOLTAGE_RANGE'],
      ['Input Current Range', 'INPUT_CURRENT_RANGE'],
      ['Voltage Output Range', 'VOLTAGE_OUTPUT_RANGE'],
      ['Current Output Range', 'CURRENT_OUTPUT_RANGE'],
      ['Display Contrast', 'DISPLAY_CONTRAST'],
    ] as const
  ).map(([name, key]) => [name, { textOf: key }]),
  ...[1, 2].flatMap((n) =>
    (
      [
        ['Function', 'FUNCTION'],
        ['Contact', 'CONTACT'],
        ['Setpoint', 'SETPOINT'],
        ['Action Direction', 'ACTION_DIRECTION'],
        ['Hysteresis', 'HYSTERESIS'],
        ['Error Action', 'ERROR_ACTION'],
        ['On Delay', 'ON_DELAY'],
        ['Off Delay', 'OFF_DELAY'],
        ['Setpoint Low Window', 'SETPOINT_LOW'],
        ['Setpoint High Window', 'SETPOINT_HIGH'],
      ] as const
    ).map(([name, part]) => [`Relay ${n} ${name}`, { textOf: `RELAY${n}_${part}` }]),
  ),
]);

/** Keys a loaded file never writes. */
export const NEVER_WRITTEN = [...CALIBRATION_AND_PASSWORD, 'ENABLE_FAST_SET', 'SERIAL_NUMBER', 'CHECKSUM'];

/** The category that tells apart the entries of one TEXT. */
function category(_device: DeviceRecord, name: string): string | undefined {
  const head = name.slice(0, 7);
  if (head === 'Relay 1' || head === 'Relay 2') return head;
  if (name === 'Input Voltage Range' || name === 'Input Current Range') return 'Input';
  if (name === 'Voltage Output Range' || name === 'Current Output Range') return 'Output';
  return undefined;
}

export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  const to = Object.hasOwn(FIELD_RENAMES, name) ? FIELD_RENAMES[name] : undefined;
  // A column of a parameter that this table version lacks ("Cu Type" before
  // version 3) is not written.
  if (typeof to === 'object' && !device.driver.getConfigParam(device, to.textOf)) return '';
  return configTextToParam(device, name, FIELD_RENAMES, NEVER_WRITTEN, { category });
}
