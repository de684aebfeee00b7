// The invariants that every driver's parameter table keeps and the pages, the
// Modbus layer and the generator rely on. `checkTable` lists every breach it
// finds, one text each, naming the version and key; an empty list is a sound
// table.

import type { ParamEntry, ParamTable, RegisterRange, TableVersion } from '../../src/core/driver-types';
import { paramTable } from '../../src/core/param-table';

/**
 * Lower case is refused as well as a wrong length: "00a6" and "01F" both fail.
 */
const HEX4 = /^[0-9A-F]{4}$/;
/**
 * Codes such as "1.5", "01" or "+1" do not match; "-1" does.
 */
const WHOLE = /^-?(0|[1-9][0-9]*)$/;
/**
 * Longest range allowed in the lists for low baud rates: 8 registers pass, 9 are reported.
 */
const LOW_RATE_MAX = 8;

/**
 * Lists checked when present. `checkTable` demands the first three and lets the others be absent.
 */
const FAST_LISTS = [
  'FAST_PARAM',
  'FAST_PARAM_LOW',
  'FAST_PARAM_LIST',
  'FAST_PARAM_HIGH',
  'FAST_PARAM_RELAY',
  'FAST_PARAM_LOW_RELAY',
] as const;
const LOW_RATE_LISTS: readonly string[] = ['FAST_PARAM_LOW', 'FAST_PARAM_LOW_RELAY'];

/**
 * Gives no texts for limits or for a missing value list, so any DEPEND option on such an entry is
 * reported as not in its list.
 */
function valueTexts(entry: ParamEntry): string[] {
  if (!entry.VAL || paramTable.isLimits(entry.VAL)) return [];
  return Object.values(entry.VAL).map((value) => (typeof value === 'string' ? value : value.text));
}

function checkEntry(where: string, key: string, entry: ParamEntry, version: TableVersion): string[] {
  const problems: string[] = [];
  const at = `${where} ${key}`;
  // A value list alone (no registers): never read or written, so never on a page.
  if (entry.ADDR === '' && entry.SIZE === '') {
    // Returns before the ADDR and SIZE checks, which would report the empty texts a second time.
    if (entry.CAT !== undefined || !entry.VAL)
      problems.push(`${at}: an entry without registers is a value list alone`);
    return problems;
  }
  if (!HEX4.test(entry.ADDR ?? ''))
    problems.push(`${at}: ADDR "${entry.ADDR}" is not four upper-case hex digits`);
  // A missing SIZE parses to NaN, for which both comparisons are false; the pattern test, fed with
  // an empty text instead, is what catches it. "0004" has the right form and fails by its value.
  const size = parseInt(entry.SIZE, 16);
  if (!HEX4.test(entry.SIZE ?? '') || size < 1 || size > 3)
    problems.push(`${at}: SIZE "${entry.SIZE}" is not 0001 to 0003`);

  const val = entry.VAL;
  // One of the two keys is enough to enter this branch. Otherwise an entry with MIN alone would be
  // taken for a value list with the code "MIN". Value lists without a category skip the code check
  // below, so their keys may be hexadecimal.
  if (val && ('MIN' in val || 'MAX' in val)) {
    if (!paramTable.isLimits(val) || typeof val.MIN !== 'number' || typeof val.MAX !== 'number') {
      problems.push(`${at}: MIN and MAX must both be numbers`);
    } else if (val.MIN > val.MAX) {
      problems.push(`${at}: MIN ${val.MIN} is above MAX ${val.MAX}`);
    }
  } else if (val && entry.CAT !== undefined) {
    // A selection on the pages: codes whole and ascending.
    const codes = Object.keys(val);
    // JavaScript lists non-negative integer keys first and ascending, whatever the order in the
    // source. A list with 1 and -1 therefore comes out as 1, -1 and is reported below. Order is
    // tested only when all codes are whole, as comparing others would add a second report for one
    // mistake.
    const bad = codes.filter((code) => !WHOLE.test(code));
    if (bad.length) problems.push(`${at}: value-list codes ${bad.join(', ')} are not whole numbers`);
    else if (codes.some((code, i) => i > 0 && Number(code) <= Number(codes[i - 1]))) {
      problems.push(`${at}: value-list codes ${codes.join(', ')} are not ascending`);
    }
  }

  if (entry.DEPEND) {
    const texts = valueTexts(entry);
    // Options are matched by their text, not by their code, and the dependent keys must exist in
    // the same version, not just somewhere in the table.
    for (const [option, keys] of Object.entries(entry.DEPEND)) {
      if (!texts.includes(option)) problems.push(`${at}: DEPEND option "${option}" is not in its value list`);
      for (const dependent of keys) {
        if (!paramTable.entry(version, dependent))
          problems.push(`${at}: DEPEND key ${dependent} is not in the version`);
      }
    }
  }
  return problems;
}

