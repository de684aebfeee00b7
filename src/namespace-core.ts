// What both page documents put on window: the core's part of jZentu with the
// modules every document loads, and the objects the rest of the system
// treats as globals. The main page adds its own modules (src/namespace.ts);
// the gateway configuration page adds only its own.
//
// Modules import each other directly; nothing inside the bundle reads these
// window properties: they are there so that the page can be driven and
// inspected from a browser console and from tests.

import { _ } from './core/conversions';
import { FLAG, STATUS, getBleContext, helpers, setBleContext } from './core/helpers';
import { core } from './core/state';
import { startup } from './core/startup';
import { query } from './core/query';
import { requestQueue } from './core/request-queue';
import { DRIVERS } from './core/drivers-table';

/** The core object with the modules that every page document loads. */
export const coreNamespace = {
  // the core's own part: state accessors and the operations on it
  ...core,
  init: startup.init,
  checkBaudrate: startup.checkBaudrate,
  query,
};

const globals: Record<string, unknown> = {
  _,
  STATUS,
  FLAG,
  ...helpers,
  requestQueue,
  DRIVERS,
};

/** Flags the rest of the system reads and writes as globals. */
const flags: Record<string, { get(): unknown; set(value: unknown): void }> = {
  bleContext: { get: getBleContext, set: (v) => setBleContext(Boolean(v)) },
};

/** Puts `namespace` on window as jZentu, and the globals beside it. */
export function exposeNamespace(namespace: object): void {
  const w = window as unknown as Record<string, unknown>;
  w.jZentu = namespace;
  for (const [name, value] of Object.entries(globals)) w[name] = value;
  for (const [name, flag] of Object.entries(flags))
    Object.defineProperty(w, name, { get: flag.get, set: flag.set, configurable: true });
}
