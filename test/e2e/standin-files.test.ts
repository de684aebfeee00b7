// The stand-in's file queries over HTTP, without a browser: files kept in
// memory by name, shares recorded, their answers' `status`, and the /sim/
// views of them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../../gateway/server';

let gw: RunningGateway;
const lines: string[] = [];

beforeAll(async () => {
  gw = await startGateway({ port: 0, log: (l) => lines.push(l) });
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await fetch(`${gw.url}/sim/reset`, { method: 'POST' });
  lines.length = 0;
});

async function ask(query: string, key = gw.sessionKey): Promise<any> {
  const r = await fetch(`${gw.url}/static/${query}&session_key=${key}`);
  return r.json();
}

const write = (name: string, append: number, buffer: string) =>
  ask(`write_to_log_export.json?filename=${name}&append=${append}&buffer=${buffer}`);

const files = async () => (await fetch(`${gw.url}/sim/files`)).json();

async function bytes(name: string): Promise<{ status: number; body: Buffer }> {
  const r = await fetch(`${gw.url}/sim/files/${encodeURIComponent(name)}`);
  return { status: r.status, body: Buffer.from(await r.arrayBuffer()) };
}

describe('write_to_log_export.json', () => {
  it('starts a file with append 0, adds with 1, answers status 0 in response', async () => {
    const first = await write('7351_config.Kalvex', 0, '2241220a');
    expect(first).toEqual({
      response: { status: 0 },
      request: { filename: '7351_config.Kalvex', append: '0', buffer: '2241220a' },
    });
    await write('7351_config.Kalvex', 1, 'b0');
    expect((await bytes('7351_config.Kalvex')).body).toEqual(Buffer.from([0x22, 0x41, 0x22, 0x0a, 0xb0]));
    await write('7351_config.Kalvex', 0, '41');
    expect(await files()).toEqual({
      files: [{ name: '7351_config.Kalvex', size: 1, offered: false }],
      shares: [],
    });
    expect(lines.some((l) => l.includes('buffer=(2 digits)'))).toBe(true);
    expect(lines.join('\n')).not.toContain('buffer=41');
  });

  it.each([
    ['a name with a slash', 'a/b.csv', 0, '41'],
    ['a name with a blank', 'a%20b.csv', 0, '41'],
    ['a name of dots and a path', '..%2Fx', 0, '41'],
    ['an empty name', '', 0, '41'],
    ['an odd number of digits', 'a.csv', 0, '414'],
    ['a buffer that is no hexadecimal text', 'a.csv', 0, 'zz'],
    ['an append that is neither 0 nor 1', 'a.csv', 2, '41'],
  ])('refuses %s with a status other than 0 and keeps nothing', async (_name, name, append, buffer) => {
    const answer = await write(name, append, buffer);
    expect(answer.response.status).toBe(5);
    expect(answer.response).not.toHaveProperty('queryStatus');
    expect((await files()).files).toEqual([]);
  });

  it('answers status 2 without a valid session key, and the status a fault sets', async () => {
    expect(
      (await ask('write_to_log_export.json?filename=a.csv&append=0&buffer=41', 'nokey')).response,
    ).toEqual({
      status: 2,
    });
    expect((await ask('share_file.json?filename=a.csv', 'nokey')).response).toEqual({ status: 2 });
    await write('a.csv', 0, '41');
    await fetch(`${gw.url}/sim/fault`, {
      method: 'POST',
      body: JSON.stringify({ query: 'write_to_log_export.json', kind: 'status', status: 3, count: 1 }),
    });
    expect((await write('b.csv', 0, '42')).response).toEqual({ status: 3 });
    expect((await files()).files.map((f: { name: string }) => f.name)).toEqual(['a.csv']);
  });
});

describe('share_file.json', () => {
  it('records the names offered and marks the files; a reset empties the store', async () => {
    await write('7351_config_doc.csv', 0, '41');
    await write('7351_config.Kalvex', 0, '42');
    const answer = await ask('share_file.json?filename=7351_config_doc.csv,7351_config.Kalvex');
    expect(answer.response).toEqual({ status: 0 });
    expect(await files()).toEqual({
      files: [
        { name: '7351_config_doc.csv', size: 1, offered: true },
        { name: '7351_config.Kalvex', size: 1, offered: true },
      ],
      shares: [['7351_config_doc.csv', '7351_config.Kalvex']],
    });
    expect((await ask('share_file.json?filename=a,b/c')).response).toEqual({ status: 5 });
    await fetch(`${gw.url}/sim/reset`, { method: 'POST' });
    expect(await files()).toEqual({ files: [], shares: [] });
    expect((await bytes('7351_config.Kalvex')).status).toBe(404);
  });
});
