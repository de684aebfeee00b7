// D7351's field lists against a record, an entry and a dump recorded from
// the stand-in: the stand-in's layout, the driver's parsers and each field's
// byte (fields.ts).
import { D7351_LOG } from '../../../../gateway/devices/log-records';
import { CONFIG_FIELDS, ENTRY_FIELDS } from '../../../../src/devices/7351/fields';
import { useModbusNet } from '../../fixtures/modbus-net';
import { d7351, useDrivers } from '../../fixtures/config-page';
import { describeSamples, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

describeSamples('D7351', io, {
  samples: samples as unknown as LogSample[],
  entry: () => sampleEntry('7351'),
  layout: () => D7351_LOG,
  device: d7351,
  configFields: () => CONFIG_FIELDS,
  entryFields: () => ENTRY_FIELDS,
});
