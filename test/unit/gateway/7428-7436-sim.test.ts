// The simulated 7428, 7428B and 7436 of the gateway stand-in, in process:
// the variant by type, the fast block, inputs and outputs by type and range,
// a 7428B's relays, raw write limits and checksums. What every simulated
// transmitter shares (moving input, simulation, status members) is tried on
// the simulated 7351.
// Float patterns from Python's struct ('>f'): 115e6 4CDB5858, 0.5 3F000000,
// 12000 463B8000, 1.25e6 49989680, 5e6 4A989680, 625000 49189680, 50 42480000.
import { describe, expect, it } from 'vitest';
import { createD7428 } from '../../../gateway/devices/7428';
import { createD7436 } from '../../../gateway/devices/7436';
import { InputError } from '../../../gateway/scenario';
import { encodeEntry, logLayoutOf } from '../../../gateway/devices/log-records';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { D7428 } from '../../../src/devices/7428/driver';
import { D7436 } from '../../../src/devices/7436/driver';

/**
 * The members are spread last, so a test can override any field set before them, the mid-range
 * relative of 0.5 included. The closing 0 is the device's time at creation, in the same
 * milliseconds as the now arguments further down.
 */
const rms = (type: number, members: Record<string, unknown> = {}, version = 0) =>
  createD7428({ bus: 0, address: 1, number: '7428', type, version, relative: 0.5, ...members }, 0);
const dc = (members: Record<string, unknown> = {}, type = 0, version = 0) =>
  createD7436({ bus: 0, address: 1, number: '7436', type, version, relative: 0.5, ...members }, 0);

type Sim = ReturnType<typeof rms> | ReturnType<typeof dc>;

/** The registers of a read as hexadecimal text (the answer without its header). */
const read = (d: Sim, addr: string, count: number, now = 0) =>
  d.modbus(`0103${addr}${count.toString(16).toUpperCase().padStart(4, '0')}`, now)!.slice(6);
/**
 * Addresses are hexadecimal, so 16 registers from 1775 end just before 1785, and the second read
 * adds the 17th. At four digits a register the result has 68 digits.
 */
const block = (d: Sim) => read(d, '1775', 16) + read(d, '1785', 1);
/**
 * The two status registers take digits 0 to 7. The input float follows at 8 to 15 and the output
 * float at 16 to 23.
 */
const input = (b: string) => b.slice(8, 16);
const output = (b: string) => b.slice(16, 24);

describe('variant and fast block', () => {
  // The last column is the start of the answer to a read of two registers from 1785. 018302 is
  // function 03 with its error bit set and exception 02 (illegal address), while 010304 is a
  // normal answer announcing 4 data bytes.
  it.each<[string, () => Sim, string, string]>([
    ['a 7428 (type 0)', () => rms(0), '0000', '018302'],
    ['a 7428B (type 1)', () => rms(1), '0001', '010304'],
    ['a 7428B listed with the 16-bit type 0101', () => rms(0x101), '0001', '010304'],
  ])('%s: VARIANT %s, the relay state as 18th register: %s', (_name, make, variant, relayRead) => {
    const d = make();
    expect(read(d, '0002', 1)).toBe(variant);
    // The read covers the block's last register and the one behind it, so it succeeds only where
    // the relay register 1786 exists.
    expect(d.modbus('010317850002', 0)!.slice(0, 6)).toBe(relayRead);
  });

  it('mirrors status, process and display registers in 17 registers from 1775', () => {
    const d = rms(0, { registers: { TAG_TEXT: 'RMS-V' } });
    // 08FC is 2300 and the closing 3F000000 is the relative input of 0.5. The tag puts its first
    // character in the low byte of each register and is filled up with a space: R (52) and M (4D)
    // give 4D52, S and - give 2D53, V and the space give 2056.
    expect(block(d)).toBe(
      '0000' +
        '0000' +
        '4CDB5858' +
        '463B8000' +
        '0001' +
        '0000' +
        '08FC' +
        '0045' +
        '0003' +
        '0000' +
        '4D522D532056' +
        '3F000000',
    );
    // 1786 is the register right behind the block, refused here because a 7428 has no relay state
    // to show.
    expect(d.modbus('010317860001', 0)).toBe('018302');
  });

  it('answers as a device of version 0 when it reports version 1', () => {
    const d = rms(1, {}, 1);
    expect(read(d, '0000', 2)).toBe('74280001');
    // Digits 60 to 67 are the 16th and 17th registers, the relative input. Finding it there shows
    // that version 1 leaves the block's layout as it is.
    expect(block(d).slice(60, 68)).toBe('3F000000');
    // The three registers are number, version and variant, so the type 3 given to the device comes
    // back as 0003.
    expect(read(dc({}, 3, 1), '0000', 3)).toBe('743600010003');
  });
});

