// Binding a record of the three models, and fitting the freshly built device
// and configuration pages to the model: the relay lists go for the 7362, the
// output list (and the configuration row "Line 3 Function") for the 7373.

import type { DeviceRecord } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { controls } from '../../platform/controls';
import { NO_OUTPUT, hasOutput, hasRelays, missingLists } from './models';

/** Sets the record's flags for its model and gives it a new, empty `local`.
 * The 7373's own copy of its table version has LINE_3_FUNCTION without a
 * category, so its configuration page has no row for it; the entry stays
 * for named reads and writes. */
export function init(device: DeviceRecord): void {
  device.io.simulation = true;
  device.io.calibration = true;
  device.local = {};
  if (hasOutput(device)) device.io.output = true;
  if (hasRelays(device)) {
    device.io.relay = true;
    device.io.relays = 2;
  }
  if (device.type === NO_OUTPUT) {
    const line3 = device.driver.getConfigParam(device, 'LINE_3_FUNCTION');
    if (line3) delete line3.CAT;
  }
}

/** The device page's summary without the lists the model lacks. */
export function populateSummary(device: DeviceRecord): void {
  for (const id of missingLists(device)) pageHooks.details.removeSummary(device, id);
}

/** The configuration page without the lists the model lacks; nothing
 * adjusted automatically yet. */
export function populateConfig(device: DeviceRecord): void {
  for (const id of missingLists(device)) controls.element(id)?.remove();
  device.local ??= {};
  device.local.autoAdjustedParams = [];
}
