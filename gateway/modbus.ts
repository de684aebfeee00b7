// The Modbus queries: the request in `data` goes to the device at `bus` and
// `address`; its simulator (gateway/devices/) answers, or nobody does, which
// the gateway reports as `result` 1.
import { numberParam, queryHandlers, QueryFailure, QUERY_STATUS, type QueryContext } from './queries';

export const MODBUS_RESULT = { OK: 0, NO_ANSWER: 1 } as const;

function modbusQuery({ state, query }: QueryContext): Record<string, unknown> {
  const bus = numberParam(query, 'bus', 0, 1);
  const address = numberParam(query, 'address', 0, 247);
  const data = query.params.data ?? '';
  if (!/^([0-9A-Fa-f]{2}){2,}$/.test(data)) {
    throw new QueryFailure(QUERY_STATUS.INVALID_INPUT_PARAMETER, 'data must be hexadecimal bytes');
  }
  const answer = state.device(bus, address)?.simulator?.modbus(data, state.now()) ?? null;
  return answer === null
    ? { bus, address, result: MODBUS_RESULT.NO_ANSWER, data: '' }
    : { bus, address, result: MODBUS_RESULT.OK, data: answer };
}

queryHandlers['modbus_function.json'] = { handle: modbusQuery };
queryHandlers['modbus_function_no_retransmit.json'] = { handle: modbusQuery };
