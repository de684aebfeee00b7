// Simulated models 8614 and 8615 (on/off interfaces; the 8615 measures each
// channel's load current), built from the driver's own parameter table
// (src/devices/8614_5/table.ts; panel-device.ts for what they share with the
// other panel devices) for the scenario `number` 8614 or 8615. The
// scenario's `type` names the variant as its code: 0x0B1A ("B1A") to 0x0B3B
// for the 8614, 0x0B1A, 0x0B1B and 0x0B2A for the 8615 (any other type is
// refused); DEVICE_TYPE is the type, and a code ending in B has two
// channels. Tags `S<bus><address>` (and `T<bus><address>` on channel 2),
// CONFIGURATION_STATUS "OPEN".
//
// Each channel steps through OFF, ON, a frequency above 1 Hz and one above
// 5 Hz, a quarter of `periodMs` each (each device from a step of its own by
// bus and address, channel 2 one step ahead of channel 1), or stays in the
// state `state` / `state2` gives ("OFF", "ON", "1Hz", "5Hz"). ON sets the
// channel's energized bit of MEASURE_STATUS, a frequency its bit of STATUS
// (STATUS2; bit 0 above 1 Hz, bit 1 above 5 Hz); FUNCTION "Direct" sets its
// config-direct-readback bit. An 8615 draws 23 mA while on and 12 mA while
// switching, none while off. `errorStatus` and `measureStatus` add bits (a
// broken or shorted sensor line). The twelve-register block from 1775
// mirrors the status, load current and tag registers. A configuration write
// (0000 .. 001B) counts up CONFIGURATION_COUNTER and sums CHECKSUM again. A
// live register that `registers` sets (by key or address) stays at that
// value until it is set to null; identity, status and process registers,
// checksum, counter and MAXIMUM_READ_REGISTERS are read-only; the data log
// (records of 40 bytes, entries of 17) and the device clock are those of
// every family (log-state.ts, clock.ts).
//
// Scenario and /sim/ members beside those of every register device
// (`registers`, `maxReadRegisters`): `state`, `state2` (null lets it step),
// `periodMs` (1000 or more), `errorStatus` and `measureStatus` (bits added
// to the computed ones: a break or short of a sensor line), the log state's
// `logStatus`, `log` and `logCodes` and the clock's `clockStatus` and
// `clockDriftS`.
import { paramTable } from '../../src/core/param-table';
import { CONFIG, FAST_BLOCK_SIZE } from '../../src/devices/8614_5/table';
import { InputError, type ScenarioDevice } from '../scenario';
import { ENABLER_DEFAULTS } from './transmitter';
import { PanelDevice, checkType } from './panel-device';

/** The variant codes of each model. */
export const VARIANTS: Readonly<Record<string, readonly number[]>> = {
  '8614': [0x0b1a, 0x0b1b, 0x0b2a, 0x0b2b, 0x0b3a, 0x0b3b],
  '8615': [0x0b1a, 0x0b1b, 0x0b2a],
};

export const STATES = ['OFF', 'ON', '1Hz', '5Hz'] as const;
export type ChannelState = (typeof STATES)[number];

/** Load current (mA) of an 8615 channel by its state. */
const LOAD: Record<ChannelState, number> = { OFF: 0, ON: 23, '1Hz': 12, '5Hz': 12 };

const LIVE = ['ERROR_STATUS', 'MEASURE_STATUS', 'CURRENT', 'STATUS', 'CURRENT2', 'STATUS2'];

const READ_ONLY = [
  'DEVICE_NUMBER',
  'DEVICE_VERSION',
  'DEVICE_TYPE',
  'PASSWORD_TRY',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  'CONFIGURATION_STATUS',
  ...LIVE,
  'AUTOBAUD_STATUS',
  'MAXIMUM_READ_REGISTERS',
  'USER_PASSWORD_VALID',
];

/** The configuration registers 0000 to 001B, which the checksum covers. */
const CONFIG_END = 0x1b;

