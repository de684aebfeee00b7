// Simulated universal transmitters 7362 (analogue output), 7364 (analogue
// output and two relays) and 7373 (two relays), built from the driver's own
// parameter table of the entry's version (src/devices/7364/table.ts); a
// version the table lacks (4 and later) runs on the registers of the newest
// one (3), so that the page's refusal of it can be seen: the page leaves it
// out of the device list.
//
// Defaults (below): current input 4 .. 20 mA shown as 0 .. 100.0 %, current
// output 4 .. 20 mA, relay 1 a set point at 60.0 % (rising, 5.0 %
// hysteresis), relay 2 a window from 30.0 to 70.0 %; tag `T<bus>-<address>`,
// serial number 24000000 + bus × 1000 + address, MAXIMUM_READ_REGISTERS 32,
// DEVICE_TYPE the model number (0x7362, 0x7364, 0x7373), DEVICE_VERSION the
// entry's `version` in its low byte.
//
// A transmitter (transmitter.ts) that simulates through its measure
// control. The input moves as on the D7351 (or stays at `relative`):
// DISPLAY_VALUE over the display range (for temperature input over
// OUTPUT_LOW .. OUTPUT_HIGH, in tenths of a degree), PERCENT_PV in
// hundredths of a percent, PRIMARY_VALUE the input in its own unit (degrees,
// percent, ohm, mA or V), the relative value (0 .. 1) as a float at 03F2,
// OUTPUT_VALUE in µA or µV by output type and range (0 on the 7373), an
// internal temperature of 25 at 03F8 (03F2 and 03F8 are registers the table
// lacks, which the log entries carry), and RELAY_STATUS bits 2 and 3 (relay
// 1, relay 2 on) by each relay's function: power always on, error while an
// error bit or a sensor bit is set, window between the window limits, set
// point with its direction and hysteresis, compared with PERCENT_PV in tenths
// for the relay unit "Percent" and with DISPLAY_VALUE otherwise or for
// temperature input (never on for the 7362). Input beyond its range sets the
// range bits of MEASURE_STATUS. The block from 1775 mirrors error status,
// measure status, display value, output value, relay status, input type,
// output type, decimal point, temperature unit, display unit and tag text. A
// live register (DISPLAY_VALUE, PERCENT_PV, MEASURE_STATUS, RELAY_STATUS,
// PRIMARY_VALUE, PRIMARY_RAW_VALUE, OUTPUT_VALUE) given in `registers` stays
// at that value.
//
// MEASURE_CONTROL's bits 2, 3 and 4 simulate: the written PRIMARY_VALUE
// (display counts) stands for the input, the written OUTPUT_VALUE for the
// output and the relay bits written to RELAY_STATUS for the relays, until
// TIMEOUT_COUNTER is written 0x00FF or no keep-alive (the counter written 0)
// comes for SIMULATION_TIMEOUT_S (30 s); its other bits are commands done at
// once. PRIMARY_RAW_VALUE keeps following the measured input, and USE_CALIB
// and the four calibration floats are kept. The set points and window
// limits take -1999 to 9999 (display counts). Identity, status, process
// values but the output value (the output's simulation writes it),
// checksum (registers 0000 to 004E added up), MAXIMUM_READ_REGISTERS and
// USER_PASSWORD_VALID are read-only. The device has no configuration
// counter: a configuration write sums the checksum again. Password, log
// state and device clock behave as on the D7351; the data log keeps records
// and entries in the model's and version's layout (log-records.ts: records of
// 116 bytes at versions 0 and 1, 128 at 2 and 3; entries of 34 and 35).
//
// Scenario and /sim/ members: those of every simulated transmitter with the
// device clock (transmitter.ts).
import { paramTable } from '../../src/core/param-table';
import type { TableVersion } from '../../src/core/driver-types';
import { CONFIG, FAST_BLOCK_KEYS, FAST_BLOCK_SIZE, RELAY_ON } from '../../src/devices/7364/table';
import { MODELS, NO_OUTPUT, NO_RELAYS } from '../../src/devices/7364/models';
import { InputError, type ScenarioDevice } from '../scenario';
import { floatWords } from './register-device';
import { TransmitterDevice, rangeOf } from './transmitter';
import { RELAY_FUNCTION, relayState } from './relay-rule';

/** The device numbers this simulator serves: the models. */
export const Z7364_NUMBERS = MODELS;

const NEWEST = Math.max(...paramTable.versions(CONFIG));

/** Read-only beside those of every transmitter: the device type and the
 * process values the device sets; its output value takes writes (the
 * output's simulation). */
const READ_ONLY = ['DEVICE_TYPE', 'DISPLAY_VALUE', 'PERCENT_PV'];
const WRITABLE = ['OUTPUT_VALUE'];

