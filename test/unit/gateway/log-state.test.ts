// The log state of the simulated D7351: set-up registers 0CE4..0CE6 and the
// log status function 41 01.
import { describe, expect, it } from 'vitest';
import { createD7351 } from '../../../gateway/devices/7351';
import { InputError } from '../../../gateway/scenario';

const device = (members: Record<string, unknown> = {}) =>
  createD7351({ bus: 0, address: 1, number: '7351', type: 0, version: 0, relative: 0.5, ...members }, 0);

describe('log state', () => {
  it.each<[string, Record<string, unknown>, string[], (string | null)[]]>([
    ['off, 60 s, no log at first', {}, ['01030CE40003', '014101'], ['010306' + '0000003C0000', '01410101']],
    ['the set-up read in lower case, as the page sends it', {}, ['01030ce40002'], ['010304' + '0000003C']],
    [
      'writes land in the image; enabling starts a log',
      {},
      ['01060CE40001', '01060CE5000A', '01030CE40002', '014101'],
      ['01060CE40001', '01060CE5000A', '010304' + '0001000A', '01410100'],
    ],
    ['a reset empties the log', { logStatus: 0 }, ['01060CE60001', '014101'], ['01060CE60001', '01410101']],
    ['a corrupted log', { logStatus: 2 }, ['014101'], ['01410102']],
    ['the scenario sets the registers', { registers: { LOG_ENABLE: 1 } }, ['01030CE40001'], ['0103020001']],
    ['values outside the set-up are refused', {}, ['01060CE40002', '01060CE50000'], ['018603', '018603']],
    ['other sub-functions are not offered', {}, ['01410500', '0141'], ['01C101', '01C101']],
  ])('%s', (_name, members, requests, answers) => {
    const d = device(members);
    expect(requests.map((r) => d.modbus(r, 0))).toEqual(answers);
  });

  it('shows the log state in the description and refuses a bad status', () => {
    const d = device({ logStatus: 0, registers: { LOG_ENABLE: 1 } });
    expect(d.describe(0)).toMatchObject({ logStatus: 0, logEnable: 1, logInterval: 60 });
    expect(() => device({ logStatus: 3 })).toThrow(InputError);
  });
});
