// Value modifiers of the summary rows: the factor from the summary's scaled
// number to the value shown, and its decimals. A custom input bound shows as
// many decimals as the magnitude of the matching end of the active input
// range asks (noOfCustomDecimals); while that range is not known, the row
// takes them from its own value.

import type { DeviceRecord, ParamEntry, ValueModifier } from '../../core/driver-types';
import { noOfCustomDecimals } from '../../core/helpers';
import { paramTable } from '../../core/param-table';

export type ModifierRule =
  | { modifier: number; decimal: number }
  /** Decimals by end `rangeEnd` (0 low, 1 high) of `inputRange` × `toUnit`. */
  | { modifier: number; rangeEnd: 0 | 1; toUnit: number };

/** A driver's modifierToVariable from its rules by key; other keys answer inactive. */
export function modifiersFrom(rules: Readonly<Record<string, ModifierRule>>) {
  return function modifierToVariable(
    device: DeviceRecord,
    key: string,
    value?: number | string,
  ): ValueModifier {
    if (!Object.hasOwn(rules, key)) return { active: false };
    const rule = rules[key];
    if ('decimal' in rule) return { active: true, modifier: rule.modifier, decimal: rule.decimal };
    const range = device.local?.inputRange as [number, number] | undefined;
    const own = Number(value) * rule.modifier;
    const magnitude = range ? range[rule.rangeEnd] * rule.toUnit : Number.isFinite(own) ? own : 0;
    return { active: true, modifier: rule.modifier, decimal: noOfCustomDecimals(magnitude) };
  };
}

/** The rule of a summary row from its table entry: the summary shows the
 * register × STEP, and a register that counts 10^-power of the unit shown
 * (`power`, the step's decimals where it counts in steps) is brought to that
 * unit by 10^(decimals − power), shown with the step's decimals, or with
 * those that end `rangeEnd` of the input range asks (a custom input bound,
 * the range kept in the register's units). */
export function stepRule(step: ParamEntry['STEP'], power: number, rangeEnd?: 0 | 1): ModifierRule {
  const decimals = paramTable.stepDecimals(step);
  const modifier = Number(`1e${decimals - power}`);
  if (rangeEnd === undefined) return { modifier, decimal: decimals };
  return { modifier, rangeEnd, toUnit: Number(`1e${-power}`) };
}
