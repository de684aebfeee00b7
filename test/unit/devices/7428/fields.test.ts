// D7428's field lists against a record, an entry and a dump of each variant
// recorded from the stand-in (the variant register 0 on the 7428, 1 on the
// 7428B): the stand-in's layouts, the driver's parsers and each field's
// byte (fields.ts).
import { D7428_LOG, D7428B_LOG } from '../../../../gateway/devices/log-records';
import { model } from '../../../../src/core/model';
import { CONFIG_FIELDS, ENTRY_FIELDS, type Variant } from '../../../../src/devices/7428/fields';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import { useModbusNet } from '../../fixtures/modbus-net';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

const variant = (s: LogSample) => s.name as Variant;
const type = (s: LogSample) => (variant(s) === '7428B' ? 1 : 0);

describeSamples('D7428', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => ({ ...sampleEntry('7428'), type: type(s) }),
  layout: (s) => (variant(s) === '7428B' ? D7428B_LOG : D7428_LOG),
  device: (s) => model.populate([{ bus: 0, address: 3, number: 0x7428, type: type(s), version: 0 }])[0],
  configFields: (s) => CONFIG_FIELDS[variant(s)],
  entryFields: (s) => ENTRY_FIELDS[variant(s)],
  prepare: (sim, s) => sim.image.set(0x0002, type(s)),
});
