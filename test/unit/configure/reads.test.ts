/*
 * Checks which registers the page reads, in which order, and how the answers reach the controls.
 * startUpdate writes identify and starts the input-type chains, listInit runs one such chain, and
 * updateConfiguration reads a whole category. Requests wait until dev.drain() answers them, so
 * registers must be set before it, and a test can act as the user between request and answer.
 * Marks on the controls decide what is read again, and a pending change wins over the device's
 * answer. Rows hidden by a selection are left out of later reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drivers } from '../../../src/core/registry';
import { controls } from '../../../src/platform/controls';
import { configure } from '../../../src/pages/configure/page';
import { changeSelect } from '../../../src/pages/configure/changes';
import { listInit, readSelected, readValue, updateConfiguration } from '../../../src/pages/configure/reads';
import { setOption } from '../../../src/pages/configure/pending';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { d7351With, list, openPage, useDrivers } from '../fixtures/config-page';
import { addr, tempDevice } from '../fixtures/temp-table';

const io = useModbusNet();
useDrivers();

let dev: RegisterDevice;
// Each test gets its own simulated device, so registers and refusals set in one do not reach the
// next.
beforeEach(() => {
  dev = registerDevice(io);
});
// stopUpdate comes first because the repeating identify timer may belong to the fake clock and has
// to be cleared while that clock is still installed.
afterEach(() => {
  configure.stopUpdate();
  vi.useRealTimers();
});

/** The registers read, as numbers, in order. */
const readAddrs = () => dev.requests('03').map((d) => parseInt(d.slice(4, 8), 16));
/**
 * Turns keys into register addresses, so an expected reading order can be written with parameter
 * names.
 */
const at = (...keys: string[]) => keys.map(addr);

/** Temperature device with both inputs on temperature: ch 1 Pt in °F, ch 2 TC type K. */
function twoTempChannels() {
  const device = tempDevice({ twoChannels: true });
  openPage(device);
  // The values are selection codes: for the sensor type 0 is Pt and 1 a thermocouple, and TC_TYPE2
  // = 2 picks type K. Nothing has been read yet, so setting them after openPage is early enough.
  for (const [key, value] of Object.entries({
    INPUT_TYPE: 0,
    TEMP_UNIT: 1,
    TEMP_SENSOR_TYPE: 0,
    INPUT_TYPE2: 0,
    TEMP_UNIT2: 0,
    TEMP_SENSOR_TYPE2: 1,
    TC_TYPE2: 2,
  }))
    dev.regs.set(addr(key), value);
  dev.regs.set(addr('OUTPUT_LOW') + 1, 100); // the low word of a 32-bit value
  return device;
}

