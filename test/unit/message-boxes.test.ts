// The message and question boxes of the page framework, in a started app:
// a text shows as it stands (markup in it stays text and runs nothing), its
// line ends as line breaks; the markup calls keep their markup. (That
// nothing in a text runs is shown in the browser tests.)
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  alertBox,
  alertBoxMarkup,
  confirmBox,
  confirmBoxMarkup,
  getApp,
  showLoading,
  hideLoading,
  startFramework,
  textAsMarkup,
} from '../../src/platform/framework';

/**
 * Holds a tag with a handler, a formatting tag, an ampersand and double quotes, so one text covers
 * elements, entities and attribute quoting.
 */
const HOSTILE = '7351 <img src=x onerror="window.hit=1"> & "<b>bold</b>"';

beforeAll(() => {
  // The root and the main view are in the document before the framework starts; one start serves
  // the whole file.
  document.body.innerHTML = `<div id="app"><div class="view view-main"><div class="page" data-name="frontpage">
    <div class="page-content"></div></div></div></div>`;
  startFramework();
});

afterEach(() => {
  getApp().dialog.close();
  // Removes what close() may leave in the document, since box() takes the last dialog it finds and
  // could otherwise pick up one from an earlier test.
  for (const d of document.querySelectorAll('.dialog')) d.remove();
});

/** The box shown last. */
function box(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('.dialog');
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

const textOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.dialog-text')!;

describe('texts as markup', () => {
  // Ampersands of the text itself are escaped once; escaping them after the angle brackets would
  // spoil the entities just written. CR LF counts as one line end, and two line ends in a row give
  // two breaks.
  it.each([
    ['plain text', 'Comm error!', 'Comm error!'],
    ['markup', '<b>x</b> & y', '&lt;b&gt;x&lt;/b&gt; &amp; y'],
    ['quotes', `"a" 'b'`, '&quot;a&quot; &#39;b&#39;'],
    ['line ends of every kind', 'one\ntwo\r\nthree\rfour\n\nfive', 'one<br>two<br>three<br>four<br><br>five'],
  ])('%s', (_what, text, markup) => {
    expect(textAsMarkup(text)).toBe(markup);
  });
});

describe('the message box', () => {
  it('shows markup in its text as text and breaks the lines at line ends', async () => {
    const done = vi.fn();
    alertBox(HOSTILE + '\nsecond line', done);
    const text = textOf(box());
    expect(text.querySelector('img, b')).toBeNull();
    expect(text.querySelectorAll('br')).toHaveLength(1);
    // A br element adds nothing to textContent, so the two lines meet without a space or line end.
    expect(text.textContent).toBe(HOSTILE + 'second line');
    box().querySelector<HTMLElement>('.dialog-button')!.click();
    // The callback may come after the click has returned, so the test waits for it.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });

  it('the markup call keeps its markup', () => {
    alertBoxMarkup('Values:<br><b>Tag Text</b>');
    const text = textOf(box());
    expect(text.querySelector('b')?.textContent).toBe('Tag Text');
    expect(text.querySelectorAll('br')).toHaveLength(1);
  });
});

describe('the question box', () => {
  it('asks its text as text with its line breaks; yes and no run their steps', async () => {
    const yes = vi.fn();
    const no = vi.fn();
    confirmBox(HOSTILE + '\n\nDo you want to go on?', yes, no);
    const text = textOf(box());
    expect(text.querySelector('img, b')).toBeNull();
    expect(text.querySelectorAll('br')).toHaveLength(2);
    expect(text.textContent).toBe(HOSTILE + 'Do you want to go on?');
    // Picks the buttons by position, No before Yes; the labels are checked before the click, so a
    // changed order shows up there.
    const [noButton, yesButton] = box().querySelectorAll<HTMLElement>('.dialog-button');
    expect([noButton.textContent, yesButton.textContent]).toEqual(['No', 'Yes']);
    yesButton.click();
    await vi.waitFor(() => expect(yes).toHaveBeenCalledOnce());
    expect(no).not.toHaveBeenCalled();
  });

  it('the markup call keeps its markup', () => {
    // The step for No is left out here, so it is optional.
    confirmBoxMarkup('Go on with <b>this</b>?', () => undefined);
    expect(textOf(box()).querySelector('b')?.textContent).toBe('this');
  });
});

describe('the loading indicator', () => {
  it('shows its text as text', () => {
    showLoading('<i>Loading</i>');
    const title = document.querySelector<HTMLElement>('.dialog-preloader .dialog-title')!;
    expect(title.querySelector('i')).toBeNull();
    expect(title.textContent).toBe('<i>Loading</i>');
    // Closes the indicator so that it does not stay open past the test.
    hideLoading();
  });
});
