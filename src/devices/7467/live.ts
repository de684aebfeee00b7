// The live read of model 7467: the two status registers alone (list view),
// or the fast block of 15 registers from 1775 in one request (two of 8 and 7
// below 57600 baud), decoded into channel 1, the relays and, for the relay
// graph, channel 2 of the device record.

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { STATUS, formatProcessValue, scalingFactor } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { paramTable } from '../../core/param-table';
import { scaleDecimal } from '../shared/fixed-point';
import { liveReader, statusBitTexts } from '../shared/live-read';
import { CONFIG, FAST_BLOCK_SIZE, INPUT_UNIT, OUTPUT } from './table';
import { localOf, variantOf } from './variant';

/** Digits of the joined full read: the 15 registers of the fast block. */
export const FULL_READ_DIGITS = 4 * FAST_BLOCK_SIZE;

/** The fast block's fields, as the registers give them. */
export interface FastBlock {
  measureStatus: number;
  errorStatus: number;
  /** Signed display counts, the decimal point left out. */
  displayValue: number;
  /** µA for current, µV for voltage, as exact decimal text. */
  analogOutput: string;
  /** Thousandths of the frequency output's unit, as exact decimal text. */
  frequencyOutput: string;
  relayState: number;
  inputUnit: number;
  outputType: number;
  displayUnit: number;
  decimalPoint: number;
  tag: string;
}

/** A float of the block as decimal text, exact to six decimals. */
const floatText = (digits: string) => _.hex2float(digits, 6);

/** Decodes the 60 digits of a full read. */
export function decodeFastBlock(data: string): FastBlock {
  const at = (from: number, to: number) => data.slice(from, to);
  return {
    measureStatus: _.hex2dec(at(0, 4)),
    errorStatus: _.hex2dec(at(4, 8)),
    displayValue: _.hex2dec(at(8, 12), 16),
    analogOutput: floatText(at(12, 20)),
    frequencyOutput: floatText(at(20, 28)),
    relayState: _.hex2dec(at(28, 32)),
    inputUnit: _.hex2dec(at(32, 36)),
    outputType: _.hex2dec(at(36, 40)),
    displayUnit: _.hex2dec(at(40, 44)),
    decimalPoint: _.hex2dec(at(44, 48)),
    tag: _.hex2ascii(at(48, 60), true),
  };
}

function codeText(device: DeviceRecord, key: string, code: number | undefined): string | undefined {
  if (code === undefined) return undefined;
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(code));
}

/** A value with its unit behind a blank; a unit code without text gives the value alone. */
const withUnit = (value: string, unit: string | undefined) =>
  unit === undefined ? value : `${value} ${unit}`;

/** The error texts: the system error bits while any is set, else the measure
 * bits that count as errors. */
export function errorTexts(device: DeviceRecord, block: FastBlock): string[] {
  const list = (key: string) => device.driver.getConfigParam(device, key)?.VAL;
  if (block.errorStatus !== 0) return statusBitTexts(block.errorStatus, list('SYSTEM_ERROR_STATUS'));
  if (block.measureStatus !== 0) return statusBitTexts(block.measureStatus, list('MEASURE_STATUS'));
  return [];
}

/** The display value with its decimal point and unit. */
export function inputText(device: DeviceRecord, block: FastBlock): string {
  const value = formatProcessValue(block.displayValue, scalingFactor(block.decimalPoint));
  return withUnit(value, codeText(device, 'DISPLAY_UNIT', block.displayUnit));
}

/** The output as the variant has it: none on a 7467B, "n/a" on a 7467C
 * counting pulses per second (by the input unit the summary read keeps),
 * else by the block's output type. */
export function outputText(device: DeviceRecord, block: FastBlock): string {
  const variant = variantOf(device);
  if (variant === 'B') return '';
  const local = localOf(device);
  // Until a summary read has told the input unit, the block's own tells it.
  const inputUnit = local.inputUnit ?? block.inputUnit;
  if (variant === 'C' && inputUnit === INPUT_UNIT.PULSES_PER_SECOND) return 'n/a';
  if (block.outputType === OUTPUT.FREQUENCY) {
    const unit = codeText(device, 'FREQUENCY_OUTPUT_UNIT', local.frequencyOutputUnit);
    return withUnit(scaleDecimal(block.frequencyOutput, 3, 2), unit);
  }
  if (block.outputType === OUTPUT.CURRENT) return `${scaleDecimal(block.analogOutput, 3, 2)} mA`;
  return `${scaleDecimal(block.analogOutput, 6, 2)} V`;
}

/** The relay states: the one-relay variants drive theirs through relay 2's
 * bit; channel 2 carries them, 0 or 1, for the relay graph. */
export function applyRelays(device: DeviceRecord, relayState: number): void {
  if (variantOf(device) === 'B') {
    device.relay1.status = relayState & 0x1;
    device.relay2.status = relayState & 0x2;
  } else {
    device.relay1.status = relayState & 0x2;
  }
  if (!device.io.relay) return;
  device.chan2.input = device.relay1.status ? 1 : 0;
  if (device.io.relays > 1) device.chan2.output = device.relay2.status ? 1 : 0;
}

/** Writes a decoded full read into the record and hands on the error texts. */
function applyFullRead(device: DeviceRecord, block: FastBlock): void {
  const chan = device.chan1;
  const texts = errorTexts(device, block);
  if (texts.length > 0) chan.status = STATUS.ERROR;
  chan.input = inputText(device, block);
  chan.output = outputText(device, block);
  chan.decimal = block.decimalPoint;
  chan.tag = block.tag;
  applyRelays(device, block.relayState);
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the status registers only, with
 * `lowBaudrate` the fast block in two requests, else in one. `done` runs
 * once when the read is over, on every path.
 */
export const readPrimaryValue = liveReader(CONFIG, FULL_READ_DIGITS, (device, data) =>
  applyFullRead(device, decodeFastBlock(data)),
);
