// Chunked register reads, the same for every driver: a long register range is
// read in ranges of at most the device's own MAXIMUM_READ_REGISTERS, which is
// read once per device record and kept in its `local`.

import { _ } from '../../core/conversions';
import { Deferred } from '../../core/deferred';
import type { DeviceRecord, RegisterRange } from '../../core/driver-types';
import { modbus } from '../../core/modbus';

/** The maximum taken when the device's cannot be read or makes no sense. */
export const DEFAULT_MAX_READ_REGS = 8;
/** The most registers one Modbus read can carry. */
export const MODBUS_MAX_READ_REGS = 125;

const READ_FAILED = 'Communication error while reading maximum read registers, defaulting to 8';

function local(device: DeviceRecord) {
  device.local ??= {};
  return device.local;
}

function store(device: DeviceRecord, value: number, message?: string): void {
  if (message) console.log(message);
  local(device).maxReadRegs = value;
}

/** Reads MAXIMUM_READ_REGISTERS once and keeps it as `maxReadRegs`; resolves
 * when it is kept, with 8 after a failed read or a value outside 1 .. 125. */
function readMaxReadRegs(device: DeviceRecord): Deferred<[], []> {
  const done = new Deferred<[], []>();
  const entry = device.driver.getConfigParam(device, 'MAXIMUM_READ_REGISTERS');
  if (!entry) {
    store(device, DEFAULT_MAX_READ_REGS, READ_FAILED);
    done.resolve();
    return done;
  }
  modbus
    .readHoldingRegister([entry], device)
    .done((data) => {
      const value = modbus.isStatusText(data) ? NaN : _.hex2dec(data, 16);
      if (Number.isNaN(value)) {
        store(device, DEFAULT_MAX_READ_REGS, READ_FAILED);
      } else if (!Number.isInteger(value) || value < 1 || value > MODBUS_MAX_READ_REGS) {
        store(
          device,
          DEFAULT_MAX_READ_REGS,
          `Maximum read registers ${value} is out of 1 .. 125, defaulting to 8`,
        );
      } else {
        store(device, value);
        console.log(`Maximum read registers of ${device.id}: ${value}`);
      }
      done.resolve();
    })
    .fail(() => {
      store(device, DEFAULT_MAX_READ_REGS, READ_FAILED);
      done.resolve();
    });
  return done;
}

function hex4(n: number): string {
  return _.pad(_.dec2hex(n), 4);
}

/** `count` registers from `start` in ranges of at most `max`. */
export function registerRanges(start: string, count: number, max: number): RegisterRange[] {
  const first = parseInt(start, 16);
  const list: RegisterRange[] = [];
  for (let offset = 0; offset < count; offset += max) {
    list.push({ ADDR: hex4(first + offset), SIZE: hex4(Math.min(max, count - offset)) });
  }
  return list;
}

/** The ranges that cover `count` registers from `start` (four hexadecimal
 * digits), none longer than the device's maximum, read first when unknown. */
function makeRegisterList(
  device: DeviceRecord,
  start: string,
  count: number,
): Deferred<[RegisterRange[]], []> {
  const result = new Deferred<[RegisterRange[]], []>();
  const build = () => {
    const max = local(device).maxReadRegs as number;
    const list = registerRanges(start, count, max);
    console.log(
      `makeRegisterList ${start} ${count} max ${max}:`,
      list.map((r) => `${r.ADDR} ${r.SIZE}`).join(', '),
    );
    result.resolve(list);
  };
  if (local(device).maxReadRegs) build();
  else readMaxReadRegs(device).done(build);
  return result;
}

export const chunked = { readMaxReadRegs, makeRegisterList, registerRanges };
