// Raw dumps and log records of model 7467 for the tests: built from register
// values and bytes.

const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');

/** The registers a dump holds, in its order: 0000 to 0067, 007E, 0514, 0578. */
export const DUMP_REGISTERS = [...Array.from({ length: 104 }, (_, i) => i), 0x7e, 0x514, 0x578];

/** A dump of the registers given (all others 0), as the device page gets it,
 * filled with "0" to 460 digits. */
export function dumpOf(regs: Record<number, number>): string {
  return DUMP_REGISTERS.map((r) => hex4(regs[r] ?? 0))
    .join('')
    .padEnd(460, '0');
}

export const hexOf = (bytes: number[]) =>
  bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

/** A log record of 230 bytes, 0 but for the bytes given from their offsets. */
export function recordOf(bytes: Record<number, number[]> = {}): string {
  const out = new Array<number>(230).fill(0);
  for (const [at, list] of Object.entries(bytes)) list.forEach((b, i) => (out[Number(at) + i] = b));
  return hexOf(out);
}
