// The simulated D7351 of the gateway stand-in, in process: Modbus functions
// 03, 06 and 10 with their echoes and exceptions, the fast block, process
// values, simulation, status bits, identify, password and read maximum.
// Float patterns come from Python's struct ('>f'):
//   12000 463B8000, 0.5 3F000000, 0.9 3F666666, 18400 468FC000,
//   5e6 4A989680, 16000 467A0000, 8000 45FA0000, 0.25 3E800000.
import { describe, expect, it } from 'vitest';
import { createD7351 } from '../../../gateway/devices/7351';
import { InputError } from '../../../gateway/scenario';

/**
 * The members are spread last and so override the defaults. The fixed relative of 0.5 stops the
 * input from moving and puts it at 4000 + 0.5 * 16000 = 12000.
 */
const device = (members: Record<string, unknown> = {}, now = 0) =>
  createD7351({ bus: 0, address: 1, number: '7351', type: 0, version: 0, relative: 0.5, ...members }, now);

/** Sends the requests in order to one device; gives the answers. */
function exchange(members: Record<string, unknown>, requests: string[], now = 0): (string | null)[] {
  // One device serves the whole list, so a later request sees what an earlier one wrote. A null in
  // the result means that the device gave no answer.
  const d = device(members);
  return requests.map((r) => d.modbus(r, now));
}

// Tag "T0-001": registers 3054 302D 3130 (first character in the low byte).
const FAST_DEFAULT =
  '0000' +
  '0000' +
  '463B8000' +
  '463B8000' +
  '0000' +
  '0000' +
  '03E8' +
  '0003' +
  '0003' +
  '0000' +
  '3054302D3130';

describe('reads (function 03)', () => {
  // The first request reads 000F = 15 registers from 1775, and the answer carries 1E = 30 bytes.
  // The block ends at 1783, so 8 registers from 177D would reach 1784 and are refused with code
  // 02. An exception repeats the function with its top bit set: 03 becomes 83 and 41 becomes C1.
  it.each([
    [
      'the fast block mirrors status, process and configuration registers',
      '01031775000F',
      '01031E' + FAST_DEFAULT,
    ],
    ['relative input', '010303EB0002', '0103043F000000'],
    ['identity: device number and version', '010300000002', '01030473510000'],
    ['register addresses in lower case', '01030fa20001', '0103020020'],
    ['a read longer than the maximum (33 of 32)', '010300000021', '018303'],
    ['a read of no register', '010300000000', '018303'],
    ['a register the device lacks (07D5)', '010307D50001', '018302'],
    ['a read running past the fast block', '0103177D0008', '018302'],
    ['a read of the wrong length', '0103177500', '018303'],
    ['an unknown function', '010400000001', '018401'],
    ['a log function the device does not offer', '01410600', '01C101'],
    ['another slave address', '02031775000F', null],
  ])('%s: %s answers %s', (_what, request, answer) => {
    expect(exchange({}, [request])).toEqual([answer]);
  });

  it('the maximum is settable; one beyond 1..125 is reported as it is and 125 enforced', () => {
    // With a maximum of 4, five registers are refused and four are answered with 8 bytes. Register
    // 0FA2 reports the limit in use.
    expect(exchange({ maxReadRegisters: 4 }, ['010300000005', '010300000004', '01030FA20001'])).toEqual([
      '018303',
      '010308735100000000016E',
      '0103020004',
    ]);
    expect(exchange({ maxReadRegisters: 0 }, ['01030FA20001', '010300000025'])[0]).toBe('0103020000');
    // Hex 25 is 37 registers, more than the default of 32, and the answer holds 4A = 74 bytes. A
    // setting of 0 therefore neither blocks reading nor falls back to the default.
    expect(exchange({ maxReadRegisters: 0 }, ['010300000025'])[0]).toMatch(/^01034A/);
  });
});

