// The rows of a temperature input on the configuration page: which sensor
// rows a sensor type shows (a thermocouple its type and cold-junction
// compensation, Ni and Pt their type and the connection), and which rows an
// input type shows (a temperature its sensor, a linear resistance its range
// and the connection). Keys of channel 2 end in "2".

/** Rows to show and to hide; no key is in both. */
export interface RowChange {
  show: string[];
  hide: string[];
}

/** Sensor type codes of TEMP_SENSOR_TYPE. */
export const SENSOR_CODE = { THERMOCOUPLE: 0, NI: 1, PT: 2 } as const;
/** Input type codes of INPUT_TYPE. */
export const INPUT_CODE = { TEMPERATURE: 0, LINEAR_RESISTOR: 1 } as const;

const suffixed = (keys: string[], c: string) => keys.map((key) => key + c);

/** The rows of sensor type `sensor`: thermocouple, Ni, or else Pt. */
export function sensorRows(sensor: number, c = ''): RowChange {
  let show: string[];
  let hide: string[];
  if (sensor === SENSOR_CODE.THERMOCOUPLE) {
    show = ['TC_TYPE', 'CJC_TYPE'];
    hide = ['PT_TYPE', 'NI_TYPE', 'CONNECTION_TYPE'];
  } else if (sensor === SENSOR_CODE.NI) {
    show = ['NI_TYPE', 'CONNECTION_TYPE'];
    hide = ['PT_TYPE', 'TC_TYPE', 'CJC_TYPE'];
  } else {
    show = ['PT_TYPE', 'CONNECTION_TYPE'];
    hide = ['NI_TYPE', 'TC_TYPE', 'CJC_TYPE'];
  }
  return { show: suffixed(show, c), hide: suffixed(hide, c) };
}

/** The rows of input type `input`: a temperature shows its sensor and the
 * rows of `sensor` (the sensor type shown), anything else the resistance
 * range and the connection. */
export function inputTypeRows(input: number, sensor: number, c = ''): RowChange {
  if (input === INPUT_CODE.TEMPERATURE) {
    const rows = sensorRows(sensor, c);
    return {
      show: [...suffixed(['TEMP_SENSOR_TYPE'], c), ...rows.show],
      hide: [...suffixed(['LIN_RES_LOW', 'LIN_RES_HIGH'], c), ...rows.hide],
    };
  }
  return {
    show: suffixed(['LIN_RES_LOW', 'LIN_RES_HIGH', 'CONNECTION_TYPE'], c),
    hide: suffixed(['TEMP_SENSOR_TYPE', 'PT_TYPE', 'NI_TYPE', 'TC_TYPE', 'CJC_TYPE'], c),
  };
}
