// The simulated D8546 of the gateway stand-in, in process: variants, the
// fast block, inputs and outputs by function, simulation with its
// watchdog, the raw mode and the stored calibration, refusals; its log
// record and entries.
// Floats from Python's struct ('>f'): 250 437A0000, 500 43FA0000,
// 1234 449A4000, 3900 4573C000, 180 43340000.
import { describe, expect, it } from 'vitest';
import { createD8546 } from '../../../gateway/devices/8546';
import { InputError } from '../../../gateway/scenario';
import { D8546_LOG, encodeEntry, encodeRecord } from '../../../gateway/devices/log-records';

const AA = 0xaa;
const AB = 0xab;

/**
 * Address 60 is hex 3C, the slave byte in the frames written out below. Only channel 1 has a fixed
 * input by default; a test that checks channel 2's values passes input2.
 */
const device = (members: Record<string, unknown> = {}, type = AA) =>
  createD8546({ bus: 1, address: 60, number: '8546', type, version: 0, input: 250, ...members }, 0);

const f32 = (hex: string) => Buffer.from(hex, 'hex').readFloatBE(0);
const hexFloat = (v: number) => {
  const b = Buffer.alloc(4);
  b.writeFloatBE(v);
  return b.toString('hex').toUpperCase();
};

/** The data of a read answer (behind slave, function and byte count). */
function read(d: ReturnType<typeof device>, request: string, now = 0): string {
  const answer = d.modbus('3C03' + request, now);
  if (!answer || answer.slice(2, 4) !== '03') throw new Error('no read answer: ' + answer);
  return answer.slice(6);
}

/** Channel values of the fast block: process and output of both channels. */
function values(d: ReturnType<typeof device>, now = 0) {
  // Hex 1B is 27 registers, or 108 digits, and a float takes eight digits. Offsets divided by four
  // give the register behind 1775: channel 2's process value at digit 44 is register 1780.
  const block = read(d, '1775001B', now);
  return {
    process: f32(block.slice(16, 24)),
    output: f32(block.slice(24, 32)),
    process2: f32(block.slice(44, 52)),
    output2: f32(block.slice(52, 60)),
    types: [block.slice(60, 72), block.slice(84, 96)],
  };
}

describe('variants and identity', () => {
  it.each([
    [AA, '00AA', 'T1-60 ', '      '],
    [AB, '00AB', 'T1-60 ', 'U1-60 '],
  ])('type %s: variant %s, tags', (type, variant, tag, tag2) => {
    const d = device({}, type);
    expect(read(d, '00000001')).toBe('8546');
    expect(read(d, '00070001')).toBe(variant);
    const block = read(d, '1775001B');
    const text = (hex: string) =>
      (hex.match(/..../g) ?? [])
        .map((w) => String.fromCharCode(parseInt(w.slice(2), 16), parseInt(w.slice(0, 2), 16)))
        .join('');
    // The second tag keeps its place on the one-channel type and reads as six blanks there, so the
    // block has the same layout on both variants.
    expect([text(block.slice(72, 84)), text(block.slice(96, 108))]).toEqual([tag, tag2]);
    expect(read(d, '0FA20001')).toBe('0020');
  });

  it('refuses another type', () => {
    expect(() => device({}, 0)).toThrow(InputError);
  });
});