describe('writes (functions 06 and 10)', () => {
  // Where a row has two requests, the second often reads back what the first wrote or failed to
  // write. Negative values are 16-bit two's complement: F831 is -1999 and F830 is -2000. Three
  // registers need 6 data bytes, so the write announcing 4 is refused with code 03.
  it.each([
    [
      '06 echoes and lands; the fast block shows it',
      ['0106000B0064', '0103177C0001'],
      ['0106000B0064', '0103020064'],
    ],
    [
      '10 echoes address and count',
      ['0110001F000306414243444546', '010317810003'],
      ['0110001F0003', '010306414243444546'],
    ],
    ['a value outside the value list', ['010600060002', '010300060001'], ['018603', '0103020000']],
    [
      'display low -1999 is taken, -2000 refused',
      ['0106000BF831', '0106000BF830'],
      ['0106000BF831', '018603'],
    ],
    ['output response 600 taken, 601 refused', ['010600130258', '010600130259'], ['010600130258', '018603']],
    ['a password above 9999', ['010600052710'], ['018603']],
    ['a read-only register', ['010600000001'], ['018602']],
    ['the fast block', ['010617750000'], ['018602']],
    ['a register the device lacks', ['010607D50000'], ['018602']],
    ['10 with a byte count that differs', ['0110001F00030441424344'], ['019003']],
    [
      '10 refused whole when one register is read-only',
      ['011003E9000204000100AA', '0103000B0001'],
      ['019002', '0103020000'],
    ],
  ])('%s', (_what, requests, answers) => {
    expect(exchange({}, requests)).toEqual(answers);
  });

  it('a configuration write counts and re-sums the checksum', () => {
    const d = device();
    // Both values are taken before the write, so the test depends on the change and not on the
    // default register contents.
    const [counter, checksum] = [d.value('CONFIGURATION_COUNTER'), d.value('CHECKSUM')];
    d.modbus('0106000B0064', 0);
    expect(d.value('CONFIGURATION_COUNTER')).toBe(counter + 1);
    // Register 000B goes from 0 to 0x64, so the sum grows by exactly that much, kept to 16 bits.
    // The rise of the counter is not part of the sum.
    expect(d.value('CHECKSUM')).toBe((checksum + 0x64) & 0xffff);
    expect(d.writes).toEqual([{ time: 0, function: '06', register: '000B', values: ['0064'] }]);
  });
});

describe('identify and password', () => {
  it('remembers the identify state and the history of its writes', () => {
    const d = device();
    // The second argument is the device's clock in this test; the history must record the time
    // handed in with each write.
    d.modbus('01060FA10001', 1000);
    d.modbus('01060FA10000', 3000);
    expect(d.describe(3000).identify).toEqual({
      on: false,
      history: [
        { time: 1000, value: 1 },
        { time: 3000, value: 0 },
      ],
    });
  });

  it('writing the right password sets valid to 1, a wrong one to 0', () => {
    // 04D2 is 1234, the password set here, and 04D3 is 1235. The wrong password is echoed like the
    // right one, so only register 1388 tells them apart. That register cannot be written, which
    // the last request shows.
    expect(
      exchange({ registers: { PASSWORD: 1234, ENABLE_PASSWORD: 1 } }, [
        '0106138904D2',
        '010313880001',
        '0106138904D3',
        '010313880001',
        '010613880001',
      ]),
    ).toEqual(['0106138904D2', '0103020001', '0106138904D3', '0103020000', '018602']);
  });
});

