// The raw dump, the log copy of the configuration, their readable forms, the
// log entry, the graph and the events. Floats: python3
// struct.pack('<f', x).hex() — 1234.5 00509a44 (little-endian), 12000
// 00803b46.
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { CONFIG_FIELDS } from '../../../../src/devices/7455/fields';
import { RAW_FIELDS } from '../../../../src/devices/7455/raw';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice } from '../../fixtures/register-device';
import { d7455, useDrivers } from '../../fixtures/config-page';
import { entriesOf, packetAndText, useStillDate } from '../../fixtures/entry-packets';

const io = useModbusNet();
useDrivers();
useStillDate();

let device: DeviceRecord;
beforeEach(() => {
  device = d7455();
});
/**
 * A function and not a constant, because device is first assigned in beforeEach and replaced for
 * each test.
 */
const driver = () => device.driver;

/**
 * A negative number is raised by 2 to the power of its bit width, which gives its two's
 * complement: -1999 in two bytes is 63537, or F831. Plain arithmetic is used, so four-byte values
 * above the signed range also come out right. The number must fit the width, since padding
 * lengthens a short text but nothing cuts a long one.
 */
const hex = (n: number, bytes: number) =>
  (n < 0 ? n + 2 ** (8 * bytes) : n)
    .toString(16)
    .toUpperCase()
    .padStart(2 * bytes, '0');
/**
 * Splits the digits into bytes and reverses the bytes, not the digits: 0x7455 in two bytes is
 * 7455, then 5574.
 */
const le = (n: number, bytes: number) => (hex(n, bytes).match(/../g) ?? []).reverse().join('');

/** A current input, 0 .. 50.00 m3/h, Prog Pulse 1 .. 300 Hz, "FLOW B", calibration on. */
const VALUES: ParsedConfiguration = {
  'Device Number': 0x7455,
  'Device Version': 0,
  Password: 1234,
  'Input Type': 3,
  'Input Voltage Range': 6,
  'Input Current Range': 1,
  'Connection Type': 1,
  'Lin Res Low': 0,
  'Lin Res High': 1000,
  'Temp Unit': 0,
  'Temp Sensor Type': 2,
  'Pt Type': 3,
  'Ni Type': 1,
  'TC Type': 3,
  'Display Unit': 65,
  'Decimal Point': 2,
  'Display Low': -1999,
  'Display High': 5000,
  'Output Type': 1,
  'Output Unit': 0,
  'Frequency Low Pulse Low': 500,
  'Frequency High Pulse High': 25000000,
  'Cutoff Frequency Pulse': 0,
  'Pulse Time': 2,
  'Indicate Error': 1,
  'Error Frequency': 31500000,
  'Response Time': 600,
  'Output Low': -500,
  'Output High': 18200,
  'Display Contrast': 5,
  'Display Backlight': 6,
  'Tag Text': 'FLOW B',
  'Line 3 Function': 1,
  'Use Calibration': 1,
  'Enable Password': 0,
  'Calib Range Low': 1235,
  'Calib Range High': 50000,
  'Calib Point Low': 0,
  'Calib Point High': 5000,
  Language: 2,
  Checksum: 0xbeef,
};

/**
 * The float bytes, high byte first, of the four calibration values in VALUES. A calibration value
 * without an entry here makes dump() and logCopy() throw, so a new one needs its bytes added.
 */
const FLOATS: Record<number, string> = {
  1235: '449a6000',
  50000: '47435000',
  0: '00000000',
  5000: '459c4000',
};

/** The raw dump of a configuration: registers high byte first, the tag in
 * register order with the first character of each in the low byte, the
 * floats high word first. */
