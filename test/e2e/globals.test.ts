// The conversion object and the global helpers as the built page puts them on
// window, for the browser console and for other tests.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E();

describe('page globals', () => {
  it('exposes _, STATUS, FLAG, the helpers and a live bleContext', async () => {
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, query: 'goto_device=a+b%21' });
    const seen = await page.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      const before = w.bleContext;
      w.bleContext = true;
      return {
        version: w._.VERSION,
        float: w._.float2hex('0.1'),
        dec: w._.dec2hex(-300),
        comm: w.STATUS.M_ERROR,
        flag: w.FLAG[12],
        lfh: w.lfhformat('CDCCCC3D'),
        fixed: w.formatProcessValue(-0.04, 1, 1),
        goto: w.qstring('goto_device'),
        before,
        after: w.bleContext,
      };
    });
    expect(seen).toEqual({
      version: '1.1.2',
      float: '3dcccccd',
      dec: 'FED4',
      comm: 'Comm Error',
      flag: 0x1000,
      lfh: '1.000000015e-1',
      fixed: '-0.0',
      goto: 'a b!',
      before: false,
      after: true,
    });
  });
});