describe('inputs and outputs', () => {
  // Each device stands at half its range, and values are in micro-units: 0 .. 230 V gives 115e6
  // µV, and 4 .. 20 mA gives 4000 + 0.5 * 16000 = 12000 µA. The custom output of 1 .. 9 V has its
  // middle at 5e6 µV, the same as 0 .. 10 V. The potentiometer is the exception, with 50 for 50 %.
  it.each<[string, () => Sim, string, string]>([
    ['7428 voltage 0 .. 230 V RMS, 4 .. 20 mA out', () => rms(0), '4CDB5858', '463B8000'],
    [
      '7428 current 0 .. 2.5 A RMS, 0 .. 10 V out',
      () => rms(0, { registers: { INPUT_TYPE: 0, INPUT_CURRENT_RANGE: 3, OUTPUT_TYPE: 1 } }),
      '49989680',
      '4A989680',
    ],
    [
      '7428 custom current 0 .. 1.25 A',
      () =>
        rms(0, {
          registers: { INPUT_TYPE: 0, INPUT_CURRENT_RANGE: 0, INPUT_CUSTOM_CURRENT_RANGE_HIGH: 2_500_000 },
        }),
      '49989680',
      '463B8000',
    ],
    ['7428B: no analogue output', () => rms(1), '4CDB5858', '00000000'],
    ['7436 current 4 .. 20 mA in and out', () => dc(), '463B8000', '463B8000'],
    [
      '7436 voltage 0 .. 10 V, buffered custom 1 .. 9 V out',
      () =>
        dc({
          registers: {
            INPUT_TYPE: 1,
            OUTPUT_TYPE: 1,
            VOLTAGE_OUTPUT_RANGE_BUFFERED: 0,
            OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: 1_000_000,
            OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 9_000_000,
          },
        }),
      '4A989680',
      '4A989680',
    ],
    [
      '7436 shunted 0 .. 10 V out',
      () => dc({ registers: { OUTPUT_TYPE: 1, OUTPUT_VOLTAGE_MODE: 1, VOLTAGE_OUTPUT_RANGE_SHUNTED: 5 } }),
      '463B8000',
      '4A989680',
    ],
    [
      '7436 potentiometer 0 .. 100 %, in percent',
      () => dc({ registers: { INPUT_TYPE: 2 } }),
      '42480000',
      '463B8000',
    ],
    [
      '7436 custom current input 4 .. 20 mA',
      () => dc({ registers: { INPUT_CURRENT_RANGE: 0 } }),
      '463B8000',
      '463B8000',
    ],
  ])('%s', (_name, make, inputHex, outputHex) => {
    const b = block(make());
    expect([input(b), output(b)]).toEqual([inputHex, outputHex]);
  });

  // The second register holds the range bits. Above the range bits 1 and 3 are set (000A), below
  // it bits 0 and 2 (0005). The 7428B sets both of its bits although its analogue output reads 0.
  it('sets the range bits beyond the range', () => {
    expect(block(dc({ relative: 1.2 })).slice(4, 8)).toBe('000A');
    expect(block(rms(1, { relative: -0.1 })).slice(4, 8)).toBe('0005');
  });

  // 07D1 takes the simulated input as a float (45FA0000 is 8000), bit 1 of 07D0 switches it on,
  // and 07D5 holds the time-out: 0FA0 is 4000 steps, 4000 * 5 ms = 20000 ms. The simulation still
  // holds at exactly 20000 and has ended at 20001, where the input is back at 12000 µA.
  it('counts the simulation time-out in steps of 5 ms', () => {
    const d = dc();
    d.modbus('011007D100020445FA0000', 0);
    d.modbus('010607D00002', 0);
    d.modbus('010607D50FA0', 0);
    expect(input(block(d)).slice(0, 4)).toBe('45FA');
    expect(input(read(d, '1775', 16, 20_000)).slice(0, 4)).toBe('45FA');
    expect(input(read(d, '1775', 16, 20_001))).toBe('463B8000');
    // This must follow the read at 20001: value takes no time of its own, and the expired
    // simulation has cleared its control register by then.
    expect(d.value('SIMULATION_CONTROL')).toBe(0);
  });

  // The expected raw number is not spelled out. Simulating 8000 µV must move it, and simulating
  // 4CDB5858, the 115e6 µV that the input measures anyway, must bring back exactly the first
  // reading. The second write also shows that a new value counts while the simulation is running.
  it('gives a raw value that follows a simulated input', () => {
    const d = rms(0);
    const raw = () => read(d, '03EF', 2);
    const measured = raw();
    d.modbus('011007D100020445FA0000', 0);
    d.modbus('010607D00002', 0);
    expect(raw()).not.toBe(measured);
    d.modbus('011007D10002044CDB5858', 0);
    expect(raw()).toBe(measured);
  });
});

