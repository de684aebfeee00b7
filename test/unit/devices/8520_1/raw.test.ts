// D8520_1's raw configuration read against the stand-in's simulated 8520
// and 8521: the chunked ranges, the dump parsed back to the device's
// registers, and the failure texts.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { ScenarioDevice } from '../../../../gateway/scenario';
import { useModbusNet } from '../../fixtures/modbus-net';
import { standIn } from '../../fixtures/standin-net';

const io = useModbusNet();
beforeAll(() => drivers.whenLoaded());

const ENTRY: ScenarioDevice = { bus: 1, address: 50, number: '8521', type: 0x2b, version: 0 };

/**
 * The read is started first and awaited only after drain(), which is what supplies its answers;
 * awaiting it earlier would leave the requests unanswered. The entry's number is a hex string, so
 * '8521' reaches the model as 0x8521.
 */
async function dump(members: Record<string, unknown> = {}, entry = ENTRY) {
  const stand = standIn(io, [entry]);
  stand.device(entry.bus, entry.address).configure(members, 0);
  const device = model.populate([{ ...entry, number: parseInt(entry.number, 16) }])[0];
  const result = device.driver.getRawCfg!(device);
  stand.drain();
  return { text: await result, reads: stand.answered.map((q) => q.params.data), device, stand };
}

describe('getRawCfg', () => {
  // The block holds 0x14 = 20 registers, so a maximum of 8 splits it into 8 + 8 + 4 and 10 into 10
  // + 10, while 32 takes it in one read. The text has four hex digits per register: 20 x 4 plus 4
  // for register 0064 gives 84. The answer to the leading 0FA2 read is not part of it.
  it.each<[number, string[]]>([
    [8, ['32030FA20001', '320300000008', '320300080008', '320300100004', '320300640001']],
    [10, ['32030FA20001', '32030000000A', '3203000A000A', '320300640001']],
    [32, ['32030FA20001', '320300000014', '320300640001']],
  ])('maximum %s: 0000 .. 0013 in chunks, then the checksum', async (max, reads) => {
    const { text, reads: sent } = await dump({ maxReadRegisters: max });
    expect(sent).toEqual(reads);
    expect(text).toHaveLength(84);
    expect(io.logged).toContain('Modbus read length: 84');
  });

  it("parses back to the simulated device's registers, the second channel kept on a BB", async () => {
    const { text, device } = await dump({
      registers: { LIMIT_LOW2: 45, TAG_TEXT2: 'PUMP2', PASSWORD: 1234, HELPTEXT_LANGUAGE: 2 },
    });
    // The five-character tag comes back padded with a space to six, and Device Type 43 is the
    // entry's type 0x2b.
    expect(device.driver.parseConfiguration(text, device)).toMatchObject({
      'Device Number': 0x8521,
      Password: 1234,
      'Channel 1 Low Limit': 38,
      'Channel 2 Low Limit': 45,
      'Tag Text Channel 2': 'PUMP2 ',
      Language: 2,
      'Device Type': 43,
    });
  });

  it('a one-channel device loses the second channel', async () => {
    const { text, device } = await dump({}, { ...ENTRY, number: '8520', type: 0x1a });
    expect(Object.keys(device.driver.parseConfiguration(text, device)!)).not.toContain('Tag Text Channel 2');
  });

  it('resolves with "Comm Error" for a refused read and for a read without answer', async () => {
    const stand = standIn(io, [ENTRY]);
    const device = model.populate([{ ...ENTRY, number: 0x8521 }])[0];
    const refused = device.driver.getRawCfg!(device);
    // The comma expression returns true for the one request the callback answers itself; for the
    // others it returns false. Here the last read of the sequence fails, further down the block
    // read does, and both end in the same text, which parseConfiguration turns into undefined.
    stand.drain(
      (call, q) =>
        q.params.data === '320300640001' &&
        (call.answer({ response: { queryStatus: 0, result: 1, data: '' } }), true),
    );
    expect(await refused).toBe('Comm Error');
    const silent = device.driver.getRawCfg!(device);
    stand.drain((call, q) => q.params.data === '320300000014' && (call.failWith('timeout'), true));
    expect(await silent).toBe('Comm Error');
    expect(device.driver.parseConfiguration(await silent, device)).toBeUndefined();
  });
});
