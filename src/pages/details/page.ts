// The device page `details-page`: one device record with its tile, Location
// list, summary lists, error list, live graphs, the buttons Configure,
// Simulate, Calibrate, Data logging and Save / Load, and the collapsible
// sections Simulation, Calibration and Save / Load. The `details` module.
//
// Opening (before show): the queue is emptied, graphs and limits reset,
// identify written at the front, the page populated. Shown: "Loading
// summary..." and the update loop, whose start reads the summary. Hidden: the
// sections collapse, the page is cleared and the loop stops.

import { detailsHooks, devicePageHooks } from '../../core/core-hooks';
import type { DeviceRecord } from '../../core/driver-types';
import { getBleContext } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { requestQueue } from '../../core/request-queue';
import { generator } from '../generator';
import {
  activePage,
  getApp,
  hasApp,
  navigate,
  onPage,
  registerPage,
  showLoading,
} from '../../platform/framework';
import { host } from '../../platform/host';
import { setErrors, splitValue } from './errors';
import { clearGraphs, graphState } from './graphs';
import { loadChartLibrary } from '../chart-library';
import { loadDateLibrary, whenDateLibrary } from '../date-library';
import { PAGE_MARKUP } from './markup';
import {
  PAGE_NAME,
  byId,
  defaultLimits,
  noOutputRangeFlags,
  setDisabled,
  setPageElement,
  setShown,
  state,
} from './state';
import {
  checkSIL,
  hideDependencies,
  removeSummary,
  renderSummary,
  setOption,
  setSummaryLabel,
  showSummary,
  shownValue,
  updateEachList,
} from './summary';
import { clearTile, renderTile } from './tile';
import { createRawCfgCSV, createReadableCfgCSV, saveCfg } from './save-config';
import {
  loadCfg,
  loadHooks,
  openFile,
  processCSV,
  rawParamToHex,
  updateChangedParameters,
} from './load-config';
import {
  clearErrors,
  drawErrors,
  hideErrors,
  limitDisplayValue,
  startUpdate,
  stopUpdate,
  update,
} from './update';
import {
  SIMULATION_FIELDS,
  checkSimulationLimits,
  openSimulate,
  startSimulate,
  stopSimulate,
  updateSimulateDialog,
  updateSimulateDialogType,
} from './simulate';
import {
  calibrateHighDisplay,
  calibrateLowDisplay,
  calibrateStep,
  calibrationChannelChanged,
  nextCalibration,
  openCalibrate,
  quickUpdateCalibTextFields,
  skipCalibration,
  startCalibration,
  startNewCalibration,
  stopCalibration,
  updateCalibrationDialog,
} from './calibrate';
import { decimalPoint2stepSize, getInputValWithoutDecimals } from './fields';
import './details.css';

// ---------------------------------------------------------------------------
// Opening and clearing

/** Resets the page: queue emptied, tile, summary and graphs gone, limits and
 * flags back to their start. Answers still under way belong to the opening
 * before and are dropped from now on. */
function clear(): void {
  requestQueue.clear();
  state.visit += 1;
  clearTile();
  const summary = byId('summary_list');
  if (summary) summary.innerHTML = '';
  clearGraphs();
  state.graphLimits = defaultLimits();
  state.graphLimits2 = defaultLimits();
  state.renderCounter = 0;
  state.flags = noOutputRangeFlags();
}

function updateLocation(device: DeviceRecord): void {
  const list = byId('location');
  const ul = list?.querySelector('ul');
  if (!ul) return;
  const row = (title: string) => `
    <li><div class="item-content"><div class="item-inner">
      <div class="item-title">${title}</div><div class="item-after"></div>
    </div></div></li>`;
  ul.innerHTML = `<li class="item-divider">Location</li>${row('Bus')}${row('Address')}`;
  const values = ul.querySelectorAll('.item-after');
  values[0].textContent = device.bus;
  values[1].textContent = device.address;
}

function checkSimulation(device: DeviceRecord): void {
  setDisabled(byId('simulate_open_button'), true);
  setShown(byId('simulation_list'), device.io.simulation);
}

