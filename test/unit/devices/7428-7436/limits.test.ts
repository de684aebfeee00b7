// D7428 and D7436: the input range and limits from each source (device,
// cache, page controls) and the check that keeps enabled limits outside the
// range: corrections queued and listed, slider bounds, the failure paths.
import { describe, expect, it } from 'vitest';
import { controls } from '../../../../src/platform/controls';
import { page } from '../../../../src/pages/configure/state';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import { useModbusNet } from '../../fixtures/modbus-net';
import { boundsOf, changeInput, changeSelect, expand, readsFrom, rmsPage, type Kind } from './page';

/**
 * One net for the whole file: each `rmsPage` call registers its own device on it, so the requests
 * of a test are read from `c.bus`, not from here.
 */
const io = useModbusNet();
useDrivers();

/**
 * Gives undefined, not an empty list, when the check has not run on the record, so a test
 * expecting `[]` also proves that the check ran and marked nothing.
 */
const adjusted = (c: { device: { local?: Record<string, unknown> } }) => c.device.local?.autoAdjustedParams;

/** A 7428 measuring current 0 .. 5 A (range 4) unless `registers` say otherwise. */
const current7428 = (registers: Record<string, number> = {}) =>
  rmsPage(io, '7428', { INPUT_TYPE: 0, INPUT_CURRENT_RANGE: 4, ...registers });

