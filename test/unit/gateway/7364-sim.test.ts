// The simulated universal transmitters of the gateway stand-in, in process:
// identity and table version, the fast block, the moving input with display,
// percent and output values, relays after their set points, status bits,
// fixed live registers, writes and the read maximum, and the log record and
// entries in the layout of the model and version.
// Floats (Python's struct '>f'): 14400 46610000, 5e6 4A989680, 0 00000000.
import { describe, expect, it } from 'vitest';
import { createZ7364 } from '../../../gateway/devices/7364';
import { InputError } from '../../../gateway/scenario';

type Members = Record<string, unknown>;

/**
 * Relative 0.65 gives the display 650 (65.0 %) and the output 4000 + 0.65 * 16000 = 14400 that
 * BLOCK expects. Members given by a test override these defaults.
 */
const device = (members: Members = {}) =>
  createZ7364({ bus: 0, address: 1, number: '7364', type: 0, version: 3, relative: 0.65, ...members }, 0);

// Tag "T0-001": registers 3054 302D 3130 (first character in the low byte).
const TAG = '3054302D3130';
/** Error 0, measure 0, display 650, 14400 µA, both relays on, CURR, CURRENT,
 * XXX.X, °C, %, the tag. */
const BLOCK =
  '00000000' + '0000028A' + '46610000' + '000C' + '0003' + '0000' + '0003' + '0000' + '0003' + TAG;

/** The fast block's fields from a 15-register read. */
function fast(d: ReturnType<typeof device>) {
  const data = d.modbus('01031775000F', 0)!.slice(6);
  // Reads n registers from index i as one unsigned number, at 4 hex digits per register.
  const reg = (i: number, n = 1) => parseInt(data.slice(4 * i, 4 * (i + n)), 16);
  const display = reg(2, 2);
  // The display is a signed 32-bit value, so readings from 2^31 up are shifted down by 2^32:
  // FFFFFF9C becomes -100. The output stays in hex, which lets the tests compare float patterns
  // without rounding.
  return {
    error: reg(0),
    measure: reg(1),
    display: display >= 2 ** 31 ? display - 2 ** 32 : display,
    output: data.slice(16, 24),
    relays: reg(6),
  };
}

describe('identity and table version', () => {
  // The last column is the answer to a read of register 004C: exception 02 where the table has no
  // such register. The version 4 device reports its own version in the identity but answers 004C
  // from the table of version 3.
  it.each([
    ['a 7362 of version 0, without CU_TYPE', { number: '7362', version: 0 }, '01030473620000', '018302'],
    ['a 7373 of version 2, without CU_TYPE', { number: '7373', version: 2 }, '01030473730002', '018302'],
    ['a 7364 of version 4, on the registers of version 3', { version: 4 }, '01030473640004', '0103020003'],
  ])('%s', (_name, members, identity, cu) => {
    const d = device(members);
    expect(d.modbus('010300000002', 0)).toBe(identity);
    expect(d.modbus('0103004C0001', 0)).toBe(cu);
  });

  it('refuses a device number of another family and an unknown member', () => {
    expect(() => device({ number: '7351' })).toThrow(InputError);
    expect(() => device({ outputs: 2 })).toThrow(/unknown member outputs/);
  });
});

