// The configuration page `configure-page`: its markup, its page events and
// the `configure` module that the device page, the drivers and the page's
// own handlers call. Opening generates the category lists from the driver's
// table and reads the input types; each category is read when the user first
// expands it; changes are queued (pending.ts) and sent (send.ts).

import { devicePageHooks } from '../../core/core-hooks';
import type { DeviceRecord } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { requestQueue } from '../../core/request-queue';
import { getApp, hasApp, navigate, onPage, registerPage } from '../../platform/framework';
import { controls, decimalsOf } from '../../platform/controls';
import { generator } from '../generator';
import { changeInput, changeSelect, populateDependencies } from './changes';
import { tagTextValid, withStepDecimals } from './encode';
import { addOption, setOption, setSendEnabled } from './pending';
import { checkSlider, listInit, readSelected, readValue, updateConfiguration } from './reads';
import { beforeSendPopup, send, sendConfig, setStopUpdate } from './send';
import { page } from './state';
import {
  TEMP_RANGE,
  addOutputOptions,
  addOutputOptions2,
  localScaleDisplayValues,
  scaleDisplayValues,
  updateTempRange,
  updateTempRange2,
} from './temp-range';
import '../../styles/configure.css';

export const PAGE_NAME = 'configure-page';
/** Milliseconds between two identify writes. */
export const IDENTIFY_INTERVAL_MS = 8000;

/**
 * Other code finds these elements by id, so an id changed here has to change in byId, bindHandlers
 * and setSendEnabled too. Send is a link and starts with the class `disabled`; a link has no
 * disabled property, so that class alone carries its state. The list `configure_col_list` stays
 * empty until init() fills it.
 */
const MARKUP = `
<div class="page" data-name="${PAGE_NAME}">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="title" id="configure_header">Configure</div>
    </div>
  </div>
  <div class="page-content">
    <div id="configure_col_list"></div>
    <div class="block">
      <a href="#" class="button button-fill button-large disabled" id="configure_send_popup_button">Send</a>
    </div>
  </div>
  <div class="popup" id="sendPopup">
    <div class="list"><ul>
      <li class="item-divider">Send configurations?</li>
    </ul></div>
    <div class="block" id="configure_send_warning" style="display: none">
      <div class="block-title">auto adjusted values:</div>
      <div class="list"><ul id="configure_send_warn_list"></ul></div>
    </div>
    <div class="block grid grid-cols-2 grid-gap">
      <a href="#" class="button button-outline" id="configure_cancel">No</a>
      <a href="#" class="button button-fill" id="configure_send">Yes</a>
    </div>
  </div>
</div>`;

/**
 * Set by the page event `init`, and read later by init() to point `controls` at this page again
 * once the rows are generated.
 */
let pageEl: HTMLElement | null = null;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// ----- sliders: the value box and its track -----

interface RangeWidget {
  value: number;
  step: number;
  destroy(): void;
}

/**
 * Only tracks with a `data-key` count: that key names the parameter, and so the value box, a track
 * belongs to.
 */
function tracks(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.range-slider[data-key]'));
}

/** Lets the page framework draw the tracks of the generated sliders. */
function enhance(root: ParentNode): void {
  if (!hasApp()) return;
  for (const el of tracks(root)) getApp().range.create({ el, draggableBar: true });
}

function destroyTracks(root: ParentNode): void {
  if (!hasApp()) return;
  // A track that never got a widget yields undefined and is skipped.
  for (const el of tracks(root)) (getApp().range.get(el) as unknown as RangeWidget | undefined)?.destroy();
}

/** While the user drags a track, its value box follows. */
function onTrackMove(track: HTMLElement): void {
  const key = track.dataset.key ?? '';
  const widget = hasApp() ? (getApp().range.get(track) as unknown as RangeWidget | undefined) : undefined;
  if (!widget) return;
  const step = controls.sliderBounds(key).step;
  const box = controls.element(key);
  if (!(box instanceof HTMLInputElement)) return;
  // toFixed cuts floating-point noise to the step's decimals, and Number then drops trailing
  // zeros: at step 0.1, 12.300000000000001 becomes "12.3" and 12 becomes "12". The line below
  // turns that "12" back into "12.0" for a text field; other fields take the short form.
  const shown = String(Number(widget.value.toFixed(decimalsOf(step))));
  // A field that shows its step's decimals keeps showing them.
  box.value = box.type === 'text' ? withStepDecimals(shown, step) : shown;
}

