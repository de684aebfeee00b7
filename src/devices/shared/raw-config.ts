// The raw configuration dump of the drivers whose configuration registers
// form one span: the span read in chunks of at most the device's maximum
// registers a request, then the driver's extra ranges (checksums and the
// like), as one list; and its parsing by the driver's field list.

import { Deferred } from '../../core/deferred';
import type { DeviceRecord, ParsedConfiguration, RegisterRange } from '../../core/driver-types';
import { STATUS, splitRawCfg, type RawFieldKind } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { chunked } from './chunked';

/** Field name → kind, in the order of the dump. */
export type RawFields = ReadonlyArray<readonly [string, RawFieldKind]>;

/**
 * Reads `count` registers from `start` (four hexadecimal digits), then the
 * `extra` ranges, their data kept off the console; resolves with the joined
 * data, or with the Modbus layer's
 * failure text ("Comm Error", "Comm Exception"). A read without answer also
 * resolves, with "Comm Error", so that the caller always hears back.
 */
export function readRawConfiguration(
  device: DeviceRecord,
  start: string,
  count: number,
  extra: RegisterRange[],
): Deferred<[string], []> {
  const result = new Deferred<[string], []>();
  chunked.makeRegisterList(device, start, count).done((list) => {
    modbus
      .readHoldingRegister([...list, ...extra], device, true)
      .done((data) => result.resolve(data))
      .fail(() => {
        console.log(`Raw configuration of ${device.id}: a read got no answer`);
        result.resolve(STATUS.M_ERROR);
      });
  });
  return result;
}

/** The parsed configuration of a dump of exactly `length` digits, or
 * nothing (with the console line `message` and the length got). */
export function parseRawDump(
  dump: string,
  fields: RawFields,
  length: number,
  message = 'Wrong configuration length',
): ParsedConfiguration | undefined {
  if (typeof dump !== 'string' || dump.length !== length) {
    console.log(`${message}: ${typeof dump === 'string' ? dump.length : typeof dump}`);
    return undefined;
  }
  return splitRawCfg(dump, fields).toObject();
}
