// The texts and names of a saved configuration: the configuration file,
// which the loader reads back, and the readable configuration document. Both
// are built from the parsed configuration with a translation of their own
// (the lines they share with the log files: ../file-lines.ts).

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { tagTextPart } from '../../core/helpers';
import {
  PASSWORD_FIELDS,
  configurationDocumentLines,
  configurationFileLines,
  fileNameNumber,
  shownVersion,
  type TextContext,
} from '../file-lines';

export { PASSWORD_FIELDS, fileNameNumber, type TextContext } from '../file-lines';

export const CONFIG_FILE_ENDING = 'config.Kalvex';
export const CONFIG_DOCUMENT_ENDING = 'config_doc.csv';

export function textContext(): TextContext {
  return { created: new Date(), version: shownVersion() };
}

export function configFileNames(parsed: ParsedConfiguration): { config: string; document: string } {
  const base = fileNameNumber(parsed) + tagTextPart(parsed);
  return { config: base + CONFIG_FILE_ENDING, document: base + CONFIG_DOCUMENT_ENDING };
}

/** The configuration file: header, file line, keys, translated values, raw
 * values. The password fields hold the empty text; a value the translation
 * lacks is the empty text too. */
export function configFileText(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  context: TextContext,
): string {
  return configurationFileLines(device, parsed, context);
}

/** The readable document: header, file line, keys and values of the
 * displayed configuration without the device number and the passwords. */
export function configDocumentText(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  context: TextContext,
): string {
  return configurationDocumentLines(device, parsed, context, { leaveOut: PASSWORD_FIELDS });
}
