// The page's namespace: every module under jZentu by its name, and the
// objects the rest of the system treats as globals, put on window so that the
// page can be driven and inspected from a browser console and from tests.
//
// Modules import each other directly; nothing inside the bundle reads these
// window properties. Add a module here when it lands.

import { _ } from './core/conversions';
import { FLAG, STATUS, getBleContext, helpers, setBleContext } from './core/helpers';

export const jZentu: Record<string, unknown> = {};

const globals: Record<string, unknown> = {
  _,
  STATUS,
  FLAG,
  ...helpers,
};

export function expose(): void {
  const w = window as unknown as Record<string, unknown>;
  w.jZentu = jZentu;
  for (const [name, value] of Object.entries(globals)) w[name] = value;
  // A flag that the page's own code changes: window reads and writes it live.
  Object.defineProperty(w, 'bleContext', {
    get: getBleContext,
    set: setBleContext,
    configurable: true,
    enumerable: true,
  });
}
