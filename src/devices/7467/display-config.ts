// The readable configuration of a 7467 that the configuration and log
// documents list: the translated configuration without what does not apply
// to the variant and its settings, never the identity's serial number, the
// password or the checksum; the one-relay variants (7467A, 7467C) show their
// relay's fields without the relay number.

import type { ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { INPUT_UNIT, OUTPUT, RELAY_FUNCTION, VARIANT } from './table';

/**
 * Register codes as `parsed` holds them. Every rule below compares these numbers, not the texts of
 * the translated configuration.
 */
const SQUARE_ROOT = 2;
const PROG_PULSE = 1;
const NAMUR = 0;
const PNP_CONTACT = 0;

const TRIGGER_CURRENT = ['Trigger Current Low', 'Trigger Current High'];
const TRIGGER_VOLTAGE = ['Trigger Voltage Low', 'Trigger Voltage High'];
const TRIGGERS = [...TRIGGER_CURRENT, ...TRIGGER_VOLTAGE, 'Input Impedance'];
const SQUARE_ROOT_KEYS = [
  'Square Root Cutoff Type',
  'Square Root Low Point',
  'Square Root High Point',
  'Square Root Low Cutoff Point',
];
const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];
const ANALOGUE = [
  'Output Current Mode',
  'Current Output Range',
  'Voltage Output Range',
  'Analog Output At Sensor Error',
];
const FREQUENCY = [
  'Frequency Output Unit',
  'Frequency Low',
  'Frequency High',
  'Cutoff Frequency',
  'Frequency Output Type',
  'Pulse Time',
  'Indicate Error',
  'Frequency Output At Sensor Error',
];

/** A relay's keys that its function decides on, error actions aside. */
const relayKeys = (n: 1 | 2, ...parts: string[]) => parts.map((part) => `Relay ${n} ${part}`);
/**
 * The order matters: `slice(0, 5)` below takes the entries from Contact to Hysteresis and names
 * the two delays separately, so a new or moved entry changes what that slice covers.
 */
const RELAY_SETTINGS = [
  'Contact',
  'Setpoint Low',
  'Setpoint High',
  'Action Direction',
  'Hysteresis',
  'On Delay',
  'Off Delay',
];
/** The eleven keys of a relay that pulses per second leaves out. */
const relayAll = (n: 1 | 2) =>
  relayKeys(
    n,
    'Function',
    ...RELAY_SETTINGS,
    'Error Action',
    'Low Input Error Action',
    'High Input Error Action',
  );

/** The relay 2 keys that the one-relay variants show without the number. */
const ONE_RELAY_RENAMES = [
  'Function',
  'Contact',
  'Setpoint Low',
  'Setpoint High',
  'Action Direction',
  'Hysteresis',
  'Error Action',
  'On Delay',
  'Off Delay',
];

/** Frequencies within which the frequency output type is offered, by unit
 * (Hz, p/min): the larger of low and high, in the unit. */
const FREQUENCY_TYPE_LIMIT: Readonly<Record<number, number>> = { 0: 500, 1: 30000 };

/** The input-filter limits of the input range, by unit (thousandths of the
 * unit, microseconds for Milliseconds): below the first, or above the
 * other, the filter does not apply. */
const FILTER_BELOW: Readonly<Record<number, number>> = { [INPUT_UNIT.MILLISECONDS]: 13333 };
/**
 * All three filter borders are the same speed: 75,000 is 75 Hz, 4,500,000 is 4500 rpm, which is 75
 * Hz at one pulse per revolution, and 13333 µs is the period of 75 Hz. A period shrinks as the
 * frequency rises, so Milliseconds is tested from below.
 */
const FILTER_ABOVE: Readonly<Record<number, number>> = {
  [INPUT_UNIT.RPM]: 4_500_000,
  [INPUT_UNIT.HERTZ]: 75_000,
};

/** Inputs of 50 p/sec or more (thousandths) offer no frequency output type. */
const PULSES_TYPE_LIMIT = 50_000;

