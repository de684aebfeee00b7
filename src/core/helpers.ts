// Global helpers shared by the core, the pages and the drivers: status texts,
// bit masks, byte order of hexadecimal text, little-endian log numbers, raw
// configuration dumps, fixed-point texts by decimal-point code, tag texts and
// start parameters. Every helper is a free function without state; the only
// global state here is the flag bleContext.

import { _ } from './conversions';
import { OrderedRecord, entriesOf, moveObjKey, renameKeys, type OrderedSource } from './ordered';

export { OrderedRecord, moveObjKey, renameKeys };

// ---------------------------------------------------------------------------
// Status texts and bit masks

/** Every result of device access that is not data is one of these texts. */
export const STATUS = Object.freeze({
  DEVICES: 0,
  UNINIT: 'Pending...',
  NORMAL: 'Normal',
  OFFLINE: 'Offline',
  ERROR: 'Error',
  M_ERROR: 'Comm Error',
  M_TIMEOUT: 'Communication Timeout',
  COM_ERROR: 'Comm. Error',
  NODRIVER: 'No Driver',
  NODEVICE: 'No device selected',
  REMOVE: '_',
  M_EXCEP: 'Comm Exception',
} as const);

/** Single-bit masks: entry i is 1 shifted left by i. */
export const FLAG: readonly number[] = Object.freeze(Array.from({ length: 13 }, (_x, i) => 1 << i));

// ---------------------------------------------------------------------------
// Bluetooth context: true while the main page runs inside the Bluetooth app.

let bleContext = false;

export function getBleContext(): boolean {
  return bleContext;
}

export function setBleContext(value: boolean): void {
  bleContext = Boolean(value);
}

// ---------------------------------------------------------------------------
// Byte order of hexadecimal text

function bytesOf(text: string): string[] {
  return text.match(/.{1,2}/gs) ?? [];
}

function reorder(text: string, order: number[]): string {
  const bytes = bytesOf(text);
  return order.map((i) => bytes[i]).join('');
}

/** Two bytes swapped (4 digits) or four bytes reversed (8 digits). */
export function ltb(text: string): string {
  if (text.length === 4) return text.slice(2, 4) + text.slice(0, 2);
  if (text.length === 8) return text.slice(6, 8) + text.slice(4, 6) + text.slice(2, 4) + text.slice(0, 2);
  return text;
}

/** 12 digits with the two bytes of each of the three registers swapped. */
export function ltbTag(text: string): string {
  return text.length === 12 ? reorder(text, [1, 0, 3, 2, 5, 4]) : text;
}

/** 12 digits as the first register swapped, then the last four bytes reversed. */
export function ltbTag6c(text: string): string {
  return text.length === 12 ? reorder(text, [1, 0, 5, 4, 3, 2]) : text;
}

// ---------------------------------------------------------------------------
// Little-endian numbers of log records

function signed(v: number, bits: number): number {
  const top = 2 ** (bits - 1);
  return Math.floor(v / top) % 2 === 1 ? v - 2 * top : v;
}

/** 4 digits, low byte first, as a signed 16-bit number. */
export function parse16Int(text: string): number {
  return signed(_.hex2dec(text.length === 4 ? ltb(text) : text), 16);
}

/** 8 digits, lowest byte first, as a signed 32-bit number. */
export function parse32Int(text: string): number {
  return signed(_.hex2dec(text.length === 8 ? ltb(text) : text), 32);
}

const EIGHT_DIGITS = /^[0-9A-Fa-f]{8}$/;
const single = new DataView(new ArrayBuffer(4));

/** 8 digits, lowest byte first, as a single written with nine decimals in
 * exponent notation (1.500000000e+0); the single is widened exactly, so float
 * noise shows. */
export function lfhformat(text: string): string {
  // Log records hold many of these: eight digits are read straight away.
  if (typeof text === 'string' && EIGHT_DIGITS.test(text)) {
    for (let i = 0; i < 4; i++) single.setUint8(i, parseInt(text.slice(2 * i, 2 * i + 2), 16));
    const read = single.getFloat32(0, true);
    return Number.isFinite(read) ? read.toExponential(9) : String(read);
  }
  const value = Number(_.hex2float(ltb(text)));
  if (!Number.isFinite(value)) return String(value);
  return value.toExponential(9);
}

