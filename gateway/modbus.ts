// The Modbus queries: the request in `data` goes to the device at `bus` and
// `address`; its simulator (gateway/devices/) answers, or nobody does, which
// the gateway reports as `result` 1. The device's faults on demand
// (gateway/devices/faults.ts) apply here: those of the whole answer document
// (no answer, no `response`, a query status) through `takeDocumentFault`,
// which the server asks before it answers, the others below.
import {
  numberParam,
  queryHandlers,
  QueryFailure,
  QUERY_STATUS,
  type QueryContext,
  type ReceivedQuery,
} from './queries';
import type { Fault } from './sim';
import type { GatewayState } from './state';
import { takeDeviceFault, type DeviceFault, type DeviceFaultKind } from './devices/faults';

export const MODBUS_RESULT = { OK: 0, NO_ANSWER: 1 } as const;
export const MODBUS_QUERIES = ['modbus_function.json', 'modbus_function_no_retransmit.json'];

const REQUEST = /^([0-9A-Fa-f]{2}){2,}$/;

/** Device faults of the whole answer document, as the server's own fault kinds. */
const DOCUMENT_FAULTS: Partial<Record<DeviceFaultKind, Fault['kind']>> = {
  noanswer: 'hang',
  noresponse: 'empty',
  status: 'status',
};

const isDocumentFault = (kind: DeviceFaultKind) => kind in DOCUMENT_FAULTS;

/** The simulated device a Modbus query goes to, with its request, when the query is well formed. */
function target(state: GatewayState, query: ReceivedQuery) {
  if (!MODBUS_QUERIES.includes(query.name)) return undefined;
  const { bus, address, data } = query.params;
  if (!/^\d{1,3}$/.test(bus ?? '') || !/^\d{1,3}$/.test(address ?? '') || !REQUEST.test(data ?? '')) {
    return undefined;
  }
  const simulator = state.deviceFor(query.params.session_key, Number(bus), Number(address))?.simulator;
  return simulator ? { simulator, data } : undefined;
}

/**
 * A fault of the device addressed that replaces the whole answer document, as
 * the server applies its own faults; used up by one. Undefined when the
 * device's first fault that applies is of another kind (or none applies).
 */
export function takeDocumentFault(state: GatewayState, query: ReceivedQuery): Fault | undefined {
  const t = target(state, query);
  const fault = t && takeDeviceFault(t.simulator.faults, t.data, isDocumentFault);
  if (!fault) return undefined;
  return { id: fault.id, query: query.name, kind: DOCUMENT_FAULTS[fault.kind]!, status: fault.status };
}

/** The query text for the stand-in's log: a write of a password register without its data. */
export function maskSecretData(state: GatewayState, query: ReceivedQuery, raw: string): string {
  const t = target(state, query);
  return t?.simulator.secret?.(t.data) ? raw.replace(/(^|&)(data=)[^&]*/g, '$1$2***') : raw;
}

const byteHex = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0');

/** The device's answer as a fault changes it. */
function spoil(answer: string, fault: DeviceFault | undefined): string {
  switch (fault?.kind) {
    case 'short':
      return answer.length > 8 ? answer.slice(0, -4) : answer.slice(0, -2);
    case 'fewer': {
      const count = parseInt(answer.slice(4, 6), 16);
      if (answer.slice(2, 4) !== '03' || count < 2) return answer.slice(0, -4);
      return answer.slice(0, 4) + byteHex(count - 2) + answer.slice(6, -4);
    }
    case 'wrongslave':
      return byteHex((parseInt(answer.slice(0, 2), 16) % 247) + 1) + answer.slice(2);
    case 'wrongfunction': {
      const fn = parseInt(answer.slice(2, 4), 16);
      return answer.slice(0, 2) + byteHex(fn === 0x03 ? 0x04 : 0x03) + answer.slice(4);
    }
  }
  return answer;
}

function modbusQuery({ state, query }: QueryContext): Record<string, unknown> {
  const bus = numberParam(query, 'bus', 0, 1);
  const address = numberParam(query, 'address', 0, 247);
  const data = query.params.data ?? '';
  if (!REQUEST.test(data)) {
    throw new QueryFailure(QUERY_STATUS.INVALID_INPUT_PARAMETER, 'data must be hexadecimal bytes');
  }
  const simulator = state.deviceFor(query.params.session_key, bus, address)?.simulator;
  const fault = simulator && takeDeviceFault(simulator.faults, data, (kind) => !isDocumentFault(kind));
  if (fault?.kind === 'result') return { bus, address, result: fault.result, data: '' };
  let answer: string | null;
  if (fault?.kind === 'exception') {
    answer =
      data.slice(0, 2).toUpperCase() + byteHex(parseInt(data.slice(2, 4), 16) | 0x80) + byteHex(fault.code!);
  } else {
    answer = simulator?.modbus(data, state.now()) ?? null;
  }
  return answer === null
    ? { bus, address, result: MODBUS_RESULT.NO_ANSWER, data: '' }
    : { bus, address, result: MODBUS_RESULT.OK, data: spoil(answer, fault) };
}

queryHandlers['modbus_function.json'] = { handle: modbusQuery };
queryHandlers['modbus_function_no_retransmit.json'] = { handle: modbusQuery };

export interface DecodedRequest {
  slave: number;
  /** Function code, two upper-case hexadecimal digits. */
  function: string;
  /** 03, 06, 10: the first register, four upper-case hexadecimal digits. */
  register?: string;
  /** 03, 10: the register count. */
  count?: number;
  /** 10: the byte count. */
  byteCount?: number;
  /** 06, 10: the values written, four digits each. */
  values?: string[];
  /** Other functions: the sub-function byte and the digits behind it. */
  subFunction?: string;
  fields?: string;
  /** What does not fit the function's form. */
  error?: string;
}

/** A Modbus request's fields, for the traffic view. */
export function decodeRequest(data: string): DecodedRequest {
  if (!REQUEST.test(data)) return { slave: NaN, function: '', error: 'not hexadecimal bytes' };
  const hex = data.toUpperCase();
  const out: DecodedRequest = { slave: parseInt(hex.slice(0, 2), 16), function: hex.slice(2, 4) };
  const words = (from: number) => hex.slice(from).match(/.{4}/g) ?? [];
  switch (out.function) {
    case '03':
      out.register = hex.slice(4, 8);
      out.count = parseInt(hex.slice(8, 12), 16);
      if (hex.length !== 12) out.error = 'a read has 6 bytes';
      break;
    case '06':
      out.register = hex.slice(4, 8);
      out.values = words(8);
      if (hex.length !== 12) out.error = 'a single write has 6 bytes';
      break;
    case '10':
      out.register = hex.slice(4, 8);
      out.count = parseInt(hex.slice(8, 12), 16);
      out.byteCount = parseInt(hex.slice(12, 14), 16);
      out.values = words(14);
      if (hex.length !== 14 + 2 * out.byteCount || out.byteCount !== 2 * out.count) {
        out.error = 'byte count, register count and values differ';
      }
      break;
    default:
      out.subFunction = hex.slice(4, 6);
      out.fields = hex.slice(6);
  }
  return out;
}
