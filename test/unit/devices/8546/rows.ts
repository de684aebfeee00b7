// The rows of one channel's categories on the configuration page, in list
// order (channel 2: the same keys with "2").
export const CHANNEL = {
  input: [
    'INPUT_FUNCTION',
    'INPUT_REPEATER',
    'INPUT_TYPE',
    'TEMP_SENSOR_TYPE',
    'PT_TYPE',
    'NI_TYPE',
    'TC_TYPE',
    'CJC_TYPE',
    'LIN_RES_LOW',
    'LIN_RES_HIGH',
    'CONNECTION_TYPE',
  ],
  temperature: ['TEMP_UNIT', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
  output: [
    'OUTPUT_TYPE',
    'OUTPUT_ERROR',
    'OUTPUT_TEMP_SENSOR_TYPE',
    'OUTPUT_PT_TYPE',
    'OUTPUT_NI_TYPE',
    'OUTPUT_LIN_RES_LOW',
    'OUTPUT_LIN_RES_HIGH',
    'OUTPUT_CONNECTION_TYPE',
    'OUTPUT_RESPONSE_TIME',
  ],
};