function checkCalibration(device: DeviceRecord): void {
  setDisabled(byId('calibrate_open_button'), true);
  setShown(byId('calibration_list'), device.io.calibration);
  setShown(byId('multiple_channels'), device.io.calibration && device.io.multiChannel);
}

/** The names of the simulation fields and of graph 1 that a driver may
 * change for its device, as every opening starts with them (unless a
 * driver has kept another name for every device shown since). */
const LABELS: Readonly<Record<string, string>> = {
  simulate_input: 'Input',
  simulate_output: 'Output',
  'Graph-id-1': 'Graph',
};

/** The label of a field, or the element itself (a heading). */
function labelOf(id: string): HTMLElement | null {
  const field = byId(id);
  if (!field) return null;
  const label = field.closest('.page')?.querySelector<HTMLElement>(`label[for="${CSS.escape(id)}"]`);
  return label ?? field;
}

/** A driver names a simulation field or graph 1 for the device shown. */
function setLabel(device: DeviceRecord, id: string, text: string): void {
  const el = state.activeDevice === device && Object.hasOwn(LABELS, id) ? labelOf(id) : null;
  if (el) el.textContent = text;
}

/** Fills the page for the active device. */
function populatePage(device: DeviceRecord): void {
  for (const [id, text] of Object.entries(LABELS)) {
    const el = labelOf(id);
    if (el) el.textContent = pageHooks.keptLabel(id) ?? text;
  }
  state.identifyCounter = 0;
  state.orgErrors = null;
  state.simulation = {};
  state.simulating = false;
  device.chan1.commErrorCount = 0;
  state.liveRead = 0;
  state.readOutcomes = [];
  state.silent = false;
  state.closing = false;
  setShown(byId('graph_grid'), false);
  setShown(byId('graph_grid2'), false);
  const header = byId('details_header');
  if (header) header.textContent = `${device.type} Summary`;
  updateLocation(device);
  const configure = byId('configure_button');
  if (configure) configure.textContent = 'Configure';
  setDisabled(configure, true);
  checkSIL();
  checkSimulation(device);
  checkCalibration(device);
  hideErrors();
  drawErrors(device);
  renderTile(device);
  const summary = byId('summary_list');
  const table = device.driver.getConfig(device);
  if (summary) summary.innerHTML = table ? generator.configToSum(table) : '';
  if (typeof device.driver.populateSummary === 'function') device.driver.populateSummary(device);
}

/** The opening step, before the page shows. */
function init(): void {
  clear();
  const device = state.activeDevice;
  if (!device) {
    console.log('Device page: no active device');
    navigate('frontpage');
    return;
  }
  console.log('Device page opens', device.id);
  modbus.identify(device, true);
  populatePage(device);
}

// ---------------------------------------------------------------------------
// Buttons and sections

function openConfigure(): void {
  const device = state.activeDevice;
  if (!device || state.locked) return;
  devicePageHooks.configure.setDevice(device);
  navigate('configure-page');
}

function openDataLogging(): void {
  const device = state.activeDevice;
  if (!device) return;
  devicePageHooks.datalogging.setDevice(device);
  // The data-logging pages show times through the date library.
  whenDateLibrary(() => navigate('datalogging-page'));
}

/** The sections that the buttons Simulate, Calibrate and Save / Load open. */
const SECTIONS = ['simulation_list', 'calibration_list', 'save_load_list'];

/**
 * Scrolls the page content at once so that the heading of a section that is
 * opening stands at the top of the view, below the navbar. The position is
 * measured against the scrolling page content; `closingAbove` is the height
 * that a section above gives up as it closes. While the section is open it
 * is at least a view high, so that even the last one can reach the top.
 */
function bringToTop(section: HTMLElement, closingAbove: number): void {
  const content = section.closest('.page-content');
  if (!(content instanceof HTMLElement)) return;
  const style = getComputedStyle(content);
  const viewTop = parseFloat(style.paddingTop) || 0;
  const view = content.clientHeight - viewTop - (parseFloat(style.paddingBottom) || 0);
  section.style.minHeight = `${Math.max(0, view)}px`;
  const heading = section.querySelector('.item-link') ?? section;
  const at = heading.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop;
  content.scrollTop = at - closingAbove - viewTop;
}