describe('opening', () => {
  it('writes identify at once and every 8000 ms, then reads the input-type chains', () => {
    // The clock is faked before startUpdate, so that the 8000 ms timer can be advanced by hand.
    vi.useFakeTimers();
    twoTempChannels();
    configure.startUpdate();
    dev.drain();
    // In Modbus terms this is device address 05, function 06 (write one register), register 0FA1
    // and value 0001.
    expect(dev.requests()[0]).toBe('05060FA10001');
    // Both input types come first, then each channel's unit and sensor. Only channel 2 needs a
    // further read: the range table has a single row for Pt, but thermocouples have one per type.
    expect(readAddrs()).toEqual(
      at(
        'INPUT_TYPE',
        'INPUT_TYPE2',
        'TEMP_UNIT',
        'TEMP_SENSOR_TYPE',
        'TEMP_UNIT2',
        'TEMP_SENSOR_TYPE2',
        'TC_TYPE2',
      ),
    );
    expect(controls.selectedText('TEMP_UNIT')).toBe('°F');
    expect(controls.selectedText('TC_TYPE2')).toBe('TC type K');
    // the two units are marked, the other selections are read again on expansion
    expect(['TEMP_UNIT', 'TEMP_UNIT2', 'INPUT_TYPE', 'TEMP_SENSOR_TYPE'].map(controls.isUpdated)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // the sensor ranges put their bounds on the output sliders
    expect(controls.sliderBounds('OUTPUT_LOW')).toMatchObject({ min: -328, max: 1561 });
    expect(controls.sliderBounds('OUTPUT_HIGH2')).toMatchObject({ min: -179, max: 1372 });
    // The writes are counted from here, as the one at the start is already among them. One period
    // adds exactly one, and two periods after stopUpdate add none.
    const before = dev.requests('06').length;
    vi.advanceTimersByTime(8000);
    dev.drain();
    expect(dev.requests('06').length).toBe(before + 1);
    configure.stopUpdate();
    vi.advanceTimersByTime(16000);
    dev.drain();
    expect(dev.requests('06').length).toBe(before + 1);
  });

  it('reads nothing but identify for a table without INPUT_TYPE', () => {
    // Hides INPUT_TYPE alone and passes the other keys on to the normal lookup, so the missing
    // chain has no other cause.
    const device = d7351With({
      getConfigParam: (d, key) => (key === 'INPUT_TYPE' ? undefined : drivers.recordParam(d, key)),
    });
    openPage(device);
    configure.startUpdate();
    dev.drain();
    expect(dev.requests()).toEqual(['03060FA10001']);
  });

  // Register value 1 is CURR, which hides the temperature rows including the sensor types below
  // them.
  it('applies the dependencies of the value read: a current input hides the temperature rows', () => {
    openPage(tempDevice());
    dev.regs.set(addr('INPUT_TYPE'), 1);
    listInit('INPUT_TYPE');
    dev.drain();
    expect(['INPUT_CURRENT_RANGE', 'TEMP_SENSOR_TYPE', 'TC_TYPE', 'PT_TYPE'].map(controls.rowShown)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // and the later expansion of Input reads none of the hidden rows
    updateConfiguration(list('INPUT'));
    dev.drain();
    // The first address is dropped because it belongs to listInit. INPUT_TYPE appears again since
    // the opening read does not mark it.
    expect(readAddrs().slice(1)).toEqual(at('INPUT_TYPE', 'INPUT_CURRENT_RANGE'));
  });
});

describe('category reads', () => {
  it('reads every selection, then every input; a second expansion only the sensor type', () => {
    twoTempChannels();
    listInit('INPUT_TYPE');
    dev.drain();
    // The number of reads so far serves as an offset, so only those caused by the expansion are
    // compared.
    const shown = readAddrs().length;
    updateConfiguration(list('INPUT'));
    dev.drain();
    const first = readAddrs().slice(shown);
    // selections first (TEMP_UNIT is marked already), then the inputs
    expect(first.slice(0, 6)).toEqual(
      at('INPUT_TYPE', 'TEMP_SENSOR_TYPE', 'PT_TYPE', 'CONNECTION_TYPE', 'OUTPUT_LOW', 'OUTPUT_HIGH'),
    );
    // The register pair holds 100, which step 0.1 shows as 10.
    expect(controls.value('OUTPUT_LOW')).toBe('10');
    const again = readAddrs().length;
    updateConfiguration(list('INPUT'));
    dev.drain();
    expect(readAddrs().slice(again)).toEqual(at('TEMP_SENSOR_TYPE'));
  });

  // The second expansion reads the sensor type again, and the device still answers 0, or Pt.
  // setSelected changes only the display; setOption makes the change pending, and that is what
  // must keep Ni on the page.
  it('shows a pending sensor change instead of the device value', () => {
    twoTempChannels();
    updateConfiguration(list('INPUT'));
    dev.drain();
    controls.setSelected('TEMP_SENSOR_TYPE', 2);
    setOption('TEMP_SENSOR_TYPE', '2');
    updateConfiguration(list('INPUT'));
    dev.drain();
    expect(controls.selectedText('TEMP_SENSOR_TYPE')).toBe('Ni');
  });

  it('keeps a change the user made while the read was under way', () => {
    twoTempChannels();
    updateConfiguration(list('INPUT'));
    // the reads are out; the user changes a selection and a slider before the answers
    controls.setSelected('PT_TYPE', 1);
    setOption('PT_TYPE', '1');
    controls.setValue('OUTPUT_HIGH', '500');
    setOption('OUTPUT_HIGH', '500');
    dev.drain();
    expect(controls.selectedValue('PT_TYPE')).toBe('1');
    expect(controls.value('OUTPUT_HIGH')).toBe('500');
  });

  it('leaves a control as it was on a failed read; an input stays unmarked, a selection keeps its mark', () => {
    twoTempChannels();
    // Matches function 03 requests of device 05 for registers 0010 to 001F; other requests are
    // still answered.
    dev.refuse(/^050300(1[0-9A-F])/);
    updateConfiguration(list('INPUT'));
    dev.drain();
    expect(controls.isUpdated('INPUT_TYPE')).toBe(true);
    expect(controls.isUpdated('OUTPUT_LOW')).toBe(false);
    // -1999 is the value the slider had before, so a failed read neither clears nor resets it.
    expect(controls.value('OUTPUT_LOW')).toBe('-1999');
  });

  it('after a changed selection reads the unread selections behind it and the unread inputs', () => {
    twoTempChannels();
    listInit('INPUT_TYPE');
    dev.drain();
    const before = readAddrs().length;
    // LINR hides the sensor and unit rows, so CONNECTION_TYPE is the single unread row left to
    // fetch.
    changeSelect('INPUT_TYPE', '2', 'LINR');
    dev.drain();
    // LINR shows the connection row; the selections after INPUT_TYPE that are
    // shown, then the inputs of the list that are shown
    expect(readAddrs().slice(before)).toEqual(at('CONNECTION_TYPE'));
    expect(controls.rowShown('TEMP_SENSOR_TYPE')).toBe(false);
  });

  // The driver's answer replaces the table's dependencies. It names only a row to show, so
  // TEMP_SENSOR_TYPE stays visible although the table would hide it for CURR.
  it('reads nothing after a change when the driver says what a selection shows', () => {
    const getChangeSelectDependencies = vi.fn(() => ({ show: ['INPUT_CURRENT_RANGE'] }));
    openPage(tempDevice({ extra: { getChangeSelectDependencies } }));
    changeSelect('INPUT_TYPE', '1', 'CURR');
    dev.drain();
    expect(readAddrs()).toEqual([]);
    expect(controls.rowShown('TEMP_SENSOR_TYPE')).toBe(true);
    expect(getChangeSelectDependencies).toHaveBeenCalledWith(expect.anything(), 'INPUT_TYPE', '1');
  });

  it('hands a driver with updateConfiguration the list and shows what it gives', () => {
    // The driver calls done at once, so no drain is needed. Values arrive as shown and are not
    // scaled: 12.5 stays 12.5. TEMP_UNIT is filled although its row gets hidden, and an entry
    // without a value clears the old TAG_TEXT.
    const updateConfiguration2 = vi.fn((_d, _list, done) =>
      done({
        OUTPUT_LOW: { value: 12.5, type: 'slider', show: true },
        TEMP_UNIT: { value: 1, type: 'select', show: false },
        TAG_TEXT: { type: 'text', show: true },
      }),
    );
    openPage(tempDevice({ extra: { updateConfiguration: updateConfiguration2 } }));
    controls.setValue('TAG_TEXT', 'OLD');
    updateConfiguration(list('INPUT'));
    expect(updateConfiguration2).toHaveBeenCalledWith(expect.anything(), 'INPUT', expect.any(Function));
    expect(controls.value('OUTPUT_LOW')).toBe('12.5');
    expect(controls.selectedText('TEMP_UNIT')).toBe('°F');
    expect(controls.rowShown('TEMP_UNIT')).toBe(false);
    expect(controls.value('TAG_TEXT')).toBe('');
    expect(readAddrs()).toEqual([]);
  });
});

describe('slider values as read', () => {
  // Code 3 is XXX.X, one decimal. The register FFFB is -5 as a signed 16-bit number and shows as
  // -0.5; 1000 shows as 100.0 with its zero kept.
  it('scales display values by the decimal point read before them and shows the step decimals', () => {
    openPage(tempDevice());
    dev.regs.set(addr('DECIMAL_POINT'), 3);
    dev.regs.set(addr('DISPLAY_LOW'), 0xfffb); // -5
    dev.regs.set(addr('DISPLAY_HIGH'), 1000);
    updateConfiguration(list('DISPLAY'));
    dev.drain();
    expect(controls.sliderBounds('DISPLAY_HIGH')).toEqual({ min: -199.9, max: 999.9, step: '0.1' });
    expect(controls.value('DISPLAY_LOW')).toBe('-0.5');
    expect(controls.value('DISPLAY_HIGH')).toBe('100.0');
  });

  // listInit brings in the input type before the relay list is read. Temperature limits carry
  // tenths, such as 2501.6, which a whole step could not reach.
  it('gives relay sliders step 0.1 on a temperature input', () => {
    openPage(tempDevice());
    listInit('INPUT_TYPE');
    dev.drain();
    updateConfiguration(list('RELAY'));
    dev.drain();
    expect(controls.sliderBounds('RELAY_SETPOINT').step).toBe('0.1');
  });
});

describe('readValue and readSelected', () => {
  // The first round reads the device: 250 times the factor 0.1 gives the number 25. After
  // markUpdated the second round calls back at once with the control's content, hence no drain,
  // and the slider value is then the text '30', not a number.
  it('give the control once the page filled it, else the device value', () => {
    openPage(tempDevice());
    dev.regs.set(addr('RELAY_SETPOINT'), 250);
    dev.regs.set(addr('TEMP_UNIT'), 1);
    const got: unknown[] = [];
    readValue(tempDeviceOf(), 'RELAY_SETPOINT', 0.1, (v) => got.push(v));
    readSelected(tempDeviceOf(), 'TEMP_UNIT', (t) => got.push(t));
    dev.drain();
    expect(got).toEqual([25, '°F']);
    controls.setValue('RELAY_SETPOINT', '30');
    controls.markUpdated('RELAY_SETPOINT');
    controls.setSelected('TEMP_UNIT', 0);
    controls.markUpdated('TEMP_UNIT');
    readValue(tempDeviceOf(), 'RELAY_SETPOINT', 0.1, (v) => got.push(v));
    readSelected(tempDeviceOf(), 'TEMP_UNIT', (t) => got.push(t));
    expect(got.slice(2)).toEqual(['30', '°C']);
  });

  it('do not call back when the read fails', () => {
    openPage(tempDevice());
    // The pattern matches any request, so both reads fail. A caller gets no sign of this and must
    // not rely on its action having run.
    dev.refuse(/./);
    const action = vi.fn();
    readValue(tempDeviceOf(), 'RELAY_SETPOINT', 1, action);
    readSelected(tempDeviceOf(), 'TEMP_UNIT', action);
    dev.drain();
    expect(action).not.toHaveBeenCalled();
  });
});

/**
 * Gives the device of the page now open, so openPage has to come first; without a device the
 * result would be undefined or null despite the assertion.
 */
function tempDeviceOf() {
  return configure.getDevice()!;
}
