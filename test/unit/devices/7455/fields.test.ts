// D7455's field lists against records, entries and dumps recorded from the
// stand-in, of two images whose registers' signs differ: the stand-in's
// layout, the driver's parsers and each field's byte (fields.ts).
import { D7455_LOG } from '../../../../gateway/devices/log-records';
import { CONFIG_FIELDS, ENTRY_FIELDS } from '../../../../src/devices/7455/fields';
import { useModbusNet } from '../../fixtures/modbus-net';
import { d7455, useDrivers } from '../../fixtures/config-page';
import { describeSamples, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

describeSamples('D7455', io, {
  samples: samples as unknown as LogSample[],
  entry: () => sampleEntry('7455'),
  layout: () => D7455_LOG,
  device: d7455,
  configFields: () => CONFIG_FIELDS,
  entryFields: () => ENTRY_FIELDS,
});
