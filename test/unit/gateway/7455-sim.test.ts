// The simulated D7455 of the gateway stand-in, in process: the fast block,
// the absent registers 0033 and 0034, the moving input of both kinds, the
// simulation of display value and output frequency with its time-out, the
// checksum and the scenario members. Floats from Python's struct ('>f'):
//   500 43FA0000, 1234 449A4000, 50000 47435000, 50500 47454400,
//   100000 47C35000.
import { describe, expect, it } from 'vitest';
import { createD7455, SIMULATION_TIMEOUT_S } from '../../../gateway/devices/7455';
import { InputError } from '../../../gateway/scenario';
import { parseLogConfiguration } from '../../../src/devices/7455/log';
import { parseConfiguration } from '../../../src/devices/7455/raw';

/**
 * Address 3 explains the 03 that begins the requests and answers here. The time at creation can be
 * given as the second argument.
 */
const device = (members: Record<string, unknown> = {}, now = 0) =>
  createD7455({ bus: 0, address: 3, number: '7455', type: 0, version: 0, relative: 0.5, ...members }, now);

// 500 of 0 .. 1000 (XXX.X %), 1 .. 100 Hz at half: 50500 thousandths; tag "T0-003".
const FAST_DEFAULT =
  '0000' + '0000' + '000001F4' + '47454400' + '0003' + '0000' + '0003' + '0003' + '0000' + '3054302D3330';

describe('reads', () => {
  // The block is 14 registers, 28 bytes or 1C. Its second part starts at 177D, 8 registers or 32
  // digits in, which is why the expected text is cut there. In the last row the percentage 1388 is
  // 5000, hundredths of a percent for 50 %.
  it.each([
    ['the fast block of 14 registers', '03031775000E', '03031C' + FAST_DEFAULT],
    ['the fast block at a low baud rate, second part', '0303177D0006', '03030C' + FAST_DEFAULT.slice(32)],
    ['a read running past the fast block', '03031775000F', '038302'],
    ['identity', '030300000002', '03030474550000'],
    ['0033, which the device lacks', '030300330001', '038302'],
    ['0034, which the device lacks', '030300340001', '038302'],
    ['the display value as counts and the percentage', '030303E80003', '030306' + '000001F4' + '1388'],
  ])('%s: %s answers %s', (_what, request, answer) => {
    expect(device().modbus(request, 0)).toBe(answer);
  });

  // The middle of -500 .. 1500 is 500, the same count as in the default block. It is the seventh
  // and eighth registers that differ, 0000 and 0001 instead of 0003 and 0000.
  it('moves a temperature input over OUTPUT_LOW .. OUTPUT_HIGH in tenths, with its unit in the block', () => {
    const d = device({ registers: { INPUT_TYPE: 0, TEMP_UNIT: 1, OUTPUT_LOW: -500, OUTPUT_HIGH: 1500 } });
    expect(d.modbus('03031775000E', 0)?.slice(6, 38)).toBe(
      '0000' + '0000' + '000001F4' + '47454400' + '0000' + '0001',
    );
  });

  it('sets the range bits beyond the range and moves the raw value', () => {
    const d = device({ relative: 1.2 });
    expect(d.modbus('030303EB0002', 0)).toBe('0303040022' + '0000');
    // Two fresh devices are compared for a difference only, so the test does not depend on how the
    // raw value is scaled.
    const raw = (r: number) => device({ relative: r }).modbus('030303ED0002', 0);
    expect(raw(0.25)).not.toBe(raw(0.75));
  });
});

