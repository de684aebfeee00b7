// The configuration files of D7428 (7428, 7428B) and D7436: the raw dump's
// reads and parsing, the field names of a file to parameter keys, and what
// the stand-in's dump gives back.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice } from '../../fixtures/register-device';
import { registers, tagRegisters } from '../../fixtures/le-bytes';
import { standIn } from '../../fixtures/standin-net';

const io = useModbusNet();
// Drivers load asynchronously, and the tests reach their methods through device.driver, so the
// hook returns the promise and Vitest waits for it before the first test.
beforeAll(() => drivers.whenLoaded());

type Kind = '7428' | '7428B' | '7436';

/**
 * The 7428 and the 7428B share the number 0x7428 and differ only in the type, 0 or 1; the 7436 has
 * its own number. The default address 1 matters below: the patterns given to refuse, silence and
 * lock begin with 01.
 */
function bind(kind: Kind, address = 1): DeviceRecord {
  const [number, type] = kind === '7436' ? [0x7436, 0] : [0x7428, kind === '7428B' ? 1 : 0];
  return model.populate([{ bus: 0, address, number, type, version: 0 }])[0];
}

describe('getRawCfg', () => {
  // A read is written as start/count, the start in hexadecimal and the count in decimal. A range
  // is cut at the maximum and never runs over a gap: for a 7428B, 27 registers from 0000 become 8,
  // 8, 8 and 3, and the next read starts anew at 0023. A maximum of 125 leaves one read per range.
  it.each<[Kind, number, string[]]>([
    ['7428', 8, ['0000/8', '0008/8', '0010/8', '0018/8', '0020/8', '0028/8', '0030/4', '0064/1']],
    ['7428', 125, ['0000/52', '0064/1']],
    [
      '7428B',
      8,
      [
        '0000/8',
        '0008/8',
        '0010/8',
        '0018/3',
        '0023/8',
        '002B/6',
        '0032/8',
        '003A/8',
        '0042/8',
        '004A/3',
        '0064/1',
        '0066/1',
      ],
    ],
    ['7428B', 125, ['0000/27', '0023/14', '0032/27', '0064/1', '0066/1']],
    [
      '7436',
      8,
      ['0000/8', '0008/8', '0010/8', '0018/8', '0020/8', '0028/8', '0030/8', '0038/8', '0040/5', '0064/1'],
    ],
    ['7436', 125, ['0000/69', '0064/1']],
  ])(
    'a %s with a maximum of %i reads its ranges in order, its dump of the full length',
    async (kind, max, reads) => {
      const device = bind(kind);
      // Set before getRawCfg runs, because the ranges are split by this limit.
      device.local!.maxReadRegs = max;
      const dev = registerDevice(io);
      const dump = device.driver.getRawCfg!(device);
      // The dump is started without await, so that its requests are there for the simulated device
      // to answer; the promise is awaited only after that.
      dev.drain();
      const text = await dump;
      // A request is address, function, start and count in hexadecimal: 010300300004 has the start
      // in digits 4 to 7 and the count in digits 8 to 11, and is compared as 0030/4.
      expect(dev.requests('03').map((d) => `${d.slice(4, 8)}/${parseInt(d.slice(8, 12), 16)}`)).toEqual(
        reads,
      );
      // A register gives four digits. A 7428 reads 52 + 1 = 53 registers, so 212 digits; a 7428B
      // reads 27 + 14 + 27 + 1 + 1 = 70 and a 7436 69 + 1 = 70, so 280 digits for both.
      expect(text).toHaveLength(kind === '7428' ? 212 : 280);
      expect(device.driver.parseConfiguration(text, device)).toBeDefined();
      // the length only: no line shows the dump, which holds the password
      expect(io.logged.filter((l) => l.includes(text.slice(0, 40)))).toEqual([]);
    },
  );

  // The patterns match the start of a request. 01030000 is the first read, 01030064 the fourth of
  // the five a 7428B makes, so a dump that fails late must also give the failure text alone and
  // not the digits read so far.
  it.each<[string, (d: ReturnType<typeof registerDevice>) => void, string]>([
    ['refused', (d) => d.refuse(/^01030000/), 'Comm Error'],
    ['not answered', (d) => d.silence(/^01030064/), 'Comm Error'],
    ['asking for the password', (d) => d.lock(/^01030000/), 'Comm Exception'],
  ])('a read %s settles the dump with the failure text', async (_n, fault, text) => {
    const device = bind('7428B');
    device.local!.maxReadRegs = 125;
    const dev = registerDevice(io);
    fault(dev);
    const dump = device.driver.getRawCfg!(device);
    dev.drain();
    // The promise resolves with the failure text and does not reject, so a caller tells a failure
    // from a dump by the content. parseConfiguration takes the same text and gives undefined.
    expect(await dump).toBe(text);
    expect(device.driver.parseConfiguration(text, device)).toBeUndefined();
  });
});

