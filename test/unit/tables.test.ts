/*
 * Checks the parameter tables of the registered drivers, then checks the table check itself. The
 * first part walks the driver folders, looks each driver up in the registry and hands its table to
 * `checkTable`, and also makes sure that records do not share a table version. The second part
 * damages a fresh fake table in one place per case and expects exactly that one report. Driver
 * modules load asynchronously, so the registry must be awaited before any lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Driver, NewDeviceRecord, ParamEntry, ParamTable } from '../../src/core/driver-types';
import { DRIVERS, registrationName } from '../../src/core/drivers-table';
import { paramTable } from '../../src/core/param-table';
import { drivers } from '../../src/core/registry';
import { fakeTable } from './fixtures/fake-driver';
import { checkTable } from './table-check';

// The driver folders of the repository, as the registry finds them.
const driverFolders = Object.keys(import.meta.glob('../../src/devices/*/driver.ts')).map(
  (path) => path.split('/').at(-2) as string,
);

describe('parameter tables of the drivers', () => {
  // Loading every driver module takes a while on a busy machine.
  beforeAll(() => drivers.whenLoaded(), 30_000);

  it('registers the driver of every driver folder and finds each table sound', async () => {
    await drivers.whenLoaded();
    const problems: Record<string, string[]> = {};
    for (const folder of driverFolders) {
      const name = registrationName(folder);
      const driver = name && drivers.get(name);
      const table = driver && drivers.tableOf(driver);
      // A folder without a registered table becomes a problem of its own instead of an exception,
      // so the remaining folders are still checked.
      problems[folder] = table ? checkTable(table) : ['not registered with a table'];
    }
    // Compares whole records, so one failure shows the breaches of every folder side by side.
    expect(problems).toEqual(Object.fromEntries(driverFolders.map((folder) => [folder, []])));
  });

  it('gives every record its own copy of its table version', async () => {
    await drivers.whenLoaded();
    const shared: string[] = [];
    for (const folder of driverFolders) {
      const name = registrationName(folder);
      const driver = name && drivers.get(name);
      const table = driver && drivers.tableOf(driver);
      // Left out here without a report, because the test above already fails for such a folder.
      if (!driver || !table) continue;
      // Takes the type of the first DRIVERS row that names this folder, or an empty text when no
      // row does.
      const type = [...DRIVERS].find(([, row]) => row.DRIVER === folder)?.[1].TYPE ?? '';
      for (const version of paramTable.versions(table)) {
        // Two separate records of the same type and version: a copy kept per type or version, not
        // per record, would show up as shared.
        const [a, b] = [recordOf(driver, type, version), recordOf(driver, type, version)];
        const copyA = driver.getConfig(a);
        // Four ways to fail: no table at all, the driver's own table handed out, one copy for both
        // records, or a new copy at each call. The last matters because a change made through one
        // call would be lost at the next.
        if (
          !copyA ||
          copyA === table[version] ||
          copyA === driver.getConfig(b) ||
          copyA !== driver.getConfig(a)
        ) {
          shared.push(`${folder} version ${version}`);
        }
      }
    }
    expect(shared).toEqual([]);
  });
});

/**
 * Holds just the fields set here; the cast hides the others from the type check, so a `getConfig`
 * that reads more of the record finds them undefined.
 */
function recordOf(driver: Driver, type: string, version: number): NewDeviceRecord {
  return { driver, type, version, io: {}, local: {} } as unknown as NewDeviceRecord;
}

/**
 * Returns the entry itself, not a copy, so that a breach can change the table through it. It looks
 * in version 0 and throws when the key is gone, which points to the fixture and not to the check.
 */
function entry(table: ParamTable, key: string): ParamEntry {
  const found = paramTable.entry(table[0], key);
  if (!found) throw new Error('fixture lacks ' + key);
  return found;
}

