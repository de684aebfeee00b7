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