/** A 7428 dump with the registers `set` (address → value) and the rest 0. */
function dump7428(count: number, set: Record<number, number>, extra: number[] = [0]): string {
  // The registers missing from the set are 0. The default extra register fills the place of the
  // separate read at 0064, so a count of 52 gives 53 registers, the 212 digits that the parser
  // demands.
  return registers(...Array.from({ length: count }, (_v, i) => set[i] ?? 0), ...extra);
}

describe('parseConfiguration', () => {
  // The expected length follows the variant of the device: 212 digits are right for a 7428 and
  // refused for a 7428B. One digit too many is refused like one too few.
  it.each<[Kind, number, string]>([
    ['7428', 211, 'Wrong configuration length, expected: 212, got: 211'],
    ['7428', 213, 'Wrong configuration length, expected: 212, got: 213'],
    ['7428B', 212, 'Wrong configuration length, expected: 280, got: 212'],
    ['7436', 279, 'Wrong configuration length: 279'],
  ])('a %s dump of %i digits gives nothing', (kind, length, line) => {
    const device = bind(kind);
    expect(device.driver.parseConfiguration('0'.repeat(length), device)).toBeUndefined();
    expect(io.logged).toContain(line);
  });

  it('decodes a 7428 by kind: the low byte, signed words, rounded floats, the tag; Voltage Output Range moved', () => {
    const device = bind('7428');
    // The values show the decoding: registers 3 and 4 join high word first to 0x00010002, 0x0102
    // keeps its low byte 2, and 41CB3333 is 25.4 and becomes 25. The replacement skips 184 digits,
    // which are 46 registers, and puts the tag into the three registers from 0x2E.
    const parsed = device.driver.parseConfiguration(
      dump7428(52, {
        0: 0x7428,
        3: 0x0001,
        4: 0x0002,
        5: 1234,
        6: 0x0102,
        0x19: -200,
        0x27: 0x41cb, // 25.4
        0x28: 0x3333,
        0x2e: 0,
        0x2f: 0,
        0x30: 0,
      }).replace(/^(.{184}).{12}/, (_m, head: string) => head + tagRegisters('AB-1')),
      device,
    )!;
    expect(parsed).toMatchObject({
      'Device Number': 0x7428,
      'Serial Number': 0x10002,
      Password: 1234,
      'Input Type': 2,
      'Display Low': -200,
      'Calib Point Low': 25,
      'Tag Text': 'AB-1  ',
    });
    const keys = Object.keys(parsed);
    expect(keys).toHaveLength(40);
    // Slicing between two named keys, both included, pins the order without counting positions.
    // The log copy of a 7428 must give the same five keys in the same order.
    expect(keys.slice(keys.indexOf('Current Output Range'), keys.indexOf('Output Response') + 1)).toEqual([
      'Current Output Range',
      'Output At Low Input Error',
      'Output At High Input Error',
      'Voltage Output Range',
      'Output Response',
    ]);
    expect(keys.at(-1)).toBe('Checksum');
  });

  it('keeps a 7428B in register order, its two checksums last', () => {
    const device = bind('7428B');
    // The 68 zero registers are the three ranges 27 + 14 + 27; the last two are the single reads
    // at 0064 and 0066. Different values show which checksum comes from which: 0x1111 is Checksum
    // 7428, 0x2222 is Checksum.
    const parsed = device.driver.parseConfiguration(
      registers(...Array.from({ length: 68 }, () => 0), 0x1111, 0x2222),
      device,
    )!;
    const keys = Object.keys(parsed);
    expect(keys).toHaveLength(57);
    expect(keys.slice(19, 22)).toEqual(['Display High', 'Calib Range Low', 'Calib Range High']);
    expect(keys.slice(-6)).toEqual([
      'Power-on Delay',
      'Enable Fast Set',
      'Relay 1 Latch Enable',
      'Relay 2 Latch Enable',
      'Checksum 7428',
      'Checksum',
    ]);
    expect([parsed['Checksum 7428'], parsed['Checksum']]).toEqual([0x1111, 0x2222]);
  });

  it('moves the 7436 Input Current Range behind the custom voltage range and reads its tag in swapped order', () => {
    const device = bind('7436');
    const tag = tagRegisters('DC-P12');
    // the dump's order: first, third, second register
    const swapped = tag.slice(0, 4) + tag.slice(8, 12) + tag.slice(4, 8);
    // Only register 9 is set, so the 5 found below under Input Current Range can come from nowhere
    // else, although its key stands behind those of the custom voltage range.
    const regs = Array.from({ length: 69 }, (_v, i) => (i === 9 ? 5 : 0));
    // The tag takes registers 0x3F to 0x41. With 63 registers before it, 3 after it and the
    // checksum, the text has 70 registers, or 280 digits; another split would fail the length
    // check.
    const text = registers(...regs.slice(0, 0x3f)) + swapped + registers(...regs.slice(0x42), 0);
    const parsed = device.driver.parseConfiguration(text, device)!;
    const keys = Object.keys(parsed);
    expect(keys).toHaveLength(53);
    expect(keys.slice(7, 11)).toEqual([
      'Input Voltage Range',
      'Input Custom Voltage Range Low',
      'Input Custom Voltage Range High',
      'Input Current Range',
    ]);
    expect(parsed['Input Current Range']).toBe(5);
    expect(parsed['Tag Text']).toBe('DC-P12');
    expect(device.driver.tagFieldKind?.(device, 'TAG_TEXT')).toBe('tag6c');
    // The hook is optional and may give undefined; in both cases the 7428 counts as tag6, the
    // plain register order. Only the 7436 must name tag6c.
    expect(bind('7428').driver.tagFieldKind?.(bind('7428'), 'TAG_TEXT') ?? 'tag6').toBe('tag6');
  });

  it('a dump of the stand-in parses with the keys of its log copy order and its own values', async () => {
    const stand = standIn(io, [
      {
        bus: 0,
        address: 1,
        number: '7428',
        type: 1,
        version: 0,
        registers: { TAG_TEXT: 'RMS-B1', RELAY_2_HYSTERESIS: 77 },
      },
      {
        bus: 0,
        address: 2,
        number: '7436',
        type: 0,
        version: 0,
        registers: { TAG_TEXT: 'DC-I', INPUT_CURRENT_RANGE: 3 },
      },
    ]);
    const b = bind('7428B', 1);
    const dc = bind('7436', 2);
    // Both dumps are started before the net is drained, so the reads of two devices on one bus are
    // pending together and each promise must still get its own device's registers.
    const [one, two] = [b.driver.getRawCfg!(b), dc.driver.getRawCfg!(dc)];
    stand.drain();
    // The 7428B gives its tag back unchanged. For the 7436, DC-I filled to six characters is "DC",
    // "-I" and two blanks; with the second and third register exchanged it reads "DC  -I".
    expect(b.driver.parseConfiguration(await one, b)).toMatchObject({
      'Device Number': 0x7428,
      Variant: 1,
      'Tag Text': 'RMS-B1',
      'Relay 2 Hysteresis': 77,
    });
    // the dump takes the tag's registers first, third, second
    expect(dc.driver.parseConfiguration(await two, dc)).toMatchObject({
      'Tag Text': 'DC  -I',
      'Input Current Range': 3,
    });
  });
});