/** Expands a collapsed section and brings its heading to the top of the view,
 * or collapses an expanded one. */
function toggleSection(id: string): void {
  const section = byId(id);
  if (!section || !hasApp()) return;
  const accordion = getApp().accordion;
  if (section.classList.contains('accordion-item-opened')) {
    accordion.close(section);
    return;
  }
  // One section is open at a time: an open one above this one closes, from
  // the full height of its content (even while it is still opening).
  let closingAbove = 0;
  for (let el = section.previousElementSibling; el; el = el.previousElementSibling) {
    if (el.classList.contains('accordion-item-opened'))
      closingAbove += el.querySelector<HTMLElement>(':scope > .accordion-item-content')?.scrollHeight ?? 0;
  }
  accordion.open(section);
  bringToTop(section, closingAbove);
}

function openSaveLoad(): void {
  toggleSection('save_load_list');
}

function simulateButton(): void {
  toggleSection('simulation_list');
}

function calibrateButton(): void {
  toggleSection('calibration_list');
}

function collapse(id: string): void {
  const section = byId(id);
  if (section?.classList.contains('accordion-item-opened') && hasApp()) getApp().accordion.close(section);
}

// ---------------------------------------------------------------------------
// Page events

/** Taps that the page handles itself: consumed, nothing else sees them. */
const TAPS: Record<string, () => void> = {
  errors_divider: clearErrors,
  configure_button: openConfigure,
  data_logging_button: openDataLogging,
  save_load_button: openSaveLoad,
  simulate_open_button: simulateButton,
  calibrate_open_button: calibrateButton,
  simulate_button: startSimulate,
  calibrate_new_button: startNewCalibration,
  calibrate_disable_button: stopCalibration,
  calibrate_skip_button: skipCalibration,
  calibrate_next_button: nextCalibration,
  save_cfg_button: saveCfg,
  load_cfg_button: loadCfg,
};

function onTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  for (const [id, action] of Object.entries(TAPS)) {
    const el = target?.closest(`[id="${id}"]`);
    if (!el) continue;
    event.preventDefault();
    event.stopPropagation();
    if (!el.classList.contains('disabled')) action();
    return;
  }
  const back = target?.closest('#details_back');
  if (back && getBleContext()) {
    event.preventDefault();
    event.stopPropagation();
    host.openBlePage();
  }
}

function built(el: HTMLElement): void {
  setPageElement(el);
  clear();
  el.addEventListener('click', onTap, true);
  const simulation = byId('simulation_list');
  simulation?.addEventListener('accordion:open', openSimulate);
  // Collapsing the Simulation section stops a running simulation.
  simulation?.addEventListener('accordion:close', stopSimulate);
  byId('calibration_list')?.addEventListener('accordion:open', openCalibrate);
  byId('calibrate_channel')?.addEventListener('change', calibrationChannelChanged);
  for (const id of SIMULATION_FIELDS) {
    const input = byId<HTMLInputElement>(id);
    const rules = () => {
      if (state.activeDevice) updateSimulateDialogType(state.activeDevice);
    };
    input?.addEventListener('input', rules);
    input?.addEventListener('change', rules);
    input?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      startSimulate();
    });
  }
  // A section gives that height up as it closes, whatever closes it.
  for (const id of SECTIONS) {
    const section = byId(id);
    section?.addEventListener('accordion:beforeclose', () => (section.style.minHeight = ''));
  }
}

function beforeShow(): void {
  // The graphs' library comes while the summary is read (the first opening
  // renders once it is there); inside the Bluetooth app, the data-logging
  // pages' date library too.
  void loadChartLibrary();
  if (getBleContext()) void loadDateLibrary();
  init();
  const back = byId('details_back');
  // Inside the Bluetooth app the back button leads to the Bluetooth device page.
  back?.classList.toggle('back', !getBleContext());
  setShown(byId('data_logging_button'), getBleContext());
}

