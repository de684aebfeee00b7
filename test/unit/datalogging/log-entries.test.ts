// Time settings and offset, the read-out request, one entry packet with its
// repetitions, and the whole retrieval of entries through the log function,
// on a device whose answers each test scripts and a driver that records what
// it is given.
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { datalogging } from '../../../src/pages/datalogging/datalogging';
import { rtcadjust } from '../../../src/pages/rtc/rtcadjust';
import type { DeviceRecord, LogEntry } from '../../../src/core/driver-types';
import { navigate } from '../../../src/platform/framework';
import { logErrorText } from '../../../src/pages/datalogging/log-error';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { d7351With, useDrivers } from '../fixtures/config-page';
import { entryPacket, hex, logRequests, script, type Scripted } from '../fixtures/log-answers';

// Vitest lifts this call above the imports, so the pages imported at the top already receive the
// fake framework. The factory loads its fixture with a dynamic import because the static ones have
// not run yet at that point.
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/details-mocks')).frameworkModule(),
);

const io = useModbusNet();
useDrivers();

let dev: RegisterDevice;
let device: DeviceRecord;
let parseEntry: Mock<(entry: string, device: DeviceRecord, offset: number) => LogEntry[]>;

// The datalogging module is one object shared by the whole file, so each member a test changes or
// reads is set back here. Otherwise an offset or a cancel left by one test would leak into the
// next.
beforeEach(() => {
  dev = registerDevice(io);
  // The fake driver reads the first byte of an entry as its time and adds the offset: entry 01AA
  // with offset 600 becomes time 601. The raw entry stays in the record, so tests can follow it by
  // its text.
  parseEntry = vi.fn((entry: string, _device: DeviceRecord, offset: number) => [
    { 'Timestamp EPOCH': parseInt(entry.slice(0, 2), 16) + offset, 'Timestamp UTC': '', entry },
  ]);
  // A driver that decodes its entries one by one (no parseLogEntries).
  device = d7351With({ parseLogEntry: parseEntry, parseLogEntries: undefined });
  datalogging.setDevice(device);
  datalogging.timeAdjustments = [];
  datalogging.timeOffset = 0;
  datalogging.deviceLogArray = undefined;
  datalogging.setLogCancel(false);
  vi.mocked(navigate).mockClear();
  datalogging.logError('');
  // Cleared a second time so that nothing the logError call just before does to the mock is
  // counted in a test.
  vi.mocked(navigate).mockClear();
});

/** The text the log error page shows when it comes in. */
const shownError = () => logErrorText();

/** The time settings answer behind its sub-function byte. */
function timeSettings(start: number, end: number, interval: number, pairs: [number, number][], cut = 0) {
  // The widths are in bytes, two hex digits each: start 4, end 4, interval 2, number of pairs 2,
  // then 8 for each pair. Two pairs make a body of 12 + 16 = 28 bytes, which is the count written
  // in front of it.
  const body =
    hex(start, 4) +
    hex(end, 4) +
    hex(interval, 2) +
    hex(pairs.length, 2) +
    pairs.map(([a, b]) => hex(a, 4) + hex(b, 4)).join('');
  const text = '000101' + hex(body.length / 2, 1) + body;
  // The cut takes whole bytes off the end only after the byte count and the number of pairs are
  // written, so a shortened answer still announces its full content. That mismatch is what the
  // failure cases need.
  return text.slice(0, text.length - 2 * cut);
}

