// The conversion object `_`: every value that goes to or comes from a device
// travels as hexadecimal text, and these operations turn that text into
// numbers, floats and characters and back. Each one takes its value argument
// as text first (a number as its shortest decimal text) and never throws: bad
// input gives a fixed fallback (NaN, "NAN", 0, "00000000", NUL characters).

const HEX_DIGIT = /^[0-9A-Fa-f]$/;

// Four-byte codec for IEEE 754 single precision, the first byte most significant.
const floatView = new DataView(new ArrayBuffer(4));

function decodeSingle(bytes: number[]): number {
  for (let i = 0; i < 4; i++) floatView.setUint8(i, bytes[i]);
  return floatView.getFloat32(0, false);
}

function encodeSingle(value: number): number[] {
  floatView.setFloat32(0, value, false);
  return [0, 1, 2, 3].map((i) => floatView.getUint8(i));
}

/** A pair of characters as a byte, read from its first character; a pair
 * that does not begin with a hexadecimal digit is 0. */
function pairByte(pair: string): number {
  if (!HEX_DIGIT.test(pair[0] ?? '')) return 0;
  return parseInt(pair, 16);
}

/** The text cut into pairs from the left; an odd last character stands alone. */
function pairs(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += 2) out.push(text.slice(i, i + 2));
  return out;
}

function byteHex(code: number): string {
  return pad(code.toString(16).toUpperCase(), 2);
}

/** 10 to a whole power, exactly as the decimal literal reads. */
function powerOfTen(places: number): number {
  return Number(`1e${places}`);
}

/** A count of places or decimals as a whole number from 0 to 100, or
 * undefined when none is given. */
function placesArg(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Math.trunc(Number(value));
  if (Number.isNaN(n)) return undefined;
  return Math.min(100, Math.max(0, n));
}

function widthArg(width: unknown): number | undefined {
  const w = Number(width);
  return width === undefined || width === null || !(w > 0) ? undefined : w;
}

function hex2dec(value: string | number, width?: number): number {
  const text = String(value);
  const bits = Number(width);
  if (bits === 16 || bits === 32) {
    const whole = /^\s*(?:0[xX])?([0-9A-Fa-f]+)\s*$/.exec(text);
    if (whole) {
      const v = parseInt(whole[1], 16);
      const half = 2 ** (bits - 1);
      return v >= half ? v - 2 * half : v;
    }
  }
  return parseInt(text, 16);
}

function dec2hex(value: string | number, width?: number): string {
  const text = String(value);
  const w0 = widthArg(width);
  if (text.startsWith('-')) {
    let w = w0 ?? 8;
    const digits = /^\s*(\d+)/.exec(text.slice(1));
    if (!digits) return pad('NAN', w / 4);
    const n = BigInt(digits[1]);
    while (n > 2n ** BigInt(w)) w += 8;
    const mod = 2n ** BigInt(w);
    return pad(((mod - n) % mod).toString(16).toUpperCase(), w / 4);
  }
  const digits = /^\s*(\d+)/.exec(text);
  const hex = digits ? BigInt(digits[1]).toString(16).toUpperCase() : 'NAN';
  return w0 === undefined ? hex : pad(hex, w0 / 4);
}

function hex2float(value: string | number, decimals?: number): string {
  const bytes = pairs(String(value)).map(pairByte);
  const f = bytes.length < 4 ? 0 : decodeSingle(bytes.slice(-4));
  const places = placesArg(decimals);
  if (places === undefined) return String(f);
  // toFixed rounds on the exact binary value, ties away from zero, and writes
  // negative zero without its sign.
  return f.toFixed(places);
}

function float2hex(value: string | number): string {
  const n = parseFloat(String(value));
  if (Number.isNaN(n)) return '00000000';
  const single = Math.fround(n);
  // Zero of either sign, infinities, and finite numbers beyond the largest
  // single have no pattern of their own here.
  if (single === 0 || !Number.isFinite(single)) return '00000000';
  return encodeSingle(single)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

function hex2ascii(value: string | number, swap?: boolean): string {
  const text = String(value);
  const chars = (t: string): string =>
    pairs(t)
      .map((p) => String.fromCharCode(pairByte(p)))
      .join('');
  if (!swap) return chars(text);
  let out = '';
  for (let i = 0; i < text.length; i += 4) {
    const group = text.slice(i, i + 4);
    // A register holds the first of its two characters in its low byte.
    out += chars(group.slice(2)) + chars(group.slice(0, 2));
  }
  return out;
}

function ascii2hex(value: string | number, swap?: boolean): string {
  const text = String(value);
  let out = '';
  for (let i = 0; i < text.length; i += swap ? 2 : 1) {
    if (swap && i + 1 < text.length) out += byteHex(text.charCodeAt(i + 1));
    out += byteHex(text.charCodeAt(i));
  }
  return out;
}

function decimal(value: string | number, places: number): string {
  const text = String(value);
  const n = placesArg(places) ?? 0;
  const num = Number(text);
  if (Number.isNaN(num)) {
    const at = Math.max(0, text.length - n);
    return `${text.slice(0, at)}.${text.slice(at)}`;
  }
  const quotient = num / powerOfTen(n);
  const point = text.indexOf('.');
  if (point >= 0) {
    const c = text.includes('-') ? point - 1 : point;
    return quotient.toFixed(Math.min(100, Math.max(0, n + c)));
  }
  return quotient.toFixed(n);
}

function pad(value: string | number, width: number, fill: string = '0', right?: boolean): string {
  let text = String(value);
  const filler = fill === undefined || fill === null || String(fill) === '' ? '0' : String(fill);
  const w = Number(width);
  while (text.length < w) text = right ? text + filler : filler + text;
  return text;
}

export const _ = {
  VERSION: '1.1.2',
  hex2dec,
  dec2hex,
  hex2float,
  float2hex,
  hex2ascii,
  ascii2hex,
  decimal,
  pad,
};
