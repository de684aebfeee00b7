// The gateway's queries, dispatched by name. Each handler gives the members of
// `response` besides `queryStatus`; the dispatcher checks the session key and
// the user's rights, and wraps the result into the answer document.
//
// To add a query: put a handler into `queryHandlers` under its name (see
// modbus.ts, which registers the Modbus queries).
import { PERMISSION, type GatewayState, type Session } from './state';

export const QUERY_STATUS = {
  SUCCESS: 0,
  ERROR: 1,
  MISSING_PERMISSIONS: 2,
  OUT_OF_RESOURCES: 3,
  CONFIGURATION_STORE_FAILED: 4,
  INVALID_INPUT_PARAMETER: 5,
  USER_NOT_FOUND: 6,
} as const;

export type StatusMember = 'queryStatus' | 'status';

/** One query as received: name and parameters, decoded once. */
export interface ReceivedQuery {
  name: string;
  /** Parameters by name (the first of a name wins). */
  params: Record<string, string>;
  /** Every parameter in the order received. */
  list: [string, string][];
}

export interface QueryContext {
  state: GatewayState;
  query: ReceivedQuery;
  session: Session;
}

export interface QueryHandler {
  /** Only users with the administration right may send it. */
  admin?: boolean;
  /** The member of `response` that carries the status: `queryStatus`, or
   * `status` for the file queries (gateway/files.ts). */
  statusMember?: StatusMember;
  handle(ctx: QueryContext): Record<string, unknown>;
}

/** Thrown by a handler to answer with a query status other than 0. */
export class QueryFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new QueryFailure(QUERY_STATUS.INVALID_INPUT_PARAMETER, message);

/** A whole decimal number parameter. */
export function numberParam(q: ReceivedQuery, name: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const text = q.params[name];
  if (text === undefined || !/^\d{1,15}$/.test(text)) throw invalid(`${name} must be a whole number`);
  const n = Number(text);
  if (n < min || n > max) throw invalid(`${name} out of range`);
  return n;
}

/** A text parameter, which carries a "!" behind its value. */
export function textParam(q: ReceivedQuery, name: string): string {
  const text = q.params[name];
  if (text === undefined || !text.endsWith('!')) throw invalid(`${name} must be text ending in "!"`);
  return text.slice(0, -1);
}

function stateParam(q: ReceivedQuery): number {
  return numberParam(q, 'state', 0, 1);
}

function settingKey(ctx: QueryContext): string {
  const key = textParam(ctx.query, 'key');
  if (!Object.hasOwn(ctx.state.settings, key)) throw invalid(`no setting ${key}`);
  return key;
}

