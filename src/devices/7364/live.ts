// The live read of the universal transmitters: the two status words alone
// (list view), or the fast block of 15 registers from 1775 in one request
// (two below 57600 baud), decoded by the record's own table version into
// channel 1, the relay states and, for the models with relays, channel 2 as
// the relay graph.

import { _ } from '../../core/conversions';
import type { DeviceRecord, PrimaryReadOptions } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { codeText, displayText, outputText, statusTexts } from '../shared/fast-block';
import { liveRead } from '../shared/live-read';
import { CONFIG, FAST_BLOCK_SIZE, RELAY_ON } from './table';
import { hasOutput, hasRelays } from './models';

/** Digits of the fast block: 15 registers. */
export const BLOCK_DIGITS = 4 * FAST_BLOCK_SIZE;

/** The decimal-point code of "XXX.X", which a temperature always shows. */
const TEMP_DECIMAL = 3;

/** The fast block's fields, as the registers give them. */
export interface FastBlock {
  errorStatus: number;
  measureStatus: number;
  /** Whole display counts, signed. */
  display: number;
  /** Micro-units, rounded to one decimal. */
  output: string;
  relays: number;
  inputType: number;
  outputType: number;
  decimal: number;
  tempUnit: number;
  displayUnit: number;
  tag: string;
}

/** Decodes the 60 digits of the fast block. */
export function decodeFastBlock(data: string): FastBlock {
  const at = (from: number, to: number) => data.slice(from, to);
  return {
    errorStatus: _.hex2dec(at(0, 4)),
    measureStatus: _.hex2dec(at(4, 8)),
    display: _.hex2dec(at(8, 16), 32),
    output: _.hex2float(at(16, 24), 1),
    relays: _.hex2dec(at(24, 28)),
    inputType: _.hex2dec(at(28, 32)),
    outputType: _.hex2dec(at(32, 36)),
    decimal: _.hex2dec(at(36, 40)),
    tempUnit: _.hex2dec(at(40, 44)),
    displayUnit: _.hex2dec(at(44, 48)),
    tag: _.hex2ascii(at(48, 60), true),
  };
}

/** Writes a decoded block into the record and hands on the error texts. */
function applyBlock(device: DeviceRecord, block: FastBlock): void {
  const chan = device.chan1;
  const { error, texts } = statusTexts(device, block);
  if (error) chan.status = STATUS.ERROR;
  chan.rawInput = block.display;
  chan.inputType = codeText(device, 'INPUT_TYPE', block.inputType) ?? '';
  if (chan.inputType === 'TEMP') {
    chan.decimal = TEMP_DECIMAL;
    chan.input = displayText(block.display, TEMP_DECIMAL, codeText(device, 'TEMP_UNIT', block.tempUnit));
  } else {
    chan.decimal = block.decimal;
    chan.input = displayText(
      block.display,
      block.decimal,
      codeText(device, 'DISPLAY_UNIT', block.displayUnit),
    );
  }
  const relay1 = block.relays & RELAY_ON[1];
  const relay2 = block.relays & RELAY_ON[2];
  device.relay1.status = relay1;
  device.relay2.status = relay2;
  if (hasOutput(device)) {
    chan.outputType = codeText(device, 'OUTPUT_TYPE', block.outputType) ?? '';
    chan.output = outputText(block.output, chan.outputType);
  }
  chan.tag = block.tag;
  if (hasRelays(device)) {
    device.chan2.input = relay1 ? 1 : 0;
    device.chan2.output = relay2 ? 1 : 0;
  }
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the two status words only, with
 * `lowBaudrate` the fast block in two requests, else in one. A simulation
 * request is read only for its `lowBaudrate`. `done` runs once when the read
 * is over, on every path.
 */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  const read = { list: options.list, lowBaudrate: options.lowBaudrate };
  liveRead(device, read, CONFIG, BLOCK_DIGITS, (data) => applyBlock(device, decodeFastBlock(data)), done);
}
