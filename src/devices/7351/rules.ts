// D7351's rules for the configuration page beyond what its table says: the
// file-field names, the output ranges that the output function allows, the
// output mode, and the sensor-error rule.

import type { DeviceRecord } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { controls } from '../../platform/controls';
import {
  CALIBRATION_AND_PASSWORD,
  configTextToParam,
  sensorErrorRule,
  shownCode,
  updateDisplayLowHigh,
  valueText,
  type FieldRename,
} from '../shared/config-rules';

/** File field names that differ from the table's TEXTs. */
export const FIELD_RENAMES: Readonly<Record<string, FieldRename>> = {
  Password: { textOf: 'PASSWORD' },
  'Tag Text': { textOf: 'TAG_TEXT' },
  'HelpText Language': { textOf: 'HELPTEXT_LANGUAGE' },
  'Voltage Input Range': 'Input Voltage Range',
  'Current Input Range': 'Input Current Range',
};

/** Keys a loaded file never writes. */
export const NEVER_WRITTEN = [...CALIBRATION_AND_PASSWORD, 'SERIAL_NUMBER', 'CHECKSUM'];

export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  return configTextToParam(device, name, FIELD_RENAMES, NEVER_WRITTEN);
}

/** Ranges that do not start at zero, which "V-function" does not allow. */
export const V_FUNCTION_OFF: Readonly<Record<'VOLTAGE_OUTPUT_RANGE' | 'CURRENT_OUTPUT_RANGE', number[]>> = {
  VOLTAGE_OUTPUT_RANGE: [1, 3, 5, 6, 7, 8],
  CURRENT_OUTPUT_RANGE: [1, 2, 3, 4],
};

/** Current ranges without an output mode (the bipolar ones). */
const BIPOLAR_CURRENT = [3, 4];

/** Selects code 0 of a range and queues it. */
function resetRange(key: string): void {
  controls.setSelected(key, 0);
  controls.markUpdated(key);
  pageHooks.configure.setOption(key, 0);
}

function setVFunctionOptions(disabled: boolean): void {
  for (const [key, codes] of Object.entries(V_FUNCTION_OFF)) {
    for (const code of codes) controls.setOptionDisabled(key, code, disabled);
  }
}

/** The rules after a control was filled from the device or changed by the user. */
export function updateSpecialDependency(
  device: DeviceRecord,
  key: string,
  value: number | string,
  text?: string,
): void {
  const t = text ?? valueText(device, key, value);
  switch (key) {
    case 'OUTPUT_TYPE':
      if (t === 'VOLTAGE') {
        controls.disableRow('OUTPUT_MODE');
      } else if (shownCode('OUTPUT_FUNCTION') === 2) {
        controls.enableRow('OUTPUT_MODE');
        if (shownCode('CURRENT_OUTPUT_RANGE') !== 0) resetRange('CURRENT_OUTPUT_RANGE');
      } else {
        controls.disableRow('OUTPUT_MODE', BIPOLAR_CURRENT.includes(shownCode('CURRENT_OUTPUT_RANGE')));
      }
      return;
    case 'OUTPUT_FUNCTION':
      if (t !== 'V-function') {
        setVFunctionOptions(false);
        return;
      }
      if (shownCode('OUTPUT_TYPE') === 0) {
        controls.enableRow('OUTPUT_MODE');
        if (V_FUNCTION_OFF.CURRENT_OUTPUT_RANGE.includes(shownCode('CURRENT_OUTPUT_RANGE')))
          resetRange('CURRENT_OUTPUT_RANGE');
      } else if (V_FUNCTION_OFF.VOLTAGE_OUTPUT_RANGE.includes(shownCode('VOLTAGE_OUTPUT_RANGE'))) {
        resetRange('VOLTAGE_OUTPUT_RANGE');
      }
      setVFunctionOptions(true);
      return;
    case 'CURRENT_OUTPUT_RANGE':
      controls.disableRow('OUTPUT_MODE', BIPOLAR_CURRENT.includes(shownCode('CURRENT_OUTPUT_RANGE')));
      return;
    case 'INPUT_TYPE':
    case 'INPUT_CURRENT_RANGE':
      sensorErrorRule(device);
      return;
  }
}

export { updateDisplayLowHigh };