function dump(c: ParsedConfiguration): string {
  // RAW_FIELDS sets both the order and the width of the output, so the dump follows the driver's
  // own list. Kinds without a case of their own take one whole register, one-byte fields included:
  // input type 3 becomes 0003.
  return RAW_FIELDS.map(([name, kind]) => {
    const v = c[name];
    switch (kind) {
      case 'uint32':
      case 'int32':
        return hex(Number(v), 4);
      case 'float32':
        return FLOATS[Number(v)].toUpperCase();
      case 'tag6':
        // Takes the characters in pairs and swaps each pair: "FL" becomes 4C46, the code of L
        // before that of F. A tag of odd length would lose its last character here, so tags need
        // all six characters.
        return (String(v).match(/../g) ?? [])
          .map((p) => hex(p.charCodeAt(1), 1) + hex(p.charCodeAt(0), 1))
          .join('');
      default:
        return hex(Number(v), 2);
    }
  }).join('');
}

/** The log copy of a configuration: little-endian, the tag in order, four spare bytes. */
function logCopy(c: ParsedConfiguration): string {
  // Widths in bytes of the number kinds. A tag and a float have their own branches below, and a
  // kind found in neither place would give no usable width.
  const widths: Record<string, number> = { uint8: 1, uint16: 2, int16: 2, uint32: 4, int32: 4 };
  let out = '';
  // The list is copied before sorting, because sort() works in place and would otherwise reorder
  // the driver's own field list for the tests that follow.
  for (const { name, byte, kind } of [...CONFIG_FIELDS].sort((a, b) => a.byte - b.byte)) {
    // Fills up to the field's byte offset. Where fields adjoin, this adds nothing; where there is
    // a gap, it leaves a visible pattern, so a parser that reads spare bytes as a field gives a
    // wrong value and not an unnoticed 0.
    out = out.padEnd(2 * byte, 'DEADBEEF');
    if (kind === 'tag6') out += [...String(c[name])].map((ch) => hex(ch.charCodeAt(0), 1)).join('');
    else if (kind === 'float32') out += (FLOATS[Number(c[name])].match(/../g) ?? []).reverse().join('');
    else out += le(Number(c[name]), widths[kind]);
  }
  return out;
}