function checkVersion(where: string, version: TableVersion): string[] {
  const entries = paramTable.entries(version);
  const problems = entries.flatMap(([key, entry]) => checkEntry(where, key, entry, version));
  if (!paramTable.entry(version, 'IDENTIFY')) problems.push(`${where}: no IDENTIFY`);
  // Entries without a category are on no page and must not count as a category of their own.
  const categories = new Set(entries.map(([, entry]) => entry.CAT).filter((cat) => cat !== undefined));
  if (!categories.has('General')) problems.push(`${where}: no category "General"`);

  const listed = version.CONFIGURE_PAGE_CATEGORIES;
  if (listed !== undefined) {
    // Compares both ways: a category left out of the list, and a listed one that no entry has. For
    // duplicates, `indexOf` gives the first place, so in General, Input, General the last item has
    // index 2 against 0 and is named. Without the list, none of this is checked.
    const missing = [...categories].filter((cat) => !listed.includes(cat));
    const empty = listed.filter((cat) => !categories.has(cat));
    const twice = listed.filter((cat, i) => listed.indexOf(cat) !== i);
    if (missing.length) problems.push(`${where}: CONFIGURE_PAGE_CATEGORIES lacks ${missing.join(', ')}`);
    if (empty.length)
      problems.push(`${where}: CONFIGURE_PAGE_CATEGORIES names ${empty.join(', ')} without parameters`);
    if (twice.length) problems.push(`${where}: CONFIGURE_PAGE_CATEGORIES names ${twice.join(', ')} twice`);
  }
  return problems;
}

function checkRanges(name: string, list: RegisterRange | RegisterRange[]): string[] {
  const problems: string[] = [];
  // A list may be a single range instead of an array; both are walked alike. The length limit is
  // tested after the form, so one range gives at most one problem.
  for (const range of Array.isArray(list) ? list : [list]) {
    const size = parseInt(range.SIZE, 16);
    if (!HEX4.test(range.ADDR ?? '') || !HEX4.test(range.SIZE ?? '') || size < 1) {
      problems.push(`${name}: range ${range.ADDR}/${range.SIZE} is not two four-digit upper-case hex texts`);
    } else if (LOW_RATE_LISTS.includes(name) && size > LOW_RATE_MAX) {
      problems.push(`${name}: range ${range.ADDR}/${range.SIZE} is longer than ${LOW_RATE_MAX} registers`);
    }
  }
  return problems;
}

/** Every breach of the table form in `table`; empty for a sound table. */
export function checkTable(table: ParamTable): string[] {
  const versions = paramTable.versions(table);
  // Each version is checked by itself, so a key present in one does not help another.
  const problems = versions.flatMap((version) => checkVersion(`version ${version}`, table[version]));
  if (!versions.length) problems.push('no table version');
  for (const name of FAST_LISTS) {
    const list = table[name];
    if (list !== undefined) problems.push(...checkRanges(name, list));
    else if (name === 'FAST_PARAM' || name === 'FAST_PARAM_LOW' || name === 'FAST_PARAM_LIST') {
      problems.push(`no ${name}`);
    }
  }
  return problems;
}