// ---------------------------------------------------------------------------
// Hexadecimal texts for documents

/** "0x" and the upper-case digits without leading zeros (255 gives 0xFF). */
export function dec2hexString(n: number): string {
  return `0x${_.dec2hex(n)}`;
}

/** "0x" and exactly four upper-case digits (65536 gives 0x0000). */
export function dec2hexString4(n: number): string {
  return `0x${_.dec2hex(n, 16).slice(-4)}`;
}

/** Two lower-case hexadecimal digits for each byte value. */
const BYTE_DIGITS = Array.from({ length: 256 }, (_v, b) => b.toString(16).padStart(2, '0'));
const utf8 = new TextEncoder();

/** The form of the file queries' buffers: two lower-case hexadecimal digits
 * a byte. A character below 256 is one byte, its code ("°" gives b0, "é"
 * e9, a line feed 0a); any other character is written as its UTF-8 bytes
 * ("€" gives e282ac), so that every character stays whole bytes for the
 * receiver. */
export function ascii_to_hexa(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 256) {
      out += BYTE_DIGITS[code];
      continue;
    }
    // A surrogate pair is one character of four UTF-8 bytes.
    const next = text.charCodeAt(i + 1);
    const pair = code >= 0xd800 && code < 0xdc00 && next >= 0xdc00 && next < 0xe000;
    const character = pair ? text.slice(i, i + 2) : text[i];
    if (pair) i += 1;
    for (const byte of utf8.encode(character)) out += BYTE_DIGITS[byte];
  }
  return out;
}

// ---------------------------------------------------------------------------
// Raw configuration dumps and log records

export type RawFieldKind = 'uint8' | 'uint16' | 'uint32' | 'int16' | 'int32' | 'float32' | 'tag6c' | 'tag6';

const RAW_FIELD_DIGITS: Record<RawFieldKind, number> = {
  uint8: 4,
  uint16: 4,
  uint32: 8,
  int16: 4,
  int32: 8,
  float32: 8,
  tag6c: 12,
  tag6: 12,
};

function decodeRawField(kind: RawFieldKind, digits: string): number | string {
  switch (kind) {
    case 'uint8':
      return _.hex2dec(digits.slice(2, 4));
    case 'uint16':
    case 'uint32':
      return _.hex2dec(digits);
    case 'int16':
      return _.hex2dec(digits, 16);
    case 'int32':
      return _.hex2dec(digits, 32);
    case 'float32': {
      // hex2float rounds halves away from zero; a pattern that is no finite
      // number (and the negative zero of -0.4) reads 0.
      const value = Number(_.hex2float(digits, 0));
      return Number.isFinite(value) ? value || 0 : 0;
    }
    case 'tag6c':
      return _.hex2ascii(ltbTag6c(digits));
    case 'tag6':
      return _.hex2ascii(ltbTag(digits));
  }
}

/**
 * Decodes a raw configuration dump (big-endian registers as hexadecimal text)
 * into a new ordered record, one entry per field of `fields` whose kind is
 * known, the fields lying back to back in that order.
 */
export function splitRawCfg(dump: string, fields: OrderedSource<string>): OrderedRecord<number | string> {
  const out = new OrderedRecord<number | string>();
  let rest = String(dump);
  for (const [name, kind] of entriesOf(fields)) {
    if (!Object.hasOwn(RAW_FIELD_DIGITS, kind)) {
      console.warn(`Wrong key, value in splitRawCfg: ${name}, ${kind}`);
      continue;
    }
    const size = RAW_FIELD_DIGITS[kind as RawFieldKind];
    out.set(name, decodeRawField(kind as RawFieldKind, rest.slice(0, size)));
    rest = rest.slice(size);
  }
  return out;
}

