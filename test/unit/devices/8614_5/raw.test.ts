// D8614_5's raw configuration read against the stand-in's simulated 8614
// and 8615: the ranges (the eleven registers from 0003 cut by the device's
// maximum like the first two), the dump parsed back to the device's
// registers, and the failure texts.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { ScenarioDevice } from '../../../../gateway/scenario';
import { useModbusNet } from '../../fixtures/modbus-net';
import { standIn } from '../../fixtures/standin-net';

const io = useModbusNet();
beforeAll(() => drivers.whenLoaded());

const ENTRY: ScenarioDevice = { bus: 1, address: 55, number: '8614', type: 0xb2b, version: 0 };
/**
 * Registers read one entry at a time, whatever the maximum of the device. The two requests for
 * three registers, at 0014 and 0019, fetch the six characters of a tag each.
 */
const SINGLES = [
  '370300110001',
  '370300120001',
  '370300140003',
  '370300170001',
  '370300190003',
  '370300640001',
];

async function dump(members: Record<string, unknown> = {}, entry = ENTRY) {
  const stand = standIn(io, [entry]);
  stand.device(entry.bus, entry.address).configure(members, 0);
  const device = model.populate([{ ...entry, number: parseInt(entry.number, 16) }])[0];
  // Keeps the promise without awaiting it, because the requests are answered by the drain that
  // follows; awaiting here would wait for answers that nothing gives.
  const result = device.driver.getRawCfg!(device);
  stand.drain();
  return { text: await result, reads: stand.answered.map((q) => q.params.data), device };
}

describe('getRawCfg', () => {
  // Register 0FA2 is read first, ahead of the ranges whose size follows the maximum. With a
  // maximum of 8 the eleven registers from 0003 become 8 and 3, the second part starting at 0003 +
  // 8 = 000B; with 32 they fit into one request.
  it.each<[number, string[]]>([
    [8, ['37030FA20001', '370300000002', '370300030008', '3703000B0003']],
    [32, ['37030FA20001', '370300000002', '37030003000B']],
  ])('maximum %s: the two stretches in chunks, then the single entries', async (max, chunks) => {
    const { text, reads, device } = await dump({ maxReadRegisters: max });
    expect(reads).toEqual([...chunks, ...SINGLES]);
    // 23 registers of four digits each; the answer for 0FA2 is not part of the text.
    expect(text).toHaveLength(92);
    expect(device.driver.parseConfiguration(text, device)).toMatchObject({ 'Device Type': 0x0b2b });
  });

  it("parses back to the simulated 8615's registers; a one-channel device loses channel 2", async () => {
    const entry = { ...ENTRY, number: '8615', type: 0xb2a };
    const { text, device } = await dump(
      { registers: { FUNCTION: 0, TAG_TEXT: 'VALVE', LINE_FUNCTION: 0, SIL_ENABLE: 0 } },
      entry,
    );
    const parsed = device.driver.parseConfiguration(text, device)!;
    expect(parsed).toMatchObject({
      'Device Number': 0x8615,
      'Line Function': 0,
      'Device Type': 0x0b2a,
      'Channel 1 Function': 0,
      'Channel 1 Voltage': 1,
      'Channel 1 Tag Text': 'VALVE ',
    });
    expect(Object.keys(parsed)).not.toContain('Channel 2 Tag Text');
  });

  it('resolves with "Comm Error" for a read without answer', async () => {
    const stand = standIn(io, [ENTRY]);
    const device = model.populate([{ ...ENTRY, number: 0x8614 }])[0];
    const silent = device.driver.getRawCfg!(device);
    // The callback fails the last request and returns true to claim it; for the others it returns
    // false and the simulated device answers. Although all earlier reads succeeded, the promise
    // resolves with the failure text alone, with no partial dump and no rejection.
    stand.drain((call, q) => q.params.data === '370300640001' && (call.failWith('timeout'), true));
    expect(await silent).toBe('Comm Error');
  });
});
