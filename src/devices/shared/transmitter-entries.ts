// Parameter entries that the transmitter tables share, register for register:
// identity, display scaling, custom range bounds, input limits, calibration
// points, checksums, process values and the simulation registers. Plain
// data, as the tables that spread them in; each call gives entries with lists
// of their own.

import type { ParamEntry, RegisterFormat, RegisterRange, StepText, ValueList } from '../../core/driver-types';
import { listOf } from './value-lists';

type Entries = Record<string, ParamEntry>;

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** A one-register entry at ADDR with its TEXT and whatever more it has. */
export function registerEntry(ADDR: string, TEXT: string, more: Partial<ParamEntry> = {}): ParamEntry {
  return { ADDR, SIZE: '0001', TEXT, ...more };
}

/** A display's tag text of five characters, three registers from ADDR. */
export function tagTextEntry(ADDR: string, CAT: string): ParamEntry {
  return { ADDR, SIZE: '0003', TEXT: "Tag Text<br>[5 chars, ' '-'Z']", CAT, FORMAT: 'ASCII' };
}

/** Device number, version, variant and serial number from 0000. */
export function identityEntries(variant?: ValueList): Entries {
  return {
    DEVICE_NUMBER: { ADDR: '0000', SIZE: '0001' },
    DEVICE_VERSION: { ADDR: '0001', SIZE: '0001' },
    VARIANT: { ADDR: '0002', SIZE: '0001', ...(variant ? { VAL: variant } : {}) },
    SERIAL_NUMBER: { ADDR: '0003', SIZE: '0002' },
  };
}

/** The device password at 0005, a text input of the General list. */
export function passwordEntry(FORMAT: RegisterFormat): ParamEntry {
  return { ADDR: '0005', SIZE: '0001', TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT };
}

/** The input type, first row of the Input list: current or voltage, with a
 * potentiometer whose custom bounds are `potentiometer`. */
export function inputTypeEntry(ADDR: string, potentiometer?: [string, string]): ParamEntry {
  return {
    ADDR,
    SIZE: '0001',
    TEXT: 'Input Type',
    CAT: 'Input',
    SUM: true,
    VAL: { 0: 'CURR', 1: 'VOLT', ...(potentiometer ? { 2: 'POTM' } : {}) },
    DEPEND: {
      CURR: ['INPUT_CURRENT_RANGE'],
      VOLT: ['INPUT_VOLTAGE_RANGE'],
      ...(potentiometer ? { POTM: [...potentiometer] } : {}),
    },
  };
}

/** The live read's lists for a block of `registers` from 1775 (17, or 18
 * with a relay state): in two requests, in requests of at most eight below
 * 57600 baud, and the two status registers for the list view. */
export function fastReadLists(registers: 17 | 18): {
  full: RegisterRange[];
  low: RegisterRange[];
  list: RegisterRange[];
} {
  return {
    full: [
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: hex4(registers - 16) },
    ],
    low: [
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0007' },
      { ADDR: '1784', SIZE: hex4(registers - 15) },
    ],
    list: [{ ADDR: '1775', SIZE: '0002' }],
  };
}

/** Display unit, decimal point, display low and high from register `first`. */
export function displayEntries(first: number, units: readonly string[]): Entries {
  const row = (offset: number, TEXT: string, more: Partial<ParamEntry>): ParamEntry => ({
    ADDR: hex4(first + offset),
    SIZE: '0001',
    TEXT,
    CAT: 'Display',
    SUM: true,
    ...more,
  });
  const scaled = () => ({ FORMAT: 'INT16', SCALE: true, VAL: { MIN: -1999, MAX: 9999 } }) as const;
  return {
    DISPLAY_UNIT: row(0, 'Display Unit', { VAL: listOf(units) }),
    DECIMAL_POINT: row(1, 'Decimal Point', { VAL: listOf(['XXXX', 'X.XXX', 'XX.XX', 'XXX.X']) }),
    DISPLAY_LOW: row(2, 'Display Low', scaled()),
    DISPLAY_HIGH: row(3, 'Display High', scaled()),
  };
}

/** A custom range bound: a signed 32-bit summary row with a slider. */
export function customBound(
  ADDR: string,
  TEXT: string,
  CAT: string,
  STEP: StepText,
  MIN: number,
  MAX: number,
): ParamEntry {
  return { ADDR, SIZE: '0002', TEXT, CAT, SUM: true, FORMAT: 'INT32', STEP, VAL: { MIN, MAX } };
}

/** The two limit enables and the two limits (signed 32-bit, step 0.01)
 * from register `first`; with `depends`, each enable's "yes" option brings
 * in its limit and the output action named. */