// ----- checks -----

/** Marks a tag text field valid or invalid as the user types. */
export function checkTagText(field: HTMLInputElement | string): void {
  const el = typeof field === 'string' ? controls.element(field) : field;
  if (!(el instanceof HTMLInputElement)) return;
  // Types starting with "8" get the tag rules of that device family; with no device set the other
  // rules apply.
  const qv8000 = page.device?.type.startsWith('8') ?? false;
  if (tagTextValid(el.value, qv8000)) {
    el.classList.remove('invalid-input');
    setSendEnabled(true);
  } else {
    el.classList.add('invalid-input');
  }
}

// ----- page events -----

function bindHandlers(el: HTMLElement): void {
  // The listeners sit on the page element and rely on bubbling, so they also serve rows that
  // init() generates later. While `controls` is quiet, change events are ignored and queue
  // nothing.
  el.addEventListener('change', (e) => {
    const target = e.target;
    if (controls.quiet() || !(target instanceof HTMLElement) || target.id === '') return;
    if (target instanceof HTMLSelectElement) {
      const option = target.options[target.selectedIndex];
      if (option) changeSelect(target.id, option.value, option.text);
    } else if (target instanceof HTMLInputElement && target.type !== 'range') {
      // The typed text goes through `controls` first, because changeInput reads the value back
      // from there and not from the event.
      if (controls.kind(target.id) === 'slider') controls.setValue(target.id, target.value);
      changeInput(target.id);
    }
  });
  el.addEventListener('input', (e) => {
    const target = e.target;
    if (target instanceof HTMLInputElement && /^TAG_TEXT2?$/.test(target.id)) checkTagText(target);
  });
  // Dragging only updates the value box. Nothing is queued until `range:changed` arrives on
  // release, so one drag does not queue every value it passes.
  el.addEventListener('range:change', (e) => {
    if (!controls.quiet() && e.target instanceof HTMLElement && e.target.dataset.key) onTrackMove(e.target);
  });
  el.addEventListener('range:changed', (e) => {
    if (!controls.quiet() && e.target instanceof HTMLElement && e.target.dataset.key) {
      // Brings the box to the final position first, since changeInput takes the value from the
      // control.
      onTrackMove(e.target);
      changeInput(e.target.dataset.key);
    }
  });
  el.addEventListener('accordion:open', (e) => {
    // The class check keeps any other accordion on the page from starting reads.
    if (e.target instanceof HTMLElement && e.target.classList.contains('config_list'))
      updateConfiguration(e.target);
  });
  el.addEventListener('click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('a, button') : null;
    if (target?.id === 'configure_send_popup_button') {
      e.preventDefault();
      // The link still receives clicks while it looks disabled, so the class has to be tested
      // here.
      if (!target.classList.contains('disabled')) openSendPopup();
    }
  });
}

function popup(): { open(): void; close(): void } | undefined {
  const el = byId('sendPopup');
  if (!el || !hasApp()) return undefined;
  return getApp().popup.create({ el }) as unknown as { open(): void; close(): void };
}

function openSendPopup(): void {
  beforeSendPopup();
  const p = popup();
  if (!p) return;
  p.open();
  const no = byId('configure_cancel');
  const yes = byId('configure_send');
  // Either answer removes both listeners before closing. Without that, each reopening would add
  // another pair, and after one "No" the next "Yes" would call send() twice.
  const close = () => {
    no?.removeEventListener('click', onNo);
    yes?.removeEventListener('click', onYes);
    p.close();
  };
  const onNo = (e: Event) => {
    e.preventDefault();
    close();
  };
  const onYes = (e: Event) => {
    e.preventDefault();
    close();
    send();
  };
  no?.addEventListener('click', onNo);
  yes?.addEventListener('click', onYes);
}

// ----- the module -----

