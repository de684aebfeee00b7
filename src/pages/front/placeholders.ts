// Pages that the front page leads to but that this bundle does not bring
// yet get an empty page of their name, with a header and its back button, so
// that their entries open something.

import { isRegistered, registerPage } from '../../platform/framework';
import { PAGES } from './nav';

const DETAILS_PAGE = 'details-page';

function emptyPage(title: string): string {
  return `<div class="page">
    <div class="navbar"><div class="navbar-bg"></div>
      <div class="navbar-inner"><div class="title">${title}</div></div></div>
    <div class="page-content"><div class="block"></div></div>
  </div>`;
}

/** Registers an empty page for each of them that nothing else registered;
 * call after every page module has loaded, before the framework starts. */
export function registerPlaceholders(): void {
  const wanted: [string, string][] = [
    [DETAILS_PAGE, 'Device'],
    [PAGES.users, 'Access Control'],
    [PAGES.configuration, 'Configuration'],
    [PAGES.about, 'About'],
  ];
  for (const [name, title] of wanted) {
    if (isRegistered(name)) continue;
    console.log('Page not in this bundle yet, an empty one stands in: ' + name);
    registerPage(name, emptyPage(title));
  }
}