describe('the fast block', () => {
  it('mirrors status, display value, output, relays, configuration and tag, in one read or two', () => {
    const d = device();
    expect(d.modbus('01031775000F', 0)).toBe('01031E' + BLOCK);
    // The split reads take 8 registers from 1775 and 7 from 177D. Joined without their headers
    // they must equal the single read of 15.
    const low = [d.modbus('010317750008', 0)!.slice(6), d.modbus('0103177D0007', 0)!.slice(6)].join('');
    expect(low).toBe(BLOCK);
    expect(d.modbus('010317750002', 0)).toBe('01030400000000');
  });

  it('shows configuration writes, refuses writes to live registers and codes a version lacks', () => {
    const d = device({ version: 2 });
    // The checksum is read before the write, since the test only asks that it changes.
    const checksum = d.modbus('010300640001', 0);
    expect(d.modbus('0106000F0002', 0)).toBe('0106000F0002');
    // 36 digits into the data is register 9 of the block, which mirrors 000F; its default of 3
    // must now read 2.
    expect(d.modbus('01031775000F', 0)!.slice(6 + 36, 6 + 40)).toBe('0002');
    expect(d.modbus('010300640001', 0)).not.toBe(checksum);
    expect(d.modbus('010603E80000', 0)).toBe('018602');
    // The same write is refused with code 03 on version 2 and echoed on version 3, so the
    // permitted values depend on the table version.
    expect(d.modbus('0106000A0003', 0)).toBe('018603');
    expect(device({ version: 3 }).modbus('0106000A0003', 0)).toBe('0106000A0003');
  });

  it('answers at most MAXIMUM_READ_REGISTERS, the log and clock status and the password check', () => {
    // A maximum of 8 makes the full read of 15 fail, while the single-register reads below still
    // pass.
    const d = device({ maxReadRegisters: 8, logStatus: 0, registers: { PASSWORD: 1234 } });
    expect(d.modbus('01031775000F', 0)).toBe('018303');
    expect(d.modbus('014101', 0)).toBe('01410100');
    expect(d.modbus('014501', 0)).toMatch(/^01450100[0-9A-F]{24}$/);
    // A wrong password is echoed without an exception; only the check register 1388 shows 0. After
    // 04D2 (1234) it shows 1.
    expect(d.modbus('010613890000', 0)).toBe('010613890000');
    expect(d.modbus('010313880001', 0)).toBe('0103020000');
    d.modbus('0106138904D2', 0);
    expect(d.modbus('010313880001', 0)).toBe('0103020001');
  });
});

describe('the moving input', () => {
  // The display follows the input past its range while the output stops at the ends: 1.2 shows
  // 1200 but gives 20000, and -0.1 shows -100 but gives 4000. The temperature row is -200 + 0.5 *
  // 5200 = 2400. Measure 0x62 is the given 0x40 joined with 0x22 for above the range.
  it.each<[string, Members, { display: number; output: string; measure: number }]>([
    ['the middle of 0 .. 100.0 %', { relative: 0.5 }, { display: 500, output: '463B8000', measure: 0 }],
    [
      'a voltage output 0 .. 10V',
      { relative: 0.5, registers: { OUTPUT_TYPE: 1, VOLTAGE_OUTPUT_RANGE: 4 } },
      { display: 500, output: '4A989680', measure: 0 },
    ],
    [
      'a temperature over -20.0 .. 500.0',
      { relative: 0.5, registers: { INPUT_TYPE: 0, OUTPUT_LOW: -200, OUTPUT_HIGH: 5000 } },
      { display: 2400, output: '463B8000', measure: 0 },
    ],
    [
      'no output on a 7373',
      { number: '7373', relative: 0.5 },
      { display: 500, output: '00000000', measure: 0 },
    ],
    [
      'beyond the range: range bits beside the measure bits set',
      { relative: 1.2, measureStatus: 0x40 },
      { display: 1200, output: '469C4000', measure: 0x62 },
    ],
    ['below the range', { relative: -0.1 }, { display: -100, output: '457A0000', measure: 0x11 }],
    [
      'a display value given in registers stays',
      { relative: null, registers: { DISPLAY_VALUE: -150 } },
      { display: -150, output: expect.any(String), measure: 0 },
    ],
  ])('%s', (_name, members, expected) => {
    // Only the listed fields are compared, so a row says nothing about its relays or error bits.
    expect(fast(device(members))).toMatchObject(expected);
  });

  it('moves on its own while relative is null', () => {
    const d = device({ relative: null, periodMs: 4000 });
    const at = (now: number) => parseInt(d.modbus('010303E80002', now)!.slice(6), 16);
    // Four samples a quarter period apart must give at least three different values; two of them
    // may coincide when the input passes the same point rising and falling.
    expect(new Set([0, 1000, 2000, 3000].map(at)).size).toBeGreaterThan(2);
  });

  it('takes the error bits from the scenario and /sim/', () => {
    const d = device({ errorStatus: 0x21 });
    expect(fast(d).error).toBe(0x21);
    // The change is made on the running device, so the bits must clear without building a new one.
    d.configure({ errorStatus: 0 }, 0);
    expect(fast(d).error).toBe(0);
  });
});