/** The registers the device computes; one given in `registers` stays fixed. */
const LIVE = [
  'DISPLAY_VALUE',
  'PERCENT_PV',
  'MEASURE_STATUS',
  'RELAY_STATUS',
  'PRIMARY_RAW_VALUE',
  'PRIMARY_VALUE',
  'OUTPUT_VALUE',
];

/** The set points and window limits, and the display counts they span. */
const SET_POINTS = [1, 2].flatMap((n) =>
  ['SETPOINT', 'SETPOINT_LOW', 'SETPOINT_HIGH'].map((p) => `RELAY${n}_${p}`),
);
const DISPLAY_COUNTS: [number, number] = [-1999, 9999];

/** MEASURE_CONTROL's simulation bits. */
const SIMULATE = { INPUT: 0x4, OUTPUT: 0x8, RELAYS: 0x10 } as const;
const SIMULATING = SIMULATE.INPUT | SIMULATE.OUTPUT | SIMULATE.RELAYS;
/** TIMEOUT_COUNTER written with it ends a simulation. */
const SIMULATION_END = 0x00ff;
/** Seconds without a keep-alive after which a simulation ends. */
export const SIMULATION_TIMEOUT_S = 30;

/** The configuration registers 0000 to 004E, which the checksum covers. */
const CONFIG_END = 0x4e;

const INPUT = { TEMP: 0, POTM: 1, LINR: 2, CURR: 3, VOLT: 4 } as const;
const INCREASING = 1;
const PERCENT_UNIT = 0;

const MEASURE = {
  OUTPUT_UNDER: 0x1,
  OUTPUT_OVER: 0x2,
  INPUT_UNDER: 0x10,
  INPUT_OVER: 0x20,
  SENSOR: 0x40 | 0x80,
} as const;

/** Percent of the input in PERCENT_PV counts (hundredths). */
const PERCENT_COUNTS = 10_000;
/** PERCENT_PV counts a tenth of a percent, the relays' counts in percent. */
const PERCENT_PER_RELAY_COUNT = 10;

/** Registers of the log entries that the table lacks. */
const OWN_ENTRIES = {
  RELATIVE_PV: { ADDR: '03F2', SIZE: '0002', FORMAT: 'FLOAT' as const },
  INTERNAL_TEMPERATURE: { ADDR: '03F8', SIZE: '0001' },
};
/** The internal temperature the device reports, °C. */
const INSIDE_TEMPERATURE = 25;

const DEFAULTS: Record<string, number | string> = {
  LANGUAGE: 0,
  ENABLE_FAST_SET: 0,
  PASSWORD: 0,
  INPUT_TYPE: INPUT.CURR,
  INPUT_VOLTAGE_RANGE: 4,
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
  RELAY_UNIT: PERCENT_UNIT,
  RELAY1_FUNCTION: RELAY_FUNCTION.SETPOINT,
  RELAY1_CONTACT: 1,
  RELAY1_SETPOINT: 600,
  RELAY1_ACTION_DIRECTION: INCREASING,
  RELAY1_HYSTERESIS: 50,
  RELAY1_ERROR_ACTION: 0,
  RELAY1_SETPOINT_LOW: 250,
  RELAY1_SETPOINT_HIGH: 750,
  RELAY2_FUNCTION: RELAY_FUNCTION.WINDOW,
  RELAY2_CONTACT: 1,
  RELAY2_SETPOINT: 400,
  RELAY2_ACTION_DIRECTION: 0,
  RELAY2_HYSTERESIS: 50,
  RELAY2_ERROR_ACTION: 0,
  RELAY2_SETPOINT_LOW: 300,
  RELAY2_SETPOINT_HIGH: 700,
  OUTPUT_TYPE: 0,
  VOLTAGE_OUTPUT_RANGE: 4,
  CURRENT_OUTPUT_RANGE: 1,
  OUTPUT_ERROR: 3,
  OUTPUT_LOW: 0,
  OUTPUT_HIGH: 1000,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  LINE_3_FUNCTION: 0,
  USE_CALIB: 0,
  ENABLE_PASSWORD: 0,
  CALIB_RANGE_LOW: 4,
  CALIB_RANGE_HIGH: 20,
  CALIB_POINT_LOW: 4,
  CALIB_POINT_HIGH: 20,
  CJC_TYPE: 0,
  AUTOBAUD_STATUS: 6,
  IDENTIFY: 0,
  MAXIMUM_READ_REGISTERS: 32,
};

/** The table a device of `version` answers with. */
function tableOf(version: number): TableVersion {
  return paramTable.version(CONFIG, version) ?? CONFIG[NEWEST];
}

