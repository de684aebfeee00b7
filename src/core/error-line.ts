// The error line: an element of class `errors` at the bottom of every page.
// A failure text goes into all of them at once; an answered query hides them.

export const ERROR_LINE_CLASS = 'errors';

function lines(): HTMLElement[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll<HTMLElement>(`.${ERROR_LINE_CLASS}`));
}

/** Writes `text` into every error line and shows them. */
export function showErrorLine(text: string): void {
  console.log('Error line:', text);
  for (const el of lines()) {
    el.textContent = text;
    el.style.display = '';
    el.hidden = false;
  }
}

/** Hides every error line. */
export function hideErrorLine(): void {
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
