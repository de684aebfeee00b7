// D7436's field lists against a record, an entry and a dump recorded from
// the stand-in: the stand-in's layout, the driver's parsers and each field's
// byte (fields.ts).
import { D7436_LOG } from '../../../../gateway/devices/log-records';
import { model } from '../../../../src/core/model';
import { CONFIG_FIELDS, ENTRY_FIELDS } from '../../../../src/devices/7436/fields';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import { useModbusNet } from '../../fixtures/modbus-net';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

describeSamples('D7436', io, {
  samples: samples as unknown as LogSample[],
  entry: () => sampleEntry('7436'),
  layout: () => D7436_LOG,
  device: () => model.populate([{ bus: 0, address: 3, number: 0x7436, type: 0, version: 0 }])[0],
  configFields: () => CONFIG_FIELDS,
  entryFields: () => ENTRY_FIELDS,
});
