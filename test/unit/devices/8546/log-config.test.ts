// D8546's log copy of the configuration from byte fixtures: lengths and
// variants, the decoded fields; its readable copy and what the documents
// keep of it per function and sensor; a simulated device whose dump and log
// record read the same; the log check on a real record.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { DeviceRecord, ParsedConfiguration } from '../../../../src/core/driver-types';
import { logConfigurationInternals } from '../../../../src/pages/datalogging/log-configuration';
import { datalogging } from '../../../../src/pages/datalogging/datalogging';
import type { ScenarioDevice } from '../../../../gateway/scenario';
import { D8546_LOG, encodeRecord } from '../../../../gateway/devices/log-records';
import type { RegisterDevice } from '../../../../gateway/devices/register-device';
import { COMMON_COLUMNS, DOCUMENT_COMMON, channelColumns } from '../../fixtures/8546-columns';
import { chars, le, leFloat } from '../../fixtures/le-bytes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { standIn } from '../../fixtures/standin-net';
import { AA, AB } from './config';

const io = useModbusNet();
beforeAll(() => drivers.whenLoaded());

const record = (type: number): DeviceRecord =>
  model.populate([{ bus: 1, address: 60, number: 0x8546, type, version: 0 }])[0];

/** Byte offsets and widths in a channel block. */
const CHANNEL_AT: Record<string, [number, number]> = {
  'Input Type': [0, 1],
  'No of Wires': [2, 1],
  'Temperature Units': [3, 1],
  'Temperature Type': [4, 1],
  'Pt Type': [5, 1],
  'Ni Type': [6, 1],
  'TC Type': [7, 1],
  'CJC Type': [8, 1],
  'Lin Res Low': [9, 2],
  'Lin Res High': [11, 2],
  'Lin Res Range': [19, 1],
  'Function Type': [21, 1],
  'Output Error': [22, 1],
  'Temp Low': [23, 4],
  'Temp High': [27, 4],
  'Response Time': [31, 2],
  'Use Calib': [49, 1],
  'Output Type': [50, 1],
  'Temperature Type Output': [51, 1],
  'Pt Type Output': [52, 1],
  'Ni Type Output': [53, 1],
  'Lin Res Low Output': [54, 2],
  'Lin Res High Output': [56, 2],
  'No of Wires Output': [58, 1],
  'Channel Number': [59, 1],
  'Repeater Type': [60, 1],
  Checksum: [64, 2],
};
/**
 * These four are 32-bit floats, unlike the integer fields above, so logRecord writes them with
 * leFloat. They fill bytes 33 to 48 of the channel block, between Response Time and Use Calib.
 */
const CALIB_AT: Record<string, number> = {
  'Calib Range Low': 33,
  'Calib Range High': 37,
  'Calib Point Low': 41,
  'Calib Point High': 45,
};
/**
 * Counted from the start of the record, not of a channel block: the two blocks of 66 bytes end at
 * byte 131. The tag texts are not in the table because logRecord writes them itself, at 141 and
 * 147.
 */
const COMMON_AT: Record<string, [number, number]> = {
  'Device Number': [132, 2],
  'Device Version': [134, 1],
  Password: [135, 2],
  'Password Attempt': [137, 2],
  'Display Contrast': [139, 1],
  'Display Backlight': [140, 1],
  'Line Function': [153, 1],
  'Enable Password': [154, 1],
  'Device Variant': [155, 1],
  Language: [156, 1],
  'Enable Rail Error Signal': [157, 1],
  'Static Revision': [159, 1],
  'Service Password': [160, 2],
  'Serial Number': [162, 4],
  'Enable Safety': [166, 1],
  'Checksum Common': [168, 2],
  'Checksum Total': [170, 2],
};

type Fields = Record<string, number | string>;

/** A 172-byte record: channel fields by name, calibration values as
 * floats, tag texts as characters, common fields by name. */
