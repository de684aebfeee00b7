/*
 * Checks the hooks through which code can call functions of a page before that page has filled
 * them in. An unfilled hook answers with a harmless default and logs its name once; fill replaces
 * single functions of one page, and reset brings the defaults back. The hooks are one shared
 * object, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../src/core/driver-types';
import { pageHooks } from '../../src/core/page-hooks';

function record(): DeviceRecord {
  return { status: { errors: [], updating: true, update: false } } as unknown as DeviceRecord;
}

afterEach(() => {
  pageHooks.reset();
  vi.restoreAllMocks();
});

describe('page hooks', () => {
  it('are harmless until their page fills them, and say so once', () => {
    const log = vi.spyOn(console, 'log');
    const device = record();
    pageHooks.details.setErrors(device, ['ADC Error']);
    pageHooks.details.setErrors(device, ['ADC Error']);
    // Even unfilled, setErrors ends the update: updating goes from true to false and update to
    // true, but the error isn't kept.
    expect(device.status).toEqual({ errors: [], updating: false, update: true });
    expect(pageHooks.details.splitValue('4 .. 20 mA', 1)).toBe('0');
    expect(pageHooks.configure.getTempRange()).toEqual({});
    expect(pageHooks.datalogging.logConfiguration()).toBeUndefined();
    const action = vi.fn();
    pageHooks.configure.readValue(device, 'DISPLAY_LOW', 1, action);
    expect(action).not.toHaveBeenCalled();
    expect(
      log.mock.calls.filter(([text]) => text === 'Page hook not filled yet: details.setErrors'),
    ).toHaveLength(1);
  });

  it('call what a page filled in, and only that, until reset', () => {
    const setOption = vi.fn();
    pageHooks.fill('configure', { setOption });
    pageHooks.configure.setOption('DISPLAY_LOW', 12.5);
    expect(setOption).toHaveBeenCalledWith('DISPLAY_LOW', 12.5);
    expect(pageHooks.configure.getTempRange()).toEqual({});
    pageHooks.reset();
    pageHooks.configure.setOption('DISPLAY_LOW', 1);
    expect(setOption).toHaveBeenCalledTimes(1);
  });
});
