// The client's own pages, played under /self/: the login form, the discovery
// page and the history entry.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GatewayState } from './state';

export interface Credentials {
  user: string;
  password: string;
  /** The rights of a session opened by this login. */
  permissions: number;
}

export interface LoginContext {
  state: GatewayState;
  credentials: Credentials;
  /** The main page, where a successful login returns to. */
  mainPage: string;
  log: (line: string) => void;
}

/** Equal texts, compared in time that does not depend on where they differ. */
export function sameSecret(a: string, b: string): boolean {
  // Hashing first gives both sides 32 bytes, because timingSafeEqual throws on buffers of unequal
  // length; texts of any length, the empty one included, can thus be compared.
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: a"<b becomes
 * a&quot;&lt;b. Both quote characters are covered because results also go into quoted attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape every outside value
 * they put into it.
 */
function page(res: ServerResponse, code: number, title: string, body: string): void {
  // The policy lets nothing load but inline styles: without the style-src entry the style block
  // below would be ignored, and a script or picture added to a page would not run or show without
  // an entry of its own.
  res.writeHead(code, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  });
  res.end(
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:24em;margin:2em auto;padding:0 1em}` +
      `label,input,button{display:block;box-sizing:border-box;width:100%;margin:.3em 0}.error{color:#b00}</style></head>` +
      `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

/**
 * The host travels in the hidden `url` field, so that the POST brings it back and a refused login
 * can show the form for the same gateway again.
 */
function loginForm(res: ServerResponse, code: number, host: string, message = ''): void {
  page(
    res,
    code,
    'Zentu login',
    `<p>Gateway: <span id="host">${escapeHtml(host)}</span></p>` +
      (message ? `<p class="error" id="message">${escapeHtml(message)}</p>` : '') +
      `<form method="post" action="/self/login/form">` +
      `<input type="hidden" name="url" value="${escapeHtml(host)}">` +
      `<label for="user">User</label><input id="user" name="user" autocomplete="username">` +
      `<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password">` +
      `<button id="login" type="submit">Log in</button></form>`,
  );
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    // Checked after each chunk, so a long body is not collected to its end; exactly 8192
    // characters still pass.
    if (text.length > 8192) return undefined;
  }
  return new URLSearchParams(text);
}

// A transparent 1x1 GIF: the history entry is requested as a picture.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A link back to a page of the host that asked, never to another site. */
function sameHostTarget(target: string | null, host: string): string | undefined {
  if (!target) return undefined;
  try {
    const u = new URL(target, `http://${host}`);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host === host ? u.href : undefined;
  } catch {
    return undefined;
  }
}

export async function handleSelf(
  ctx: LoginContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The request line normally carries just path and query, so URL needs a base; its host name is
  // not used afterwards.
  const url = new URL(req.url ?? '/', 'http://self');
  const path = url.pathname;
  if (path === '/self/login/form' && req.method === 'GET') {
    return loginForm(res, 200, url.searchParams.get('url') ?? '');
  }
  if (path === '/self/login/form' && req.method === 'POST') {
    const form = await readForm(req);
    // With no form read there is no host to show, hence the empty one.
    if (!form) return loginForm(res, 413, '', 'Login failed');
    const user = form.get('user') ?? '';
    const password = form.get('password') ?? '';
    const host = form.get('url') ?? '';
    // Both compared whatever the first gives, so the time tells nothing.
    const userOk = sameSecret(user, ctx.credentials.user);
    const passwordOk = sameSecret(password, ctx.credentials.password);
    // A wrong user and a wrong password get the same answer, so the page does not tell which one
    // failed.
    if (!(userOk && passwordOk)) {
      ctx.log('login: refused');
      return loginForm(res, 401, host, 'Login failed');
    }
    const key = ctx.state.newSession(user, ctx.credentials.permissions);
    ctx.log(`login: ${user} logged in, new session`);
    // 303 makes the browser fetch the main page with GET, so reloading it does not post the
    // password again; the page receives its session key in the query.
    res.writeHead(303, { Location: `${ctx.mainPage}?session_key=${key}`, 'Cache-Control': 'no-store' });
    return void res.end();
  }
  if (path === '/self/history_add' && req.method === 'GET') {
    const host = url.searchParams.get('host') ?? '';
    // Each request appends, repeats included; the discovery page drops them when it reads the
    // list.
    ctx.state.history.push(host);
    ctx.log(`history: added ${host}`);
    res.writeHead(200, { 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' });
    return void res.end(PIXEL);
  }
  if (path === '/self/discover' && req.method === 'GET') {
    const back = sameHostTarget(url.searchParams.get('backUrl'), req.headers.host ?? '');
    const backName = url.searchParams.get('backName') ?? 'back';
    // A Set keeps the first occurrence in order: a, b, a is listed as a, b.
    const hosts = [...new Set(ctx.state.history)];
    const list = hosts.length
      ? `<ul id="hosts">${hosts.map((h) => `<li>${escapeHtml(h)}</li>`).join('')}</ul>`
      : '<p id="hosts">No gateway in the history yet.</p>';
    const link = back ? `<p><a id="back" href="${escapeHtml(back)}">${escapeHtml(backName)}</a></p>` : '';
    return page(res, 200, 'Discover', list + link);
  }
  // Also reached by a known path with another method, such as a POST to /self/discover.
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('not found');
}