describe('simulation', () => {
  /** Writes the control word, then the simulated values, at `now`. */
  function simulate(d: ReturnType<typeof device>, control: string, now = 0) {
    // All three values are written whatever the control word selects, so each case also shows that
    // the signals not selected ignore them.
    d.modbus('010603F6' + control, now);
    d.modbus('011003F0000204437A0000', now); // input 250 counts
    d.modbus('011003F4000204463B8000', now); // output 12000 µA
    d.modbus('011003ED0001020004', now); // relay 1 on only
  }
  const raw = (d: ReturnType<typeof device>, now = 0) => d.modbus('010303EE0002', now);

  // Simulating the input carries through to the rest: 250 counts give 4000 + 0.25 * 16000 = 8000
  // at the output, and 25.0 % leaves both relays off. Simulating the output or the relays leaves
  // the display at 650. Control 0018 is 0008 and 0010 combined.
  it.each<[string, string, { display: number; output: string; relays: number }]>([
    ['the input', '0004', { display: 250, output: '45FA0000', relays: 0 }],
    ['the output', '0008', { display: 650, output: '463B8000', relays: 0x0c }],
    ['the relays', '0010', { display: 650, output: '46610000', relays: 0x04 }],
    ['output and relays', '0018', { display: 650, output: '463B8000', relays: 0x04 }],
  ])('holds %s at the written values; the raw value keeps following the input', (_n, control, want) => {
    const d = device();
    // Taken before the simulation starts, so the comparison at the end shows that the raw value is
    // not replaced, even when the input is simulated.
    const measured = raw(d);
    simulate(d, control);
    expect(fast(d)).toMatchObject(want);
    expect(raw(d)).toBe(measured);
  });

  it('ends on 0x00FF in TIMEOUT_COUNTER, or when keep-alives stop', () => {
    const d = device();
    simulate(d, '001C');
    d.modbus('010603F700FF', 1000);
    // Ending the simulation also clears the control word, so a master can see from it that
    // measured values are back.
    expect(d.modbus('010303F60001', 1000)).toBe('0103020000');
    expect(fast(d)).toMatchObject({ display: 650, relays: 0x0c });
    simulate(d, '0004', 2000);
    // This write at 20 000 keeps the simulation alive. It still holds at 49 000, which is 29 s
    // later, and has ended by 51 000, so the time-out counts from the last write and not from the
    // start at 2000.
    d.modbus('010603F70000', 20_000);
    expect(d.modbus('010303E80002', 49_000)).toBe('01030400' + '0000FA');
    expect(d.modbus('010303E80002', 51_000)).toBe('01030400' + '00028A');
  });

  // The switch and the two points, 4.0 and 100.0 as floats, are only checked for being stored and
  // read back unchanged.
  it('keeps the calibration switch and points', () => {
    const d = device();
    d.modbus('0106003B0001', 0);
    d.modbus('0110003E00020440800000', 0);
    d.modbus('0110004400020442C80000', 0);
    expect(d.modbus('0103003B0001', 0)).toBe('0103020001');
    expect(d.modbus('0103003E0002', 0)).toBe('01030440800000');
    expect(d.modbus('010300440002', 0)).toBe('01030442C80000');
  });
});

describe('relays', () => {
  /** Relay states (bit 2 relay 1, bit 3 relay 2) at each relative input in turn. */
  function states(members: Members, inputs: number[]): number[] {
    // The same device goes through all inputs, because a relay's state depends on the one before;
    // a new device per input would lose the hysteresis.
    const d = device(members);
    return inputs.map((relative) => {
      d.configure({ relative }, 0);
      return fast(d).relays;
    });
  }

  // In the first row relay 1 switches on at 0.6, holds at 0.56, drops at 0.55 and stays off at
  // 0.58, since it must reach 60.0 % again. At 0.72 relay 2 has left its window, so only 0x4
  // remains. The falling case mirrors this: on at 0.6, held at 0.64, off at 0.66. In display
  // units, 0.4 of -100 .. 100 is -20 and 0.5 is 0, which meets the set point.
  it.each<[string, Members, number[], number[]]>([
    [
      'relay 1 rises at 60.0 % and falls 5.0 % below; relay 2 inside 30.0 .. 70.0 %',
      {},
      [0.59, 0.6, 0.56, 0.55, 0.58, 0.72],
      [0x8, 0xc, 0xc, 0x8, 0x8, 0x4],
    ],
    [
      'a falling set point and power',
      { registers: { RELAY1_ACTION_DIRECTION: 0, RELAY2_FUNCTION: 1 } },
      [0.7, 0.6, 0.64, 0.66],
      [0x8, 0xc, 0xc, 0x8],
    ],
    [
      'display units against a display range of -100 .. 100',
      {
        registers: {
          RELAY_UNIT: 1,
          DISPLAY_LOW: -100,
          DISPLAY_HIGH: 100,
          RELAY1_SETPOINT: 0,
          RELAY2_FUNCTION: 0,
        },
      },
      [0.4, 0.5],
      [0x0, 0x4],
    ],
    [
      'the error function on an error bit',
      { errorStatus: 1, registers: { RELAY1_FUNCTION: 2 } },
      [0.1],
      [0x4],
    ],
    ['none on a 7362', { number: '7362', registers: { RELAY1_FUNCTION: 1 } }, [0.65], [0]],
    ['a relay status given in registers', { registers: { '03ED': 0x8 } }, [0.65, 0.1], [0x8, 0x8]],
  ])('%s', (_name, members, inputs, expected) => {
    expect(states(members, inputs)).toEqual(expected);
  });
});

