// The Bluetooth device page (`btconf`) and its second-factor wait page
// (`twofawait-page`): the devices the Bluetooth app finds, filtered by name;
// choosing one; connecting it, waiting for a second factor when the app asks
// for one; then the main page, opened with the connection's session key
// through the app's `qvn` link. All state lives in the page's document and is
// lost when it is loaded again.

import { alertBox, hideLoading, navigate, showLoading } from '../../platform/framework';
import { bleApp, failureText, statusOf, type AppAnswer } from '../../platform/ble-app';
import { host } from '../../platform/host';
import { readVersionText } from '../../platform/version';

export const BTCONF_PAGE = 'btconf';
export const TWOFA_PAGE = 'twofawait-page';

/** Only devices whose name begins with one of these model numbers are listed. */
export const MODEL_PREFIXES = [
  '7351',
  '7362',
  '7364',
  '7373',
  '7428',
  '7436',
  '7455',
  '7467',
  '8520',
  '8521',
  '8537',
  '8539',
  '8546',
  '8614',
  '8615',
] as const;

export const LIST_MS = 3000;
export const STATUS_POLL_MS = 1000;
/** The pause before the main page opens on the direct path, which gives the
 * device side of the new connection time to start. */
export const LINK_DELAY_MS = 200;

export const BLE_TEXTS = {
  TITLE: 'Bluetooth devices',
  DIVIDER: 'Available devices',
  SCAN: 'Scan',
  CANCEL: 'Cancel',
  SELECTING: 'Selecting device...',
  CONNECTING: 'Connecting to device',
  WAITING: 'Waiting on two factor authentication',
  NO_ANSWER: 'no answer from the Bluetooth app',
  unexpected: (status: unknown) =>
    'Error: Bluetooth connect returned unexpected status: ' + String(status) + '. Please try again.',
  scanFailed: (what: string) => 'Error: Bluetooth scan could not be started: ' + what + '. Please try again.',
  twofaStatus: (status: string) =>
    'Error: two factor authentication returned unexpected status: ' + status + '. Please try again.',
  twofaAnswer: (answer: string) =>
    'Error: two factor authentication returned an unexpected answer: ' + answer + '. Please try again.',
} as const;

/** Longest piece of an unexpected answer told to the user. */
const ANSWER_SHOWN = 200;

/** A failure as words: its description, or that no answer came. */
function failureWords(reason: string): string {
  return reason === '' ? BLE_TEXTS.NO_ANSWER : reason;
}

/** The JSON text of an answer, cut to a length a message box holds. */
function answerText(doc: unknown): string {
  const text = JSON.stringify(doc) ?? String(doc);
  return text.length > ANSWER_SHOWN ? text.slice(0, ANSWER_SHOWN) + '...' : text;
}

/** Controls locked while a call runs take no tap (they do not fade). */
const LOCKED = 'tallyx-locked';
const DISABLED = 'disabled';

const state = {
  polling: false,
  listTimer: null as ReturnType<typeof setTimeout> | null,
  pollTimer: null as ReturnType<typeof setTimeout> | null,
  /** The app's identifier of the chosen device. */
  chosen: null as string | null,
  /** Each wait for a second factor; an Abort ends it. */
  wait: 0,
  waiting: false,
  /** The scan button and the list are locked while a call runs. */
  locked: false,
  filter: '',
};

// ---------------------------------------------------------------------------
// Elements

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.querySelector<T>(`[id="${id}"]`);
}

function listBody(): HTMLElement | null {
  return byId('btdevlist')?.querySelector('ul') ?? null;
}

function entries(): HTMLElement[] {
  return Array.from(listBody()?.querySelectorAll<HTMLElement>('li.bt-device') ?? []);
}

/** Locks or unlocks the Scan button and the list entries. */
function lockControls(on: boolean): void {
  state.locked = on;
  byId('scanbt')?.classList.toggle(LOCKED, on);
  for (const li of entries()) li.classList.toggle(LOCKED, on);
  byId('btdevlist_divider')?.classList.toggle(LOCKED, on);
}

/** Enables the Connect button, or disables and fades it. */
function enableConnect(on: boolean): void {
  byId('connectbt')?.classList.toggle(DISABLED, !on);
}

function setScanText(text: string): void {
  const button = byId('scanbt');
  if (button) button.textContent = text;
}

// ---------------------------------------------------------------------------
// The list

/** A device the page lists: its name begins with a supported model number. */
export function supported(name: unknown): boolean {
  return typeof name === 'string' && (MODEL_PREFIXES as readonly string[]).includes(name.slice(0, 4));
}

/** Shows the entries whose names contain the filter text (any case). */
export function applyFilter(text: string): void {
  state.filter = text;
  const wanted = text.trim().toLowerCase();
  for (const li of entries()) {
    const name = (li.dataset.name ?? '').toLowerCase();
    li.style.display = wanted === '' || name.includes(wanted) ? '' : 'none';
  }
}

/** Empties the list down to its divider. */
function emptyList(): void {
  for (const li of entries()) li.remove();
}