describe('relays of a 7428B', () => {
  // Bit 0 is relay 1 and bit 1 is relay 2, so 0001 means relay 1 alone is on and 0002 relay 2
  // alone.
  const state = (d: Sim, now = 0) => read(d, '03F2', 1, now);

  // Function 0 is off, 1 power, 2 window and 3 set-point; action direction 0 reverses a set-point
  // or window. The relay not under test is switched off so that its bit cannot blur the result. In
  // the display-count row 75 % of 2300 is 1725, above the set-point of 1500, so relay 1 is on.
  it.each<[string, Record<string, number>, number, string]>([
    ['set-point 80 % increasing, input at 85 %', { RELAY_1_FUNCTION: 3, RELAY_2_FUNCTION: 0 }, 0.85, '0001'],
    ['set-point 80 % increasing, input at 50 %', { RELAY_1_FUNCTION: 3, RELAY_2_FUNCTION: 0 }, 0.5, '0000'],
    [
      'set-point 80 % decreasing, input at 50 %',
      { RELAY_1_FUNCTION: 3, RELAY_1_ACTION_DIRECTION: 0, RELAY_2_FUNCTION: 0 },
      0.5,
      '0001',
    ],
    [
      'window 30 .. 70 % active inside, input at 50 %',
      { RELAY_1_FUNCTION: 0, RELAY_2_FUNCTION: 2 },
      0.5,
      '0002',
    ],
    [
      'window active outside, input at 50 %',
      { RELAY_1_FUNCTION: 0, RELAY_2_FUNCTION: 2, RELAY_2_ACTION_DIRECTION: 0 },
      0.5,
      '0000',
    ],
    ['power and off', { RELAY_1_FUNCTION: 1, RELAY_2_FUNCTION: 0 }, 0.1, '0001'],
    ['a function code the list lacks', { RELAY_1_FUNCTION: 9, RELAY_2_FUNCTION: 0 }, 0.9, '0000'],
    [
      'set-point in display counts: 1500 of 0 .. 2300 at 75 %',
      { RELAY_UNIT: 1, RELAY_1_FUNCTION: 3, RELAY_1_SETPOINT_LOW: 1500, RELAY_2_FUNCTION: 0 },
      0.75,
      '0001',
    ],
  ])('%s: %s', (_name, registers, relative, expected) => {
    const d = rms(1, { registers, relative });
    expect(state(d)).toBe(expected);
    // Register 1786 is read straight after the 17 of the block, and the pattern is tied to the end
    // of the text, so it compares that mirror of the relay state.
    expect(block(d) + read(d, '1786', 1)).toMatch(new RegExp(`${expected}$`));
  });

  // The order of the steps is the test: 79 % gives on when coming down from 85 % and off when
  // coming up from 77 %. Each state is read before the next move, and a fresh device per step
  // would lose the history.
  it('switches back only a hysteresis beyond the set-point', () => {
    const d = rms(1, { registers: { RELAY_1_FUNCTION: 3, RELAY_2_FUNCTION: 0 }, relative: 0.85 });
    expect(state(d)).toBe('0001');
    d.configure({ relative: 0.79 }, 0);
    expect(state(d)).toBe('0001');
    d.configure({ relative: 0.77 }, 0);
    expect(state(d)).toBe('0000');
    d.configure({ relative: 0.79 }, 0);
    expect(state(d)).toBe('0000');
  });

  // 07D6 and 07D7 hold the states for relays 1 and 2 (1 is off, 2 is on), and 0030 in 07D0 sets
  // bits 4 and 5 to apply them. The result 0002 is the opposite of the 0001 that the input at 85 %
  // gives. No time-out is written, so the 20000 ms are the device's default.
  it('puts simulated relays in their simulation control state until the time-out runs out', () => {
    const d = rms(1, { registers: { RELAY_1_FUNCTION: 3, RELAY_2_FUNCTION: 0 }, relative: 0.85 });
    d.modbus('010607D60001', 0);
    d.modbus('010607D70002', 0);
    d.modbus('010607D00030', 0);
    expect(state(d)).toBe('0002');
    expect(state(d, 20_000)).toBe('0002');
    expect(state(d, 20_001)).toBe('0001');
    expect(d.value('SIMULATION_CONTROL')).toBe(0);
  });

  it('holds fixed relay bits while relayState is set, and switches again after null', () => {
    const d = rms(1, { relayState: 2, relative: 0.85 });
    expect(state(d)).toBe('0002');
    d.configure({ relayState: null }, 0);
    expect(state(d)).toBe('0001');
    // A type 0 device has no relays and refuses the member itself, even with a value that a 7428B
    // could take.
    expect(() => rms(0, { relayState: 1 })).toThrow(InputError);
    expect(() => rms(1, { relayState: -1 })).toThrow('relayState');
  });
});