describe('getConfigTextToParam', () => {
  // The last column tells two kinds of empty key apart: a name that is known but not written gives
  // no warning, an unknown name gives one. Names must match in case, as "input type" shows, and a
  // key is not just the name in capitals: "Relay 2 High Input Err Act" ends in ERROR_ACTION.
  it.each<[Kind, string, string, boolean]>([
    // written
    ['7428', 'Input Type', 'INPUT_TYPE', false],
    ['7428', 'Input Custom Current Range High', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH', false],
    ['7428', 'Voltage Output Range', 'VOLTAGE_OUTPUT_RANGE', false],
    ['7428', 'Tag Text', 'TAG_TEXT', false],
    ['7428', 'HelpText Language', 'HELPTEXT_LANGUAGE', false],
    ['7428B', 'Relay Unit', 'RELAY_UNIT', false],
    ['7428B', 'Relay 2 Setpoint High', 'RELAY_2_SETPOINT_HIGH', false],
    ['7428B', 'Relay 1 Setpoint High', 'RELAY_1_SETPOINT_HIGH', false],
    ['7428B', 'Relay 2 High Input Err Act', 'RELAY_2_HIGH_INPUT_ERROR_ACTION', false],
    ['7428B', 'Power-on Delay', 'OUTPUT_POWER_ON_DELAY', false],
    ['7428', 'Relay 1 Function', 'RELAY_1_FUNCTION', false],
    ['7436', 'Input Function', 'INPUT_FUNCTION', false],
    ['7436', 'Input Custom Potentiometer Range Low', 'INPUT_CUSTOM_POTM_RANGE_LOW', false],
    ['7436', 'Input Custom Potentiometer Range High', 'INPUT_CUSTOM_POTM_RANGE_HIGH', false],
    ['7436', 'Square Root Low Cutoff Point', 'SQRT_LOW_CUTOFF_POINT', false],
    ['7436', 'Output Custom Current Range Low', 'OUTPUT_CUSTOM_CURRENT_RANGE_LOW', false],
    ['7436', 'Output Voltage Mode', 'OUTPUT_VOLTAGE_MODE', false],
    // never written, no warning
    ['7428', 'Password', '', false],
    ['7428', 'Calib Point Low', '', false],
    ['7428', 'Use Calib', '', false],
    ['7428', 'Enable Password', '', false],
    ['7428B', 'Enable Fast Set', '', false],
    ['7428B', 'Checksum', '', false],
    ['7428B', 'Checksum 7428', '', false],
    ['7436', 'Calib Point Low', '', false],
    ['7436', 'Checksum', '', false],
    // not found, with the warning
    ['7428', 'Device Number', '', true],
    ['7428', 'Variant', '', true],
    ['7428', 'Serial Number', '', true],
    ['7428B', 'Relay 1 Latch Enable', '', true],
    ['7428B', 'Relay 1 Setpoint', '', true],
    ['7428B', 'Relay 1 Error Action', '', true],
    ['7428', 'input type', '', true],
    ['7436', 'Serial Number', '', true],
    ['7436', 'Device Version', '', true],
  ])('%s "%s" gives "%s"', (kind, name, key, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const device = bind(kind);
    expect(device.driver.getConfigTextToParam(device, name)).toBe(key);
    // The full list of warnings is compared, so a second warning, or one for a known name, fails
    // the row as well.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(
      warned ? [`getConfigTextToParam: ${name} not found!`] : [],
    );
    // Restored so that the spy of the next row does not start with the calls of this one.
    warn.mockRestore();
  });

  it('finds a 7428B set-point entry by its present label after the summary relabelled it', () => {
    const device = bind('7428B');
    // The label of this one record entry is changed by hand. The file's name must still lead to
    // the key, and the relay 2 entry, whose label was left alone, must be found as before.
    drivers.recordParam(device, 'RELAY_1_SETPOINT_LOW')!.TEXT = 'Setpoint';
    expect(device.driver.getConfigTextToParam(device, 'Relay 1 Setpoint Low')).toBe('RELAY_1_SETPOINT_LOW');
    expect(device.driver.getConfigTextToParam(device, 'Relay 2 Setpoint Low')).toBe('RELAY_2_SETPOINT_LOW');
  });
});
