// The simulated input converters of the gateway stand-in, in process: the
// variants, the fast block, process values by input type, outputs in µA,
// the 8539B1's relay, the control words with their watchdog, the raw mode,
// calibration writes kept or dropped, and live registers held.
import { describe, expect, it } from 'vitest';
import { createR8537 } from '../../../gateway/devices/8537';
import { InputError } from '../../../gateway/scenario';
import { encodeEntry, encodeRecord, r8537Log } from '../../../gateway/devices/log-records';

type Number8537 = '537A' | '537B' | '539A';
/**
 * Address 40 is hex 28, which the helpers below write into their frames. Both inputs are fixed by
 * default, so readings do not depend on the time unless a test changes that.
 */
const device = (number: Number8537 = '537A', members: Record<string, unknown> = {}) =>
  createR8537({ bus: 1, address: 40, number, type: 0, version: 0, input: 250, input2: 1234, ...members }, 0);
type Sim = ReturnType<typeof device>;

const f32 = (hex: string) => Buffer.from(hex, 'hex').readFloatBE(0);

function read(d: Sim, request: string, now = 0): string {
  const answer = d.modbus('2803' + request, now);
  if (!answer || answer.slice(2, 4) !== '03') throw new Error('no read answer: ' + answer);
  return answer.slice(6);
}

/**
 * Four digits go out as a single-register write (06), anything else as a write of two registers
 * (10) with a byte count of 04, so a longer value must have exactly eight digits. A refusal is
 * returned, not thrown.
 */
function write(d: Sim, register: string, value: string, now = 0): string | null {
  return value.length === 4
    ? d.modbus(`2806${register}${value}`, now)
    : d.modbus(`2810${register}000204${value}`, now);
}

/** The fast block's words of both channels. */
function block(d: Sim, now = 0) {
  // The second read starts where the first ends (1775 + 10 hex = 1785), so the offsets count hex
  // digits through one joined string. The register is 1775 plus a quarter of the offset: the relay
  // word at 44 is register 1780.
  const data = read(d, '17750010', now) + read(d, '1785000A', now);
  const word = (at: number) => parseInt(data.slice(at, at + 4), 16);
  return {
    process: f32(data.slice(12, 20)),
    output: word(20),
    process2: f32(data.slice(32, 40)),
    output2: word(40),
    relay: word(44),
    types: [word(48), word(76)],
    measure: word(8),
  };
}

describe('variants', () => {
  it.each<[Number8537, string, number]>([
    ['537A', '537A', 0],
    ['537B', '537B', 2000],
    ['539A', '539A', 0],
  ])('%s: device type %s, channel 2 output %s', (number, type, output2) => {
    const d = device(number, { registers: { INPUT_TYPE2: 1 } });
    expect(read(d, '00000001')).toBe(type);
    // Input type 1 counts hundredths of a mA, so the default input2 of 1234 is 12.34 mA. It passes
    // to the output unchanged, as 12340 µA. The other two numbers have no second output and read
    // 0.
    expect(block(d).output2).toBe(number === '537B' ? 12340 : output2);
  });

  it('refuses another number', () => {
    // The factory is called directly because the helper's type admits only the three known
    // numbers.
    expect(() => createR8537({ bus: 1, address: 40, number: '537C', type: 0, version: 0 }, 0)).toThrow(
      InputError,
    );
  });
});

