// The universal transmitters' log entries by device version, their lines of
// the log document, the log graph's axes, series and relay graph, and the
// log events of the two status words.
import { beforeAll, describe, expect, it } from 'vitest';
import type { LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { pageHooks } from '../../../../src/core/page-hooks';
import { Z7364 } from '../../../../src/devices/7364/driver';
import { TEMP_RANGE } from '../../../../src/pages/configure/temp-range';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { bytesWith, le, single, z7364, type Model } from './bytes';

/**
 * io.logged holds the lines the driver logs; the first decode test reads the newest one from it.
 */
const io = useModbusNet();
useDrivers();
// doGraph takes a 7373's input axis from the configure page's temperature ranges. Filling the hook
// with TEMP_RANGE lets these tests run without opening that page.
beforeAll(() => pageHooks.fill('configure', { getTempRange: () => TEMP_RANGE }));

/**
 * In seconds: 2020-09-13T12:26:40Z, the UTC text that the expectations below are built on.
 */
const TIME = 1_600_000_000;

/** An entry behind its status byte in the layout of a device version: 34
 * bytes for 0 and 1, 35 for 2 and 3 (the relay status in two bytes). */
function entryOf(version: number, relays: number): string {
  // From version 2 on, the relay status takes two bytes, so every field behind it moves up by one
  // byte.
  const at = version >= 2 ? 1 : 0;
  // The keys are byte offsets and the second argument of le is a width in bytes. The offsets up to
  // 13 hold for both layouts; the last field starts at 32 + at and is two bytes wide, which gives
  // the total of 34 or 35 bytes.
  return bytesWith(version >= 2 ? 35 : 34, {
    0: le(TIME, 4),
    4: le(-12345, 4),
    8: le(5000, 2),
    10: le(0x81, 1),
    11: le(0x0401, 2),
    13: le(relays, 1 + at),
    [14 + at]: single(12.5),
    [18 + at]: single(-3.25),
    [22 + at]: single(0.5),
    [26 + at]: single(12000),
    [30 + at]: le(4, 1),
    [31 + at]: le(9, 1),
    [32 + at]: le(0x0123, 2),
  });
}

/**
 * The layout is chosen by device.deviceVersion, which is set here after the device has been built
 * with version 3. It may be undefined, for a device whose version is not known. The offset is in
 * seconds and is added to the entry's time.
 */
function decode(m: Model, deviceVersion: number | undefined, entry: string, offset = 0): LogEntry[] {
  const device = z7364(m, 3);
  device.deviceVersion = deviceVersion;
  return Z7364.parseLogEntry(entry, device, offset);
}

/**
 * The driver hands floats on as text with nine decimals in exponent form. The four inputs 12.5,
 * -3.25, 0.5 and 12000 have exact single-precision forms, so the texts carry no rounding noise.
 */
const FLOATS = {
  'Primary Raw Value': '1.250000000e+1',
  'Primary Value': '-3.250000000e+0',
  'Relative PV': '5.000000000e-1',
  'Output Value': '1.200000000e+4',
};

describe('parseLogEntry', () => {
  // The relay value for versions 2 and 3 has a bit in its second byte. A decoder that read one
  // byte there would return 0x0c instead of 0x020c and would also take the floats from the wrong
  // place.
  it.each<[number, number]>([
    [0, 0x0c],
    [1, 0x0c],
    [2, 0x020c],
    [3, 0x020c],
  ])('decodes a 7364 entry of device version %d in its layout', (version, relays) => {
    // The offset of 300 seconds must show in both time fields: 12:26:40 becomes 12:31:40 in the
    // UTC text as well as in the epoch value.
    expect(decode('7364', version, entryOf(version, relays), 300)).toEqual([
      {
        'Timestamp EPOCH': TIME + 300,
        'Timestamp UTC': '2020-09-13T12:31:40Z',
        'Display Value': -12345,
        'Percent PV': 5000,
        'Measure Status': 0x81,
        'Error Status': 0x0401,
        'Relay Status': relays,
        ...FLOATS,
        'Measure Control': 4,
        'Timeout Counter': 9,
        'Internal Temperature': 0x0123,
      },
    ]);
    // The log line shows the display value as its 32-bit two's complement in hex: -12345 is
    // FFFFCFC7. The i flag leaves the case of the hex digits open.
    expect(io.logged.at(-1)).toMatch(
      new RegExp(`^Log entry of device version ${version}: display FFFFCFC7,`, 'i'),
    );
  });

  // A 7362 entry still carries the relay bytes, here 0xff, but the record must not name them. The
  // decoder has to step over one byte at version 0 and two at version 2, or the floats would come
  // out shifted.
  it.each([0, 2])(
    'reads a 7362 entry of device version %d without "Relay Status", its floats in place',
    (v) => {
      const [record] = decode('7362', v, entryOf(v, 0xff));
      expect(Object.keys(record)).not.toContain('Relay Status');
      expect(record).toMatchObject({ ...FLOATS, 'Internal Temperature': 0x0123 });
    },
  );

  // The timestamp fills two keys, so five decoded fields make six names. They sit at the same
  // offsets in both layouts and can be read without a known version; what follows them cannot.
  it.each([4, undefined])('decodes only the first five fields at device version %s', (v) => {
    expect(Object.keys(decode('7364', v, entryOf(3, 0))[0])).toEqual([
      'Timestamp EPOCH',
      'Timestamp UTC',
      'Display Value',
      'Percent PV',
      'Measure Status',
      'Error Status',
    ]);
  });

  // A zero time counts as a real time and not as a missing one: 0 + 3600 gives 01:00:00 on the
  // first day of the epoch. The entry is 34 zero bytes, the length of the version 0 layout.
  it('adds the time offset to a time of 0', () => {
    const [record] = decode('7373', 0, '00'.repeat(34), 3600);
    expect([record['Timestamp EPOCH'], record['Timestamp UTC']]).toEqual([3600, '1970-01-01T01:00:00Z']);
  });
});

/** A configuration with the codes given, the rest as a zero record has them. */
const config = (codes: ParsedConfiguration): ParsedConfiguration => ({
  'Device Version': 2,
  'Input Type': 3,
  'Display Unit': 3,
  'Decimal Point': 2,
  'Temp Unit': 0,
  'Output Type': 0,
  ...codes,
});

/**
 * An entry as parseLogEntry would return it, cut down to the fields the display, the graph and the
 * events need. The output value is text in thousandths of a mA, so 1.2e+4 stands for 12 mA.
 */
const entry = (fields: Partial<LogEntry> = {}): LogEntry => ({
  'Timestamp EPOCH': TIME,
  'Timestamp UTC': '2020-09-13T12:26:40Z',
  'Display Value': 12345,
  'Percent PV': 5000,
  'Measure Status': 0,
  'Error Status': 0,
  'Relay Status': 0,
  'Output Value': '1.200000000e+4',
  ...fields,
});

// These tests start from decoded entries, so scaling and column choice are checked apart from the
// byte layout.
describe('displayLogEntry', () => {
  // The version that decides the relay columns is the one set on the device. The configuration's
  // own 'Device Version' stays at 2 here unless a row overrides it, so the two can differ.
  const line = (m: Model, codes: ParsedConfiguration, fields: Partial<LogEntry> = {}, deviceVersion = 2) => {
    const device = z7364(m, 3);
    device.deviceVersion = deviceVersion;
    return Z7364.displayLogEntry(entry(fields), config(codes), device);
  };

  // Decimal point code 2 gives two decimals, code 3 one and code 0 none: 12345 shows as 123.45,
  // 1234.5 or 12345. The output takes the same number of decimals after its division, 12000 / 1000
  // for mA and 5000000 / 1000000 for V. A temperature input has one decimal whatever the code
  // says, which is why the default code 2 still yields 1234.5 and 12.0.
  it.each<[string, Model, ParsedConfiguration, Partial<LogEntry>, Record<string, string>]>([
    [
      'the display value by the decimal point, under the display unit',
      '7364',
      {},
      {},
      { 'Display Value [%]': '123.45', 'Percent PV [%]': '50.00', 'Output Value [mA]': '12.00' },
    ],
    [
      'no decimal point: the output current in whole mA',
      '7362',
      { 'Decimal Point': 0 },
      {},
      { 'Display Value [%]': '12345', 'Output Value [mA]': '12' },
    ],
    [
      'temperature input in °C: tenths, the output with one decimal',
      '7364',
      { 'Input Type': 0 },
      {},
      { 'Display Value [°C]': '1234.5', 'Output Value [mA]': '12.0' },
    ],
    [
      'temperature input in °F',
      '7373',
      { 'Input Type': 0, 'Temp Unit': 1 },
      {},
      { 'Display Value [°F]': '1234.5' },
    ],
    [
      'a voltage output in V',
      '7364',
      { 'Decimal Point': 3, 'Output Type': 1 },
      { 'Output Value': '5.000000000e+6' },
      { 'Display Value [%]': '1234.5', 'Output Value [V]': '5.0' },
    ],
  ])('%s', (_name, m, codes, fields, expected) => {
    expect(line(m, codes, fields)).toMatchObject(expected);
  });

  // The last element of a row names column groups or single columns. The latch columns need device
  // version 2 or later, a 7362 has no relay columns, a 7373 has no output column, and an output
  // type other than 0 or 1 drops the output column as well.
  it.each<[string, Model, ParsedConfiguration, number, string[]]>([
    ['a 7364 at device version 2', '7364', {}, 2, ['Output Value [mA]', 'RS', 'RS latched', 'MS']],
    ['a 7364 at device version 0', '7364', { 'Output Type': 1 }, 0, ['Output Value [V]', 'RS', 'MS']],
    ['a 7362', '7362', {}, 3, ['Output Value [mA]', 'MS']],
    ['a 7373', '7373', {}, 3, ['RS', 'RS latched', 'MS']],
    ['an output of neither type', '7364', { 'Output Type': 2 }, 1, ['RS', 'MS']],
  ])('the columns of %s', (_name, m, codes, deviceVersion, groups) => {
    const columns: Record<string, string[]> = {
      RS: [
        '(RS) Relay 1 Inverted',
        '(RS) Relay 2 Inverted',
        '(RS) Relay 1 On',
        '(RS) Relay 2 On',
        '(RS) Relay 1 Will Go On After Delay',
        '(RS) Relay 2 Will Go On After Delay',
      ],
      'RS latched': [
        '(RS) Relay 1 Latched',
        '(RS) Relay 2 Latched',
        '(RS) Relay 1 Cannot Release',
        '(RS) Relay 2 Cannot Release',
      ],
      MS: [
        '(MS) Output Underrange',
        '(MS) Output Overrange',
        '(MS) Output Low Limited',
        '(MS) Output High Limited',
        '(MS) Input Underrange',
        '(MS) Input Overrange',
        '(MS) Sensor Shorted',
        '(MS) Sensor Broken',
      ],
    };
    // Comparing the key lists checks the order too, since the order of the keys is the order of
    // the columns. A name with no entry in columns, such as 'Output Value [mA]', stands for
    // itself.
    expect(Object.keys(line(m, codes, {}, deviceVersion))).toEqual([
      'Timestamp UTC',
      'Display Value [%]',
      'Percent PV [%]',
      ...groups.flatMap((g) => columns[g] ?? [g]),
      'Error Status',
    ]);
  });

  it('writes the bits as "1" and "0", the time quoted and the error status as it is', () => {
    // 12 sets bits 2 and 3, the "On" bits of relays 1 and 2, and 0x100 is the "Cannot Release" bit
    // of relay 1. 0x81 sets the first and the last measure bit.
    const shown = line(
      '7364',
      {},
      { 'Relay Status': 12 | 0x100, 'Measure Status': 0x81, 'Error Status': 1025 },
    );
    expect(shown).toMatchObject({
      'Timestamp UTC': '"2020-09-13T12:26:40Z"',
      '(RS) Relay 1 Inverted': '0',
      '(RS) Relay 1 On': '1',
      '(RS) Relay 2 On': '1',
      '(RS) Relay 1 Cannot Release': '1',
      '(RS) Relay 2 Cannot Release': '0',
      '(MS) Output Underrange': '1',
      '(MS) Sensor Shorted': '0',
      '(MS) Sensor Broken': '1',
      'Error Status': 1025,
    });
    // An entry decoded without its layout has no relay status. The bits must then read "0" and the
    // call must not fail.
    const missing = line('7364', {}, { 'Relay Status': undefined as unknown as number });
    expect(missing['(RS) Relay 1 On']).toBe('0');
  });
});

describe('doGraph', () => {
  // The device is built with version 3 throughout. The output range rows follow the 'Device
  // Version' in the configuration, so a case picks its version through codes.
  const graph = (m: Model, codes: ParsedConfiguration, entries: LogEntry[] = [entry()]) =>
    Z7364.doGraph(entries, z7364(m, 3), config(codes));

  // Low and high are scaled like the display value: tenths for a temperature (-328 gives -32.8),
  // otherwise by the decimal point (-1999 with code 2 gives -19.99). A falling output range keeps
  // its direction, so min2 may exceed max2. Unmatched codes fall back: a current range without a
  // row gives 0 to 20, an unknown decimal point divides by 1, and an unknown sensor gives 0 to
  // 100. For thermocouple K, -292 and 2501.6 °F equal -180 and 1372 °C.
  it.each<[string, Model, ParsedConfiguration, Record<string, number>, string, string]>([
    [
      'a temperature on a 7364: the output limits in tenths, a current output 4 .. 20 mA at version 2',
      '7364',
      { 'Input Type': 0, 'Output Low': 0, 'Output High': 1000, 'Current Output Range': 2 },
      { min1: 0, max1: 100, min2: 4, max2: 20 },
      'Input[°C]',
      'Output[mA]',
    ],
    [
      'current range 2 at device version 0 falls from 20 to 0',
      '7362',
      {
        'Input Type': 0,
        'Temp Unit': 1,
        'Output Low': -328,
        'Output High': 15620,
        'Device Version': 0,
        'Current Output Range': 2,
      },
      { min1: -32.8, max1: 1562, min2: 20, max2: 0 },
      'Input[°F]',
      'Output[mA]',
    ],
    [
      'voltage range 5 rises from 2 to 10',
      '7364',
      { 'Output Type': 1, 'Voltage Output Range': 5, 'Display Low': -1999, 'Display High': 9999 },
      { min1: -19.99, max1: 99.99, min2: 2, max2: 10 },
      'Input[%]',
      'Output[V]',
    ],
    [
      'voltage range 11 falls from 10 to 2',
      '7364',
      {
        'Output Type': 1,
        'Voltage Output Range': 11,
        'Decimal Point': 0,
        'Display Low': 0,
        'Display High': 100,
      },
      { min1: 0, max1: 100, min2: 10, max2: 2 },
      'Input[%]',
      'Output[V]',
    ],
    [
      'a current range the version has no row for, and a decimal point of no code',
      '7364',
      {
        'Device Version': 5,
        'Current Output Range': 1,
        'Decimal Point': 7,
        'Display Low': 0,
        'Display High': 500,
      },
      { min1: 0, max1: 500, min2: 0, max2: 20 },
      'Input[%]',
      'Output[mA]',
    ],
    [
      "a 7373 Pt sensor in °C: the configuration page's temperature range, no output",
      '7373',
      { 'Input Type': 0, 'Temp Sensor Type': 2 },
      { min1: -200, max1: 850, min2: 0, max2: 0 },
      'Input[°C]',
      'Output[NA]',
    ],
    [
      'a 7373 thermocouple K in °F',
      '7373',
      { 'Input Type': 0, 'Temp Sensor Type': 0, 'TC Type': 3, 'Temp Unit': 1 },
      { min1: -292, max1: 2501.6 },
      'Input[°F]',
      'Output[NA]',
    ],
    [
      'a 7373 sensor without a temperature row: DEFAULT',
      '7373',
      { 'Input Type': 0, 'Temp Sensor Type': 7 },
      { min1: 0, max1: 100 },
      'Input[°C]',
      'Output[NA]',
    ],
    [
      'a 7373 thermocouple code without a text: DEFAULT',
      '7373',
      { 'Input Type': 0, 'Temp Sensor Type': 0, 'TC Type': 40 },
      { min1: 0, max1: 100 },
      'Input[°C]',
      'Output[NA]',
    ],
  ])('%s', (_name, m, codes, limits, inputlabel, outputlabel) => {
    const { chan1 } = graph(m, codes);
    // A partial match, because the later 7373 rows leave out the output limits.
    expect(chan1.limits).toMatchObject(limits);
    expect([chan1.inputlabel, chan1.outputlabel]).toEqual([inputlabel, outputlabel]);
  });

  // The divisors for codes 0 to 3 are 1, 1000, 100 and 10. In the last row the temperature input
  // overrides code 0 and divides by 10.
  it.each<[ParsedConfiguration, number]>([
    [{ 'Decimal Point': 0 }, 12345],
    [{ 'Decimal Point': 1 }, 12.345],
    [{ 'Decimal Point': 2 }, 123.45],
    [{ 'Decimal Point': 3 }, 1234.5],
    [{ 'Decimal Point': 0, 'Input Type': 0 }, 1234.5],
  ])('divides the display value by the input divisor: %j', (codes, value) => {
    expect(graph('7364', codes).chan1.input).toEqual([[TIME, value]]);
  });

  it('draws the output and the relays over the entries on a 7364', () => {
    // 12 turns both relays on. 8 | 1 turns on relay 2 alone: bit 0 is the inverted flag of relay 1
    // and must not be drawn as an "on" state.
    const entries = [
      entry({ 'Relay Status': 0 }),
      entry({ 'Timestamp EPOCH': TIME + 60, 'Relay Status': 12, 'Output Value': '4.000000000e+3' }),
      entry({ 'Timestamp EPOCH': TIME + 120, 'Relay Status': 8 | 1, 'Output Value': '2.000000000e+4' }),
    ];
    const { chan1, chan2 } = graph('7364', {}, entries);
    expect(chan1.output).toEqual([
      [TIME, 12],
      [TIME + 60, 4],
      [TIME + 120, 20],
    ]);
    // The second channel reuses the input and output series for relay 1 and relay 2, each drawn as
    // 0 or 1.
    expect(chan2).toEqual({
      limits: { min1: 0, max1: 1, min2: 0, max2: 1 },
      input: [
        [TIME, 0],
        [TIME + 60, 1],
        [TIME + 120, 0],
      ],
      output: [
        [TIME, 0],
        [TIME + 60, 1],
        [TIME + 120, 1],
      ],
      inputlabel: 'Relay status 1',
      outputlabel: 'Relay status 2',
    });
  });

  // At version 4 the entry ends after the error status. The output series is then undefined, while
  // the missing relay status is drawn as 0.
  it('draws no output series for entries of a device version without their layout', () => {
    const device = z7364('7364', 3);
    device.deviceVersion = 4;
    const entries = Z7364.parseLogEntry(entryOf(3, 0), device, 0);
    const { chan1, chan2 } = Z7364.doGraph(entries, device, config({}));
    expect(chan1.input).toEqual([[TIME, -123.45]]);
    expect(chan1.output).toBeUndefined();
    expect(chan2?.input).toEqual([[TIME, 0]]);
  });

  // The 7373 graph must lack the output key itself, not just hold undefined under it. Relay status
  // 4 is bit 2, relay 1 on.
  it('gives a 7362 no relay graph and a 7373 no output series', () => {
    expect(graph('7362', {}).chan2).toBeUndefined();
    const g7373 = graph('7373', {}, [entry({ 'Relay Status': 4 })]);
    expect(Object.keys(g7373.chan1)).not.toContain('output');
    expect(g7373.chan2?.input).toEqual([[TIME, 1]]);
  });
});

describe('getEvents', () => {
  it('gives the error bits 0 to 10 before the measure bits, and " Cleared" when a bit goes', () => {
    // The first entry is compared with nothing set, so its bits count as new. Bit 12 (0x1000) lies
    // outside the error bits 0 to 10 and gives no event, neither when set nor when it goes. The
    // measure bit 0x80 stays set in the second entry and is not repeated. Within one entry the
    // order follows the bit number: bit 0 appearing comes before bit 10 clearing.
    const entries = [
      entry({ 'Error Status': 0x1000 | 0x400, 'Measure Status': 0x80 }),
      entry({ 'Timestamp EPOCH': TIME + 60, 'Error Status': 0x1000 | 0x1, 'Measure Status': 0x80 }),
      entry({ 'Timestamp EPOCH': TIME + 120, 'Error Status': 0x1, 'Measure Status': 0 }),
    ];
    expect(Z7364.getEvents(z7364('7364', 2), entries)).toEqual([
      { etime: TIME, eventtext: 'EXT Flash Error' },
      { etime: TIME, eventtext: 'Sensor Broken' },
      { etime: TIME + 60, eventtext: 'AD Comm. Error' },
      { etime: TIME + 60, eventtext: 'EXT Flash Error Cleared' },
      { etime: TIME + 120, eventtext: 'Sensor Broken Cleared' },
    ]);
    expect(Z7364.getEvents(z7364('7364', 2), [])).toEqual([]);
  });
});
