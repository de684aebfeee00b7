// The simulated 7467 of the gateway stand-in, in process: the variant from
// the entry's type, the fast block by variant, outputs and relays following
// the input, status bits, read-only registers and the table's versions.
// Float patterns from Python's struct ('>f'): 12000 463B8000, 250000
// 48742400, 5e6 4A989680, 0 00000000, 500 43FA0000.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { parseLogEntry } from '../../../src/devices/7467/log';
import { parseLogConfiguration } from '../../../src/devices/7467/log-config';
import { parseConfiguration } from '../../../src/devices/7467/raw';
import { D7467_LOG, encodeEntry } from '../../../gateway/devices/log-records';
import { createD7467 } from '../../../gateway/devices/7467';
import { InputError } from '../../../gateway/scenario';

/**
 * These codes are both the type in a device's entry and what register 0007 answers.
 */
const TYPE = { A: 0x21, B: 0x22, C: 0x23 } as const;

/**
 * Address 30 is 1E, the first byte of the requests and answers below. Version 1 is the default
 * because some values are accepted from that version on.
 */
const device = (variant: keyof typeof TYPE, members: Record<string, unknown> = {}, version = 1) =>
  createD7467(
    { bus: 1, address: 30, number: '7467', type: TYPE[variant], version, relative: 0.5, ...members },
    0,
  );

/** The fast block's registers as four-digit texts. */
function fast(d: ReturnType<typeof device>): string[] {
  // The header of address, function and byte count takes 6 digits; the 15 registers after it are
  // split so that tests can pick one by index.
  const answer = d.modbus('1E031775000F', 0)!;
  return answer.slice(6).match(/.{4}/g)!;
}

// Tag "T1-030": 3154 302D 3033 (first character in the low byte).
const TAG = ['3154', '302D', '3033'];

