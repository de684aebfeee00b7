// How the relays of the simulated transmitters follow their function: the
// function codes of their value lists (Off, Power, Error, Window, Setpoint)
// and the comparison of the value with the set point, its hysteresis or the
// window limits, all in one unit that the caller has chosen.

export const RELAY_FUNCTION = { OFF: 0, POWER: 1, ERROR: 2, WINDOW: 3, SETPOINT: 4 } as const;

export interface RelayInput {
  /** The relay's function code. */
  fn: number;
  /** The value compared. */
  value: number;
  setpoint: number;
  hysteresis: number;
  /** Window limits. */
  low: number;
  high: number;
  /** A set point relay goes on above its set point, else below it. */
  increasing: boolean;
  /** A window relay is on outside its limits, else inside. */
  outside?: boolean;
  /** The relay's state before, for the hysteresis. */
  was: boolean;
  /** The device reports an error (for the error function). */
  error: boolean;
}

/** Whether the relay is on. */
export function relayState(r: RelayInput): boolean {
  switch (r.fn) {
    case RELAY_FUNCTION.POWER:
      return true;
    case RELAY_FUNCTION.ERROR:
      return r.error;
    case RELAY_FUNCTION.WINDOW: {
      const inside = r.value >= r.low && r.value <= r.high;
      return r.outside ? !inside : inside;
    }
    case RELAY_FUNCTION.SETPOINT:
      if (r.increasing) return r.was ? r.value > r.setpoint - r.hysteresis : r.value >= r.setpoint;
      return r.was ? r.value < r.setpoint + r.hysteresis : r.value <= r.setpoint;
    default:
      return false;
  }
}
