// Runs every benchmark of bench/ and prints its figures: `npm run bench`
// (all) or `npm run bench -- <name> ...` (those named). A benchmark is a file
// bench/<name>.ts exporting `run(): Promise<Figure[]>`.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';
import type { Figure } from './figures';

const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Both lie in bench/ but export no `run`; if they were listed, the check below would end the whole
 * run with an error.
 */
const NOT_BENCHMARKS = new Set(['run', 'figures']);

async function main(): Promise<void> {
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .map((f) => f.slice(0, -3))
    .filter((n) => !NOT_BENCHMARKS.has(n))
    .sort();
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !all.includes(w));
  if (unknown.length) throw new Error(`no benchmark ${unknown.join(', ')} (there are: ${all.join(', ')})`);
  let failed = false;
  for (const name of wanted.length ? wanted : all) {
    // Each benchmark is loaded and awaited in turn, so that no two disturb each other's times. A
    // file that fails to load ends everything, while an error inside `run` only marks the run as
    // failed and the next one follows.
    const mod = (await import(pathToFileURL(join(dir, `${name}.ts`)).href)) as {
      run?: () => Promise<Figure[]>;
    };
    if (typeof mod.run !== 'function') throw new Error(`bench/${name}.ts exports no run()`);
    console.log(`\n${name}`);
    try {
      for (const f of await mod.run()) {
        console.log(
          `  ${f.name.padEnd(52)} ${formatValue(f.value).padStart(12)} ${f.unit}${f.note ? `  (${f.note})` : ''}`,
        );
      }
    } catch (e) {
      failed = true;
      console.log(`  failed: ${(e as Error).message}`);
    }
  }
  // Setting the code instead of exiting lets pending output be written first.
  if (failed) process.exitCode = 1;
}

function formatValue(v: number): string {
  // Whole numbers stay as they are; 123.456 becomes 123.5 and 1.2345 becomes 1.23. From 1000 up,
  // `toPrecision(3)` would switch to exponent form, as in 1.23e+3.
  if (Number.isInteger(v)) return String(v);
  return Math.abs(v) >= 100 ? v.toFixed(1) : v.toPrecision(3);
}

main().catch((e: unknown) => {
  console.error((e as Error).message);
  process.exit(1);
});
