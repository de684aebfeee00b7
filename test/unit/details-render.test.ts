// The device page's render after the summary read waits for the graph
// library, which the main page loads when the device page first opens: the
// loading indicator stays up and the graphs are not made until it has come
// (or failed to); the render of an opening that has since been left is
// dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableVersion } from '../../src/core/driver-types';
import { framework } from './fixtures/details-mocks';
import { fakeBus, mountPage, pageDevice, unmountPage, type Bus } from './fixtures/details-page';

const graphs = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));

vi.mock('../../src/platform/framework', async () =>
  (await import('./fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../src/pages/details/graphs', async () => ({
  ...(await import('./fixtures/details-mocks')).graphsModule(),
  whenGraphsReady: (run: () => void) => graphs.waiting.push(run),
}));

const { details } = await import('../../src/pages/details/page');
const { state } = await import('../../src/pages/details/state');
const { initGraph } = await import('../../src/pages/details/graphs');

const TABLE: TableVersion = {
  INPUT_TYPE: { ADDR: '0006', SIZE: '0001', TEXT: 'Input Type', CAT: 'Input', SUM: true, VAL: { 0: 'CURR' } },
};

let bus: Bus;

beforeEach(() => {
  mountPage();
  bus = fakeBus();
  graphs.waiting = [];
  framework.active = 'details-page';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  details.stopUpdate();
  unmountPage();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

function readSummary(): void {
  const device = pageDevice(TABLE);
  bus.registers = { '0006': [0] };
  details.setDevice(device);
  details.init();
  details.updateEachList();
  bus.run();
}

const configureDisabled = () => document.querySelector('#configure_button')!.classList.contains('disabled');

describe('the device page renders once the graph library is there', () => {
  it('keeps the loading indicator and the buttons as they are until then, then renders with the graphs', () => {
    readSummary();
    expect(state.renderCounter).toBe(0);
    expect(graphs.waiting).toHaveLength(1);
    expect(framework.hideLoading).not.toHaveBeenCalled();
    expect(initGraph).not.toHaveBeenCalled();
    const disabledBefore = configureDisabled();

    graphs.waiting.shift()!();
    expect(framework.hideLoading).toHaveBeenCalledTimes(1);
    expect(initGraph).toHaveBeenCalledWith(1, state.graphLimits);
    expect(configureDisabled()).toBe(false);
    expect(disabledBefore).toBe(true);
  });

  it('drops the render of an opening left before the library came', () => {
    readSummary();
    details.init();
    graphs.waiting.shift()!();
    expect(framework.hideLoading).not.toHaveBeenCalled();
    expect(initGraph).not.toHaveBeenCalled();
  });
});
