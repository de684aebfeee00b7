// Simulated models 8520 and 8521 (loop-current monitors), built from the
// driver's own parameter table (src/devices/8520_1/table.ts; panel-device.ts
// for what they share with the other panel devices) for the scenario
// `number` 8520 or 8521. The scenario's `type` names the variant: 0x1A or
// 0x2A one channel (DEVICE_TYPE 42), 0x1B or 0x2B two channels (43); a type
// above 255 is taken by its low byte, as the page's device list takes it
// (0x012B is a two-channel device); any other type is refused. Tags
// `L<bus><address>` (and `M<bus><address>` on channel 2), limits 3.8 ..
// 20.5 mA, MAXIMUM_READ_REGISTERS 32.
//
// Each loop current moves between 4 and 20 mA (a sine between 10 % and 90 %
// over `periodMs`, loop 2 a quarter swing behind) or stays where `current` /
// `current2` (mA) put it; DISPLAY_VALUE and VALUE show it in tenths of a mA.
// A current below 0.5 mA sets the loop's "broken" bit of LOOP_STATUS, one
// below its LIMIT_LOW or above its LIMIT_HIGH the under- or over-range bit;
// `errorStatus` and `loopStatus` add bits. The ten-register block from 1775
// mirrors the status, display value and tag registers. A configuration write
// (0000 .. 0013) counts up CONFIGURATION_COUNTER and sums CHECKSUM again. A
// live register that `registers` sets (by key or address) stays at that
// value until it is set to null; identity, status and process registers,
// checksum, counter and MAXIMUM_READ_REGISTERS are read-only; the data log
// (records of 40 bytes, entries of 26) and the device clock are those of
// every family (log-state.ts, clock.ts).
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `current`, `current2` (mA, null lets it
// move), `periodMs`, `errorStatus` and `loopStatus` (bits added to the
// computed ones), the log state's `logStatus`, `log` and `logCodes` and the
// clock's `clockStatus` and `clockDriftS`.
import { paramTable } from '../../src/core/param-table';
import { CONFIG, FAST_BLOCK_SIZE, SUBTYPE } from '../../src/devices/8520_1/table';
import { InputError, type ScenarioDevice } from '../scenario';
import { ENABLER_DEFAULTS } from './transmitter';
import { MovingInput } from './moving-input';
import { PanelDevice, between, checkType } from './panel-device';

/** The variants by scenario `type`: the reported type's two digits. */
export const VARIANTS = { '1A': 0x1a, '2A': 0x2a, '1B': 0x1b, '2B': 0x2b } as const;
const TWO_CHANNELS: readonly number[] = [VARIANTS['1B'], VARIANTS['2B']];

const LIVE = [
  'DISPLAY_VALUE',
  'DISPLAY_VALUE2',
  'LOOP_STATUS',
  'ERROR_STATUS',
  'EEPRROM_STATUS',
  'OUT_STATE',
  'VALUE',
  'VALUE2',
];

const READ_ONLY = [
  'DEVICE_NUMBER',
  'DEVICE_VERSION',
  'DEVICE_TYPE',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  ...LIVE,
  'AUTOBAUD_STATUS',
  'MAXIMUM_READ_REGISTERS',
  'USER_PASSWORD_VALID',
];

/** The configuration registers 0000 to 0013, which the checksum covers. */
const CONFIG_END = 0x13;

/** Tenths of a mA. */
const LOOP_LOW = 40;
const LOOP_HIGH = 200;
const BROKEN_BELOW = 5;

const DEFAULTS: Record<string, number> = {
  LIMIT_LOW: 38,
  LIMIT_HIGH: 205,
  LIMIT_LOW2: 38,
  LIMIT_HIGH2: 205,
  RAIL_ERROR: 0,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_FUNCTION: 0,
  ENABLE_PASSWORD: 0,
  PASSWORD: 0,
  HELPTEXT_LANGUAGE: 0,
  EEPRROM_STATUS: 3,
  ...ENABLER_DEFAULTS,
};

export class D8520Simulator extends PanelDevice {
  readonly channels: 1 | 2;
  /** Fixed loop currents by channel (tenths of a mA); undefined while it moves. */
  readonly fixed: [number | undefined, number | undefined] = [undefined, undefined];
  private readonly moves: MovingInput;

  constructor(entry: ScenarioDevice, now: number) {
    checkType({ ...entry, type: entry.type & 0xff }, Object.values(VARIANTS), entry.number);
    super(
      entry,
      paramTable.version(CONFIG, entry.version) ?? CONFIG[0],
      now,
      { readOnly: READ_ONLY },
      {
        fastBlock: [
          'ERROR_STATUS',
          'LOOP_STATUS',
          'DISPLAY_VALUE',
          'DISPLAY_VALUE2',
          'TAG_TEXT',
          'TAG_TEXT2',
        ],
        fastBlockSize: FAST_BLOCK_SIZE,
        liveKeys: LIVE,
        configEnd: CONFIG_END,
        statusMembers: { errorStatus: 'ERROR_STATUS', loopStatus: 'LOOP_STATUS' },
      },
    );
    this.channels = TWO_CHANNELS.includes(entry.type & 0xff) ? 2 : 1;
    this.moves = new MovingInput(entry, now);
    this.setUp(DEFAULTS, this.channels === 2, ['L', 'M']);
    this.set('DEVICE_TYPE', this.channels === 2 ? SUBTYPE.TWO_CHANNELS : SUBTYPE.ONE_CHANNEL);
    this.sumConfiguration(CONFIG_END);
  }

  protected override configureOwn(name: string, v: unknown): boolean {
    if (name === 'periodMs') return this.moves.configure(name, v);
    if (name !== 'current' && name !== 'current2') return false;
    if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < -3276 || v > 3276))
      throw new InputError(`${name} must be a number of mA, or null to let it move`);
    this.fixed[name === 'current' ? 0 : 1] = v === null ? undefined : Math.round((v as number) * 10);
    return true;
  }

  /** A loop's current at `now`, tenths of a mA. */
  private current(n: 1 | 2, now: number): number {
    const fixed = this.fixed[n - 1];
    if (fixed !== undefined) return fixed;
    const at = n === 1 ? now : now - this.moves.periodMs / 4;
    return between(LOOP_LOW, LOOP_HIGH, this.moves.at(at));
  }

  /** The loop's bits (broken, under range, over range) for a current. */
  private loopBits(n: 1 | 2, current: number): number {
    const suffix = n === 2 ? '2' : '';
    if (current < BROKEN_BELOW) return 0b001;
    if (current < this.value('LIMIT_LOW' + suffix)) return 0b010;
    if (current > this.value('LIMIT_HIGH' + suffix)) return 0b100;
    return 0;
  }

  protected override update(now: number): void {
    let loop = 0;
    for (const n of ([1, 2] as const).slice(0, this.channels)) {
      const current = this.current(n, now);
      const suffix = n === 2 ? '2' : '';
      this.live('DISPLAY_VALUE' + suffix, current);
      this.live('VALUE' + suffix, Math.max(0, current));
      loop |= this.loopBits(n, current) << (n === 2 ? 4 : 0);
    }
    this.status('LOOP_STATUS', loop);
    this.status('ERROR_STATUS', 0);
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      channels: this.channels,
      current: this.fixed[0] === undefined ? null : this.fixed[0] / 10,
      current2: this.fixed[1] === undefined ? null : this.fixed[1] / 10,
    };
  }
}

export function createD8520(entry: ScenarioDevice, now: number): D8520Simulator {
  return new D8520Simulator(entry, now).init();
}
