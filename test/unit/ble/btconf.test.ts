// The Bluetooth device page against a fake Bluetooth app (fetch) with fake
// timers: each showing, the scan polls, the listed models and names, the
// filter, choosing, Connect and its outcomes, the second-factor wait, and
// the delays of the link into the main page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the factory cannot use the static imports below
// and loads the fixture by a dynamic import. The page code and the `fw` used in the tests then
// share one fake framework.
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/page-framework')).fakeFrameworkModule(),
);

import { host } from '../../../src/platform/host';
import { btconfState, resetBtconf } from '../../../src/pages/ble/btconf';
import { installBleDocument } from '../../../src/pages/ble/documents';
import { fw, resetFramework, showPage } from '../fixtures/page-framework';

/**
 * When several fields are set, `fakeFetch` looks at `hang` first, then `status`, then `text`, and
 * takes `doc` last.
 */
interface Reply {
  doc?: unknown;
  /** HTTP status other than 200, with its reason phrase. */
  status?: [number, string];
  /** A body that is no JSON. */
  text?: string;
  /** No answer until the call gives up. */
  hang?: boolean;
}

type Answer = Reply | ((body: unknown) => Reply);

const DOCUMENT = readFileSync(resolve(__dirname, '../../../static/index_ble.html'), 'utf8');
/**
 * The greedy match runs from the app element to the last closing div that is followed by a script
 * tag. The trailing `<script` is then cut off, so the markup ends with that div. A document
 * without this shape makes the module throw while loading, before a test runs.
 */
const PAGE = /<div id="app">[\s\S]*<\/div>\s*<script/.exec(DOCUMENT)![0].replace(/<script$/, '');

/**
 * Looked up at the moment of each call. Replacing an entry in the middle of a test changes the
 * next call to that path, while a call already pending keeps its old reply.
 */
let answers: Record<string, Answer>;
/**
 * Requests in the order they were made, without the fetch of the version file, so tests can
 * compare whole lists.
 */
let calls: { path: string; method: string; body: unknown }[];
let goTo: { mock: { calls: string[][] } };

const callsTo = (path: string) => calls.filter((c) => c.path === path);
const byId = (id: string) => document.querySelector<HTMLElement>(`[id="${id}"]`)!;
/**
 * Takes in the divider entry too, which is why an emptied list still reads as one name.
 */
const names = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#btdevlist li')).map((li) => li.textContent!.trim());
/**
 * The divider lacks the `bt-device` class and drops out here. Filtered entries stay in the
 * document and are told apart by their inline display style.
 */
const shownNames = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#btdevlist li.bt-device'))
    .filter((li) => li.style.display !== 'none')
    .map((li) => li.textContent!.trim());
const entry = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('#btdevlist li')).find(
    (li) => li.textContent!.trim() === name,
  )!;
const tap = (el: HTMLElement) => el.querySelector<HTMLElement>('a')?.click() ?? el.click();
/**
 * Keeps the links into the main page and leaves out other addresses given to `goTo`, such as the
 * reload after a refused selection.
 */
const links = () => goTo.mock.calls.map(([to]) => to).filter((to) => to.includes('goto_device=1'));
/**
 * Even with 0 ms this lets settled promises run their callbacks and fires timers already due, so a
 * chain of immediately answered calls can finish.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function fakeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const path = url.split('?')[0];
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
  // Recorded before the reply is chosen, so a call that hangs or fails counts as well.
  if (path !== 'version.txt') calls.push({ path, method: init.method ?? 'GET', body });
  if (path === 'version.txt') return Promise.resolve(new Response('3.3.0\n', { status: 200 }));
  const answer = answers[path];
  // A path without an entry in `answers` gets an empty JSON object with status 200.
  const reply = typeof answer === 'function' ? answer(body) : (answer ?? { doc: {} });
  if (reply.hang) {
    // The promise stays pending until the caller's own signal aborts it, so a test for "no answer"
    // has to move the clock past the page's time limit.
    return new Promise((_ok, fail) =>
      init.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
    );
  }
  if (reply.status) {
    // The reason phrase matters here: it is the part that turns up in the messages the tests
    // expect.
    return Promise.resolve(new Response('{}', { status: reply.status[0], statusText: reply.status[1] }));
  }
  return Promise.resolve(new Response(reply.text ?? JSON.stringify(reply.doc), { status: 200 }));
}

/**
 * Two supported models and one that is not. The headset has the strongest signal, so its absence
 * from the list shows that the model decides, not the reception.
 */
