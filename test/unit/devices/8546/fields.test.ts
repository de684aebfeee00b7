// D8546's field lists against records, entries and dumps of an 8546AA and an
// 8546AB recorded from the stand-in (the variant set, a service password
// that no parser reads): the stand-in's layout, the driver's parsers and
// each field's byte (fields.ts).
import { D8546_LOG } from '../../../../gateway/devices/log-records';
import type { D8546Simulator } from '../../../../gateway/devices/8546';
import { model } from '../../../../src/core/model';
import { configFields, entryFields } from '../../../../src/devices/8546/fields';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

const TYPES: Record<string, number> = { '8546AA': 0xaa, '8546AB': 0xab };
const two = (s: LogSample) => s.name === '8546AB';

describeSamples('D8546', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => ({ bus: 0, address: 3, number: '8546', type: TYPES[s.name], version: 0 }),
  layout: () => D8546_LOG,
  device: (s) => model.populate([{ bus: 0, address: 3, type: TYPES[s.name], number: 0x8546, version: 0 }])[0],
  configFields: (s) => configFields(two(s)),
  entryFields: (s) => entryFields(two(s)),
  prepare: (sim, s) => {
    sim.set('DEVICE_VARIANT', TYPES[s.name]);
    (sim as D8546Simulator).servicePassword = 0xbeef;
  },
});