function logRecord(ch1: Fields = {}, ch2: Fields = {}, common: Fields = {}): string {
  // All bytes start as 00, so a field not given reads as code 0: function repeater, unit °C, low
  // resistance range. The gaps between the known offsets stay 00 too.
  const bytes: string[] = new Array(172).fill('00');
  const put = (at: number, hex: string) => hex.match(/../g)!.forEach((b, i) => (bytes[at + i] = b));
  const channel = (base: number, fields: Fields) => {
    for (const [name, value] of Object.entries(fields)) {
      // Calibration names take a float, the others a little-endian integer of the width in the
      // table. A name in neither table makes the lookup throw, so a misspelt field cannot pass
      // silently.
      if (Object.hasOwn(CALIB_AT, name)) put(base + CALIB_AT[name], leFloat(Number(value)));
      else put(base + CHANNEL_AT[name][0], le(Number(value), CHANNEL_AT[name][1]));
    }
  };
  channel(0, { 'Channel Number': 0, ...ch1 });
  // The second block starts 66 bytes on. The channel number stands before the spread, so a test
  // can still override it.
  channel(66, { 'Channel Number': 1, ...ch2 });
  // Takes the two tag texts out so that rest holds only the fields of COMMON_AT. The defaults come
  // first and common overrides them: without a Device Variant the record is a one-channel 8546AA.
  const {
    'Tag Text CH1': tag1 = 'TAG1',
    'Tag Text CH2': tag2 = 'TAG2',
    ...rest
  } = {
    'Device Number': 0x8546,
    'Device Variant': AA,
    ...common,
  };
  put(141, chars(String(tag1), 6));
  put(147, chars(String(tag2), 6));
  for (const [name, value] of Object.entries(rest))
    put(COMMON_AT[name][0], le(Number(value), COMMON_AT[name][1]));
  return bytes.join('');
}

