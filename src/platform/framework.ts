// The page framework: one Framework7 app per page document, its defaults, the
// pages that modules register, their events, and the dialogs every page uses.
// A document that uses the framework's widgets (panels, sliders and the rest)
// imports ./widgets before it starts the framework.
//
// Pages are plain markup registered by their modules before the app starts.
// They wait in a hidden holder; the router inserts one into the main view when
// it is opened (an `el` route), so each page element exists once and keeps its
// state between visits.

import Framework7 from 'framework7/lite';
import type { Framework7Plugin } from 'framework7/types';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/input/css';

// What every page document uses: message boxes and the loading indicator
// (a dialog; the loading indicator's component itself draws only spinners
// written into pages, which none has, so only its look comes), and the
// input fields' states. The search bar's look: the Bluetooth device page
// filters its list by hand in one. The main page's and the gateway
// configuration page's widgets come with ./widgets and ./page-widgets.
Framework7.use([Dialog, Input]);

/** Installs components that the document's first page uses; before the framework starts. */
export function useComponents(components: Framework7Plugin[]): void {
  if (app) throw new Error('components installed after the framework started');
  Framework7.use(components);
}

let laterComponents: (() => Promise<Framework7Plugin[]>) | null = null;
let laterInstalled: Promise<void> | null = null;
let laterSettled = false;

/**
 * Components that only the document's later pages use, not its first page:
 * asked for with the first change to another page, which waits until they
 * are installed (or have failed to come). Before the framework starts.
 */
export function componentsForLaterPages(load: () => Promise<Framework7Plugin[]>): void {
  if (app) throw new Error('components for later pages given after the framework started');
  laterComponents = load;
}

/** Runs `run` once the components for later pages are installed (or failed to come). */
function whenLaterComponents(run: () => void): void {
  if (!laterComponents || laterSettled) return run();
  laterInstalled ??= laterComponents()
    .then(async (components) => {
      for (const component of components) await getApp().loadModule(component);
    })
    .catch((e: unknown) => {
      console.log(
        'Could not load the widgets of the later pages: ' + (e instanceof Error ? e.message : String(e)),
      );
    })
    .finally(() => {
      laterSettled = true;
    });
  void laterInstalled.then(run);
}

export type PageEvent = 'init' | 'beforein' | 'afterin' | 'beforeout' | 'afterout';

/** What a page handler gets: the page's element and its name. */
export interface PageInfo {
  name: string;
  el: HTMLElement;
}

type PageHandler = (page: PageInfo) => void;

interface RegisteredPage {
  name: string;
  path: string;
  markup: string;
}

const pages: RegisteredPage[] = [];
const handlers = new Map<string, PageHandler[]>();
let app: Framework7 | null = null;
let currentPage = '';
let firstPage = '';

/** Transition names as the pages speak them ("none": no transition at all). */
const TRANSITIONS: Record<string, string | undefined> = {
  slide: undefined, // the theme's own slide
  flip: 'f7-flip',
  fade: 'f7-fade',
  none: undefined,
};

export function pagePath(name: string): string {
  return `/${name}/`;
}

/**
 * Registers a page by its name. `markup` is the whole `.page` element. The
 * first page of a document is written into the document itself and is not
 * registered here.
 */
export function registerPage(name: string, markup: string): void {
  if (app) throw new Error(`page ${name} registered after the framework started`);
  if (pages.some((p) => p.name === name)) throw new Error(`page ${name} registered twice`);
  pages.push({ name, path: pagePath(name), markup });
}

/** True for a page that a module has registered (or the document's first page). */
export function pageRegistered(name: string): boolean {
  return name === 'frontpage' || name === firstPageName() || pages.some((p) => p.name === name);
}

/** Runs `handler` on every `event` of the page `name`. */
export function onPage(name: string, event: PageEvent, handler: PageHandler): void {
  const key = `${name}:${event}`;
  const list = handlers.get(key) ?? [];
  list.push(handler);
  handlers.set(key, list);
}

