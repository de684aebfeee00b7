/*
 * Checks what a query may leave in the console: the session key becomes *** both in query texts
 * and in printed JSON documents. The data parameter is masked only if the caller passes secret, so
 * the code that sends a password has to say so itself.
 */
import { describe, expect, it } from 'vitest';
import { maskQueryText, maskedJson } from '../../src/core/query-log';

describe('console lines of query texts', () => {
  // Names match as a whole and at each occurrence: session_key=old and session_key=new in one text
  // both turn into ***, while my_session_key=1 stays readable.
  it.each([
    [
      'the key of a gateway query',
      'get_status.json?session_key=abc123',
      {},
      'get_status.json?session_key=***',
    ],
    [
      'every key, wherever it stands',
      'a.json?session_key=old&x=1&session_key=new',
      {},
      'a.json?session_key=***&x=1&session_key=***',
    ],
    ['an empty key', 'a.json?session_key=', {}, 'a.json?session_key=***'],
    [
      'the data of a password write',
      'modbus_function.json?bus=0&address=1&data=0106138904D2&session_key=k',
      { secret: true },
      'modbus_function.json?bus=0&address=1&data=***&session_key=***',
    ],
    [
      'not the data of other writes',
      'modbus_function.json?bus=0&address=1&data=010600010001&session_key=k',
      {},
      'modbus_function.json?bus=0&address=1&data=010600010001&session_key=***',
    ],
    ['a text without parameters', 'version.txt', {}, 'version.txt'],
    ['a name that only ends in session_key', 'a.json?my_session_key=1', {}, 'a.json?my_session_key=1'],
  ])('masks %s', (_name, text, options, expected) => {
    expect(maskQueryText(text, options)).toBe(expected);
  });

  it('masks the echoed key of a document, and its data for a secret write', () => {
    const doc = {
      response: { data: '0106138904D2', queryStatus: 0 },
      request: { data: '0106138904D2', session_key: 'k' },
    };
    expect(maskedJson(doc)).toBe(
      '{"response":{"data":"0106138904D2","queryStatus":0},"request":{"data":"0106138904D2","session_key":"***"}}',
    );
    // Response and request carry the same bytes, so one copy left readable is enough to fail this.
    expect(maskedJson(doc, { secret: true })).not.toContain('04D2');
  });
});