describe('parseLogConfiguration', () => {
  // The device is bound as an 8546AB throughout, so the number of keys has to follow from the
  // variant byte in the text, not from the device.
  const parse = (text: string) => record(AB).driver.parseLogConfiguration(text);

  // The length must be exact: 172 bytes are 344 digits, and one digit more or less gives undefined
  // and a console message. Variant 0xAB adds channel 2: its 31 channel fields and its tag text are
  // the 32 keys between 48 and 80. Variant 0xBA is read as one channel.
  it.each<[string, string, number | undefined]>([
    ['343 digits', logRecord().slice(1), undefined],
    ['345 digits', logRecord() + '0', undefined],
    ['variant 0xAA', logRecord({}, {}, { 'Device Variant': AA }), 48],
    ['variant 0xAB', logRecord({}, {}, { 'Device Variant': AB }), 80],
    ['variant 0xBA', logRecord({}, {}, { 'Device Variant': 0xba }), 48],
  ])('%s', (_name, text, keys) => {
    const parsed = parse(text);
    if (keys === undefined) {
      expect(parsed).toBeUndefined();
      expect(io.logged).toContain(`Wrong logconfiguration length (expected: 344, got: ${text.length})`);
    } else {
      expect(Object.keys(parsed!)).toHaveLength(keys);
      expect(Object.keys(parsed!).includes('Tag Text CH2')).toBe(keys === 80);
    }
  });

  it('decodes each field in log order; the console sees no digits and no passwords', () => {
    const text = logRecord(
      {
        'Function Type': 1,
        'Repeater Type': 2,
        'Temp Low': -1000,
        'Temp High': 8500,
        'Calib Range Low': 234.5,
        'Calib Range High': -234.5,
        'Calib Point Low': 234.4,
        'Lin Res Low Output': 180,
        Checksum: 0xbeef,
      },
      { 'Temp Low': -2000, 'Temperature Units': 1 },
      {
        'Device Variant': AB,
        'Device Version': 2,
        Password: 4711,
        'Password Attempt': 3873,
        'Service Password': 0x537a,
        'Serial Number': 46001060,
        'Tag Text CH1': 'AB\0D',
        'Checksum Total': 0x1234,
      },
    );
    const parsed = parse(text)!;
    // Object.keys gives the insertion order, so this checks the sequence as well as the names:
    // channel 1, channel 2, then the common fields.
    expect(Object.keys(parsed)).toEqual([...channelColumns(1), ...channelColumns(2), ...COMMON_COLUMNS]);
    // Calibration floats are rounded to whole numbers, halves away from zero: 234.5 gives 235,
    // -234.5 gives -235, 234.4 gives 234. The NUL inside the tag text survives, and the text is
    // six characters long.
    expect(parsed).toMatchObject({
      'Function Type CH1': 1,
      'Repeater Type CH1': 2,
      'Temp Low CH1': -1000,
      'Temp High CH1': 8500,
      'Calib Range Low CH1': 235,
      'Calib Range High CH1': -235,
      'Calib Point Low CH1': 234,
      'Lin Res Low Output CH1': 180,
      'Checksum CH1': 0xbeef,
      'Channel Number CH2': 1,
      'Temp Low CH2': -2000,
      'Temperature Units CH2': 1,
      'Tag Text CH1': 'AB\0D  ',
      'Tag Text CH2': 'TAG2  ',
      'Device Number': 0x8546,
      'Device Version': 2,
      'Serial Number': 46001060,
      Password: 4711,
      'Password Attempt': 3873,
      'Checksum Total': 0x1234,
    });
    expect(io.logged).toContain('Log for device:  0x8546');
    expect(io.logged).toContain('Log for variant: 0xAB');
    const lines = io.logged.join('\n');
    expect(lines).toContain('parseLogConfiguration: {"Function Type CH1":1');
    // Covers the password values, the key name as it would stand in the printed JSON, and the
    // service password in hex and decimal form. The next check makes sure that the raw digits,
    // which contain them all, are not printed either.
    expect(lines).not.toMatch(/4711|3873|"Password|537A|537a|21370/);
    expect(lines).not.toContain(text.slice(0, 40));
  });
});

/** A parsed one-channel configuration: a Pt converter in °C, then `ch1`. */
function parsedWith(ch1: Fields, common: Fields = {}): ParsedConfiguration {
  // The record has the right length, so the parser returns a configuration and the non-null
  // assertion holds. The two defaults come before ch1, so a test can turn the converter into a
  // repeater or choose another sensor.
  return record(AA).driver.parseLogConfiguration(
    logRecord({ 'Function Type': 1, 'Temperature Type': 2, ...ch1 }, {}, common),
  )!;
}

describe('translateLogConfiguration', () => {
  const device = record(AB);
  const translate = (ch1: Fields, common: Fields = {}) =>
    device.driver.translateLogConfiguration(device, parsedWith(ch1, common));

  // Each row gives name, channel 1 fields, the key looked at, its readable value and, if needed,
  // common fields. Lin Res Low follows Lin Res Range: 1800 is 180.0 Ohm with 0 and 1800.0 Ohm with
  // 1. A calibration point follows the function instead: 1805 is 180.5 Ohm for a repeater and
  // 1805.0 Ohm for a converter, although the range is 0 in both rows. Output resistances are
  // tenths, 180 being 18.0 Ohm.
  it.each<[string, Fields, string, number | string, Fields?]>([
    ['a temperature in tenths with its unit', { 'Temp Low': -1000 }, 'Temp Low CH1', '-100.0 °C'],
    ['in °F', { 'Temp High': 2125, 'Temperature Units': 1 }, 'Temp High CH1', '212.5 °F'],
    [
      'a unit code the list lacks counts as °F',
      { 'Temp High': 10, 'Temperature Units': 7 },
      'Temp High CH1',
      '1.0 °F',
    ],
    ['that code itself', { 'Temperature Units': 7 }, 'Temperature Units CH1', 7],
    [
      'low range: tenths of an ohm',
      { 'Lin Res Low': 1800, 'Lin Res Range': 0 },
      'Lin Res Low CH1',
      '180.0 Ohm',
    ],
    ['high range: whole ohms', { 'Lin Res Low': 1800, 'Lin Res Range': 1 }, 'Lin Res Low CH1', '1800.0 Ohm'],
    ['an output resistance', { 'Lin Res Low Output': 180 }, 'Lin Res Low Output CH1', '18.0 Ohm'],
    [
      'calibration of a linear-resistance repeater',
      { 'Function Type': 0, 'Repeater Type': 1, 'Calib Point Low': 1805 },
      'Calib Point Low CH1',
      '180.5 Ohm',
    ],
    [
      'of a linear-resistance converter',
      { 'Input Type': 1, 'Calib Point Low': 1805 },
      'Calib Point Low CH1',
      '1805.0 Ohm',
    ],
    [
      'of a Pt repeater in °F',
      { 'Function Type': 0, 'Repeater Type': 0, 'Temperature Units': 1, 'Calib Range High': 1805 },
      'Calib Range High CH1',
      '180.5 °F',
    ],
    ['the response time', { 'Response Time': 600 }, 'Response Time CH1', '60.0 s'],
    ['a checksum', { Checksum: 0xbe }, 'Checksum CH1', '0x00BE'],
    ['the channel number', {}, 'Channel Number CH1', 'CH1'],
    ['a sensor type', { 'Pt Type': 3 }, 'Pt Type CH1', 'Pt100'],
    ['the output wires by the input list', { 'No of Wires Output': 2 }, 'No of Wires Output CH1', '4-wire'],
    ['the function', {}, 'Function Type CH1', 'Converter Mode'],
    ['the device number', {}, 'Device Number', '8546'],
    ['the variant', {}, 'Device Variant', '8546AA', { 'Device Variant': AA }],
    ['a variant the list lacks', {}, 'Device Variant', 0xcc, { 'Device Variant': 0xcc }],
    ['the version as decimal text', {}, 'Device Version', '2', { 'Device Version': 2 }],
    ['the serial number', {}, 'Serial Number', '46001060', { 'Serial Number': 46001060 }],
    ['a common checksum', {}, 'Checksum Total', '0x1234', { 'Checksum Total': 0x1234 }],
    ['the revision', {}, 'Static Revision', '0x0003', { 'Static Revision': 3 }],
    ['the language', {}, 'Language', 'DE', { Language: 2 }],
    ['the tag text unchanged', {}, 'Tag Text CH1', 'TAG1  '],
  ])('%s', (_name, ch1, key, value, common = {}) => {
    // toBe compares the type as well: a code without a list entry stays the number 7, while the
    // device version becomes the text "2".
    expect(translate(ch1, common)[key]).toBe(value);
  });

  it('channel 2 by its own keys and unit, only on a two-channel record; the parsed record unchanged', () => {
    const text = logRecord(
      {},
      { 'Temp Low': 500, 'Temperature Units': 1, 'Function Type': 0 },
      { 'Device Variant': AB },
    );
    const parsed = device.driver.parseLogConfiguration(text)!;
    // Taken before translating, since a translation that wrote into the parsed object could not be
    // noticed afterwards without a copy.
    const copy = structuredClone(parsed);
    const translated = device.driver.translateLogConfiguration(device, parsed);
    expect(translated['Temp Low CH2']).toBe('50.0 °F');
    expect(translated['Function Type CH2']).toBe('Repeater Mode');
    expect(translated['Channel Number CH2']).toBe('CH2');
    expect(Object.keys(translated)).toEqual(Object.keys(parsed));
    expect(parsed).toEqual(copy);
  });
});

describe('displayLogConfiguration', () => {
  const device = record(AB);
  const displayed = (ch1: Fields) => {
    const parsed = parsedWith(ch1);
    // The document copy is made from the translated values, with the parsed codes passed beside
    // them; only the remaining keys are compared here.
    return Object.keys(
      device.driver.displayLogConfiguration!(device.driver.translateLogConfiguration(device, parsed), parsed),
    );
  };
  // Keys that no function or sensor below may bring into the documents; the loop checks them in
  // every row. Channel 2 needs no entry because parsedWith builds an 8546AA here.
  const NEVER = [
    'Password',
    'Password Attempt',
    'Device Number',
    'Device Version',
    'Serial Number',
    'Enable Safety',
    'Static Revision',
    'Checksum Common',
    'Checksum Total',
    'Checksum CH1',
    'Channel Number CH1',
    'Lin Res Range CH1',
    'Pt Type Output CH1',
    'Ni Type Output CH1',
  ];

  // Fields a row does not give come from parsedWith, so the Ni row is a converter too. A Pt
  // repeater shows its repeater type instead of the input and output types. In the converter rows
  // the temperature limits stay when one side is a temperature and the other a resistance, and go
  // when both sides are of the same kind.
  it.each<[string, Fields, string[], string[]]>([
    [
      'a Pt repeater',
      { 'Function Type': 0, 'Repeater Type': 0 },
      [
        'Repeater Type CH1',
        'Temperature Units CH1',
        'No of Wires CH1',
        'No of Wires Output CH1',
        'Output Error CH1',
      ],
      [
        'Input Type CH1',
        'Temperature Type CH1',
        'Pt Type CH1',
        'Output Type CH1',
        'Temp Low CH1',
        'Lin Res Low CH1',
        'Calib Range Low CH1',
      ],
    ],
    [
      'a linear-resistance repeater with calibration',
      { 'Function Type': 0, 'Repeater Type': 1, 'Use Calib': 1 },
      [
        'Calib Range Low CH1',
        'Calib Range High CH1',
        'Calib Point Low CH1',
        'Calib Point High CH1',
        'Use Calib CH1',
      ],
      ['Temperature Units CH1', 'Temp Low CH1', 'Temp High CH1'],
    ],
    [
      'a Ni converter to a resistance',
      { 'Temperature Type': 1, 'Output Type': 1 },
      ['Ni Type CH1', 'No of Wires CH1', 'Temp Low CH1', 'Lin Res Low Output CH1', 'Temperature Units CH1'],
      [
        'Pt Type CH1',
        'TC Type CH1',
        'CJC Type CH1',
        'Lin Res Low CH1',
        'Repeater Type CH1',
        'Temperature Type Output CH1',
      ],
    ],
    [
      'a thermocouple converter to a Pt temperature',
      { 'Temperature Type': 0, 'Output Type': 0 },
      ['TC Type CH1', 'CJC Type CH1', 'Temperature Type Output CH1'],
      [
        'No of Wires CH1',
        'Pt Type CH1',
        'Ni Type CH1',
        'Temp Low CH1',
        'Temp High CH1',
        'Lin Res Low Output CH1',
      ],
    ],
    [
      'a resistance converted to a resistance',
      { 'Input Type': 1, 'Output Type': 1 },
      ['Lin Res Low CH1', 'Lin Res High CH1', 'Lin Res Low Output CH1'],
      ['Temperature Units CH1', 'Temp Low CH1', 'Temperature Type CH1', 'Pt Type CH1', 'TC Type CH1'],
    ],
    [
      'a resistance converted to a temperature',
      { 'Input Type': 1, 'Output Type': 0 },
      [
        'Lin Res Low CH1',
        'Temp Low CH1',
        'Temp High CH1',
        'Temperature Units CH1',
        'Temperature Type Output CH1',
      ],
      ['Lin Res Low Output CH1', 'Temperature Type CH1'],
    ],
  ])('%s', (_name, ch1, kept, removed) => {
    const keys = displayed(ch1);
    for (const key of kept) expect(keys).toContain(key);
    for (const key of [...removed, ...NEVER]) expect(keys).not.toContain(key);
    // The seven common fields must close the list in this order, behind the channel fields.
    expect(keys.slice(-7)).toEqual(DOCUMENT_COMMON);
  });
});

describe('a simulated 8546AB', () => {
  const entry: ScenarioDevice = { bus: 1, address: 60, number: '8546', type: AB, version: 0 };
  const members = {
    servicePassword: 0x537a,
    registers: {
      PASSWORD: 4711,
      PASSWORD_ATTEMPT: 2,
      INPUT_FUNCTION: 0,
      INPUT_REPEATER: 2,
      TEMPERATURE_LOW2: -1500,
      CALIB_POINT_HIGH: 234.5,
      USE_CALIB2: 1,
      TAG_TEXT2: 'POS3',
      LANGUAGE: 3,
    },
  };

  it('gives the same translated configuration from its dump and from its log record', async () => {
    const stand = standIn(io, [entry]);
    const sim = stand.device(1, 60) as unknown as RegisterDevice;
    sim.configure(members, 0);
    const device = record(AB);
    const pending = device.driver.getRawCfg!(device);
    // Lets the simulated device answer the requests getRawCfg has started. It must run before the
    // await below, which would otherwise wait for answers that never come.
    stand.drain();
    const fromDump = device.driver.parseConfiguration(await pending, device)!;
    // The record is encoded from the same simulated registers, two digits a byte; without the
    // padding a byte below 0x10 would shift everything behind it.
    const digits = encodeRecord(D8546_LOG, sim)
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    const fromLog = device.driver.parseLogConfiguration(digits)!;
    expect(fromLog).toEqual(fromDump);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(fromLog)).toEqual(Object.keys(fromDump));
    expect(device.driver.translateLogConfiguration(device, fromLog)).toEqual(
      device.driver.translateLogConfiguration(device, fromDump),
    );
    expect(fromLog).toMatchObject({ 'Temp Low CH2': -1500, 'Calib Point High CH1': 235, Password: 4711 });

    // The log check: bytes 160-161 read like an 8537, bytes 132-133 name the 8546.
    datalogging.setDevice(device);
    // Digits 320 to 323 are bytes 160 and 161, the service password with its low byte first. This
    // makes sure the record really holds the ambiguous bytes before logCheck has to accept it.
    expect(digits.slice(320, 324)).toBe('7a53');
    expect(logConfigurationInternals.logCheck(digits)).toEqual({ status: true });
  });
});