function dispatch(event: PageEvent, page: { name?: string; el: HTMLElement }): void {
  const name = page.name ?? page.el.dataset.name ?? '';
  if (event === 'beforein' || event === 'init') currentPage = name;
  for (const handler of handlers.get(`${name}:${event}`) ?? []) {
    try {
      handler({ name, el: page.el });
    } catch (e) {
      console.log('Exception:', e instanceof Error ? e.message : String(e));
    }
  }
}

// Group dividers of automatically grouped lists: the first six characters of
// an entry's text, trimmed and in upper case; an empty text has none.
export function groupDivider(text: string): string | null {
  const head = text.slice(0, 6).trim().toUpperCase();
  return head === '' ? null : head;
}

/** Applies the page-framework defaults, then starts the app on `#app`. */
export function startFramework(rootSelector = '#app'): Framework7 {
  if (app) return app;
  if (typeof window.console === 'undefined') {
    const silent = () => undefined;
    (window as unknown as { console: Partial<Console> }).console = {
      log: silent,
      warn: silent,
      error: silent,
    };
  }
  firstPage = document.querySelector<HTMLElement>('.view-main > .page')?.dataset.name ?? '';
  const holder = ensureHolder();
  for (const page of pages) {
    const box = document.createElement('div');
    box.innerHTML = page.markup.trim();
    const el = box.firstElementChild as HTMLElement | null;
    if (!el || !el.classList.contains('page')) throw new Error(`page ${page.name} has no .page element`);
    el.dataset.name = page.name;
    addBackLink(el);
    addErrorLine(el);
    holder.appendChild(el);
  }
  hidePlaceholders(document);

  app = new Framework7({
    el: rootSelector,
    theme: 'auto',
    touch: { activeState: true, tapHold: false },
    view: {
      browserHistory: false,
      restoreScrollTopOnBack: false,
      iosSwipeBack: false,
    },
    routes: [
      { path: '/', el: document.querySelector<HTMLElement>('.view-main > .page') ?? undefined },
      ...pages.map((p) => ({
        path: p.path,
        el: holder.querySelector<HTMLElement>(`.page[data-name="${p.name}"]`) ?? undefined,
      })),
    ],
    on: {
      pageInit: (page: { name?: string; el: HTMLElement }) => dispatch('init', page),
      pageBeforeIn: (page: { name?: string; el: HTMLElement }) => dispatch('beforein', page),
      pageAfterIn: (page: { name?: string; el: HTMLElement }) => dispatch('afterin', page),
      pageBeforeOut: (page: { name?: string; el: HTMLElement }) => dispatch('beforeout', page),
      pageAfterOut: (page: { name?: string; el: HTMLElement }) => dispatch('afterout', page),
    },
  });
  app.views.create('.view-main', { url: '/' });
  return app;
}

function ensureHolder(): HTMLElement {
  let holder = document.getElementById('page-holder');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'page-holder';
    holder.style.display = 'none';
    document.body.appendChild(holder);
  }
  return holder;
}

// Every page header gets a back button unless its markup brings its own.
function addBackLink(page: HTMLElement): void {
  const navbar = page.querySelector('.navbar');
  if (!navbar || navbar.querySelector('.back') || navbar.hasAttribute('data-no-back')) return;
  let left = navbar.querySelector('.navbar-inner .left');
  if (!left) {
    left = document.createElement('div');
    left.className = 'left';
    navbar.querySelector('.navbar-inner')?.prepend(left);
  }
  left.insertAdjacentHTML('afterbegin', '<a href="#" class="link back"><i class="icon icon-back"></i></a>');
}

// Every page ends in an error line (hidden until a failure is shown).
function addErrorLine(page: HTMLElement): void {
  if (page.querySelector(':scope > .errors')) return;
  const line = document.createElement('div');
  line.className = 'errors';
  line.hidden = true;
  page.appendChild(line);
}

/** Selection menus do not offer their placeholder entries. */
export function hidePlaceholders(root: ParentNode): void {
  for (const opt of root.querySelectorAll<HTMLOptionElement>('select option[value=""]')) opt.hidden = true;
}