describe('simulation', () => {
  // The value registers take floats, but the block shows the display value as a 32-bit count:
  // 449A4000 goes in and 000004D2 comes out, both 1234. The 24 digits compared are the first six
  // registers: status, display value and output.
  it('bit 2 holds the display value at PRIMARY_VALUE, bit 3 the output at OUTPUT_FREQUENCY', () => {
    const d = device();
    expect(d.modbus('030603F50004', 0)).toBe('030603F50004');
    expect(d.modbus('031003EF000204449A4000', 0)).toBe('031003EF0002');
    // 1234 counts: beyond 0 .. 1000, the output held at the high frequency
    expect(d.modbus('03031775000E', 1000)?.slice(6, 30)).toBe('0000' + '0022' + '000004D2' + '47C35000');
    // Writing 0008 replaces the whole control word, so bit 2 drops out. The display value returns
    // to 500 and its range bits clear, while the output is held at 50000 instead of the 50500 that
    // the input would give.
    d.modbus('030603F50008', 1000);
    d.modbus('031003F300020447435000', 1000);
    expect(d.modbus('03031775000E', 2000)?.slice(6, 30)).toBe('0000' + '0000' + '000001F4' + '47435000');
    d.modbus('030603F50000', 2000);
    expect(d.modbus('03031775000E', 2000)?.slice(6, 30)).toBe(FAST_DEFAULT.slice(0, 24));
  });

  // The control write at 10 s starts the count, giving 5 at 15 s. Writing 0 to the counter at 30 s
  // starts it again, so the simulation still runs at 59 s (001D is 29) and ends at 60 s (001E is
  // 30). These times are written out for a limit of 30 s and must be changed along with the
  // constant.
  it(`TIMEOUT_COUNTER counts seconds since it was written and ends a simulation at ${SIMULATION_TIMEOUT_S}`, () => {
    const d = device();
    const s = 1000;
    d.modbus('030603F50004', 10 * s);
    expect(d.modbus('030303F60001', 15 * s)).toBe('0303020005');
    expect(d.modbus('030603F60000', 30 * s)).toBe('030603F60000');
    expect(d.modbus('030303F50002', 59 * s)).toBe('030304' + '0004' + '001D');
    expect(d.modbus('030303F50002', 60 * s)).toBe('030304' + '0000' + '001E');
  });

  it('carries out the other control bits at once', () => {
    const d = device();
    // 0047 sets bits 0, 1, 2 and 6. Reading back 0004 shows that just the simulation bit stays
    // set.
    d.modbus('030603F50047', 0);
    expect(d.modbus('030303F50001', 0)).toBe('0303020004');
  });
});

describe('configuration registers', () => {
  it('count their writes and re-sum the checksum (0035 included), process registers do not', () => {
    const d = device();
    const counter = () => d.modbus('030300650001', 0);
    const checksum = () => d.modbus('030300640001', 0);
    const before = checksum();
    d.modbus('030600350002', 0);
    expect(counter()).toBe('0303020001');
    // 0035 was 0 before, so writing 2 raises the sum by 2. The mask below keeps it to 16 bits, as
    // the register does.
    const sum = parseInt(before!.slice(6), 16) + 2;
    expect(checksum()).toBe('030302' + (sum & 0xffff).toString(16).toUpperCase().padStart(4, '0'));
    // 03EF and 03F6 hold simulation values and the time-out counter, not configuration, so the
    // counter stays at 1.
    d.modbus('031003EF000204449A4000', 0);
    d.modbus('030603F60000', 0);
    expect(counter()).toBe('0303020001');
    // Three tag registers written in one request count as one write, taking the counter from 1 to
    // 2.
    expect(d.modbus('03100025000306' + '4C46574F4220', 0)).toBe('031000250003');
    expect(counter()).toBe('0303020002');
  });

  // An unacceptable value gives exception 03, while writing a status register gives 02 whatever
  // the value.
  it('refuses values outside a list or limits, and writes of the status registers', () => {
    const d = device();
    expect(d.modbus('030600030005', 0)).toBe('038603');
    expect(d.modbus('0306001A0000', 0)).toBe('038603');
    expect(d.modbus('030603EC0000', 0)).toBe('038602');
  });
});

describe('scenario members', () => {
  it('takes status bits and refuses an unknown member', () => {
    const d = device({ errorStatus: 0x0021, measureStatus: 0x0080 });
    // The error status comes first in this block and the measure status second. At mid-range the
    // device adds no range bits, so the given bits appear unchanged.
    expect(d.modbus('03031775000E', 0)?.slice(6, 14)).toBe('0021' + '0080');
    expect(() => device({ sparkle: 1 })).toThrow(InputError);
  });
});

describe('data log', () => {
  it('keeps its log configuration in the layout that the driver reads, the same fields as its dump', () => {
    const d = device({ log: { count: 2 }, registers: { TAG_TEXT: 'FLOW B', OUTPUT_LOW: -500 } });
    const answer = d.modbus('03410300', 0)!;
    // slave, function, sub-function, result, packet 1 of 1, its length, the record's length
    expect(answer.slice(0, 18)).toBe('03' + '41' + '03' + '00' + '01' + '01' + '59' + '0059');
    const record = answer.slice(18);
    const data = (request: string) => d.modbus(request, 0)!.slice(6);
    // The second read takes 13 hexadecimal, 19 registers, from 0020 and so stops at 0032. Reading
    // on would touch 0033 and 0034, which are refused; 0035 is therefore fetched separately.
    const dump = data('030300000020') + data('030300200013') + data('030300350001') + data('030300640001');
    const fromDump = parseConfiguration(dump);
    // These named values prove that the dump was decoded, the negative one with its sign, before
    // it serves as the yardstick for the record.
    expect(fromDump).toMatchObject({ 'Device Number': 0x7455, 'Tag Text': 'FLOW B', 'Output Low': -500 });
    expect(parseLogConfiguration(record)).toEqual(fromDump);
  });
});
