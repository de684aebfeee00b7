// The registers of the 7620 communication enabler that the newer families
// carry behind their own: its Modbus settings (0BB8 to 0BBE), the display
// rotation (0C1C), its status, identify and read maximum (0FA0 to 0FA2) and
// the password check (1388, 1389), as parameter entries in table order.
// Plain data, as the tables that spread it in.

import type { ParamEntry, ValueList } from '../../core/driver-types';
import { BAUDRATES, listOf } from './value-lists';

/** The Modbus settings 0BB8 to 0BBE, each with lists of its own; `noYes`
 * gives the family's texts of 0 and 1. */
export function modbusSettingEntries(noYes: () => ValueList): Record<string, ParamEntry> {
  return {
    ENABLE_MODBUS: { ADDR: '0BB8', SIZE: '0001', TEXT: 'Enable Modbus', VAL: noYes() },
    BAUDRATE: { ADDR: '0BB9', SIZE: '0001', TEXT: 'Baudrate', VAL: listOf(BAUDRATES) },
    ENABLE_AUTOBAUD: { ADDR: '0BBA', SIZE: '0001', TEXT: 'Enable Autobaud', VAL: noYes() },
    PARITY: {
      ADDR: '0BBB',
      SIZE: '0001',
      TEXT: 'Parity',
      VAL: listOf(['NONE', 'EVEN PARITY', 'ODD PARITY']),
    },
    STOPBITS: { ADDR: '0BBC', SIZE: '0001', TEXT: 'Stopbits', VAL: { 1: 'ONE STOPBIT', 2: 'TWO STOPBITS' } },
    ADDRESS: { ADDR: '0BBD', SIZE: '0001', TEXT: 'Address', FORMAT: 'INT16', VAL: { MIN: 1, MAX: 247 } },
    RESPONSE_DELAY: {
      ADDR: '0BBE',
      SIZE: '0001',
      TEXT: 'Response Delay',
      FORMAT: 'INT16',
      VAL: { MIN: 0, MAX: 1000 },
    },
  };
}

/** The enabler's status, identify and read maximum, 0FA0 to 0FA2. */
export function enablerStatusEntries(): Record<string, ParamEntry> {
  return {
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

/** The password check, 1388 and 1389. */
export function passwordCheckEntries(): Record<string, ParamEntry> {
  return {
    USER_PASSWORD_VALID: {
      ADDR: '1388',
      SIZE: '0001',
      TEXT: 'Is password typed by user valid',
      FORMAT: 'INT16',
    },
    USER_PASSWORD: { ADDR: '1389', SIZE: '0001', TEXT: 'Password typed by user', FORMAT: 'INT16' },
  };
}

/** All of them in table order, the display rotation (0C1C) behind the settings. */
export function enablerEntries(noYes: () => ValueList): Record<string, ParamEntry> {
  return {
    ...modbusSettingEntries(noYes),
    ROTATE_DEVICE: { ADDR: '0C1C', SIZE: '0001', TEXT: 'Rotate Device', FORMAT: 'INT16', VAL: noYes() },
    ...enablerStatusEntries(),
    ...passwordCheckEntries(),
  };
}
