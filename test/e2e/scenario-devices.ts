// Scenario entries of simulated devices for the tests that post their own.

/** A D7351 at bus and address, its input held at the middle of its range. */
export const d7351 = (bus: number, address: number, more: Record<string, unknown> = {}) => ({
  bus,
  address,
  number: '7351',
  type: 0,
  version: 0,
  relative: 0.5,
  ...more,
});

/** A 7467 of a variant at bus and address, its input held at 70 % of its range. */
export const d7467 = (
  bus: number,
  address: number,
  variant: 'A' | 'B' | 'C',
  version: number,
  registers: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
) => ({
  bus,
  address,
  number: '7467',
  type: { A: 0x21, B: 0x22, C: 0x23 }[variant],
  version,
  relative: 0.7,
  registers,
  ...more,
});

/** An 8546AA at bus 1, address 60 converting a resistance, held at 1235
 * whole ohms over 0 .. 2000, to 18.0 .. 390.0 Ohm; tag "RES60". */
export const d8546AA = {
  bus: 1,
  address: 60,
  number: '8546',
  type: 170,
  version: 0,
  input: 1235,
  registers: { INPUT_TYPE: 1, LIN_RES_LOW: 0, LIN_RES_HIGH: 2000, TAG_TEXT: 'RES60' },
};

/** An 8546AB at bus 1, address 61: channel 1 a Pt converter held at 25.0 °C
 * to 18.0 .. 390.0 Ohm over 0.0 .. 100.0 °C ("OVEN1"), channel 2 a type K
 * thermocouple held at 500.0 °F to Pt100 ("KILN2"). */
export const d8546AB = {
  bus: 1,
  address: 61,
  number: '8546',
  type: 171,
  version: 0,
  input: 250,
  input2: 5000,
  registers: {
    TAG_TEXT: 'OVEN1',
    TEMP_SENSOR_TYPE2: 0,
    TC_TYPE2: 3,
    TEMP_UNIT2: 1,
    OUTPUT_TYPE2: 0,
    TAG_TEXT2: 'KILN2',
  },
};
