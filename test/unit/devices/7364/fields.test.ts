// The universal transmitters' field lists against records, entries and
// dumps of each model and version recorded from the stand-in: the
// stand-in's layouts, the driver's parsers and each field's byte
// (fields.ts).
import { describe, expect, it } from 'vitest';
import { encodeRecord, z7364Log } from '../../../../gateway/devices/log-records';
import type { RegisterDevice } from '../../../../gateway/devices/register-device';
import { configFields, entryFields } from '../../../../src/devices/7364/fields';
import { hasRelays } from '../../../../src/devices/7364/models';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { describeSamples, patterned, sampleEntry, type LogSample } from '../../fixtures/log-samples';
import { standIn } from '../../fixtures/standin-net';
import { z7364, type Model } from './bytes';
import samples from './samples.json';

const io = useModbusNet();
useDrivers();

/**
 * The sample's name is the only source of its model and version: characters 0 to 3 are the model,
 * and the text from character 6 on must read as a number. A name such as "7364 v3" gives 7364 and
 * 3.
 */
const model = (s: LogSample) => s.name.slice(0, 4) as Model;
const version = (s: LogSample) => Number(s.name.slice(6));
const device = (s: LogSample) => {
  const d = z7364(model(s), version(s));
  d.deviceVersion = version(s);
  return d;
};

describeSamples('Z7364', io, {
  samples: samples as unknown as LogSample[],
  entry: (s) => sampleEntry(model(s), version(s)),
  layout: (s) => z7364Log(model(s), version(s)),
  device,
  // The model is read as hexadecimal, so "7364" becomes 0x7364, which is 29540 in decimal. A plain
  // decimal conversion would give a different device number.
  configFields: (s) => configFields(parseInt(model(s), 16), version(s)),
  entryFields: (s) => entryFields(version(s), hasRelays(device(s))),
});

describe('Z7364: the stand-in above version 3', () => {
  it.each<Model>(['7362', '7364', '7373'])('lays a %s of version 4 out as version 3', (m) => {
    const stand = standIn(io, [sampleEntry(m, 3)]);
    // Both layouts encode this one simulator, set up from a version 3 entry, so a difference
    // between the two records could come only from the layouts, not from the values.
    const sim = patterned(stand.state.device(0, 3)!.simulator as unknown as RegisterDevice);
    expect(encodeRecord(z7364Log(m, 4), sim)).toEqual(encodeRecord(z7364Log(m, 3), sim));
  });
});
