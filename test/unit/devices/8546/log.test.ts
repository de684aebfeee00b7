// D8546's log entries from byte fixtures: the records of one and two
// channels, an entry cut short, the document's columns by each channel's
// set-up, the events of the seven status words and the graphs' labels,
// divisors and ranges.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { setup8546GraphChannel } from '../../../../src/devices/8546/graph';
import { packetRecords } from '../../../../src/pages/datalogging/entry-packet';
import { fileRecord } from '../../../../src/pages/datalogging/log-files';
import { le, leFloat } from '../../fixtures/le-bytes';
import { entryPacket } from '../../fixtures/log-answers';
import { useModbusNet } from '../../fixtures/modbus-net';
import { AA, AB } from './config';

/**
 * These tests send nothing over the net; they use `io` for `io.logged`, where the driver's
 * complaints about entry lengths show up.
 */
const io = useModbusNet();
// `driver` of a record is read inside the test bodies only, after this wait; reading it while the
// suites are being collected would come before the drivers are loaded.
beforeAll(() => drivers.whenLoaded());

/**
 * The variant passed as `type` decides whether the driver treats an entry as one channel or two,
 * so the same bytes can be read through both kinds of record.
 */
const record = (type: number): DeviceRecord =>
  model.populate([{ bus: 1, address: 60, number: 0x8546, type, version: 0 }])[0];

/**
 * Values as they go into the bytes, before any scaling: a `pv` of 1805 shows as 180.5 under most
 * set-ups. A field left out is written as zero.
 */
interface Channel {
  pv?: number;
  ov?: number;
  measure?: number;
  error?: number;
  runtime?: number;
}

/** A 34-byte entry. */
function entry(time: number, ch1: Channel = {}, ch2: Channel = {}, common = 0, out = 0): string {
  // One channel takes 14 bytes: two singles of 4, the measure byte, the error word of 2, two
  // filler bytes and the runtime byte. The filler is non-zero on purpose of the layout check: a
  // parser that read it as a neighbouring field would give a wrong number instead of a harmless 0.
  const channel = (c: Channel) =>
    leFloat(c.pv ?? 0) +
    leFloat(c.ov ?? 0) +
    le(c.measure ?? 0, 1) +
    le(c.error ?? 0, 2) +
    'A5A5' +
    le(c.runtime ?? 0, 1);
  // The sum is 4 + 14 + 14 + 2 = 34 bytes, or 68 hex digits. Channel 2 is written for the
  // one-channel variant too, because both variants log entries of the same length.
  return le(time, 4) + channel(ch1) + channel(ch2) + le(common, 1) + le(out, 1);
}