describe('simulated 7467', () => {
  // The third register is the display value, the fourth and fifth the analogue output, the sixth
  // and seventh the frequency output, and the eighth the relay state. Floats are split over two
  // registers, so 463B and 8000 together are 12000 µA. Relay set-points are in tenths of a
  // percent: 400 is 40 %, which an input at 50 % exceeds. The tenth register follows OUTPUT_TYPE.
  it.each<[keyof typeof TYPE, Record<string, unknown>, string[]]>([
    // 0 .. 1000 Hz shown in whole hertz, at half: 500 counts; 12 mA; relay 2 (60 %) off.
    [
      'A',
      {},
      [
        '0000',
        '0000',
        '01F4',
        '463B',
        '8000',
        '0000',
        '0000',
        '0000',
        '0002',
        '0001',
        '001D',
        '0000',
        ...TAG,
      ],
    ],
    // No output; relay 1 (30 %) on, relay 2 (60 %) off.
    [
      'B',
      {},
      [
        '0000',
        '0000',
        '01F4',
        '0000',
        '0000',
        '0000',
        '0000',
        '0001',
        '0002',
        '0001',
        '001D',
        '0000',
        ...TAG,
      ],
    ],
    // 250 Hz of 0 .. 500 Hz; no relay with frequency output.
    [
      'C',
      {},
      [
        '0000',
        '0000',
        '01F4',
        '0000',
        '0000',
        '4874',
        '2400',
        '0000',
        '0002',
        '0000',
        '001D',
        '0000',
        ...TAG,
      ],
    ],
    // 5 V of 0 .. 10 V; relay 2 at 40 % on.
    [
      'C',
      { registers: { OUTPUT_TYPE: 2, RELAY_2_SETPOINT_LOW: 400 } },
      [
        '0000',
        '0000',
        '01F4',
        '4A98',
        '9680',
        '0000',
        '0000',
        '0002',
        '0002',
        '0002',
        '001D',
        '0000',
        ...TAG,
      ],
    ],
  ])('7467%s %j: the fast block', (variant, members, block) => {
    expect(fast(device(variant, members))).toEqual(block);
  });

  it('reports its variant, number and version, and refuses a type of no variant', () => {
    for (const [variant, code] of [
      ['A', '0021'],
      ['B', '0022'],
      ['C', '0023'],
    ] as const) {
      expect(device(variant).modbus('1E0300070001', 0)).toBe(`1E0302${code}`);
    }
    // Number and version are read together; asking for version 0 shows that the answer comes from
    // the entry and not from the helper's default.
    expect(device('A', {}, 0).modbus('1E0300000002', 0)).toBe('1E030474670000');
    expect(() => createD7467({ bus: 1, address: 30, number: '7467', type: 0, version: 1 }, 0)).toThrow(
      InputError,
    );
  });

  it('moves the display value, relative input and raw value with the input', () => {
    const d = device('A', { relative: 0.25 });
    const values = (d.describe(0) as { values: Record<string, number> }).values;
    // At a quarter of 1000 Hz the raw value is in thousandths of a hertz, 250000, and the output
    // is 4000 + 0.25 * 16000 = 8000 µA.
    expect(values).toMatchObject({
      DISPLAY_VALUE_INTEGER: 250,
      DISPLAY_VALUE: 250,
      RELATIVE_INPUT: 0.25,
      INPUT_VALUE: 250,
      PRIMARY_RAW_VALUE: 250000,
      ANALOG_OUTPUT_VALUE: 8000,
    });
  });

  it('drives a one-relay variant through relay 2 only, with hysteresis', () => {
    // Function 1 would hold relay 1 on, so a bit 0 in the answers would show that the variant had
    // used it.
    const d = device('A', { registers: { RELAY_1_FUNCTION: 1 } });
    const relay = (relative: number) => {
      d.configure({ relative }, 0);
      return d.modbus('1E0303EB0001', 0);
    };
    // The array is worked out from left to right on one device, so each call starts from the state
    // the last one left. With the set-point at 60 %, 59 % is off at first but still on after 61 %,
    // and 57 % finally switches back.
    expect([relay(0.59), relay(0.61), relay(0.59), relay(0.57)]).toEqual([
      '1E03020000',
      '1E03020002',
      '1E03020002',
      '1E03020000',
    ]);
  });

  // The function codes are not those of a 7428: here 3 is the window. The input stands at 50 %, so
  // a falling set-point at 60 % is on, and so is a set-point of 499 display counts against 500.
  // The expected 2 is relay 2's bit.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'window, active inside',
      { RELAY_2_FUNCTION: 3, RELAY_2_SETPOINT_LOW: 400, RELAY_2_SETPOINT_HIGH: 600 },
      2,
    ],
    [
      'window, active outside',
      { RELAY_2_FUNCTION: 3, RELAY_2_SETPOINT_LOW: 400, RELAY_2_ACTION_DIRECTION: 0 },
      0,
    ],
    ['decreasing set point', { RELAY_2_ACTION_DIRECTION: 0 }, 2],
    ['power', { RELAY_2_FUNCTION: 1 }, 2],
    ['off', { RELAY_2_FUNCTION: 0 }, 0],
    ['display units', { RELAY_UNIT: 1, RELAY_2_SETPOINT_LOW: 499 }, 2],
  ])('relay by function: %s', (_name, registers, state) => {
    const d = device('A', { registers });
    expect((d.describe(0) as { values: Record<string, number> }).values.RELAY_STATE).toBe(state);
  });

  it('sets range and limit bits of its own beside those given, and an error relay follows them', () => {
    const measure = (members: Record<string, unknown>) =>
      (device('A', members).describe(0) as { values: Record<string, number> }).values.MEASURE_STATUS;
    // Above the range bits 3 and 8 are set, below it bits 2 and 7. In the next line the given 4000
    // is joined with the device's own 0084 to make 4084.
    expect(measure({ relative: 1.2 })).toBe(0x0108);
    expect(measure({ relative: -0.1, measureStatus: 0x4000 })).toBe(0x4084);
    // The limit is in thousandths of a hertz: 400000 is 400 Hz, which the 500 Hz at mid-range
    // exceeds.
    expect(measure({ registers: { ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 400_000 } })).toBe(0x0002);
    const error = device('A', { errorStatus: 0x4, registers: { RELAY_2_FUNCTION: 2 } });
    // In this block the measure status comes first and the error status second, the reverse of the
    // 7455.
    expect(fast(error).slice(0, 2)).toEqual(['0000', '0004']);
    expect((error.describe(0) as { values: Record<string, number> }).values.RELAY_STATE).toBe(2);
    // 10000 hexadecimal needs 17 bits and would not fit the status register.
    expect(() => device('A', { errorStatus: 0x10000 })).toThrow(InputError);
  });

  // Read-only and spare registers give exception 02, a value outside its list 03. The limit of a
  // read is 32 registers: 33 are refused with 03, not 02, because the count is at fault and not an
  // address.
  it.each([
    ['the fast block', '1E0617750001', '1E8602'],
    ['the variant', '1E0600070022', '1E8602'],
    ['a value outside the list (input unit 4)', '1E0600100004', '1E8603'],
    ['a read of 33 registers', '1E0300000021', '1E8303'],
    ['the spare register 005B', '1E06005B0001', '1E8602'],
  ])('refuses a write or read of %s', (_name, request, answer) => {
    expect(device('B').modbus(request, 0)).toBe(answer);
  });

  it('takes input unit 3 (p/sec) on version 1 only', () => {
    expect(device('C', {}, 0).modbus('1E0600100003', 0)).toBe('1E8603');
    expect(device('C', {}, 1).modbus('1E0600100003', 0)).toBe('1E0600100003');
  });

  it('counts a configuration write and sums its configuration again', () => {
    const d = device('B');
    const before = (d.describe(0) as { values: Record<string, number> }).values;
    d.modbus('1E0600240FA0', 0);
    const after = (d.describe(0) as { values: Record<string, number> }).values;
    expect(after.CONFIGURATION_COUNTER).toBe(before.CONFIGURATION_COUNTER + 1);
    // 0FA0 is 4000 and replaces 1000, so the sum moves by 3000, kept to 16 bits.
    expect(after.CHECKSUM).toBe((before.CHECKSUM - 1000 + 4000) % 0x10000);
    // The write also raised the top of the display range, so half of it is now 2000, or 07D0.
    expect(fast(d)[2]).toBe('07D0');
  });
});

