// The device page's state, one set for the whole program, shared by the
// page's own files (page, summary, update loop, graphs) and private to them.
//
// `visit` counts the openings of the page: every answer that the page waits
// for carries the count of the opening that asked for it, and an answer of an
// earlier opening (a request that was in progress when the page was left and
// answers after it was opened again) is neither counted nor shown.

import type { DeviceRecord, ErrorEntry, GraphLimits, SimulationRequest } from '../../core/driver-types';

export const PAGE_NAME = 'details-page';

/** Limits of a graph until the summary fills them: 0 to 20 on both axes. */
export function defaultLimits(): GraphLimits {
  return { min1: 0, max1: 20, min2: 0, max2: 20 };
}

/** The output-range flags that the summary's values set (never cleared
 * within a visit). */
export interface OutputRangeFlags {
  outVolt: boolean;
  outVoltBuff: boolean;
  outVoltShun: boolean;
  outVoltBuffCust: boolean;
  outVoltShunCust: boolean;
  outCurrCust: boolean;
}

export function noOutputRangeFlags(): OutputRangeFlags {
  return {
    outVolt: false,
    outVoltBuff: false,
    outVoltShun: false,
    outVoltBuffCust: false,
    outVoltShunCust: false,
    outCurrCust: false,
  };
}

export const state = {
  /** The device shown; set by setDevice only. */
  activeDevice: null as DeviceRecord | null,
  /** Openings of the page so far (see above). */
  visit: 0,
  graphLimits: defaultLimits(),
  graphLimits2: defaultLimits(),
  /** Summary reads not yet answered. */
  renderCounter: 0,
  /** SIL was found set: Configure stays disabled. */
  locked: false,
  flags: noOutputRangeFlags(),
  /** Ticks since the last identify write. */
  identifyCounter: 0,
  /** The number of the page's live read under way, or 0 when none is. */
  liveRead: 0,
  /** Channel 1's status as each live read of the page left it when it
   * ended, in order, not yet looked at by the communication watch. */
  readOutcomes: [] as string[],
  /** The last live read the watch looked at got no answer ("Comm. Error"). */
  silent: false,
  /** The lost-communication message of this opening is up, not yet closed. */
  closing: false,
  /** The error entries last drawn, or nothing. */
  orgErrors: null as ErrorEntry[] | null,
  /** The running or last simulation request; the loop adds lowBaudrate. */
  simulation: {} as SimulationRequest,
  /** A simulation runs (set and cleared by the simulation dialog). */
  simulating: false,
  detailsUpdaterId: null as ReturnType<typeof setInterval> | null,
  /** The calibration dialog's step: 0 start view to build, 1 start view,
   * 2 low view, 3 high view. */
  calibrationStep: 0,
};

/** Number of the page's last live read. */
let liveReads = 0;

/**
 * The end of a live read that the page starts now, for the communication
 * watch: the read is marked as under way, and channel 1's status as the read
 * leaves it goes to the watch (a read of an earlier opening is not counted).
 */
export function watchedRead(device: DeviceRecord): () => void {
  const visit = state.visit;
  const read = ++liveReads;
  state.liveRead = read;
  return () => {
    if (visit !== state.visit || state.activeDevice !== device) return;
    if (state.liveRead === read) state.liveRead = 0;
    state.readOutcomes.push(device.chan1.status);
  };
}

/** The page element, once the framework has built it (none before). */
let pageEl: HTMLElement | null = null;

export function setPageElement(el: HTMLElement | null): void {
  pageEl = el;
}

/** The page's element of that identifier. Summary rows and lists share
 * their identifiers with the configuration page's controls, so lookups stay
 * inside this page. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const root = pageEl ?? document.querySelector<HTMLElement>(`.page[data-name="${PAGE_NAME}"]`);
  if (!root) return null;
  return root.querySelector<T>(`[id="${CSS.escape(id)}"]`);
}

/** Hides or shows an element (nothing for a missing one). */
export function setShown(el: Element | null, shown: boolean): void {
  if (el instanceof HTMLElement) el.style.display = shown ? '' : 'none';
}

/** Disables or enables a button or row (the framework's look). */
export function setDisabled(el: Element | null, disabled: boolean): void {
  el?.classList.toggle('disabled', disabled);
}
