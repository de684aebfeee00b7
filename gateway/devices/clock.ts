// The real-time clock of a simulated device, for any simulator to take in
// (`addClock(this)` in its constructor, `configureClock` in its `configure`,
// `describeClock` in its `describe`). The device answers:
//
//   45 01           clock status: the status byte, then three 32-bit times
//                   big-endian: the raw clock now, the raw clock at the last
//                   adjustment, and the phone time written at that adjustment
//   45 02 tttttttt  adjustment with the phone time t: answer 00
//   44 01 tttttttt  synchronisation with the phone time t: answer 00
//
// Either setting makes the clock take the time given and sets the status 0.
// The raw clock counts seconds from a value far from real time, so the
// device's time (raw now + phone time at the adjustment − raw at the
// adjustment) comes only from the three times together.
//
// Scenario and /sim/device members: `clockStatus` (0 set, 1 or 7 the clock
// must be synchronised) and `clockDriftS` (seconds the device's time runs
// ahead of real time, negative behind; setting it puts the clock there now).
import { InputError } from '../scenario';
import { EXCEPTION, type RegisterDevice } from './register-device';

export const CLOCK_FUNCTION = { STATUS_AND_ADJUST: 0x45, SYNCHRONIZE: 0x44 } as const;
export const CLOCK_SUB = { STATUS: 0x01, ADJUST: 0x02, SYNCHRONIZE: 0x01 } as const;
export const CLOCK_STATUSES = [0, 1, 7] as const;

/** Where the raw clock starts: 1978, some forty years from any real time. */
export const RAW_CLOCK_START = 0x10000000;

/** How many settings of the clock the device keeps for /sim/. */
const HISTORY = 100;

export interface ClockSetting {
  /** Milliseconds since the device was made. */
  time: number;
  /** "4401" (synchronise) or "4502" (adjust). */
  request: string;
  /** The phone time written, seconds since 1970. */
  phoneTime: number;
}

export interface DeviceClock {
  status: number;
  /** Real time (ms) when the raw clock read RAW_CLOCK_START. */
  startedAt: number;
  /** Raw clock and phone time of the last adjustment. */
  lastRaw: number;
  lastPhone: number;
  settings: ClockSetting[];
}

const clocks = new WeakMap<RegisterDevice, DeviceClock>();

const seconds = (ms: number) => Math.floor(ms / 1000);

/** The raw clock at `now` (ms). */
export function rawClock(clock: DeviceClock, now: number): number {
  return RAW_CLOCK_START + seconds(now - clock.startedAt);
}

/** The device's own time at `now`: what the three times of 45 01 give. */
export function deviceTime(clock: DeviceClock, now: number): number {
  return rawClock(clock, now) + clock.lastPhone - clock.lastRaw;
}

/** Puts the clock at `time` (seconds since 1970) now, as an adjustment does. */
function setTime(clock: DeviceClock, time: number, now: number): void {
  clock.lastRaw = rawClock(clock, now);
  clock.lastPhone = time;
}

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const fromBe32 = (b: number[]) => ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;

/** The device's clock, when it has one. */
export function clockOf(device: RegisterDevice): DeviceClock | undefined {
  return clocks.get(device);
}

/** Gives the device a clock that is set and shows real time, and its two
 * functions. */
export function addClock(device: RegisterDevice): void {
  const now = device.created;
  const clock: DeviceClock = { status: 0, startedAt: now, lastRaw: 0, lastPhone: 0, settings: [] };
  setTime(clock, seconds(now), now);
  clocks.set(device, clock);

  const setting = (pdu: number[], request: string, at: number) => {
    if (pdu.length !== 5) return { exception: EXCEPTION.ILLEGAL_VALUE };
    const phoneTime = fromBe32(pdu.slice(1));
    setTime(clock, phoneTime, at);
    clock.status = 0;
    clock.settings.push({ time: at - device.created, request, phoneTime });
    if (clock.settings.length > HISTORY) clock.settings.shift();
    return [pdu[0], 0x00];
  };

  device.functions.set(CLOCK_FUNCTION.STATUS_AND_ADJUST, (pdu, at) => {
    if (pdu[0] === CLOCK_SUB.STATUS) {
      if (pdu.length !== 1) return { exception: EXCEPTION.ILLEGAL_VALUE };
      return [
        CLOCK_SUB.STATUS,
        clock.status,
        ...be32(rawClock(clock, at)),
        ...be32(clock.lastRaw),
        ...be32(clock.lastPhone),
      ];
    }
    if (pdu[0] === CLOCK_SUB.ADJUST) return setting(pdu, '4502', at);
    return { exception: EXCEPTION.ILLEGAL_FUNCTION };
  });
  device.functions.set(CLOCK_FUNCTION.SYNCHRONIZE, (pdu, at) => {
    if (pdu[0] !== CLOCK_SUB.SYNCHRONIZE) return { exception: EXCEPTION.ILLEGAL_FUNCTION };
    return setting(pdu, '4401', at);
  });
}

/** Takes the members `clockStatus` and `clockDriftS`; false for any other member. */
export function configureClock(device: RegisterDevice, name: string, value: unknown, now: number): boolean {
  const clock = clocks.get(device);
  if (!clock || (name !== 'clockStatus' && name !== 'clockDriftS')) return false;
  if (name === 'clockStatus') {
    if (!CLOCK_STATUSES.includes(value as 0)) throw new InputError('clockStatus must be 0, 1 or 7');
    clock.status = value as number;
  } else {
    if (!Number.isInteger(value) || Math.abs(value as number) > 1e9) {
      throw new InputError('clockDriftS must be a whole number of seconds');
    }
    setTime(clock, seconds(now) + (value as number), now);
  }
  return true;
}

/** What /sim/device shows of the clock. */
export function describeClock(device: RegisterDevice, now: number): Record<string, unknown> {
  const clock = clocks.get(device);
  if (!clock) return {};
  const time = deviceTime(clock, now);
  return {
    clockStatus: clock.status,
    clockDriftS: time - seconds(now),
    clock: {
      deviceTime: time,
      raw: rawClock(clock, now),
      lastRaw: clock.lastRaw,
      lastPhone: clock.lastPhone,
      settings: clock.settings,
    },
  };
}
