// Components that only a document's later pages use come with its first
// change of page: the change waits until they are installed, and goes on
// when they fail to come; the first page's own components are there at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Framework7 from 'framework7/lite';

type FrameworkModule = typeof import('../../src/platform/framework');

const DOCUMENT = `<div id="app"><div class="view view-main"><div class="page" data-name="frontpage">
  <div class="page-content"></div></div></div></div>`;

let fw: FrameworkModule;

beforeEach(async () => {
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  document.body.innerHTML = DOCUMENT;
  fw = await import('../../src/platform/framework');
  fw.registerPage('later-page', '<div class="page"><div class="page-content"></div></div>');
});

afterEach(() => {
  vi.restoreAllMocks();
  // one app per page: the next test starts its own
  (Framework7 as unknown as { instance: unknown }).instance = undefined;
});

const shownPath = () => fw.getApp().views.main.router.history.at(-1);

/** A component that tells when it is installed into the app. */
const component = { name: 'later-widget', install: () => undefined, create: vi.fn(() => () => undefined) };

describe('components for later pages', () => {
  it('the first change of page waits until they are installed, later changes go at once', async () => {
    let give: (list: (typeof component)[]) => void = () => undefined;
    const load = vi.fn(() => new Promise<(typeof component)[]>((resolve) => (give = resolve)));
    fw.componentsForLaterPages(load);
    fw.startFramework();
    expect(load).not.toHaveBeenCalled();

    fw.navigate('later-page', 'none');
    expect(load).toHaveBeenCalledTimes(1);
    expect(shownPath()).toBe('/');
    expect(component.create).not.toHaveBeenCalled();

    give([component]);
    await vi.waitFor(() => expect(shownPath()).toBe('/later-page/'));
    expect(component.create).toHaveBeenCalledTimes(1);

    fw.navigate('frontpage', 'none');
    await vi.waitFor(() => expect(shownPath()).toBe('/'));
    fw.navigate('later-page', 'none');
    expect(shownPath()).toBe('/later-page/');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fail to come: the change of page goes on without them', async () => {
    fw.componentsForLaterPages(() => Promise.reject(new Error('not there')));
    fw.startFramework();
    fw.navigate('later-page', 'none');
    await vi.waitFor(() => expect(shownPath()).toBe('/later-page/'));
    expect(console.log).toHaveBeenCalledWith('Could not load the widgets of the later pages: not there');
  });
});