describe('time settings and offset', () => {
  // Each pair is the clock time of an adjustment and the time it was set to, so the offsets are
  // the differences: 600 for the first and 300 for the second.
  const PAIRS: [number, number][] = [
    [1000, 1600],
    [5000, 5300],
  ];

  // The offset comes from the last adjustment before the log start and is not a sum. A start of
  // 4000 lies past 1000 but before 5000 and takes 600; a start of 6000 lies past both and takes
  // 300, not 900.
  it.each<[string, number, [number, number][], number]>([
    ['a start after the first adjustment only', 4000, PAIRS, 600],
    ['a start after both: the last one wins', 6000, PAIRS, 300],
    ['a start before any adjustment', 500, PAIRS, 0],
    ['no adjustments', 4000, [], 0],
  ])('%s', (_name, start, pairs, offset) => {
    script(dev, '02', [timeSettings(start, start + 3600, 60, pairs)]);
    const done = vi.fn();
    datalogging.getLogTimeSettings(done);
    dev.drain();
    expect(logRequests(dev)).toEqual(['0341020000']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(datalogging.timeOffset).toBe(offset);
    expect(datalogging.timeAdjustments).toEqual(
      pairs.map(([rtcTime, rtcAdjusted]) => ({ rtcTime, rtcAdjusted })),
    );
    // Start and end are stored with the offset already added: a device start of 4000 with offset
    // 600 is kept as 4600. Code that talks to the device has to take the offset off again.
    expect(datalogging).toMatchObject({
      deviceLogStartTime: start + offset,
      deviceLogEndTime: start + 3600 + offset,
      deviceLogInterval: 60,
    });
    // Dates count in milliseconds while the log counts in seconds, hence the factor: 4600 becomes
    // 4600000.
    expect(datalogging.minDate!.getTime()).toBe((start + offset) * 1000);
    expect(datalogging.maxDate!.getTime()).toBe((start + 3600 + offset) * 1000);
    expect(datalogging.getDeviceLogInterval()).toBe(60);
  });

  // The log starts at 4000, so the offset is 600. The requested span lies after the second
  // adjustment, whose own 300 would turn 10600 into 10300; the expected 10000 shows that the
  // offset is not chosen anew for each span.
  it('the offset of the log start serves the whole log: a span of 10600 to 20600 goes out as 10000 to 20000', () => {
    script(dev, '02', [timeSettings(4000, 30000, 10, PAIRS)]);
    script(dev, '04', ['00']);
    datalogging.getLogTimeSettings();
    dev.drain();
    const answer = vi.fn();
    datalogging.setLogUpdate(10600, 20600, 6, answer);
    dev.drain();
    expect(logRequests(dev)[1]).toBe('034104' + hex(10000, 4) + hex(20000, 4) + '0006');
    expect(answer).toHaveBeenCalledWith('00');
  });

  // Both short answers must be caught by length. Cutting 8 bytes removes the second pair although
  // two are announced. Cutting 3 from an answer without pairs leaves 9 of 12 bytes, which ends in
  // the middle of the interval.
  it.each<[string, Scripted, string]>([
    ['an error code', '03', 'Invalid time settings'],
    ['a refused request', 'refuse', 'Communication error'],
    ['a request without answer', 'silent', 'Communication error'],
    [
      'an answer one pair short of those it announces',
      timeSettings(4000, 5000, 60, PAIRS, 8),
      'Communication error',
    ],
    ['an answer short of its fields', timeSettings(4000, 5000, 60, [], 3), 'Communication error'],
  ])('%s ends on the log error page, the members as they were', (_name, answer, text) => {
    // No case here would compute 77, so finding it afterwards proves that a failed answer wrote no
    // offset, not even one from the pairs that did arrive.
    datalogging.timeOffset = 77;
    script(dev, '02', [answer]);
    const done = vi.fn();
    datalogging.getLogTimeSettings(done);
    dev.drain();
    expect(done).not.toHaveBeenCalled();
    expect(datalogging.timeOffset).toBe(77);
    expect(shownError()).toBe(text);
    expect(navigate).toHaveBeenCalledWith('logerror-page');
  });

  it('a read-out without answer ends on the log error page', () => {
    script(dev, '04', ['silent']);
    const answer = vi.fn();
    datalogging.setLogUpdate(0, 100, 1, answer);
    dev.drain();
    expect(answer).not.toHaveBeenCalled();
    expect(shownError()).toBe('Communication error');
  });
});

describe('one entry packet', () => {
  const PACKET = entryPacket('06', ['0011', '0022']);

  // The last byte of the request is 00 on the first try and 01 on each repetition, with four tries
  // at most. Where an answer is left over, as in the four failed tries, it proves that no further
  // request went out, since that one would have succeeded. Silence differs from a refusal: it ends
  // the matter without a repetition.
  it.each<[string, Scripted[], string[], string]>([
    ['answered at once', [PACKET], ['03410500'], PACKET],
    [
      'three failed tries and a fourth that succeeds',
      ['refuse', 'refuse', 'refuse', PACKET],
      ['03410500', '03410501', '03410501', '03410501'],
      PACKET,
    ],
    [
      'four failed tries',
      ['refuse', 'refuse', 'refuse', 'refuse', PACKET],
      ['03410500', '03410501', '03410501', '03410501'],
      'Comm Error',
    ],
    [
      'a packet shorter than its entries is asked for again',
      [PACKET.slice(0, -2), PACKET],
      ['03410500', '03410501'],
      PACKET,
    ],
    ['a packet cut inside its head is asked for again', ['06', PACKET], ['03410500', '03410501'], PACKET],
    ['an error code is an answer', ['02'], ['03410500'], '02'],
    ['no answer: a failure at once', ['silent', PACKET], ['03410500'], 'Comm Error'],
  ])('%s', (_name, answers, requests, given) => {
    script(dev, '05', answers);
    const callback = vi.fn();
    datalogging.getLogEntry(callback);
    dev.drain();
    expect(logRequests(dev)).toEqual(requests);
    // Comparing the whole call list checks two things at once: the callback ran exactly once,
    // whatever the number of tries, and it received the packet or the failure text as its only
    // argument.
    expect(callback.mock.calls).toEqual([[given]]);
  });

  it('goes out as the query the gateway does not retransmit', () => {
    script(dev, '05', [PACKET]);
    datalogging.getLogEntry(() => undefined);
    dev.drain();
    // Only the path is matched, up to the question mark, because the parameters behind it are not
    // the point here. Repetition is left to the page, which marks it with 01 in the request.
    expect(io.net.sent()[0]).toMatch(/^modbus_function_no_retransmit\.json\?/);
  });
});

describe('retrieving the entries', () => {
  // The script has to be set before this is called. getLogEntries sends the first request, then
  // the loop answers one request at a time and notes the progress after each, until none is
  // waiting. Draining all at once would show only the final progress.
  const retrieve = (total: number) => {
    const done = vi.fn();
    datalogging.getLogEntries({ start: 0, interval: 60, total }, [], done);
    const progress: number[] = [];
    while (dev.answerOne()) progress.push(datalogging.logProgress);
    return { done, progress };
  };

  // Each entry starts with a status byte, 00 for a valid one, and the driver gets the entry
  // without it: 0001AA arrives as 01AA, while 0102BB is dropped. Packet codes 00 and 05 lead to
  // another request; 06 ends the retrieval.
  it('decodes the valid entries of every packet until the last, skipping the others', () => {
    datalogging.timeOffset = 600;
    script(dev, '05', [
      entryPacket('00', ['0001AA', '0102BB']),
      entryPacket('05', ['0003CC', '0004DD']),
      entryPacket('06', ['0005EE']),
    ]);
    const { done, progress } = retrieve(4);
    expect(logRequests(dev)).toEqual(['03410500', '03410500', '03410500']);
    expect(parseEntry.mock.calls.map(([entry, d, offset]) => [entry, d, offset])).toEqual([
      ['01AA', device, 600],
      ['03CC', device, 600],
      ['04DD', device, 600],
      ['05EE', device, 600],
    ]);
    // The skipped entry does not count: 1 of 4, 3 of 4, 4 of 4.
    expect(progress).toEqual([25, 75, 100]);
    const records = done.mock.calls[0][0] as LogEntry[];
    expect(records.map((r) => r.entry)).toEqual(['01AA', '03CC', '04DD', '05EE']);
    // The same array is meant, not an equal one: what the callback receives is also what the
    // module keeps as the device log.
    expect(datalogging.getDeviceLogArray()).toBe(records);
  });

  it('goes on after a packet that needed repeating', () => {
    script(dev, '05', [entryPacket('00', ['0001']), 'refuse', entryPacket('06', ['0002'])]);
    const { done } = retrieve(2);
    expect(logRequests(dev)).toEqual(['03410500', '03410500', '03410501']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A refused request leaves the device where it was: asked again (01), it
  // sends the packet it sent last, which the page holds already.
  const FIRST = entryPacket('00', ['0001AA', '0002BB']);
  // A repeated packet is compared with the one held by its entries alone; the code byte and the
  // case of the hex digits do not count. A duplicate is dropped and the next request goes out with
  // 00 again. With no packet held yet there is nothing to compare, so the first one is appended
  // even when it came through a repetition.
  it.each<[string, Scripted[], string[], string[]]>([
    [
      'the packet held last, sent again, is not appended: the next is asked for afresh',
      [FIRST, 'refuse', FIRST, entryPacket('06', ['0003CC'])],
      ['03410500', '03410500', '03410501', '03410500'],
      ['01AA', '02BB', '03CC'],
    ],
    [
      'the same entries under code 05 are the same packet',
      [FIRST, 'refuse', '05' + FIRST.slice(2).toLowerCase(), entryPacket('06', ['0003CC'])],
      ['03410500', '03410500', '03410501', '03410500'],
      ['01AA', '02BB', '03CC'],
    ],
    [
      'a packet of other entries, sent again, is appended',
      [FIRST, 'refuse', entryPacket('06', ['0003CC'])],
      ['03410500', '03410500', '03410501'],
      ['01AA', '02BB', '03CC'],
    ],
    [
      'the first packet asked for again is appended',
      ['refuse', FIRST, entryPacket('06', ['0003CC'])],
      ['03410500', '03410501', '03410500'],
      ['01AA', '02BB', '03CC'],
    ],
  ])('%s', (_name, answers, requests, entries) => {
    script(dev, '05', answers);
    const { done } = retrieve(3);
    expect(logRequests(dev)).toEqual(requests);
    expect(done).toHaveBeenCalledTimes(1);
    expect((done.mock.calls[0][0] as LogEntry[]).map((r) => r.entry)).toEqual(entries);
    expect(datalogging.getDeviceLogArray()!.map((r) => r.entry)).toEqual(entries);
  });

  // A duplicate does not start the count of tries over. After the first packet the tries are 00
  // refused, 01 duplicate, 00 refused, 01 duplicate, which makes four, and the retrieval fails
  // although a new packet was next. If duplicates reset the count, such a device would keep the
  // page asking without end.
  it('a device that refuses and repeats the packet held last still ends after four tries', () => {
    script(dev, '05', [FIRST, 'refuse', FIRST, 'refuse', FIRST, entryPacket('06', ['0003CC'])]);
    const { done } = retrieve(3);
    expect(logRequests(dev)).toEqual(['03410500', '03410500', '03410501', '03410500', '03410501']);
    expect(done).not.toHaveBeenCalled();
    expect(shownError()).toBe('Communication error');
  });

  it('a cancel returns to the data-logging page once the packet in progress is answered', () => {
    datalogging.deviceLogArray = [];
    // Holding the reference lets the last check tell an untouched log from a new array with the
    // same content.
    const kept = datalogging.deviceLogArray;
    script(dev, '05', [entryPacket('00', ['0001']), entryPacket('06', ['0002'])]);
    const done = vi.fn();
    datalogging.getLogEntries({ total: 2 }, [], done);
    // The cancel comes while the first request is still waiting. That request is not withdrawn;
    // the flag takes effect when its answer arrives, and the second packet is never asked for.
    datalogging.setLogCancel(true);
    expect(datalogging.getLogCancel()).toBe(true);
    dev.drain();
    expect(logRequests(dev)).toEqual(['03410500']);
    expect(navigate).toHaveBeenCalledWith('datalogging-page');
    expect(done).not.toHaveBeenCalled();
    expect(datalogging.deviceLogArray).toBe(kept);
  });

  // Two of these cases fail after a good packet. The entries decoded by then are thrown away: the
  // callback stays silent and the stored log remains undefined, so a partial log never passes for
  // a whole one.
  it.each<[string, Scripted[], string]>([
    [
      'an error code',
      [entryPacket('00', ['0001']), '02'],
      'Log corrupted. Please delete the log and try again',
    ],
    ['code 04: its text, no clock check', ['04'], 'Log readout not configured'],
    ['four failed tries', ['refuse', 'refuse', 'refuse', 'refuse'], 'Communication error'],
    ['a packet without answer', [entryPacket('00', ['0001']), 'silent'], 'Communication error'],
  ])('%s ends on the log error page', (_name, answers, text) => {
    const check = vi.spyOn(rtcadjust, 'checkRTC');
    script(dev, '05', answers);
    const { done } = retrieve(2);
    expect(done).not.toHaveBeenCalled();
    expect(shownError()).toBe(text);
    expect(navigate).toHaveBeenLastCalledWith('logerror-page');
    expect(check).not.toHaveBeenCalled();
    expect(datalogging.deviceLogArray).toBeUndefined();
  });

  it.each(['07', '08'])(
    'code %s starts the clock check on the device, then back to the device page',
    (code) => {
      // The three fakes write into one list, so the order can be checked across them: the clock
      // page gets the device and the step to take afterwards before the check starts.
      const calls: string[] = [];
      let after: (() => void) | undefined;
      vi.spyOn(rtcadjust, 'setDevice').mockImplementation(
        (d) => void calls.push(d === device ? 'device' : 'other'),
      );
      vi.spyOn(rtcadjust, 'setActionAfter').mockImplementation((step) => {
        calls.push('after');
        after = step;
      });
      vi.spyOn(rtcadjust, 'checkRTC').mockImplementation(() => void calls.push('check'));
      script(dev, '05', [code]);
      retrieve(2);
      expect(calls).toEqual(['device', 'after', 'check']);
      expect(navigate).not.toHaveBeenCalled();
      // The captured step is run by hand, as the clock page would do after its check. Until then
      // no navigation may happen, which the line before makes sure of.
      after!();
      expect(navigate).toHaveBeenCalledWith('details-page');
    },
  );
});
