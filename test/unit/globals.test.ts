/*
 * Runs expose() once and checks that window then carries the very same objects and functions as
 * the modules, while window.bleContext works as a live view of the state behind getBleContext and
 * setBleContext.
 */
import { describe, expect, it } from 'vitest';
import { expose } from '../../src/namespace';
import { _ } from '../../src/core/conversions';
import { FLAG, STATUS, getBleContext, helpers, setBleContext } from '../../src/core/helpers';

const w = window as unknown as Record<string, unknown>;

describe('globals on window', () => {
  expose();

  it('puts _, STATUS, FLAG and every global helper on window by name', () => {
    expect(w._).toBe(_);
    expect(w.STATUS).toBe(STATUS);
    expect(w.FLAG).toBe(FLAG);
    const names = Object.keys(helpers);
    expect(names).toEqual(
      expect.arrayContaining([
        'ltb',
        'splitRawCfg',
        'moveObjKey',
        'renameKeys',
        'paddToXnumOfChars',
        'qstring',
      ]),
    );
    // The second argument of expect labels the failure, so a missing or replaced helper is
    // reported by name.
    for (const name of names) expect(w[name], name).toBe(helpers[name as keyof typeof helpers]);
  });

  it('reflects bleContext both ways', () => {
    setBleContext(true);
    expect(w.bleContext).toBe(true);
    w.bleContext = false;
    expect(getBleContext()).toBe(false);
  });
});