/** The `size` bytes from byte `position` of the payload behind a 4-byte header. */
export function extractProcessData(text: string, position: number, size: number): string {
  const start = (Number(position) + 4) * 2;
  return String(text).slice(start, start + Number(size) * 2);
}

// ---------------------------------------------------------------------------
// Decimal-point codes and fixed-point texts

const DECIMAL_POINT: Record<number, { factor: number; inverse: number; decimals: number }> = {
  0: { factor: 1, inverse: 1, decimals: 0 },
  1: { factor: 0.001, inverse: 1000, decimals: 3 },
  2: { factor: 0.01, inverse: 100, decimals: 2 },
  3: { factor: 0.1, inverse: 10, decimals: 1 },
};

/** The table row of a decimal-point code; the code must be a number. */
function decimalPoint(code: unknown, helper: string) {
  if (typeof code === 'number' && Object.hasOwn(DECIMAL_POINT, code)) return DECIMAL_POINT[code];
  console.warn(`decimal point outside range (${helper}) : ${String(code)}`);
  return undefined;
}

/** The factor that turns a raw value into a display value (code 2 gives 0.01). */
export function scalingFactor(code: number): number {
  return decimalPoint(code, 'scalingFactor')?.factor ?? 1;
}

/** The factor that turns a display value into a raw value (code 2 gives 100). */
export function inverseScalingFactor(code: number): number {
  return decimalPoint(code, 'inverseScalingFactor')?.inverse ?? 1;
}

/** The number of decimals a code shows; one decimal for a code out of range. */
export function noOfDecimals(code: number): number {
  return decimalPoint(code, 'noOfDecimals')?.decimals ?? 1;
}

/**
 * A raw whole number as a fixed-point text: the point stands `width - code`
 * digits from the right of a field of `width` digits (50, 2 gives 0.50). Only
 * codes 1 to 4 (1 to 8 with width 9) place a point; any other code gives the
 * plain text.
 */
export function paddToXnumOfChars(raw: number | string, code: number, width: number = 4): string {
  let text: string;
  if (typeof raw === 'number') text = String(raw);
  else if (typeof raw === 'string') text = raw;
  else {
    console.warn('paddToXnumOfChars must be called with argument of type number or string');
    return '0';
  }
  const c = Number(code);
  const w = Number(width);
  const placed = Number.isInteger(c) && ((c >= 1 && c <= 4) || (w === 9 && c >= 1 && c <= 8));
  if (!placed) return text;
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  text = _.pad(text, w);
  text = `${text.slice(0, c)}.${text.slice(c)}`;
  text = text.replace(/^0+/, '');
  if (text.startsWith('.')) text = `0${text}`;
  if (text === '') text = '0';
  return negative ? `-${text}` : text;
}

/** The decimals a factor implies: 0 for 1, 1 for 0.1, 2 for 0.01, 3 for 0.001. */
function factorDecimals(factor: number): number {
  const d = Math.round(-Math.log10(Math.abs(factor)));
  return Number.isFinite(d) && d > 0 ? Math.min(d, 100) : 0;
}

/**
 * value x factor as a fixed-point text with `decimals` decimals (by default
 * those of the factor). Rounds to nearest on the exact binary value with ties
 * away from zero; a negative product that rounds to zero keeps its sign.
 */
export function formatProcessValue(
  value: number | string,
  factor: number | string,
  decimals?: number,
): string {
  const f = Number(factor);
  const product = Number(value) * f;
  const d =
    decimals === undefined || decimals === null || Number.isNaN(Number(decimals))
      ? factorDecimals(f)
      : Math.min(100, Math.max(0, Math.trunc(Number(decimals))));
  return product.toFixed(d);
}

/** The same formatting, for configuration values. */
export function formatConfigValue(
  value: number | string,
  factor: number | string,
  decimals?: number,
): string {
  return formatProcessValue(value, factor, decimals);
}

/** Decimals by magnitude: below 2 gives 3, below 20 2, below 200 1, else 0. */
export function noOfCustomDecimals(value: number): number {
  const a = Math.abs(Number(value));
  if (a < 2) return 3;
  if (a < 20) return 2;
  if (a < 200) return 1;
  return 0;
}

