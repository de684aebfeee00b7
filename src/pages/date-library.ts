// The date library (dayjs, with the plugins the pages use) of the
// data-logging pages and the clock pages, which serve the Bluetooth app's
// visits only. The main page does not load it as it opens: the Bluetooth
// entry and the device page inside the Bluetooth app ask for it, and the
// ways into those pages (the clock check, the Data logging button) wait
// until it is there (or has failed to come).

import type dayjs from 'dayjs/esm';

type Library = typeof dayjs;

let library: Library | null = null;
let settled = false;
let loading: Promise<void> | null = null;

/** Asks for the library unless it has been asked for; settles when it has come or failed to. */
export function loadDateLibrary(): Promise<void> {
  loading ??= import('./dates').then(
    (module) => {
      library = module.dayjs;
      settled = true;
    },
    (e: unknown) => {
      console.log('Could not load the date library: ' + (e instanceof Error ? e.message : String(e)));
      settled = true;
    },
  );
  return loading;
}

/** The library; the pages that use it are opened only once it has come. */
export function dateLibrary(): Library {
  if (!library) throw new Error('the date library has not come');
  return library;
}

/** Runs `run`: at once when the library's request has settled, else once it has. */
export function whenDateLibrary(run: () => void): void {
  if (settled) return run();
  void loadDateLibrary().then(run);
}