/** Rebuilds the list from an "/api/list" answer: the divider, then one
 * entry a supported device, in the app's order, the name as plain text. */
export function rebuildList(answer: unknown): void {
  const body = listBody();
  if (!body) return;
  emptyList();
  if (!Array.isArray(answer)) {
    console.log('Bluetooth device list is no list');
    return;
  }
  for (const device of answer as unknown[]) {
    const { name, deviceId } = (device ?? {}) as { name?: unknown; deviceId?: unknown };
    if (!supported(name) || (typeof deviceId !== 'string' && typeof deviceId !== 'number')) continue;
    const li = document.createElement('li');
    li.className = 'bt-device';
    li.dataset.deviceId = String(deviceId);
    li.dataset.name = name as string;
    if (state.locked) li.classList.add(LOCKED);
    const link = document.createElement('a');
    link.href = '#';
    link.className = 'item-link item-content';
    const inner = document.createElement('div');
    inner.className = 'item-inner';
    const title = document.createElement('div');
    title.className = 'item-title';
    title.textContent = name as string;
    inner.appendChild(title);
    link.appendChild(inner);
    li.appendChild(link);
    body.appendChild(li);
  }
  applyFilter(state.filter);
}

function stopPolling(): void {
  state.polling = false;
  if (state.listTimer !== null) clearTimeout(state.listTimer);
  state.listTimer = null;
}

/** One list fetch; the next is due 3000 ms later, whatever the app answers. */
function fetchList(): void {
  state.listTimer = null;
  void bleApp.get('/api/list').then((answer) => {
    if (answer.ok) rebuildList(answer.doc);
  });
  if (state.polling) state.listTimer = setTimeout(fetchList, LIST_MS);
}

// ---------------------------------------------------------------------------
// Scan, choose, connect

export function pressScan(): void {
  state.chosen = null;
  if (state.polling) {
    stopPolling();
    setScanText(BLE_TEXTS.SCAN);
    return;
  }
  setScanText(BLE_TEXTS.CANCEL);
  void bleApp.get('/api/startscan').then((answer) => {
    if (answer.ok && statusOf(answer.doc) !== 'error') {
      state.polling = true;
      fetchList();
      return;
    }
    // Nothing scans: the button offers the scan again. An "error" status the
    // app tells in a message of its own; a failed call the page tells.
    if (!state.polling) setScanText(BLE_TEXTS.SCAN);
    if (!answer.ok) alertBox(BLE_TEXTS.scanFailed(failureWords(answer.reason)));
  });
}

/** A failed call: the indicator goes, every control takes taps again, the user is told. */
function callFailed(answer: Extract<AppAnswer, { ok: false }>): void {
  hideLoading();
  lockControls(false);
  enableConnect(true);
  alertBox(failureText(answer.reason));
}

export function chooseEntry(li: HTMLElement): void {
  stopPolling();
  setScanText(BLE_TEXTS.SCAN);
  const id = li.dataset.deviceId;
  if (id === undefined) {
    state.chosen = null;
    return;
  }
  if (id === state.chosen) return;
  state.chosen = id;
  showLoading(BLE_TEXTS.SELECTING);
  lockControls(true);
  enableConnect(false);
  void bleApp.post('/api/connectselect', { deviceId: id }).then((answer) => {
    if (!answer.ok) {
      // Nothing was selected: a tap on the entry tries again.
      state.chosen = null;
      callFailed(answer);
      return;
    }
    hideLoading();
    lockControls(false);
    enableConnect(true);
    if (statusOf(answer.doc) === 'error') {
      console.log('Selecting the device failed; the page starts again');
      host.openBlePage();
    }
  });
}

/** The session key of the connection, then the main page: at once, or
 * after `delay` ms. */
function enterMainPage(delay: number, failed: (answer: Extract<AppAnswer, { ok: false }>) => void): void {
  void bleApp.get('/api/getSessionKey').then((answer) => {
    const key = answer.ok ? (answer.doc as { sessionkey?: unknown } | null)?.sessionkey : undefined;
    if (!answer.ok || typeof key !== 'string' || key === '') {
      failed(answer.ok ? { ok: false, reason: 'no session key in the answer' } : answer);
      return;
    }
    console.log('Session key received; opening the main page');
    lockControls(false);
    const open = () => host.goTo(host.qvnLink(key));
    if (delay > 0) setTimeout(open, delay);
    else open();
  });
}

export function pressConnect(): void {
  const id = state.chosen;
  if (id === null) return;
  showLoading(BLE_TEXTS.CONNECTING);
  enableConnect(false);
  lockControls(true);
  void bleApp.post('/api/connect', { deviceId: id }).then((answer) => {
    if (!answer.ok) return callFailed(answer);
    const status = statusOf(answer.doc);
    if (status === 'connected') return enterMainPage(LINK_DELAY_MS, callFailed);
    hideLoading();
    lockControls(false);
    if (status === 'verificationNeeded') {
      startWait();
      return;
    }
    alertBox(BLE_TEXTS.unexpected(status));
    enableConnect(true);
  });
}

