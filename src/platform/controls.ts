// The configuration page's controls as the page and the drivers reach them:
// by the parameter key that each control carries as its identifier. A
// selection is a <select>, a slider an <input> whose range track the page
// framework draws beside it, an entry field a plain <input>; the row of a
// control is the list item that encloses it. Values, bounds, disabled states
// and the `updated` mark are set here, and the framework's widgets redrawn,
// without raising the user-change handling: while this module changes a
// control, `controls.quiet()` is true and the page ignores the events that
// the framework fires.

import { getApp, hasApp } from './framework';

/** The class that marks a control filled from the device or by the page. */
export const UPDATED_CLASS = 'updated';
/** The class of an entry the page refuses. */
export const INVALID_CLASS = 'invalid-input';
/** The page framework's disabled look of a row. */
export const DISABLED_CLASS = 'disabled';

export type ControlKind = 'select' | 'slider' | 'input';

export interface SliderBounds {
  min: number;
  max: number;
  step: string;
}

interface RangeWidget {
  min: number;
  max: number;
  step: number;
  value: number;
  params: { min: number; max: number; step: number };
  setValue(value: number): void;
  calcSize?(): void;
  layout(): void;
}

let root: ParentNode | null = null;
let quietDepth = 0;

function esc(key: string): string {
  return typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(key) : key.replace(/[^\w-]/g, '\\$&');
}

/** Runs `change` with the user-change handling off. */
function quietly<T>(change: () => T): T {
  quietDepth++;
  try {
    return change();
  } finally {
    quietDepth--;
  }
}

function element(key: string): HTMLElement | null {
  const scope = root ?? (typeof document === 'undefined' ? null : document);
  return scope?.querySelector<HTMLElement>(`#${esc(key)}`) ?? null;
}

function selectOf(key: string): HTMLSelectElement | null {
  const el = element(key);
  return el instanceof HTMLSelectElement ? el : null;
}

function isSliderInput(el: HTMLElement | null): el is HTMLInputElement {
  return el instanceof HTMLInputElement && (el.type === 'range' || el.closest('.single_slider') !== null);
}

function inputOf(key: string): HTMLInputElement | null {
  const el = element(key);
  return el instanceof HTMLInputElement ? el : null;
}

function sliderOf(key: string): HTMLInputElement | null {
  const el = element(key);
  return isSliderInput(el) ? el : null;
}

function rangeWidget(input: HTMLInputElement): RangeWidget | undefined {
  if (!hasApp()) return undefined;
  const box = input.closest('.single_slider') ?? input.parentElement;
  const el = input.closest('.range-slider') ?? box?.querySelector('.range-slider');
  if (!el) return undefined;
  return getApp().range.get(el as HTMLElement) as unknown as RangeWidget | undefined;
}

function numberAttr(input: HTMLInputElement, name: 'min' | 'max'): number {
  const v = parseFloat(input.getAttribute(name) ?? '');
  return Number.isFinite(v) ? v : name === 'min' ? 0 : 100;
}

/** Decimals of a step text ("0.01" gives 2). */
export function decimalsOf(step: string): number {
  const point = step.indexOf('.');
  return point < 0 ? 0 : step.length - point - 1;
}

/** A number's text with at least the decimals of a step text ("12" at
 * "0.01" gives "12.00"). */
function withDecimals(text: string, step: string): string {
  const want = decimalsOf(step);
  const point = text.indexOf('.');
  const have = point < 0 ? 0 : text.length - point - 1;
  if (want <= have) return text;
  return (point < 0 ? text + '.' : text) + '0'.repeat(want - have);
}

/** The value held within the bounds and put on the step, as text. */
function onStep(value: number, b: SliderBounds): string {
  const step = parseFloat(b.step) || 1;
  const held = Math.min(Math.max(value, b.min), b.max);
  const steps = Math.round((held - b.min) / step);
  const snapped = Math.min(b.min + steps * step, b.max);
  return String(Number(snapped.toFixed(decimalsOf(b.step))));
}

