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

/** An 8520 or 8521 at bus 1 and an address: `type` 0x1A, 0x2A (one
 * channel) or 0x1B, 0x2B (two); its loop currents held at `current` and
 * `current2` mA. */
export const d8520 = (
  address: number,
  type: number,
  more: Record<string, unknown> = {},
  number: '8520' | '8521' = '8520',
) => ({ bus: 1, address, number, type, version: 0, current: 12.5, current2: 8, ...more });

/** An 8614 or 8615 at bus 1 and an address: `type` its variant code
 * (0x0B1A ...); both channels held in `state` ("ON" unless given). */
export const d8614 = (
  address: number,
  number: '8614' | '8615',
  type: number,
  more: Record<string, unknown> = {},
) => ({ bus: 1, address, number, type, version: 0, state: 'ON', state2: 'ON', ...more });

/** An input converter at bus 1: an 8537BA ("537A"), 8537BB ("537B") or
 * 8539B1 ("539A"), channel 1 held at 250 counts (25.0 °C with its default
 * Pt100), channel 2 at 1234 counts. */
export const r8537 = (
  address: number,
  number: '537A' | '537B' | '539A',
  registers: Record<string, unknown> = {},
  more: Record<string, unknown> = {},
) => ({
  bus: 1,
  address,
  number,
  type: 0,
  version: 0,
  input: 250,
  input2: 1234,
  registers,
  ...more,
});
