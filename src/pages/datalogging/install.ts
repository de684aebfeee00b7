// The pages of the data log: the data-logging page, the retrieving page,
// the log view and the log error page.

import { installLogErrorPage } from './log-error';
import { installLogViewPage } from './log-view';
import { installDataloggingPage } from './page';
import { installRetrievingPage } from './retrieving';
import './datalogging.css';

/** Registers the pages; call before the framework starts. */
export function installDataloggingPages(): void {
  installDataloggingPage();
  installRetrievingPage();
  installLogViewPage();
  installLogErrorPage();
}
