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
