// The page operations that drivers call back into. Drivers never import a
// page: each page module fills its part of `pageHooks` when it starts (at the
// page bundle's start, before any device is read), and until then every hook
// is harmless: it does the least that keeps a record usable, or nothing, and
// says so on the console once.

import type { DeviceRecord, ParsedConfiguration } from './driver-types';

/** Output and hysteresis bounds of one temperature range, tenths of a degree. */
export interface TempRangeRow {
  OUTPUT_LOW: number;
  OUTPUT_HIGH: number;
  HYST_LOW: number;
  HYST_HIGH: number;
}

/** The configuration page's temperature ranges: sensor text → unit position
 * (0 °C, 1 °F) → row; the row DEFAULT has no unit level. */
export type TempRangeTable = {
  [sensor: string]: TempRangeRow | { [unit: number]: TempRangeRow | undefined } | undefined;
};

/** Hooks of the device page. */
export interface DetailsHooks {
  /** Keeps the record's error list, sets status.update, clears status.updating. */
  setErrors(device: DeviceRecord, errors: string[]): void;
  /** The number before the first blank (n 0) or the third token of a range
   * text; the text "0" when it has fewer than three tokens. */
  splitValue(text: string, n: number): number | string;
  /** Restarts the device page's update loop. */
  startUpdate(): void;
  /** Stops the device page's update loop. */
  stopUpdate(): void;
  /** Refreshes the calibration dialog's fields from the device. */
  quickUpdateCalibTextFields(part: 'low' | 'high' | 'both'): void;
  /** Takes a summary list (its category identifier) or row (its key) off
   * the device page; nothing unless the page shows this device. */
  removeSummary(device: DeviceRecord, id: string): void;
  /** Hides or shows a summary list or row, as removeSummary finds it. */
  showSummary(device: DeviceRecord, id: string, shown: boolean): void;
  /** Sets the name label of a summary row, as removeSummary finds it. */
  setSummaryLabel(device: DeviceRecord, key: string, text: string): void;
  /** Names a simulation field (its label) or a graph (its heading) by the
   * field's or heading's identifier, while the page shows that device; the
   * page sets the names back at every opening. */
  setLabel(device: DeviceRecord, id: string, text: string): void;
  /** The text that the summary row of a key shows (empty without the row). */
  shownValue(key: string): string;
}

/** Hooks of the configuration page. */
export interface ConfigureHooks {
  /** Queues a change as the user's would be; `text` marks a text value. */
  setOption(key: string, value: number | string, text?: boolean): void;
  /** The control's value once the page filled it, else the device's value ×
   * modifier. */
  readValue(
    device: DeviceRecord,
    key: string,
    modifier: number,
    action: (value: number | string) => void,
  ): void;
  /** The selection's shown text once the page filled it, else the value-list
   * text of the device's value. */
  readSelected(device: DeviceRecord, key: string, action: (text: string | undefined) => void): void;
  /** The page's temperature-range table. */
  getTempRange(): TempRangeTable;
  /** Slider bounds of channel 1 from a sensor's temperature range; `back`
   * restores the default bounds. */
  updateTempRange(text: string, back?: boolean): void;
  /** The same for channel 2. */
  updateTempRange2(text: string, back?: boolean): void;
}

/** Hooks of the data-logging pages. */
export interface DataloggingHooks {
  /** The parsed log configuration of the device read last, or nothing. */
  logConfiguration(): ParsedConfiguration | undefined;
}

export interface PageHooks {
  details: DetailsHooks;
  configure: ConfigureHooks;
  datalogging: DataloggingHooks;
}

type Part = keyof PageHooks;

const told = new Set<string>();

function notReady(part: Part, hook: string): void {
  const name = part + '.' + hook;
  if (told.has(name)) return;
  told.add(name);
  console.log('Page hook not filled yet: ' + name);
}

function defaults(): PageHooks {
  return {
    details: {
      setErrors(device) {
        notReady('details', 'setErrors');
        device.status.update = true;
        device.status.updating = false;
      },
      splitValue() {
        notReady('details', 'splitValue');
        return '0';
      },
      startUpdate() {
        notReady('details', 'startUpdate');
      },
      stopUpdate() {
        notReady('details', 'stopUpdate');
      },
      quickUpdateCalibTextFields() {
        notReady('details', 'quickUpdateCalibTextFields');
      },
      removeSummary() {
        notReady('details', 'removeSummary');
      },
      showSummary() {
        notReady('details', 'showSummary');
      },
      setSummaryLabel() {
        notReady('details', 'setSummaryLabel');
      },
      setLabel() {
        notReady('details', 'setLabel');
      },
      shownValue() {
        notReady('details', 'shownValue');
        return '';
      },
    },
    configure: {
      setOption() {
        notReady('configure', 'setOption');
      },
      readValue() {
        notReady('configure', 'readValue');
      },
      readSelected() {
        notReady('configure', 'readSelected');
      },
      getTempRange() {
        notReady('configure', 'getTempRange');
        return {};
      },
      updateTempRange() {
        notReady('configure', 'updateTempRange');
      },
      updateTempRange2() {
        notReady('configure', 'updateTempRange2');
      },
    },
    datalogging: {
      logConfiguration() {
        notReady('datalogging', 'logConfiguration');
        return undefined;
      },
    },
  };
}

const hooks: PageHooks = defaults();

/** Labels of the device page that hold for every device shown from now on. */
const kept = new Map<string, string>();

export const pageHooks = {
  /** The device page's hooks, for drivers to call. */
  details: hooks.details as Readonly<DetailsHooks>,
  /** The configuration page's hooks, for drivers to call. */
  configure: hooks.configure as Readonly<ConfigureHooks>,
  /** The data-logging pages' hooks, for drivers to call. */
  datalogging: hooks.datalogging as Readonly<DataloggingHooks>,

  /** Called by a page when it starts: fills its hooks. */
  fill<P extends Part>(part: P, filled: Partial<PageHooks[P]>): void {
    Object.assign(hooks[part], filled);
    console.log('Page hooks filled: ' + part + ' (' + Object.keys(filled).join(', ') + ')');
  },

  /** Names a simulation field or graph of the device page (by its
   * identifier, as `setLabel`) for every device shown from now on, until
   * the bundle is loaded again; the page applies it at every opening. */
  keepLabel(id: string, text: string): void {
    kept.set(id, text);
  },

  /** The label kept for an identifier, or nothing. */
  keptLabel(id: string): string | undefined {
    return kept.get(id);
  },

  /** Puts every hook back to its default and forgets the kept labels (tests). */
  reset(): void {
    kept.clear();
    const fresh = defaults();
    for (const part of Object.keys(fresh) as Part[]) Object.assign(hooks[part], fresh[part]);
    told.clear();
  },
};