export function inputLimitEntries(
  first: number,
  noYes: () => ValueList,
  min: number,
  depends?: { low: string; high: string },
): Entries {
  const cat = 'Input Error Detection';
  const enable = (offset: number, TEXT: string, dependents?: string[]): ParamEntry => {
    const list = noYes();
    return {
      ADDR: hex4(first + offset),
      SIZE: '0001',
      TEXT,
      CAT: cat,
      FORMAT: 'UINT16',
      VAL: list,
      ...(dependents ? { DEPEND: { [list[0]]: [], [list[1]]: dependents } } : {}),
    };
  };
  const limit = (offset: number, TEXT: string): ParamEntry => ({
    ADDR: hex4(first + offset),
    SIZE: '0002',
    TEXT,
    CAT: cat,
    FORMAT: 'INT32',
    STEP: 0.01,
    VAL: { MIN: min, MAX: 300 },
  });
  return {
    ENABLE_INPUT_LIMIT_LOW: enable(0, 'Enable Input Limit Low', depends && ['INPUT_LIMIT_LOW', depends.low]),
    ENABLE_INPUT_LIMIT_HIGH: enable(
      1,
      'Enable Input Limit High',
      depends && ['INPUT_LIMIT_HIGH', depends.high],
    ),
    INPUT_LIMIT_LOW: limit(2, 'Input Limit Low'),
    INPUT_LIMIT_HIGH: limit(4, 'Input Limit High'),
  };
}

/** The two calibration ranges and points (floats) from register `first`. */
export function calibrationEntries(first: number, min: number, max: number): Entries {
  const point = (offset: number, TEXT: string): ParamEntry => ({
    ADDR: hex4(first + offset),
    SIZE: '0002',
    TEXT,
    FORMAT: 'FLOAT',
    VAL: { MIN: min, MAX: max },
  });
  return {
    CALIB_RANGE_LOW: point(0, 'Calib Range Low'),
    CALIB_RANGE_HIGH: point(2, 'Calib Range High'),
    CALIB_POINT_LOW: point(4, 'Calib Point Low'),
    CALIB_POINT_HIGH: point(6, 'Calib Point High'),
  };
}

/** CHECKSUM and CONFIGURATION_COUNTER at 0064 and 0065. */
export function checksumEntries(): Entries {
  const counter = (ADDR: string, TEXT: string): ParamEntry => ({
    ADDR,
    SIZE: '0001',
    TEXT,
    FORMAT: 'UINT16',
    VAL: { MIN: 0, MAX: 65535 },
  });
  return {
    CHECKSUM: counter('0064', 'Checksum'),
    CONFIGURATION_COUNTER: counter('0065', 'Configuration Counter'),
  };
}

/** The process values from 03E8, the error status with the family's bit texts. */
export function processEntries(errorBits: readonly string[]): Entries {
  const float = (ADDR: string, TEXT: string): ParamEntry => ({ ADDR, SIZE: '0002', TEXT, FORMAT: 'FLOAT' });
  return {
    INPUT_VALUE: float('03E8', 'Input Value'),
    MEASURE_STATUS: {
      ADDR: '03EA',
      SIZE: '0001',
      TEXT: 'Measure Status',
      VAL: listOf([
        'Input Underrange',
        'Input Overrange',
        'Output Underrange',
        'Output Overrange',
        'Low Input Limit Error Detected',
        'High Input Limit Error Detected',
      ]),
    },
    RELATIVE_INPUT: { ...float('03EB', 'Relative Input'), VAL: { MIN: 0, MAX: 1 } },
    OUTPUT_VALUE: float('03ED', 'Output Value'),
    PRIMARY_RAW_VALUE: float('03EF', 'Primary Raw Value'),
    ERROR_STATUS: { ADDR: '03F1', SIZE: '0001', TEXT: 'Error Status', VAL: listOf(errorBits) },
  };
}

/** The error status bits that the transmitters share (the 7428 adds its own). */
export const ERROR_BITS: readonly string[] = [
  'ADC Error',
  'RAM Error',
  'CONFIG Error',
  'INT. Flash Error',
  'EXT. Flash Error',
  'OUTPUT Error',
  'SUPPLY Error',
  'ADC Comm. Error',
];

/** Simulation control, simulated input and output, and the time-out from 07D0. */
export function simulationEntries(): Entries {
  return {
    SIMULATION_CONTROL: {
      ADDR: '07D0',
      SIZE: '0001',
      TEXT: 'Simulation Control',
      VAL: listOf(['Clear errors and reload config', 'Simulate input', 'Simulate output']),
    },
    SIMULATION_INPUT_VALUE: { ADDR: '07D1', SIZE: '0002', TEXT: 'Input Value', FORMAT: 'FLOAT' },
    SIMULATION_OUTPUT_VALUE: { ADDR: '07D3', SIZE: '0002', TEXT: 'Output Value', FORMAT: 'FLOAT' },
    SIMULATION_TIMEOUT: {
      ADDR: '07D5',
      SIZE: '0001',
      TEXT: 'Simulation Timeout',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 4000 },
    },
  };
}
