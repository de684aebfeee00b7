// The device records of the three R8537 variants at bus 1, address 40, as
// the device list binds them.
import { model } from '../../../src/core/model';
import type { DeviceRecord } from '../../../src/core/driver-types';

/**
 * The const assertion keeps the three names as literal types; without it the numbers would widen
 * to number.
 */
export const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
export type Variant = keyof typeof NUMBERS;

/**
 * A list of one entry goes in, so the record is the first element. The model leaves out devices it
 * has no table for, so the variant's driver has to be registered before this is called.
 */
export const record = (variant: Variant): DeviceRecord =>
  model.populate([{ bus: 1, address: 40, number: NUMBERS[variant], type: 0, version: 0 }])[0];

const INPUTS = [
  'Input Type',
  'Input Current Range',
  'Connection Type',
  'Temp Unit',
  'Temp Sensor Type',
  'PT Type',
  'NI Type',
  'TC Type',
  'CJC Type',
];
const OUTPUTS = [
  'Current Output Range',
  'Output Error',
  'Output Low',
  'Output High',
  'Output Response Time',
  'Calib Range Low',
  'Calib Range High',
  'Calib Point Low',
  'Calib Point High',
  'Use Calib',
  'Channel Number',
  'Checksum',
];
/**
 * Appends the channel, so 'PT Type' becomes 'PT Type CH2' for channel 2.
 */
const ch = (names: string[], n: 1 | 2) => names.map((name) => `${name} CH${n}`);
/**
 * These two names spell the channel out, so they cannot go through ch.
 */
const display = (n: 1 | 2) => [`Display Low Channel ${n}`, `Display High Channel ${n}`];
/**
 * One set per device and no channel suffix; only the 0x539a list contains it.
 */
const RELAY = [
  'Relay Unit',
  'Relay Function',
  'Relay Contact',
  'Relay Setpoint',
  'Relay Action Direction',
  'Relay Hysteresis',
  'Relay Error Action',
  'Relay On Delay',
  'Relay Off Delay',
  'Relay Setpoint Low',
  'Relay Setpoint High',
];
const COMMON_HEAD = [
  'Device Number',
  'Device Version',
  'Password',
  'Password Attempt',
  'Display Contrast',
  'Display Backlight',
];
const COMMON_TAIL = [
  'Line Function',
  'Enable Password',
  'Enable Fast',
  'Language',
  'Enable Rail Error Signal',
  'Enable Sil Mode',
  'Static Revision',
  'Checksum Common',
  'Checksum Total',
];
/**
 * The order of the spreads is the expected key order. Head and tail are separate because the tag
 * names stand between them, one here and two for 0x537b. Two entries of KEYS share this array, so
 * changing it in place would alter both.
 */
const KEYS_8537 = [
  ...ch(INPUTS, 1),
  ...display(1),
  ...ch(OUTPUTS, 1),
  ...COMMON_HEAD,
  'Tag Text',
  ...COMMON_TAIL,
];
/** The keys of a parsed configuration in order, by device number (0x1234:
 * a number of no variant). */
export const KEYS: Record<number, string[]> = {
  0x537a: KEYS_8537,
  0x1234: KEYS_8537,
  0x537b: [
    ...ch(INPUTS, 1),
    ...display(1),
    ...ch(OUTPUTS, 1),
    ...ch(INPUTS, 2),
    ...display(2),
    ...ch(OUTPUTS, 2),
    ...COMMON_HEAD,
    'Tag Text CH1',
    'Tag Text CH2',
    ...COMMON_TAIL,
  ],
  0x539a: [
    ...ch(INPUTS, 1),
    'Input Voltage Range',
    'Lin Res Low',
    'Lin Res High',
    'Display Unit',
    'Decimal Point',
    ...display(1),
    ...RELAY,
    ...ch(OUTPUTS, 1),
    ...COMMON_HEAD,
    'Tag Text',
    ...COMMON_TAIL,
  ],
};
