// D8520_1's field lists against records, entries and dumps of the variants
// recorded from the stand-in: the stand-in's layout, the driver's parsers
// and each field's byte (fields.ts). The samples keep the variant code the
// simulated device reports, but the last, whose code is the pattern's (a
// code of neither variant: its record reads channel 1 alone, its dump and
// entries both channels).
import { afterEach } from 'vitest';
import { D8520_LOG } from '../../../../gateway/devices/log-records';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { configFields, entryFields } from '../../../../src/devices/8520_1/fields';
import { SUBTYPE } from '../../../../src/devices/8520_1/table';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();
afterEach(() => pageHooks.reset());

/** "8521 1B": device number and scenario type. */
const number = (s: LogSample) => s.name.slice(0, 4);
const type = (s: LogSample) => parseInt(s.name.slice(5, 7), 16);
const twoChannels = (s: LogSample) => (type(s) & 0xf) === 0xb;
const deviceType = (s: LogSample) => Object.fromEntries(s.parsedRecord)['Device Type'];

describeSamples('D8520_1', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => ({ bus: 0, address: 3, number: number(s), type: type(s), version: 0 }),
  layout: () => D8520_LOG,
  prepare: (sim, s) => {
    if (!s.name.includes('patterned'))
      sim.set('DEVICE_TYPE', twoChannels(s) ? SUBTYPE.TWO_CHANNELS : SUBTYPE.ONE_CHANNEL);
  },
  // The entries follow the log's configuration: the sample's record.
  device: (s) => {
    const configuration = Object.fromEntries(s.parsedRecord);
    pageHooks.fill('datalogging', { logConfiguration: () => configuration });
    return model.populate([
      { bus: 0, address: 3, type: type(s), number: parseInt(number(s), 16), version: 0 },
    ])[0];
  },
  configFields: (s) => configFields(deviceType(s) === SUBTYPE.TWO_CHANNELS),
  entryFields: (s) => entryFields(deviceType(s) !== SUBTYPE.ONE_CHANNEL),
});
