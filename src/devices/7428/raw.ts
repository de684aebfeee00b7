// D7428's raw configuration dump: a 7428 reads 0000 to 0033 and its
// checksum 0064; a 7428B leaves out the output registers and LINE_3_FUNCTION
// and reads its relay registers and both checksums. The fields are those of
// fields.ts, read in register order; the parsed dump has them in the key
// order of the device's log copy of its configuration.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { dumpDigits, dumpFields, inListOrder, inRegisterOrder } from '../shared/fields';
import { parseRawDump, readRawSpans, type RawFields } from '../shared/raw-config';
import { CONFIG_FIELDS, type Variant } from './fields';
import { RELAY_VARIANT } from './summary';
import { CONFIG } from './table';

/** Each variant's dump in register order: a 7428's 0000 to 0033, then
 * 0064; a 7428B's 0000 to 001A, 0023 to 0030, 0032 to 004C, then 0064 and
 * 0066. */
const DUMPS: Readonly<Record<Variant, RawFields>> = {
  '7428': dumpFields(inRegisterOrder(CONFIG_FIELDS['7428'], CONFIG[0])),
  '7428B': dumpFields(inRegisterOrder(CONFIG_FIELDS['7428B'], CONFIG[0])),
};

/** Digits of a dump: 53 registers of a 7428, 70 of a 7428B. */
export const DUMP_LENGTH: Readonly<Record<Variant, number>> = {
  '7428': dumpDigits(CONFIG_FIELDS['7428']),
  '7428B': dumpDigits(CONFIG_FIELDS['7428B']),
};

const ARRANGE = { '7428': inListOrder(CONFIG_FIELDS['7428']), '7428B': inListOrder(CONFIG_FIELDS['7428B']) };

const variantOf = (device: DeviceRecord): Variant => (device.type === RELAY_VARIANT ? '7428B' : '7428');

/** The dump of the device's variant, read in chunks of at most the
 * device's maximum registers a request; resolves with the Modbus layer's
 * failure text when a read fails or gets no answer. */
export function getRawCfg(device: DeviceRecord) {
  const checksum = { ADDR: '0064', SIZE: '0001' };
  if (variantOf(device) === '7428') return readRawSpans(device, [['0000', 52]], [checksum]);
  return readRawSpans(
    device,
    [
      ['0000', 27],
      ['0023', 14],
      ['0032', 27],
    ],
    [checksum, { ADDR: '0066', SIZE: '0001' }],
  );
}

/** The parsed dump of the device's variant, its keys in the order of the
 * log copy; nothing for a dump of another length. */
export function parseConfiguration(dump: string, device: DeviceRecord): ParsedConfiguration | undefined {
  const variant = variantOf(device);
  const length = DUMP_LENGTH[variant];
  return parseRawDump(
    dump,
    DUMPS[variant],
    length,
    `Wrong configuration length, expected: ${length}, got`,
    ARRANGE[variant],
  );
}