function shown(): void {
  if (!state.activeDevice) return;
  setShown(byId('location'), !getBleContext());
  showLoading('Loading summary...');
  startUpdate();
}

function hidden(): void {
  // The queue is emptied first, so that the stop of a running simulation,
  // which collapsing the section writes, is not dropped with it.
  clear();
  collapse('simulation_list');
  collapse('calibration_list');
  stopSimulate();
  stopUpdate();
}

/** After a configuration was written: the page set up again and its
 * summary read, while it still shows that device. */
function reopenAfterLoad(device: DeviceRecord): void {
  if (state.activeDevice !== device || activePage() !== PAGE_NAME) {
    console.log('Load: the device page shows another device or none; not set up again');
    return;
  }
  init();
  updateEachList();
}

let installed = false;

/** Registers the page and its events, and fills the hooks through which the
 * core and the drivers reach it. Runs once, before the framework starts. */
export function installDetailsPage(): void {
  if (installed) return;
  installed = true;
  registerPage(PAGE_NAME, PAGE_MARKUP);
  onPage(PAGE_NAME, 'init', (page) => built(page.el));
  onPage(PAGE_NAME, 'beforein', beforeShow);
  onPage(PAGE_NAME, 'afterin', shown);
  onPage(PAGE_NAME, 'afterout', hidden);
  detailsHooks.setDevice = details.setDevice;
  loadHooks.reopen = reopenAfterLoad;
  pageHooks.fill('details', {
    setErrors,
    splitValue,
    startUpdate,
    stopUpdate,
    quickUpdateCalibTextFields,
    removeSummary,
    showSummary,
    setSummaryLabel,
    setLabel,
    shownValue,
  });
}

/** The `details` module. */
export const details = {
  setDevice(device: DeviceRecord): void {
    console.log('details.setDevice', device.id);
    state.activeDevice = device;
  },
  getDevice(): DeviceRecord | null {
    return state.activeDevice;
  },
  init,
  clear,
  renderSummary(): void {
    if (state.activeDevice) renderSummary(state.activeDevice);
  },
  openConfigure,
  openDataLogging,
  openSaveLoad,
  simulateButton,
  calibrateButton,
  saveCfg,
  loadCfg,
  openFile,
  processCSV,
  updateChangedParameters,
  rawParamToHex,
  createRawCfgCSV,
  createReadableCfgCSV,
  update,
  startUpdate,
  stopUpdate,
  clearErrors,
  setErrors,
  splitValue,
  limitDisplayValue,
  hideDependencies,
  setOption,
  updateEachList,
  /** The text a summary row shows (empty without the row). */
  shownValue,
  /** The axis limits of graph 1 and graph 2. */
  getGraphLimits: () => state.graphLimits,
  getGraphLimits2: () => state.graphLimits2,
  /** The running or last simulation request, and whether one runs. */
  getSimulation: () => state.simulation,
  isSimulating: () => state.simulating,
  openSimulate,
  updateSimulateDialog(): void {
    if (state.activeDevice) updateSimulateDialog(state.activeDevice);
  },
  updateSimulateDialogType(): void {
    if (state.activeDevice) updateSimulateDialogType(state.activeDevice);
  },
  startSimulate,
  stopSimulate,
  checkSimulationLimits,
  decimalPoint2stepSize,
  getInputValWithoutDecimals,
  openCalibrate,
  updateCalibrationDialog,
  calibrateStep,
  calibrateLowDisplay,
  calibrateHighDisplay,
  startNewCalibration,
  stopCalibration,
  skipCalibration,
  nextCalibration,
  startCalibration,
  quickUpdateCalibTextFields,
  /** The calibration channel switch changed. */
  calibrationChannelChanged,
  /** The calibration dialog's step (0 to 3). */
  getCalibrationStep: () => state.calibrationStep,
  /** The graphs' series and windows as they stand. */
  graphState,
};