describe('raw dump and log copy', () => {
  it('both parse to the 41 fields in the same order; the dump is 212 digits, the copy 178', () => {
    const raw = dump(VALUES);
    const copy = logCopy(VALUES);
    // 212 digits are 53 registers of four digits; 178 digits are 89 bytes. The copy is shorter
    // because its one-byte fields take one byte and not a whole register.
    expect([raw.length, copy.length]).toEqual([212, 178]);
    const parsed = driver().parseConfiguration(raw, device)!;
    expect(parsed).toEqual(VALUES);
    // toEqual does not look at the order of keys, so the order is compared separately, here and
    // for the log copy.
    expect(Object.keys(parsed)).toEqual(Object.keys(VALUES));
    const fromLog = driver().parseLogConfiguration(copy)!;
    expect(Object.keys(fromLog)).toEqual(Object.keys(VALUES));
    expect(fromLog).toEqual(VALUES);
  });

  it('takes the low byte of a one-byte field and rounds the floats to whole numbers', () => {
    // Input Type register 0xFF03; Calib Range Low 1234.5 as a float
    const raw = dump(VALUES);
    // Three registers of four digits come before the input type, so it starts at digit 12. The FF
    // put into its high byte must not reach the parsed value.
    const inputType = 4 * 3;
    const calibLow = 4 * 35;
    const changed =
      raw.slice(0, inputType) +
      'FF03' +
      raw.slice(inputType + 4, calibLow) +
      '449A5000' +
      raw.slice(calibLow + 8);
    expect(driver().parseConfiguration(changed, device)).toMatchObject({
      'Input Type': 3,
      'Calib Range Low': 1235,
    });
  });

  it.each([211, 213])('a dump of %i digits gives nothing', (n) => {
    // The dump is 212 digits long, so it is first padded to 213 and then cut to n. This gives one
    // digit too few and one too many from the same text.
    expect(driver().parseConfiguration(dump(VALUES).padEnd(213, '0').slice(0, n), device)).toBeUndefined();
    expect(io.logged).toContain(`Wrong configuration length: ${n}`);
  });

  it.each([176, 180])('a log copy of %i digits gives nothing', (n) => {
    // One byte less and one byte more than the 178 digits of a full copy. Padding to 180 comes
    // first so that the longer case exists at all.
    expect(driver().parseLogConfiguration(logCopy(VALUES).padEnd(180, '0').slice(0, n))).toBeUndefined();
  });

  it('reads 51 registers in chunks of the device maximum, then 0035 and 0064', async () => {
    // Register 0FA2 holds the largest number of registers per read, here 8. The 51 registers then
    // take six reads of 8, from 0000 to 0028, and one of 3 at 0030. The values at 0035 and 0064
    // lie outside that block and are read singly.
    const dev = registerDevice(io, { 0x0fa2: 8, 0x0000: 0x7455, 0x0035: 2, 0x0064: 0xbeef });
    const result = driver().getRawCfg!(device);
    // The requests have to be served before the promise is awaited; awaiting first would wait for
    // answers that only drain() gives.
    dev.drain();
    const text = await result;
    expect(dev.requests()).toEqual([
      '03030FA20001',
      ...['0000', '0008', '0010', '0018', '0020', '0028'].map((at) => `0303${at}0008`),
      '030300300003',
      '030300350001',
      '030300640001',
    ]);
    // Language and Checksum come from the two single reads, so their values show that these were
    // joined to the block in the place where the parser looks for them.
    expect(driver().parseConfiguration(text, device)).toMatchObject({
      'Device Number': 0x7455,
      Language: 2,
      Checksum: 0xbeef,
    });
  });

  it('resolves with "Comm Error" when a read is refused or gets no answer', async () => {
    // With a maximum of 32 the first block read asks for 0020 registers, which is the request the
    // refusal pattern matches. A failed read resolves the promise with a text and does not reject
    // it, so a caller has to compare the result before parsing it.
    const dev = registerDevice(io, { 0x0fa2: 32 });
    dev.refuse(/^030300000020/);
    const refused = driver().getRawCfg!(device);
    dev.drain();
    expect(await refused).toBe('Comm Error');
    dev.silence(/^030300350001/);
    const silent = driver().getRawCfg!(device);
    dev.drain();
    expect(await silent).toBe('Comm Error');
  });
});