describe('writes', () => {
  // An accepted function 06 write echoes the request, and function 10 answers with address and
  // count. Refusals are 86 or 90 followed by 03 for the value or 02 for a read-only address.
  // Single registers are signed where the range needs it: F830 is -2000 and B1E0 is -20000 µA.
  // Limits are met to the unit: 4E21 is 20001 µA and 004C4B41 is 5000001 µA, one too many in both
  // cases.
  it.each<[string, () => Sim, string, string]>([
    ['a relay set-point in display counts', () => rms(1), '010600381F40', '010600381F40'],
    ['a relay set-point below -1999', () => rms(1), '01060038F830', '018603'],
    ['a hysteresis of 9999', () => rms(1), '0106003A270F', '0106003A270F'],
    ['a 7428 password of 9999', () => rms(0), '01060005270F', '01060005270F'],
    ['a 7428 password of 10000', () => rms(0), '010600052710', '018603'],
    ['a 7436 password of 10000', () => dc(), '010600052710', '018603'],
    ['a 7436 custom output current of -20 mA', () => dc(), '0106002FB1E0', '0106002FB1E0'],
    ['a 7436 custom output current high of 20.001 mA', () => dc(), '010600304E21', '018603'],
    ['a 7428 custom current high of 4.5 A in µA', () => rms(0), '0110000F0002040044AA20', '0110000F0002'],
    ['a 7428 custom current high above 5 A', () => rms(0), '0110000F000204004C4B41', '019003'],
    ['a 7428 input limit high of 300 V in µV', () => rms(0), '0110001500020411E1A300', '011000150002'],
    ['a 7436 input limit high of 2 V in µV', () => dc(), '0110001A000204001E8480', '0110001A0002'],
    ['a 7436 custom output voltage high of 10 V', () => dc(), '0110002D00020400989680', '0110002D0002'],
    ['the relay state', () => rms(1), '010603F20001', '018602'],
    ['the fast block', () => dc(), '010617750000', '018602'],
  ])('%s', (_name, make, request, answer) => {
    expect(make().modbus(request, 0)).toBe(answer);
  });

  // The numbers are the expected changes of the sums, which equal the new value minus the old.
  // Writing 2 to a decimal point that was 3 therefore gives -1.
  it.each<[string, () => Sim, string, Record<string, number>]>([
    [
      'a 7428B relay register: CHECKSUM_7428B alone',
      () => rms(1),
      '010600340001',
      { CHECKSUM: 0, CHECKSUM_7428B: 1 },
    ],
    ['a 7428B decimal point: both', () => rms(1), '010600180002', { CHECKSUM: -1, CHECKSUM_7428B: -1 }],
    ['a 7436 decimal point', () => dc(), '010600210002', { CHECKSUM: -1 }],
  ])('a configuration write counts up and re-sums: %s', (_name, make, request, change) => {
    const d = make();
    const before = Object.fromEntries(Object.keys(change).map((k) => [k, d.value(k)]));
    expect(d.modbus(request, 0)).toBe(request);
    // A fresh device starts its counter at 0, so one accepted write leaves 1.
    expect(d.value('CONFIGURATION_COUNTER')).toBe(1);
    // The key is put into both arrays so that a failure names the checksum concerned.
    for (const [key, delta] of Object.entries(change))
      expect([key, d.value(key) - before[key]]).toEqual([key, delta]);
  });
});