describe('process values', () => {
  // Drops the first 6 hex digits (address, function, byte count). What remains has 4 digits per
  // register, so the input in registers 2 and 3 of the block sits at 8 to 16 and the output behind
  // it at 16 to 24.
  const fast = (d: ReturnType<typeof device>, now: number) => d.modbus('01031775000F', now)!.slice(6);
  const input = (block: string) => block.slice(8, 16);
  const output = (block: string) => block.slice(16, 24);

  it('the input moves over its range; relative input follows it', () => {
    // A null relative lets the input move on its own. It starts in the middle and reaches 0.9
    // after a quarter of the period: 4000 + 0.9 * 16000 = 18400.
    const d = device({ relative: null, periodMs: 40_000 });
    expect(input(fast(d, 0))).toBe('463B8000');
    expect(input(fast(d, 10_000))).toBe('468FC000');
    expect(d.modbus('010303EB0002', 10_000)).toBe('0103043F666666');
  });

  // For the voltage row the middle of 0..10 V is 5 V, held as 5e6. At 0.25 the input is 8000; the
  // inverted output is 20000 - 0.25 * 16000 = 16000, while the V-function gives the middle, 12000.
  it.each([
    [
      'voltage input 0..10 V, voltage output 0..10 V',
      { INPUT_TYPE: 1, OUTPUT_TYPE: 1 },
      0.5,
      '4A989680',
      '4A989680',
    ],
    ['inverted output', { OUTPUT_FUNCTION: 1 }, 0.25, '45FA0000', '467A0000'],
    ['V-function output', { OUTPUT_FUNCTION: 2 }, 0.25, '45FA0000', '463B8000'],
  ])('%s', (_what, registers, relative, inputHex, outputHex) => {
    const block = fast(device({ registers, relative }), 0);
    expect([input(block), output(block)]).toEqual([inputHex, outputHex]);
  });

  it('input beyond the range sets the range bits beside those set from outside', () => {
    // 001A is the outside bit 0x10 joined with 0x0A for an input above the range. Below the range
    // the bits are 0x05, here with none set from outside.
    expect(fast(device({ relative: 1.5, measureStatus: 0x10 }), 0).slice(4, 8)).toBe('001A');
    expect(fast(device({ relative: -0.5 }), 0).slice(4, 8)).toBe('0005');
  });

  it('error bits show in the fast block until the device is told to clear them', () => {
    const d = device({ errorStatus: 0x84 });
    expect(fast(d, 0).slice(0, 4)).toBe('0084');
    expect(d.modbus('010607D00001', 0)).toBe('010607D00001');
    expect(fast(d, 0).slice(0, 4)).toBe('0000');
    // The command to clear is carried out but not kept: the control register reads 0 afterwards.
    expect(d.value('SIMULATION_CONTROL')).toBe(0);
  });

  it('a simulated input replaces the measured one until its time-out runs out', () => {
    const d = device();
    // The simulated value is written before the control word turns simulation on, so the device
    // has 8000 ready when it switches over.
    expect(d.modbus('011007D100020445FA0000', 0)).toBe('011007D10002');
    d.modbus('010607D00002', 0);
    expect(input(fast(d, 40_000))).toBe('45FA0000');
    // The relative input is computed from the simulated value: (8000 - 4000) / 16000 = 0.25.
    expect(d.modbus('010303EB0002', 40_000)).toBe('0103043E800000');
    // This write restarts the time-out at 40 000. The simulated value still holds exactly 40 000
    // ms later and is gone one millisecond after that, when the measured 12000 returns.
    d.modbus('010607D60FA0', 40_000);
    expect(input(fast(d, 80_000))).toBe('45FA0000');
    expect(input(fast(d, 80_001))).toBe('463B8000');
  });
});

describe('scenario and /sim/ members', () => {
  it('sets registers by key or address, by format', () => {
    // Keys are register names or hexadecimal addresses. The tag is padded with spaces to six
    // characters and stored first character low, so "PU" becomes 5550; -100 is stored as FF9C.
    const d = device({
      registers: { TAG_TEXT: 'PUMP', DISPLAY_LOW: -100, CALIB_POINT_LOW: 12000, '0009': 5 },
    });
    expect(d.describe(0).registers).toMatchObject({
      TAG_TEXT: '5550504D2020',
      DISPLAY_LOW: 'FF9C',
      CALIB_POINT_LOW: '463B8000',
      DISPLAY_UNIT: '0005',
    });
    expect(d.describe(0).values).toMatchObject({ TAG_TEXT: 'PUMP  ', DISPLAY_LOW: -100 });
  });

  it.each([
    [{ registers: { NOPE: 1 } }, 'no register NOPE'],
    [{ registers: { DISPLAY_LOW: 70000 } }, 'does not fit'],
    [{ registers: { SERIAL_NUMBER: 'xyz' } }, 'hexadecimal'],
    [{ errorStatus: -1 }, 'errorStatus'],
    [{ colour: 'red' }, 'unknown member colour'],
    [{ faults: [{ kind: 'exception' }] }, 'code'],
  ])('refuses %j with a message', (members, message) => {
    // The device is built twice because the error class and the message text are checked by
    // separate assertions.
    expect(() => device(members)).toThrow(InputError);
    expect(() => device(members)).toThrow(message);
  });
});
