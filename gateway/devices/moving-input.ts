// The process side that the simulated transmitters share: an input that
// swings over its range (or stays at a fixed relative position), status bits
// set from the scenario or /sim/, and the range texts of the value lists.
//
// Scenario and /sim/ members: `errorStatus` (the bits of ERROR_STATUS),
// `measureStatus` (bits the device adds its own range bits to), `relative`
// (the input's position, 0 .. 1, fixed; null lets it move) and `periodMs`
// (one swing of the moving input).
import { InputError } from '../scenario';
import type { RegisterDevice } from './register-device';

/** A whole number that fits a status register. */
export function bits(v: unknown, what: string): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 0xffff) {
    throw new InputError(`${what} must be a whole number from 0 to 65535`);
  }
  return v as number;
}

/** The two numbers of a range text such as "4 .. 20 mA", "20 .. 4mA (SIL)" or
 * "-10 .. 10 V"; 0 .. 1 for any other text. */
export function rangeOf(text: string | undefined): [number, number] {
  const m = /^(-?[\d.]+)\s*\.\.\s*(-?[\d.]+)/.exec(text ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 1];
}

export class MovingInput {
  /** Measure status bits set from outside. */
  measureBits = 0;
  /** Fixed relative input, or undefined while the input moves. */
  relative: number | undefined;
  periodMs = 60_000;

  constructor(private readonly device: RegisterDevice) {}

  /** Takes one of the members above; false for any other. */
  take(name: string, v: unknown): boolean {
    switch (name) {
      case 'errorStatus':
        this.device.set('ERROR_STATUS', bits(v, name));
        return true;
      case 'measureStatus':
        this.measureBits = bits(v, name);
        return true;
      case 'relative':
        if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) {
          throw new InputError('relative must be a number, or null to let the input move');
        }
        this.relative = v === null ? undefined : (v as number);
        return true;
      case 'periodMs':
        if (!Number.isInteger(v) || (v as number) < 1000)
          throw new InputError('periodMs must be 1000 or more');
        this.periodMs = v as number;
        return true;
      default:
        return false;
    }
  }

  /** The input's position at `now`: fixed, or a sine between 0.1 and 0.9. */
  position(now: number): number {
    if (this.relative !== undefined) return this.relative;
    const { bus, address } = this.device.entry;
    // Each device swings at its own phase (none for bus 0, address 1).
    const offset = ((bus * 8 + address - 1) % 13) / 13;
    const phase = 2 * Math.PI * ((now - this.device.created) / this.periodMs + offset);
    return 0.5 + 0.4 * Math.sin(phase);
  }

  describe(): Record<string, unknown> {
    return { measureBits: this.measureBits, relative: this.relative ?? null };
  }
}