describe('inputs and outputs', () => {
  // Outputs in ohms count tenths: 25.0 °C is a quarter of the range, so 180 + 0.25 × 3720 = 1110,
  // or 111.0 Ohm. In the types column the first word is 0001 for a resistance input and the third
  // for a resistance output; the middle one is set only in the row with whole ohms.
  it.each<[string, Record<string, number>, number, number, string]>([
    ['a Pt converter to 18.0 .. 390.0 Ohm over 0.0 .. 100.0 °C', {}, 250, 180 + 0.25 * 3720, '000000000001'],
    [
      'a repeater of Pt repeats in tenths; its fast types are a temperature',
      { INPUT_FUNCTION: 0 },
      250,
      250,
      '000000000000',
    ],
    [
      'a repeater of a linear resistance: both resistances',
      { INPUT_FUNCTION: 0, INPUT_REPEATER: 1 },
      250,
      250,
      '000100000001',
    ],
    [
      'a converter of whole ohms to Pt100 over 0.0 .. 100.0 °F',
      { INPUT_TYPE: 1, LIN_RES_LOW: 0, LIN_RES_HIGH: 1000, OUTPUT_TYPE: 0, TEMP_UNIT: 1 },
      250,
      250,
      '000100010000',
    ],
    [
      'a thermocouple to Pt100: the output held in the Pt range',
      { TEMP_SENSOR_TYPE: 0, OUTPUT_TYPE: 0 },
      12000,
      8500,
      '000000000000',
    ],
  ])('%s', (_name, registers, input, output, types) => {
    const d = device({ registers, input });
    const v = values(d);
    expect([v.process, v.output, v.types[0]]).toEqual([input, output, types]);
  });

  it('an unfixed input moves within the range; channel 2 of an 8546AB measures too', () => {
    // null takes away the helper's fixed input of 250, without which channel 1 would stand still.
    // The bounds 0 and 1000 are 0.0 and 100.0 °C.
    const d = device({ input: null, input2: 500 }, AB);
    const seen = [0, 15_000, 30_000, 45_000].map((t) => values(d, t).process);
    expect(new Set(seen).size).toBeGreaterThan(1);
    expect(seen.every((v) => v >= 0 && v <= 1000)).toBe(true);
    expect(values(d).process2).toBe(500);
  });
});

describe('simulation and calibration', () => {
  it('mode 4 simulates the input and 2 the output until a time-out of 0 ends both', () => {
    const d = device({ input2: 500 }, AB);
    // The value is written before the mode that puts it to use: 7B is 123 for channel 1's input,
    // 0D05 is 3333 for channel 2's output. Channel 2's input is not simulated and stays at 500.
    expect(d.modbus('3C1007D10002040000007B', 0)).toBe('3C1007D10002');
    d.modbus('3C0607D00004', 0);
    d.modbus('3C10083500020400000D05', 0);
    d.modbus('3C0608340002', 0);
    expect(values(d)).toMatchObject({ process: 123, process2: 500, output2: 3333 });
    d.modbus('3C06089A0000', 10);
    expect(read(d, '07D00001')).toBe('0000');
    expect(read(d, '08340001')).toBe('0000');
    // Both mode registers are back at 0, so the output is computed from the input again: 500 is
    // half the range, 180 + 0.5 × 3720 = 2040.
    expect(values(d)).toMatchObject({ process: 250, output2: 180 + 0.5 * 3720 });
  });

  it('a repeated resistance is simulated in whole ohms; the watchdog ends a simulation n × 10 ms after its write', () => {
    const d = device({ registers: { INPUT_FUNCTION: 0, INPUT_REPEATER: 1 } });
    // Hex 64 is 100, so the simulation lasts 100 × 10 ms = 1000 ms from the write at 1000. The
    // reads at 1900 and 2001 lie on either side of its end at 2000.
    d.modbus('3C06089A0064', 1000);
    d.modbus('3C1007D1000204000000C8', 1000);
    d.modbus('3C0607D00004', 1000);
    // C8 is 200 ohms as written; the process value counts tenths and therefore shows 2000.
    expect(values(d, 1900).process).toBe(2000);
    expect(values(d, 2001).process).toBe(250);
  });

  it('mode 5 shows the raw value; with USE_CALIB 1 the input follows the stored pairs', () => {
    const d = device();
    d.modbus('3C06089A00FF', 0);
    d.modbus('3C0607D00005', 0);
    expect(f32(read(d, '03E80002'))).toBe(625);
    // 00FF allows 255 × 10 ms = 2550 ms, so at 2600 the raw mode is over and the scaled value is
    // back.
    expect(f32(read(d, '03E80002', 2600))).toBe(250);
    // raw 500 shows 0.0, raw 1000 shows 100.0: raw 625 shows 25.0
    d.modbus('3C10007D000204' + hexFloat(500), 0);
    d.modbus('3C10007F000204' + hexFloat(1000), 0);
    d.modbus('3C100081000204' + hexFloat(0), 0);
    d.modbus('3C100083000204' + hexFloat(1000), 0);
    d.modbus('3C0600850001', 0);
    expect(values(d).process).toBe(250);
    // With the first pairs the result equals the uncalibrated 250. Raising the upper point to 2000
    // gives (625 - 500) / 500 × 2000 = 500, which shows that the pairs are really used.
    d.modbus('3C100083000204' + hexFloat(2000), 0);
    expect(values(d).process).toBe(500);
  });
});

