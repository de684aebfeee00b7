// The three variants of model 7467 as the driver tells them apart: by the
// record's type, where anything that is neither 7467A nor 7467B counts as a
// 7467C.

import type { DeviceRecord } from '../../core/driver-types';
import { VARIANT } from './table';

export type Variant = keyof typeof VARIANT;

export function variantOf(device: Pick<DeviceRecord, 'type'>): Variant {
  if (device.type === '7467A') return 'A';
  if (device.type === '7467B') return 'B';
  return 'C';
}

/** The state the driver keeps per device record (the record's `local`). */
export interface Local7467 {
  subtype: number;
  frequencyOutputUnit: number;
  maxReadRegs?: number;
  outputType?: number;
  relayUnit?: number;
  relay1Function?: number;
  relay2Function?: number;
  deviceVariant?: number;
  sensorType?: number;
  enableInputLimitLow?: number;
  enableInputLimitHigh?: number;
  inputUnit?: number;
  frequencyOutputType?: number;
  decimalPoint?: number;
  displayLow?: number;
  displayHigh?: number;
  inputRangeLow?: number;
  inputRangeHigh?: number;
  contactType?: number;
  serialNumber?: number;
  pulseTime?: number;
  autoAdjustedParams?: string[];
  [member: string]: unknown;
}

/** The record's driver state (a fresh one, as binding makes it, when none). */
export function localOf(device: DeviceRecord): Local7467 {
  device.local ??= { subtype: VARIANT[variantOf(device)], frequencyOutputUnit: 0 };
  return device.local as Local7467;
}
