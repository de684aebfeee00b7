// The date library (dayjs, with the plugins the pages use) of the
// data-logging pages and the clock pages, which serve the Bluetooth app's
// visits only. The main page does not load it as it opens: the Bluetooth
// entry and the device page inside the Bluetooth app ask for it, and the
// ways into those pages (the clock check, the Data logging button) wait
// until it is there (or has failed to come).

import type dayjs from 'dayjs/esm';
import { libraryLoader } from './library-loader';

const dates = libraryLoader<typeof dayjs>('date library', () => import('./dates').then((m) => m.dayjs));

/** Asks for the library unless it has been asked for; settles when it has come or failed to. */
export const loadDateLibrary = dates.load;

/** The library; the pages that use it are opened only once it has come. */
export function dateLibrary(): typeof dayjs {
  const library = dates.get();
  if (!library) throw new Error('the date library has not come');
  return library;
}

/** Runs `run`: at once when the library's request has settled, else once it has. */
export function whenDateLibrary(run: () => void): void {
  dates.when(() => run());
}
