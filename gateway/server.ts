// The gateway stand-in's HTTP side: the bundle's files from dist/, the
// gateway queries, the client's /self/ pages and the /sim/ control.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { AddressInfo, Socket } from 'node:net';
import { answerQuery, statusDocument, QUERY_STATUS, type ReceivedQuery } from './queries';
import { maskSecretData, takeDocumentFault } from './modbus';
import './sim-devices';
import { maskBuffer } from './files';
import { handleSelf, type Credentials } from './login';
import { checkScenario, loadScenarioFile, type Scenario } from './scenario';
import { handleSim, isLoopback, Sim, transferFault } from './sim';
import { GatewayState } from './state';
import { handleBleCall } from './ble-app';

export const MAIN_PAGE = '/static/index.html';
/** The Bluetooth device page, which the Bluetooth app serves itself. */
export const BLE_PAGE = '/static/index_ble.html';
/** Where the page finds the client's own pages when it runs in a plain browser. */
export const SELF_BASE = '/self/';

export interface GatewayOptions {
  /** 0 takes a free port. Default 8080. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** The built bundle. Default dist/ beside gateway/. */
  distDir?: string;
  /** A scenario name in gateway/scenarios/ or a scenario object. Default "default". */
  scenario?: string | Record<string, unknown>;
  /** The login's user and password; without a password one is made for this run. */
  user?: string;
  password?: string;
  /** Rights of a session opened by the login. Default 7 (remote, administration, local). */
  permissions?: number;
  /** Where the stand-in's own log lines go. Default console.log. */
  log?: (line: string) => void;
  /** Clock of the simulation (ms), for tests of the stand-in. */
  now?: () => number;
}

export interface RunningGateway {
  /** Base address, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  /** A session key valid for the run. */
  sessionKey: string;
  /** The login's user and password (generated when none was given). */
  login: { user: string; password: string; generated: boolean };
  state: GatewayState;
  sim: Sim;
  /** The addresses (path and query) of the requests whose answer is held
   * back (no-answer faults), in arrival order. */
  heldRequests(): string[];
  stop(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** A gateway query: a name ending in .json directly beside the pages or at the root. */
const QUERY_PATH = /^\/(?:static\/)?([A-Za-z0-9_]+\.json)$/;

function plain(res: ServerResponse, code: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(code, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function json(res: ServerResponse, doc: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(doc));
}

/** Splits a query part into parameters, each name and value decoded once; empty pieces are skipped. */
export function parseQuery(name: string, raw: string): ReceivedQuery | { name: string; bad: string } {
  const list: [string, string][] = [];
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const k = eq < 0 ? piece : piece.slice(0, eq);
    const v = eq < 0 ? '' : piece.slice(eq + 1);
    try {
      list.push([decodeURIComponent(k), decodeURIComponent(v)]);
    } catch {
      return { name, bad: piece };
    }
  }
  const params: Record<string, string> = {};
  for (const [k, v] of list) if (!Object.hasOwn(params, k)) params[k] = v;
  return { name, params, list };
}

/** The shipped platform settings with the client's addresses pointed at this stand-in. */
function platformScript(distDir: string): string {
  const file = resolve(distDir, 'static/platform.js');
  const shipped = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const own: [string, string][] = [
    ['selfBase', SELF_BASE],
    ['qvnBase', MAIN_PAGE],
    ['bleLocalAddress', BLE_PAGE],
  ];
  const lines = own.map(
    ([key, value]) =>
      `(globalThis.tallyxPlatform = globalThis.tallyxPlatform || {}).${key} = ${JSON.stringify(value)};`,
  );
  return `${shipped}\n// Added by the gateway stand-in: the client's own pages, and the Bluetooth app's link into the main page and its Bluetooth device page, are served here.\n${lines.join('\n')}\n`;
}

function serveFile(distDir: string, pathname: string, res: ServerResponse): void {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return plain(res, 400, 'bad path');
  }
  if (rel.includes('\0')) return plain(res, 400, 'bad path');
  const file = resolve(distDir, `.${rel}`);
  if (file !== distDir && !file.startsWith(distDir + sep)) return plain(res, 403, 'forbidden');
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return plain(res, 404, 'not found');
  }
  if (real !== distDir && !real.startsWith(realpathSync(distDir) + sep)) return plain(res, 403, 'forbidden');
  const st = statSync(real);
  if (!st.isFile()) return plain(res, 404, 'not found');
  res.writeHead(200, {
    'Content-Type': TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(st.size),
    'Cache-Control': 'no-store',
  });
  createReadStream(real).pipe(res);
}

