// What the simulated one-channel transmitters (D7351, D7455) share on top of
// the register image: an input that moves over its range (a sine between
// 10 % and 90 % over `periodMs`, each device at its own phase) or stays at a
// fixed relative position, status bits from the scenario or /sim/, the data
// log's state, and configuration registers whose writes count
// CONFIGURATION_COUNTER up and re-sum CHECKSUM.
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `errorStatus` and `measureStatus` (bits),
// `relative` (fixed relative input; absent: it moves), `periodMs` (one
// swing of the moving input), and the log state's `logStatus` (log-state.ts).
import type { TableVersion } from '../../src/core/driver-types';
import { InputError, type ScenarioDevice } from '../scenario';
import { addLogState, configureLogState, describeLogState, logWritten } from './log-state';
import { RegisterDevice, type RegisterDeviceOptions } from './register-device';

export abstract class TransmitterDevice extends RegisterDevice {
  /** Measure status bits set from outside; the device adds its range bits. */
  measureBits = 0;
  /** Fixed relative input, or undefined while the input moves. */
  relative: number | undefined;
  periodMs = 60_000;
  /** The configuration registers, which the checksum covers. */
  private readonly configRegisters: ReadonlySet<number>;

  constructor(
    entry: ScenarioDevice,
    table: TableVersion,
    now: number,
    options: RegisterDeviceOptions,
    configRegisters: readonly number[],
  ) {
    super(entry, table, now, options);
    this.configRegisters = new Set(configRegisters);
    addLogState(this);
  }

  override configure(members: Record<string, unknown>, now: number): void {
    const rest: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(members)) {
      if (configureLogState(this, name, v)) continue;
      switch (name) {
        case 'errorStatus':
          this.set('ERROR_STATUS', bits(v, name));
          break;
        case 'measureStatus':
          this.measureBits = bits(v, name);
          break;
        case 'relative':
          if (v !== null && (typeof v !== 'number' || !Number.isFinite(v))) {
            throw new InputError('relative must be a number, or null to let the input move');
          }
          this.relative = v === null ? undefined : (v as number);
          break;
        case 'periodMs':
          if (!Number.isInteger(v) || (v as number) < 1000)
            throw new InputError('periodMs must be 1000 or more');
          this.periodMs = v as number;
          break;
        default:
          rest[name] = v;
      }
    }
    super.configure(rest, now);
    this.sumConfiguration();
  }

  /** The relative input at `now`: fixed, or moving between 0.1 and 0.9. */
  protected movingRelative(now: number): number {
    if (this.relative !== undefined) return this.relative;
    // Each device swings at its own phase (none for bus 0, address 1).
    const offset = ((this.entry.bus * 8 + this.entry.address - 1) % 13) / 13;
    const phase = 2 * Math.PI * ((now - this.created) / this.periodMs + offset);
    return 0.5 + 0.4 * Math.sin(phase);
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    logWritten(this, first, count);
    for (let a = first; a < first + count; a++) {
      if (!this.configRegisters.has(a)) continue;
      this.set('CONFIGURATION_COUNTER', (this.value('CONFIGURATION_COUNTER') + 1) & 0xffff);
      this.sumConfiguration();
      return;
    }
  }

  /** CHECKSUM: the configuration registers added up, modulo 65536. */
  protected sumConfiguration(): void {
    let sum = 0;
    for (const a of this.configRegisters) sum += this.register(a);
    this.set('CHECKSUM', sum & 0xffff);
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      measureBits: this.measureBits,
      relative: this.relative ?? null,
      ...describeLogState(this),
    };
  }
}

/** The registers from `from` to `to`, both included. */
export function span(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function bits(v: unknown, what: string): number {
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 0xffff) {
    throw new InputError(`${what} must be a whole number from 0 to 65535`);
  }
  return v as number;
}
