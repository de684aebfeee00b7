// The R8537 family's field lists against records, entries and dumps of the
// three variants recorded from the stand-in: the stand-in's layouts, the
// driver's parsers and each field's byte (fields.ts).
import { r8537Log } from '../../../../gateway/devices/log-records';
import { configFields, entryFields, variantOfNumber } from '../../../../src/devices/8537/fields';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import { model } from '../../../../src/core/model';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

const device = (s: LogSample) =>
  model.populate([{ bus: 0, address: 3, type: 0, number: parseInt(s.name, 16), version: 0 }])[0];

describeSamples('R8537', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => sampleEntry(s.name),
  layout: (s) => r8537Log(s.name),
  device,
  configFields: (s) => configFields(variantOfNumber(parseInt(s.name, 16))),
  entryFields: (s) => {
    const d = device(s);
    return entryFields(Boolean(d.io.relays), Boolean(d.io.multiChannel));
  },
});
