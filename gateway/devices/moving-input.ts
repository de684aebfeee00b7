// The input of a simulated transmitter, as its position over the input
// range: fixed at `relative` (0 .. 1; beyond gives the device's range bits),
// or a sine between 10 % and 90 % over `periodMs`, each device at its own
// phase. Shared by the simulators, with the scenario members that set it and
// the status words that the scenario and /sim/ give.
import { InputError, type ScenarioDevice } from '../scenario';

export class MovingInput {
  /** Fixed relative input, or undefined while the input moves. */
  relative: number | undefined;
  periodMs = 60_000;

  constructor(
    private readonly entry: ScenarioDevice,
    private readonly created: number,
  ) {}

  /** Takes the member `relative` or `periodMs`; false for any other. */
  configure(name: string, v: unknown): boolean {
    if (name === 'relative') {
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) {
        throw new InputError('relative must be a number, or null to let the input move');
      }
      this.relative = v === null ? undefined : (v as number);
      return true;
    }
    if (name === 'periodMs') {
      if (!Number.isInteger(v) || (v as number) < 1000) throw new InputError('periodMs must be 1000 or more');
      this.periodMs = v as number;
      return true;
    }
    return false;
  }

  /** The position at `now` (ms). */
  at(now: number): number {
    if (this.relative !== undefined) return this.relative;
    // Each device swings at its own phase (none for bus 0, address 1).
    const offset = ((this.entry.bus * 8 + this.entry.address - 1) % 13) / 13;
    const phase = 2 * Math.PI * ((now - this.created) / this.periodMs + offset);
    return 0.5 + 0.4 * Math.sin(phase);
  }
}

/** A status word of the scenario or /sim/: a whole number from 0 to 65535. */
export function bits(v: unknown, what: string): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 0xffff) {
    throw new InputError(`${what} must be a whole number from 0 to 65535`);
  }
  return v as number;
}