export function getApp(): Framework7 {
  if (!app) throw new Error('framework not started');
  return app;
}

export function hasApp(): boolean {
  return app !== null;
}

/** Name of the document's first page, written in the document itself. */
export function firstPageName(): string {
  if (firstPage) return firstPage;
  return document.querySelector<HTMLElement>('.view-main > .page')?.dataset.name ?? '';
}

/** Name of the page shown in the main view. */
export function activePage(): string {
  return currentPage;
}

/**
 * Changes to the page `name` (the document's first page by its name, or
 * "frontpage") with a transition ("slide", "flip", "none"). A page that is in the view's history already is gone back
 * to (each page element exists once), the pages above it leaving the history.
 */
export function navigate(name: string, transition = 'slide'): void {
  const first = name === 'frontpage' || name === firstPageName();
  // Another page may use the components that come with the first change of page.
  if (!first && laterComponents && !laterSettled) {
    whenLaterComponents(() => navigate(name, transition));
    return;
  }
  const router = getApp().views.main.router;
  // The router drops a change asked for while another runs: go on after it.
  if (!router.allowPageChange) {
    router.once('routeChanged', () => navigate(name, transition));
    return;
  }
  const path = first ? '/' : pagePath(name);
  const t = TRANSITIONS[transition];
  const options = transition === 'none' ? { animate: false } : t ? { transition: t } : {};
  // History entries may carry the document's query (the first page's does).
  const history = router.history.map((url) => url.split('?')[0]);
  const at = history.lastIndexOf(path);
  if (at >= 0 && at === history.length - 1) return;
  if (at >= 0 && at === history.length - 2) router.back(router.history[at], options);
  // Deeper pages have left the view: the target is loaded as its only page.
  else if (at >= 0) router.navigate(path, { reloadAll: true, animate: false });
  else router.navigate(path, options);
}

// ----- loading indicator and message boxes -----

let preloader: {
  close(): void;
  setTitle?(t: string): void;
  $el?: { find(s: string): { text(t: string): void } };
} | null = null;

/** Shows the loading indicator with a text (replacing the text when it is up). */
export function showLoading(text: string): void {
  if (preloader) {
    const title = preloader.$el?.find('.dialog-title');
    if (title) title.text(text);
    return;
  }
  preloader = getApp().dialog.preloader(escapeText(text)) as unknown as typeof preloader;
}

export function hideLoading(): void {
  preloader?.close();
  preloader = null;
}

// The framework's dialogs take markup. A text goes in escaped, so that what a
// device, the Bluetooth app or a file said shows as it stands and never runs;
// its line ends become line breaks. Only built-in texts that need markup of
// their own go through the markup calls.

function escapeText(text: string): string {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A text as message-box markup: every character as it stands, each line end
 * (line feed, carriage return, or both) a line break. */
export function textAsMarkup(text: string): string {
  return escapeText(text).replace(/\r\n|\r|\n/g, '<br>');
}

/** An information box showing `text` as text; `done` runs when it is closed. */
export function alertBox(text: string, done?: () => void): void {
  alertBoxMarkup(textAsMarkup(text), done);
}

/** A yes/no box asking `text`, shown as text. */
export function confirmBox(text: string, yes: () => void, no?: () => void): void {
  confirmBoxMarkup(textAsMarkup(text), yes, no);
}

/** An information box of trusted markup, for built-in texts only: never give
 * it anything a device, the Bluetooth app, a file or the user wrote. */
export function alertBoxMarkup(trustedMarkup: string, done?: () => void): void {
  getApp().dialog.alert(trustedMarkup, 'Tallyx', done);
}

/** A yes/no box of trusted markup, for built-in texts only (see `alertBoxMarkup`). */
export function confirmBoxMarkup(trustedMarkup: string, yes: () => void, no?: () => void): void {
  getApp()
    .dialog.create({
      title: 'Tallyx',
      text: trustedMarkup,
      buttons: [
        { text: 'No', onClick: () => no?.() },
        { text: 'Yes', strong: true, onClick: () => yes() },
      ],
    })
    .open();
}
