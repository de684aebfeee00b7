// The previous- and next-page buttons of the front page's top bar.

export const PREV_BUTTON = 'page_button_prev';
export const NEXT_BUTTON = 'page_button_next';
export const PAGE_BUTTONS_CLASS = 'page_buttons';
const DISABLED = 'disabled';

function button(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export const paging = {
  /** Shows or hides both page buttons. */
  showButtons(on: boolean): void {
    for (const el of document.querySelectorAll<HTMLElement>(`.${PAGE_BUTTONS_CLASS}`))
      el.style.display = on ? '' : 'none';
  },
  enablePrev(on: boolean): void {
    button(PREV_BUTTON)?.classList.toggle(DISABLED, !on);
  },
  enableNext(on: boolean): void {
    button(NEXT_BUTTON)?.classList.toggle(DISABLED, !on);
  },
};
