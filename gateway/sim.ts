// The test's view and control of the stand-in, under /sim/: the queries
// received, faults on demand, scenarios, sessions. Answered to loopback peers
// only.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ReceivedQuery } from './queries';
import { loadScenarioFile, mergeScenario, InputError, type Scenario } from './scenario';
import type { GatewayState } from './state';

export interface TrafficEntry {
  seq: number;
  /** Milliseconds since the stand-in started. */
  time: number;
  name: string;
  params: Record<string, string>;
  list: [string, string][];
  /** The query part exactly as received (before decoding). */
  raw: string;
  /** A call of the Bluetooth app (name: its path): the method and the body received. */
  method?: string;
  body?: unknown;
}

export const FAULT_KINDS = ['error', 'status', 'empty', 'hang', 'nojson', 'drop', 'delay', 'answer'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  query: string;
  kind: FaultKind;
  /** error: the error document's header. */
  header?: string;
  /** status: the query status answered. */
  status?: number;
  /** delay: how long the normal answer is held back. */
  delayMs?: number;
  /** answer: the JSON document answered in place of the normal one. */
  doc?: unknown;
  /** Only queries whose decoded parameters include all of these. */
  params?: Record<string, string>;
  /** How many more queries it takes; without a count it stays until removed. */
  count?: number;
}

/**
 * Applies a fault that spoils the transfer rather than the document: `nojson`
 * (an answer that is no JSON), `drop` (cut off inside the answer: a browser
 * retries a request whose connection closed before any answer, but not this
 * one), `hang` (held until the stand-in stops, by `hold`) and `delay`. Gives
 * true when it has answered or holds the answer, false when the normal
 * answer follows.
 */
export async function transferFault(
  fault: Pick<Fault, 'kind' | 'delayMs'> | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  hold: (res: ServerResponse) => void,
): Promise<boolean> {
  switch (fault?.kind) {
    case 'nojson':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html><body>Gateway error</body></html>');
      return true;
    case 'drop':
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      res.write('{"response":', () => req.socket.destroy());
      return true;
    case 'hang':
      hold(res);
      return true;
    case 'delay':
      await new Promise((r) => setTimeout(r, fault.delayMs));
      return false;
  }
  return false;
}

export class Sim {
  traffic: TrafficEntry[] = [];
  faults: Fault[] = [];
  private nextId = 1;
  private readonly start = Date.now();

  record(query: ReceivedQuery, raw: string): void {
    this.traffic.push({
      seq: this.traffic.length + 1,
      time: Date.now() - this.start,
      name: query.name,
      params: { ...query.params },
      list: query.list.map(([k, v]) => [k, v]),
      raw,
    });
  }

  /** A call of the Bluetooth app, listed like a query under its path. */
  recordCall(path: string, method: string, body: unknown): void {
    this.traffic.push({
      seq: this.traffic.length + 1,
      time: Date.now() - this.start,
      name: path,
      params: {},
      list: [],
      raw: '',
      method,
      body,
    });
  }

