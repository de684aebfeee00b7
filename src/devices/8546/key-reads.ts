// Reads of model 8546's registers by table key (the category reads of the
// configuration page, the summary's codes): the registers of a list of keys
// as ranges, a key's registers joined to the range before where they follow
// it; the joined answer decoded key by key as each key's table entry gives
// it: SIZE registers, an ASCII entry as its text, a number by its FORMAT
// (signed for INT16 and INT32, else unsigned) in the units of its STEP.

import { _ } from '../../core/conversions';
import type { ParamEntry, RegisterRange } from '../../core/driver-types';
import { normalizeTagText } from '../../core/helpers';
import { decodeRaw } from '../../core/modbus';
import { paramTable } from '../../core/param-table';
import { CONFIG } from './table';

/** The entry of a key in the table; a key it lacks is the caller's error. */
export function tableEntry(key: string): ParamEntry {
  const entry = paramTable.entry(CONFIG[0], key);
  if (!entry) throw new Error(`D8546: no register ${key}`);
  return entry;
}

/** The channel's codes and temperatures that the reads keep in `local`
 * (channel 2: both keys with "2"): table key → `local` key. */
export const LOCAL: Readonly<Record<string, string>> = {
  INPUT_FUNCTION: 'inputFunction',
  INPUT_REPEATER: 'inputRepeater',
  INPUT_TYPE: 'inputType',
  TEMP_SENSOR_TYPE: 'tempSensorType',
  PT_TYPE: 'ptType',
  NI_TYPE: 'niType',
  TC_TYPE: 'tcType',
  OUTPUT_TYPE: 'outputType',
  OUTPUT_TEMP_SENSOR_TYPE: 'outputTempSensorType',
  TEMP_UNIT: 'tempUnit',
  TEMPERATURE_LOW: 'temperatureLow',
  TEMPERATURE_HIGH: 'temperatureHigh',
};

/** The `local` key of a table key (channel 2's ending in "2"), if any. */
export function localOf(key: string): string | undefined {
  const two = key.endsWith('2');
  const name = LOCAL[two ? key.slice(0, -1) : key];
  return name === undefined ? undefined : two ? name + '2' : name;
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** The read of a list of keys. */
export interface KeyRead {
  /** The first range (for the device's registers per request) and the
   * ranges behind it. */
  first: { start: string; count: number };
  more: RegisterRange[];
  /** Registers of the joined answer. */
  registers: number;
  /** The values of a joined answer by key. */
  decode(data: string): Record<string, number | string>;
}

export function keyRead(keys: readonly string[]): KeyRead {
  const fields = keys.map((key) => {
    const entry = tableEntry(key);
    const registers = parseInt(entry.SIZE, 16);
    const divisor = 10 ** paramTable.stepDecimals(entry.STEP);
    const read =
      entry.FORMAT === 'ASCII'
        ? (digits: string) => String(normalizeTagText(_.hex2ascii(digits, true))).trimEnd()
        : (digits: string) => decodeRaw(entry, digits) / divisor;
    return { key, first: parseInt(entry.ADDR, 16), registers, read };
  });
  const ranges: [number, number][] = [];
  for (const { first, registers } of fields) {
    const last = ranges.at(-1);
    if (last && last[0] + last[1] === first) last[1] += registers;
    else ranges.push([first, registers]);
  }
  const [[start, count], ...rest] = ranges;
  return {
    first: { start: hex4(start), count },
    more: rest.map(([at, n]) => ({ ADDR: hex4(at), SIZE: hex4(n) })),
    registers: fields.reduce((n, f) => n + f.registers, 0),
    decode(data) {
      const values: Record<string, number | string> = {};
      let at = 0;
      for (const { key, registers, read } of fields) {
        values[key] = read(data.slice(4 * at, 4 * (at + registers)));
        at += registers;
      }
      return values;
    },
  };
}