describe('parseLogEntry', () => {
  // The five keys of channel 2 make the difference between 9 and 14. `toEqual` on the first record
  // also proves that none of them appears on the 8546AA, although the bytes hold values for that
  // channel.
  it('gives 9 keys on an 8546AA, 14 on an 8546AB, with the time offset', () => {
    const text = entry(
      1_614_834_367,
      { pv: 235.5, ov: -12, measure: 3, error: 0x1001, runtime: 8 },
      { pv: 1, error: 2 },
      5,
      1,
    );
    const [one] = record(AA).driver.parseLogEntry(text, record(AA), 0);
    expect(one).toEqual({
      'Timestamp EPOCH': 1_614_834_367,
      'Timestamp UTC': '2021-03-04T05:06:07Z',
      'Process Value CH1': '2.355000000e+2',
      'Output Value CH1': '-1.200000000e+1',
      'Measure Status CH1': 3,
      'Error Status CH1': 0x1001,
      'Runtime Status CH1': 8,
      'Error Status': 5,
      'Out State': 1,
    });
    // The third argument is a number of seconds added to the entry's time: 1,614,834,367 + 60
    // gives 1,614,834,427.
    const [two] = record(AB).driver.parseLogEntry(text, record(AB), 60);
    expect(Object.keys(two)).toHaveLength(14);
    expect(two).toMatchObject({
      'Timestamp EPOCH': 1_614_834_427,
      'Process Value CH2': '1.000000000e+0',
      'Error Status CH2': 2,
      'Error Status': 5,
      'Out State': 1,
    });
    // An entry time of 0 is shifted like any other, and the UTC text is made from the shifted
    // time, not from the raw one.
    expect(record(AA).driver.parseLogEntry(entry(0), record(AA), 60)[0]).toMatchObject({
      'Timestamp EPOCH': 60,
      'Timestamp UTC': '1970-01-01T00:01:00Z',
    });
  });

  it.each([66, 70, 0])('an entry of %s digits gives no record and a console line', (length) => {
    const device = record(AB);
    // The good length is 68 digits. For 70, `slice` keeps the whole entry and (70 - 68) / 2 = 1
    // zero byte is appended; for 66 and 0 it cuts. `Math.max` keeps the count from going negative,
    // on which `repeat` would throw.
    expect(
      device.driver.parseLogEntry(
        entry(100).slice(0, length) + '00'.repeat(Math.max(0, length - 68) / 2),
        device,
        0,
      ),
    ).toEqual([]);
    // The length reported is in hex digits, not bytes, and an empty entry is reported as well as a
    // damaged one.
    expect(io.logged).toContain(`Wrong log entry length: ${length}`);
  });
});

describe('parseLogEntries', () => {
  it("a packet's valid entries as parseLogEntry gives them, the singles as the numbers of their texts", () => {
    // 0.1, -3.3, 1e-7 and 123456.789 have no exact single, so a path that skipped the rounding to
    // the text's digits would give other numbers than the texts do.
    const texts = [
      entry(100, { pv: 235.5, ov: 0.1, measure: 1, error: 0x8001, runtime: 8 }, { pv: -3.3, error: 2 }, 5, 1),
      entry(200, { pv: 1e-7 }),
      entry(300, { ov: 123456.789 }, { ov: -0.5 }),
    ];
    // Each entry in the packet has a byte in front of it. The second one carries 01 and must be
    // left out, while the two with 00 come through.
    const packet = entryPacket('00', ['00' + texts[0], '01' + texts[1], '00' + texts[2]]);
    for (const device of [record(AA), record(AB)]) {
      const records = packetRecords(device, packet, 60);
      // The expected list comes from the single-entry parser with the same offset of 60, so the
      // two paths are held to each other and not to copied literals.
      const expected = [texts[0], texts[2]].flatMap((t) => device.driver.parseLogEntry(t, device, 60));
      // Packet records hold the singles as numbers; `fileRecord` must bring them back to exactly
      // the texts that `parseLogEntry` gives.
      expect(records.map(fileRecord)).toEqual(expected);
      expect(records.map((r) => r['Process Value CH1'])).toEqual(
        expected.map((r) => Number(r['Process Value CH1'])),
      );
    }
    // One byte too many after a valid entry. The console line says 70, which is 68 + 2 digits, so
    // the byte in front of the entry is not counted.
    const wrong = entryPacket('00', ['00' + texts[0] + '00']);
    expect(packetRecords(record(AA), wrong, 0)).toEqual([]);
    expect(io.logged).toContain('Wrong log entry length: 70');
  });
});

/** The log configuration of a channel set-up (channel 2 like channel 1
 * unless given) on a device of `variant`. */
function configuration(variant: number, ch1: Record<string, number>, ch2 = ch1): ParsedConfiguration {
  // Channel 2's keys are written whatever the variant, so a test on an 8546AA also shows that the
  // driver goes by the device and not by the keys present.
  const parsed: ParsedConfiguration = { 'Device Variant': variant };
  // The base is a converter from temperature to temperature in °C, with sensor code 2 on both
  // sides. A test names only what differs from that.
  const base = {
    'Function Type': 1,
    'Repeater Type': 0,
    'Input Type': 0,
    'Output Type': 0,
    'Temperature Units': 0,
    'Temperature Type': 2,
    'Temperature Type Output': 2,
  };
  // The set-up is spread after the base, so its values win, and each key gets its channel's
  // suffix: `Input Type` becomes `Input Type CH1` and `Input Type CH2`.
  for (const [n, c] of [
    [1, ch1],
    [2, ch2],
  ] as const)
    for (const [key, value] of Object.entries({ ...base, ...c })) parsed[`${key} CH${n}`] = value;
  return parsed;
}