describe('refusals and counters', () => {
  // A refusal is the slave, the function with its high bit set (03 to 83, 06 to 86, 10 to 90) and
  // a code: 02 for the register, 03 for the value or the count. Hex 21 is 33 registers, one more
  // than a read may ask for.
  it.each([
    ['a value outside a list', '3C0600640003', '3C8603'],
    ['a measurement control above 5', '3C0607D00006', '3C8603'],
    ['a process value', '3C0603E80000', '3C8602'],
    ['the fast block', '3C0617750000', '3C8602'],
    ['a read longer than 32', '3C0300640021', '3C8303'],
    ['a register the device lacks', '3C0300FF0001', '3C8302'],
    ['a linear resistance beyond its range', '3C06006F270F', '3C8603'],
    ['a temperature beyond its limits, whole', '3C10007800020400018704', '3C9003'],
    ['a temperature made beyond its limits by its high word alone', '3C0600780002', '3C8603'],
  ])('%s: %s answers %s', (_name, request, answer) => {
    expect(device().modbus(request, 0)).toBe(answer);
  });

  it('a configuration write counts up both counters and re-sums both checksums', () => {
    const d = device();
    // Each pair is a checksum followed by its counter. The two pairs, at 0190 and just before the
    // fast block, must move together and end on the same checksum.
    const before = [read(d, '01900002'), read(d, '17730002')];
    d.modbus('3C0600690001', 0);
    const after = [read(d, '01900002'), read(d, '17730002')];
    expect(parseInt(after[0].slice(4), 16)).toBe(parseInt(before[0].slice(4), 16) + 1);
    expect(parseInt(after[1].slice(4), 16)).toBe(parseInt(before[1].slice(4), 16) + 1);
    expect(parseInt(after[0].slice(0, 4), 16)).toBe(parseInt(before[0].slice(0, 4), 16) + 1);
    expect(after[0].slice(0, 4)).toBe(after[1].slice(0, 4));
  });
});

describe('configuration writes', () => {
  it('a temperature range within its limits lands whole; the channel measures by it', () => {
    const d = device({ registers: { TEMPERATURE_LOW: 0, TEMPERATURE_HIGH: 1000 } });
    expect(d.modbus('3C10007800020400000000', 0)).toBe('3C1000780002');
    // The blank only sets the two words apart for the reader and is removed before sending. Each
    // limit goes out in one frame, so its high and low words change together.
    expect(d.modbus('3C10007A0002040000 07D0'.replace(' ', ''), 0)).toBe('3C10007A0002');
    // FFFFF830 is -2000 in two's complement, that is -200.0 °C.
    expect(d.modbus('3C100078000204FFFFF830', 0)).toBe('3C1000780002');
    expect(read(d, '00780004')).toBe('FFFFF830000007D0');
    // 25.0 °C over -200.0 .. 200.0 °C: 56.25 % of the output span
    expect(values(d).output).toBeCloseTo(180 + 0.5625 * 3720, 3);
  });

  // On the high range 2045 lies halfway between 180 and 3910 (1865 of 3730), so the output is half
  // its span. On the low range the same input lands at the top end, 3900.
  it.each<[string, number, number]>([
    ['the high range counts whole ohms', 1, 180 + 0.5 * 3720],
    ['the low range counts tenths: 18.0 .. 391.0 ohm', 0, 3900],
  ])('a resistance converter, %s', (_name, range, output) => {
    const d = device({
      input: 2045,
      registers: { INPUT_TYPE: 1, LIN_RES_LOW: 180, LIN_RES_HIGH: 3910, INPUT_LINR_RANGE: range },
    });
    expect(values(d).output).toBeCloseTo(output, 3);
  });

  it('a function written changes what the channel measures', () => {
    const d = device({ registers: { INPUT_REPEATER: 2 } });
    // INPUT_REPEATER is set from the start but has no effect while the channel is a converter.
    // Writing 0 to 0064 makes it a repeater whose output equals its input, and 0065 then picks
    // what it repeats.
    expect(values(d).types[0]).toBe('000000000001');
    expect(d.modbus('3C0600640000', 0)).toBe('3C0600640000');
    expect(values(d)).toMatchObject({
      process: 250,
      output: 250,
      types: ['000000000000', expect.any(String)],
    });
    expect(d.modbus('3C0600650001', 0)).toBe('3C0600650001');
    expect(values(d).types[0]).toBe('000100000001');
  });
});

