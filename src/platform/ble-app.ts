// The Bluetooth app's calls on its local server ("/api/..."), sent directly,
// outside the request queue and never answered from a cache. A POST carries
// the JSON text of an object as the plain body of an ordinary form post;
// every answer is a JSON document.

import { cacheBreaking } from './transport';

/** Milliseconds a call waits for the app's answer. */
export const APP_CALL_TIMEOUT_MS = 10000;

/** What a call comes back with: the app's JSON document, or the failure's
 * description: the reason phrase of a failure status, the parse error of an
 * answer that is no JSON, empty text when no answer came. */
export type AppAnswer = { ok: true; doc: unknown } | { ok: false; reason: string };

/** Failure texts as the user is told them: "error: " and the description in JSON notation. */
export function failureText(reason: string): string {
  return 'error: ' + JSON.stringify(reason);
}

/** Sends a call; `read` false takes any answered call as done, without reading it. */
async function send(path: string, init: RequestInit, read = true): Promise<AppAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), APP_CALL_TIMEOUT_MS);
  try {
    const answer = await fetch(path, { ...init, cache: 'no-store', signal: abort.signal });
    const text = await answer.text();
    if (!answer.ok) return { ok: false, reason: answer.statusText };
    if (!read) return { ok: true, doc: undefined };
    try {
      return { ok: true, doc: JSON.parse(text) as unknown };
    } catch (e) {
      return { ok: false, reason: e instanceof Error ? e.message : String(e) };
    }
  } catch {
    return { ok: false, reason: '' };
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's `status` member, or undefined. */
export function statusOf(doc: unknown): unknown {
  return typeof doc === 'object' && doc !== null ? (doc as Record<string, unknown>).status : undefined;
}

export const bleApp = {
  /** GETs an "/api/" call. */
  get(path: string): Promise<AppAnswer> {
    console.log('Bluetooth app call', path);
    return send(cacheBreaking(path), { method: 'GET' });
  },

  /** POSTs `body` to an "/api/" call; `read` false leaves the answer unread. */
  post(path: string, body: object, read = true): Promise<AppAnswer> {
    console.log('Bluetooth app call', path);
    return send(
      path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: JSON.stringify(body),
      },
      read,
    );
  },

  /** Closes the Bluetooth connection; `answered` runs when the app answers,
   * `failed` when the call fails. */
  disconnect(answered?: () => void, failed?: (reason: string) => void): void {
    void bleApp.post('/api/disconnect', {}, false).then((answer) => {
      if (answer.ok) answered?.();
      else failed?.('/api/disconnect: ' + answer.reason);
    });
  },
};