/** The value cut toward zero to the decimals noOfCustomDecimals gives for it. */
export function truncCustomValue(value: number): number {
  const power = 10 ** noOfCustomDecimals(value);
  return Math.trunc(Number(value) * power) / power;
}

/** The value held within low and high (NaN comes back unchanged). */
export function limitRange(value: number, low: number, high: number): number {
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

/** "1" when the bit (0 = least significant) of the value as a 32-bit integer
 * is set, else "0"; bit numbers are taken modulo 32. */
export function testBit(value: number, bit: number): string {
  return (Number(value) >> Number(bit)) & 1 ? '1' : '0';
}

export function celsius2Fahrenheit(celsius: number): number {
  return (celsius * 9) / 5 + 32;
}

export function fahrenheit2Celsius(fahrenheit: number): number {
  return ((fahrenheit - 32) * 5) / 9;
}

// ---------------------------------------------------------------------------
// Tag texts

/** Line feeds and NUL characters replaced by blanks; a value that is not a
 * text comes back unchanged, with a warning. */
export function normalizeTagText<T>(text: T): T | string {
  if (typeof text !== 'string') {
    console.warn('normalizeTagText must be called with a string');
    return text;
  }
  return text.replace(/[\n\0]/g, ' ');
}

const TAG_KEYS = ['Tag Text', 'Tag Text CH1', 'Tag Text Channel 1'];

/** The part of a file name that comes from a configuration's tag text: "_TT_01_"
 * for the tag TT 01, "_" when there is no usable tag. */
export function tagTextPart(config: OrderedSource<unknown>): string {
  const entries = new Map(entriesOf(config));
  const key = TAG_KEYS.find((k) => entries.has(k));
  if (key === undefined) return '_';
  const tag = entries.get(key);
  if (typeof tag !== 'string' || tag === '' || tag.length > 6 || tag.includes('TAGNO')) return '_';
  const trimmed = tag.trim();
  if (trimmed === '') return '_';
  const part = `_${trimmed.replace(/ /g, '_').replace(/[^A-Za-z0-9_]/g, '')}_`;
  return /[A-Za-z0-9]/.test(part) ? part : '_';
}

// ---------------------------------------------------------------------------
// Start parameters

/** Percent escapes as UTF-8; a "%" without two hex digits stays as it stands,
 * bytes that are no valid UTF-8 become U+FFFD. */
function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length;) {
    const c = text[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
      continue;
    }
    const cp = text.codePointAt(i) as number;
    const ch = String.fromCodePoint(cp);
    for (const b of encoder.encode(ch)) bytes.push(b);
    i += ch.length;
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

/** Value of the start parameter `name` in the query part of `address` (the
 * page's own address by default), or null when it is missing or empty. */
export function qstring(name: string, address: string = window.location.href): string | null {
  const hash = address.indexOf('#');
  const noFragment = hash < 0 ? address : address.slice(0, hash);
  const start = noFragment.indexOf('?');
  if (start < 0) return null;
  const query = noFragment.slice(start);
  const escaped = String(name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`[?&]${escaped}=([^&]+)`).exec(query);
  if (!match) return null;
  return percentDecode(match[1].replace(/\+/g, ' '));
}

/** The global helpers by name, as the page exposes them on window. */
export const helpers = {
  ltb,
  ltbTag,
  ltbTag6c,
  parse16Int,
  parse32Int,
  lfhformat,
  dec2hexString,
  dec2hexString4,
  ascii_to_hexa,
  splitRawCfg,
  extractProcessData,
  moveObjKey,
  renameKeys,
  scalingFactor,
  inverseScalingFactor,
  noOfDecimals,
  paddToXnumOfChars,
  formatProcessValue,
  formatConfigValue,
  noOfCustomDecimals,
  truncCustomValue,
  limitRange,
  testBit,
  celsius2Fahrenheit,
  fahrenheit2Celsius,
  normalizeTagText,
  tagTextPart,
  qstring,
};
