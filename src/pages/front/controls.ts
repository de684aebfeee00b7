// The front page's controls, attached once when the page is built: taps on
// tiles and list entries, on the header, the page buttons, the grid button,
// the home and maker links, anywhere else (deselect), and the panel's entries.

import { hideErrorLine } from '../../core/error-line';
import { requestQueue } from '../../core/request-queue';
import { core } from '../../core/state';
import { getApp } from '../../platform/framework';
import { platformSettings } from '../../platform/settings';
import { DIVIDER_CLASS, draw, ELEMENT } from './draw';
import { LOGO } from './icons';
import { nav } from './nav';
import { NEXT_BUTTON, PREV_BUTTON } from './page-buttons';
import { select } from './select';
import { marks } from './templates';

export const PANEL = 'admin_panel';

/** Panel entry → its action. */
const PANEL_ENTRIES: Record<string, () => void> = {
  extra_refresh: () => nav.restart(),
  extra_rescan: () => {
    closePanel();
    nav.rescan();
  },
  extra_login: () => core.showLogin(),
  extra_users: () => leaveFor(nav.showUsers),
  extra_configuration: () => leaveFor(nav.showConfig),
  extra_about: () => leaveFor(nav.showAbout),
};

function closePanel(): void {
  getApp().panel.close(`#${PANEL}`, true);
}

/** Another page opens: the panel over the front page closes first. */
function leaveFor(open: () => void): void {
  closePanel();
  open();
}

/** Error lines hidden and the queue emptied before the page is left. */
function beforeLeaving(): void {
  hideErrorLine();
  requestQueue.clear();
}

/** A tile of the grid or an entry of the list under the tapped element. */
function deviceUnder(target: Element): HTMLElement | null {
  const el = target.closest<HTMLElement>('.device_class, li.devices_li');
  if (!el) return null;
  return el.closest(`#${ELEMENT.grid}, #${ELEMENT.listUl}`) ? el : null;
}

function onPageTap(ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  const device = deviceUnder(target);
  if (device) {
    ev.preventDefault();
    if (!marks.isDisabled(device)) select.selectDevice(device);
    return;
  }
  const control = target.closest<HTMLElement>('[id]');
  switch (control?.id) {
    case 'grid_button':
      ev.preventDefault();
      nav.toggleView(control);
      return;
    case 'panel_button':
      ev.preventDefault();
      getApp().panel.toggle(`#${PANEL}`, true);
      return;
    case ELEMENT.header:
      draw.scrollToError();
      break;
    case PREV_BUTTON:
      ev.preventDefault();
      nav.prevPage();
      break;
    case NEXT_BUTTON:
      ev.preventDefault();
      nav.nextPage();
      break;
    case 'home_button':
      ev.preventDefault();
      beforeLeaving();
      nav.goHome();
      break;
    case 'maker_link':
      // the link itself opens the maker's site
      beforeLeaving();
      break;
  }
  select.deselectDevice();
}

function fillFooterAndTopBar(): void {
  const settings = platformSettings();
  const link = document.getElementById('maker_link') as HTMLAnchorElement | null;
  if (link) {
    link.href = settings.makerLink;
    link.textContent = settings.makerLabel;
  }
  const logo = document.getElementById('qv_logo') as HTMLImageElement | null;
  if (logo) logo.src = LOGO;
}

function attachFilter(page: HTMLElement): void {
  const form = page.querySelector<HTMLElement>('#devices_filter');
  if (!form) return;
  getApp().searchbar.create({
    el: form,
    searchContainer: '#devices_search_list',
    searchIn: '.item-title',
    // the bus dividers hide with their last shown entry
    searchGroupTitle: `.${DIVIDER_CLASS}`,
  });
}

export const controls = {
  /** Attaches the page's tap handlers and the panel's; runs once. */
  attachTapHandlers(page: HTMLElement): void {
    console.log('Front page: tap handlers attached');
    fillFooterAndTopBar();
    attachFilter(page);
    page.addEventListener('click', onPageTap);
    for (const [id, action] of Object.entries(PANEL_ENTRIES)) {
      document.getElementById(id)?.addEventListener('click', (ev) => {
        ev.preventDefault();
        action();
      });
    }
  },
};
