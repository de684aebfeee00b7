// The host's file queries: pieces, query texts, and what counts as done.
import { describe, expect, it, vi } from 'vitest';
import { fileQueries } from '../../src/core/file-queries';
import { useModbusNet } from './fixtures/modbus-net';

const io = useModbusNet();

/**
 * Request addresses are relative and URL refuses those without a base, so a made-up host goes in
 * front. A parameter that is absent reads as undefined.
 */
const params = (url: string) => Object.fromEntries(new URL(url, 'http://gw/').searchParams);

describe('writeFile', () => {
  // Each character becomes two hex digits, so a full piece of 512 shows as 1024. 1100 characters
  // split into 512, 512 and 76, hence 1024, 1024 and 152.
  it.each<[number, number[]]>([
    [512, [1024]],
    [513, [1024, 2]],
    [1100, [1024, 1024, 152]],
    [1300, [1024, 1024, 552]],
  ])('hands %d characters over in pieces of 512, all at once, at the back', (length, digits) => {
    // The degree sign takes the last place and must arrive as its code, b0. UTF-8 would give c2b0
    // and break the two digits per character.
    const text = 'x'.repeat(length - 1) + '°';
    const done = vi.fn();
    fileQueries.writeFile('7351_config.Kalvex', text).done(done);
    expect(io.net.calls).toHaveLength(1);
    const seen: Record<string, string>[] = [];
    // One request is open at a time, so its parameters must be read before the reply, which lets
    // the next piece out.
    for (let i = 0; i < digits.length; i++) {
      seen.push(params(io.net.open().request.url));
      expect(io.net.open().request.timeout).toBe(100000);
      io.reply({ response: { status: 0 } });
    }
    expect(seen.map((p) => p.buffer.length)).toEqual(digits);
    expect(seen.map((p) => p.append)).toEqual(digits.map((_d, i) => (i === 0 ? '0' : '1')));
    expect(seen.at(-1)!.buffer.endsWith('b0')).toBe(true);
    expect(io.net.sent()[0]).toMatch(
      /^write_to_log_export\.json\?filename=7351_config\.Kalvex&append=0&buffer=7878[0-9a-f]*&session_key=KEY$/,
    );
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Only response.status equal to 0 counts as success. A queryStatus of 0 leaves status undefined
  // and so fails the file. The last row ignores the reply function and fails the open request
  // itself.
  it.each<[string, (reply: typeof io.reply) => void, string]>([
    ['a status other than 0', (r) => r({ response: { status: 3 } }), 'status 3'],
    ['an answer without response', (r) => r({ request: {} }), 'answer without response'],
    ['a status of the gateway queries only', (r) => r({ response: { queryStatus: 0 } }), 'status undefined'],
    ['no answer', () => io.net.open().failWith('timeout'), 'timeout'],
  ])('fails the file for %s, names it, and shows the error line', (_name, answer, reason) => {
    const failed = vi.fn();
    // 600 characters make two pieces, 512 and 88, hence "1 of 2" in the reason.
    fileQueries.writeFile('a.csv', 'y'.repeat(600)).fail(failed);
    answer(io.reply);
    expect(failed).toHaveBeenCalledWith(`${reason} (query 1 of 2)`);
    expect(io.errorLine()).toBe('Communication error occurred!');
    expect(io.logged).toContain(`File query failed for a.csv: ${reason} (query 1 of 2)`);
    // The piece already handed over is still sent; its answer changes nothing.
    io.reply({ response: { status: 0 } });
    expect(failed).toHaveBeenCalledTimes(1);
    // 7979 is "yy" in hex: the file's text must not reach the log.
    expect(io.logged.join('\n')).not.toContain('7979');
  });
});

describe('filePieces', () => {
  it('never cuts a character of two code units in two', () => {
    // The emoji takes code units 511 and 512, counted from 0, so a cut at 512 would split its
    // surrogate pair. The cut comes one unit earlier, giving pieces of 511 and 3 units.
    const text = 'x'.repeat(511) + '😀' + 'y';
    expect(fileQueries.filePieces(text)).toEqual(['x'.repeat(511), '😀y']);
  });
});

describe('writeAndShare', () => {
  const ok = { response: { status: 0 } };
  const shown = (url: string) => {
    const p = params(url);
    return p.filename + (p.append === undefined ? '' : ` ${p.append}`);
  };

  it('writes the file, then builds and writes the document, then offers both, document first', () => {
    const document = vi.fn(() => 'd'.repeat(600));
    const done = vi.fn();
    fileQueries
      .writeAndShare({ name: 'a.Kalvex', text: 'f' }, { name: 'a_doc.csv', text: document })
      .done(done);
    // The document is passed as a function and built only once the first file is accepted, and
    // just once although its 600 characters need two pieces.
    expect(document).not.toHaveBeenCalled();
    io.reply(ok);
    expect(document).toHaveBeenCalledTimes(1);
    io.reply(ok);
    io.reply(ok);
    expect(done).not.toHaveBeenCalled();
    io.reply(ok);
    expect(io.net.sent().map(shown)).toEqual([
      'a.Kalvex 0',
      'a_doc.csv 0',
      'a_doc.csv 1',
      'a_doc.csv,a.Kalvex',
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a piece refused by its status', (r: typeof io.reply) => r({ response: { status: 5 } })],
    ['a piece answered without response', (r: typeof io.reply) => r({})],
    ['a piece without answer', () => io.net.open().failWith('timeout')],
  ])('stops at %s: the pieces queued go, no document, no share', (_what, answer) => {
    const document = vi.fn(() => 'd');
    const failed = vi.fn();
    // 1100 characters queue three pieces together, so two are still waiting when the first fails;
    // they go out, but nothing follows them.
    fileQueries
      .writeAndShare({ name: 'a.Kalvex', text: 'f'.repeat(1100) }, { name: 'a_doc.csv', text: document })
      .fail(failed);
    answer(io.reply);
    io.reply(ok);
    io.reply(ok);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(document).not.toHaveBeenCalled();
    expect(io.net.sent().map(shown)).toEqual(['a.Kalvex 0', 'a.Kalvex 1', 'a.Kalvex 1']);
    expect(io.errorLine()).toBe('Communication error occurred!');
  });

  it('names a text that cannot be built and sends nothing for it', () => {
    const failed = vi.fn();
    const broken = () => {
      throw new Error('no configuration');
    };
    // No await stands between this call and the checks, so the error must reach a handler attached
    // afterwards at once.
    fileQueries.writeAndShare({ name: 'a.Kalvex', text: broken }, { name: 'b', text: 'd' }).fail(failed);
    expect(failed).toHaveBeenCalledWith('a.Kalvex not built: no configuration');
    expect(io.net.calls).toHaveLength(0);
    expect(io.errorLine()).toBe('The file a.Kalvex could not be built.');
  });
});

describe('shareFiles', () => {
  it('names the files separated by a comma', () => {
    const done = vi.fn();
    fileQueries.shareFiles(['a_config_doc.csv', 'a_config.Kalvex']).done(done);
    // The comma goes out as it is, not as %2C, and the given order is kept.
    expect(io.net.sent()).toEqual([
      'share_file.json?filename=a_config_doc.csv,a_config.Kalvex&session_key=KEY',
    ]);
    io.reply({ response: { status: 0 } });
    expect(done).toHaveBeenCalled();
  });
});
