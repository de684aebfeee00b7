// The active input range of a transmitter with a current, voltage (and
// potentiometer) input, read from the device's input registers and kept in
// the record's `local` as `inputRange`: [low, high] in micro-volts or
// micro-amperes (per mille for a potentiometer). A standard range takes its
// bounds from the range selection's RAW, a "CUSTOM" one (code 0) from the
// custom registers, a potentiometer always from its custom registers.
//
// A failed read (a failure text, an answer too short, a range code without
// bounds, no answer) leaves the range absent and settles nothing, so that
// nothing built on the range goes on; the next getInputRange reads again.
// inputRangeResult settles on a failure too, for the steps that must tell
// the user that the range could not be had.

import { _ } from '../../core/conversions';
import { Deferred } from '../../core/deferred';
import type { DeviceLocal, DeviceRecord } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { controls } from '../../platform/controls';
import { chunked } from './chunked';
import { scaleRound } from './value-encoding';

export type InputRange = [low: number, high: number];

/** Where the registers of one input type lie, as offsets from the first. */
interface RangeRegisters {
  /** The range selection's code. */
  code: number;
  /** The custom low and high bounds, signed 32-bit each. */
  custom: [number, number];
  /** The selection's key, whose RAW bounds the standard ranges. */
  key: string;
  /** RAW unit → micro-units. */
  factor: number;
}

/** The input registers of a family, from `start` (four hexadecimal digits). */
export interface RangeLayout {
  start: string;
  count: number;
  /** The input type register: 1 voltage, 2 potentiometer, any other current. */
  type: number;
  voltage: RangeRegisters;
  current: RangeRegisters;
  /** The potentiometer's custom bounds, when the family has one. */
  potentiometer?: [number, number];
}

/** The range that the registers read give, or nothing for a code without bounds. */
export function decodeInputRange(
  device: DeviceRecord,
  layout: RangeLayout,
  data: string,
): InputRange | undefined {
  const u16 = (offset: number) => _.hex2dec(data.slice(4 * offset, 4 * offset + 4));
  const s32 = (offset: number) => _.hex2dec(data.slice(4 * offset, 4 * offset + 8), 32);
  const type = u16(layout.type);
  if (type === 2 && layout.potentiometer) return [s32(layout.potentiometer[0]), s32(layout.potentiometer[1])];
  const input = type === 1 ? layout.voltage : layout.current;
  const code = u16(input.code);
  if (code === 0) return [s32(input.custom[0]), s32(input.custom[1])];
  const bounds = device.driver.getConfigParam(device, input.key)?.RAW?.[String(code)];
  if (!bounds) return undefined;
  return [Math.round(bounds[0] * input.factor), Math.round(bounds[1] * input.factor)];
}

/** A visit of the configuration page starts: every category unread (the
 * marks `categoryReads` false), no parameter adjusted, the input range and
 * limits to be read again. Gives the record's `local`. */
export function startConfigVisit(device: DeviceRecord, categoryReads: readonly string[]): DeviceLocal {
  const local = (device.local ??= {});
  for (const key of categoryReads) local[key] = false;
  local.autoAdjustedParams = [];
  delete local.inputRange;
  delete local.inputLimits;
  return local;
}

/** readInputRange, getInputRange and inputRangeResult of a family. */
export function inputRangeOf(layout: RangeLayout) {
  /** Reads the range into `local.inputRange` (absent until it is known) and
   * calls `settled` once: with the range, or with nothing on a failure. */
  function read(device: DeviceRecord, settled: (range: InputRange | undefined) => void): void {
    const local = (device.local ??= {});
    delete local.inputRange;
    const failed = (why: string) => {
      console.log(`readInputRange ${device.id}: ${why}`);
      settled(undefined);
    };
    chunked.makeRegisterList(device, layout.start, layout.count).done((list) => {
      modbus
        .readHoldingRegister(list, device)
        .done((data) => {
          if (modbus.isStatusText(data)) return failed(data);
          if (data.length < 4 * layout.count) return failed(`${data.length / 4} registers read`);
          const range = decodeInputRange(device, layout, data);
          if (!range) return failed('no bounds for the range selected');
          local.inputRange = range;
          console.log(`Input range of ${device.id}: ${range[0]} .. ${range[1]}`);
          settled(range);
        })
        .fail(() => failed('no answer'));
    });
  }

  /** Reads the range from the device into `local.inputRange`, whatever it
   * held; resolves once the new range is kept. */
  function readInputRange(device: DeviceRecord): Deferred<[], []> {
    const done = new Deferred<[], []>();
    read(device, (range) => {
      if (range) done.resolve();
    });
    return done;
  }

  /** The kept range itself, or the range read first when none is kept. */
  function getInputRange(device: DeviceRecord): Deferred<[InputRange], []> {
    const result = new Deferred<[InputRange], []>();
    const kept = device.local?.inputRange as InputRange | undefined;
    if (kept) result.resolve(kept);
    else readInputRange(device).done(() => result.resolve(device.local!.inputRange as InputRange));
    return result;
  }

  /** As getInputRange, but settles on a failure too: with nothing. */
  function inputRangeResult(device: DeviceRecord): Promise<InputRange | undefined> {
    const kept = device.local?.inputRange as InputRange | undefined;
    if (kept) return Promise.resolve(kept);
    return new Promise((resolve) => read(device, resolve));
  }

  /** The bounds of a custom pair's controls × 10^power, or nothing when
   * either holds no number. */
  function customOnPage(keys: [string, string], power: number): InputRange | undefined {
    const [low, high] = keys.map((k) => scaleRound(controls.value(k), power));
    return Number.isNaN(low) || Number.isNaN(high) ? undefined : [low, high];
  }

  /** The range the page would send, into `inputRange` (the kept list
   * changed in place, or a new one): only once the "Input" list was read
   * (before, its controls do not hold the device's values); a type the
   * page does not show as one of the family's keeps the range kept. */
  function updateInputRange(device: DeviceRecord): void {
    const local = (device.local ??= {});
    if (local.catInputRead !== true) return;
    const type = controls.selectedValue('INPUT_TYPE');
    let range: InputRange | undefined;
    if (type === '2' && layout.potentiometer) {
      range = customOnPage(['INPUT_CUSTOM_POTM_RANGE_LOW', 'INPUT_CUSTOM_POTM_RANGE_HIGH'], 1);
    } else if (type === '0' || type === '1') {
      const input = type === '1' ? layout.voltage : layout.current;
      const power = Math.round(Math.log10(input.factor));
      const code = controls.selectedValue(input.key);
      const custom = input.key.replace('INPUT_', 'INPUT_CUSTOM_');
      if (code === '0') range = customOnPage([custom + '_LOW', custom + '_HIGH'], power);
      else {
        const bounds =
          code === undefined ? undefined : device.driver.getConfigParam(device, input.key)?.RAW?.[code];
        if (bounds) range = [scaleRound(bounds[0], power), scaleRound(bounds[1], power)];
      }
    }
    if (!range) return;
    const kept = local.inputRange as InputRange | undefined;
    if (kept) kept.splice(0, 2, ...range);
    else local.inputRange = range;
  }

  return { readInputRange, getInputRange, inputRangeResult, updateInputRange };
}
