// The sliders of the data-logging pages: the page framework's range widget
// on an element of its own, its value, bounds and step set by the pages
// without raising their change handlers, and a bar the user cannot move
// (the retrieval's progress).

import { getApp, hasApp } from '../../platform/framework';

interface RangeWidget {
  value: number;
  min: number;
  max: number;
  step: number;
  params: { min: number; max: number; step: number; value: number };
  setValue(value: number): void;
  calcSize?(): void;
  layout(): void;
}

export interface SliderSetup {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Shows the value above the knob while it is dragged. */
  label?: boolean;
  /** Runs when the user moves the slider (not when a page sets it). */
  onChange?: (value: number) => void;
}

let quiet = 0;

function widget(el: HTMLElement | null): RangeWidget | undefined {
  if (!el || !hasApp()) return undefined;
  return getApp().range.get(el) as unknown as RangeWidget | undefined;
}

function quietly(change: () => void): void {
  quiet += 1;
  try {
    change();
  } finally {
    quiet -= 1;
  }
}

/** Makes `el` a slider. */
export function createSlider(el: HTMLElement, setup: SliderSetup): void {
  if (!hasApp() || widget(el)) return;
  getApp().range.create({
    el,
    min: setup.min,
    max: setup.max,
    step: setup.step,
    value: setup.value,
    label: setup.label ?? false,
    draggableBar: true,
    on: {
      change: (_range: unknown, value: number) => {
        if (quiet === 0) setup.onChange?.(value);
      },
    },
  } as never);
}

/** Makes `el` a bar that shows a value from 0 to 100 and takes no touch. */
export function createBar(el: HTMLElement): void {
  el.classList.add('datalogging-bar');
  createSlider(el, { min: 0, max: 100, step: 1, value: 0 });
}

/** The slider's value (NaN without one). */
export function sliderValue(el: HTMLElement | null): number {
  return widget(el)?.value ?? NaN;
}

/** Sets the value (held within the bounds, on the step). */
export function setSliderValue(el: HTMLElement | null, value: number): void {
  const w = widget(el);
  if (!w || !Number.isFinite(value)) return;
  quietly(() => w.setValue(value));
}

/** New bounds and step; the value is held within them. */
export function setSliderBounds(
  el: HTMLElement | null,
  bounds: { min: number; max: number; step: number },
): void {
  const w = widget(el);
  if (!w || ![bounds.min, bounds.max, bounds.step].every(Number.isFinite) || bounds.step <= 0) return;
  quietly(() => {
    w.min = w.params.min = bounds.min;
    w.max = w.params.max = Math.max(bounds.min, bounds.max);
    w.step = w.params.step = bounds.step;
    w.calcSize?.();
    w.setValue(Math.min(Math.max(w.value, w.min), w.max));
    w.layout();
  });
}
