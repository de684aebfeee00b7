// Reading the log configuration through the log function 41 03: packets
// joined without their heads, the length check, the log check at its three
// places, the driver's parse and what it leaves in the module and the record.
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { datalogging } from '../../../src/pages/datalogging/datalogging';
import {
  CONFIGURATION_ERRORS,
  logConfigurationInternals,
  type ConfigurationResult,
} from '../../../src/pages/datalogging/log-configuration';
import type { DeviceRecord, ParsedConfiguration } from '../../../src/core/driver-types';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { d7351With, useDrivers } from '../fixtures/config-page';
import { configPackets, logRequests, record, script } from '../fixtures/log-answers';

vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/details-mocks')).frameworkModule(),
);

const io = useModbusNet();
useDrivers();

/**
 * Tests compare this object by identity, which shows that the driver's result is stored as it is
 * rather than copied.
 */
const PARSED: ParsedConfiguration = { 'Device Number': 0x7351, 'Device Version': 2, Password: 4321 };

let dev: RegisterDevice;
let device: DeviceRecord;
let parse: Mock<(record: string) => ParsedConfiguration | undefined>;

// The module keeps its device and configuration between tests, so both are set anew. The record is
// rebuilt as well, because tests change its type and version.
beforeEach(() => {
  dev = registerDevice(io);
  parse = vi.fn<(record: string) => ParsedConfiguration | undefined>(() => PARSED);
  device = d7351With({ parseLogConfiguration: parse });
  datalogging.setDevice(device);
  datalogging.logConfiguration = undefined;
});

/** A 7351 record of 65 bytes with the password 4321 (10E1) at bytes 8 and 9. */
const REC = record(65, { 0: '5173', 2: '02', 8: 'E110', 46: '54302D303031' });

/**
 * Collects the results in a list so that a callback called twice, or not at all, shows up in the
 * comparison. Draining delivers the scripted answers before the list is returned, so script must
 * be called first.
 */
function read(): ConfigurationResult[] {
  const results: ConfigurationResult[] = [];
  datalogging.getLogConfiguration('', 0, (r) => results.push(r));
  dev.drain();
  return results;
}

describe('reading the packets', () => {
  // Two-byte numbers stand low byte first in the record: 5173 at byte 0 is 7351. The version
  // stored on the device comes from the parsed object, not from the record's bytes.
  it('takes one packet whole: the record goes to the driver, its version to the record', () => {
    script(dev, '03', configPackets(REC, [65]));
    expect(read()).toEqual([{ status: true }]);
    expect(logRequests(dev)).toEqual(['03410300']);
    expect(parse).toHaveBeenCalledWith(REC);
    expect(datalogging.logConfiguration).toBe(PARSED);
    expect(device.deviceVersion).toBe(2);
  });

  it('asks for three packets with 00, 01, 01 and joins them without their six-byte heads', () => {
    script(dev, '03', configPackets(REC, [30, 30, 5]));
    expect(read()).toEqual([{ status: true }]);
    expect(logRequests(dev)).toEqual(['03410300', '03410301', '03410301']);
    expect(parse).toHaveBeenCalledWith(REC);
  });

  // The pieces add up to 65 bytes in each row while the head announces 66 or 64. The lengths must
  // match exactly; surplus bytes are not cut off.
  it.each<[string, number[], number]>([
    ['one packet, one byte short', [65], 66],
    ['one packet, one byte over', [65], 64],
    ['three packets, one byte short', [30, 30, 5], 66],
    ['three packets, one byte over', [30, 30, 5], 64],
  ])('%s of the announced length: size mismatch, nothing parsed', (_name, pieces, announced) => {
    script(dev, '03', configPackets(REC, pieces, announced));
    expect(read()).toEqual([{ status: false, error: CONFIGURATION_ERRORS.SIZE }]);
    expect(parse).not.toHaveBeenCalled();
  });

  // A bad or refused answer gets a text that depends on its position, first or later, while
  // silence gives the same text at both. The cut packet has five bytes, one fewer than the head
  // needs.
  it.each<[string, string[], string]>([
    ['a first packet with result code 01', ['01'], CONFIGURATION_ERRORS.FIRST],
    ['a refused first packet', ['refuse'], CONFIGURATION_ERRORS.FIRST],
    ['a first packet cut inside its head', ['0001020300'], CONFIGURATION_ERRORS.FIRST],
    [
      'a next packet with result code 02',
      [configPackets(REC, [30, 35])[0], '02'],
      CONFIGURATION_ERRORS.SUBSEQUENT,
    ],
    ['a refused next packet', [configPackets(REC, [30, 35])[0], 'refuse'], CONFIGURATION_ERRORS.SUBSEQUENT],
    ['a first packet without answer', ['silent'], 'Communication error'],
    ['a next packet without answer', [configPackets(REC, [30, 35])[0], 'silent'], 'Communication error'],
  ])('%s ends the read with its text, the configuration unchanged', (_name, answers, error) => {
    const before = { 'Device Version': 9 };
    datalogging.logConfiguration = before;
    script(dev, '03', answers);
    expect(read()).toEqual([{ status: false, error }]);
    expect(datalogging.logConfiguration).toBe(before);
  });

  // Every answer is the same packet, so the read can only end at its own limit; 300 answers are
  // scripted so that they don't run out first. Passing the announced 0041 = 65 bytes, which
  // happens at the seventh packet of 10, does not end it.
  it('ends a device that never reaches its total after 255 packets', () => {
    script(dev, '03', Array(300).fill('0001020A0041' + '00'.repeat(10)));
    expect(read()).toEqual([{ status: false, error: CONFIGURATION_ERRORS.SUBSEQUENT }]);
    expect(logRequests(dev)).toHaveLength(255);
  });

  // A mismatch carries checklog in place of an error text, so callers must look at both to learn
  // why the status is false.
  it('hands a mismatched log to the caller as the log check result, nothing parsed', () => {
    device.type = '7455';
    script(dev, '03', configPackets(REC, [65]));
    expect(read()).toEqual([{ status: false, checklog: { status: false, devicetype: '7351' } }]);
    expect(parse).not.toHaveBeenCalled();
  });

  // Unlike a packet error, which leaves the old configuration in place, a failed parse clears it.
  // The device version is only replaced after a successful parse.
  it('a record the driver cannot parse leaves the configuration empty and the version as it was', () => {
    parse.mockReturnValue(undefined);
    device.deviceVersion = 5;
    datalogging.logConfiguration = { 'Device Version': 9 };
    script(dev, '03', configPackets(REC, [65]));
    expect(read()).toEqual([{ status: false, error: CONFIGURATION_ERRORS.PARSE }]);
    expect(datalogging.logConfiguration).toBeUndefined();
    expect(device.deviceVersion).toBe(5);
  });

  it('writes no password to the console: neither the record nor the parsed value', () => {
    script(dev, '03', configPackets(REC, [65]));
    read();
    const lines = io.logged.join('\n');
    // Proves that the configuration was logged at all; without this the two checks below would
    // also pass on an empty console.
    expect(lines).toContain('"Device Version":2');
    expect(lines).not.toContain('4321');
    // E110 is the password as the record holds it: 4321 is 10E1, stored low byte first.
    expect(lines).not.toContain('E110');
  });
});

