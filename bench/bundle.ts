// Size of the built bundle's JavaScript and CSS, raw and after gzip.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figures';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

export async function run(): Promise<Figure[]> {
  const all = files(DIST);
  const figures: Figure[] = [];
  for (const [kind, ext] of [
    ['JS', '.js'],
    ['CSS', '.css'],
  ] as const) {
    const chosen = all.filter((f) => f.endsWith(ext));
    let raw = 0;
    let gzip = 0;
    for (const f of chosen) {
      const data = readFileSync(f);
      raw += data.length;
      gzip += gzipSync(data, { level: 9 }).length;
    }
    const note = `${chosen.length} files, each gzipped at level 9`;
    figures.push({ name: `bundle ${kind} after gzip`, value: +(gzip / 1024).toFixed(1), unit: 'KiB', note });
    figures.push({ name: `bundle ${kind} raw`, value: +(raw / 1024).toFixed(1), unit: 'KiB' });
  }
  return figures;
}