describe('the check at the opening, from the device', () => {
  it.each<[string, Record<string, number>, string[], unknown[]]>([
    [
      'an enabled low limit inside a standard range goes to its low end',
      { ENABLE_INPUT_LIMIT_LOW: 1, INPUT_LIMIT_LOW: 500000 },
      ['INPUT_LIMIT_LOW=00000000'],
      ['INPUT_LIMIT_LOW'],
    ],
    [
      'an enabled high limit inside the range goes to its high end',
      { ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 4000000 },
      ['INPUT_LIMIT_HIGH=004C4B40'],
      ['INPUT_LIMIT_HIGH'],
    ],
    [
      'an enabled high limit above the slider maximum 5 goes to 5',
      { ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 6000000 },
      ['INPUT_LIMIT_HIGH=004C4B40'],
      ['INPUT_LIMIT_HIGH'],
    ],
    [
      'limits exactly at the range ends stay',
      {
        ENABLE_INPUT_LIMIT_LOW: 1,
        ENABLE_INPUT_LIMIT_HIGH: 1,
        INPUT_LIMIT_LOW: 0,
        INPUT_LIMIT_HIGH: 5000000,
      },
      [],
      [],
    ],
    [
      'disabled limits inside the range stay',
      {
        ENABLE_INPUT_LIMIT_LOW: 0,
        ENABLE_INPUT_LIMIT_HIGH: 2,
        INPUT_LIMIT_LOW: 500000,
        INPUT_LIMIT_HIGH: 1000000,
      },
      [],
      [],
    ],
  ])('%s', (_name, registers, pending, marked) => {
    // The registers hold millionths of an ampere: 500000 is 0.5 A, inside 0 .. 5 A, so an enabled
    // low limit there has to move to 0. 5000000 is 004C4B40 in the queue's hex form.
    const c = current7428(registers);
    expect(pendingList()).toEqual(pending);
    expect(adjusted(c)).toEqual(marked);
    // Each slider may run only outside the range: low from the slider minimum 0 to the range's low
    // end 0, high from the range's high end 5 to the maximum 5. This holds with the limits
    // disabled too. The slice drops the step.
    expect(boundsOf('INPUT_LIMIT_LOW').slice(0, 2)).toEqual([0, 0]);
    expect(boundsOf('INPUT_LIMIT_HIGH').slice(0, 2)).toEqual([5, 5]);
  });

  it('reads range and limits once a visit, in chunks, and the send pop-up lists the correction', () => {
    const c = current7428({ ENABLE_INPUT_LIMIT_LOW: 1, INPUT_LIMIT_LOW: 500000 });
    // The page's own read of the input type comes first. The check then takes 0006 .. 0010 for the
    // range and 0011 .. 0016 for the limits, two blocks that join without a gap. The read of 0FA2,
    // the maximum read size, is filtered out as it is not part of the check.
    expect(readsFrom(c, 0).filter((r) => r !== '0FA2/1')).toEqual(['0006/1', '0006/11', '0011/6']);
    // The register still holds 500000, but the cached low limit is already the corrected 0, so a
    // later rule starts from the value that is queued.
    expect(c.device.local).toMatchObject({
      inputRange: [0, 5000000],
      inputLimits: { enableLow: true, enableHigh: false, low: 0, high: 0 },
    });
    const before = c.bus.taken.length;
    changeSelect('INPUT_CURRENT_RANGE', '3', '0 .. 2.5 A RMS');
    // The new range is judged from the caches in `local`. The bus is not drained here, yet `taken`
    // would show a request if one had gone out.
    expect(readsFrom(c, before)).toEqual([]);
    // The list is keyed by the entry's text and holds the shown value. The range itself is absent,
    // because the user picked it.
    expect(c.device.driver.getAutoAdjusts!(c.device)).toEqual({ 'Input Limit Low': '0' });
  });

  it('a 7436 with current input: the spans of the type and the range ends as bounds', () => {
    // Range 5 is 4 .. 20 mA and a 7436 keeps current in thousandths of a milliampere: 4500 is 4.5
    // mA, inside the range, so the limit goes to 4000, which is 00000FA0. The outer bounds -100
    // and 100 belong to current input; the table entry itself allows -300 .. 300.
    rmsPage(io, '7436', {
      INPUT_TYPE: 0,
      INPUT_CURRENT_RANGE: 5,
      ENABLE_INPUT_LIMIT_LOW: 1,
      INPUT_LIMIT_LOW: 4500,
    });
    expect(boundsOf('INPUT_LIMIT_LOW').slice(0, 2)).toEqual([-100, 4]);
    expect(boundsOf('INPUT_LIMIT_HIGH').slice(0, 2)).toEqual([20, 100]);
    expect(pendingList()).toEqual(['INPUT_LIMIT_LOW=00000FA0']);
  });

  it.each<[string, number, Record<string, number>, [number, number], [number, number]]>([
    ['voltage 0 .. 10 V', 1, { INPUT_VOLTAGE_RANGE: 7 }, [-300, 0], [10, 300]],
    [
      'potentiometer 10.0 .. 90.0 %',
      2,
      { INPUT_CUSTOM_POTM_RANGE_LOW: 100, INPUT_CUSTOM_POTM_RANGE_HIGH: 900 },
      [0, 10],
      [90, 100],
    ],
  ])('a 7436 with %s and no limit on: bounds only, nothing queued', (_name, type, registers, low, high) => {
    // The enable registers are not set, so the limits count as off. The bounds still follow the
    // range: 100 and 900 per mille leave 0 .. 10 % for the low limit and 90 .. 100 % for the high
    // one.
    const c = rmsPage(io, '7436', { INPUT_TYPE: type, ...registers });
    expect(boundsOf('INPUT_LIMIT_LOW').slice(0, 2)).toEqual(low);
    expect(boundsOf('INPUT_LIMIT_HIGH').slice(0, 2)).toEqual(high);
    expect(pendingList()).toEqual([]);
    expect(c.device.driver.getAutoAdjusts!(c.device)).toEqual({});
  });

  it.each<[number, number, number]>([
    [1, 2000000, 2],
    [2, 500, 50],
    [0, 4000, 4],
  ])('a 7436 keeping input type %i reads its limit %i as %s', (type, raw, limit) => {
    // The divisor depends on the input type: 1000000 for voltage (2000000 is 2 V), 10 for the
    // potentiometer (500 is 50 %) and 1000 for current (4000 is 4 mA).
    const c = rmsPage(io, '7436', { INPUT_TYPE: type, INPUT_LIMIT_HIGH: raw });
    expect((c.device.local!.inputLimits as { high: number }).high).toBe(limit);
  });

  it('a refused range read leaves both caches empty and moves nothing; the next rule reads again', () => {
    const bus = { refuseRange: true };
    // The page's opening read is left out so that the refusing handler is in place before the
    // first range read.
    const c = rmsPage(io, '7428', {}, {}, { open: false });
    // Matches function 03 at address 0006 with a count of 000B, the 11 registers of the range. The
    // count matters: the single read of INPUT_TYPE starts at the same address and must not be
    // refused.
    c.bus.handle((d) =>
      bus.refuseRange && d.slice(2, 8) === '030006' && d.slice(8, 12) === '000B' ? 'refuse' : undefined,
    );
    setRegisters(c);
    c.device.driver.updateSpecialDependency(c.device, 'INPUT_TYPE', 0);
    c.bus.drain();
    // The keys must be missing altogether. A range left half filled would pass for a cached one,
    // and the next rule would not read again.
    expect(c.device.local).not.toHaveProperty('inputRange');
    expect(c.device.local).not.toHaveProperty('inputLimits');
    expect(pendingList()).toEqual([]);
    bus.refuseRange = false;
    const before = c.bus.taken.length;
    // A rule for another key starts the same check. With the caches empty it reads both blocks
    // again, finds the enabled limit of 0.5 A inside 0 .. 5 A and queues the correction that the
    // refusal had held back.
    c.device.driver.updateSpecialDependency(c.device, 'INPUT_LIMIT_LOW', '0.5');
    c.bus.drain();
    expect(readsFrom(c, before)).toEqual(['0006/11', '0011/6']);
    expect(pendingList()).toEqual(['INPUT_LIMIT_LOW=00000000']);
  });

  it('a refused limits read counts as both limits off', () => {
    const c = rmsPage(io, '7428', {}, {}, { open: false });
    setRegisters(c);
    // 1E is device address 30, 03 the read function and 0011 the start of the limits block, so the
    // range read before it still gets its answer.
    c.bus.refuse(/^1E030011/);
    c.device.driver.updateSpecialDependency(c.device, 'INPUT_TYPE', 0);
    c.bus.drain();
    // Unlike a refused range, refused limits do fill the cache, with both limits off. The register
    // has the low limit enabled at 0.5 A, which would be corrected if it had been read, so the
    // empty queue shows the refusal at work.
    expect(c.device.local!.inputLimits).toMatchObject({ enableLow: false, enableHigh: false });
    expect(pendingList()).toEqual([]);
  });
});

