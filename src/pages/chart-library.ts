// The graph library (uPlot) of the device page's live graphs and the log
// view's graphs. The front page draws no graph, so the main page does not
// load the library as it opens: the device page asks for it as it is shown
// and renders once it is there (or has failed to come). Its style sheet
// comes with the page, so that nothing changes its look when it arrives.

import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { libraryLoader } from './library-loader';

const chart = libraryLoader<typeof uPlot>('graph library', () => import('uplot').then((m) => m.default));

/** Asks for the library unless it has been asked for; settles when it has come or failed to. */
export const loadChartLibrary = chart.load;

/** The library, or null while it has not come (or failed to). */
export const chartLibrary = chart.get;

/** Runs `run` with the library (null when it failed to come): at once when
 * its request has settled, else once it has. */
export const whenChartLibrary = chart.when;
