// Simulated model 7455 (universal input transmitter with a four-digit display
// and a frequency or pulse output), built from the driver's own parameter
// table (src/devices/7455/table.ts): every entry's registers, with the
// defaults below (a 4 .. 20 mA input shown as 0 .. 100.0 %, Pt100 3-wire and
// 0 .. 100.0 °C for a temperature input, DC 50% output of 1 .. 100 Hz), tag
// `T<bus>-<address>`, MAXIMUM_READ_REGISTERS 32, DEVICE_NUMBER 0x7455 and
// DEVICE_VERSION the entry's `version`. Registers 0033 and 0034 are not there
// (exception 02).
//
// The input moves as the D7351's does (or stays at `relative`) over the
// display range, or over OUTPUT_LOW to OUTPUT_HIGH in tenths of a degree with
// a temperature input. The display value (DISPLAY_VALUE as signed 32-bit
// counts, as the fast block and the log entries pack it, the table's FORMAT
// FLOAT aside: no page reads it by name; PRIMARY_VALUE as a float),
// PERCENT_PV (hundredths of a percent), RELATIVE_PV and PRIMARY_RAW_VALUE
// follow it; the output frequency (OUTPUT_FREQUENCY, thousandths of the
// output unit) follows between FREQ_PULSE_LOW and FREQ_PULSE_HIGH. Beyond
// the range the input and output range bits of MEASURE_STATUS are set. The
// 14 registers from 1775 show error status, measure status, the display
// value (signed 32-bit counts), the output frequency (float), input type,
// temperature unit, decimal point, display unit, output unit and tag text.
//
// While bit 2 of MEASURE_CONTROL is set the display value is the written
// PRIMARY_VALUE (whole counts), while bit 3 is set the output is the written
// OUTPUT_FREQUENCY; its other bits are commands done at once.
// TIMEOUT_COUNTER counts the seconds since it or MEASURE_CONTROL was last
// written and clears both bits at 30 s (the device page's keep-alive writes
// it 0 every fifth second). A configuration write (0000 .. 0032, 0035) counts
// up CONFIGURATION_COUNTER and sums CHECKSUM again; identity, status, process
// values other than the simulated ones, checksum, MAXIMUM_READ_REGISTERS and
// USER_PASSWORD_VALID are read-only. Password check, IDENTIFY, the data log
// (records of 89 bytes, entries of 33) and the device clock as for the D7351.
//
// Scenario and /sim/ members: those of every simulated transmitter
// (transmitter.ts), the log's `logStatus`, `log` and `logCodes` and the
// clock's `clockStatus` and `clockDriftS` among them.
import { paramTable } from '../../src/core/param-table';
import { CONFIG, CONTROL_BITS, FAST_BLOCK_SIZE } from '../../src/devices/7455/table';
import type { ScenarioDevice } from '../scenario';
import { COMMUNICATION_DEFAULTS, floatWords } from './register-device';
import { TransmitterDevice } from './transmitter';

/** What the block from 1775 shows, in its order. */
const FAST_BLOCK_KEYS = [
  'ERROR_STATUS',
  'MEASURE_STATUS',
  'DISPLAY_VALUE',
  'OUTPUT_FREQUENCY',
  'INPUT_TYPE',
  'TEMP_UNIT',
  'DECIMAL_POINT',
  'DISPLAY_UNIT',
  'OUTPUT_UNIT',
  'TAG_TEXT',
];

/** Signed 32-bit counts as two registers, high word first (held to the range). */
function int32Words(counts: number): [number, number] {
  const n = Math.max(-(2 ** 31), Math.min(2 ** 31 - 1, counts));
  const u = n < 0 ? n + 2 ** 32 : n;
  return [Math.floor(u / 0x10000), u % 0x10000];
}

/** Read-only beside those of every transmitter: the process values that the
 * device sets. */
const READ_ONLY = ['DISPLAY_VALUE', 'PERCENT_PV', 'RELATIVE_PV', 'INTERNAL_TEMPERATURE'];

/** The configuration registers end at HELPTEXT_LANGUAGE (0035): 0000 to 0032
 * and 0035, which the checksum covers; 0033 and 0034 are not there (and add
 * nothing). */
const CONFIG_END = 0x35;

/** Seconds of TIMEOUT_COUNTER at which a simulation ends. */
export const SIMULATION_TIMEOUT_S = 30;
const COUNTER_MAX = 255;

const TEMPERATURE_INPUT = 0;

const MEASURE = { OUTPUT_UNDER: 0x01, OUTPUT_OVER: 0x02, INPUT_UNDER: 0x10, INPUT_OVER: 0x20 } as const;

/** Raw counts of PRIMARY_RAW_VALUE at the low and the high end of the range. */
const RAW_LOW = 10_000;
const RAW_HIGH = 50_000;

