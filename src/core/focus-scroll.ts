// When an input field or a text area loses the focus, the view scrolls back,
// without animation, to the header of the page that holds it: the on-screen
// keyboard leaves the page shifted otherwise.

const installed = new WeakSet<Document>();

function headerOf(field: Element): Element | null {
  const page = field.closest('.page');
  return page?.querySelector('.navbar') ?? page?.querySelector('header') ?? null;
}

function onFocusOut(event: FocusEvent): void {
  const field = event.target;
  if (!(field instanceof Element) || !field.matches('input, textarea')) return;
  const header = headerOf(field);
  const top = header ? header.getBoundingClientRect().top + window.scrollY : 0;
  window.scrollTo({ top, left: 0, behavior: 'instant' });
}

/** Installs the handler on the document once; called when a page document starts. */
export function installFocusScroll(doc: Document = document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener('focusout', onFocusOut);
}
