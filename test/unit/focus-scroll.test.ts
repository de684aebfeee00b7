/*
 * Checks that an input or textarea losing the focus scrolls the window back to its page's header,
 * and that a button does not. The handler is installed once for the whole group, before any field
 * exists, so it must also work for fields that each test adds later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFocusScroll } from '../../src/core/focus-scroll';

afterEach(() => vi.restoreAllMocks());

describe('focus leaving a field', () => {
  installFocusScroll();
  installFocusScroll(); // a second call adds no second handler

  function page(): void {
    document.body.innerHTML = `
      <div class="page"><div class="navbar" id="nav">Header</div>
        <div class="page-content"><input id="in"><textarea id="ta"></textarea><button id="b">b</button></div>
      </div><input id="outside">`;
  }

  it.each([['in'], ['ta'], ['outside']])('#%s scrolls the view to the header at once', (id) => {
    page();
    const nav = document.getElementById('nav') as HTMLElement;
    // The header's position is set by hand: -120 is relative to the window, so the scroll position
    // is added to get the target. A field outside any page has no header and goes to 0.
    vi.spyOn(nav, 'getBoundingClientRect').mockReturnValue({ top: -120 } as DOMRect);
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const field = document.getElementById(id) as HTMLElement;
    field.focus();
    field.blur();
    const top = id === 'outside' ? 0 : -120 + window.scrollY;
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveBeenCalledWith({ top, left: 0, behavior: 'instant' });
  });

  it('leaves the view alone when another element loses the focus', () => {
    page();
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const button = document.getElementById('b') as HTMLElement;
    button.focus();
    button.blur();
    expect(scroll).not.toHaveBeenCalled();
  });
});
