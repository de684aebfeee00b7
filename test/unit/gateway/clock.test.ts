// The simulated device clock (in the D7351): the status answer with its three
// times, whose formula alone gives the device's time, the two settings, and
// the members clockStatus and clockDriftS.
import { describe, expect, it } from 'vitest';
import { createD7351 } from '../../../gateway/devices/7351';
import { RAW_CLOCK_START } from '../../../gateway/devices/clock';
import { InputError } from '../../../gateway/scenario';

/** 2024-03-01 10:00:00 UTC, in ms. */
const T0 = Date.UTC(2024, 2, 1, 10, 0, 0);
/**
 * The answer's times count seconds, while the device is driven with milliseconds.
 */
const S0 = T0 / 1000;

/**
 * The device is made at T0, so later times are given as T0 plus an offset. Members come last in
 * the spread and replace the defaults.
 */
const device = (members: Record<string, unknown> = {}) =>
  createD7351({ bus: 0, address: 1, number: '7351', type: 0, version: 0, relative: 0.5, ...members }, T0);

const hex8 = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');

/** The status answer's fields: status, raw clock now, raw at the adjustment, phone time then. */
function status(answer: string | null) {
  // 26 digits are 13 bytes: one status byte and three times of 4 bytes. A null answer fails here
  // too, so the assertions with "!" below hold.
  expect(answer).toMatch(/^014501[0-9A-F]{26}$/);
  // The offset counts hex digits, not bytes: the times start at digits 8, 16 and 24, after
  // address, function, sub-function and status.
  const at = (i: number) => parseInt(answer!.slice(i, i + 8), 16);
  const fields = {
    status: parseInt(answer!.slice(6, 8), 16),
    raw: at(8),
    lastRaw: at(16),
    lastPhone: at(24),
  };
  // The raw seconds since the last adjustment, added to the phone time given then. With 90 raw
  // seconds gone since an adjustment at S0, this gives S0 + 90.
  return { ...fields, deviceTime: fields.raw + fields.lastPhone - fields.lastRaw };
}

describe('clock status 45 01', () => {
  it('is set and shows real time, from a raw clock far from real time', () => {
    const d = device();
    // 90.5 seconds show as 90: parts of a second are dropped.
    const s = status(d.modbus('014501', T0 + 90_500));
    expect(s.status).toBe(0);
    expect(s.deviceTime).toBe(S0 + 90);
    expect(s.raw).toBe(RAW_CLOCK_START + 90);
    // At least ten years apart, so an answer that mixed up raw and real time could not pass.
    expect(Math.abs(s.raw - S0)).toBeGreaterThan(10 * 365 * 86400);
  });

  it.each([
    [600, S0 + 600],
    [-121, S0 - 121],
  ])('clockDriftS %s puts the device time at %s', (drift, time) => {
    expect(status(device({ clockDriftS: drift }).modbus('014501', T0)).deviceTime).toBe(time);
  });

  it.each([1, 7])('clockStatus %s is answered, with the times', (code) => {
    // A status other than 0 does not shorten the answer; the helper's pattern would fail if the
    // times were missing.
    expect(status(device({ clockStatus: code }).modbus('014501', T0)).status).toBe(code);
  });
});

describe('setting the clock', () => {
  it.each([
    ['adjustment 45 02', '014502'],
    ['synchronisation 44 01', '014401'],
  ])('%s: answer 00, the time given, status 0', (_what, request) => {
    // Starts with a bad status and an hour of drift, so the test shows that a setting clears both.
    const d = device({ clockStatus: 7, clockDriftS: 3600 });
    const phone = S0 + 5;
    expect(d.modbus(request + hex8(phone), T0 + 10_000)).toBe(request + '00');
    const s = status(d.modbus('014501', T0 + 70_000));
    expect(s).toMatchObject({ status: 0, lastPhone: phone, deviceTime: phone + 60 });
    // The phone said S0 + 5 when real time was S0 + 10, hence a drift of -5. The setting's own
    // time counts milliseconds from the making of the device, and its request is kept without the
    // address.
    expect(d.describe(T0 + 70_000)).toMatchObject({
      clockStatus: 0,
      clockDriftS: -5,
      clock: { settings: [{ time: 10_000, request: request.slice(2), phoneTime: phone }] },
    });
  });

  it.each([
    ['a status request with more bytes', '01450100', '01C503'],
    ['an adjustment without its time', '0145020001', '01C503'],
    ['a synchronisation with five bytes', '014401000000000A', '01C403'],
    ['another sub-function of 45', '014503', '01C501'],
    ['another sub-function of 44', '014402' + hex8(S0), '01C401'],
  ])('%s: %s answers %s', (_what, request, answer) => {
    // Exceptions carry the function code with its top bit set, 45 as C5 and 44 as C4. Code 03
    // stands for a wrong length, 01 for a sub-function that is not offered.
    expect(device().modbus(request, T0)).toBe(answer);
  });

  it('refuses bad members with a message', () => {
    expect(() => device({ clockStatus: 2 })).toThrow(InputError);
    expect(() => device({ clockDriftS: 1.5 })).toThrow(/clockDriftS/);
  });
});