const LIST = [
  { name: '7351 LEVEL1', rssi: -50, deviceId: 'A1' },
  { name: '8615 SWITCH', rssi: -60, deviceId: 'A2' },
  { name: 'Headset 42', rssi: -40, deviceId: 'A3' },
];

beforeAll(() => installBleDocument('btconf'));

// The order counts. The clock is faked before the page can start a timer, and the markup, the
// answers and the fetch stub are in place before `showPage`, because showing the page already
// sends a disconnect call.
beforeEach(() => {
  vi.useFakeTimers();
  resetFramework();
  resetBtconf();
  document.body.innerHTML = PAGE;
  calls = [];
  // The replies of a smooth run, except that the status poll keeps answering "twofawaiting", so a
  // second-factor wait goes on until a test changes that entry.
  answers = {
    '/api/startscan': { doc: { status: 'scanning' } },
    '/api/list': { doc: LIST },
    '/api/connectselect': { doc: { status: 'selected' } },
    '/api/connect': { doc: { status: 'connected' } },
    '/api/getSessionKey': { doc: { sessionkey: 'K-123' } },
    '/api/connectstatus': { doc: { status: 'twofawaiting' } },
    '/api/disconnect': { doc: { status: 'disconnected' } },
  };
  vi.stubGlobal('fetch', vi.fn(fakeFetch));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
  showPage('btconf');
});