/**
 * Decides on the codes in `parsed` and takes the shown values from `translated`; the two must use
 * the same field names. Names to hide are collected in a set and filtered out at the end, so
 * neither argument is changed and the remaining fields keep their order.
 */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  // A field missing from `parsed` gives NaN, which equals no code: `===` rules are then skipped,
  // while `!==` rules still remove their keys.
  const n = (key: string) => Number(parsed[key]);
  const drop = new Set<string>();
  const remove = (...keys: string[]) => keys.forEach((key) => drop.add(key));
  // A function, not a value, because the filter must run after the last removal. Removing a key
  // twice, or one that `translated` lacks, does no harm.
  const result = () => Object.fromEntries(Object.entries(translated).filter(([key]) => !drop.has(key)));

  const variant = n('Device Variant');
  const twoRelays = variant === VARIANT.B;
  const sensor = n('Sensor Type');
  const unit = n('Input Unit');
  const range = [n('Input Range Low'), n('Input Range High')];

  remove('Serial Number', 'Password', 'Relay 1 Latch Enable', 'Relay 2 Latch Enable');

  // Codes 0 and 1 lose the supply and all trigger fields, 2 to 5 only the trigger fields. Code 6
  // keeps the current triggers and 7 the voltage triggers, both with the input impedance. Other
  // codes lose nothing here.
  if (sensor === 0 || sensor === 1) remove('Sensor Supply', ...TRIGGERS);
  else if (sensor >= 2 && sensor <= 5) remove(...TRIGGERS);
  else if (sensor === 6) remove(...TRIGGER_VOLTAGE);
  else if (sensor === 7) remove(...TRIGGER_CURRENT);

  // One end of the range beyond the border is enough, and the border itself still passes: an RPM
  // range up to 4,500,000 keeps the filter, one up to 4,500,001 loses it. Units in neither table
  // keep it.
  if (
    (unit in FILTER_BELOW && range.some((v) => v < FILTER_BELOW[unit])) ||
    (unit in FILTER_ABOVE && range.some((v) => v > FILTER_ABOVE[unit]))
  )
    remove('Input Filter');
  if (unit !== INPUT_UNIT.RPM) remove('Input Pulses Per Revolution');
  if (n('Input Function') !== SQUARE_ROOT) remove(...SQUARE_ROOT_KEYS);

  // This unit returns early, so none of the output, relay and limit rules below run. Whatever they
  // would remove, such as the checksum and the calibration, has to be listed here too. No relay 2
  // field is left, so the renaming at the end is not needed either.
  if (unit === INPUT_UNIT.PULSES_PER_SECOND) {
    remove(
      'Input Function',
      ...SQUARE_ROOT_KEYS,
      'Relay Unit',
      ...relayAll(1),
      ...relayAll(2),
      'Output Type',
      ...ANALOGUE,
      'Analog Output At Low Input Error',
      'Analog Output At High Input Error',
      'Frequency Output Unit',
      'Frequency Low',
      'Frequency High',
      'Cutoff Frequency',
      'Indicate Error',
      'Frequency Output At Sensor Error',
      'Frequency Output At Low Input Error',
      'Frequency Output At High Input Error',
      'Frequency Output High Level Voltage',
      'Power On Delay',
      'Response Time',
      'Line 3 Function',
      'Use Calib',
      ...CALIBRATION,
      'Checksum',
    );
    if (n('Frequency Output Type') !== PROG_PULSE) remove('Pulse Time');
    if (n('Input Range High') >= PULSES_TYPE_LIMIT) remove('Frequency Output Type');
    // With its limit switched off, the stored limit value is hidden but the enable field stays.
    if (n('Enable Input Limit Low') === 0) remove('Input Limit Low');
    if (n('Enable Input Limit High') === 0) remove('Input Limit High');
    return result();
  }

  // Off, power and error functions use no settings; a window keeps both set points, a single set
  // point only the low one. The error action stays only with a NAMUR sensor, and never for off or
  // power. The function field itself is not touched.
  const relayRule = (relay: 1 | 2) => {
    const fn = n(`Relay ${relay} Function`);
    const errorAction = `Relay ${relay} Error Action`;
    if (fn === RELAY_FUNCTION.OFF || fn === RELAY_FUNCTION.POWER || fn === RELAY_FUNCTION.ERROR) {
      remove(...relayKeys(relay, ...RELAY_SETTINGS));
      if (!(fn === RELAY_FUNCTION.ERROR && sensor === NAMUR)) remove(errorAction);
    } else if (fn === RELAY_FUNCTION.WINDOW) {
      if (sensor !== NAMUR) remove(errorAction);
    } else if (fn === RELAY_FUNCTION.SETPOINT) {
      remove(`Relay ${relay} Setpoint High`);
      if (sensor !== NAMUR) remove(errorAction);
    }
  };

  const output = n('Output Type');
  if (twoRelays) {
    remove('Output Type', ...ANALOGUE, ...FREQUENCY);
    relayRule(1);
    relayRule(2);
  } else {
    // The one relay is held in relay 2's fields, so relay 1's go. Its two input error actions are
    // left to the limit loop below.
    remove(
      ...relayKeys(1, 'Function', ...RELAY_SETTINGS.slice(0, 5), 'Error Action', 'On Delay', 'Off Delay'),
    );
    if (output === OUTPUT.FREQUENCY) {
      remove(...ANALOGUE, 'Relay Unit', ...relayKeys(2, 'Function', ...RELAY_SETTINGS, 'Error Action'));
      const frequencyUnit = n('Frequency Output Unit');
      // The registers count thousandths: 600,000 becomes 600, above the 500 for Hz, and the type
      // is hidden; 500,000 becomes exactly 500 and keeps it. Units without an entry keep the type
      // at any frequency.
      const fmax = Math.max(n('Frequency Low'), n('Frequency High')) / 1000;
      if (frequencyUnit in FREQUENCY_TYPE_LIMIT && fmax > FREQUENCY_TYPE_LIMIT[frequencyUnit])
        remove('Frequency Output Type');
      if (n('Frequency Output Type') !== PROG_PULSE) remove('Pulse Time');
      // The error frequency needs both a NAMUR sensor and error indication switched on; without
      // the sensor, the switch is hidden as well.
      if (sensor !== NAMUR) remove('Indicate Error', 'Frequency Output At Sensor Error');
      else if (n('Indicate Error') === 0) remove('Frequency Output At Sensor Error');
    } else if (output === OUTPUT.CURRENT || output === OUTPUT.VOLTAGE) {
      if (output === OUTPUT.CURRENT) remove('Voltage Output Range');
      else remove('Output Current Mode', 'Current Output Range');
      if (sensor !== NAMUR) remove('Analog Output At Sensor Error');
      remove(...FREQUENCY);
      // Needed only in this branch, as frequency output has already removed the relay 2 fields
      // that this rule decides on.
      relayRule(2);
    }
  }

  if (variant !== VARIANT.C) remove('Frequency Output Contact Type', 'Frequency Output High Level Voltage');
  else if (n('Frequency Output Contact Type') !== PNP_CONTACT) remove('Frequency Output High Level Voltage');

  const offOrPower = (relay: 1 | 2) => {
    const fn = n(`Relay ${relay} Function`);
    return fn === RELAY_FUNCTION.OFF || fn === RELAY_FUNCTION.POWER;
  };
  // Everything that depends on one side's input limit, without the enable field, which the callers
  // treat differently.
  const limitKeys = (side: 'Low' | 'High') => [
    `Input Limit ${side}`,
    `Analog Output At ${side} Input Error`,
    `Frequency Output At ${side} Input Error`,
    `Relay 1 ${side} Input Error Action`,
    `Relay 2 ${side} Input Error Action`,
  ];
  // With two relays that both ignore input errors, even the enable fields go.
  if (twoRelays && offOrPower(1) && offOrPower(2)) {
    for (const side of ['Low', 'High'] as const) remove(`Enable Input Limit ${side}`, ...limitKeys(side));
  } else {
    for (const side of ['Low', 'High'] as const) {
      if (n(`Enable Input Limit ${side}`) === 0) {
        remove(...limitKeys(side));
        continue;
      }
      remove(
        output === OUTPUT.FREQUENCY
          ? `Analog Output At ${side} Input Error`
          : `Frequency Output At ${side} Input Error`,
      );
      const relay1 = `Relay 1 ${side} Input Error Action`;
      const relay2 = `Relay 2 ${side} Input Error Action`;
      if (twoRelays) {
        if (offOrPower(1)) remove(relay1);
        if (offOrPower(2)) remove(relay2);
      } else {
        // Relay 1's action goes whatever its stored function says.
        remove(relay1);
        if (offOrPower(2) || (variant === VARIANT.C && output === OUTPUT.FREQUENCY)) remove(relay2);
      }
    }
  }

  if (twoRelays) remove('Response Time');
  if (n('Use Calib') === 0) remove(...CALIBRATION);
  remove('Checksum');

  // Filtering comes before renaming because the set holds the numbered names; a key renamed
  // earlier would slip past it.
  const shown = result();
  if (twoRelays) return shown;
  // Maps for example "Relay 2 Hysteresis" to "Relay Hysteresis"; a key outside the map passes
  // through under its own name.
  const renames = new Map(ONE_RELAY_RENAMES.map((part) => [`Relay 2 ${part}`, `Relay ${part}`]));
  return Object.fromEntries(Object.entries(shown).map(([key, value]) => [renames.get(key) ?? key, value]));
}