const DEFAULTS: Record<string, number | string> = {
  DEVICE_NUMBER: 0x7455,
  PASSWORD: 0,
  INPUT_TYPE: 3,
  INPUT_VOLTAGE_RANGE: 6,
  INPUT_CURRENT_RANGE: 1,
  CONNECTION_TYPE: 1,
  LIN_RES_LOW: 0,
  LIN_RES_HIGH: 1000,
  TEMP_UNIT: 0,
  TEMP_SENSOR_TYPE: 2,
  PT_TYPE: 3,
  NI_TYPE: 1,
  TC_TYPE: 3,
  DISPLAY_UNIT: 3,
  DECIMAL_POINT: 3,
  DISPLAY_LOW: 0,
  DISPLAY_HIGH: 1000,
  OUTPUT_TYPE: 0,
  OUTPUT_UNIT: 0,
  FREQ_PULSE_LOW: 1000,
  FREQ_PULSE_HIGH: 100_000,
  CUTOFF_FREQUENCY_PULSE: 500,
  PULSE_TIME: 5,
  INDICATE_ERROR: 0,
  ERROR_FREQUENCY: 0,
  RESPONSE_TIME: 10,
  OUTPUT_LOW: 0,
  OUTPUT_HIGH: 1000,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_3_FUNCTION: 0,
  USE_CALIB: 0,
  ENABLE_PASSWORD: 0,
  CALIB_RANGE_LOW: RAW_LOW,
  CALIB_RANGE_HIGH: RAW_HIGH,
  CALIB_POINT_LOW: 0,
  CALIB_POINT_HIGH: 1000,
  HELPTEXT_LANGUAGE: 0,
  INTERNAL_TEMPERATURE: 250,
  ...COMMUNICATION_DEFAULTS,
};

export class D7455Simulator extends TransmitterDevice {
  /** TIMEOUT_COUNTER as last written, and when (ms). */
  private counterBase = 0;
  private counterSince: number;

  constructor(entry: ScenarioDevice, now: number) {
    super(entry, paramTable.version(CONFIG, entry.version) ?? CONFIG[0], now, {
      readOnly: READ_ONLY,
      bitRegisters: ['MEASURE_CONTROL'],
      configEnd: CONFIG_END,
      checksums: { CHECKSUM: CONFIG_END },
      clock: true,
    });
    this.fastBlock([...FAST_BLOCK_KEYS], FAST_BLOCK_SIZE);
    this.setDefaults(DEFAULTS);
    this.counterSince = now;
  }

  /** The seconds counted since TIMEOUT_COUNTER or MEASURE_CONTROL was written. */
  private counter(now: number): number {
    return Math.min(COUNTER_MAX, this.counterBase + Math.floor((now - this.counterSince) / 1000));
  }

  /** The input's span in display counts, or tenths of a degree. */
  private inputSpan(): [number, number] {
    return this.value('INPUT_TYPE') === TEMPERATURE_INPUT
      ? [this.value('OUTPUT_LOW'), this.value('OUTPUT_HIGH')]
      : [this.value('DISPLAY_LOW'), this.value('DISPLAY_HIGH')];
  }

  protected override update(now: number): void {
    const counter = this.counter(now);
    let control = this.value('MEASURE_CONTROL');
    const simulating = CONTROL_BITS.INPUT | CONTROL_BITS.OUTPUT;
    if (control & simulating && counter >= SIMULATION_TIMEOUT_S) {
      control &= ~simulating;
      this.set('MEASURE_CONTROL', control);
    }
    this.set('TIMEOUT_COUNTER', counter);

    const [lo, hi] = this.inputSpan();
    let counts: number;
    let r: number;
    if (control & CONTROL_BITS.INPUT) {
      counts = Math.round(this.value('PRIMARY_VALUE'));
      r = hi === lo ? 0 : (counts - lo) / (hi - lo);
    } else {
      r = this.input.at(now);
      counts = Math.round(lo + r * (hi - lo));
      this.setWords('PRIMARY_VALUE', floatWords(counts));
    }
    if (!(control & CONTROL_BITS.OUTPUT)) {
      const [fLo, fHi] = [this.value('FREQ_PULSE_LOW'), this.value('FREQ_PULSE_HIGH')];
      const clamped = Math.min(1, Math.max(0, r));
      this.setWords('OUTPUT_FREQUENCY', floatWords(fLo + clamped * (fHi - fLo)));
    }
    let measure = this.measureBits;
    if (r < 0) measure |= MEASURE.INPUT_UNDER | MEASURE.OUTPUT_UNDER;
    if (r > 1) measure |= MEASURE.INPUT_OVER | MEASURE.OUTPUT_OVER;
    this.set('MEASURE_STATUS', measure & 0xffff);
    this.setWords('DISPLAY_VALUE', int32Words(counts));
    this.set('PERCENT_PV', Math.max(-32768, Math.min(32767, Math.round(r * 10_000))));
    this.setWords('RELATIVE_PV', floatWords(r));
    this.setWords('PRIMARY_RAW_VALUE', floatWords(RAW_LOW + r * (RAW_HIGH - RAW_LOW)));
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    if (this.covers('TIMEOUT_COUNTER', first, count)) {
      this.counterBase = this.value('TIMEOUT_COUNTER');
      this.counterSince = now;
    }
    if (this.covers('MEASURE_CONTROL', first, count)) {
      // The commands of the other bits are carried out at once.
      this.set('MEASURE_CONTROL', this.value('MEASURE_CONTROL') & (CONTROL_BITS.INPUT | CONTROL_BITS.OUTPUT));
      this.counterBase = 0;
      this.counterSince = now;
    }
  }

  /** /sim/device: the display value as the counts the device holds. */
  override describe(now: number): Record<string, unknown> {
    const described = super.describe(now);
    const [hi, lo] = this.words('DISPLAY_VALUE');
    const counts = ((hi << 16) | lo) >> 0;
    return { ...described, values: { ...(described.values as object), DISPLAY_VALUE: counts } };
  }
}

export function createD7455(entry: ScenarioDevice, now: number): D7455Simulator {
  return new D7455Simulator(entry, now).init();
}