describe('data log', () => {
  /** The log configuration record, from the log function's answer. */
  const logRecord = (d: Sim) => {
    const answer = d.modbus('01410300', 0)!;
    // Nine bytes precede the record: address, function, sub-function, result, two packet numbers,
    // the packet's length and the record's length in two bytes.
    return answer.slice(18);
  };
  /** `count` registers from `addr`, read eight at a time. */
  const data = (d: Sim, addr: string, count: number) => {
    let out = '';
    // The last read is cut to what remains: 27 registers are fetched as 8, 8, 8 and 3.
    for (let at = parseInt(addr, 16); at < parseInt(addr, 16) + count; at += 8)
      out += read(d, at.toString(16).padStart(4, '0'), Math.min(8, parseInt(addr, 16) + count - at));
    return out;
  };

  // The ranges list the registers that make up the driver's dump, in order; the last number is the
  // record's length in digits. The record is packed more tightly than the dump: 200 digits for a
  // 7428, whose 53 registers take 212. Some registers get unusual values so that a field in the
  // wrong place shows.
  it.each<[string, () => Sim, string, [string, number][], number]>([
    [
      'a 7428',
      () =>
        rms(0, {
          log: { count: 2 },
          registers: { TAG_TEXT: 'RMS-V', OUTPUT_RESPONSE: 600, DISPLAY_LOW: -200 },
        }),
      '7428',
      [
        ['0000', 52],
        ['0064', 1],
      ],
      200,
    ],
    [
      'a 7428B',
      () => rms(1, { log: { count: 2 }, registers: { RELAY_2_HYSTERESIS: 77, OUTPUT_POWER_ON_DELAY: 9 } }),
      '7428B',
      [
        ['0000', 27],
        ['0023', 14],
        ['0032', 27],
        ['0064', 1],
        ['0066', 1],
      ],
      248,
    ],
    [
      'a 7436',
      () =>
        dc({
          log: { count: 2 },
          registers: { TAG_TEXT: 'XYXYXY', INPUT_CURRENT_RANGE: 3, SQRT_POINT_HIGH: 900 },
        }),
      '7436',
      [
        ['0000', 69],
        ['0064', 1],
      ],
      244,
    ],
  ])(
    '%s keeps its log configuration in the layout the driver reads, the fields of its dump',
    (_n, make, type, ranges, digits) => {
      const d = make();
      const record = logRecord(d);
      expect(record).toHaveLength(digits);
      const dump = ranges.map(([addr, count]) => data(d, addr, count)).join('');
      const driver = type === '7436' ? D7436 : D7428;
      const device = { type } as DeviceRecord;
      const fromDump = driver.parseConfiguration(dump, device)!;
      // Without this, two nearly empty results could compare as equal.
      expect(Object.keys(fromDump).length).toBeGreaterThan(39);
      expect(driver.parseLogConfiguration(record)).toEqual(fromDump);
    },
  );

  it.each<[string, () => Sim, string, string]>([
    [
      'a 7428: output at 13, the error status byte at 21',
      () => rms(0, { errorStatus: 0x01 }),
      '7428',
      '463B8000',
    ],
    [
      'a 7428B: no output, the error status word at 21, relays at 23',
      () => rms(1, { errorStatus: 0x0201, relayState: 2 }),
      '7428',
      '00000000',
    ],
    ['a 7436: output at 13', () => dc({ errorStatus: 0x81 }), '7436', '463B8000'],
  ])('%s', (name, make, number, output) => {
    const d = make();
    d.modbus('010317750001', 0);
    // The row's name decides both the layout and the expected lengths below, so renaming a row can
    // change what is tested.
    const relays = name.includes('7428B');
    const layout = logLayoutOf(number, 0, relays ? 1 : 0)!;
    const entry = encodeEntry(layout, d, 0x5f5e1000)
      .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
      .join('');
    expect(entry).toHaveLength(relays ? 48 : 44);
    expect(entry.slice(0, 8)).toBe('00105E5F');
    // Entries store numbers with the low byte first, so 463B8000 is expected as 00803B46 at bytes
    // 13 to 16.
    expect(entry.slice(26, 34)).toBe(output.match(/../g)!.reverse().join(''));
    // From byte 21 a 7428B has the status word 0201 as 0102 and then its relay byte 02. The other
    // two end with a single status byte.
    expect(entry.slice(42)).toBe(relays ? '010202' : name.includes('7436') ? '81' : '01');
  });
});
