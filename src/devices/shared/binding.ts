// Binding and table access that the one-channel drivers with simulation,
// calibration and an output share.

import type { DeviceRecord, NewDeviceRecord, ParamEntry, TableVersion } from '../../core/driver-types';
import { drivers } from '../../core/registry';

/** init: the simulation and calibration sections and the output fields on,
 * an empty `local`. */
export function initOneChannel(device: DeviceRecord): void {
  device.io.simulation = true;
  device.io.calibration = true;
  device.io.output = true;
  device.local = {};
}

/** The record's own copy of its table version. */
export const getConfig = (device: NewDeviceRecord): TableVersion | undefined => drivers.recordTable(device);

export const getConfigParam = (device: NewDeviceRecord, key: string): ParamEntry | undefined =>
  drivers.recordParam(device, key);

/** The configuration page builds itself: no parameter adjusted yet. */
export function populateConfig(device: DeviceRecord): void {
  device.local ??= {};
  device.local.autoAdjustedParams = [];
}