describe('log check', () => {
  const { logCheck } = logConfigurationInternals;

  // The keys are byte offsets, with values low byte first. Bytes 160 and 161 count only in records
  // longer than 162 bytes, so the same 7A53 is ignored at 162 and names an 8537 at 163. An 8546 at
  // 132 takes precedence over them, as the two rows holding both show.
  it.each<[string, string, string, { status: boolean; devicetype?: string }]>([
    ['its own model', '7351', record(65, { 0: '5173' }), { status: true }],
    ['a 7351 log on a 7455', '7455', record(65, { 0: '5173' }), { status: false, devicetype: '7351' }],
    [
      'a number no driver row names',
      '7351',
      record(65, { 0: '3412' }),
      { status: false, devicetype: 'none' },
    ],
    [
      'a record of exactly 162 bytes: its first two bytes alone',
      '8537',
      record(162, { 160: '7A53' }),
      { status: false, devicetype: 'none' },
    ],
    ['163 bytes, 537A at 160: an 8537 passes', '8537', record(163, { 160: '7A53' }), { status: true }],
    [
      '163 bytes, 537A at 160: an 8539 fails',
      '8539',
      record(163, { 160: '7A53' }),
      { status: false, devicetype: '8537' },
    ],
    ['539A at 160 on an 8539', '8539', record(200, { 160: '9A53' }), { status: true }],
    ['8546 at 132 on an 8546', '8546', record(200, { 132: '4685' }), { status: true }],
    [
      '8546 at 132 on a type that is not exactly 8546',
      '8546AA',
      record(200, { 132: '4685' }),
      { status: false, devicetype: '8546' },
    ],
    [
      'an 8546 record whose 160-161 spell 537x, on an 8546',
      '8546',
      record(200, { 132: '4685', 160: '7A53' }),
      { status: true },
    ],
    [
      'that 8546 record on an 8537',
      '8537',
      record(200, { 132: '4685', 160: '7A53' }),
      { status: false, devicetype: '8546' },
    ],
    ['lower-case digits', '7455', record(65, { 0: '5574' }).toLowerCase(), { status: true }],
  ])('%s', (_name, type, rec, result) => {
    // logCheck takes only the record; the type it compares with comes from the device given to
    // datalogging in beforeEach, so it must be set before the call.
    device.type = type;
    expect(logCheck(rec)).toEqual(result);
  });
});
