// The page's namespace: every module under jZentu by its name, and the
// objects the rest of the system treats as globals, put on window so that the
// page can be driven and inspected from a browser console and from tests.
//
// Modules import each other directly; nothing inside the bundle reads these
// window properties. Add a module (one line in `jZentu`) or a global (one line
// in `globals`) when it lands.

import { _ } from './core/conversions';
import { FLAG, STATUS, getBleContext, helpers, setBleContext } from './core/helpers';
import { core } from './core/state';
import { startup } from './core/startup';
import { query } from './core/query';
import { modbus } from './core/modbus';
import { requestQueue } from './core/request-queue';
import { DRIVERS } from './core/drivers-table';
import { model } from './core/model';
import { drivers } from './core/registry';
import { driverForms } from './core/driver-forms';
import { pageHooks } from './core/page-hooks';
import { paramTable } from './core/param-table';
import { generator } from './pages/generator';
import { details } from './pages/details/page';
import { frontpage } from './pages/front/page';
import { templates } from './pages/front/templates';
import { admin } from './pages/admin/admin';
import { configuration } from './pages/configuration/configuration';
import { users } from './pages/users/users';

export const jZentu = {
  // the core's own part: state accessors and the operations on it
  ...core,
  init: startup.init,
  checkBaudrate: startup.checkBaudrate,
  // the front page's operations
  ...frontpage,
  // modules
  query,
  modbus,
  model,
  drivers,
  paramTable,
  driverForms,
  pageHooks,
  generator,
  details,
  templates,
  admin,
  configuration,
  users,
};

export type JZentu = typeof jZentu;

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

export function expose(): void {
  const w = window as unknown as Record<string, unknown>;
  w.jZentu = jZentu;
  for (const [name, value] of Object.entries(globals)) w[name] = value;
  for (const [name, flag] of Object.entries(flags))
    Object.defineProperty(w, name, { get: flag.get, set: flag.set, configurable: true });
}