function redrawSlider(input: HTMLInputElement): void {
  const widget = rangeWidget(input);
  if (!widget) return;
  const b = controls.sliderBounds(input.id);
  const step = parseFloat(b.step) || 1;
  widget.min = widget.params.min = b.min;
  widget.max = widget.params.max = b.max;
  widget.step = widget.params.step = step;
  widget.calcSize?.();
  const v = parseFloat(input.value);
  if (Number.isFinite(v)) widget.setValue(v);
  widget.layout();
}

export const controls = {
  /** Looks controls up inside this element (the page shown); none: the document. */
  setRoot(el: ParentNode | null): void {
    root = el;
  },

  /** True while this module changes a control. */
  quiet(): boolean {
    return quietDepth > 0;
  },

  element,

  has(key: string): boolean {
    return element(key) !== null;
  },

  kind(key: string): ControlKind | undefined {
    const el = element(key);
    if (el instanceof HTMLSelectElement) return 'select';
    if (isSliderInput(el)) return 'slider';
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return 'input';
    return undefined;
  },

  /** The list item that holds the control. */
  row(key: string): HTMLElement | null {
    return element(key)?.closest('li') ?? null;
  },

  hideRow(key: string): void {
    const row = controls.row(key);
    if (row) row.style.display = 'none';
  },

  showRow(key: string): void {
    const row = controls.row(key);
    if (row) row.style.display = '';
  },

  /** The control exists and its row is not hidden. */
  rowShown(key: string): boolean {
    const row = controls.row(key);
    return row !== null && row.style.display !== 'none';
  },

  disableRow(key: string, disabled = true): void {
    controls.row(key)?.classList.toggle(DISABLED_CLASS, disabled);
  },

  enableRow(key: string): void {
    controls.disableRow(key, false);
  },

  rowDisabled(key: string): boolean {
    return controls.row(key)?.classList.contains(DISABLED_CLASS) ?? false;
  },

  isUpdated(key: string): boolean {
    return element(key)?.classList.contains(UPDATED_CLASS) ?? false;
  },

  markUpdated(key: string, on = true): void {
    element(key)?.classList.toggle(UPDATED_CLASS, on);
  },

  markInvalid(key: string, on = true): void {
    element(key)?.classList.toggle(INVALID_CLASS, on);
  },

  isInvalid(key: string): boolean {
    return element(key)?.classList.contains(INVALID_CLASS) ?? false;
  },

  // ----- selections -----

  /** The value (code) of the option shown, or undefined without the selection. */
  selectedValue(key: string): string | undefined {
    const s = selectOf(key);
    if (!s || s.selectedIndex < 0) return undefined;
    return s.options[s.selectedIndex].value;
  },

  /** The text of the option shown. */
  selectedText(key: string): string | undefined {
    const s = selectOf(key);
    if (!s || s.selectedIndex < 0) return undefined;
    return s.options[s.selectedIndex].text;
  },

  /** The position of the option shown, -1 without the selection. */
  selectedIndex(key: string): number {
    return selectOf(key)?.selectedIndex ?? -1;
  },

  /** Shows the option of `value` and redraws; false when there is none. */
  setSelected(key: string, value: number | string): boolean {
    const s = selectOf(key);
    if (!s) return false;
    const code = String(value);
    const at = Array.from(s.options).findIndex((o) => o.value === code);
    if (at < 0) return false;
    quietly(() => {
      s.selectedIndex = at;
    });
    return true;
  },

  /** Disables or enables one option of a selection (its code). */
  setOptionDisabled(key: string, code: number | string, disabled: boolean): void {
    const s = selectOf(key);
    const option = s && Array.from(s.options).find((o) => o.value === String(code));
    if (option) option.disabled = disabled;
  },

  optionDisabled(key: string, code: number | string): boolean {
    const s = selectOf(key);
    return Boolean(s && Array.from(s.options).find((o) => o.value === String(code))?.disabled);
  },

  // ----- sliders and entry fields -----

  /** The field's value as text ("" without the control). */
  value(key: string): string {
    const el = element(key);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLSelectElement ||
      el instanceof HTMLTextAreaElement
    )
      return el.value;
    return '';
  },

  /** Sets an entry field's or a slider's value as it stands (no bounds). */
  setValue(key: string, value: number | string): void {
    const el = inputOf(key);
    if (!el) return;
    quietly(() => {
      el.value = String(value);
      if (isSliderInput(el)) redrawSlider(el);
    });
  },

  sliderBounds(key: string): SliderBounds {
    const s = sliderOf(key);
    if (!s) return { min: 0, max: 100, step: '1' };
    return { min: numberAttr(s, 'min'), max: numberAttr(s, 'max'), step: s.getAttribute('step') || '1' };
  },

  /** New bounds and step; a value outside them moves to the nearer bound. */
  setSliderBounds(key: string, bounds: Partial<SliderBounds>): void {
    const s = sliderOf(key);
    if (!s) return;
    const b = { ...controls.sliderBounds(key), ...bounds };
    quietly(() => {
      s.setAttribute('min', String(b.min));
      s.setAttribute('max', String(b.max));
      s.setAttribute('step', b.step);
      const v = parseFloat(s.value);
      if (Number.isFinite(v) && (v < b.min || v > b.max)) s.value = String(v < b.min ? b.min : b.max);
      redrawSlider(s);
    });
  },

  /** The slider takes the value, held within its bounds and on its step; a
   * value given as text shows the step's decimals in a slider whose field is
   * a plain text field ("6" at step 0.1 shows 6.0). */
  setSliderValue(key: string, value: number | string): void {
    const s = sliderOf(key);
    if (!s) return;
    const v = parseFloat(String(value));
    quietly(() => {
      const bounds = controls.sliderBounds(key);
      const shown = Number.isFinite(v) ? onStep(v, bounds) : String(value);
      const decimals = s.type === 'text' && typeof value === 'string' && Number.isFinite(v);
      s.value = decimals ? withDecimals(shown, bounds.step) : shown;
      redrawSlider(s);
    });
  },

  /** Sets the text of a control's label (a slider's label element, else the
   * label of the control). */
  setLabel(key: string, text: string): void {
    const scope = root ?? (typeof document === 'undefined' ? null : document);
    const label =
      scope?.querySelector<HTMLElement>(`#${esc(key + '-label')}`) ??
      scope?.querySelector<HTMLElement>(`label[for="${esc(key)}"]`);
    if (label) label.textContent = text;
  },

  labelText(key: string): string | undefined {
    const scope = root ?? (typeof document === 'undefined' ? null : document);
    const label =
      scope?.querySelector<HTMLElement>(`#${esc(key + '-label')}`) ??
      scope?.querySelector<HTMLElement>(`label[for="${esc(key)}"]`);
    return label?.textContent ?? undefined;
  },

  /** Sets the text of one option of a selection (its code); redraw after. */
  setOptionText(key: string, code: number | string, text: string): void {
    const s = selectOf(key);
    const option = s && Array.from(s.options).find((o) => o.value === String(code));
    if (option) option.text = text;
  },

  // ----- category lists -----

  /** The block of a category list (its identifier, "RELAY"). */
  category(id: string): HTMLElement | null {
    const list = element(id);
    if (!list?.classList.contains('config_list')) return null;
    return list.closest<HTMLElement>('.config-block') ?? list;
  },

  showCategory(id: string, shown: boolean): void {
    const block = controls.category(id);
    if (block) block.style.display = shown ? '' : 'none';
  },

  categoryShown(id: string): boolean {
    const block = controls.category(id);
    return block !== null && block.style.display !== 'none';
  },

  /** Takes a category list out of the page. */
  removeCategory(id: string): void {
    controls.category(id)?.remove();
  },

  /** Makes a slider's field a plain text field showing `text` (trailing
   * zeros stay). */
  showSliderText(key: string, text: string): void {
    const s = sliderOf(key);
    if (!s) return;
    quietly(() => {
      if (s.type !== 'text') s.type = 'text';
      s.value = text;
    });
  },
};