export class Z7364Simulator extends TransmitterDevice {
  /** Live registers held at the value the scenario or /sim/ gave them. */
  readonly fixed = new Set<string>();
  private readonly model: string;
  /** The relays' states, kept for their hysteresis. */
  private relayOn = { 1: false, 2: false };
  /** The relay bits written for a relay simulation. */
  private simulatedRelays = 0;
  /** When the simulation was last started or kept alive (ms). */
  private aliveSince = 0;

  constructor(entry: ScenarioDevice, now: number) {
    super(entry, tableOf(entry.version), now, {
      readOnly: READ_ONLY,
      writable: WRITABLE,
      bitRegisters: ['RELAY_STATUS', 'MEASURE_CONTROL'],
      limits: {
        RELAY1_HYSTERESIS: [0, 0xffff],
        RELAY2_HYSTERESIS: [0, 0xffff],
        // In display units the set points span the display's counts.
        ...Object.fromEntries(SET_POINTS.map((key) => [key, DISPLAY_COUNTS])),
      },
      configEnd: CONFIG_END,
      checksums: { CHECKSUM: CONFIG_END },
      clock: true,
      entries: OWN_ENTRIES,
    });
    this.model = entry.number.toUpperCase();
    this.set('INTERNAL_TEMPERATURE', INSIDE_TEMPERATURE);
    this.fastBlock([...FAST_BLOCK_KEYS], FAST_BLOCK_SIZE);
    for (const [key, v] of Object.entries(DEFAULTS)) this.set(key, v);
    if (this.has('CU_TYPE')) this.set('CU_TYPE', 3);
    this.set('DEVICE_TYPE', parseInt(this.model, 16));
    this.set('DEVICE_VERSION', entry.version & 0xff);
    this.set('SERIAL_NUMBER', 24_000_000 + entry.bus * 1000 + entry.address);
    this.set('TAG_TEXT', `T${entry.bus}-${String(entry.address).padStart(3, '0')}`);
    this.sumConfiguration();
  }

  /** The live registers among `registers` stay where they are set; the
   * registers themselves are set as on every device. */
  protected override configureOwn(name: string, v: unknown): boolean {
    if (name === 'registers') this.holdLive(v);
    return false;
  }

  /** Marks the live registers among `registers` as fixed. */
  private holdLive(registers: unknown): void {
    if (typeof registers !== 'object' || registers === null) return;
    for (const name of Object.keys(registers)) {
      const key = /^[0-9A-Fa-f]{4}$/.test(name) ? this.keyAt(parseInt(name, 16)) : name;
      if (key && LIVE.includes(key)) this.fixed.add(key);
    }
  }

  /** The table entry whose registers hold `addr`. */
  private keyAt(addr: number): string | undefined {
    return paramTable.entries(this.table).find(([, e]) => {
      const at = parseInt(e.ADDR, 16);
      return at <= addr && addr < at + parseInt(e.SIZE, 16);
    })?.[0];
  }

  private setLive(key: string, value: number, float = false): void {
    if (this.fixed.has(key)) return;
    if (float) this.setWords(key, floatWords(value));
    else this.set(key, value);
  }

  /** The input in its own unit: degrees, percent, ohm, mA or V. */
  private primaryValue(r: number, display: number): number {
    switch (this.value('INPUT_TYPE')) {
      case INPUT.TEMP:
        return display / 10;
      case INPUT.POTM:
        return r * 100;
      case INPUT.LINR: {
        const [lo, hi] = [this.value('LIN_RES_LOW'), this.value('LIN_RES_HIGH')];
        return lo + r * (hi - lo);
      }
      default: {
        const key = this.value('INPUT_TYPE') === INPUT.VOLT ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE';
        const [lo, hi] = rangeOf(this.text(key));
        return lo + r * (hi - lo);
      }
    }
  }

  /** The output in µA or µV for a relative input. */
  private outputValue(r: number): number {
    if (this.model === NO_OUTPUT) return 0;
    const volt = this.value('OUTPUT_TYPE') === 1;
    const [lo, hi] = rangeOf(this.text(volt ? 'VOLTAGE_OUTPUT_RANGE' : 'CURRENT_OUTPUT_RANGE'));
    const factor = volt ? 1e6 : 1e3;
    const position = Math.min(1, Math.max(0, r));
    return (lo + position * (hi - lo)) * factor;
  }

  /** Whether relay n is on for the value `v` (in the set points' counts). */
  private relayState(n: 1 | 2, v: number, error: boolean): boolean {
    const k = (name: string) => this.value(`RELAY${n}_${name}`);
    return relayState({
      fn: k('FUNCTION'),
      value: v,
      setpoint: k('SETPOINT'),
      hysteresis: k('HYSTERESIS'),
      low: k('SETPOINT_LOW'),
      high: k('SETPOINT_HIGH'),
      increasing: k('ACTION_DIRECTION') === INCREASING,
      was: this.relayOn[n],
      error,
    });
  }

