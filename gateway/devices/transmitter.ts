// What the simulated one-channel transmitters (D7351, D7455) share on top of
// the register image: the moving input (moving-input.ts), status bits from
// the scenario or /sim/, the data log's state (log-state.ts), the device
// clock (clock.ts), and configuration registers whose writes count
// CONFIGURATION_COUNTER up and re-sum CHECKSUM.
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `errorStatus` and `measureStatus` (bits),
// `relative` (fixed relative input; absent: it moves), `periodMs` (one
// swing of the moving input), the log state's `logStatus` and the clock's
// `clockStatus` and `clockDriftS`.
import type { ParamTable } from '../../src/core/driver-types';
import { paramTable } from '../../src/core/param-table';
import type { ScenarioDevice } from '../scenario';
import { addClock, configureClock, describeClock } from './clock';
import { addLogState, configureLogState, describeLogState, logWritten } from './log-state';
import { MovingInput, bits } from './moving-input';
import { RegisterDevice, type RegisterDeviceOptions } from './register-device';

export abstract class TransmitterDevice extends RegisterDevice {
  /** Measure status bits set from outside; the device adds its range bits. */
  measureBits = 0;
  readonly input: MovingInput;

  /** The table version of the entry's version (else version 0); `configEnd`:
   * the last configuration register (from 0000), which the checksum covers.
   * PASSWORD takes 0 .. 9999. */
  constructor(
    entry: ScenarioDevice,
    table: ParamTable,
    now: number,
    options: RegisterDeviceOptions,
    private readonly configEnd: number,
  ) {
    super(entry, paramTable.version(table, entry.version) ?? table[0], now, {
      limits: { PASSWORD: [0, 9999] },
      ...options,
    });
    this.input = new MovingInput(entry, now);
    addLogState(this);
    addClock(this);
  }

  /** Sets the defaults, the version and address of the entry, the tag
   * `T<bus>-<address>`, and sums the configuration. */
  protected start(defaults: Readonly<Record<string, number | string>>): void {
    for (const [key, v] of Object.entries(defaults)) this.set(key, v);
    this.set('DEVICE_VERSION', this.entry.version);
    this.set('ADDRESS', this.entry.address);
    this.set('TAG_TEXT', `T${this.entry.bus}-${String(this.entry.address).padStart(3, '0')}`);
    this.sumConfiguration(this.configEnd);
  }

  override configure(members: Record<string, unknown>, now: number): void {
    const rest: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(members)) {
      if (
        configureLogState(this, name, v) ||
        configureClock(this, name, v, now) ||
        this.input.configure(name, v)
      )
        continue;
      if (name === 'errorStatus') this.set('ERROR_STATUS', bits(v, name));
      else if (name === 'measureStatus') this.measureBits = bits(v, name);
      else rest[name] = v;
    }
    super.configure(rest, now);
    this.sumConfiguration(this.configEnd);
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    logWritten(this, first, count);
    this.countConfiguration(first, count, 0, this.configEnd);
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      measureBits: this.measureBits,
      relative: this.input.relative ?? null,
      ...describeLogState(this),
      ...describeClock(this, now),
    };
  }
}
