// Byte fixtures of the universal transmitters' log records and entries, and
// their device records: little-endian fields written at the bytes that the
// record and entry layouts name.
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';

export const NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;
export type Model = keyof typeof NUMBERS;

/** A bound record of a model and table version at bus 0, address 3. */
export function z7364(m: Model, version = 3): DeviceRecord {
  return model.populate([{ bus: 0, address: 3, type: 0, number: NUMBERS[m], version }])[0];
}

/** A whole number as `bytes` bytes, lowest first, two's complement. */
export function le(n: number, bytes: number): string {
  let v = n < 0 ? n + 2 ** (8 * bytes) : n;
  let out = '';
  for (let i = 0; i < bytes; i++, v = Math.floor(v / 256)) out += (v % 256).toString(16).padStart(2, '0');
  return out;
}

/** An IEEE 754 single, lowest byte first. */
export function single(x: number): string {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, x, true);
  return [0, 1, 2, 3].map((i) => view.getUint8(i).toString(16).padStart(2, '0')).join('');
}

/** Characters one a byte, in order. */
export function text(t: string): string {
  return [...t].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
}

/** `length` bytes, 0 but for the digits given at their bytes. */
export function bytesWith(length: number, fields: Record<number, string>): string {
  const out = new Array<string>(length).fill('00');
  for (const [at, digits] of Object.entries(fields)) {
    const pairs = digits.match(/../g) ?? [];
    pairs.forEach((pair, i) => (out[Number(at) + i] = pair));
  }
  if (out.length !== length) throw new Error(`fields beyond byte ${length}`);
  return out.join('');
}

/** A record of a model and version: its number and version set, 116 bytes
 * for versions 0 and 1, else 128. */
export function recordOf(m: Model | number, version: number, fields: Record<number, string> = {}): string {
  const number = typeof m === 'number' ? m : NUMBERS[m];
  return bytesWith(version <= 1 ? 116 : 128, { 0: le(number, 2), 2: le(version, 1), ...fields });
}