describe('process values and outputs', () => {
  // The last two columns are the process value and the output in µA. In the first row 25.0 °C is a
  // quarter of the range, so 4 mA + 0.25 × 16 mA = 8000; in the second 12.00 mA lies halfway
  // through 4 .. 20 mA, which gives 12000.
  it.each<[string, Number8537, Record<string, unknown>, number, number]>([
    ['a temperature in tenths over 0.0 .. 100.0 °C to 4 .. 20 mA', '537A', {}, 250, 8000],
    [
      'a current in hundredths of a mA over 4 .. 20 mA',
      '537A',
      { registers: { INPUT_TYPE: 1 }, input: 1200 },
      1200,
      12000,
    ],
    [
      'a falling output range',
      '537A',
      { registers: { INPUT_TYPE: 1, INPUT_CURRENT_RANGE: 0, OUTPUT_RANGE: 3 }, input: 1000 },
      1000,
      12000,
    ],
    ['display counts of a voltage input', '539A', { registers: { INPUT_TYPE: 4 }, input: 500 }, 500, 12000],
  ])('%s', (_name, number, members, process, output) => {
    const b = block(device(number, members));
    expect([b.process, b.output]).toEqual([process, output]);
  });

  it('a live register set through registers stays, null lets it move again', () => {
    const d = device('537A', { registers: { PROCESS_VALUE: 999 } });
    expect(block(d).process).toBe(999);
    d.configure({ registers: { PROCESS_VALUE: null } }, 0);
    // The held register wins over the input member. Once released, the value comes from the fixed
    // input again, hence exactly 250.
    expect(block(d).process).toBe(250);
  });
});

describe('control words', () => {
  it('input, output and raw mode; the watchdog ends them, 04D2 keeps them, 0 ends at once', () => {
    const d = device('537B');
    write(d, '089A', '04D2');
    write(d, '07D0', '0004');
    write(d, '07D1', '000004D2');
    write(d, '0834', '0002');
    write(d, '0835', '00001F40');
    // 07D0 and 07D1 are mode and value of channel 1's input, 0834 and 0835 those of channel 2's
    // output. The values are 32-bit integers: 04D2 is 1234 and 1F40 is 8000 µA.
    expect(block(d, 1000)).toMatchObject({ process: 1234, output2: 8000 });
    write(d, '089A', '04D2', 10_000);
    // The second 04D2 at 10 s carries the simulation past 20 s. By 30 s, 20 s after that write, it
    // has lapsed, so the first write alone could not have held it until here.
    expect(block(d, 20_000).process).toBe(1234);
    expect(block(d, 30_000).process).toBe(250);
    write(d, '07D0', '0005', 30_000);
    write(d, '089A', '00FF', 30_000);
    // Mode 5 shows the raw value, 2.5 times the input: 250 × 2.5 = 625. One second later the
    // time-out of 0 brings 250 back in the same instant.
    expect(block(d, 31_000).process).toBe(625);
    write(d, '089A', '0000', 31_000);
    expect(block(d, 31_000).process).toBe(250);
  });

  it("the 8539B1's relay by its set point, and simulated by the common word and control word 1", () => {
    const d = device('539A', { registers: { INPUT_TYPE: 4, RELAY_SETPOINT: 400 }, input: 500 });
    expect(block(d).relay).toBe(4);
    d.configure({ input: 300 }, 0);
    // An input of 300 lies under the set point of 400 and leaves the relay off, so the 4 read
    // after the control words can come only from the simulation.
    expect(block(d).relay).toBe(0);
    write(d, '089A', '04D2');
    write(d, '0899', '0090');
    write(d, '07D0', '0001');
    write(d, '07D1', '00000001');
    expect(block(d).relay).toBe(4);
    expect(d.describe(0)).toMatchObject({ relayOn: true });
  });
});

describe('calibration registers', () => {
  it('kept and read back; with ignoreCalibration answered but dropped', () => {
    const d = device('537B', { ignoreCalibration: ['CALIB_POINT_LOW2'] });
    expect(write(d, '0027', '4540D000')).toBe('281000270002');
    expect(read(d, '00270002')).toBe('4540D000');
    expect(write(d, '008F', '43C80000')).toBe('2810008F0002');
    // The dropped write got the same answer as a kept one, so only reading back tells them apart.
    // The register still holds zero, and the value is sent again once the list is switched off.
    expect(read(d, '008F0002')).toBe('00000000');
    d.configure({ ignoreCalibration: false }, 0);
    write(d, '008F', '43C80000');
    expect(read(d, '008F0002')).toBe('43C80000');
  });

  it('follows the stored pairs while USE_CALIB is 1', () => {
    const d = device('537A');
    write(d, '0027', '447A0000'); // raw 1000 → point 0
    write(d, '0029', '44FA0000'); // raw 2000 → point 1000
    write(d, '002B', '00000000');
    write(d, '002D', '447A0000');
    write(d, '002F', '0001');
    // The raw value is 250 × 2.5 = 625, below the lower pair at 1000. The line through the pairs
    // is carried on past its end, giving -375 and not a value held at 0.
    expect(block(d).process).toBe((250 * 2.5 - 1000) * (1000 / 1000));
  });
});