// ---------------------------------------------------------------------------
// Second-factor wait

function cancelPoll(): void {
  if (state.pollTimer !== null) clearTimeout(state.pollTimer);
  state.pollTimer = null;
}

function startWait(): void {
  state.wait += 1;
  state.waiting = true;
  navigate(TWOFA_PAGE);
  state.pollTimer = setTimeout(() => poll(state.wait), STATUS_POLL_MS);
}

/** A failed call of the wait: told as a failed connect, back to the list. */
function waitFailed(answer: Extract<AppAnswer, { ok: false }>): void {
  state.waiting = false;
  callFailed(answer);
  navigate(BTCONF_PAGE);
}

/** The wait ends on an answer it cannot go on with: the user is told `text`
 * and the Bluetooth device page shows again with its controls, as after a
 * time-out. */
function waitEnds(text: string): void {
  state.waiting = false;
  cancelPoll();
  hideLoading();
  lockControls(false);
  navigate(BTCONF_PAGE);
  alertBox(text);
}

/** Is the wait `wait` still on (not aborted, not ended)? */
const waitOn = (wait: number) => state.waiting && wait === state.wait;

function poll(wait: number): void {
  state.pollTimer = null;
  void bleApp.post('/api/connectstatus', {}).then((answer) => {
    if (!waitOn(wait)) return;
    if (!answer.ok) {
      if (answer.reason !== '') return waitFailed(answer);
      return waitEnds('error: ' + BLE_TEXTS.NO_ANSWER);
    }
    const status = statusOf(answer.doc);
    if (status === 'verificationNeeded' || status === 'twofawaiting') {
      state.pollTimer = setTimeout(() => poll(wait), STATUS_POLL_MS);
      return;
    }
    state.waiting = false;
    if (status === 'twofatimeout') {
      navigate(BTCONF_PAGE);
      return;
    }
    if (status === 'connected' && state.chosen !== null) return connectAgain(state.chosen);
    console.log('Second-factor wait ends on an answer it does not know');
    if (typeof status === 'string') waitEnds(BLE_TEXTS.twofaStatus(status));
    else waitEnds(BLE_TEXTS.twofaAnswer(answerText(answer.doc)));
  });
}

/** The second factor was given: connect again, then the main page at once. */
function connectAgain(id: string): void {
  showLoading(BLE_TEXTS.CONNECTING);
  void bleApp.post('/api/connect', { deviceId: id }).then((answer) => {
    if (!answer.ok) return waitFailed(answer);
    hideLoading();
    const status = statusOf(answer.doc);
    if (status === 'connected') enterMainPage(0, waitFailed);
    else waitEnds(BLE_TEXTS.unexpected(status));
  });
}

export function pressAbort(): void {
  state.waiting = false;
  cancelPoll();
  navigate(BTCONF_PAGE);
}

// ---------------------------------------------------------------------------
// Page events

/** Each time `btconf` is about to be shown. */
export function beforeShow(): void {
  readVersionText((text) => {
    const header = byId('btconf_header');
    if (header) header.textContent = 'Tallyx ' + text;
  });
  enableConnect(true);
  state.waiting = false;
  cancelPoll();
  bleApp.disconnect(undefined, (reason) => console.log(reason));
  emptyList();
}

function onListTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const li = target?.closest<HTMLElement>('li');
  if (!li || li.classList.contains(LOCKED)) return;
  event.preventDefault();
  chooseEntry(li);
}

/** A tap on the element `id` runs `action` unless it is locked or disabled. */
function onButton(root: ParentNode, id: string, action: () => void): void {
  root.querySelector(`[id="${id}"]`)?.addEventListener('click', (event) => {
    event.preventDefault();
    const el = event.currentTarget as HTMLElement;
    if (!el.classList.contains(LOCKED) && !el.classList.contains(DISABLED)) action();
  });
}

/** `btconf` is built: its taps and the filter. */
export function btconfBuilt(page: HTMLElement): void {
  onButton(page, 'scanbt', pressScan);
  onButton(page, 'connectbt', pressConnect);
  page.querySelector('[id="btdevlist"]')?.addEventListener('click', onListTap);
  const field = page.querySelector<HTMLInputElement>('[id="btdevfilter"] input');
  field?.addEventListener('input', () => applyFilter(field.value));
}

/** `twofawait-page` is built: Abort, and its header's back button, which aborts too. */
export function twofaBuilt(page: HTMLElement): void {
  onButton(page, 'twofa_abort', pressAbort);
  page.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('.back')) return;
      event.preventDefault();
      event.stopPropagation();
      pressAbort();
    },
    true,
  );
}

/** Back to the state at load (tests). */
export function resetBtconf(): void {
  stopPolling();
  cancelPoll();
  Object.assign(state, { chosen: null, wait: 0, waiting: false, locked: false, filter: '' });
}

/** The page state, for tests. */
export function btconfState(): Readonly<typeof state> {
  return state;
}
