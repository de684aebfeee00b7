// D7467's field lists against records, entries and dumps of a 7467A of
// version 0 and a 7467C of version 1 (its registers' signs the other way
// round) recorded from the stand-in: the stand-in's layout, the driver's
// parsers and each field's byte (fields.ts).
import { D7467_LOG } from '../../../../gateway/devices/log-records';
import { model } from '../../../../src/core/model';
import { CONFIG_FIELDS, ENTRY_FIELDS } from '../../../../src/devices/7467/fields';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import { TYPES } from './bound';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

/** "7467A v0": the variant's type and the table version. */
const type = (s: LogSample) => TYPES[s.name[4] as keyof typeof TYPES];
const version = (s: LogSample) => Number(s.name[7]);

describeSamples('D7467', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => ({ ...sampleEntry('7467', version(s)), type: type(s) }),
  layout: () => D7467_LOG,
  device: (s) =>
    model.populate([{ bus: 0, address: 3, type: type(s), number: 0x7467, version: version(s) }])[0],
  configFields: () => CONFIG_FIELDS,
  entryFields: () => ENTRY_FIELDS,
});