/**
 * For a repeater the quantity follows from `Repeater Type` alone: the resistance repeater below
 * shows Ohm on both sides although `Input Type` and `Output Type` stay 0 from the base.
 */
const PT_REPEATER = { 'Function Type': 0, 'Repeater Type': 0 };
const RES_REPEATER = { 'Function Type': 0, 'Repeater Type': 1 };
/**
 * `Function Type` stays 1 from the base, which makes this a converter. Its input is the one case
 * whose values are not divided by 10.
 */
const RES_CONVERTER = { 'Input Type': 1, 'Output Type': 1 };

describe('displayLogEntry', () => {
  // This is a function because the record's driver exists only once the tests run. Channel 2 holds
  // channel 1's two values swapped, so reading the wrong channel would show. The measure byte
  // 0b100101 sets bits 0, 2 and 5: lead breakage, input overrange and output underrange.
  const oneChannel = () => {
    const one = record(AA);
    const [rec] = one.driver.parseLogEntry(
      entry(
        1_614_834_367,
        { pv: 1805, ov: 234, measure: 0b100101, error: 17, runtime: 8 },
        { pv: 234, ov: 1805 },
        3,
      ),
      one,
      0,
    );
    return { one, rec };
  };

  // Every row shows the same entry, pv 1805 and ov 234, so that only the set-up can change the
  // headings and the scaling. Both values are tenths, 180.5 and 23.4, except for the resistance
  // converter's input, which stays 1805.
  it.each<[string, Record<string, number>, string, string, string, string]>([
    ['a Pt repeater in °C', PT_REPEATER, 'Process Value CH1 [°C]', '180.5', 'Output Value CH1 [°C]', '23.4'],
    [
      'a Pt repeater in °F',
      { ...PT_REPEATER, 'Temperature Units': 1 },
      'Process Value CH1 [°F]',
      '180.5',
      'Output Value CH1 [°F]',
      '23.4',
    ],
    [
      'a unit code the list lacks reads °F',
      { ...PT_REPEATER, 'Temperature Units': 4 },
      'Process Value CH1 [°F]',
      '180.5',
      'Output Value CH1 [°F]',
      '23.4',
    ],
    [
      'a resistance repeater',
      RES_REPEATER,
      'Process Value CH1 [Ohm]',
      '180.5',
      'Output Value CH1 [Ohm]',
      '23.4',
    ],
    [
      'a resistance converter',
      RES_CONVERTER,
      'Process Value CH1 [Ohm]',
      '1805',
      'Output Value CH1 [Ohm]',
      '23.4',
    ],
    [
      'a temperature to a resistance',
      { 'Output Type': 1 },
      'Process Value CH1 [°C]',
      '180.5',
      'Output Value CH1 [Ohm]',
      '23.4',
    ],
  ])('%s', (_name, ch1, inputColumn, input, outputColumn, output) => {
    const { one, rec } = oneChannel();
    const line = one.driver.displayLogEntry!(rec, configuration(AA, ch1), one);
    // The key list is compared in order, since the keys are the document's columns. The
    // one-channel list ends with the common error word and has no column for the out state.
    expect(Object.keys(line)).toEqual([
      'Timestamp UTC',
      inputColumn,
      outputColumn,
      '(MS1) Lead Breakage',
      '(MS1) Short Circuit',
      '(MS1) Input Overrange',
      '(MS1) Input Underrange',
      '(MS1) Output Overrange',
      '(MS1) Output Underrange',
      'Error Status CH1',
      'Runtime Status CH1',
      'Error Status',
    ]);
    // The kinds differ within a line: the time is wrapped in double quotes, the scaled values and
    // the flags are texts, and the status words stay numbers.
    expect(line).toMatchObject({
      'Timestamp UTC': '"2021-03-04T05:06:07Z"',
      [inputColumn]: input,
      [outputColumn]: output,
      '(MS1) Lead Breakage': '1',
      '(MS1) Short Circuit': '0',
      '(MS1) Input Overrange': '1',
      '(MS1) Output Underrange': '1',
      'Error Status CH1': 17,
      'Runtime Status CH1': 8,
      'Error Status': 3,
    });
  });

  // The channels get different units and scaling here; a driver that used channel 1's set-up for
  // both would print 234 under an Ohm or °C heading.
  it("adds channel 2's columns by its own set-up on a two-channel log", () => {
    const two = record(AB);
    const [rec2] = two.driver.parseLogEntry(entry(0, { pv: 1805 }, { pv: 234, ov: 1805 }), two, 0);
    const line = two.driver.displayLogEntry!(
      rec2,
      configuration(AB, RES_CONVERTER, { 'Temperature Units': 1 }),
      two,
    );
    // Channel 1 fills positions 0 to 10: the time, two values, six flags and two status words.
    // Channel 2 therefore starts at 11.
    expect(Object.keys(line).slice(11, 14)).toEqual([
      'Process Value CH2 [°F]',
      'Output Value CH2 [°F]',
      '(MS2) Lead Breakage',
    ]);
    expect(line['Process Value CH1 [Ohm]']).toBe('1805');
    expect(line['Process Value CH2 [°F]']).toBe('23.4');
    expect(line['Output Value CH2 [°F]']).toBe('180.5');
    // The common word stays last with two channels, so channel 2's columns are put in before it
    // and not appended.
    expect(Object.keys(line).at(-1)).toBe('Error Status');
    expect(line).not.toHaveProperty('Out State');
  });
});

