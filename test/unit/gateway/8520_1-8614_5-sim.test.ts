// The simulated 8520/8521 and 8614/8615 of the gateway stand-in, in
// process: variants and identity, the fast block, moving loop currents and
// on/off states, status bits computed and added, live registers held where
// the scenario puts them, writes counted into the checksum, refusals.
import { beforeAll, describe, expect, it } from 'vitest';
import { drivers } from '../../../src/core/registry';
import { D8520_1 } from '../../../src/devices/8520_1/driver';
import { D8614_5 } from '../../../src/devices/8614_5/driver';
import { createD8520 } from '../../../gateway/devices/8520_1';
import { createD8614 } from '../../../gateway/devices/8614_5';
import { InputError, type ScenarioDevice } from '../../../gateway/scenario';
import { D8520_LOG, D8614_LOG, encodeEntry, encodeRecord } from '../../../gateway/devices/log-records';

/**
 * The defaults stand before the spread, so a test replaces just the members it names. Address 50
 * is hex 32, the slave byte that the written-out frames further down start with; another default
 * address would break them.
 */
const loop = (members: Partial<ScenarioDevice> = {}) =>
  createD8520({ bus: 1, address: 50, number: '8520', type: 0x1b, version: 0, ...members }, 0);
const onOff = (members: Partial<ScenarioDevice> = {}) =>
  createD8614({ bus: 1, address: 55, number: '8615', type: 0xb1b, version: 0, ...members }, 0);

type Sim = { modbus(request: string, now: number): string | null; slave: number };

/** The data of a read answer (behind slave, function and byte count). */
function read(d: Sim, request: string, now = 0): string {
  // The request is a start register and a register count, four hex digits each. For address 50,
  // '1775000A' goes out as '32031775000A': slave, function 03, ten registers from 1775.
  const answer = d.modbus(d.slave.toString(16).toUpperCase().padStart(2, '0') + '03' + request, now);
  // A refusal carries the function byte with its high bit set (83 for 03), and null means no
  // answer came. Both throw here, so no test decodes them as data.
  if (!answer || answer.slice(2, 4) !== '03') throw new Error('no read answer: ' + answer);
  return answer.slice(6);
}

const words = (hex: string) => (hex.match(/..../g) ?? []).map((w) => parseInt(w, 16));
/**
 * Each register holds two characters, the first in its low byte, so the halves are swapped: '4154'
 * gives "TA".
 */
const text = (hex: string) =>
  (hex.match(/..../g) ?? [])
    .map((w) => String.fromCharCode(parseInt(w.slice(2), 16), parseInt(w.slice(0, 2), 16)))
    .join('');