describe('simulated 7467: writes, log state, simulation and calibration', () => {
  // The time matters: asking at a later moment lets a time-out run out, which the simulation tests
  // rely on.
  const values = (d: ReturnType<typeof device>, now = 0) =>
    (d.describe(now) as { values: Record<string, number> }).values;

  // The range is stored in two registers in thousandths: 3B9ACA00 is 1000000000. Writing one half
  // is checked as the whole number it would produce: 3B9B joined with the stored low word 4240 is
  // 1000030784. The supply is in tenths of a volt, so 0031 is 4.9 V.
  it.each([
    ['an input range beyond 999900 ms', '1E1000140002043B9ACA00', '1E9003'],
    ['an input range high of 0', '1E10001400020400000000', '1E9003'],
    ['the high word alone, making the range 1000030.784 ms', '1E0600143B9B', '1E8603'],
    ['a sensor supply of 4.9 V', '1E06000E0031', '1E8603'],
    ['a sensor type 8', '1E0600080008', '1E8603'],
    ['a frequency high above 100000 Hz', '1E10004800020405F5E101', '1E9003'],
  ])('refuses %s with exception 03', (_name, request, answer) => {
    expect(device('C').modbus(request, 0)).toBe(answer);
  });

  it.each([
    ['an input range of 999900 ms', '1E1000140002043B994360'],
    ['a relay set point of -100 display counts', '1E06003BFF9C'],
    ['a sensor supply of 7.1 V', '1E06000E0047'],
    ['a frequency high of 100000 Hz', '1E10004800020405F5E100'],
  ])('takes %s', (_name, request) => {
    // An exception sets the top bit of the function, turning 06 into 86 and 10 into 90, so this
    // pattern accepts a normal answer of either kind.
    expect(device('C').modbus(request, 0)).not.toMatch(/^1E[89]/);
  });

  it('keeps the log set-up and answers the log status, as the send checks them', () => {
    const d = device('A');
    // The two registers read 0 and 3C, which is 60. Writing 1 to the first changes the last byte
    // of the log status from 01 to 00.
    expect(d.modbus('1E030CE40002', 0)).toBe('1E0304000000' + '3C');
    expect(d.modbus('1E4101', 0)).toBe('1E410101');
    d.modbus('1E060CE40001', 0);
    expect(d.modbus('1E4101', 0)).toBe('1E410100');
    d.configure({ logStatus: 2 }, 0);
    expect((d.describe(0) as { logStatus: number }).logStatus).toBe(2);
  });

  // Simulating 500 Hz matches what the input measures at mid-range, so the first check cannot tell
  // the two apart. The 900 Hz written next, without touching the control register again, shows
  // that the simulation is in force.
  it('simulates the input in its unit, and the display, outputs and fast block follow', () => {
    const d = device('A');
    d.modbus('1E1007D1000204' + '43FA0000', 0); // 500 Hz
    d.modbus('1E0607D00002', 0);
    expect(values(d)).toMatchObject({
      INPUT_VALUE: 500,
      DISPLAY_VALUE_INTEGER: 500,
      ANALOG_OUTPUT_VALUE: 12000,
    });
    d.modbus('1E1007D1000204' + '44610000', 0); // 900 Hz
    expect(fast(d)[2]).toBe('0384');
    // the raw value stays the sensor's
    expect(values(d).PRIMARY_RAW_VALUE).toBe(500_000);
  });

  // Bit 2 of 07D0 simulates the output, and the register used depends on its type: 07D5 for
  // current, 07D3 for frequency. The relay controls lie at 07D7 and 07D8, one register higher than
  // on a 7428B.
  it('simulates the output of its type and the relays by their controls', () => {
    const a = device('A');
    a.modbus('1E1007D5000204' + '4A989680', 0); // 5e6 µA
    a.modbus('1E0607D00004', 0);
    expect(fast(a).slice(3, 5)).toEqual(['4A98', '9680']);
    const c = device('C');
    c.modbus('1E1007D3000204' + '4640D000', 0); // 12340 mHz
    c.modbus('1E0607D00004', 0);
    expect(values(c).FREQUENCY_OUTPUT_VALUE).toBe(12340);
    const b = device('B');
    b.modbus('1E0607D70001', 0); // relay 1 open
    b.modbus('1E0607D80002', 0); // relay 2 closed
    // Until bits 4 and 5 are set the relays keep following the input: at 50 %, relay 1 with its
    // set-point of 30 % is on. With 0030 the stored controls take over and the state turns to 2.
    expect(values(b).RELAY_STATE).toBe(0x1);
    b.modbus('1E0607D00030', 0);
    expect(values(b).RELAY_STATE).toBe(0x2);
  });

  it('ends a simulation when the time-out (steps of 5 ms) runs out or is written 0', () => {
    const d = device('A');
    d.modbus('1E0607DB0064', 0); // 100 steps: 500 ms
    d.modbus('1E0607D00004', 0);
    d.modbus('1E1007D5000204' + '00000000', 0);
    expect(values(d, 400).ANALOG_OUTPUT_VALUE).toBe(0);
    expect(values(d, 501).ANALOG_OUTPUT_VALUE).toBe(12000);
    expect(values(d, 501).SIMULATION_CONTROL).toBe(0);
    // The new time-out is 4000 steps or 20000 ms, so at 10000 the output is still held. The
    // simulated 0 µA was stored earlier and does not need writing again.
    d.modbus('1E0607DB0FA0', 600);
    d.modbus('1E0607D00004', 600);
    expect(values(d, 10_000).ANALOG_OUTPUT_VALUE).toBe(0);
    // Writing 0 ends the simulation at once, as the next check at the same moment shows.
    d.modbus('1E0607DB0000', 10_000);
    expect(values(d, 10_000)).toMatchObject({ SIMULATION_CONTROL: 0, ANALOG_OUTPUT_VALUE: 12000 });
  });

  it('follows the two stored pairs while USE_CALIB is 1', () => {
    const d = device('A');
    // raw 0 is 100 Hz, raw 1000000 is 900 Hz
    d.modbus('1E10005E000408' + '00000000' + '49742400', 0);
    d.modbus('1E100062000408' + '42C80000' + '44610000', 0);
    expect(values(d).INPUT_VALUE).toBe(500);
    d.modbus('1E0600660001', 0);
    // Half the raw range gives 100 + 0.5 * 800 = 500, the same as without calibration, so this
    // check alone proves little.
    expect(values(d)).toMatchObject({ INPUT_VALUE: 500, PRIMARY_RAW_VALUE: 500_000 });
    d.configure({ relative: 0.25 }, 0);
    // At a quarter the two ways part: the stored pairs give 100 + 0.25 * 800 = 300, while the
    // plain input would be 250.
    expect(values(d).INPUT_VALUE).toBe(300);
  });
});