describe('readable copies', () => {
  const translated = (c: ParsedConfiguration) => driver().translateLogConfiguration(device, c);

  it('translates codes, counts and the device number of the log copy bytes 55 74', () => {
    // The first two bytes are written out literally, so the byte order of the device number does
    // not rest on the helper alone: 55 74 has to read as 7455.
    const copy = '5574' + logCopy(VALUES).slice(4);
    const t = translated(driver().parseLogConfiguration(copy)!);
    // Each kind of value has its own scale. Display and calibration range follow the decimal
    // point, so -1999 with XX.XX is -19.99; frequencies are thousandths, so 500 is 0.500; response
    // time and output limits are tenths, so 600 is 60.0. Password, pulse time and checksum stay
    // numbers.
    expect(t).toMatchObject({
      'Device Number': '7455',
      'Input Type': 'CURR',
      'Input Current Range': '4 .. 20mA',
      'Display Unit': 'm3/h',
      'Decimal Point': 'XX.XX',
      'Output Type': 'Prog Pulse',
      'Output Unit': 'Hz',
      'Indicate Error': 'YES',
      'Use Calibration': 'YES',
      Language: 'DE',
      'Display Low': '-19.99',
      'Display High': '50.00',
      'Calib Range Low': '12.35',
      'Frequency Low Pulse Low': '0.500',
      'Frequency High Pulse High': '25000.000',
      'Cutoff Frequency Pulse': '0.000',
      'Error Frequency': '31500.000',
      'Response Time': '60.0',
      'Output Low': '-50.0',
      'Output High': '1820.0',
      Password: 1234,
      'Pulse Time': 2,
      'Tag Text': 'FLOW B',
      Checksum: 0xbeef,
    });
    expect(Object.keys(t)).toEqual(Object.keys(VALUES));
  });

  // For a temperature input the display range is in tenths whatever the decimal point says: VALUES
  // has XX.XX, yet -1999 gives -199.9. A code outside its list becomes an empty text and does not
  // throw.
  it.each<[string, ParsedConfiguration, Record<string, string>]>([
    ['display low of a temperature input in tenths', { 'Input Type': 0 }, { 'Display Low': '-199.9' }],
    ['a response time of 4', { 'Response Time': 4 }, { 'Response Time': '0.4' }],
    [
      'a code outside its list',
      { 'Display Unit': 90, 'Input Type': 9 },
      { 'Display Unit': '', 'Input Type': '' },
    ],
  ])('shows %s', (_name, change, shown) => {
    expect(translated({ ...VALUES, ...change })).toMatchObject(shown);
  });

  // The driver gets both the translated and the numeric form. Only the names that remain are
  // returned, since these cases are about which rows stay and not about their texts.
  const reduced = (change: ParsedConfiguration) => {
    const parsed: ParsedConfiguration = { ...VALUES, ...change };
    return Object.keys(driver().displayLogConfiguration!(translated(parsed), parsed));
  };

  // The input type decides most rows. A temperature input keeps the output limits in place of the
  // display range; other inputs do the reverse. The connection type stays for Pt, Ni and linear
  // resistance, but not for a thermocouple or potentiometer. The pulse time goes with output type
  // 0, and the calibration rows go when calibration is off.
  it.each<[string, ParsedConfiguration, string[], string[]]>([
    [
      'a current input',
      {},
      [
        'Input Current Range',
        'Display Unit',
        'Display Low',
        'Display High',
        'Pulse Time',
        'Calib Point High',
      ],
      [
        'Input Voltage Range',
        'Temp Unit',
        'Output Low',
        'Connection Type',
        'Lin Res Low',
        'Password',
        'Checksum',
      ],
    ],
    [
      'a voltage input with DC 50% and no calibration',
      { 'Input Type': 4, 'Output Type': 0, 'Use Calibration': 0 },
      ['Input Voltage Range', 'Display Low'],
      ['Input Current Range', 'Pulse Time', 'Calib Range Low', 'Calib Point High'],
    ],
    [
      'a Pt sensor',
      { 'Input Type': 0, 'Temp Sensor Type': 2 },
      ['Temp Unit', 'Temp Sensor Type', 'Pt Type', 'Connection Type', 'Output Low', 'Output High'],
      ['Ni Type', 'TC Type', 'Display Unit', 'Display Low', 'Input Current Range', 'Lin Res High'],
    ],
    [
      'a thermocouple',
      { 'Input Type': 0, 'Temp Sensor Type': 0 },
      ['TC Type'],
      ['Pt Type', 'Ni Type', 'Connection Type'],
    ],
    [
      'an Ni sensor',
      { 'Input Type': 0, 'Temp Sensor Type': 1 },
      ['Ni Type', 'Connection Type'],
      ['Pt Type', 'TC Type'],
    ],
    [
      'a linear resistance',
      { 'Input Type': 2 },
      ['Connection Type', 'Lin Res Low', 'Lin Res High', 'Display Unit'],
      ['Temp Unit', 'Pt Type', 'Input Voltage Range', 'Input Current Range'],
    ],
    [
      'a potentiometer',
      { 'Input Type': 1 },
      ['Display Unit', 'Display High'],
      ['Connection Type', 'Lin Res Low', 'Temp Sensor Type', 'Input Current Range'],
    ],
  ])('the reduced copy of %s', (_name, change, kept, dropped) => {
    const keys = reduced(change);
    // Both lists are partial: a name found in neither is not checked, so a new field passes here
    // unless it is added to one of them.
    expect(keys).toEqual(expect.arrayContaining(kept));
    for (const name of dropped) expect(keys).not.toContain(name);
  });
});

