// The input limits of a transmitter with a current, voltage (and
// potentiometer) input, and the check that keeps enabled limits outside the
// active input range on the configuration page. The limits come from the
// device (read once a visit and kept in `local` as `inputLimits`) until the
// page's "Input Error Detection" list was read, then from its controls; the
// range comes from the device or, once the "Input" list was read, from the
// page (updateInputRange). A moved limit shows on its slider, is queued and
// listed as adjusted; the sliders' bounds follow the range either way.
//
// A check whose range and limits need no device read runs to its end inside
// the call; one that needs a read goes on when it is answered, and stops
// where a read fails (the limits then count as disabled until the list is
// read or the page is built again).

import { Deferred } from '../../core/deferred';
import type { DeviceRecord } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { controls } from '../../platform/controls';
import { correct } from './auto-adjust';
import { u16, s32 } from './category-read';
import { chunked } from './chunked';
import type { InputRange } from './input-range';

export interface InputLimits {
  enableLow: boolean;
  enableHigh: boolean;
  low: number | string;
  high: number | string;
}

/** How a family keeps its limits. */
export interface LimitsLayout {
  /** The two enables and the two limits: six registers from here. */
  start: string;
  /** A register read behind them whose value scales them (the input type). */
  typeRegister?: string;
  /** Register value → page unit, by the value of `typeRegister`. */
  divisor(type: number): number;
  /** The page's range in micro-units or per mille, written into `inputRange`. */
  updateInputRange(device: DeviceRecord): void;
  getInputRange(device: DeviceRecord): Deferred<[InputRange], []>;
  /** The range ends in the limits' page unit, and the span of the input
   * type the page shows as both sliders' outer bounds (when it has one). */
  ends(range: InputRange): { lowMax: number; highMin: number; span?: [number, number] };
  /** A high limit that does not read as a number is moved to the range. */
  movesNaNHigh: boolean;
}

const LIMIT_LOW = 'INPUT_LIMIT_LOW';
const LIMIT_HIGH = 'INPUT_LIMIT_HIGH';

/** readInputLimits, getInputLimits and checkInputLimitLimits of a family. */
export function inputLimitsOf(layout: LimitsLayout) {
  /** Reads the limits into `local.inputLimits`; a failure answer keeps them
   * as disabled; without an answer nothing settles. */
  function readInputLimits(device: DeviceRecord): Deferred<[], []> {
    const done = new Deferred<[], []>();
    const local = (device.local ??= {});
    chunked.makeRegisterList(device, layout.start, 6).done((list) => {
      const more = layout.typeRegister ? [{ ADDR: layout.typeRegister, SIZE: '0001' }] : [];
      modbus
        .readHoldingRegister([...list, ...more], device)
        .done((data) => {
          if (modbus.isStatusText(data) || data.length < 4 * (6 + more.length)) {
            console.log(
              `readInputLimits ${device.id}: ${modbus.isStatusText(data) ? data : 'a short answer'}`,
            );
            local.inputLimits = { enableLow: false, enableHigh: false, low: NaN, high: NaN };
          } else {
            const divisor = layout.divisor(more.length ? u16(data, 6) : 0);
            local.inputLimits = {
              enableLow: u16(data, 0) === 1,
              enableHigh: u16(data, 1) === 1,
              low: s32(data, 2) / divisor,
              high: s32(data, 4) / divisor,
            };
          }
          done.resolve();
        })
        .fail(() => console.log(`readInputLimits ${device.id}: no answer`));
    });
    return done;
  }

  /** The page's limits once its list was read (a new record each time),
   * else the kept ones, read first when none are kept. */
  function getInputLimits(device: DeviceRecord): Deferred<[InputLimits], []> {
    const result = new Deferred<[InputLimits], []>();
    const local = (device.local ??= {});
    if (local.catInputErrorRead === true) {
      result.resolve({
        enableLow: controls.selectedValue('ENABLE_INPUT_LIMIT_LOW') === '1',
        enableHigh: controls.selectedValue('ENABLE_INPUT_LIMIT_HIGH') === '1',
        low: controls.value(LIMIT_LOW),
        high: controls.value(LIMIT_HIGH),
      });
    } else if (local.inputLimits) {
      result.resolve(local.inputLimits as InputLimits);
    } else {
      readInputLimits(device).done(() => result.resolve(local.inputLimits as InputLimits));
    }
    return result;
  }

  /** A limit moved to `value` on every side: slider, kept record, queue, mark. */
  function move(device: DeviceRecord, key: string, value: number): void {
    const kept = device.local?.inputLimits as InputLimits | undefined;
    if (kept) kept[key === LIMIT_LOW ? 'low' : 'high'] = value;
    correct(device, key, value);
  }

  /** Keeps enabled limits outside the range and the sliders' bounds on it. */
  function checkInputLimitLimits(device: DeviceRecord): void {
    layout.updateInputRange(device);
    layout.getInputRange(device).done((range) => {
      const { lowMax, highMin, span } = layout.ends(range);
      if (span) {
        controls.setSliderBounds(LIMIT_LOW, { min: span[0], max: span[1] });
        controls.setSliderBounds(LIMIT_HIGH, { min: span[0], max: span[1] });
      }
      getInputLimits(device).done((limits) => {
        const low = Number(limits.low);
        if (limits.enableLow && low > lowMax) move(device, LIMIT_LOW, lowMax);
        controls.setSliderBounds(LIMIT_LOW, { max: lowMax });
        const highMax = controls.sliderBounds(LIMIT_HIGH).max;
        const high = String(limits.high).trim() === '' ? NaN : Number(limits.high);
        if (limits.enableHigh) {
          if ((Number.isNaN(high) && layout.movesNaNHigh) || high < highMin)
            move(device, LIMIT_HIGH, highMin);
          else if (high > highMax) move(device, LIMIT_HIGH, highMax);
        }
        controls.setSliderBounds(LIMIT_HIGH, { min: highMin });
      });
    });
  }

  return { readInputLimits, getInputLimits, checkInputLimitLimits };
}