  addFault(input: unknown): Fault {
    if (typeof input !== 'object' || input === null) throw new InputError('fault must be an object');
    const f = input as Record<string, unknown>;
    if (typeof f.query !== 'string' || f.query === '') throw new InputError('fault needs a query name');
    if (!FAULT_KINDS.includes(f.kind as FaultKind)) {
      throw new InputError(`fault kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    const kind = f.kind as FaultKind;
    const fault: Fault = { id: this.nextId++, query: f.query, kind };
    if (kind === 'error') {
      if (typeof f.header !== 'string') throw new InputError('an error fault needs a header');
      fault.header = f.header;
    }
    if (kind === 'status') {
      if (!Number.isInteger(f.status)) throw new InputError('a status fault needs a whole-number status');
      fault.status = f.status as number;
    }
    if (kind === 'delay') {
      if (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 0) {
        throw new InputError('a delay fault needs delayMs');
      }
      fault.delayMs = f.delayMs as number;
    }
    if (kind === 'answer') {
      if (!('doc' in f)) throw new InputError('an answer fault needs the doc to answer');
      fault.doc = f.doc;
    }
    if (f.params !== undefined) {
      if (typeof f.params !== 'object' || f.params === null) throw new InputError('params must be an object');
      fault.params = Object.fromEntries(Object.entries(f.params).map(([k, v]) => [k, String(v)]));
    }
    if (f.count !== undefined) {
      if (!Number.isInteger(f.count) || (f.count as number) < 1)
        throw new InputError('count must be 1 or more');
      fault.count = f.count as number;
    }
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that applies to the query, used up by one. */
  takeFault(query: ReceivedQuery): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.query === query.name && Object.entries(f.params ?? {}).every(([k, v]) => query.params[k] === v),
    );
    if (fault?.count !== undefined && --fault.count === 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

export interface SimContext {
  sim: Sim;
  state: GatewayState;
  /** The scenario the stand-in started with; /sim/reset goes back to it. */
  initial: Scenario;
}

export function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

function send(res: ServerResponse, code: number, body: unknown): void {
  res.writeHead(code, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    if (text.length > 1_000_000) throw new InputError('body too large');
  }
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new InputError('body is no JSON document');
  }
}

export function record(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new InputError('body must be an object');
  return v as Record<string, unknown>;
}

export type Route = (ctx: SimContext, body: unknown, url: URL) => unknown;

/** A route's answer that is not a JSON document: bytes with their type. */
export class RawAnswer {
  constructor(
    readonly type: string,
    readonly body: Buffer,
  ) {}
}

/** Thrown by a route for a thing that is not there: answered 404. */
export class NotFound extends Error {}

/** The control endpoints by method and path; other modules add theirs
 * (sim-devices.ts, files.ts). A path ending in "/*" serves every name
 * directly below it. */
export const routes: Record<string, Route> = {
  'GET /sim/traffic': ({ sim }, _b, url) => {
    const since = Number(url.searchParams.get('since') ?? 0);
    return { queries: sim.traffic.filter((t) => t.seq > since) };
  },
  'GET /sim/state': ({ state }) => state.snapshot(),
  'POST /sim/reset': (ctx) => {
    ctx.sim.traffic = [];
    ctx.sim.faults = [];
    ctx.state.load(ctx.initial);
    return { ok: true };
  },
  'GET /sim/fault': ({ sim }) => ({ faults: sim.faults }),
  'POST /sim/fault': ({ sim }, body) => sim.addFault(body),
  'DELETE /sim/fault': ({ sim }) => {
    sim.faults = [];
    return { ok: true };
  },
  'POST /sim/scenario': ({ state }, body) => {
    const over = record(body);
    const { name, ...rest } = over;
    const base = name === undefined ? state.scenario : loadScenarioFile(String(name));
    state.load(mergeScenario(base, rest));
    return state.snapshot();
  },
  'GET /sim/ble': ({ state }) => state.ble.describe(),
  'POST /sim/ble': ({ state }, body) => {
    state.ble.control(record(body));
    return state.ble.describe();
  },
  'POST /sim/session': ({ state }, body) => {
    const b = record(body);
    const user = typeof b.user === 'string' ? b.user : 'test@example.com';
    const permissions = Number.isInteger(b.permissions) ? (b.permissions as number) : 7;
    return { key: state.newSession(user, permissions) };
  },
  'DELETE /sim/session': ({ state }, body) => {
    const b = record(body);
    return { ended: typeof b.key === 'string' && state.endSession(b.key) };
  },
};

export async function handleSim(ctx: SimContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) return send(res, 403, { error: 'loopback only' });
  const url = new URL(req.url ?? '/', 'http://sim');
  const route =
    routes[`${req.method} ${url.pathname}`] ??
    routes[`${req.method} ${url.pathname.replace(/\/[^/]+$/, '/*')}`];
  if (!route) return send(res, 404, { error: `no ${req.method} ${url.pathname}` });
  try {
    const body = req.method === 'GET' ? undefined : await readJson(req);
    const answer = route(ctx, body, url);
    if (!(answer instanceof RawAnswer)) return send(res, 200, answer);
    res.writeHead(200, { 'Content-Type': answer.type, 'Cache-Control': 'no-store' });
    res.end(answer.body);
  } catch (e) {
    if (e instanceof InputError) return send(res, 400, { error: e.message });
    if (e instanceof NotFound) return send(res, 404, { error: e.message });
    throw e;
  }
}
