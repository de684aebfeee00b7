// The data log of the simulated devices: set-up registers 0CE4..0CE6 and the
// log function 41 (status, time settings, configuration record in packets,
// read-out, entry packets), with the members that shape a log. Expected
// bytes are written out from the record and entry layouts of each family.
import { describe, expect, it } from 'vitest';
import { createD7351 } from '../../../gateway/devices/7351';
import { RAW_CLOCK_START } from '../../../gateway/devices/clock';
import { D7455_LOG, encodeEntry, encodeRecord } from '../../../gateway/devices/log-records';
import type { RegisterDevice } from '../../../gateway/devices/register-device';
import { InputError } from '../../../gateway/scenario';
import { paramTable } from '../../../src/core/param-table';
import { CONFIG } from '../../../src/devices/7455/table';

const device = (members: Record<string, unknown> = {}, now = 0) =>
  createD7351({ bus: 0, address: 1, number: '7351', type: 0, version: 0, relative: 0.5, ...members }, now);

/**
 * Lowest byte first, as the log's entries hold their time: 1000 is 3E8 and gives E8030000. The
 * unsigned shift keeps values from 2^31 up correct.
 */
const le32 = (n: number) =>
  [0, 1, 2, 3]
    .map((i) => ((n >>> (8 * i)) & 0xff).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
/**
 * Highest byte first, as the headers and time settings have it: be(1000, 4) gives 000003E8. A
 * number too large for the width is not cut but makes the text longer.
 */
const be = (n: number, bytes: number) =>
  n
    .toString(16)
    .toUpperCase()
    .padStart(2 * bytes, '0');

// The default D7351 at bus 0, address 1 with its input at the middle of
// 4 .. 20 mA: input 12000 µA, relative 0.5, output 12000 µA, raw 30000.
const ENTRY_VALUES = '00803B46' + '00' + '0000003F' + '00803B46' + '0060EA46' + '00';

/** The default record of that device, its checksum given. */
function defaultRecord(checksum: number): string {
  // The fields stand in record order, numbers with their low byte first: display high 1000 is 03E8
  // and appears as E803, and the calibration floats are turned round likewise. The checksum at the
  // end is swapped by hand for the same reason: 1234 becomes 3412.
  return (
    '5173' + // device number 7351
    '00' + // version
    '00' + // variant
    '01366E01' + // serial number 24000001
    '0000' + // password
    '00' + // input type
    '04' + // voltage input range
    '01' + // current input range
    '03' + // display unit
    '03' + // decimal point
    '0000' + // display low
    'E803' + // display high 1000
    '00' + // output function
    '00' + // output type
    '00' + // output mode
    '01' + // current output range
    '00' + // output error
    '04' + // voltage output range
    '0500' + // output response
    '00401C46' + // calib range low 10000
    '00504347' + // calib range high 50000
    '00007A45' + // calib point low 4000
    '00409C46' + // calib point high 20000
    '00' + // use calib
    '05' + // contrast
    '05' + // backlight
    '54302D303031' + // tag T0-001
    '00' + // line 3 function
    '00' + // enable password
    '00' + // help text language
    '0000000000000000' + // spare
    be(((checksum & 0xff) << 8) | (checksum >> 8), 2)
  );
}

describe('log status and set-up', () => {
  // Status byte: 0 with a log, 1 without, 2 corrupted. Each part of the log function has its own
  // code when there is no log: 01 for time settings and record, 03 for a search that finds
  // nothing, 04 for a packet without a read-out. An exception (86 or C1) stands for a request that
  // is refused as such: 01 for an unknown sub-function, 03 for a wrong value or length.
  it.each<[string, Record<string, unknown>, string[], (string | null)[]]>([
    ['off, 60 s, no log at first', {}, ['01030CE40003', '014101'], ['010306' + '0000003C0000', '01410101']],
    ['the set-up read in lower case, as the page sends it', {}, ['01030ce40002'], ['010304' + '0000003C']],
    [
      'writes land in the image; enabling starts a log',
      {},
      ['01060CE40001', '01060CE5000A', '01030CE40002', '014101'],
      ['01060CE40001', '01060CE5000A', '010304' + '0001000A', '01410100'],
    ],
    ['a reset empties the log', { logStatus: 0 }, ['01060CE60001', '014101'], ['01060CE60001', '01410101']],
    ['a corrupted log', { logStatus: 2 }, ['014101'], ['01410102']],
    ['a device with a log answers status 0', { log: { count: 3 } }, ['014101'], ['01410100']],
    ['the scenario sets the registers', { registers: { LOG_ENABLE: 1 } }, ['01030CE40001'], ['0103020001']],
    ['values outside the set-up are refused', {}, ['01060CE40002', '01060CE50000'], ['018603', '018603']],
    ['other sub-functions are not offered', {}, ['01410600', '0141'], ['01C101', '01C101']],
    ['requests of the wrong length are refused', {}, ['01410200', '014103'], ['01C103', '01C103']],
    [
      'without a log: no time settings, no record, nothing found, no read-out',
      {},
      ['0141020000', '01410300', '014104' + '00000000' + 'FFFFFFFF' + '0001', '01410500'],
      ['01410201', '01410301', '01410403', '01410504'],
    ],
  ])('%s', (_name, members, requests, answers) => {
    const d = device(members);
    // All requests of a row go to the same device in order, so a later one sees what an earlier
    // one wrote. Time stays at 0, so no log grows in between.
    expect(requests.map((r) => d.modbus(r, 0))).toEqual(answers);
  });

  it('shows the log state in the description and refuses a bad status', () => {
    // The status given by the scenario is independent of the log: here it is 0 although no log
    // exists.
    const d = device({ logStatus: 0, registers: { LOG_ENABLE: 1 } });
    expect(d.describe(0)).toMatchObject({ logStatus: 0, logEnable: 1, logInterval: 60, log: null });
    expect(() => device({ logStatus: 3 })).toThrow(InputError);
  });
});

describe('time settings (41 02)', () => {
  it('gives first and last entry, interval and the adjustment pairs, big-endian', () => {
    // Five entries 10 seconds apart span four intervals, so the last is at start + 40.
    const d = device({
      log: {
        start: 1_600_000_000,
        interval: 10,
        count: 5,
        adjustments: [
          [1000, 1600],
          [5000, 5300],
        ],
      },
    });
    // 4 + 4 + 2 + 2 bytes, then 8 for each of the two adjustments: 28 bytes, 1C in the length
    // byte. The fourth field counts pairs, not bytes.
    const payload =
      be(1_600_000_000, 4) +
      be(1_600_000_040, 4) +
      be(10, 2) +
      be(2, 2) +
      be(1000, 4) +
      be(1600, 4) +
      be(5000, 4) +
      be(5300, 4);
    // The header reads status 00, packet 01 of 01, then the payload length.
    expect(d.modbus('0141020000', 0)).toBe('014102' + '000101' + be(payload.length / 2, 1) + payload);
  });

  it('takes the times of given entries from their first four bytes', () => {
    // An entry is either plain hex text, with status 0, or an object that gives its status. The
    // data must begin with the time, low byte first.
    const d = device({
      log: { interval: 60, entries: [le32(500) + 'AA', { status: 1, data: le32(560) + 'BB' }] },
    });
    // The times come out high byte first, unlike in the entries. Without adjustments 12 bytes (0C)
    // remain: two times, the interval 003C and a count of 0.
    expect(d.modbus('0141020000', 0)).toBe('014102' + '0001010C' + be(500, 4) + be(560, 4) + '003C' + '0000');
  });
});

describe('configuration record (41 03)', () => {
  it('is built from the registers, whole in one packet by default', () => {
    const d = device({ log: { count: 1 } });
    // Taken from the device, as it depends on the register values; the test fixes its place and
    // byte order in the record, not how it is worked out.
    const checksum = (d.describe(0).values as Record<string, number>).CHECKSUM;
    const record = defaultRecord(checksum);
    // 130 digits are 65 bytes, the 41 and 0041 in the answer below. This guards the hand-written
    // record itself.
    expect(record).toHaveLength(130);
    expect(d.modbus('01410300', 0)).toBe('014103' + '000101' + '41' + '0041' + record);
  });

  it('shows register changes, the tag character by character', () => {
    const d = device({ log: { count: 1 }, registers: { TAG_TEXT: 'ABCDEF', DISPLAY_LOW: -1999 } });
    // Skips the 9 bytes ahead of the record: address, function and sub-function, status with
    // packet number and total, one byte of piece length, two of record length.
    const answer = d.modbus('01410300', 0)!.slice(18);
    // Bytes 15 and 16 are display low: -1999 is F831 in two's complement, low byte first 31F8.
    expect(answer.slice(2 * 15, 2 * 17)).toBe('31F8');
    expect(answer.slice(2 * 46, 2 * 52)).toBe('414243444546');
  });

  it('comes in packets numbered 1 to total, each with the record length; 01 asks for the next', () => {
    // 70 bytes that count up from 0, so a piece cut at the wrong place would show.
    const configuration = Array.from({ length: 70 }, (_, i) => be(i, 1)).join('');
    const d = device({ log: { count: 1, configuration, configPiece: 30 } });
    // Pieces of 30 bytes are 60 digits; the third holds the 10 bytes that are left, hence 0A there
    // against 1E.
    const piece = (n: number) => configuration.slice(60 * (n - 1), 60 * n);
    // The order matters, as the device remembers its place: 00 starts at the first packet, 01
    // moves on, and after the third 01 answers 04. Another 00 begins again from packet 1.
    expect(['01410300', '01410301', '01410301', '01410301', '01410300'].map((r) => d.modbus(r, 0))).toEqual([
      '014103' + '000103' + '1E' + '0046' + piece(1),
      '014103' + '000203' + '1E' + '0046' + piece(2),
      '014103' + '000303' + '0A' + '0046' + piece(3),
      '01410304',
      '014103' + '000103' + '1E' + '0046' + piece(1),
    ]);
  });
});

describe('read-out (41 04) and entry packets (41 05)', () => {
  const log = { start: 1000, interval: 10, count: 10 };
  // First and last second of the span, then the factor: 2 takes every second entry of those found.
  const readout = (from: number, to: number, factor: number) =>
    '014104' + be(from, 4) + be(to, 4) + be(factor, 2);
  // One status byte, 4 of time and 18 of values: 23 bytes, the 17 in the packet headers.
  const entry = (time: number) => '00' + le32(time) + ENTRY_VALUES;

  it('sends the entries of the span, every f-th, made from the device values', () => {
    const d = device({ log: { ...log, perPacket: 2 } });
    expect(d.modbus(readout(1015, 1075, 2), 0)).toBe('01410400');
    // 1020, 1030 .. 1070 lie in the span; every second: 1020, 1040, 1060.
    expect(['01410500', '01410500', '01410500'].map((r) => d.modbus(r, 0))).toEqual([
      '014105' + '000217' + entry(1020) + entry(1040),
      '014105' + '060117' + entry(1060),
      '01410504',
    ]);
  });

  it('sends the last packet again on 01, the next one when none was sent since the read-out', () => {
    // moreCode replaces the 00 of packets that more follow; the last still says 06. Ten entries at
    // four a packet give 4, 4 and 2.
    const d = device({ log: { ...log, perPacket: 4, moreCode: 5 } });
    // Needed before any packet can be fetched, and it resets the place: nothing counts as sent
    // after it.
    d.modbus(readout(0, 2000, 1), 0);
    const first = d.modbus('01410501', 0);
    expect(first!.slice(6, 12)).toBe('050417');
    // A repeat does not move on, so a client that lost a packet can ask for it any number of
    // times. The 00 after it brings the second packet.
    expect(d.modbus('01410501', 0)).toBe(first);
    expect(d.modbus('01410500', 0)!.slice(6, 12)).toBe('050417');
    const last = d.modbus('01410500', 0);
    expect(last!.slice(6, 12)).toBe('060217');
    // The last packet can be repeated too, although 00 would now find no more.
    expect(d.modbus('01410501', 0)).toBe(last);
  });

  it('answers 03 for a span without entries, and keeps no read-out', () => {
    const d = device({ log });
    // The span ends one second before the first entry at 1000. The failed search leaves nothing to
    // fetch, so the packet request answers 04.
    expect([readout(0, 999, 1), '01410500'].map((r) => d.modbus(r, 0))).toEqual(['01410403', '01410504']);
  });

  it('sends given entries with their status bytes', () => {
    const entries = [le32(100) + '11', { status: 1, data: le32(110) + '22' }, le32(120) + '33'];
    const d = device({ log: { entries } });
    d.modbus(readout(0, 200, 1), 0);
    // Code 06 for the last packet, 03 entries of 06 bytes: status, 4 of time and 1 of data. The
    // middle entry keeps its own status 01.
    expect(d.modbus('01410500', 0)).toBe(
      '014105' + '060306' + '00' + le32(100) + '11' + '01' + le32(110) + '22' + '00' + le32(120) + '33',
    );
  });

  it('fills a packet to the Modbus frame by default (248 bytes of entries)', () => {
    const d = device({ log: { start: 0, interval: 1, count: 25 } });
    d.modbus(readout(0, 100, 1), 0);
    // 248 / 23 is 10.8, so 10 whole entries (0A) fit. 25 entries go out as 10, 10 and 5, the last
    // with code 06.
    expect([0, 1, 2].map(() => d.modbus('01410500', 0)!.slice(6, 10))).toEqual(['000A', '000A', '0605']);
  });
});

describe('log members', () => {
  it('answers the result code of logCodes in place of the answer', () => {
    // Keys are sub-functions in hex; a code may be a number or hex text. Sub-function 03 has no
    // key and answers as usual.
    const d = device({ log: { count: 2 }, logCodes: { '02': 7, '05': '04' } });
    expect(['0141020000', '01410500', '01410300'].map((r) => d.modbus(r, 0)!.slice(0, 8))).toEqual([
      '01410207',
      '01410504',
      '01410300',
    ]);
    // null takes the codes away at run time; the log stays, so the time settings answer 00 again.
    d.configure({ logCodes: null }, 0);
    expect(d.modbus('0141020000', 0)!.slice(6, 8)).toBe('00');
  });

  it('starts a log when logging is switched on; it grows by an entry every interval', () => {
    const d = device({ registers: { LOG_INTERVAL: 10 } }, 0);
    // Switched on after 5000 seconds; the first entry is made at that moment, not an interval
    // later.
    d.modbus('01060CE40001', 5_000_000);
    // Stamped with the device clock, which counts from RAW_CLOCK_START; its
    // last adjustment (raw start, real time 0) gives the offset to true time.
    expect(d.describe(5_000_000).log).toMatchObject({
      entries: 1,
      first: RAW_CLOCK_START + 5000,
      last: RAW_CLOCK_START + 5000,
      running: true,
      adjustments: [[RAW_CLOCK_START, 0]],
    });
    // After 25 seconds there are entries at 5000, 5010 and 5020; the unfinished interval adds
    // none.
    expect(d.describe(5_025_000).log).toMatchObject({ entries: 3, last: RAW_CLOCK_START + 5020 });
    d.modbus('01060CE40000', 5_045_000);
    // Switched off at 5045, so the entry at 5040 was the fifth and last. The log stays readable
    // and no longer grows, however late it is asked.
    expect(d.describe(6_000_000).log).toMatchObject({ entries: 5, running: false });
    // A reset drops the entries altogether, and the status returns to 1, no log.
    d.modbus('01060CE60001', 6_000_000);
    expect(d.describe(6_000_000)).toMatchObject({ logStatus: 1, log: null });
  });

  // The limits follow from the 248 bytes a packet has for entries. An entry of 247 bytes plus its
  // status just fits, and one below 4 bytes cannot hold its time. Eleven of the 23-byte entries
  // would need 253 bytes, so perPacket ends at 10 for this device.
  it.each<[string, unknown, RegExp]>([
    ['an unknown member', { count: 1, every: 2 }, /unknown member every/],
    ['entries together with count', { count: 1, entries: ['00000000'] }, /leave out start and count/],
    ['entries of two lengths', { entries: ['00000000', '0000000011'] }, /one length/],
    ['entries without a time', { entries: ['000000'] }, /4 to 247 bytes/],
    ['more entries a packet than a frame holds', { count: 1, perPacket: 11 }, /perPacket .* 1 to 10/],
    ['a configuration piece beyond a frame', { count: 1, configPiece: 246 }, /configPiece/],
    ['a moreCode other than 0 and 5', { count: 1, moreCode: 6 }, /moreCode/],
    ['an adjustment that is no pair', { count: 1, adjustments: [[1]] }, /adjustment 0/],
    ['a configuration of odd digits', { configuration: 'ABC' }, /two digits a byte/],
  ])('refuses %s with a message', (_name, log, message) => {
    expect(() => device({ log })).toThrow(message);
  });

  it('refuses a logCodes key outside 02 to 05', () => {
    // 01 asks for the status, which has a member of its own, logStatus.
    expect(() => device({ logCodes: { '01': 1 } })).toThrow(InputError);
  });
});

describe('a device number without log records', () => {
  it('keeps the status and the set-up only', () => {
    // every family has its layout: a D7351 under a number that has none
    const d = createD7351({ bus: 0, address: 1, number: '7350', type: 0, version: 0 }, 0);
    // Logging can still be enabled, and the status then turns from 01 to 00. The functions that
    // would need a layout answer exception 01 as not offered, not a result code as a device
    // without a log does.
    expect(['014101', '01060CE40001', '014101', '0141020000', '01410500'].map((r) => d.modbus(r, 0))).toEqual(
      ['01410101', '01060CE40001', '01410100', '01C101', '01C101'],
    );
    // The same lack shows when a log is given at run time: it is refused, not ignored.
    expect(() => d.configure({ log: { count: 1 } }, 0)).toThrow(/keeps no log records/);
  });
});

describe('D7455 layout', () => {
  /** A register image as a family's device holds it, with the family's table. */
  const fake = (regs: Record<number, number>) =>
    ({
      // Registers that a test leaves out read 0, so the zero bytes expected below are those
      // registers.
      register: (a: number) => regs[a] ?? 0,
      // Entries come from the first version of the family's real table, so the encoders find their
      // registers as on a full device. Just these two members exist; an encoder that used another
      // would fail here.
      param: (key: string) => paramTable.entry(CONFIG[0], key),
    }) as unknown as RegisterDevice;

  it('packs the configuration registers into 89 bytes at their places', () => {
    // Values of 32 bits take two registers, the high word first, while the record wants the lowest
    // byte first. Both words and bytes therefore turn round: 017D 7840 becomes 40 78 7D 01.
    const regs: Record<number, number> = {
      0x0000: 0x7455,
      0x0001: 2,
      0x0002: 1234,
      0x0010: 0xf831, // display low -1999
      0x0016: 0x017d, // frequency high 25000000 = 017D7840
      0x0017: 0x7840,
      0x001f: 0xffff, // output low -500
      0x0020: 0xfe0c,
      0x0025: 0x4241, // tag "ABCDEF"
      0x0026: 0x4443,
      0x0027: 0x4645,
      0x0035: 3,
      0x0064: 0xbeef,
    };
    const r = encodeRecord(D7455_LOG, fake(regs));
    expect(r).toHaveLength(89);
    const at = (from: number, n: number) => r.slice(from, from + n);
    expect(at(0, 5)).toEqual([0x55, 0x74, 2, 0xd2, 0x04]);
    expect(at(20, 2)).toEqual([0x31, 0xf8]);
    expect(at(30, 4)).toEqual([0x40, 0x78, 0x7d, 0x01]);
    // -500 is FFFFFE0C over two registers; turned round, the sign bytes come last.
    expect(at(47, 4)).toEqual([0x0c, 0xfe, 0xff, 0xff]);
    // The tag's registers hold the first character in the low byte, so writing each low byte first
    // gives the text in reading order.
    expect(String.fromCharCode(...at(57, 6))).toBe('ABCDEF');
    expect(at(82, 7)).toEqual([0, 0, 0, 0, 3, 0xef, 0xbe]);
  });

  it('packs an entry of 33 bytes: time, then the process registers 03E8 to 03F7', () => {
    const regs: Record<number, number> = {
      0x03e8: 0xffff,
      0x03e9: 0xff85,
      0x03ea: 5000,
      0x03eb: 0x12,
      0x03ec: 0x0201,
    };
    regs[0x03f3] = 0x463b; // output frequency 12000
    regs[0x03f4] = 0x8000;
    regs[0x03f7] = 0x0123;
    const e = encodeEntry(D7455_LOG, fake(regs), 1_600_000_000);
    expect(e).toHaveLength(33);
    // The time 1600000000 is 5F5E1000. Next come FFFF FF85 as one value of 4 bytes, 5000 (1388) as
    // two, then 12 from a single byte, though its register has 16 bits, and 0201 as 01 02.
    expect(e.slice(0, 13)).toEqual([
      0x00, 0x10, 0x5e, 0x5f, 0x85, 0xff, 0xff, 0xff, 0x88, 0x13, 0x12, 0x01, 0x02,
    ]);
    // The entry's end: the float 12000 (463B8000) turned round, two zero bytes from registers left
    // unset, then 0123 from the last register.
    expect(e.slice(25, 33)).toEqual([0x00, 0x80, 0x3b, 0x46, 0, 0, 0x23, 0x01]);
  });
});
