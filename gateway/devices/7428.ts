// Simulated 7428 family (AC RMS transmitters), built from the driver's own
// parameter table (src/devices/7428/table.ts) and served under the device
// number "7428": a 7428 with its analogue output, or a 7428B with two relays
// in its place, by the low byte of the scenario entry's `type` (1: 7428B,
// whose VARIANT register then reads 1 and whose OUTPUT_VALUE stays 0;
// anything else a 7428). A device of another version still answers, with
// the register map of version 0.
//
// A transmitter as the simulated D7351 (transmitter.ts: moving or fixed
// input, output by type, range and function, range bits, simulation of input
// and output, identify, password, the data log on the device clock,
// read-only identity, status, process, checksum and fast-block registers),
// with these differences. Defaults: voltage input 0 .. 230 V RMS shown as
// 0 .. 230.0 V RMS, output 4 .. 20 mA; a 7428B's relay 1 on a set-point at
// 80.0 %, relay 2 on a window 30.0 .. 70.0 %, hysteresis 2.0 %; serial number
// 28000000 + bus × 1000 + address. The input moves over the input range of
// its type: the standard range of the input type (V or A RMS) or, for
// "CUSTOM", the custom bounds. The block from 1775 holds 17 registers (the
// D7351's 15 and the relative input), 18 on a 7428B, whose 18th is
// RELAY_STATE.
//
// A 7428B's relays switch by function (off, power, window active inside or
// outside, set-point increasing or decreasing), set-points and hysteresis,
// in tenths of a percent of the display span (RELAY_UNIT 0) or in display
// counts (1); on and off delays are not simulated. The member `relayState`
// fixes the relay bits instead (bit 0 relay 1 on, bit 1 relay 2 on; null:
// they switch again). SIMULATION_CONTROL bits 4 and 5 put relay 1 and 2 in
// the state of SIMULATION_RELAY_1_SIMULATION_CONTROL and
// SIMULATION_RELAY_2_SIMULATION_CONTROL (bit 0 open, bit 1 closed) until the
// control is written 0 or the simulation's time-out runs out;
// SIMULATION_TIMEOUT counts steps of 5 ms.
//
// A configuration write (0000 .. 004C) counts up CONFIGURATION_COUNTER and
// sums CHECKSUM (0000 .. 0033) and CHECKSUM_7428B (0000 .. 004C) again.
// Relay set-points take -1999 .. 9999 and hystereses 0 .. 9999 (display
// counts), the custom voltage bounds and the input limits 0 .. 300,000,000
// µV (µA), the custom current bounds 0 .. 5,000,000 µA, PASSWORD 0 .. 9999.
// Its data log (log-records.ts, a layout per variant: records of 100 bytes
// on a 7428, 124 on a 7428B; entries of 22 and 24) runs on the device clock.
//
// Scenario and /sim/ members: those of every simulated transmitter
// (transmitter.ts) and, on a 7428B, `relayState`.
import type { ScenarioDevice } from '../scenario';
import { InputError } from '../scenario';
import { paramTable } from '../../src/core/param-table';
import { REGISTER_POWERS } from '../../src/devices/7428/fields';
import { CONFIG } from '../../src/devices/7428/table';
import { ENABLER_DEFAULTS, FAST_BLOCK_KEYS, TransmitterSimulator, poweredLimits } from './transmitter';
import { bits } from './moving-input';

const FAST_BLOCK = [...FAST_BLOCK_KEYS, 'RELATIVE_INPUT'];

const BIT_REGISTERS = [
  'RELAY_STATE',
  'SIMULATION_RELAY_1_SIMULATION_CONTROL',
  'SIMULATION_RELAY_2_SIMULATION_CONTROL',
];

/** Raw limits where the table's bounds are page units that its step does
 * not scale: the custom input bounds and the input limits are micro-volts or
 * micro-amperes (the driver's REGISTER_POWERS), relay values may be display
 * counts. */
