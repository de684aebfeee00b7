// A fast block of 15 registers from 1775, in which the families that read
// nothing else fill copies of their status words, process values and display
// set-up, and the three fast-read lists that read it: at once, in two pieces of 8 and 7
// registers below 57600 baud, and its two status words alone for the list
// view. Plain data, for the tables and the stand-in.

import type { RegisterRange } from '../../core/driver-types';

export const FAST_BLOCK_ADDR = '1775';
export const FAST_BLOCK_SIZE = 15;

/** The fast-read lists of a table that reads only the fast block. */
export function fastBlockReads(): {
  FAST_PARAM: RegisterRange[];
  FAST_PARAM_LOW: RegisterRange[];
  FAST_PARAM_LIST: RegisterRange[];
} {
  return {
    FAST_PARAM: [{ ADDR: '1775', SIZE: '000F' }],
    FAST_PARAM_LOW: [
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0007' },
    ],
    FAST_PARAM_LIST: [{ ADDR: '1775', SIZE: '0002' }],
  };
}
