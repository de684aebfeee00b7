// The log file and the log document of a retrieval, built from the module's
// state with a small driver, their names, and the export that hands them to
// the host and offers them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../src/core/driver-types';
import { datalogging } from '../../../src/pages/datalogging/log-setup';
import {
  createRawFormatCSV,
  createReadableFormatCSV,
  exportLog,
  fileNameTagPart,
  getDeviceNumber,
} from '../../../src/pages/datalogging/log-files';
import { hideLoading, showLoading } from '../../../src/platform/framework';
import { deviceRecord } from '../fixtures/device-record';
import { useModbusNet } from '../fixtures/modbus-net';

// Only the two indicator functions are replaced, so their calls can be counted; the rest of the
// framework stays real.
vi.mock('../../../src/platform/framework', async (original) => ({
  ...(await original<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const io = useModbusNet();

const HEADER =
  '"Device Number","Serial Number","Date of Creation","First Entry","Last Entry","Interval","Application","Version"\n';
const CREATED = '2024-05-06T07:08:09Z';
/**
 * The creation time has no fraction: the clock is set to 09.750 seconds and the file says 09, cut
 * and not rounded. The interval is a bare number while the texts are quoted.
 */
const RANGE = `"${CREATED}","2020-03-01T10:00:00Z","2020-03-01T10:10:00Z",60,"Tallyx","3.3.0"\n`;

/**
 * The values are picked for their edge cases. The password must never appear in a file; it comes
 * out as an empty text. In the tag text the quote is doubled and the line break and the null
 * character each become a blank, so a record always stays on one line.
 */
const CONFIGURATION: ParsedConfiguration = {
  'Device Number': 0x7351,
  'Device Version': 1,
  'Serial Number': 123,
  Password: 42,
  'Input Type': 0,
  'Tag Text': 'A"\nB\u0000',
};

const RECORDS: LogEntry[] = [
  {
    'Timestamp EPOCH': 1583056800,
    'Timestamp UTC': '2020-03-01T10:00:00Z',
    'Input Value': '1.2e+4',
    Status: 3,
  },
  {
    'Timestamp EPOCH': 1583057400,
    'Timestamp UTC': '2020-03-01T10:10:00Z',
    'Input Value': '1.3e+4',
    Status: 0,
  },
];

interface DriverParts {
  displayLogEntry?: unknown;
  displayLogConfiguration?: unknown;
}

/** A device whose driver translates the input type and the device number,
 * leaves the input type out of the displayed configuration and displays an
 * entry as its time and a value in °C. */
function device(parts: DriverParts = {}): DeviceRecord {
  // The given parts are spread last, so a part passed as undefined takes the driver's function
  // away. That is how the tests get a driver without it.
  const record = deviceRecord({});
  Object.assign(record.driver, {
    translateLogConfiguration: (_d: DeviceRecord, parsed: ParsedConfiguration) => ({
      ...parsed,
      'Device Number': Number(parsed['Device Number']).toString(16).toUpperCase(),
      ...('Input Type' in parsed ? { 'Input Type': parsed['Input Type'] === 0 ? 'Current' : 'Voltage' } : {}),
    }),
    displayLogConfiguration: (translated: Record<string, unknown>) => {
      // Working on a copy keeps the delete from reaching the translated configuration that was
      // passed in.
      const shown = { ...translated };
      delete shown['Input Type'];
      return shown;
    },
    // The driver puts the quotes around the time itself, and the document writes its values as
    // they come. The text 1.2e+4 is parsed to 12000, divided by 1000 and written as 12.0 without
    // quotes.
    displayLogEntry: (entry: LogEntry) => ({
      'Timestamp UTC': `"${entry['Timestamp UTC']}"`,
      'Value [°C]': (parseFloat(String(entry['Input Value'])) / 1000).toFixed(1),
    }),
    ...parts,
  });
  return record;
}

/**
 * The file builders take no arguments and read the module's state, so this has to run before them
 * in every test.
 */
function retrieval(
  configuration: ParsedConfiguration = CONFIGURATION,
  records: LogEntry[] = RECORDS,
  dev = device(),
): void {
  datalogging.setDevice(dev);
  datalogging.logConfiguration = configuration;
  datalogging.deviceLogArray = records;
  datalogging.logStartTime = 1583056800;
  datalogging.logEndTime = 1583057400;
  datalogging.logInterval = 60;
}

beforeEach(() => {
  // Only the date is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-06T07:08:09.750Z'));
  // The version in the files is the first line of this label; the build note on the second line
  // must not get in.
  document.body.insertAdjacentHTML('beforeend', '<div id="version_label">3.3.0\nbuilt today</div>');
  vi.mocked(hideLoading).mockClear();
  vi.mocked(showLoading).mockClear();
});

afterEach(() => vi.useRealTimers());

describe('the log file', () => {
  it('holds the range, the configuration translated and raw, and every record', () => {
    retrieval();
    // The configuration appears twice below its keys, first translated, then raw: the device
    // number is "0x7351" in one line and 29521, the same number in decimal, in the other. The
    // serial number is quoted in the file line but bare in the configuration lines.
    expect(createRawFormatCSV()).toBe(
      HEADER +
        `"0x7351","123",${RANGE}` +
        '"Device Number","Device Version","Serial Number","Password","Input Type","Tag Text"\n' +
        '"0x7351",1,123,"","Current","A"" B "\n' +
        '29521,1,123,"",0,"A"" B "\n' +
        '"Timestamp EPOCH","Timestamp UTC","Input Value","Status"\n' +
        '1583056800,"2020-03-01T10:00:00Z","1.2e+4",3\n' +
        '1583057400,"2020-03-01T10:10:00Z","1.3e+4",0\n',
    );
  });

  it('writes a value of another kind than number and text as an empty field', () => {
    retrieval(CONFIGURATION, [{ ...RECORDS[0], Status: null as unknown as number }]);
    // Index 6 is the first record: file keys and values, configuration keys and its two lines, and
    // the record keys come before it. The null leaves nothing behind the last comma, not the word
    // null.
    expect(createRawFormatCSV().split('\n')[6]).toBe('1583056800,"2020-03-01T10:00:00Z","1.2e+4",');
  });

  it('of a retrieval without records has an empty key line and no record lines', () => {
    retrieval(CONFIGURATION, []);
    const lines = createRawFormatCSV().split('\n');
    // Five filled lines, the empty key line and the empty piece that split leaves after the final
    // line break make seven.
    expect(lines).toHaveLength(7);
    expect(lines.slice(5)).toEqual(['', '']);
  });
});

describe('the log document', () => {
  it('holds the displayed configuration without the device number and the displayed records', () => {
    retrieval();
    expect(createReadableFormatCSV()).toBe(
      HEADER +
        `"0x7351","123",${RANGE}` +
        '"Device Version","Serial Number","Password","Tag Text"\n' +
        '1,123,"","A"" B "\n' +
        '"Timestamp UTC","Value [°C]"\n' +
        '"2020-03-01T10:00:00Z",12.0\n' +
        '"2020-03-01T10:10:00Z",13.0\n',
    );
  });

  it.each([
    ['a driver without displayLogEntry', device({ displayLogEntry: undefined }), RECORDS],
    ['a retrieval without records', device(), []],
  ])('ends after line 4 for %s', (_what, dev, records) => {
    retrieval(CONFIGURATION, records, dev);
    const lines = createReadableFormatCSV().split('\n');
    // Four lines plus the empty piece after the last line break. Unlike the log file, the document
    // writes no key line at all when there is nothing to display.
    expect(lines).toHaveLength(5);
    expect(lines[3]).toBe('1,123,"","A"" B "');
  });

  it('takes the translated configuration whole without displayLogConfiguration', () => {
    retrieval(CONFIGURATION, RECORDS, device({ displayLogConfiguration: undefined }));
    expect(createReadableFormatCSV().split('\n')[2]).toBe(
      '"Device Version","Serial Number","Password","Input Type","Tag Text"',
    );
  });
});

describe('both file lines', () => {
  it('write "N/A" for a configuration without serial number', () => {
    // Taking the key out of the object, rather than setting it to undefined, gives a configuration
    // that really lacks it. The slice further down drops the line break of the range, since the
    // compared line has been split off without one.
    const { 'Serial Number': _serial, ...configuration } = CONFIGURATION;
    retrieval(configuration);
    expect(createRawFormatCSV().split('\n')[1]).toBe(`"0x7351","N/A",${RANGE.slice(0, -1)}`);
    expect(createReadableFormatCSV().split('\n')[1]).toBe(`"0x7351","N/A",${RANGE.slice(0, -1)}`);
  });

  it('name an 8537 of device number 0x537A "0x8537" in the document and "0x537A" in the log file', () => {
    retrieval({ ...CONFIGURATION, 'Device Number': 0x537a });
    // The two files differ on purpose in this case: the document shows the model, while the log
    // file keeps the number the device reported.
    expect(createReadableFormatCSV().split('\n')[1].split(',')[0]).toBe('"0x8537"');
    expect(createRawFormatCSV().split('\n')[1].split(',')[0]).toBe('"0x537A"');
  });
});

describe('the file names', () => {
  it('are the translated device number and the tag part', () => {
    retrieval({ ...CONFIGURATION, 'Tag Text': 'TT 01 ' });
    expect(getDeviceNumber()).toBe('7351');
    // Every blank becomes an underscore, the last one too, so the part brings its own separators:
    // 7351, _TT_01_ and datalog join to 7351_TT_01_datalog.
    expect(fileNameTagPart()).toBe('_TT_01_');
    retrieval({ ...CONFIGURATION, 'Tag Text': '' });
    expect(fileNameTagPart()).toBe('_');
  });
});

describe('Export data', () => {
  const ok = { response: { status: 0 } };
  // The sent addresses are relative and cannot be parsed without a base; the host given here has
  // no influence on the file name that is read.
  const names = () => io.net.sent().map((url) => new URL(url, 'http://gw/').searchParams.get('filename'));

  it('writes the log file, then the document, then offers both; the indicator closes with the share', () => {
    retrieval({ ...CONFIGURATION, 'Tag Text': 'TT 01 ' });
    exportLog();
    expect(showLoading).toHaveBeenCalledWith('Generating CSV file');
    // Each reply lets the next step go out: log file, document, share. After two replies the share
    // is still open, so the indicator must still be showing. The share names the document first,
    // the reverse of the order of writing.
    io.reply(ok);
    io.reply(ok);
    expect(hideLoading).not.toHaveBeenCalled();
    io.reply(ok);
    expect(names()).toEqual([
      '7351_TT_01_datalog.Kalvex',
      '7351_TT_01_datalog_doc.csv',
      '7351_TT_01_datalog_doc.csv,7351_TT_01_datalog.Kalvex',
    ]);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });

  it('stops at a refused piece: "Communication error occurred!", no document, no share, the indicator closed', () => {
    retrieval();
    exportLog();
    io.reply({ response: { status: 3 } });
    // One call in total proves that neither the document nor the share was started after the
    // refusal, while the indicator is still closed once.
    expect(io.net.calls).toHaveLength(1);
    expect(io.errorLine()).toBe('Communication error occurred!');
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});