// One breach of the table form per case, on the fake table.
const breaches: { name: string; breach: (table: ParamTable) => void; problem: RegExp }[] = [
  {
    name: 'ADDR in lower case',
    breach: (t) => void (entry(t, 'INPUT_TYPE').ADDR = '00a6'),
    problem: /INPUT_TYPE: ADDR/,
  },
  {
    name: 'ADDR of three digits',
    breach: (t) => void (entry(t, 'TAG_TEXT').ADDR = '01F'),
    problem: /TAG_TEXT: ADDR/,
  },
  {
    name: 'SIZE of four registers',
    breach: (t) => void (entry(t, 'TAG_TEXT').SIZE = '0004'),
    problem: /TAG_TEXT: SIZE/,
  },
  {
    name: 'SIZE of no register',
    breach: (t) => void (entry(t, 'IDENTIFY').SIZE = '0000'),
    problem: /IDENTIFY: SIZE/,
  },
  {
    name: 'a value-list code that is not whole',
    // Code 0 is fine, and the report names only the offending 1.5.
    breach: (t) => void (entry(t, 'INPUT_CURRENT_RANGE').VAL = { 0: '0 .. 20mA', '1.5': '4 .. 20mA' }),
    problem: /INPUT_CURRENT_RANGE: value-list codes 1\.5 are not whole/,
  },
  {
    name: 'value-list codes out of order',
    // The key order of JavaScript objects puts 1 before -1 here in any case, so the check sees a
    // falling pair.
    breach: (t) => void (entry(t, 'INPUT_CURRENT_RANGE').VAL = { 1: '4 .. 20mA', '-1': 'off' }),
    problem: /INPUT_CURRENT_RANGE: value-list codes 1, -1 are not ascending/,
  },
  {
    name: 'MIN above MAX',
    breach: (t) => void (entry(t, 'DISPLAY_LOW').VAL = { MIN: 10, MAX: 5 }),
    problem: /DISPLAY_LOW: MIN 10 is above MAX 5/,
  },
  {
    name: 'a DEPEND key that the version lacks',
    // Changes the key list in place. Were DEPEND absent from the fixture, nothing would change and
    // the case would fail for want of a report.
    breach: (t) => void entry(t, 'INPUT_TYPE').DEPEND?.CURR.push('CURRENT_OUTPUT_RANGE'),
    problem: /INPUT_TYPE: DEPEND key CURRENT_OUTPUT_RANGE/,
  },
  {
    name: 'a DEPEND option that is not in the value list',
    breach: (t) =>
      void (entry(t, 'INPUT_TYPE').DEPEND = {
        CURR: ['INPUT_CURRENT_RANGE'],
        VOLTAGE: ['INPUT_VOLTAGE_RANGE'],
      }),
    problem: /INPUT_TYPE: DEPEND option "VOLTAGE"/,
  },
  {
    name: 'an entry without registers in a category',
    // Input is a category that the table already has, so the added entry cannot cause a report
    // about categories as well.
    breach: (t) => void (t[0].CHANNEL_LIST = { ADDR: '', SIZE: '', CAT: 'Input', VAL: { 0: 'CH1' } }),
    problem: /CHANNEL_LIST: an entry without registers is a value list alone/,
  },
  { name: 'no IDENTIFY', breach: (t) => void delete t[0].IDENTIFY, problem: /version 0: no IDENTIFY/ },
  {
    name: 'no "General" category',
    // Moves the entry into an existing category instead of deleting it, so that the loss of
    // General is the one effect.
    breach: (t) => void (entry(t, 'PASSWORD').CAT = 'Display'),
    problem: /version 0: no category "General"/,
  },
  {
    name: 'a category missing from CONFIGURE_PAGE_CATEGORIES',
    breach: (t) => void (t[0].CONFIGURE_PAGE_CATEGORIES = ['Input', 'General']),
    problem: /CONFIGURE_PAGE_CATEGORIES lacks Display/,
  },
  {
    name: 'CONFIGURE_PAGE_CATEGORIES naming a category without parameters',
    breach: (t) => void (t[0].CONFIGURE_PAGE_CATEGORIES = ['Input', 'Display', 'Output', 'General']),
    problem: /CONFIGURE_PAGE_CATEGORIES names Output without parameters/,
  },
  {
    name: 'a low-baud-rate range of 9 registers',
    // Changes the size of the second range from its sound value to 9, one above the limit of 8.
    breach: (t) => void (t.FAST_PARAM_LOW[1].SIZE = '0009'),
    problem: /FAST_PARAM_LOW: range 177D\/0009 is longer than 8/,
  },
];

describe('table check', () => {
  it('finds the fake table sound, hexadecimal keys of a status list included', () => {
    expect(checkTable(fakeTable())).toEqual([]);
  });

  it('accepts CONFIGURE_PAGE_CATEGORIES naming exactly the categories', () => {
    const table = fakeTable();
    // The order differs from the one in the case above on purpose of the comparison: it goes by
    // membership, so any order of the three names is accepted.
    table[0].CONFIGURE_PAGE_CATEGORIES = ['General', 'Display', 'Input'];
    expect(checkTable(table)).toEqual([]);
  });

  it.each(breaches)('reports $name', ({ breach, problem }) => {
    // A new table for each case, because the breaches change it in place and would otherwise add
    // up.
    const table = fakeTable();
    breach(table);
    const problems = checkTable(table);
    // Exactly one report: a breach that also set off another rule would hide which of them found
    // it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
