// The page's namespace: every module under jZentu by its name, and the
// objects the rest of the system treats as globals, put on window so that the
// page can be driven and inspected from a browser console and from tests.
//
// Modules import each other directly; nothing inside the bundle reads these
// window properties. Add a module here when it lands.

import { qstring } from './core/helpers';
import { DRIVERS } from './core/drivers-table';
import { model } from './core/model';
import { drivers } from './core/registry';
import { driverForms } from './core/driver-forms';
import { pageHooks } from './core/page-hooks';
import { paramTable } from './core/param-table';

export const jZentu: Record<string, unknown> = {};
jZentu.model = model;
jZentu.drivers = drivers;
jZentu.paramTable = paramTable;
jZentu.driverForms = driverForms;
jZentu.pageHooks = pageHooks;

const globals: Record<string, unknown> = {
  qstring,
  DRIVERS,
};

export function expose(): void {
  const w = window as unknown as Record<string, unknown>;
  w.jZentu = jZentu;
  for (const [name, value] of Object.entries(globals)) w[name] = value;
}
