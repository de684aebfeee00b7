// Pieces that several drivers' parameter tables are made of: value lists
// from a list of texts, the lists every family names alike, and the entries
// of the registers that the QV-7000 devices keep at the same addresses (the
// password check, the checksum and configuration counter, the communication
// settings, identify and the longest read). Plain data, as the tables are,
// so that the stand-in can import them under Node.

import type { ParamEntry, ValueList } from '../../core/driver-types';

/** A value list whose codes are the texts' positions from `from` (0). */
export function listOf(texts: readonly string[], from = 0): ValueList {
  return Object.fromEntries(texts.map((text, i) => [String(from + i), text]));
}

export const NO_YES: ValueList = { 0: 'NO', 1: 'YES' };

export const BAUDRATES: readonly string[] = [
  '2400 BAUD',
  '4800 BAUD',
  '9600 BAUD',
  '19200 BAUD',
  '38400 BAUD',
  '57600 BAUD',
  '115200 BAUD',
];

export const LANGUAGES: readonly string[] = ['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES'];

/** The registers of the device password check, 1388 and 1389. */
export const USER_PASSWORD_ENTRIES: Readonly<Record<string, ParamEntry>> = {
  USER_PASSWORD_VALID: {
    ADDR: '1388',
    SIZE: '0001',
    TEXT: 'Is password typed by user valid',
    FORMAT: 'INT16',
  },
  USER_PASSWORD: { ADDR: '1389', SIZE: '0001', TEXT: 'Password typed by user', FORMAT: 'INT16' },
};

/** The checksum of the configuration registers and the count of their writes, 0064 and 0065. */
export const CHECKSUM_ENTRIES: Readonly<Record<string, ParamEntry>> = {
  CHECKSUM: { ADDR: '0064', SIZE: '0001', TEXT: 'Checksum', FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65536 } },
  CONFIGURATION_COUNTER: {
    ADDR: '0065',
    SIZE: '0001',
    TEXT: 'Configuration Counter',
    FORMAT: 'UINT16',
    VAL: { MIN: 0, MAX: 65536 },
  },
};

/**
 * The communication settings 0BB8 .. 0BBE, the autobaud status, IDENTIFY and
 * MAXIMUM_READ_REGISTERS, in this order. `summary`: the four switches
 * (Modbus, autobaud, parity, stop bits) carry SUM, as some families' tables
 * have them (no category, so no page shows them).
 */
export function communicationEntries(summary = false): Record<string, ParamEntry> {
  const sum = summary ? { SUM: true } : {};
  return {
    ENABLE_MODBUS: { ADDR: '0BB8', SIZE: '0001', TEXT: 'Enable Modbus', ...sum, VAL: NO_YES },
    BAUDRATE: { ADDR: '0BB9', SIZE: '0001', TEXT: 'Baudrate', VAL: listOf(BAUDRATES) },
    ENABLE_AUTOBAUD: { ADDR: '0BBA', SIZE: '0001', TEXT: 'Enable Autobaud', ...sum, VAL: NO_YES },
    PARITY: {
      ADDR: '0BBB',
      SIZE: '0001',
      TEXT: 'Parity',
      ...sum,
      VAL: listOf(['NONE', 'EVEN PARITY', 'ODD PARITY']),
    },
    STOPBITS: {
      ADDR: '0BBC',
      SIZE: '0001',
      TEXT: 'Stopbits',
      ...sum,
      VAL: { 1: 'ONE STOPBIT', 2: 'TWO STOPBITS' },
    },
    ADDRESS: { ADDR: '0BBD', SIZE: '0001', TEXT: 'Address', FORMAT: 'INT16', VAL: { MIN: 1, MAX: 247 } },
    RESPONSE_DELAY: {
      ADDR: '0BBE',
      SIZE: '0001',
      TEXT: 'Response Delay',
      FORMAT: 'INT16',
      VAL: { MIN: 0, MAX: 1000 },
    },
    AUTOBAUD_STATUS: {
      ADDR: '0FA0',
      SIZE: '0001',
      TEXT: 'Autobaud Status',
      VAL: listOf([...BAUDRATES, 'SEARCHING', 'ERROR']),
    },
    IDENTIFY: { ADDR: '0FA1', SIZE: '0001' },
    MAXIMUM_READ_REGISTERS: {
      ADDR: '0FA2',
      SIZE: '0001',
      TEXT: 'Maximum Read Registers',
      FORMAT: 'INT16',
      VAL: { MIN: 8, MAX: 32 },
    },
  };
}
