// Reading a parameter table: its versions, the parameter entries of a version
// in table order (without the category list that shares the version), one
// entry by key, the form of an entry's VAL, the text of a code in it and the
// decimals of a STEP.

import type { Limits, ParamEntry, ParamTable, ParamValues, TableVersion } from './driver-types';

const VERSION_KEY = /^(0|[1-9][0-9]*)$/;

function isEntry(value: unknown): value is ParamEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const paramTable = {
  /** The device versions that have a table version, ascending. */
  versions(table: ParamTable): number[] {
    return Object.keys(table)
      .filter((key) => VERSION_KEY.test(key))
      .map(Number);
  },

  /** The table version of a device version, or nothing. */
  version(table: ParamTable, version: number): TableVersion | undefined {
    const key = String(version);
    return VERSION_KEY.test(key) && Object.hasOwn(table, key) ? table[version] : undefined;
  },

  /** [key, entry] of every parameter, in table order. */
  entries(version: TableVersion): [string, ParamEntry][] {
    const list: [string, ParamEntry][] = [];
    for (const [key, value] of Object.entries(version)) {
      if (key !== 'CONFIGURE_PAGE_CATEGORIES' && isEntry(value)) list.push([key, value]);
    }
    return list;
  },

  /** The entry of a parameter key, or nothing when the version lacks it. */
  entry(version: TableVersion | undefined, key: string): ParamEntry | undefined {
    if (!version || key === 'CONFIGURE_PAGE_CATEGORIES' || !Object.hasOwn(version, key)) return undefined;
    const value = version[key];
    return isEntry(value) ? value : undefined;
  },

  /** True for slider limits (MIN and MAX), false for a value or bit list. */
  isLimits(values: ParamValues | undefined): values is Limits {
    return values !== undefined && 'MIN' in values && 'MAX' in values;
  },

  /** Decimals of a STEP text: 1 for "0.1", 2 for "0.01", 3 for "0.001", else
   * 0 (a step given as a number included). */
  stepDecimals(step: string | number | undefined): number {
    switch (step) {
      case '0.1':
        return 1;
      case '0.01':
        return 2;
      case '0.001':
        return 3;
      default:
        return 0;
    }
  },

  /** The text of a code (its decimal text) in an entry's value or bit list,
   * or nothing when the list has no text for it. */
  optionText(values: ParamValues | undefined, code: string): string | undefined {
    const item = (values as Record<string, unknown> | undefined)?.[code];
    if (typeof item === 'string') return item;
    const inner = typeof item === 'object' && item !== null ? (item as { text?: unknown }).text : undefined;
    return typeof inner === 'string' ? inner : undefined;
  },
};
