// The check of a loaded file's values on every family against the stand-in's
// simulated devices, which refuse what their device would: each family's own
// file, and values just outside each limit and value list. A value the check
// takes, the device takes; a value the check refuses, the device refuses
// too, so that no file the device would hold is kept from it. Parameters
// whose bounds follow other settings are left to the device.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord, ParamEntry } from '../../../src/core/driver-types';
import { model } from '../../../src/core/model';
import { paramTable } from '../../../src/core/param-table';
import { TAG_KEYS, fileValue } from '../../../src/pages/details/load-checks';
import { valueListCodes } from '../../../src/pages/configure/encode';
import { loadScenarioFile, type ScenarioDevice } from '../../../gateway/scenario';
import type { RegisterDevice } from '../../../gateway/devices/register-device';
import { useModbusNet } from '../fixtures/modbus-net';
import { useDrivers } from '../fixtures/config-page';
import { standIn } from '../fixtures/standin-net';

const io = useModbusNet();
useDrivers();

const SCENARIO = loadScenarioFile('all');
/** One device of each model and variant the drivers serve. */
const DEVICES = SCENARIO.devices.filter(
  (d, i, all) => all.findIndex((e) => e.number === d.number && e.type === d.type) === i && d.address !== 49,
);

const hex = (n: number, digits: number) => n.toString(16).toUpperCase().padStart(digits, '0');

/** Whether the simulated device takes the register count `n` for `entry`
 * (its image put back afterwards). */
function takes(sim: RegisterDevice, entry: ParamEntry, n: number): boolean {
  const size = parseInt(entry.SIZE, 16);
  const bits = 16 * size;
  if (n < -(2 ** (bits - 1)) || n >= 2 ** bits) return false;
  const digits = hex(n < 0 ? n + 2 ** bits : n, 4 * size);
  const request =
    size === 1
      ? hex(sim.slave, 2) + '06' + entry.ADDR + digits
      : hex(sim.slave, 2) + '10' + entry.ADDR + hex(size, 4) + hex(2 * size, 2) + digits;
  const before = new Map(sim.image);
  const answer = sim.modbus(request, 0)!;
  for (const [a, v] of before) sim.image.set(a, v);
  return (parseInt(answer.slice(2, 4), 16) & 0x80) === 0;
}

/** Register counts just outside the entry's limits or value list. */
function outside(entry: ParamEntry): number[] {
  const codes = valueListCodes(entry.VAL);
  if (codes) return [Math.max(...codes) + 1, Math.min(...codes) - 1];
  if (!paramTable.isLimits(entry.VAL)) return [];
  const scale = 10 ** paramTable.stepDecimals(entry.STEP);
  return [Math.round(entry.VAL.MIN * scale) - 1, Math.round(entry.VAL.MAX * scale) + 1];
}

interface Checked {
  column: string;
  text: string;
  refused: boolean;
  taken: boolean;
}

async function check(
  entry: ScenarioDevice,
): Promise<{ own: Checked[]; beyond: Checked[]; lessOffered: Checked[] }> {
  const stand = standIn(io, [entry]);
  const sim = stand.state.device(entry.bus, entry.address)!.simulator as unknown as RegisterDevice;
  const device: DeviceRecord = model.populate([{ ...entry, number: parseInt(entry.number, 16) }])[0];
  const dump = device.driver.getRawCfg!(device);
  for (let i = 0; i < 40; i++) {
    stand.drain();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const parsed = device.driver.parseConfiguration(await dump, device)!;
  expect(parsed).toBeDefined();
  const own: Checked[] = [];
  const beyond: Checked[] = [];
  const lessOffered: Checked[] = [];
  for (const [column, value] of Object.entries(parsed)) {
    const key = device.driver.getConfigTextToParam(device, column);
    if (!key || TAG_KEYS.includes(key)) continue;
    const param = device.driver.getConfigParam(device, key)!;
    const follows = Boolean(device.driver.limitsFollowSettings?.(device, key));
    const row = (n: number): Checked => {
      const checked = fileValue(device, key, String(n))!;
      return { column, text: String(n), refused: 'refusal' in checked, taken: takes(sim, param, n) };
    };
    own.push(row(Number(value)));
    // A variant without some options has them taken off its record's list,
    // as its configuration page does not offer them: the device's own table
    // keeps them.
    const deviceCodes = valueListCodes(paramTable.entry(sim.table, key)?.VAL);
    const sameList = String([...(valueListCodes(param.VAL) ?? [])]) === String([...(deviceCodes ?? [])]);
    if (!follows && sameList) beyond.push(...outside(param).map(row));
    if (!sameList) lessOffered.push(...outside(param).map(row));
  }
  return { own, beyond, lessOffered };
}

describe.each(DEVICES.map((d) => [`${d.number} ${d.type} (${d.bus}/${d.address})`, d] as const))(
  '%s',
  (_name, entry) => {
    it('refuses no value the device takes, and writes none it refuses', async () => {
      const { own, beyond, lessOffered } = await check(entry);
      expect(own.length).toBeGreaterThan(0);
      // Its own file: what the check refuses the device does not take either.
      expect(own.filter((c) => c.refused && c.taken)).toEqual([]);
      // Just outside the limits and value lists: the check and the device agree.
      expect(beyond.length).toBeGreaterThan(0);
      expect(beyond.filter((c) => c.refused !== !c.taken)).toEqual([]);
      // A list the variant shortened: nothing written that the device refuses.
      expect(lessOffered.filter((c) => !c.refused && !c.taken)).toEqual([]);
    });
  },
);
