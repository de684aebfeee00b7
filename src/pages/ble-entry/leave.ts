// Leaving the main page for the Bluetooth device page, which the Bluetooth
// app serves at its local address: every failure of the Bluetooth entry ends
// so, and so do the back buttons of the entry's pages and of the clock pages.
// Once that page has been asked for, nothing of the entry runs any more.

import { alertBox } from '../../platform/framework';
import { host } from '../../platform/host';

let run = 0;

/** Starts a run of the entry; its steps go on while `current(run)` holds. */
export function startRun(): number {
  run += 1;
  return run;
}

/** The number of the entry's latest run. */
export function currentRun(): number {
  return run;
}

/** True while the run is the latest and the Bluetooth device page has not been asked for. */
export function current(id: number): boolean {
  return id === run;
}

/** A message before leaving is up: later reasons to leave add none. */
let telling = false;

/** Ends every run; tells the user `text`, when given, and loads the
 * Bluetooth device page once the message is closed. */
export function leaveForBlePage(text?: string): void {
  run += 1;
  if (text === undefined) {
    host.openBlePage();
    return;
  }
  if (telling) return;
  telling = true;
  alertBox(text, () => host.openBlePage());
}

/** Back to the state at load (tests). */
export function resetLeave(): void {
  telling = false;
}

/** A page header with a back button that the page handles itself (the page
 * framework adds none of its own). */
export function ownBackHeader(title: string, backId: string): string {
  return `<div class="navbar" data-no-back><div class="navbar-bg"></div><div class="navbar-inner">
      <div class="left"><a href="#" class="link" id="${backId}"><i class="icon icon-back"></i></a></div>
      <div class="title">${title}</div>
    </div></div>`;
}

/** Runs `action` on a tap of the page's own back button (id `backId`). */
export function onOwnBack(page: HTMLElement, backId: string, action: () => void): void {
  page.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest(`[id="${backId}"]`)) return;
    event.preventDefault();
    event.stopPropagation();
    action();
  });
}
