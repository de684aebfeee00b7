// The host's file queries: a text handed over piece by piece with
// "write_to_log_export.json", and files offered to the user with
// "share_file.json". Their answers carry `status` in `response` (0 when
// done) in place of `queryStatus`. Every query goes to the back of the
// request queue with a time-out of 100000 ms.
//
// A query that fails in transfer, or whose answer has no `response` or a
// `status` other than 0, fails the file: the error line shows
// "Communication error occurred!" and the console names the file; the
// text is held until the user next acts on the page, so that the live
// reads answered meanwhile do not hide it before it is read. The
// pieces already handed over are still sent. Console lines never carry a
// buffer.

import { Deferred } from './deferred';
import { showErrorLine } from './error-line';
import { ascii_to_hexa } from './helpers';
import { requestQueue } from './request-queue';

export const WRITE_QUERY = 'write_to_log_export.json';
export const SHARE_QUERY = 'share_file.json';
/** Characters of a text per piece: each query carries at most 1024 digits. */
export const PIECE_LENGTH = 512;
export const FILE_QUERY_TIMEOUT_MS = 100000;
export const FILE_FAILURE_TEXT = 'Communication error occurred!';

/** Settles once: resolved when every query was done, rejected with the
 * reason of the first that was not. */
export type FileResult = Deferred<[], [string]>;

/** A text cut into pieces of 512 characters from its start (one empty piece
 * for the empty text); a piece that would end inside a surrogate pair ends
 * one character earlier, so that no character is cut in two. */
export function filePieces(text: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < text.length;) {
    let end = Math.min(i + PIECE_LENGTH, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last < 0xdc00) end -= 1;
    pieces.push(text.slice(i, end));
    i = end;
  }
  return pieces.length > 0 ? pieces : [''];
}

/** Why an answer document is not "done", or null when it is. */
export function refusal(doc: unknown): string | null {
  const response = typeof doc === 'object' && doc !== null ? (doc as { response?: unknown }).response : null;
  if (typeof response !== 'object' || response === null) return 'answer without response';
  const status = (response as { status?: unknown }).status;
  return status === 0 ? null : `status ${String(status)}`;
}

/** Hands the queries over at once, in order; settles once they are all done
 * or at the first that is not. */
function send(urls: string[], what: string): FileResult {
  const result: FileResult = new Deferred();
  let left = urls.length;
  const fail = (reason: string) => {
    if (result.state() !== 'pending') return;
    console.log(`File query failed for ${what}: ${reason}`);
    showErrorLine(FILE_FAILURE_TEXT, true);
    result.reject(reason);
  };
  urls.forEach((url, i) => {
    const piece = urls.length > 1 ? ` (query ${i + 1} of ${urls.length})` : '';
    requestQueue({
      url,
      timeout: FILE_QUERY_TIMEOUT_MS,
      success: (doc) => {
        const reason = refusal(doc);
        if (reason !== null) return fail(reason + piece);
        left -= 1;
        if (left === 0 && result.state() === 'pending') result.resolve();
      },
      error: (_transfer, statusText) => fail(`${statusText || 'no answer'}${piece}`),
    });
  });
  return result;
}

/** Writes a file anew from `text` (characters below 256 as one byte each,
 * others as their UTF-8 bytes: `ascii_to_hexa`). */
function writeFile(name: string, text: string): FileResult {
  const pieces = filePieces(text);
  console.log(`Writing ${name}: ${text.length} characters in ${pieces.length} queries`);
  const urls = pieces.map(
    (piece, i) => `${WRITE_QUERY}?filename=${name}&append=${i === 0 ? 0 : 1}&buffer=${ascii_to_hexa(piece)}`,
  );
  return send(urls, name);
}

/** Asks the host to offer the files to the user. */
function shareFiles(names: string[]): FileResult {
  const list = names.join(',');
  console.log(`Sharing ${list}`);
  return send([`${SHARE_QUERY}?filename=${list}`], list);
}

/** A text to hand over: the file's name and its text, or a builder of the
 * text that runs only when the file's turn comes. */
export interface FileToWrite {
  name: string;
  text: string | (() => string);
}

/**
 * Writes a file, then (once every piece of it was done) a second one, then
 * offers both, the second named first. Settles once: resolved when the share
 * was done, rejected at the first query that was not (nothing after it is
 * sent) or when a text cannot be built (the error line names the file).
 */
function writeAndShare(file: FileToWrite, document: FileToWrite): FileResult {
  const result: FileResult = new Deferred();
  const textOf = (f: FileToWrite): string | null => {
    try {
      return typeof f.text === 'function' ? f.text() : f.text;
    } catch (e) {
      const reason = `${f.name} not built: ${e instanceof Error ? e.message : String(e)}`;
      console.log(reason);
      showErrorLine(`The file ${f.name} could not be built.`, true);
      result.reject(reason);
      return null;
    }
  };
  const fail = (reason: string) => result.reject(reason);
  const first = textOf(file);
  if (first === null) return result;
  writeFile(file.name, first)
    .done(() => {
      const second = textOf(document);
      if (second === null) return;
      writeFile(document.name, second)
        .done(() =>
          shareFiles([document.name, file.name])
            .done(() => result.resolve())
            .fail(fail),
        )
        .fail(fail);
    })
    .fail(fail);
  return result;
}

export const fileQueries = { writeFile, shareFiles, filePieces, writeAndShare };