const LIMITS: Record<string, [number, number]> = {
  ...poweredLimits(CONFIG[0], REGISTER_POWERS),
  ...Object.fromEntries(
    [1, 2].flatMap((n) => [
      [`RELAY_${n}_SETPOINT_LOW`, [-1999, 9999]],
      [`RELAY_${n}_SETPOINT_HIGH`, [-1999, 9999]],
      [`RELAY_${n}_HYSTERESIS`, [0, 9999]],
    ]),
  ),
};

/** The configuration registers 0000 to 004C; CHECKSUM adds up those both
 * variants use (to 0033), CHECKSUM_7428B all of them. */
const CONFIG_END = 0x4c;
const CHECKSUMS = { CHECKSUM: 0x33, CHECKSUM_7428B: CONFIG_END };
/** The simulation time-out register counts in steps of 5 ms (4000: 20 s). */
const SIM_TIMEOUT_STEP_MS = 5;

const RELAY = { OFF: 0, POWER: 1, WINDOW: 2, SETPOINT: 3 } as const;

/** SIMULATION_CONTROL's bits of the input, the output and the two relays. */
const SIMULATED = { INPUT: 0x2, OUTPUT: 0x4, RELAY_1: 0x10, RELAY_2: 0x20 } as const;
/** A relay's simulation control: closed (bit 1). */
const RELAY_CLOSED = 0x2;

/** 0 .. 230.0 V RMS on a voltage input, a 4 .. 20 mA output. */
const DEFAULTS: Record<string, number | string> = {
  DEVICE_NUMBER: 0x7428,
  INPUT_TYPE: 1,
  INPUT_VOLTAGE_RANGE: 6,
  INPUT_CURRENT_RANGE: 4,
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: 0,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 10_000_000,
  INPUT_CUSTOM_CURRENT_RANGE_LOW: 0,
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: 1_000_000,
  DISPLAY_UNIT: 69,
  DECIMAL_POINT: 3,
  DISPLAY_LOW: 0,
  DISPLAY_HIGH: 2300,
  OUTPUT_FUNCTION: 0,
  OUTPUT_TYPE: 0,
  OUTPUT_CURRENT_MODE: 0,
  CURRENT_OUTPUT_RANGE: 1,
  VOLTAGE_OUTPUT_RANGE: 4,
  OUTPUT_AT_LOW_INPUT_ERROR: 3,
  OUTPUT_AT_HIGH_INPUT_ERROR: 3,
  OUTPUT_RESPONSE: 5,
  CALIB_RANGE_LOW: 0,
  CALIB_RANGE_HIGH: 575_000_000,
  CALIB_POINT_LOW: 0,
  CALIB_POINT_HIGH: 230_000_000,
  DISPLAY_CONTRAST: 5,
  DISPLAY_BACKLIGHT: 5,
  RELAY_1_CONTACT: 1,
  RELAY_1_ACTION_DIRECTION: 1,
  RELAY_1_SETPOINT_LOW: 800,
  RELAY_1_SETPOINT_HIGH: 900,
  RELAY_1_HYSTERESIS: 20,
  RELAY_2_CONTACT: 1,
  RELAY_2_ACTION_DIRECTION: 1,
  RELAY_2_SETPOINT_LOW: 300,
  RELAY_2_SETPOINT_HIGH: 700,
  RELAY_2_HYSTERESIS: 20,
  ...ENABLER_DEFAULTS,
};

/** A 7428B's relays at first: relay 1 on a set-point, relay 2 on a window. */
const RELAY_DEFAULTS = { VARIANT: 1, RELAY_1_FUNCTION: RELAY.SETPOINT, RELAY_2_FUNCTION: RELAY.WINDOW };

export class D7428Simulator extends TransmitterSimulator {
  readonly relays: boolean;
  /** Fixed relay bits, or undefined while the relays switch. */
  relayState: number | undefined;
  /** Whether each relay's condition held at the last update (for the hysteresis). */
  private active: [boolean, boolean] = [false, false];