function init(): void {
  requestQueue.clear();
  const dev = page.device;
  if (!dev) {
    console.log('configure: no device; back to the front page');
    navigate('frontpage');
    return;
  }
  // Each opening starts with no pending changes, which matches the Send button that preinit()
  // disabled just before.
  page.options = [];
  const header = byId('configure_header');
  if (header) header.textContent = dev.type + ' Configure';
  const list = byId('configure_col_list');
  const table = dev.driver.getConfig(dev);
  // The rows must exist before the steps below: the driver's populateConfig may work on them, and
  // enhance() searches the list for tracks. The driver's beforeUpdate comes last, when rows and
  // tracks are both in place.
  if (list && table) list.innerHTML = generator.configToConfig(table);
  controls.setRoot(pageEl);
  if (typeof dev.driver.populateConfig === 'function') dev.driver.populateConfig(dev);
  if (list) enhance(list);
  if (typeof dev.driver.beforeUpdate === 'function') dev.driver.beforeUpdate(dev);
  console.log('configure: ' + dev.id + ' opened');
}

function preinit(): void {
  setSendEnabled(false);
}

function update(): void {
  if (page.device) modbus.identify(page.device, true);
}

/**
 * Does nothing without a device, the case in which init() has already navigated away. Any earlier
 * timer is stopped first, so at most one runs, and update() is called directly because setInterval
 * would first fire only after 8000 ms.
 */
function startUpdate(): void {
  const dev = page.device;
  if (!dev) return;
  stopUpdate();
  update();
  page.updaterId = setInterval(update, IDENTIFY_INTERVAL_MS);
  // Starts the input-type chain; the second channel is read only when the table has INPUT_TYPE and
  // the device is multi-channel.
  if (dev.driver.getConfigParam(dev, 'INPUT_TYPE')) {
    listInit('INPUT_TYPE');
    if (dev.io.multiChannel) listInit('INPUT_TYPE2');
  }
}

function stopUpdate(): void {
  if (page.updaterId !== null) clearInterval(page.updaterId);
  page.updaterId = null;
}

/**
 * Destroys the widgets while their tracks are still in the list, as they are found by searching
 * it; after replaceChildren there would be none left to find.
 */
function clear(): void {
  const list = byId('configure_col_list');
  if (!list) return;
  destroyTracks(list);
  list.replaceChildren();
}

/**
 * Only stores the device. init() and startUpdate() pick it up when the page is shown, so it has to
 * be set before navigating here.
 */
function setDevice(dev: DeviceRecord): void {
  page.device = dev;
}

// Hands the function to send.ts, which this module already imports, so that no import back is
// needed.
setStopUpdate(stopUpdate);

export const configure = {
  init,
  preinit,
  clear,
  update,
  setDevice,
  send,
  setOption,
  listInit,
  changeSelect,
  changeInput,
  populateDependencies,
  updateConfiguration,
  readValue,
  readSelected,
  startUpdate,
  stopUpdate,
  checkTagText,
  checkSlider,
  getTempRange: () => TEMP_RANGE,
  beforeSendPopup,
  // Steps the page's parts share, reachable for the console and tests.
  addOption,
  sendConfig,
  scaleDisplayValues,
  localScaleDisplayValues,
  updateTempRange,
  updateTempRange2,
  addOutputOptions,
  addOutputOptions2,
  /** The pending changes (a copy). */
  getOptions: () => page.options.map((o) => ({ ...o })),
  // Reads the shared state at each call, so it follows a later setDevice().
  getDevice: () => page.device,
};

/** Registers the page and its events and fills the drivers' hooks. Called
 * once by the main page before the page framework starts. */
export function wireConfigurePage(): void {
  registerPage(PAGE_NAME, MARKUP);
  // This page event is not the function init() above, which runs at `afterin`.
  onPage(PAGE_NAME, 'init', (p) => {
    pageEl = p.el;
    controls.setRoot(p.el);
    bindHandlers(p.el);
  });
  onPage(PAGE_NAME, 'beforein', () => preinit());
  // init() must come first: it generates the selections that startUpdate() fills, and empties the
  // pending changes, which take precedence over values read from the device.
  onPage(PAGE_NAME, 'afterin', () => {
    init();
    startUpdate();
  });
  // Pending changes are not dropped here; they stay in `page.options` until the next init().
  onPage(PAGE_NAME, 'afterout', () => {
    clear();
    stopUpdate();
  });
  devicePageHooks.configure.setDevice = setDevice;
  pageHooks.fill('configure', {
    setOption,
    readValue,
    readSelected,
    getTempRange: () => TEMP_RANGE,
    updateTempRange,
    updateTempRange2,
  });
}