/**
 * Sets up a case that needs a correction: range 4 (0 .. 5 A) with the low limit enabled at 0.5 A.
 * The limit takes two registers, high word first: 500000 is 7 * 65536 + 41248, so 7 goes to the
 * address and 41248 to the one after it.
 */
function setRegisters(c: ReturnType<typeof rmsPage>): void {
  const addr = (key: string) => parseInt(c.device.driver.getConfigParam(c.device, key)!.ADDR, 16);
  c.bus.regs.set(addr('INPUT_CURRENT_RANGE'), 4);
  c.bus.regs.set(addr('ENABLE_INPUT_LIMIT_LOW'), 1);
  c.bus.regs.set(addr('INPUT_LIMIT_LOW') + 1, 500000 % 0x10000);
  c.bus.regs.set(addr('INPUT_LIMIT_LOW'), Math.floor(500000 / 0x10000));
}

describe('the check from the page', () => {
  it('uses the custom bounds the page shows, before they are sent, and finishes inside the rule', () => {
    // Range 0 is CUSTOM, so the two custom bounds, 0 and 5 A, make the range. The low limit of
    // 2000 is 2 mA and lies inside it.
    const c = current7428({
      INPUT_CURRENT_RANGE: 0,
      INPUT_CUSTOM_CURRENT_RANGE_LOW: 0,
      INPUT_CUSTOM_CURRENT_RANGE_HIGH: 5000000,
      ENABLE_INPUT_LIMIT_LOW: 1,
      INPUT_LIMIT_LOW: 2000,
    });
    expand(c, 'INPUT');
    const before = c.bus.taken.length;
    // 0.0045 A is finer than the 0.001 step, so the value is cut to 0.004. The range cache then
    // holds 4000, and the custom high bound may start one step above, at 0.005.
    controls.setValue('INPUT_CUSTOM_CURRENT_RANGE_LOW', '0.0045');
    changeInput('INPUT_CUSTOM_CURRENT_RANGE_LOW');
    // No device read and no answer needed: the rule's correction is there at once.
    expect(c.bus.taken.length).toBe(before);
    expect(c.device.local!.inputRange).toEqual([4000, 5000000]);
    expect(controls.value('INPUT_CUSTOM_CURRENT_RANGE_LOW')).toBe('0.004');
    expect(boundsOf('INPUT_CUSTOM_CURRENT_RANGE_HIGH')[0]).toBe(0.005);
    expect(boundsOf('INPUT_LIMIT_LOW')[1]).toBe(0.004);
    // The limit of 2 mA was moved to the device's range (0 A) at the opening.
    expect(pendingList()).toEqual(['INPUT_LIMIT_LOW=00000000', 'INPUT_CUSTOM_CURRENT_RANGE_LOW=00000FA0']);
  });

  it('takes the limits from the page once their list was read: a user change above the range is corrected', () => {
    const c = current7428({ ENABLE_INPUT_LIMIT_LOW: 1, INPUT_LIMIT_LOW: 0 });
    expand(c, 'INPUTERRORDETECTION');
    expect(pendingList()).toEqual([]);
    // The check has left this slider's maximum at 0, the low end of the range. It is widened first
    // so that the control can hold 0.5.
    controls.setSliderBounds('INPUT_LIMIT_LOW', { max: 5 });
    controls.setSliderValue('INPUT_LIMIT_LOW', '0.5');
    changeInput('INPUT_LIMIT_LOW');
    // Only the corrected value is queued; the 0.5 A typed by the user, which would be 0007A120,
    // never gets there. The maximum is back at 0 afterwards.
    expect(pendingList()).toEqual(['INPUT_LIMIT_LOW=00000000']);
    expect(adjusted(c)).toEqual(['INPUT_LIMIT_LOW']);
    expect(boundsOf('INPUT_LIMIT_LOW')[1]).toBe(0);
  });

  it.each<[Kind, string, string]>([
    ['7428', '', '004C4B40'],
    ['7436', '', ''],
  ])('%s: an enabled high limit that holds no number', (kind, text, queued) => {
    // Both limits sit exactly on the high end of their range, 5 A and 20 mA, so the check at the
    // opening has no reason to move them.
    const registers =
      kind === '7428'
        ? { INPUT_TYPE: 0, INPUT_CURRENT_RANGE: 4, ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 5000000 }
        : { INPUT_TYPE: 0, INPUT_CURRENT_RANGE: 5, ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 20000 };
    const c = rmsPage(io, kind, registers);
    expand(c, 'INPUTERRORDETECTION');
    // The text becomes a bare "x", which parses to no number. A 7428 then queues the range's high
    // end, while a 7436 queues nothing.
    controls.setValue('INPUT_LIMIT_HIGH', 'x' + text);
    // Empties the queue, so that the list compared below holds just what this one rule call adds.
    page.options = [];
    c.device.driver.updateSpecialDependency(c.device, 'ENABLE_INPUT_LIMIT_HIGH', '1');
    expect(pendingList()).toEqual(queued ? [`INPUT_LIMIT_HIGH=${queued}`] : []);
  });

  it('a 7436 potentiometer: the page range in per mille and the limit corrected in per cent', () => {
    // The limit of 95.0 % starts outside the range 10.0 .. 90.0 %. Raising the high end to 97.5 %
    // puts it inside, and it follows to 97.5 %, or 975 per mille, which is 000003CF.
    const c = rmsPage(io, '7436', {
      INPUT_TYPE: 2,
      INPUT_CUSTOM_POTM_RANGE_LOW: 100,
      INPUT_CUSTOM_POTM_RANGE_HIGH: 900,
      ENABLE_INPUT_LIMIT_HIGH: 1,
      INPUT_LIMIT_HIGH: 950,
    });
    // Both lists are expanded so that the range and the limits can be taken from the controls.
    expand(c, 'INPUT');
    expand(c, 'INPUTERRORDETECTION');
    controls.setValue('INPUT_CUSTOM_POTM_RANGE_HIGH', '97.5');
    changeInput('INPUT_CUSTOM_POTM_RANGE_HIGH');
    expect(c.device.local!.inputRange).toEqual([100, 975]);
    expect(boundsOf('INPUT_CUSTOM_POTM_RANGE_LOW')[1]).toBe(97.4);
    // The rule runs before the page queues the user's value.
    expect(pendingList()).toEqual(['INPUT_LIMIT_HIGH=000003CF', 'INPUT_CUSTOM_POTM_RANGE_HIGH=000003CF']);
    expect(boundsOf('INPUT_LIMIT_HIGH').slice(0, 2)).toEqual([97.5, 100]);
  });
});
