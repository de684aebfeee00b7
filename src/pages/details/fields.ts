// The value fields of the Simulation and Calibration dialogs: text fields
// with a decimal-point pattern as placeholder and the step that belongs to
// it. A value typed is taken in whole steps of the pattern, rounded on its
// decimal digits (halves upward), and the field is rewritten from that
// whole number.

import { formatFixed, parseDecimal, roundHalfUp } from '../../devices/shared/fixed-point';
import { setDisabled } from './state';

/** The pattern of every field before a dialog is filled. */
export const DEFAULT_PATTERN = 'XX.XX';

const STEPS: Readonly<Record<string, number>> = { 'XXX.X': 0.1, 'XX.XX': 0.01, 'X.XXX': 0.001 };

/** The step of a decimal-point pattern: 0.1, 0.01, 0.001, or 1 for any
 * other pattern ("XXXX" or none). */
export function decimalPoint2stepSize(pattern: string | undefined): number {
  return STEPS[pattern ?? ''] ?? 1;
}

/** The decimals of a step: minus its base-10 logarithm, rounded. */
export function stepDecimals(step: number): number {
  const d = Math.round(-Math.log10(step));
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/** Gives a field a pattern: placeholder and step. */
export function setPattern(field: HTMLInputElement | null, pattern: string | undefined): void {
  if (!field) return;
  const step = decimalPoint2stepSize(pattern);
  field.placeholder = pattern || DEFAULT_PATTERN;
  field.step = step.toFixed(stepDecimals(step));
}

/** The step a field carries (1 without one). */
export function fieldStep(field: HTMLInputElement): number {
  const step = Number(field.step);
  return Number.isFinite(step) && step > 0 ? step : 1;
}

/** Whether a field holds text (blanks alone do not count). */
export function hasText(field: HTMLInputElement | null): boolean {
  return (field?.value.trim() ?? '') !== '';
}

/** A whole number of steps written with the step's decimals. */
export function stepsText(whole: number, decimals: number): string {
  return formatFixed(BigInt(whole), decimals);
}

/**
 * The field's value in whole steps of its pattern: the empty text for an
 * empty field; otherwise the value divided by the step, rounded on its
 * decimal digits (halves upward: 12.345 at 0.01 gives 1235, -12.35 at 0.1
 * gives -123), and the field rewritten as that number times the step. A
 * text that is no number gives NaN and the field shows "NaN".
 */
export function getInputValWithoutDecimals(field: HTMLInputElement): number | '' {
  const text = field.value.trim();
  if (text === '') return '';
  const decimals = stepDecimals(fieldStep(field));
  const parsed = parseDecimal(text);
  if (!parsed) {
    field.value = 'NaN';
    return NaN;
  }
  const [digits, scale] = parsed;
  const whole = Number(roundHalfUp(digits, scale - decimals));
  field.value = stepsText(whole, decimals);
  return whole;
}

/** A point given in whole steps (not necessarily whole), rounded halves
 * upward and written with the pattern's decimals; empty for no number. */
export function pointText(point: unknown, pattern: string | undefined): string {
  const n = Number(point);
  if (point === '' || point === null || point === undefined || !Number.isFinite(n)) return '';
  return stepsText(Math.floor(n + 0.5), stepDecimals(decimalPoint2stepSize(pattern)));
}

/** Enables a field or box, or disables and dims it. */
export function setEnabled(field: HTMLInputElement | null, enabled: boolean): void {
  if (!field) return;
  field.disabled = !enabled;
  setDisabled(field, !enabled);
}

/** The lower and upper of two axis limits as numbers (limits may be texts
 * such as "0.0"). */
export function axisRange(a: unknown, b: unknown): [number, number] {
  const x = Number(a);
  const y = Number(b);
  return [Math.min(x, y), Math.max(x, y)];
}

/** Whether a number lies within a range, bounds included (never for NaN). */
export function within(value: number, [low, high]: [number, number]): boolean {
  return value >= low && value <= high;
}
