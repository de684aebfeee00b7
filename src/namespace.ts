// The page's namespace: every module under jZentu by its name, and the
// objects the rest of the system treats as globals, put on window so that the
// page can be driven and inspected from a browser console and from tests.
//
// Modules import each other directly; nothing inside the bundle reads these
// window properties. Add a module here when it lands.

import { qstring } from './core/helpers';

export const jZentu: Record<string, unknown> = {};

const globals: Record<string, unknown> = {
  qstring,
};

export function expose(): void {
  const w = window as unknown as Record<string, unknown>;
  w.jZentu = jZentu;
  for (const [name, value] of Object.entries(globals)) w[name] = value;
}
