// Saving the active device's configuration from the device page's "Save"
// button: the raw dump read and parsed by the driver, the configuration file
// and then the configuration document handed to the host piece by piece,
// then both offered to the user. The loading indicator closes on every
// outcome the page hears of.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { fileQueries } from '../../core/file-queries';
import { alertBox, hideLoading, showLoading } from '../../platform/framework';
import { configDocumentText, configFileNames, configFileText, textContext } from './config-file';
import { state } from './state';

export const SAVE_TEXTS = {
  NOT_SUPPORTED: 'Save configuration is not supported for this device',
  READING: 'Reading config data',
  GENERATING: 'Generating CSV file',
  NOT_READ: 'The configuration could not be read from the device.',
} as const;

/** The configuration file's text for the active device. */
export function createRawCfgCSV(parsed: ParsedConfiguration, device = state.activeDevice): string {
  if (!device) throw new Error('createRawCfgCSV: no active device');
  return configFileText(device, parsed, textContext());
}

/** The configuration document's text for the active device. */
export function createReadableCfgCSV(parsed: ParsedConfiguration, device = state.activeDevice): string {
  if (!device) throw new Error('createReadableCfgCSV: no active device');
  return configDocumentText(device, parsed, textContext());
}

/** True when the device's driver reads a raw configuration. */
export function canReadRawConfiguration(device: DeviceRecord | null): device is DeviceRecord {
  const read = device?.driver.getRawCfg;
  return typeof read === 'function';
}

/** Reads the device's raw dump and parses it; calls back with the parsed
 * configuration, or with nothing when it did not come or did not parse. */
export function readConfiguration(
  device: DeviceRecord,
  done: (parsed: ParsedConfiguration | undefined) => void,
): void {
  const read = device.driver.getRawCfg;
  if (!canReadRawConfiguration(device) || !read) return done(undefined);
  Promise.resolve(read.call(device.driver, device)).then(
    (dump) => done(device.driver.parseConfiguration(dump, device)),
    (e: unknown) => {
      console.log('Raw configuration not read:', e instanceof Error ? e.message : String(e));
      done(undefined);
    },
  );
}

/** The "Save" button's action. */
export function saveCfg(): void {
  const device = state.activeDevice;
  if (!canReadRawConfiguration(device)) {
    console.log('saveCfg: not supported for', state.activeDevice?.id ?? 'no device');
    alertBox(SAVE_TEXTS.NOT_SUPPORTED);
    return;
  }
  console.log('saveCfg: reading the configuration of', device.id);
  showLoading(SAVE_TEXTS.READING);
  readConfiguration(device, (parsed) => {
    if (!parsed) {
      console.log('saveCfg: no configuration read');
      hideLoading();
      alertBox(SAVE_TEXTS.NOT_READ);
      return;
    }
    showLoading(SAVE_TEXTS.GENERATING);
    const names = configFileNames(parsed);
    console.log('saveCfg: writing', names.config, 'and', names.document);
    fileQueries
      .writeAndShare(
        { name: names.config, text: () => createRawCfgCSV(parsed, device) },
        { name: names.document, text: () => createReadableCfgCSV(parsed, device) },
      )
      .always(hideLoading);
  });
}
