// The input limits of a 7436: the two enables and the two limits, six
// registers from 0016, read with the input type (0007) they are kept in:
// micro-amperes, micro-volts or per mille on the device, milliamperes, volts
// or per cent on the page. The check converts the range by the type the
// page shows and gives both limit sliders that type's span first; a high
// limit that does not read as a number stays as it is.

import { controls } from '../../platform/controls';
import { inputLimitsOf } from '../shared/input-limits';
import { getInputRange, updateInputRange } from './range';

/** Per input type code: range unit → page unit divisor, and the span. */
export const LIMIT_UNITS: Readonly<Record<string, { divisor: number; span: [number, number] }>> = {
  0: { divisor: 1e3, span: [-100, 100] },
  1: { divisor: 1e6, span: [-300, 300] },
  2: { divisor: 10, span: [0, 100] },
};

export const { readInputLimits, getInputLimits, checkInputLimitLimits } = inputLimitsOf({
  start: '0016',
  typeRegister: '0007',
  divisor: (type) => (type === 1 || type === 2 ? LIMIT_UNITS[type].divisor : 1e3),
  updateInputRange,
  getInputRange,
  ends([low, high]) {
    const type = controls.selectedValue('INPUT_TYPE') ?? '';
    const units = Object.hasOwn(LIMIT_UNITS, type) ? LIMIT_UNITS[type] : undefined;
    if (!units) return { lowMax: low, highMin: high };
    return { lowMax: low / units.divisor, highMin: high / units.divisor, span: units.span };
  },
  movesNaNHigh: false,
});