describe('8520 and 8521', () => {
  it.each<[string, number, number, string, string]>([
    ['8520', 0x1a, 42, 'L150 ', ''],
    ['8520', 0x2b, 43, 'L150 ', 'M150 '],
    ['8521', 0x2a, 42, 'L150 ', ''],
    ['8521', 0x12b, 43, 'L150 ', 'M150 '],
  ])('%s type %s: DEVICE_TYPE %s and the tags in the fast block', (number, type, deviceType, tag1, tag2) => {
    const d = loop({ number, type });
    expect(read(d, '00000001')).toBe(number);
    expect(words(read(d, '00130001'))).toEqual([deviceType]);
    const block = read(d, '1775000A');
    // Ten registers make 40 hex digits; the tags are digits 16 to 27 and 28 to 39, three registers
    // each. The padding turns the empty second tag into six blanks, which a one-loop type has to
    // show.
    expect([text(block.slice(16, 28)), text(block.slice(28, 40))]).toEqual(
      [tag1, tag2].map((t) => t.padEnd(6)),
    );
  });

  it('refuses a type of no variant', () => {
    expect(() => loop({ type: 0x1c })).toThrow(InputError);
  });

  it('moves both loop currents within 4 .. 20 mA, loop 2 behind loop 1, mirrored in the fast block', () => {
    const d = loop({ periodMs: 4000 });
    // Four samples a quarter period apart, each cut to error, status, loop 1 and loop 2. Currents
    // count tenths of a mA, so 40 .. 200 below means 4.0 .. 20.0 mA.
    const seen = [0, 1000, 2000, 3000].map((t) => words(read(d, '1775000A', t)).slice(0, 4));
    for (const [error, status, one, two] of seen) {
      expect([error, status]).toEqual([0, 0]);
      for (const v of [one, two]) expect(v >= 40 && v <= 200).toBe(true);
    }
    expect(new Set(seen.map((s) => s[2])).size).toBeGreaterThan(1);
    expect(seen.map((s) => s[3])).not.toEqual(seen.map((s) => s[2]));
    expect(words(read(d, '03E80002', 1000))).toEqual(seen[1].slice(2, 4));
  });

  // Currents are given in mA. 0x0041 joins 0x0001 for the broken loop 1 with 0x0040 for loop 2,
  // whose over-range bit sits four places above loop 1's 0x0004. A broken loop does not set the
  // low-limit bit 0x0002 as well.
  it.each<[string, Record<string, unknown>, number]>([
    ['loop 1 under its low limit', { current: 3.0 }, 0x0002],
    ['loop 1 over its high limit', { current: 21.0 }, 0x0004],
    ['loop 1 broken, loop 2 over range', { current: 0.2, current2: 22 }, 0x0041],
    ['added bits beside the computed ones', { current: 10, loopStatus: 0x0010, errorStatus: 0x0004 }, 0x0010],
  ])('%s', (_name, members, loopStatus) => {
    const d = loop({ current2: 10, ...members });
    const [error, status] = words(read(d, '17750002'));
    expect(status).toBe(loopStatus);
    expect(error).toBe((members.errorStatus as number) ?? 0);
  });

  it('a live register given in the scenario stays fixed; null lets it move again', () => {
    // A register may be named or given by its hex address. 0xffff is far above the 40 .. 200 of a
    // moving current, so any other reading after the release shows that the hold is gone.
    const d = loop({ registers: { DISPLAY_VALUE: 0xffff, '03EA': 0x0011 }, periodMs: 2000 });
    for (const t of [0, 500, 1500]) expect(words(read(d, '17750003', t))).toEqual([0, 0x0011, 0xffff]);
    d.configure({ registers: { DISPLAY_VALUE: null } }, 0);
    expect(words(read(d, '17770001', 500))[0]).not.toBe(0xffff);
  });

  it('counts a configuration write into the counter and the checksum; refuses a limit out of range', () => {
    const d = loop();
    const checksum = () => words(read(d, '00640002'));
    const [before, count] = checksum();
    expect(d.modbus('3206000300C8', 0)).toBe('3206000300C8');
    // The checksum is a 16-bit sum, so it moves by the new value less the old one: 00C8 is 200 and
    // the register held 38 before. The mask covers a sum that wraps past 0xffff.
    expect(checksum()).toEqual([(before + 200 - 38) & 0xffff, count + 1]);
    // 012C is 300, which the register refuses with exception 03 (value); 03E8 is a live register
    // and refuses the write with exception 02 (address).
    expect(d.modbus('32060003012C', 0)).toBe('328603');
    expect(d.modbus('320603E80005', 0)).toBe('328602');
  });
});