describe('simulated 7467: data log and clock', () => {
  const data = (d: ReturnType<typeof device>, request: string) => d.modbus(request, 0)!.slice(6);

  it.each(['A', 'B', 'C'] as const)(
    '7467%s: its log record holds the configuration of its dump, which reads 005B as 0',
    (variant) => {
      const d = device(variant, {
        log: { count: 2 },
        registers: { TAG_TEXT: 'PUMP 1', PASSWORD: 1234, ENABLE_PASSWORD: 1, DISPLAY_LOW: -500 },
      });
      // The spare register can be read although it refuses writes, so the dump may run straight
      // across it.
      expect(d.modbus('1E03005B0001', 0)).toBe('1E03020000');
      const answer = d.modbus('1E410300', 0)!;
      // result, packet 1 of 1, its length, the record's length (230 bytes)
      expect(answer.slice(6, 18)).toBe('00' + '01' + '01' + 'E6' + '00E6');
      // Each item is a start address and a count; 32 registers (0020) is the most one read may ask
      // for, hence three full reads and a short one up to 0067. The remaining three registers lie
      // apart.
      const dump = ['00000020', '00200020', '00400020', '00600008', '007E0001', '05140001', '05780001']
        .map((r) => data(d, '1E03' + r))
        .join('');
      // The seven reads give 107 registers, or 428 digits. Zeros fill them up to 460, the length
      // of the 230-byte record.
      const fromDump = parseConfiguration(dump.padEnd(460, '0'));
      expect(fromDump).toMatchObject({
        'Device Number': 0x7467,
        'Device Variant': TYPE[variant],
        'Tag Text': 'PUMP 1',
        Password: 1234,
        'Enable Password': 1,
        'Display Low': -500,
      });
      expect(parseLogConfiguration(answer.slice(18))).toEqual(fromDump);
    },
  );

  it('writes its process values into entries of 68 bytes', () => {
    // Keeps console output out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // At 65 % both set-points, 30 % and 60 %, are exceeded, which gives the relay state 3 checked
    // below.
    const d = device('B', { relative: 0.65, errorStatus: 0x0201, measureStatus: 1 << 14 });
    d.sample(0);
    const bytes = encodeEntry(D7467_LOG, d, 1_600_000_000);
    expect(bytes).toHaveLength(68);
    const hex = bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
    const [entry] = parseLogEntry(hex, {} as DeviceRecord, 0);
    const v = (d.describe(0) as { values: Record<string, number> }).values;
    expect(entry).toMatchObject({
      'Timestamp EPOCH': 1_600_000_000,
      'Display Value Integer': v.DISPLAY_VALUE_INTEGER,
      'Relay State': v.RELAY_STATE,
      'LED Status': v.LED_STATUS,
      'Measure Status': v.MEASURE_STATUS,
      'System Error Status': 0x0201,
    });
    expect(v.RELAY_STATE).toBe(3);
    // 0.65 has no exact binary form, so float values are compared with a tolerance, while the
    // whole numbers above must match exactly.
    expect(Number(entry['Relative Input'])).toBeCloseTo(0.65, 5);
    expect(Number(entry['Display Value'])).toBeCloseTo(v.DISPLAY_VALUE, 3);
    expect(Number(entry['Primary Raw Value'])).toBeCloseTo(650_000, 0);
  });

  it('answers the clock status and takes an adjustment', () => {
    const d = device('C', { clockStatus: 7 });
    expect(d.modbus('1E4501', 0)!.slice(0, 8)).toBe('1E450107');
    // The adjustment carries the new time as four bytes, 5F5E1000 being 1600000000 seconds. It
    // also clears the status 7 given at creation.
    expect(d.modbus('1E45025F5E1000', 0)).toBe('1E450200');
    // Just the status byte is compared, as the answer goes on after it.
    expect(d.modbus('1E4501', 0)!.slice(0, 8)).toBe('1E450100');
  });
});
