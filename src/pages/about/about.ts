// The About page (page `about-page`): the maker's logo and the bundle's change
// log, read once when the page is first built.

import '../../styles/admin.css';
import { onPage, registerPage } from '../../platform/framework';
import { fetchTransport } from '../../platform/transport';

export const PAGE = 'about-page';
export const CHANGELOG_FILE = 'changelog.txt';
/** What marks an HTML page that the client answers in place of the change log (any case). */
const HTML_MARK = /<!DOCTYPE html>/i;

export function aboutMarkup(): string {
  return `<div class="page">
    <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">About</div></div></div>
    <div class="page-content">
      <div class="block tallyx-logo"><img src="img/maker-logo.svg" alt="Quorvane" /></div>
      <div class="list inset list-strong"><ul><li class="item-divider">Changelog</li>
        <li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">
          <textarea id="changelog" class="tallyx-changelog" readonly></textarea>
        </div></div></li>
      </ul></div>
    </div>
  </div>`;
}

/** Asks for the change log and shows it, unless the answer is an HTML page. */
export function loadChangelog(): void {
  fetchTransport(
    { url: CHANGELOG_FILE, expect: 'text' },
    {
      done: (doc) => {
        const text = String(doc);
        const area = document.getElementById('changelog') as HTMLTextAreaElement | null;
        if (HTML_MARK.test(text)) {
          console.log('Change log answered with an HTML page; not shown');
          return;
        }
        if (area) area.value = text;
        console.log('Change log shown');
      },
      fail: (_transfer, statusText) => console.log(`${CHANGELOG_FILE}:`, statusText),
    },
  );
}

/** Registers the page; call before the framework starts. */
export function installAboutPage(): void {
  registerPage(PAGE, aboutMarkup());
  onPage(PAGE, 'init', () => loadChangelog());
}
