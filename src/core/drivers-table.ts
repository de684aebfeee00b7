// The supported devices: for each identifier that a device reports, the type
// to show, the driver that serves it and its picture, in this order. The
// driver name also names the driver's folder under devices/.

export interface DriverRow {
  /** The type shown; it begins with the four digits of the model number. */
  readonly TYPE: string;
  /** The driver name. */
  readonly DRIVER: string;
  /** The device's picture, in its driver's folder. */
  readonly IMG: string;
}

function rows(list: [string, DriverRow][]): ReadonlyMap<string, DriverRow> {
  return new Map(list.map(([key, row]) => [key, Object.freeze(row)]));
}

/** Device identifier → row, in table order. */
export const DRIVERS: ReadonlyMap<string, DriverRow> = rows([
  ['7351', { TYPE: '7351', DRIVER: '7351', IMG: 'devices/7351/7351.svg' }],
  ['7362', { TYPE: '7362', DRIVER: '7364', IMG: 'devices/7364/7362.png' }],
  ['7364', { TYPE: '7364', DRIVER: '7364', IMG: 'devices/7364/7364.png' }],
  ['7373', { TYPE: '7373', DRIVER: '7364', IMG: 'devices/7364/7373.png' }],
  ['7428', { TYPE: '7428', DRIVER: '7428', IMG: 'devices/7428/7428.svg' }],
  ['7428-1', { TYPE: '7428B', DRIVER: '7428', IMG: 'devices/7428/7428B.svg' }],
  ['7436', { TYPE: '7436', DRIVER: '7436', IMG: 'devices/7436/7436.svg' }],
  ['7455', { TYPE: '7455', DRIVER: '7455', IMG: 'devices/7455/7455.svg' }],
  ['7467-21', { TYPE: '7467A', DRIVER: '7467', IMG: 'devices/7467/7467A.svg' }],
  ['7467-22', { TYPE: '7467B', DRIVER: '7467', IMG: 'devices/7467/7467B.svg' }],
  ['7467-23', { TYPE: '7467C', DRIVER: '7467', IMG: 'devices/7467/7467C.svg' }],
  ['537A', { TYPE: '8537BA', DRIVER: '8537', IMG: 'devices/8537/8537A.png' }],
  ['537B', { TYPE: '8537BB', DRIVER: '8537', IMG: 'devices/8537/8537B.png' }],
  ['539A', { TYPE: '8539B1', DRIVER: '8537', IMG: 'devices/8537/8539.png' }],
  ['8520-1A', { TYPE: '8520BA', DRIVER: '8520_1', IMG: 'devices/8520_1/8520BA.svg' }],
  ['8520-2A', { TYPE: '8520BA', DRIVER: '8520_1', IMG: 'devices/8520_1/8520BA.svg' }],
  ['8520-1B', { TYPE: '8520BB', DRIVER: '8520_1', IMG: 'devices/8520_1/8520BB.svg' }],
  ['8520-2B', { TYPE: '8520BB', DRIVER: '8520_1', IMG: 'devices/8520_1/8520BB.svg' }],
  ['8521-1A', { TYPE: '8521BA', DRIVER: '8520_1', IMG: 'devices/8520_1/8521BA.svg' }],
  ['8521-2A', { TYPE: '8521BA', DRIVER: '8520_1', IMG: 'devices/8520_1/8521BA.svg' }],
  ['8521-1B', { TYPE: '8521BB', DRIVER: '8520_1', IMG: 'devices/8520_1/8521BB.svg' }],
  ['8521-2B', { TYPE: '8521BB', DRIVER: '8520_1', IMG: 'devices/8520_1/8521BB.svg' }],
  ['8546-AA', { TYPE: '8546AA', DRIVER: '8546', IMG: 'devices/8546/8546AA.svg' }],
  ['8546-AB', { TYPE: '8546AB', DRIVER: '8546', IMG: 'devices/8546/8546AB.svg' }],
  ['8614-B1A', { TYPE: '8614B1A', DRIVER: '8614_5', IMG: 'devices/8614_5/8614A.svg' }],
  ['8614-B1B', { TYPE: '8614B1B', DRIVER: '8614_5', IMG: 'devices/8614_5/8614B.svg' }],
  ['8614-B2A', { TYPE: '8614B2A', DRIVER: '8614_5', IMG: 'devices/8614_5/8614A.svg' }],
  ['8614-B2B', { TYPE: '8614B2B', DRIVER: '8614_5', IMG: 'devices/8614_5/8614B.svg' }],
  ['8614-B3A', { TYPE: '8614B3A', DRIVER: '8614_5', IMG: 'devices/8614_5/8614A.svg' }],
  ['8614-B3B', { TYPE: '8614B3B', DRIVER: '8614_5', IMG: 'devices/8614_5/8614B.svg' }],
  ['8615-B1A', { TYPE: '8615B1A', DRIVER: '8614_5', IMG: 'devices/8614_5/8615A.svg' }],
  ['8615-B1B', { TYPE: '8615B1B', DRIVER: '8614_5', IMG: 'devices/8614_5/8615B.svg' }],
  ['8615-B2A', { TYPE: '8615B2A', DRIVER: '8614_5', IMG: 'devices/8614_5/8615A.svg' }],
]);

/** Driver name → the name its module registers under in the registry. Most
 * drivers register as "D" and their name; the universal transmitters and the
 * input converters register as Z7364 and R8537. */
export const REGISTRATION_NAMES = {
  '7351': 'D7351',
  '7364': 'Z7364',
  '7428': 'D7428',
  '7436': 'D7436',
  '7455': 'D7455',
  '7467': 'D7467',
  '8537': 'R8537',
  '8520_1': 'D8520_1',
  '8546': 'D8546',
  '8614_5': 'D8614_5',
} as const;

export type DriverName = keyof typeof REGISTRATION_NAMES;
export type RegistrationName = (typeof REGISTRATION_NAMES)[DriverName];

/** The registration name of a row's driver, or nothing for an unknown one. */
export function registrationName(driver: string): RegistrationName | undefined {
  return Object.hasOwn(REGISTRATION_NAMES, driver) ? REGISTRATION_NAMES[driver as DriverName] : undefined;
}

/** The driver names of DRIVERS, each once, in order of first appearance. */
export function driverNames(): string[] {
  return [...new Set([...DRIVERS.values()].map((row) => row.DRIVER))];
}