describe('log record and entries', () => {
  const hex = (bytes: number[], at: number, length: number) =>
    Buffer.from(bytes.slice(at, at + length))
      .toString('hex')
      .toUpperCase();

  it('packs both channel blocks on every variant, the variant at 155, the service password at 160', () => {
    const d = device({
      servicePassword: 0x537a,
      registers: {
        INPUT_FUNCTION2: 0,
        INPUT_REPEATER2: 2,
        TEMPERATURE_LOW: -1000,
        PASSWORD: 4711,
        PASSWORD_ATTEMPT: 3,
        TAG_TEXT: 'OVEN1',
        ENABLE_SAFETY: 1,
      },
    });
    const bytes = encodeRecord(D8546_LOG, d);
    expect(bytes).toHaveLength(172);
    // Channel 2's block has the layout of channel 1's, 66 bytes further on, and is filled even
    // though this variant has one channel. Channel numbers count from 0. Numbers are low byte
    // first, so 0x8546 reads 4685 and the service password 0x537a reads 7A53.
    expect(
      [
        [21, 1], // Function Type CH1: converter
        [23, 4], // Temp Low CH1, -1000
        [59, 1], // Channel Number CH1
        [66 + 21, 1], // Function Type CH2: repeater
        [66 + 59, 1], // Channel Number CH2
        [66 + 60, 1], // Repeater Type CH2: Ni
        [132, 2],
        [135, 2],
        [137, 2],
        [141, 6],
        [155, 1],
        [160, 2],
        [166, 1],
        [168, 4],
      ].map(([at, length]) => hex(bytes, at, length)),
    ).toEqual([
      '01',
      '18FCFFFF',
      '00',
      '00',
      '01',
      '02',
      '4685',
      '6712',
      '0300',
      Buffer.from('OVEN1 ').toString('hex').toUpperCase(),
      'AA',
      '7A53',
      '01',
      '00000000',
    ]);
  });

  it('reads the password attempts at 012D; refuses a service password out of 16 bits', () => {
    const d = device({ registers: { PASSWORD_ATTEMPT: 3 } });
    // Two registers are read from 012C; the attempts are the second one. 0x10000 below is the
    // first value that no longer fits into 16 bits.
    expect(read(d, '012C0002')).toBe('00000003');
    expect(() => device({ servicePassword: 0x10000 })).toThrow(InputError);
  });

  it('writes each channel, the common error word and the out state into its 34-byte entries', () => {
    const d = device(
      { input: 250, input2: 500, errorStatus: 0x1001, measureStatus2: 4, errorStatusCommon: 2 },
      AB,
    );
    d.sample(0);
    const bytes = encodeEntry(D8546_LOG, d, 0x01020304);
    expect(bytes).toHaveLength(34);
    // Low byte first again: the time 0x01020304 becomes 04030201, the floats 250 and 500 become
    // 00007A43 and 0000FA43, and the error word 0x1001 becomes 0110. The last two fields are
    // channel 2's measure status and the common error word.
    expect(
      [
        [0, 4],
        [4, 4],
        [13, 2],
        [18, 4],
        [26, 1],
        [32, 1],
      ].map(([at, length]) => hex(bytes, at, length)),
    ).toEqual(['04030201', '00007A43', '0110', '0000FA43', '04', '02']);
  });
});