describe('8614 and 8615', () => {
  it.each<[string, number, boolean]>([
    ['8614', 0xb1a, false],
    ['8614', 0xb3b, true],
    ['8615', 0xb2a, false],
    ['8615', 0xb1b, true],
  ])('%s type %s: its variant code, channel 2 only on a two-channel device', (number, type, two) => {
    const d = onOff({ number, type, state: 'ON', state2: 'ON' });
    expect(read(d, '00000001')).toBe(number);
    expect(words(read(d, '00110001'))).toEqual([type]);
    // The skipped words are the error word and the two channel states. Channel 2 is asked to be ON
    // even for one-channel types, so a clear bit 0x10 and a current of 0 there show that the state
    // was ignored.
    const [, measure, , current, , current2] = words(read(d, '1775000C'));
    expect(measure & 0x01).toBe(1);
    expect((measure & 0x10) !== 0).toBe(two);
    expect(current).toBe(number === '8615' ? 23 : 0);
    expect(current2).toBe(number === '8615' && two ? 23 : 0);
  });

  // The accepted types depend on the number: 0xb2b is refused for an 8615, yet the log test below
  // builds an 8614 with it.
  it.each([
    ['8614', 0xb2c],
    ['8615', 0xb2b],
  ])('refuses %s type %s', (number, type) => {
    expect(() => onOff({ number, type })).toThrow(InputError);
  });

  it.each<[string, number, number, number]>([
    ['OFF', 0, 0, 0],
    ['ON', 0, 0x01, 23],
    ['1Hz', 1, 0, 12],
    ['5Hz', 2, 0, 12],
  ])('state %s: STATUS %s, energized bits %s, load %s mA', (state, status, energized, load) => {
    // FUNCTION 0 keeps the readback bit 0x08 clear. It lies within the 0x0f mask and would
    // otherwise join the energized bit in the comparison.
    const d = onOff({ state, registers: { FUNCTION: 0, FUNCTION2: 0 } });
    const [, measure, status1, current1] = words(read(d, '17750004'));
    expect([status1, measure & 0x0f, current1]).toEqual([status, energized, load]);
  });

  it('steps through the four states; "Direct" sets the readback bit; added bits stay beside them', () => {
    const d = onOff({ periodMs: 4000, measureStatus: 0x22 });
    const states = [0, 1000, 2000, 3000].map((t) => words(read(d, '17750003', t)));
    // OFF and ON both have status 0 and differ only in the energized bit, so the key joins the
    // two: "00", "10", "01" and "02" make four distinct states.
    expect(new Set(states.map(([, m, s]) => `${m & 1}${s}`)).size).toBe(4);
    for (const [, measure] of states) expect(measure & 0x2a).toBe(0x2a);
  });

  it('a live register given in the scenario stays fixed', () => {
    const d = onOff({ registers: { CURRENT: 45, MEASURE_STATUS: 0x04 }, periodMs: 1000 });
    // The channel status is not held and goes on changing, so it is compared with its own register
    // read at the same time.
    for (const t of [0, 300, 700])
      expect(words(read(d, '17750004', t))).toEqual([0, 0x04, words(read(d, '03ED0001', t))[0], 45]);
  });
});

describe('log records', () => {
  beforeAll(() => drivers.whenLoaded());

  const hexOf = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

  it('an 8520BA packs its record and entries in its own layout, read back by its driver', () => {
    const d = loop({ type: 0x2a, current: 25, registers: { TAG_TEXT: 'TANK1', LIMIT_HIGH: 200 } });
    const record = hexOf(encodeRecord(D8520_LOG, d));
    expect(record).toHaveLength(80);
    expect(D8520_1.parseLogConfiguration(record)).toMatchObject({
      'Device Number': 0x8520,
      'Channel 1 High Limit': 200,
      'Tag Text Channel 1': 'TANK1 ',
      'Device Type': 42,
    });
    d.sample(0);
    const entry = hexOf(encodeEntry(D8520_LOG, d, 1000));
    // 25 mA is stored as 250 tenths; above the high limit of 200 it sets bit 0x04. The values are
    // sampled at 0, while the entry's own time is 1000.
    const fields = { 'Display Value 1': 250, 'Loop Status': 0x04, 'Raw Counts 1': 250 };
    const [parsed] = D8520_1.parseLogEntry(entry, {} as never, 0);
    expect(parsed).toMatchObject({ 'Timestamp EPOCH': 1000, ...fields });
  });

  it('an 8614B2B packs the channel voltages as normal and the configuration status as four characters', () => {
    const d = onOff({ number: '8614', type: 0xb2b, state: 'ON', state2: 'OFF' });
    expect(D8614_5.parseLogConfiguration(hexOf(encodeRecord(D8614_LOG, d)))).toMatchObject({
      'Device Type': 0x0b2b,
      'Channel 1 Voltage': 1,
      'Channel 2 Voltage': 1,
      'Channel 2 Tag Text': 'T155  ',
    });
    d.sample(0);
    const device = { io: { output: false, multiChannel: true } } as never;
    const [parsed] = D8614_5.parseLogEntry(hexOf(encodeEntry(D8614_LOG, d, 60)), device, 0);
    // 0x89 is the readback bit of both channels, 0x08 and 0x80, plus 0x01 for channel 1 being ON;
    // channel 2 is OFF and adds nothing.
    expect(parsed).toMatchObject({
      'Configuration Status': 'OPEN',
      'Measure Status': 0x89,
      'Channel 2 Status': 0,
    });
  });
});
