// D8614_5's field lists against records, entries and dumps of every
// simulated variant recorded from the stand-in: the stand-in's layout, the
// driver's parsers and each field's byte (fields.ts). The samples keep the
// variant code the simulated device reports, but the last, whose code is the
// pattern's (a code of no variant: its record reads channel 1 alone, its
// dump both channels).
import { D8614_LOG } from '../../../../gateway/devices/log-records';
import { model } from '../../../../src/core/model';
import { configFields, entryFields } from '../../../../src/devices/8614_5/fields';
import { hasTwoChannels } from '../../../../src/devices/8614_5/log';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

/** "8615 B1B": device number and variant code. */
const number = (s: LogSample) => s.name.slice(0, 4);
const type = (s: LogSample) => parseInt(s.name.slice(5, 8), 16);
const device = (s: LogSample) =>
  model.populate([{ bus: 0, address: 3, type: type(s), number: parseInt(number(s), 16), version: 0 }])[0];

describeSamples('D8614_5', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => ({ bus: 0, address: 3, number: number(s), type: type(s), version: 0 }),
  layout: () => D8614_LOG,
  prepare: (sim, s) => {
    if (!s.name.includes('patterned')) sim.set('DEVICE_TYPE', type(s));
  },
  device,
  configFields: (s) => configFields(hasTwoChannels(Object.fromEntries(s.parsedRecord)['Device Type'])),
  entryFields: (s) => {
    const { io } = device(s);
    return entryFields(Boolean(io.multiChannel), Boolean(io.output));
  },
});