describe('the log', () => {
  const hex = (n: number, bytes: number) =>
    n
      .toString(16)
      .toUpperCase()
      .padStart(2 * bytes, '0');
  // Writes a number low byte first by reversing its byte pairs: 650 in 4 bytes is 0000028A and
  // becomes 8A020000. Log entries use this order, while the request times and the record length go
  // high byte first.
  const le = (n: number, bytes: number) => (hex(n, bytes).match(/../g) ?? []).reverse().join('');
  // Behind the time: display 650, 65.00 %, both status words 0, the relays,
  // then the floats low byte first: 14.4 (mA in) 66666641 twice, the relative
  // 0.65 6666263F, 14400 (µA out) 00006146; behind them the two counters and 25 °C.
  it.each<[string, Members, number, string]>([
    [
      'a 7364 of version 3: 35-byte entries, the relay status in two bytes',
      {},
      128,
      le(650, 4) + le(6500, 2) + '00' + '0000' + '0C00' + '66666641' + '66666641' + '6666263F' + '00006146',
    ],
    [
      'a 7364 of version 1: 34-byte entries',
      { version: 1 },
      116,
      le(650, 4) + le(6500, 2) + '00' + '0000' + '0C' + '66666641' + '66666641' + '6666263F' + '00006146',
    ],
    [
      'a 7362 of version 2: no relay status',
      { number: '7362', version: 2 },
      128,
      le(650, 4) + le(6500, 2) + '00' + '0000' + '0000' + '66666641' + '66666641' + '6666263F' + '00006146',
    ],
  ])('%s', (_name, members, recordLength, values) => {
    // The log is generated from these members: two entries 60 apart, at 1000 and 1060.
    const d = device({ ...members, log: { start: 1000, interval: 60, count: 2 } });
    const record = d.modbus('01410300', 0)!;
    // Skips the 6 digits of address, function and subfunction. The record length then appears
    // twice, in one byte and in two, so 128 reads 80 and 0080.
    expect(record.slice(6, 18)).toBe('00' + '0101' + hex(recordLength, 1) + hex(recordLength, 2));
    expect(record.slice(18 + 4, 18 + 6)).toBe(hex(d.entry.version, 1));
    // Asks for entries from 1000 to 2000, a window that covers both. The answer only acknowledges
    // the request; the entries themselves come with the next one, so the order of the two calls
    // matters.
    expect(d.modbus('014104' + hex(1000, 4) + hex(2000, 4) + '0001', 0)).toBe('01410400');
    // Adds 4 bytes of time in front and 4 behind the values, for the two counters and the
    // temperature. Version 3 has 27 value bytes and so 35 in all; version 1, with a one-byte relay
    // status, has 34.
    const length = values.length / 2 + 4 + 4;
    const entry = (time: number) => '00' + le(time, 4) + values + '0000' + le(25, 2);
    // The size sent for each entry is one more than its length, because of the 00 byte in front:
    // 36 or hex 24 for a 35-byte entry. The count of 02 matches the two entries, which follow
    // oldest first.
    expect(d.modbus('01410500', 0)).toBe(
      '014105' + '06' + '02' + hex(length + 1, 1) + entry(1000) + entry(1060),
    );
  });
});