describe('getEvents', () => {
  const records = (device: DeviceRecord, list: string[]): LogEntry[] =>
    list.flatMap((text) => device.driver.parseLogEntry(text, device, 0));
  // Each event is reduced to its time and text, in the order the driver returns them, so the rows
  // check the order of events as well as their content.
  const texts = (device: DeviceRecord, list: string[]) =>
    device.driver.getEvents(device, records(device, list)).map((e) => `${e.etime} ${e.eventtext}`);

  // An event marks a bit that differs from the entry before: error 0, 1, 0 at times 1, 2, 3 gives
  // the set event at 2 and the cleared one at 3. The first entry is compared with all bits clear,
  // so a bit already set there gives an event. Some bits have no text and stay silent: in the
  // runtime word 9 is bits 0 and 3, and only bit 3 is reported.
  it.each<[string, number, string[], string[]]>([
    [
      'RAM Error set and cleared',
      AA,
      [entry(1), entry(2, { error: 1 }), entry(3)],
      ['2 RAM Error', '3 RAM Error Cleared'],
    ],
    [
      'with the channel prefix on an 8546AB',
      AB,
      [entry(1), entry(2, { error: 1 }), entry(3)],
      ['2 CH1 RAM Error', '3 CH1 RAM Error Cleared'],
    ],
    ['bit 13 of an error word gives nothing', AB, [entry(1, { error: 0x2000 }, { error: 0x8000 })], []],
    ['bit 12 does', AA, [entry(1, { error: 0x1000 })], ['1 Vref and 5V Error']],
    [
      'runtime bit 0 gives nothing, bit 3 does',
      AA,
      [entry(1, { runtime: 1 }), entry(2, { runtime: 9 }), entry(3, { runtime: 1 })],
      ['2 Output Init Fail', '3 Output Init Fail Cleared'],
    ],
    ['the common word without prefix', AB, [entry(5, {}, {}, 1)], ['5 Main CH1 COMM Error']],
    [
      'words in order: channel 1 error, measure, runtime, channel 2, then the common word; bits rising',
      AB,
      [entry(7, { error: 2, measure: 3, runtime: 8 }, { measure: 16, error: 1 }, 4)],
      [
        '7 CH1 FLASH Error',
        '7 CH1 Lead Breakage',
        '7 CH1 Short Circuit',
        '7 CH1 Output Init Fail',
        '7 CH2 RAM Error',
        '7 CH2 Output Overrange',
        '7 Main Config Error',
      ],
    ],
    ["channel 2's words are not read on an 8546AA", AA, [entry(1, {}, { error: 1, measure: 1 })], []],
    ['no records', AB, [], []],
  ])('%s', (_name, type, list, events) => {
    expect(texts(record(type), list)).toEqual(events);
  });
});