describe('the log record and entries', () => {
  const hex = (bytes: number[], at: number, length: number) =>
    bytes
      .slice(at, at + length)
      .map((b) => b.toString(16).toUpperCase().padStart(2, '0'))
      .join('');
  const ascii = (text: string) => Buffer.from(text, 'latin1').toString('hex').toUpperCase();
  const registers = {
    OUTPUT_LOW: -1000,
    DISPLAY_LOW2: -1000,
    OUTPUT_RESPONSE_TIME2: 600,
    RELAY_SETPOINT: -1234,
    RELAY_HYSTERESIS: 12345,
    PASSWORD: 4711,
    PASSWORD_ATTEMPT: 3,
    TAG_TEXT: 'OVEN1',
    TAG_TEXT2: 'POS2',
    SIL_ENABLE: 1,
  };

  // Each field is byte offset, length and expected hex, with numbers low byte first: -1000 is
  // 18FCFFFF in four bytes and 18FC in two, 4711 (hex 1267) is 6712.
  it.each<[Number8537, [number, number, string][]]>([
    [
      '537A',
      [
        [45, 4, '18FCFFFF'], // Output Low CH1
        [23, 4, '00000000'], // no relay set point
        [96, 2, '0000'], // no channel 2
        [160, 2, '7A53'],
        [163, 2, '6712'],
        [165, 2, '0300'],
        [169, 6, ascii('OVEN1 ')],
        [175, 6, '000000000000'],
        [186, 1, '01'],
      ],
    ],
    [
      '537B',
      [
        [72, 1, '00'], // Channel Number CH1
        [96, 2, '18FC'], // Display Low Channel 2
        [133, 2, '5802'], // Output Response Time CH2
        [152, 1, '01'], // Channel Number CH2
        [160, 2, '7B53'],
        [175, 6, ascii('POS2  ')],
      ],
    ],
    [
      '539A',
      [
        [23, 4, '2EFBFFFF'], // Relay Setpoint
        [28, 2, '3930'], // Relay Hysteresis
        [160, 2, '9A53'],
        [96, 2, '0000'],
      ],
    ],
  ])('%s: the fields at their bytes', (number, fields) => {
    // The three numbers get the same registers, channel 2 and relay settings included. A field its
    // number lacks must therefore come out as zeros; the absent tag is zero bytes, not blanks.
    const d = device(number, { registers });
    const bytes = encodeRecord(r8537Log(number), d);
    expect(bytes).toHaveLength(200);
    expect(fields.map(([at, length]) => hex(bytes, at, length))).toEqual(fields.map(([, , v]) => v));
    // The record's last two bytes repeat register 012C. Modbus sends the high byte first and the
    // record the low one, so the halves are swapped before comparing.
    expect(hex(bytes, 198, 2)).toBe(read(d, '012C0001').replace(/(..)(..)/, '$2$1'));
  });

  it('an 8537BB entry: both channels, the common word and the out state', () => {
    const d = device('537B', { errorStatus2: 0x8000 });
    d.sample(0);
    const bytes = encodeEntry(r8537Log('537B'), d, 100_000_000);
    expect(bytes).toHaveLength(34);
    expect(hex(bytes, 0, 4)).toBe('00E1F505');
    // Floats in an entry are low byte first, the reverse of the Modbus registers that f32 decodes.
    // The same order turns the time 100 000 000 (hex 05F5E100) into 00E1F505.
    expect(Buffer.from(bytes.slice(4, 8)).readFloatLE(0)).toBe(250);
    expect(Buffer.from(bytes.slice(18, 22)).readFloatLE(0)).toBe(1234);
    expect(hex(bytes, 14, 4)).toBe(ascii('OPEN'));
    expect(hex(bytes, 26, 2)).toBe('0080');
    expect(hex(bytes, 28, 4)).toBe(ascii('OPEN'));
    expect(hex(bytes, 33, 1)).toBe('01');
  });
});