  constructor(entry: ScenarioDevice, now: number) {
    super(entry, paramTable.version(CONFIG, entry.version) ?? CONFIG[0], now, {
      readOnly: ['CHECKSUM_7428B', 'RELAY_STATE'],
      bitRegisters: BIT_REGISTERS,
      limits: LIMITS,
      configEnd: CONFIG_END,
      checksums: CHECKSUMS,
      timeoutStepMs: SIM_TIMEOUT_STEP_MS,
      clock: true,
      simulatedBits: SIMULATED.INPUT | SIMULATED.OUTPUT | SIMULATED.RELAY_1 | SIMULATED.RELAY_2,
    });
    this.relays = (entry.type & 0xff) === 1;
    this.fastBlock(this.relays ? [...FAST_BLOCK, 'RELAY_STATE'] : FAST_BLOCK, this.relays ? 18 : 17);
    this.setDefaults(this.relays ? { ...DEFAULTS, ...RELAY_DEFAULTS } : DEFAULTS, 28_000_000);
  }

  protected override configureOwn(name: string, value: unknown): boolean {
    if (name !== 'relayState') return false;
    if (!this.relays) throw new InputError('relayState: a 7428 has no relays');
    this.relayState = value === null ? undefined : bits(value, name);
    return true;
  }

  /** The input range in µV or µA. */
  protected inputRange(): [number, number] {
    return this.value('INPUT_TYPE') === 1
      ? this.selectedRange('INPUT_VOLTAGE_RANGE', 1e6, [
          'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
          'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
        ])
      : this.selectedRange('INPUT_CURRENT_RANGE', 1e6, [
          'INPUT_CUSTOM_CURRENT_RANGE_LOW',
          'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
        ]);
  }

  /** The output range in µA or µV; a 7428B has no analogue output. */
  protected outputRange(): [number, number] {
    if (this.relays) return [0, 0];
    return this.value('OUTPUT_TYPE') === 1
      ? this.selectedRange('VOLTAGE_OUTPUT_RANGE', 1e6)
      : this.selectedRange('CURRENT_OUTPUT_RANGE', 1e3);
  }

  protected override processed(relative: number): void {
    if (!this.relays) return;
    if (this.relayState !== undefined) {
      this.set('RELAY_STATE', this.relayState);
      return;
    }
    const [low, high] = [this.value('DISPLAY_LOW'), this.value('DISPLAY_HIGH')];
    const measured = this.value('RELAY_UNIT') === 0 ? relative * 1000 : low + relative * (high - low);
    const control = this.value('SIMULATION_CONTROL');
    let state = 0;
    for (const n of [1, 2] as const) {
      const on =
        control & (n === 1 ? SIMULATED.RELAY_1 : SIMULATED.RELAY_2)
          ? (this.value(`SIMULATION_RELAY_${n}_SIMULATION_CONTROL`) & RELAY_CLOSED) !== 0
          : this.switchRelay(n, measured);
      if (on) state |= n;
    }
    this.set('RELAY_STATE', state);
  }

  /** Whether relay `n` is on for the value measured in relay units. */
  private switchRelay(n: 1 | 2, m: number): boolean {
    const v = (key: string) => this.value(`RELAY_${n}_${key}`);
    const fn = v('FUNCTION');
    if (fn !== RELAY.WINDOW && fn !== RELAY.SETPOINT) return fn === RELAY.POWER;
    const [lo, hi, hyst, increasing] = [
      v('SETPOINT_LOW'),
      v('SETPOINT_HIGH'),
      v('HYSTERESIS'),
      v('ACTION_DIRECTION') === 1,
    ];
    const was = this.active[n - 1];
    let active: boolean;
    if (fn === RELAY.SETPOINT) {
      if (increasing) active = was ? m >= lo - hyst : m > lo;
      else active = was ? m <= lo + hyst : m < lo;
    } else if (increasing) {
      // Active inside the window; it is left a hysteresis beyond its ends.
      active = was ? m >= lo - hyst && m <= hi + hyst : m >= lo && m <= hi;
    } else {
      active = was ? m < lo + hyst || m > hi - hyst : m < lo || m > hi;
    }
    this.active[n - 1] = active;
    return active;
  }

  override describe(now: number): Record<string, unknown> {
    return {
      ...super.describe(now),
      variant: this.relays ? '7428B' : '7428',
      ...(this.relays ? { relayState: this.relayState ?? null } : {}),
    };
  }
}

export function createD7428(entry: ScenarioDevice, now: number): D7428Simulator {
  return new D7428Simulator(entry, now).init();
}
