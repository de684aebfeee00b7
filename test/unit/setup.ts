// Before each unit test file: the date library that the clock and
// data-logging pages load on demand is there, as it is in the page by the
// time the ways into those pages open them (src/pages/date-library.ts).
import { loadDateLibrary } from '../../src/pages/date-library';

await loadDateLibrary();