function resolveScenario(s: GatewayOptions['scenario']): Scenario {
  if (s === undefined) return loadScenarioFile('default');
  return typeof s === 'string' ? loadScenarioFile(s) : checkScenario(s, 'given');
}

/** Hides the session key of a logged query text. */
export function maskKey(raw: string): string {
  return raw.replace(/(^|&)(session_key=)[^&]*/g, '$1$2***');
}

export async function startGateway(options: GatewayOptions = {}): Promise<RunningGateway> {
  const distDir = resolve(options.distDir ?? resolve(ROOT, 'dist'));
  const log = options.log ?? ((line: string) => console.log(line));
  const initial = resolveScenario(options.scenario);
  const state = new GatewayState(initial, options.now);
  const sim = new Sim();
  const generated = !options.password;
  const credentials: Credentials = {
    user: options.user || 'admin',
    password: options.password || randomBytes(9).toString('base64url'),
    permissions: options.permissions ?? 7,
  };
  const held = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  /** Keeps an answer open until the client gives up or the stand-in stops. */
  const hold = (res: ServerResponse): void => {
    held.add(res);
    res.on('close', () => held.delete(res));
  };

  async function onQuery(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    raw: string,
  ): Promise<void> {
    const parsed = parseQuery(name, raw);
    if ('bad' in parsed) {
      const query: ReceivedQuery = { name, params: {}, list: [] };
      sim.record(query, raw);
      log(`query ${name}: undecodable parameter, answered status ${QUERY_STATUS.INVALID_INPUT_PARAMETER}`);
      return json(res, statusDocument(query, QUERY_STATUS.INVALID_INPUT_PARAMETER));
    }
    sim.record(parsed, raw);
    log(`query ${name}?${maskKey(maskBuffer(parsed, maskSecretData(state, parsed, raw)))}`);
    const fault = sim.takeFault(parsed) ?? takeDocumentFault(state, parsed);
    if (fault) log(`query ${name}: fault ${fault.kind}`);
    switch (fault?.kind) {
      case 'error':
        return json(res, { error: { header: fault.header, detail: 'simulated by the gateway stand-in' } });
      case 'status':
        return json(res, statusDocument(parsed, fault.status!));
      case 'empty':
        return json(res, {});
      case 'answer':
        return json(res, fault.doc);
    }
    if (await transferFault(fault, req, res, hold)) return;
    const doc = answerQuery(state, parsed);
    if (!doc) return plain(res, 404, `unknown query ${name}`);
    json(res, doc);
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    const raw = q < 0 ? '' : target.slice(q + 1);
    if (pathname.startsWith('/sim/')) return handleSim({ sim, state, initial }, req, res);
    if (pathname.startsWith('/api/')) {
      // The app's local server hands out session keys without a login: loopback only.
      if (!isLoopback(req.socket.remoteAddress)) return plain(res, 403, 'loopback only');
      return handleBleCall(
        {
          app: state.ble,
          record: (path, method, body) => {
            sim.recordCall(path, method, body);
            log(`Bluetooth app call ${method} ${path}`);
            const fault = sim.takeFault({ name: path, params: {}, list: [] });
            if (fault) log(`Bluetooth app call ${path}: fault ${fault.kind}`);
            return fault;
          },
          hold,
        },
        req,
        res,
      );
    }
    if (pathname.startsWith('/self/')) {
      return handleSelf({ state, credentials, mainPage: MAIN_PAGE, log }, req, res);
    }
    if (pathname === '/') return plain(res, 302, 'see main page', { Location: MAIN_PAGE });
    const m = QUERY_PATH.exec(pathname);
    if (m) return onQuery(req, res, m[1], raw);
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'method not allowed');
    if (pathname === '/static/platform.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' });
      return void res.end(platformScript(distDir));
    }
    serveFile(distDir, pathname, res);
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      log(`stand-in error: ${(e as Error).stack ?? String(e)}`);
      if (!res.headersSent) plain(res, 500, 'stand-in error');
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  // An address that listens everywhere is opened through loopback.
  const reach = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const shownHost = reach.includes(':') ? `[${reach}]` : reach;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    sessionKey: state.newSession(credentials.user, credentials.permissions),
    login: { user: credentials.user, password: credentials.password, generated },
    state,
    sim,
    heldRequests: () => [...held].map((r) => r.req.url ?? ''),
    stop: () =>
      new Promise<void>((ok) => {
        for (const r of held) r.destroy();
        server.close(() => ok());
        for (const s of sockets) s.destroy();
      }),
  };
}