  /** The simulation bits in force; a simulation left without keep-alive ends. */
  private simulation(now: number): number {
    const control = this.value('MEASURE_CONTROL');
    if (control & SIMULATING && now - this.aliveSince >= SIMULATION_TIMEOUT_S * 1000) {
      this.set('MEASURE_CONTROL', control & ~SIMULATING);
      return 0;
    }
    return control & SIMULATING;
  }

  protected override update(now: number): void {
    const simulating = this.simulation(now);
    const measured = this.input.at(now);
    const temp = this.value('INPUT_TYPE') === INPUT.TEMP;
    const [lo, hi] = temp
      ? [this.value('OUTPUT_LOW'), this.value('OUTPUT_HIGH')]
      : [this.value('DISPLAY_LOW'), this.value('DISPLAY_HIGH')];
    const simulatedInput = Math.round(this.value('PRIMARY_VALUE'));
    const r = simulating & SIMULATE.INPUT ? (hi === lo ? 0 : (simulatedInput - lo) / (hi - lo)) : measured;
    const display = simulating & SIMULATE.INPUT ? simulatedInput : Math.round(lo + r * (hi - lo));
    const percent = Math.round(r * PERCENT_COUNTS);
    let measure = this.measureBits;
    if (r < 0) measure |= MEASURE.INPUT_UNDER | MEASURE.OUTPUT_UNDER;
    if (r > 1) measure |= MEASURE.INPUT_OVER | MEASURE.OUTPUT_OVER;
    this.setLive('DISPLAY_VALUE', display);
    this.setLive('PERCENT_PV', Math.max(-0x8000, Math.min(0x7fff, percent)));
    this.setLive('MEASURE_STATUS', measure & 0xffff);
    if (!(simulating & SIMULATE.INPUT)) this.setLive('PRIMARY_VALUE', this.primaryValue(r, display), true);
    const [mLo, mHi] = temp ? [lo, hi] : [this.value('DISPLAY_LOW'), this.value('DISPLAY_HIGH')];
    this.setLive(
      'PRIMARY_RAW_VALUE',
      this.primaryValue(measured, Math.round(mLo + measured * (mHi - mLo))),
      true,
    );
    this.setLive('RELATIVE_PV', r, true);
    if (!(simulating & SIMULATE.OUTPUT)) this.setLive('OUTPUT_VALUE', this.outputValue(r), true);
    if (this.model === NO_RELAYS) {
      this.setLive('RELAY_STATUS', 0);
      return;
    }
    if (simulating & SIMULATE.RELAYS) {
      this.set('RELAY_STATUS', this.simulatedRelays);
      return;
    }
    const counts =
      !temp && this.value('RELAY_UNIT') === PERCENT_UNIT
        ? Math.round(this.value('PERCENT_PV') / PERCENT_PER_RELAY_COUNT)
        : this.value('DISPLAY_VALUE');
    const error = this.value('ERROR_STATUS') !== 0 || (this.value('MEASURE_STATUS') & MEASURE.SENSOR) !== 0;
    this.relayOn = { 1: this.relayState(1, counts, error), 2: this.relayState(2, counts, error) };
    this.setLive('RELAY_STATUS', (this.relayOn[1] ? RELAY_ON[1] : 0) | (this.relayOn[2] ? RELAY_ON[2] : 0));
  }

  protected override written(first: number, count: number, now: number): void {
    super.written(first, count, now);
    if (this.covers('RELAY_STATUS', first, count))
      this.simulatedRelays = this.value('RELAY_STATUS') & (RELAY_ON[1] | RELAY_ON[2]);
    if (this.covers('MEASURE_CONTROL', first, count)) {
      // The commands of the other bits are carried out at once.
      this.set('MEASURE_CONTROL', this.value('MEASURE_CONTROL') & SIMULATING);
      this.aliveSince = now;
    }
    if (this.covers('TIMEOUT_COUNTER', first, count)) {
      if (this.value('TIMEOUT_COUNTER') === SIMULATION_END)
        this.set('MEASURE_CONTROL', this.value('MEASURE_CONTROL') & ~SIMULATING);
      else this.aliveSince = now;
    }
  }

  protected override describeOwn(): Record<string, unknown> {
    return { fixed: [...this.fixed] };
  }
}

export function createZ7364(entry: ScenarioDevice, now: number): Z7364Simulator {
  if (!(Z7364_NUMBERS as readonly string[]).includes(entry.number.toUpperCase())) {
    throw new InputError(`device number ${entry.number} is none of ${Z7364_NUMBERS.join(', ')}`);
  }
  return new Z7364Simulator(entry, now).init();
}