const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export const queryHandlers: Record<string, QueryHandler> = {
  'get_status.json': {
    // A Bluetooth connection's gateway has its one device found at once.
    handle: ({ state, session }) =>
      session.ble ? { isScanning: 0, progress: 100, devicesFound: 1 } : { ...state.scan() },
  },
  'scan_for_devices.json': {
    handle: ({ state, session }) => {
      if (!session.ble) state.startScan();
      return {};
    },
  },
  'get_devices.json': {
    handle: ({ state, query, session }) => {
      const first = numberParam(query, 'firstDevice');
      const count = numberParam(query, 'numberOfDevices');
      const listed = session.ble
        ? state.ble.listDevices(session.ble, first, count)
        : state.listDevices(first, count);
      const devices = listed.map((d) => ({
        bus: d.bus,
        address: d.address,
        type: d.type,
        number: parseInt(d.number, 16),
        version: d.version,
      }));
      return { devices };
    },
  },
  'acl_get_users.json': {
    admin: true,
    handle: ({ state, query }) => {
      const first = numberParam(query, 'startingIndex');
      const count = numberParam(query, 'maximumNumberOfUsers');
      return {
        users: state.users.slice(first, first + count).map((u) => ({ ...u })),
        totalNumberOfUsers: state.users.length,
      };
    },
  },
  'acl_add_user.json': {
    admin: true,
    handle: ({ state, query }) => {
      const name = textParam(query, 'name');
      const permissions = numberParam(query, 'permissions', 0, 255);
      if (name === '') throw invalid('empty user name');
      const known = state.users.find((u) => sameUser(u.name, name));
      if (known) known.permissions = permissions;
      else state.users.push({ name, permissions });
      return {};
    },
  },
  'acl_remove_user.json': {
    admin: true,
    handle: ({ state, query }) => {
      const name = textParam(query, 'name');
      const i = state.users.findIndex((u) => sameUser(u.name, name));
      if (i < 0) throw new QueryFailure(QUERY_STATUS.USER_NOT_FOUND, `no user ${name}`);
      state.users.splice(i, 1);
      return {};
    },
  },
  'acl_remove_all_users.json': {
    admin: true,
    handle: ({ state }) => {
      state.users = [];
      return {};
    },
  },
  'get_allow_unauthenticated_local_connections.json': {
    admin: true,
    handle: ({ state }) => ({ state: state.allowUnauthenticatedLocal }),
  },
  'set_allow_unauthenticated_local_connections.json': {
    admin: true,
    handle: ({ state, query }) => {
      state.allowUnauthenticatedLocal = stateParam(query);
      return {};
    },
  },
  'get_allow_remote_connections.json': { admin: true, handle: ({ state }) => ({ state: state.allowRemote }) },
  'set_allow_remote_connections.json': {
    admin: true,
    handle: ({ state, query }) => {
      state.allowRemote = stateParam(query);
      return {};
    },
  },
  'read_setting.json': { handle: (ctx) => ({ value: ctx.state.settings[settingKey(ctx)] }) },
  'write_setting.json': {
    admin: true,
    handle: (ctx) => {
      const key = settingKey(ctx);
      ctx.state.settings[key] = textParam(ctx.query, 'value');
      return {};
    },
  },
  'apply_settings.json': {
    admin: true,
    handle: ({ state }) => {
      state.apply();
      return {};
    },
  },
  'reboot.json': {
    admin: true,
    handle: ({ state }) => {
      state.reboot();
      return {};
    },
  },
};

/** The echoed request: every parameter as received, but the session key. */
export function echo(query: ReceivedQuery): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of query.list) if (k !== 'session_key' && !Object.hasOwn(out, k)) out[k] = v;
  return out;
}

export function statusDocument(
  query: ReceivedQuery,
  status: number,
  member: StatusMember = queryHandlers[query.name]?.statusMember ?? 'queryStatus',
): Record<string, unknown> {
  return { response: { [member]: status }, request: echo(query) };
}

/** The header of the client's error document while the gateway reboots. */
export const GATEWAY_AWAY_HEADER = 'Gateway not reachable';

/**
 * Answers a known query: the client's error document while the gateway
 * reboots, status 2 for an unknown or missing session key or a missing right,
 * the handler's answer otherwise. Gives undefined for a name that the gateway
 * does not know.
 */
export function answerQuery(state: GatewayState, query: ReceivedQuery): Record<string, unknown> | undefined {
  const handler = queryHandlers[query.name];
  if (!handler) return undefined;
  if (state.rebooting()) {
    return { error: { header: GATEWAY_AWAY_HEADER, detail: 'the gateway is rebooting' } };
  }
  const session = state.session(query.params.session_key);
  if (!session) return statusDocument(query, QUERY_STATUS.MISSING_PERMISSIONS);
  if (handler.admin && !(session.permissions & PERMISSION.ADMIN)) {
    return statusDocument(query, QUERY_STATUS.MISSING_PERMISSIONS);
  }
  try {
    const response = handler.handle({ state, query, session });
    const member = handler.statusMember ?? 'queryStatus';
    return { response: { ...response, [member]: QUERY_STATUS.SUCCESS }, request: echo(query) };
  } catch (e) {
    if (e instanceof QueryFailure) return statusDocument(query, e.status);
    throw e;
  }
}