describe('graphs', () => {
  // The seven codes are, in order, function, input, output, repeater, unit, input sensor and
  // output sensor. A repeater takes its range from the repeater code and ignores the sensor codes:
  // the Pt rows pass 0 and 1 and still expect -200 to 850. In °F the Pt limits are the converted
  // ones, -200 × 1.8 + 32 = -328, but the thermocouple's are the round figures -330 and 3100.
  it.each<
    [
      string,
      Parameters<typeof setup8546GraphChannel>,
      string,
      string,
      number,
      [number, number],
      [number, number],
    ]
  >([
    ['Pt repeater °C', [0, 0, 0, 0, 0, 0, 1], 'Input [°C]', 'Output [°C]', 10, [-200, 850], [-200, 850]],
    ['Pt repeater °F', [0, 1, 1, 0, 1, 0, 1], 'Input [°F]', 'Output [°F]', 10, [-328, 1562], [-328, 1562]],
    [
      'Ni repeater, the output sensor code passed ignored',
      [0, 0, 0, 2, 0, 2, 2],
      'Input [°C]',
      'Output [°C]',
      10,
      [-60, 250],
      [-60, 250],
    ],
    ['resistance repeater', [0, 0, 0, 1, 0, 2, 2], 'Input [Ohm]', 'Output [Ohm]', 10, [0, 400], [0, 400]],
    [
      'thermocouple converter °C',
      [1, 0, 0, 0, 0, 0, 2],
      'Input [°C]',
      'Output [°C]',
      10,
      [-200, 1700],
      [-200, 850],
    ],
    [
      'thermocouple converter °F',
      [1, 0, 0, 0, 5, 0, 1],
      'Input [°F]',
      'Output [°F]',
      10,
      [-330, 3100],
      [-76, 482],
    ],
    [
      'Pt converter to a resistance',
      [1, 0, 1, 0, 0, 2, 2],
      'Input [°C]',
      'Output [Ohm]',
      10,
      [-200, 850],
      [0, 400],
    ],
    ['Ni converter', [1, 0, 0, 0, 0, 1, 1], 'Input [°C]', 'Output [°C]', 10, [-60, 250], [-60, 250]],
    ['resistance converter', [1, 1, 1, 0, 0, 2, 2], 'Input [Ohm]', 'Output [Ohm]', 1, [0, 10000], [0, 400]],
  ])('%s', (_name, codes, inputlabel, outputlabel, divisor, input, output) => {
    // The function gives an empty graph: labels, divisors and limits from the codes, with the
    // point lists left for the log's entries.
    expect(setup8546GraphChannel(...codes)).toEqual({
      limits: { min1: input[0], max1: input[1], min2: output[0], max2: output[1] },
      input: [],
      output: [],
      inputlabel,
      outputlabel,
      inputDivisor: divisor,
      outputDivisor: 10,
    });
  });

  // Resistance input spans depend on `Lin Res Range`: with 1 the 2000 is whole ohms, with 0 the
  // 3000 is tenths and gives 300. Temperatures and output resistances are tenths, so -205 gives
  // -20.5 and 180 gives 18. Spans are used only when a resistance is on one side, and a span whose
  // ends are equal is dropped, as an axis of no width could not be drawn.
  it.each<[string, Record<string, number>, [number, number, number, number]]>([
    [
      'a resistance in whole ohms (high range) to a temperature',
      {
        'Input Type': 1,
        'Lin Res Low': 0,
        'Lin Res High': 2000,
        'Lin Res Range': 1,
        'Temp Low': 0,
        'Temp High': 2000,
      },
      [0, 2000, 0, 200],
    ],
    [
      'a resistance in tenths (low range) to a resistance',
      {
        'Input Type': 1,
        'Output Type': 1,
        'Lin Res Low': 100,
        'Lin Res High': 3000,
        'Lin Res Range': 0,
        'Lin Res Low Output': 180,
        'Lin Res High Output': 3900,
      },
      [10, 300, 18, 390],
    ],
    [
      'a temperature to a resistance',
      {
        'Output Type': 1,
        'Temp Low': -205,
        'Temp High': 1000,
        'Lin Res Low Output': 180,
        'Lin Res High Output': 3900,
      },
      [-20.5, 100, 18, 390],
    ],
    [
      'a temperature to a temperature keeps the sensors',
      { 'Temp Low': 0, 'Temp High': 1000 },
      [-200, 850, -200, 850],
    ],
    [
      'an empty span leaves the measuring range',
      {
        'Input Type': 1,
        'Lin Res Low': 500,
        'Lin Res High': 500,
        'Lin Res Range': 1,
        'Temp Low': 0,
        'Temp High': 0,
      },
      [0, 10000, -200, 850],
    ],
  ])("ranges a converter's axes by its spans: %s", (_name, channel, [min1, max1, min2, max2]) => {
    const one = record(AA);
    // An empty log is enough, because the limits come from the configuration and not from the
    // points.
    expect(one.driver.doGraph([], one, configuration(AA, channel)).chan1.limits).toEqual({
      min1,
      max1,
      min2,
      max2,
    });
  });

  it('draws each channel by its own set-up: one graph on an 8546AA, two on an 8546AB', () => {
    const two = record(AB);
    // The entry is parsed on the 8546AB, as the one-channel variant would drop channel 2's values
    // before the graph could use them.
    const list = [entry(100, { pv: 1805, ov: 234 }, { pv: 234, ov: 1805 })].flatMap((t) =>
      two.driver.parseLogEntry(t, two, 0),
    );
    const parsed = configuration(AB, RES_CONVERTER, { ...PT_REPEATER });
    const graph = two.driver.doGraph(list, two, parsed);
    // A point is the entry's time and the value after its divisor: 1805 / 1 for the resistance
    // input, 234 / 10 for the output. With no span keys set, the input axis keeps the full 0 to
    // 10000.
    expect(graph.chan1).toMatchObject({
      input: [[100, 1805]],
      output: [[100, 23.4]],
      limits: { min1: 0, max1: 10000 },
    });
    expect(graph.chan2).toMatchObject({
      input: [[100, 23.4]],
      output: [[100, 180.5]],
      inputlabel: 'Input [°C]',
    });
    // Only channel 2 gets sensor code 0, the thermocouple, so its upper limit of 1700 against
    // channel 1's 850 shows that each channel reads its own keys.
    const channel2Sensor = two.driver.doGraph([], two, configuration(AB, {}, { 'Temperature Type': 0 }));
    expect(channel2Sensor.chan1.limits).toMatchObject({ min1: -200, max1: 850 });
    expect(channel2Sensor.chan2!.limits).toMatchObject({ min1: -200, max1: 1700 });
    expect(channel2Sensor.chan2!.input).toEqual([]);
    const one = record(AA);
    // The configuration holds keys for channel 2 here too; the second graph is missing because the
    // device is an 8546AA.
    expect(one.driver.doGraph([], one, configuration(AA, {})).chan2).toBeUndefined();
  });
});