const DEFAULTS: Record<string, number | string> = {
  PASSWORD: 0,
  INDICATE_SENSOR_SHORTAGE: 0,
  INDICATE_SENSOR_BREAKAGE: 0,
  RAIL_ERROR: 0,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_FUNCTION: 1,
  ENABLE_PASSWORD: 0,
  HELPTEXT_LANGUAGE: 0,
  SIL_ENABLE: 0,
  FUNCTION: 1,
  FUNCTION2: 1,
  CONFIGURATION_STATUS: 'OPEN',
  ...ENABLER_DEFAULTS,
};

export class D8614Simulator extends PanelDevice {
  readonly channels: 1 | 2;
  readonly load: boolean;
  /** Fixed states by channel; undefined while it steps. */
  readonly fixed: [ChannelState | undefined, ChannelState | undefined] = [undefined, undefined];
  private periodMs = 60_000;

  constructor(entry: ScenarioDevice, now: number) {
    checkType(entry, VARIANTS[entry.number] ?? [], entry.number);
    super(
      entry,
      paramTable.version(CONFIG, entry.version) ?? CONFIG[0],
      now,
      { readOnly: READ_ONLY },
      {
        fastBlock: [
          'ERROR_STATUS',
          'MEASURE_STATUS',
          'STATUS',
          'CURRENT',
          'STATUS2',
          'CURRENT2',
          'TAG_TEXT',
          'TAG_TEXT2',
        ],
        fastBlockSize: FAST_BLOCK_SIZE,
        liveKeys: LIVE,
        configEnd: CONFIG_END,
        statusMembers: { errorStatus: 'ERROR_STATUS', measureStatus: 'MEASURE_STATUS' },
      },
    );
    this.channels = (entry.type & 0xf) === 0xb ? 2 : 1;
    this.load = entry.number === '8615';
    this.set('DEVICE_TYPE', entry.type);
    this.setUp(DEFAULTS, this.channels === 2, ['S', 'T']);
  }

  protected override configureOwn(name: string, v: unknown): boolean {
    if (name === 'periodMs') {
      if (!Number.isInteger(v) || (v as number) < 1000) throw new InputError('periodMs must be 1000 or more');
      this.periodMs = v as number;
      return true;
    }
    if (name !== 'state' && name !== 'state2') return false;
    if (v !== null && !STATES.includes(v as ChannelState))
      throw new InputError(`${name} must be one of ${STATES.join(', ')}, or null to let it step`);
    this.fixed[name === 'state' ? 0 : 1] = v === null ? undefined : (v as ChannelState);
    return true;
  }

  /** A channel's state at `now`. */
  state(n: 1 | 2, now: number): ChannelState {
    const fixed = this.fixed[n - 1];
    if (fixed !== undefined) return fixed;
    const offset = (this.entry.bus * 8 + this.entry.address + (n === 2 ? -1 : 0)) % STATES.length;
    const step = Math.floor(((now - this.created) / this.periodMs) * STATES.length);
    return STATES[(step + STATES.length - offset) % STATES.length];
  }

  protected override update(now: number): void {
    let measure = 0;
    for (const n of ([1, 2] as const).slice(0, this.channels)) {
      const state = this.state(n, now);
      const shift = n === 2 ? 4 : 0;
      const suffix = n === 2 ? '2' : '';
      if (state === 'ON') measure |= 1 << shift;
      if (this.value('FUNCTION' + suffix) === 1) measure |= 0b1000 << shift;
      this.live('STATUS' + suffix, state === '1Hz' ? 1 : state === '5Hz' ? 2 : 0);
      this.live('CURRENT' + suffix, this.load ? LOAD[state] : 0);
    }
    this.status('MEASURE_STATUS', measure);
    this.status('ERROR_STATUS', 0);
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      channels: this.channels,
      state: this.fixed[0] ?? null,
      state2: this.fixed[1] ?? null,
      periodMs: this.periodMs,
    };
  }
}

export function createD8614(entry: ScenarioDevice, now: number): D8614Simulator {
  return new D8614Simulator(entry, now).init();
}
