// The host's file queries, which the page uses to hand over files for the
// user: "write_to_log_export.json" (`filename`, `append` 0 to start the file
// anew or 1 to add to it, `buffer` the bytes as two hexadecimal digits each)
// and "share_file.json" (`filename`: the names to offer, separated by
// commas). Their answers carry `status` in `response` in place of
// `queryStatus`: 0 when done; a name of other characters than letters,
// digits, "_" and ".", or a buffer that is not whole hexadecimal bytes, gets
// status 5 and nothing is kept. The files live in the state's FileStore
// (memory only); GET /sim/files lists them and the shares, GET
// /sim/files/<name> gives a file's bytes.
import { queryHandlers, QueryFailure, QUERY_STATUS, type ReceivedQuery } from './queries';
import { NotFound, RawAnswer, routes } from './sim';

export const WRITE_QUERY = 'write_to_log_export.json';
export const SHARE_QUERY = 'share_file.json';

const FILE_NAME = /^[A-Za-z0-9_.]{1,255}$/;
const BUFFER = /^(?:[0-9A-Fa-f]{2})*$/;

const invalid = (message: string) => new QueryFailure(QUERY_STATUS.INVALID_INPUT_PARAMETER, message);

function fileName(text: string | undefined): string {
  if (text === undefined || !FILE_NAME.test(text))
    throw invalid('a file name holds letters, digits, _ and .');
  return text;
}

queryHandlers[WRITE_QUERY] = {
  statusMember: 'status',
  handle: ({ state, query }) => {
    const name = fileName(query.params.filename);
    const append = query.params.append;
    if (append !== '0' && append !== '1') throw invalid('append must be 0 or 1');
    const buffer = query.params.buffer ?? '';
    if (!BUFFER.test(buffer)) throw invalid('buffer must be whole hexadecimal bytes');
    if (!state.files.write(name, Buffer.from(buffer, 'hex'), append === '1')) {
      throw new QueryFailure(QUERY_STATUS.OUT_OF_RESOURCES, 'the file store is full');
    }
    return {};
  },
};

queryHandlers[SHARE_QUERY] = {
  statusMember: 'status',
  handle: ({ state, query }) => {
    state.files.share((query.params.filename ?? '').split(',').map(fileName));
    return {};
  },
};

/** The query text for the stand-in's log: a buffer as its length only. */
export function maskBuffer(query: ReceivedQuery, raw: string): string {
  if (query.name !== WRITE_QUERY) return raw;
  return raw.replace(/(^|&)buffer=([^&]*)/g, (_m, lead: string, digits: string) => {
    return `${lead}buffer=(${digits.length} digits)`;
  });
}

routes['GET /sim/files'] = ({ state }) => ({ files: state.files.list(), shares: state.files.shares });

routes['GET /sim/files/*'] = ({ state }, _body, url) => {
  let name = '';
  try {
    name = decodeURIComponent(url.pathname.slice('/sim/files/'.length));
  } catch {
    throw new NotFound('no such file');
  }
  const file = state.files.files.get(name);
  if (!file) throw new NotFound(`no file ${name}`);
  return new RawAnswer('application/octet-stream', file.bytes);
};