describe('log entries', () => {
  /** One entry behind its status byte: 1600000000, then the process values. */
  const entryText = (display: number, measure = 0x01, error = 0) =>
    le(1_600_000_000, 4) +
    le(display, 4) +
    le(2500, 2) +
    hex(measure, 1) +
    le(error, 2) +
    '00509a44' + // primary raw 1234.5
    '00803b46' + // primary value 12000
    '0000003f' + // relative 0.5
    '00504347' + // output frequency 50000
    '04' +
    '07' +
    le(251, 2);

  // Display value, percentage and temperature stay raw integers, while the four floats become
  // texts with nine decimals. The offset is added to the time itself: 1600000000 + 3600 gives
  // 13:26:40, an hour after 12:26:40.
  it('decodes the 33 bytes with the time offset; another length gives none', () => {
    const [entry] = driver().parseLogEntry(entryText(-123), device, 3600);
    expect(entry).toEqual({
      'Timestamp EPOCH': 1_600_003_600,
      'Timestamp UTC': '2020-09-13T13:26:40Z',
      'Display Value': -123,
      'Percent PV': 2500,
      'Measure Status': 1,
      'Error Status': 0,
      'Primary Raw Value': '1.234500000e+3',
      'Primary Value': '1.200000000e+4',
      'Relative PV': '5.000000000e-1',
      'Output Frequency': '5.000000000e+4',
      'Measure Control': 4,
      'Timeout Counter': 7,
      'Internal Temperature': 251,
    });
    // Cutting two digits leaves 32 bytes. The result is an empty list and not undefined, so
    // callers can go on to loop over it.
    expect(driver().parseLogEntry(entryText(0).slice(2), device, 0)).toEqual([]);
  });

  // The first start lies 600 seconds before midnight UTC. The second is 8191 seconds below the
  // largest 32-bit time. In the third, 1000 - 86400 gives a negative time.
  it.each<[string, number, number]>([
    ['across a day end', 1_600_041_000, 0],
    ['near the clock’s end, an offset forward', 0xffffe000, 3600],
    ['before 1970 by the offset', 1000, -86_400],
  ])(
    'a packet gives the records and files of its valid entries read one by one: %s',
    (_name, start, offset) => {
      // Temperature, potentiometer and current inputs, each with a different output unit and
      // decimal point, so that scales and column names differ between the configurations.
      const configurations = [0, 1, 3].map((type) => ({
        ...VALUES,
        'Input Type': type,
        'Output Unit': type,
        'Decimal Point': type,
      }));
      // 33 is the entry length in bytes, and 13, 17, 21 and 25 are the offsets of its four floats:
      // 4 + 4 + 2 + 1 + 2 bytes come before the first one.
      const list = entriesOf(150, 33, [13, 17, 21, 25], start);
      const { packets, text } = packetAndText(device, list, offset, configurations);
      expect(packets.records).toHaveLength(text.records.length);
      expect(packets).toEqual(text);
    },
  );

  // The output frequency is shown with as many places as the display value: 50000 thousandths are
  // 50.0 beside a temperature in tenths and 50.00 beside XX.XX. The column names carry the units,
  // so they change with the configuration.
  it.each<[string, ParsedConfiguration, Record<string, string>]>([
    [
      'a temperature input in °F',
      { 'Input Type': 0, 'Temp Unit': 1, 'Output Unit': 1 },
      { 'Display Value [°F]': '-12.3', 'Output Frequency [p/min]': '50.0' },
    ],
    [
      'a current input with XX.XX in m3/h',
      { 'Output Unit': 3 },
      { 'Display Value [m3/h]': '-1.23', 'Output Frequency [p/day]': '50.00' },
    ],
  ])('a readable line of %s', (_name, change, columns) => {
    const [entry] = driver().parseLogEntry(entryText(-123), device, 0);
    const line = driver().displayLogEntry!(entry, { ...VALUES, ...change }, device);
    expect(line).toEqual({
      'Timestamp UTC': '"2020-09-13T12:26:40Z"',
      ...columns,
      'Percent PV [%]': '25.00',
      '(MS) Output Underrange': '1',
      '(MS) Output Overrange': '0',
      '(MS) Output Low Limited': '0',
      '(MS) Output High Limited': '0',
      '(MS) Input Underrange': '0',
      '(MS) Input Overrange': '0',
      '(MS) Sensor Shorted': '0',
      '(MS) Sensor Broken': '0',
      'Error Status': 0,
    });
    // The comparison above ignores order, but a file's columns depend on it: the display value has
    // to come directly after the time.
    expect(Object.keys(line)[1]).toBe(Object.keys(columns)[0]);
  });

  it('has no output column for an output unit code outside 0 .. 3', () => {
    const [entry] = driver().parseLogEntry(entryText(5), device, 0);
    const line = driver().displayLogEntry!(entry, { ...VALUES, 'Output Unit': 4 }, device);
    expect(Object.keys(line).filter((k) => k.startsWith('Output Frequency'))).toEqual([]);
  });

  // The input axis of a temperature comes from the output limits in tenths, -500 giving -50; that
  // of a current input comes from the display range, -1999 with XX.XX giving -19.99. The output
  // axis comes from the pulse frequencies in thousandths for both.
  it.each<[string, ParsedConfiguration, number[], string[]]>([
    [
      'a temperature input',
      {
        'Input Type': 0,
        'Output Low': -500,
        'Output High': 8500,
        'Frequency Low Pulse Low': 1000,
        'Frequency High Pulse High': 100000,
      },
      [-50, 850, 1, 100],
      ['Input[°C]', 'Output[Hz]'],
    ],
    [
      'a current input in XX.XX',
      { 'Output Unit': 2 },
      [-19.99, 50, 0.5, 25000],
      ['Input[m3/h]', 'Output[p/h]'],
    ],
  ])('the log graph of %s', (_name, change, [min1, max1, min2, max2], [inputlabel, outputlabel]) => {
    const [entry] = driver().parseLogEntry(entryText(-123), device, 0);
    const graph = driver().doGraph(
      [entry, { ...entry, 'Timestamp EPOCH': entry['Timestamp EPOCH'] + 60 }],
      device,
      { ...VALUES, ...change },
    );
    expect(graph.chan1.limits).toEqual({ min1, max1, min2, max2 });
    expect([graph.chan1.inputlabel, graph.chan1.outputlabel]).toEqual([inputlabel, outputlabel]);
    // Follows the same scale as the limits, so points and axis agree: -123 is -12.3 for the
    // temperature and -1.23 for the current input.
    const divisor = change['Input Type'] === 0 ? 10 : 100;
    expect(graph.chan1.input).toEqual([
      [1_600_000_000, -123 / divisor],
      [1_600_000_060, -123 / divisor],
    ]);
    expect(graph.chan1.output?.[0]).toEqual([1_600_000_000, 50]);
    expect(graph.chan2).toBeUndefined();
  });

  it('gives the events of the error bits before those of the measure bits, cleared bits marked', () => {
    // Both bits rise in the second entry, the measure bit falls in the third and the error bit in
    // the fourth. An event marks a change: the error bit still set at 102 gives no second event,
    // and the first entry, with no bit set, gives none.
    const entries = [0, 1, 1, 0].map((error, i): LogEntry => ({
      'Timestamp EPOCH': 100 + i,
      'Timestamp UTC': '',
      'Error Status': error,
      'Measure Status': i === 1 ? 0x80 : 0,
    }));
    expect(driver().getEvents(device, entries)).toEqual([
      { etime: 101, eventtext: 'ADC ERROR' },
      { etime: 101, eventtext: 'Sensor Broken' },
      { etime: 102, eventtext: 'Sensor Broken Cleared' },
      { etime: 103, eventtext: 'ADC ERROR Cleared' },
    ]);
  });
});
