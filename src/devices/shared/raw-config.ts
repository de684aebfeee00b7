// The raw configuration dump of a driver: its stretches of configuration
// registers, each read in chunks of at most the device's maximum registers
// a request, then the driver's extra ranges (checksums and the like), as one
// list; and its parsing by the driver's field list.

import { Deferred } from '../../core/deferred';
import type { DeviceRecord, ParsedConfiguration, RegisterRange } from '../../core/driver-types';
import { STATUS, splitRawCfg, type OrderedRecord, type RawFieldKind } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { chunked } from './chunked';

/** Field name → kind, in the order of the dump. */
export type RawFields = ReadonlyArray<readonly [string, RawFieldKind]>;

/** A stretch of registers read in chunks: first register (four hexadecimal
 * digits) and count. */
export type RegisterSpan = readonly [start: string, count: number];

/**
 * Reads the `spans` in turn, each in chunks of at most the device's maximum
 * registers a request (learnt once), then the `extra` ranges as they are,
 * their data kept off the console; resolves with the joined data, or with
 * the Modbus layer's failure text ("Comm Error", "Comm Exception"). A read
 * without answer also resolves, with "Comm Error", so that the caller always
 * hears back.
 */
export function readRawSpans(
  device: DeviceRecord,
  spans: readonly RegisterSpan[],
  extra: RegisterRange[],
): Deferred<[string], []> {
  const result = new Deferred<[string], []>();
  const ranges: RegisterRange[] = [];
  const next = (i: number) => {
    if (i < spans.length) {
      chunked.makeRegisterList(device, spans[i][0], spans[i][1]).done((list) => {
        ranges.push(...list);
        next(i + 1);
      });
      return;
    }
    modbus
      .readHoldingRegister([...ranges, ...extra], device, true)
      .done((data) => {
        console.log('Modbus read length: ' + data.length);
        result.resolve(data);
      })
      .fail(() => {
        console.log(`Raw configuration of ${device.id}: a read got no answer`);
        result.resolve(STATUS.M_ERROR);
      });
  };
  next(0);
  return result;
}

/** Reads `count` registers from `start` in chunks, then the `extra` ranges
 * (see readRawSpans). */
export function readRawConfiguration(
  device: DeviceRecord,
  start: string,
  count: number,
  extra: RegisterRange[],
): Deferred<[string], []> {
  return readRawSpans(device, [[start, count]], extra);
}

/** Reads `count` registers from `start` in chunks, then the device's
 * CHECKSUM (see readRawSpans). */
export function readRawWithChecksum(
  device: DeviceRecord,
  start: string,
  count: number,
): Deferred<[string], []> {
  const checksum = device.driver.getConfigParam(device, 'CHECKSUM');
  return readRawConfiguration(
    device,
    start,
    count,
    checksum ? [{ ADDR: checksum.ADDR, SIZE: checksum.SIZE }] : [],
  );
}

/** The parsed configuration of a dump of exactly `length` digits, or
 * nothing (with the console line `message` and the length got); `arrange`
 * puts its keys in the driver's order. */
export function parseRawDump(
  dump: string,
  fields: RawFields,
  length: number,
  message = 'Wrong configuration length',
  arrange: (parsed: OrderedRecord<number | string>) => OrderedRecord<number | string> = (parsed) => parsed,
): ParsedConfiguration | undefined {
  console.log('rawCfgInfo length:', typeof dump === 'string' ? dump.length : typeof dump);
  if (typeof dump !== 'string' || dump.length !== length) {
    console.log(`${message}: ${typeof dump === 'string' ? dump.length : typeof dump}`);
    return undefined;
  }
  return arrange(splitRawCfg(dump, fields)).toObject();
}