// The stubbed fetch is a global and needs its own undo; `restoreAllMocks` puts back the spied
// `console.log` and `host.goTo`.
afterEach(() => {
  resetBtconf();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Scans, waits for the first list and chooses `name`. */
async function choose(name = '7351 LEVEL1'): Promise<void> {
  // The first list is fetched as soon as the scan start is answered, so no poll interval has to
  // pass before the entry can be tapped. Choosing it ends the scan, which leaves no list polls
  // running for the caller.
  tap(byId('scanbt'));
  await settle();
  tap(entry(name));
  await settle();
}

describe('each showing of the page', () => {
  it('shows the version, enables Connect, closes the connection and empties the list', async () => {
    await settle();
    expect(byId('btconf_header').textContent).toBe('Tallyx 3.3.0');
    // This single call comes from the showing in `beforeEach`; the second showing further down
    // raises the count to 2.
    expect(callsTo('/api/disconnect')).toEqual([{ path: '/api/disconnect', method: 'POST', body: {} }]);
    await choose();
    expect(names()).toEqual(['Available devices', '7351 LEVEL1', '8615 SWITCH']);
    // Disabled by hand, so that the check after the second showing proves that the showing itself
    // enables it again.
    byId('connectbt').classList.add('disabled');
    showPage('btconf');
    await settle();
    expect(names()).toEqual(['Available devices']);
    expect(byId('connectbt').classList.contains('disabled')).toBe(false);
    expect(callsTo('/api/disconnect')).toHaveLength(2);
    // Emptying the list does not drop the choice: A1 stays chosen although its entry is gone.
    expect(btconfState().chosen).toBe('A1');
  });
});

describe('scanning', () => {
  it('fetches the list at once and every 3000 ms, whether the app has answered or not, until Scan again', async () => {
    // With the first list call left open, further calls prove that the polls run by the clock and
    // do not wait for an answer.
    answers['/api/list'] = { hang: true };
    tap(byId('scanbt'));
    expect(byId('scanbt').textContent).toBe('Cancel');
    await settle();
    expect(callsTo('/api/startscan')).toHaveLength(1);
    expect(callsTo('/api/list')).toHaveLength(1);
    // Calls fall at 0, 3000 and 6000 ms: still one after 2999 ms, the second with the next
    // millisecond, the third 3000 ms later.
    await settle(2999);
    expect(callsTo('/api/list')).toHaveLength(1);
    await settle(1);
    await settle(3000);
    expect(callsTo('/api/list')).toHaveLength(3);
    tap(byId('scanbt'));
    expect(byId('scanbt').textContent).toBe('Scan');
    // Long enough for three more polls had the interval survived the press.
    await settle(9000);
    expect(callsTo('/api/list')).toHaveLength(3);
  });

  it.each<[string, Reply, string[]]>([
    // the app tells this one in a message of its own
    ['answered "error"', { doc: { status: 'error' } }, []],
    [
      'a failure status',
      { status: [500, 'Internal Server Error'] },
      ['Error: Bluetooth scan could not be started: Internal Server Error. Please try again.'],
    ],
    [
      'no answer',
      { hang: true },
      ['Error: Bluetooth scan could not be started: no answer from the Bluetooth app. Please try again.'],
    ],
  ])(
    'a scan start %s: nothing scans, the button says "Scan" again and the next press asks again',
    async (_what, reply, told) => {
      answers['/api/startscan'] = reply;
      tap(byId('scanbt'));
      expect(byId('scanbt').textContent).toBe('Cancel');
      // The hanging row needs this time for the call to give up; the other rows have settled long
      // before.
      await settle(10_000);
      expect(byId('scanbt').textContent).toBe('Scan');
      expect(fw.alerts).toEqual(told);
      // Two poll periods without a list call show that a failed start leaves no interval behind.
      await settle(6000);
      expect(callsTo('/api/list')).toEqual([]);
      answers['/api/startscan'] = { doc: { status: 'scanning' } };
      tap(byId('scanbt'));
      await settle();
      expect(callsTo('/api/startscan')).toHaveLength(2);
      expect(byId('scanbt').textContent).toBe('Cancel');
      expect(callsTo('/api/list')).toHaveLength(1);
    },
  );

  it('lists only the fifteen models, names as plain text, filtered by name', async () => {
    // Eight and seven names make the fifteen models, numbered dev0 to dev14 in this order.
    const models = ['7351', '7362', '7364', '7373', '7428', '7436', '7455', '7467'];
    const more = ['8520', '8521', '8537', '8539', '8546', '8614', '8615'];
    // Three extra names test the match: a neighbouring number and a model number in the middle of
    // a name are left out, while a supported model followed by markup is listed. That gives 15 + 1
    // = 16 entries.
    answers['/api/list'] = {
      doc: [
        ...[...models, ...more].map((m, i) => ({ name: `${m} dev${i}`, deviceId: `D${i}` })),
        { name: '7350 near miss', deviceId: 'X1' },
        { name: 'x7351 prefix inside', deviceId: 'X2' },
        { name: '7351<img src=x onerror="window.hit=1"> odd', deviceId: 'X3' },
      ],
    };
    tap(byId('scanbt'));
    await settle();
    expect(shownNames()).toHaveLength(16);
    expect(shownNames()).not.toContain('7350 near miss');
    // Had the name been inserted as HTML, an image element would exist here.
    expect(document.querySelector('#btdevlist img')).toBeNull();
    expect(shownNames()).toContain('7351<img src=x onerror="window.hit=1"> odd');
    const filter = document.querySelector<HTMLInputElement>('#btdevfilter input')!;
    // The filter ignores case and matches inside the name: DEV1 finds dev1 and dev10 to dev14, six
    // entries.
    filter.value = 'DEV1';
    filter.dispatchEvent(new Event('input'));
    expect(shownNames()).toEqual([
      '7362 dev1',
      '8537 dev10',
      '8539 dev11',
      '8546 dev12',
      '8614 dev13',
      '8615 dev14',
    ]);
    // The next poll brings the whole list again, and the filter text still in the field has to
    // apply to it.
    await settle(3000);
    expect(shownNames()).toHaveLength(6);
  });

  it('a list of unsupported devices only shows the divider alone', async () => {
    answers['/api/list'] = { doc: [{ name: 'Headset', deviceId: 'H' }] };
    tap(byId('scanbt'));
    await settle();
    expect(names()).toEqual(['Available devices']);
  });
});

describe('choosing a device', () => {
  it('stops the scan; a second tap on it selects nothing more; the divider forgets it', async () => {
    // The open call holds the page in its selecting state, so the loading text and the locked
    // controls can be checked.
    answers['/api/connectselect'] = { hang: true };
    await choose();
    expect(fw.showLoading).toHaveBeenLastCalledWith('Selecting device...');
    expect(byId('scanbt').textContent).toBe('Scan');
    expect(byId('connectbt').classList.contains('disabled')).toBe(true);
    expect(entry('8615 SWITCH').classList.contains('tallyx-locked')).toBe(true);
    // Meant for the next tap; the selection already under way still hangs until it gives up.
    answers['/api/connectselect'] = { doc: { status: 'selected' } };
    await settle(10_000);
    // the call gave up: told as a failed connect, and the entry can be chosen again
    expect(fw.alerts).toEqual(['error: ""']);
    expect(fw.hideLoading).toHaveBeenCalled();
    expect(entry('8615 SWITCH').classList.contains('tallyx-locked')).toBe(false);
    tap(entry('7351 LEVEL1'));
    await settle();
    tap(entry('7351 LEVEL1'));
    await settle(6000);
    // Three taps on the entry, two calls: the first one failed, the second succeeded, and the
    // third found the device already chosen.
    expect(callsTo('/api/connectselect').map((c) => c.body)).toEqual([
      { deviceId: 'A1' },
      { deviceId: 'A1' },
    ]);
    expect(callsTo('/api/list')).toHaveLength(1);
    tap(entry('Available devices'));
    expect(btconfState().chosen).toBeNull();
  });

  it('a selection answered "error" loads the page again', async () => {
    answers['/api/connectselect'] = { doc: { status: 'error' } };
    await choose();
    expect(goTo.mock.calls).toEqual([[host.bleLocalAddress()]]);
    expect(fw.hideLoading).toHaveBeenCalled();
  });

  it('Scan forgets the chosen device: Connect then does nothing', async () => {
    await choose();
    // No settling between the two taps: the choice has to be gone at once, not when the scan start
    // is answered.
    tap(byId('scanbt'));
    tap(byId('connectbt'));
    await settle();
    expect(callsTo('/api/connect')).toEqual([]);
  });
});

describe('Connect', () => {
  it('connected: the session key, the controls back, and the main page 200 ms later', async () => {
    await choose();
    tap(byId('connectbt'));
    // Checked before any answer can arrive, so the loading text and the disabled button must come
    // straight from the tap.
    expect(fw.showLoading).toHaveBeenLastCalledWith('Connecting to device');
    expect(byId('connectbt').classList.contains('disabled')).toBe(true);
    await settle();
    expect(callsTo('/api/connect')[0]).toEqual({
      path: '/api/connect',
      method: 'POST',
      body: { deviceId: 'A1' },
    });
    expect(callsTo('/api/getSessionKey')).toHaveLength(1);
    expect(byId('scanbt').classList.contains('tallyx-locked')).toBe(false);
    // The link is due at 200 ms: nothing after 199 ms, one link with the last millisecond.
    await settle(199);
    expect(links()).toEqual([]);
    await settle(1);
    expect(links()).toEqual([host.qvnLink('K-123')]);
    // Unlike Scan, Connect stays disabled after success, so it cannot be pressed again while the
    // main page opens.
    expect(byId('connectbt').classList.contains('disabled')).toBe(true);
    // Counted over the whole test, including the selection made by `choose`.
    expect(fw.hideLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an unexpected status',
      { doc: { status: 'busy' } },
      'Error: Bluetooth connect returned unexpected status: busy. Please try again.',
    ],
    [
      'a failure status',
      { status: [500, 'Internal Server Error'] as [number, string] },
      'error: "Internal Server Error"',
    ],
    ['no answer', { hang: true }, 'error: ""'],
    ['an answer that is no JSON', { text: '<html>' }, /^error: ".*JSON.*"$/],
  ])('%s: the user is told, every control takes taps again', async (_what, reply, text) => {
    await choose();
    // Set after choosing, so that only the connect step goes wrong. The 10 seconds below cover the
    // row whose call has to give up.
    answers['/api/connect'] = reply;
    tap(byId('connectbt'));
    await settle(10_000);
    expect(fw.alerts.at(-1)).toMatch(text);
    expect(byId('connectbt').classList.contains('disabled')).toBe(false);
    expect(byId('scanbt').classList.contains('tallyx-locked')).toBe(false);
    expect(fw.hideLoading).toHaveBeenCalled();
    expect(links()).toEqual([]);
  });

  it('a session key call that fails: the user is told and may connect again', async () => {
    await choose();
    answers['/api/getSessionKey'] = { status: [503, 'Service Unavailable'] };
    tap(byId('connectbt'));
    // Well past the 200 ms delay, so a link that was wrongly scheduled would show.
    await settle(1000);
    expect(fw.alerts).toEqual(['error: "Service Unavailable"']);
    expect(byId('connectbt').classList.contains('disabled')).toBe(false);
    expect(links()).toEqual([]);
  });

  it('without a chosen device does nothing', async () => {
    tap(byId('connectbt'));
    await settle();
    expect(callsTo('/api/connect')).toEqual([]);
    expect(fw.showLoading).not.toHaveBeenCalled();
  });
});

describe('the second-factor wait', () => {
  // Leaves A1 chosen, one connect call and one disconnect call made, and the first status poll
  // still 1000 ms away. The counts in the tests below build on this.
  async function waiting(): Promise<void> {
    await choose();
    answers['/api/connect'] = { doc: { status: 'verificationNeeded' } };
    tap(byId('connectbt'));
    await settle();
    expect(fw.active).toBe('twofawait-page');
    expect(fw.hideLoading).toHaveBeenCalled();
  }

  it('polls 1000 ms apart; once confirmed connects again and opens the main page at once', async () => {
    await waiting();
    await settle(999);
    expect(callsTo('/api/connectstatus')).toEqual([]);
    await settle(1);
    await settle(1000);
    expect(callsTo('/api/connectstatus')).toHaveLength(2);
    // Both replies change before the third poll, which then reads the confirmation and starts the
    // second connect.
    answers['/api/connectstatus'] = { doc: { status: 'connected' } };
    answers['/api/connect'] = { doc: { status: 'connected' } };
    await settle(1000);
    expect(callsTo('/api/connect')).toHaveLength(2);
    // Nothing more than the poll's own second has passed, so this path lacks the 200 ms delay of a
    // direct connect.
    expect(links()).toEqual([host.qvnLink('K-123')]);
    await settle(5000);
    expect(callsTo('/api/connectstatus')).toHaveLength(3);
  });

  it('a time-out shows the list page again: the connection closed, the list empty, the choice kept', async () => {
    await waiting();
    answers['/api/connectstatus'] = { doc: { status: 'twofatimeout' } };
    await settle(1000);
    expect(fw.active).toBe('btconf');
    // One call from the first showing and one from the list page being shown again.
    expect(callsTo('/api/disconnect')).toHaveLength(2);
    expect(names()).toEqual(['Available devices']);
    expect(btconfState().chosen).toBe('A1');
    await settle(5000);
    expect(callsTo('/api/connectstatus')).toHaveLength(1);
  });

  it.each([
    ['Abort', 'twofa_abort'],
    ['the back button', 'twofa_back'],
  ])('%s cancels the pending poll and shows the list page', async (_what, id) => {
    await waiting();
    const page = document.querySelector<HTMLElement>('.page[data-name="twofawait-page"]')!;
    if (id === 'twofa_back') {
      // The link is added after the page was shown, so the click has to work for an element that
      // was not there at that time.
      page
        .querySelector('.navbar-inner')!
        .insertAdjacentHTML('afterbegin', '<a href="#" class="link back"></a>');
      page.querySelector<HTMLElement>('.back')!.click();
    } else byId(id).click();
    expect(fw.active).toBe('btconf');
    // The first poll was still pending when the wait ended; five periods without a call show that
    // it was cancelled.
    await settle(5000);
    expect(callsTo('/api/connectstatus')).toEqual([]);
  });

  it('a poll answered after Abort runs nothing', async () => {
    await waiting();
    answers['/api/connectstatus'] = { hang: true };
    // Sends the first poll and leaves it open. Abort comes while it is under way, and its failure
    // within the next 10 seconds must cause neither an alert nor a second connect.
    await settle(1000);
    byId('twofa_abort').click();
    await settle(10_000);
    expect(fw.alerts).toEqual([]);
    expect(callsTo('/api/connect')).toHaveLength(1);
  });

  // The rows hold functions because the table is built before `beforeEach` fills `answers`. They
  // run after `waiting`, whose own connect needs a different reply.
  it.each([
    [
      'a failed status call',
      () => (answers['/api/connectstatus'] = { status: [500, 'Internal Server Error'] }),
    ],
    [
      'a failed second connect',
      () => {
        answers['/api/connectstatus'] = { doc: { status: 'connected' } };
        answers['/api/connect'] = { hang: true };
      },
    ],
  ])('%s: the user is told and the list page shows again', async (_what, set) => {
    await waiting();
    set();
    // One second until the poll, then time for a hanging call to give up.
    await settle(12_000);
    expect(fw.alerts).toHaveLength(1);
    expect(fw.alerts[0]).toMatch(/^error: "/);
    expect(fw.active).toBe('btconf');
    expect(byId('connectbt').classList.contains('disabled')).toBe(false);
  });

  // In the long row the shown answer is cut at 200 characters: `{"note":"` takes 9, which leaves
  // 191 of the 500 x. Three dots mark the cut and the fourth ends the sentence.
  it.each<[string, () => void, string]>([
    [
      'a status it does not know',
      () => (answers['/api/connectstatus'] = { doc: { status: '<b>paired</b>' } }),
      'Error: two factor authentication returned unexpected status: <b>paired</b>. Please try again.',
    ],
    [
      'an answer of another shape',
      () => (answers['/api/connectstatus'] = { doc: [{ state: 'ok' }] }),
      'Error: two factor authentication returned an unexpected answer: [{"state":"ok"}]. Please try again.',
    ],
    [
      'a status that is no text',
      () => (answers['/api/connectstatus'] = { doc: { status: 7 } }),
      'Error: two factor authentication returned an unexpected answer: {"status":7}. Please try again.',
    ],
    [
      'a long answer of another shape',
      () => (answers['/api/connectstatus'] = { doc: { note: 'x'.repeat(500) } }),
      'Error: two factor authentication returned an unexpected answer: {"note":"' +
        'x'.repeat(191) +
        '.... Please try again.',
    ],
    [
      'a status call without answer',
      () => (answers['/api/connectstatus'] = { hang: true }),
      'error: no answer from the Bluetooth app',
    ],
    [
      'a second connect of a status it does not know',
      () => {
        answers['/api/connectstatus'] = { doc: { status: 'connected' } };
        answers['/api/connect'] = { doc: { status: 'busy' } };
      },
      'Error: Bluetooth connect returned unexpected status: busy. Please try again.',
    ],
  ])(
    '%s: the user is told in words and the list page shows again with its controls',
    async (_what, set, text) => {
      await waiting();
      set();
      await settle(12_000);
      expect(fw.alerts).toEqual([text]);
      expect(fw.active).toBe('btconf');
      // At least as many hides as shows, so no loading message is left covering the list page.
      expect(fw.hideLoading.mock.calls.length).toBeGreaterThanOrEqual(fw.showLoading.mock.calls.length);
      expect(callsTo('/api/disconnect')).toHaveLength(2);
      expect(byId('connectbt').classList.contains('disabled')).toBe(false);
      expect(byId('scanbt').classList.contains('tallyx-locked')).toBe(false);
      // Taken once the failure is over and compared with itself 5 seconds later, to show that
      // polling has ended.
      const polls = callsTo('/api/connectstatus').length;
      await settle(5000);
      expect(callsTo('/api/connectstatus')).toHaveLength(polls);
      // Connect takes the chosen device again
      answers['/api/connect'] = { doc: { status: 'connected' } };
      // No new choice is made: the tap relies on A1 having outlived the failure. The second that
      // follows covers the 200 ms before the link, and the exact list also shows that no link
      // opened earlier.
      tap(byId('connectbt'));
      await settle(1000);
      expect(links()).toEqual([host.qvnLink('K-123')]);
    },
  );
});
