// Size of the built bundle's JavaScript and CSS, raw and after gzip; and the
// JavaScript that each page document loads as it opens, measured in chromium
// against the stand-in: every .js answer the document requests from its
// opening until its load event has passed, the driver registry (where the
// document has one) has had every driver module answered, and no script
// request is open any more.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { BLE_PAGE, MAIN_PAGE, startGateway, type RunningGateway } from '../gateway/server';
import { launchChromium } from '../test/e2e/browser';
import { opened, recordScripts } from '../test/e2e/scripts';
import type { Figure } from './figures';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function gzipSize(data: Buffer): number {
  return gzipSync(data, { level: 9 }).length;
}

function kib(bytes: number): number {
  return +(bytes / 1024).toFixed(1);
}

function bundleFigures(): Figure[] {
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
      gzip += gzipSize(data);
    }
    const note = `${chosen.length} files, each gzipped at level 9`;
    figures.push({ name: `bundle ${kind} after gzip`, value: kib(gzip), unit: 'KiB', note });
    figures.push({ name: `bundle ${kind} raw`, value: kib(raw), unit: 'KiB' });
  }
  return figures;
}

/** The page documents, by the name of the figure, with the session key or not. */
const DOCUMENTS: [string, string, boolean][] = [
  ['main page', MAIN_PAGE, true],
  ['gateway configuration page', '/static/index_config.html', true],
  ['Bluetooth device page', BLE_PAGE, false],
  ['password document', '/static/ble_password.html', false],
  ['disconnect document', '/static/ble_disconnect.html', false],
  ['second-factor time-out document', '/static/ble_twofa_timeout.html', false],
  ['second-factor notice document', '/static/ble_twofa_notice.html', false],
];

/** The scripts that the document at `address` requests as it opens: path
 * and size after gzip, in bytes. */
export async function openingScripts(browser: Browser, address: string): Promise<[string, number][]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const log = recordScripts(page);
    await page.goto(address, { waitUntil: 'load' });
    await opened(page, log);
    return (await log.answers()).map(({ path, body }) => [path, gzipSize(body)]);
  } finally {
    await context.close();
  }
}

async function documentFigures(gw: RunningGateway, browser: Browser): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [name, path, keyed] of DOCUMENTS) {
    const address = `${gw.url}${path}${keyed ? `?session_key=${gw.sessionKey}` : ''}`;
    const scripts = await openingScripts(browser, address);
    const drivers = scripts.filter(([p]) => p.startsWith('/static/devices/')).length;
    const total = scripts.reduce((sum, [, n]) => sum + n, 0);
    const counted = `${scripts.length} scripts, ${drivers} of them drivers`;
    figures.push({
      name: `opening JS (gzip): ${name}`,
      value: kib(total),
      unit: 'KiB',
      note: figures.length
        ? counted
        : `${counted}: every script requested in chromium until the load event, the registry's driver modules and every script request had ended; each answer gzipped at level 9`,
    });
  }
  return figures;
}

export async function run(): Promise<Figure[]> {
  const figures = bundleFigures();
  const gw = await startGateway({ port: 0, log: () => {} });
  const browser = await launchChromium();
  try {
    return [...figures, ...(await documentFigures(gw, browser))];
  } finally {
    await browser.close();
    await gw.stop();
  }
}
