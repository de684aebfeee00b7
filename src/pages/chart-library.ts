// The graph library (uPlot) of the device page's live graphs and the log
// view's graphs. The front page draws no graph, so the main page does not
// load the library as it opens: the device page asks for it as it is shown
// and renders once it is there (or has failed to come). Its style sheet
// comes with the page, so that nothing changes its look when it arrives.

import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

type Library = typeof uPlot;

let library: Library | null = null;
let settled = false;
let loading: Promise<void> | null = null;

/** Asks for the library unless it has been asked for; settles when it has come or failed to. */
export function loadChartLibrary(): Promise<void> {
  loading ??= import('uplot').then(
    (module) => {
      library = module.default;
      settled = true;
    },
    (e: unknown) => {
      console.log('Could not load the graph library: ' + (e instanceof Error ? e.message : String(e)));
      settled = true;
    },
  );
  return loading;
}

/** The library, or null while it has not come (or failed to). */
export function chartLibrary(): Library | null {
  return library;
}

/** Runs `run` with the library (null when it failed to come): at once when
 * its request has settled, else once it has. */
export function whenChartLibrary(run: (library: Library | null) => void): void {
  if (settled) return run(library);
  void loadChartLibrary().then(() => run(library));
}
