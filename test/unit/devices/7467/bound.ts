// A D7467 record bound through the model, with a register device behind the
// fake transport that answers the binding's reads (register count, summary)
// and every read after them.

import { model } from '../../../../src/core/model';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import type { ModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';

export const TYPES = { A: 0x21, B: 0x22, C: 0x23 } as const;

/** The summary's settings by their registers (one register each, the
 * input range high and the serial number two, high word first). */
export interface Settings {
  outputType?: number;
  relayUnit?: number;
  relay1Function?: number;
  relay2Function?: number;
  sensorType?: number;
  deviceVariant?: number;
  enableInputLimitLow?: number;
  enableInputLimitHigh?: number;
  inputUnit?: number;
  frequencyOutputType?: number;
  frequencyOutputUnit?: number;
  decimalPoint?: number;
  displayLow?: number;
  displayHigh?: number;
  inputRangeLow?: number;
  inputRangeHigh?: number;
  contactType?: number;
  serialNumber?: number;
  pulseTime?: number;
}

export function registers(s: Settings): Record<number, number> {
  const regs: Record<number, number> = { 0x0fa2: 32 };
  const one: [keyof Settings, number][] = [
    ['outputType', 0x26],
    ['relayUnit', 0x2d],
    ['relay1Function', 0x2e],
    ['relay2Function', 0x39],
    ['sensorType', 0x08],
    ['deviceVariant', 0x07],
    ['enableInputLimitLow', 0x17],
    ['enableInputLimitHigh', 0x18],
    ['inputUnit', 0x10],
    ['frequencyOutputType', 0x44],
    ['frequencyOutputUnit', 0x45],
    ['decimalPoint', 0x22],
    ['displayLow', 0x23],
    ['displayHigh', 0x24],
    ['contactType', 0x54],
    ['pulseTime', 0x4c],
  ];
  for (const [key, addr] of one) if (s[key] !== undefined) regs[addr] = s[key] & 0xffff;
  const two: [keyof Settings, number][] = [
    ['inputRangeLow', 0x12],
    ['inputRangeHigh', 0x14],
    ['serialNumber', 0x02],
  ];
  for (const [key, addr] of two) {
    const v = s[key];
    if (v === undefined) continue;
    regs[addr] = Math.floor(v / 0x10000);
    regs[addr + 1] = v % 0x10000;
  }
  return regs;
}

/** A record of the variant bound at bus 1, address 30, its binding's reads
 * answered from the settings. */
export function bound(
  io: ModbusNet,
  variant: keyof typeof TYPES,
  settings: Settings = {},
  version = 1,
): { device: DeviceRecord; bus: RegisterDevice } {
  const bus = registerDevice(io, registers(settings));
  const device = model.populate([{ bus: 1, address: 30, type: TYPES[variant], number: 0x7467, version }])[0];
  bus.drain();
  return { device, bus };
}
