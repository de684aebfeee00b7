// The relay set-point and hysteresis sliders of the universal transmitters
// with relays. The device stores set points and hysteresis as whole register
// counts; the pages show them in percent of the measuring range (one decimal)
// or in display units, whose resolution follows the decimal point. The
// factor from counts to shown units and its decimals live in the record's
// `io` (SLIDER_MODIFIER, SLIDER_DECIMAL) and are worked out from what the
// page shows: the input type, the relay unit and the decimal point. A driver
// takes the three operations from `relaySliders` with its own keys.

import type { DeviceRecord, ValueModifier } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { controls } from '../../platform/controls';

/** A driver's relay sliders. */
export interface RelaySliderKeys {
  /** The set-point and window-limit sliders. */
  setPoints: readonly string[];
  /** The hysteresis sliders. */
  hysteresis: readonly string[];
  /** True for a device whose set points start at 0 and whose hysteresis
   * spans the whole range (instead of a quarter of it). */
  wholeRange(device: DeviceRecord): boolean;
}

export const PERCENT = 'Percent';
export const DISPLAY_UNITS = 'Display Units';
const TEMP = 'TEMP';

/** Factor and decimals by decimal point, for relay unit "Display Units". */
export const DECIMAL_FACTORS: Readonly<Record<string, { modifier: number; decimal: number }>> = {
  XXXX: { modifier: 1, decimal: 0 },
  'XXX.X': { modifier: 0.1, decimal: 1 },
  'XX.XX': { modifier: 0.01, decimal: 2 },
  'X.XXX': { modifier: 0.001, decimal: 3 },
};
/** Percent and temperature input: tenths. */
const TENTHS = { modifier: 0.1, decimal: 1 } as const;
/** A decimal point the page cannot name: whole counts, which show exactly
 * what the register holds. */
const WHOLE_COUNTS = DECIMAL_FACTORS.XXXX;

export interface RelaySliders {
  /** When a page opens (`who` "details" for the device page): the sliders
   * are read again, the factor is worked out, the sliders bounded. */
  beforeUpdate(device: DeviceRecord, who?: 'details'): void;
  /** Bounds and steps of the sliders by the relay unit and display range. */
  updateSliders(device: DeviceRecord): void;
  /** The factor and decimals for the slider keys; inactive for the others. */
  modifierToVariable(device: DeviceRecord, key: string): ValueModifier;
  /** The configuration page's rule for a changed relay unit (its option
   * text), decimal point or display limit: the factor again from what the
   * page shows, then the sliders. False for other keys. */
  followChange(device: DeviceRecord, key: string, option?: string): boolean;
  /** The factor again for the input type in `io` and what the page shows,
   * then the sliders (a changed input type). */
  refresh(device: DeviceRecord): void;
}

/** Keys whose change moves the sliders. */
const FOLLOWED = ['DISPLAY_LOW', 'DISPLAY_HIGH', 'DECIMAL_POINT', 'RELAY_UNIT'];

function setFactor(device: DeviceRecord, factor: { modifier: number; decimal: number }): void {
  device.io.SLIDER_MODIFIER = factor.modifier;
  device.io.SLIDER_DECIMAL = factor.decimal;
}

/** A bound without the float noise of scaled steps. */
function clean(n: number): number {
  return Number(n.toFixed(6));
}

export function relaySliders(keys: RelaySliderKeys): RelaySliders {
  const all = [...keys.setPoints, ...keys.hysteresis];

  const sliderUpdate = (device: DeviceRecord) => {
    const own = (device.driver as { updateSliders?: (d: DeviceRecord) => void }).updateSliders;
    (own ?? updateSliders)(device);
  };

  /** Relay unit, then (display units) the decimal point, then the sliders. */
  function workOutFactor(device: DeviceRecord): void {
    pageHooks.configure.readSelected(device, 'RELAY_UNIT', (unit) => {
      if (unit === PERCENT) {
        device.io.RELAY_UNIT = PERCENT;
        setFactor(device, TENTHS);
        sliderUpdate(device);
        return;
      }
      device.io.RELAY_UNIT = DISPLAY_UNITS;
      pageHooks.configure.readSelected(device, 'DECIMAL_POINT', (point) => {
        setFactor(device, (point !== undefined && DECIMAL_FACTORS[point]) || WHOLE_COUNTS);
        sliderUpdate(device);
      });
    });
  }

  function beforeUpdate(device: DeviceRecord, who?: 'details'): void {
    for (const key of all) controls.markUpdated(key, false);
    pageHooks.configure.readSelected(device, 'INPUT_TYPE', (input) => {
      device.io.INPUT_TYPE = input;
      if (input === TEMP) {
        setFactor(device, TENTHS);
        if (who === 'details') pageHooks.details.removeSummary(device, 'DECIMAL_POINT');
        else controls.hideRow('DECIMAL_POINT');
        return;
      }
      if (who !== 'details') controls.showRow('DECIMAL_POINT');
      workOutFactor(device);
    });
  }

  function bound(device: DeviceRecord, min: number, max: number, step: number | undefined): void {
    const whole = keys.wholeRange(device);
    const setPointBounds = { min, max, ...(step === undefined ? { step: '0.1' } : { step: String(step) }) };
    for (const key of keys.setPoints) controls.setSliderBounds(key, setPointBounds);
    const hysteresis =
      step === undefined
        ? { min, max: whole ? max : clean(max / 4) }
        : { step: String(step), min: whole ? 0 : step, max: clean(whole ? max - min : (max - min) / 4) };
    for (const key of keys.hysteresis) controls.setSliderBounds(key, hysteresis);
  }

  function updateSliders(device: DeviceRecord): void {
    if (device.io.INPUT_TYPE === TEMP) return;
    if (device.io.RELAY_UNIT === PERCENT) {
      bound(device, keys.wholeRange(device) ? 0 : 0.1, 100, undefined);
      return;
    }
    const modifier = device.io.SLIDER_MODIFIER ?? WHOLE_COUNTS.modifier;
    pageHooks.configure.readValue(device, 'DISPLAY_HIGH', modifier, (high) => {
      pageHooks.configure.readValue(device, 'DISPLAY_LOW', modifier, (low) => {
        let [min, max] = [clean(Number(low)), clean(Number(high))];
        if (!Number.isFinite(min) || !Number.isFinite(max)) return;
        if (min > max) [min, max] = [max, min];
        bound(device, min, max, modifier);
      });
    });
  }

  function modifierToVariable(device: DeviceRecord, key: string): ValueModifier {
    if (!all.includes(key)) return { active: false };
    return {
      active: true,
      modifier: device.io.SLIDER_MODIFIER ?? TENTHS.modifier,
      decimal: device.io.SLIDER_DECIMAL ?? TENTHS.decimal,
    };
  }

  function followChange(device: DeviceRecord, key: string, option?: string): boolean {
    if (!FOLLOWED.includes(key)) return false;
    if (key === 'RELAY_UNIT' && option !== undefined) device.io.RELAY_UNIT = option;
    if (device.io.INPUT_TYPE === TEMP) return true;
    if (key === 'RELAY_UNIT' || key === 'DECIMAL_POINT') workOutFactor(device);
    else sliderUpdate(device);
    return true;
  }

  function refresh(device: DeviceRecord): void {
    if (device.io.INPUT_TYPE === TEMP) setFactor(device, TENTHS);
    else workOutFactor(device);
  }

  return { beforeUpdate, updateSliders, modifierToVariable, followChange, refresh };
}
