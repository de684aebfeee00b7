// The error line: an element of class `errors` at the bottom of every page.
// A failure text goes into all of them at once; an answered query hides them.
// A text shown with `hold` (access denied) stays through answered queries
// until the user next acts on the page: a tap or a key outside a message box.

export const ERROR_LINE_CLASS = 'errors';

function lines(): HTMLElement[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLElement>(`.${ERROR_LINE_CLASS}`));
}

let held = false;
let watching = false;

/** A tap or key on the page, not in a message box, lets a held text go. */
function onUserAction(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest('.dialog, .dialog-backdrop')) return;
  held = false;
}

function watchUserActions(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown'])
    document.addEventListener(type, onUserAction, true);
}

/**
 * Writes `text` into every error line and shows them. With `hold` the text
 * is not hidden by answered queries until the user has acted on the page.
 */
export function showErrorLine(text: string, hold = false): void {
  console.log('Error line:', text);
  held = hold;
  if (hold) watchUserActions();
  for (const el of lines()) {
    el.textContent = text;
    el.style.display = '';
    el.hidden = false;
  }
}

/** Lets a held text go: the next answered query hides it. */
export function releaseErrorLine(): void {
  held = false;
}

/** Hides every error line, unless it holds a text the user has not acted on yet. */
export function hideErrorLine(): void {
  if (held) return;
  for (const el of lines()) {
    el.hidden = true;
    el.style.display = 'none';
  }
}

/** The text of the error line, or empty text while it is hidden. */
export function errorLineText(): string {
  const el = lines().find((e) => !e.hidden);
  return el?.textContent ?? '';
}
