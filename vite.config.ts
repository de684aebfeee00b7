import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

// Files that ship unchanged beside the bundle: demo answers, pictures, the
// version text and the change log, the sample gateway settings, and the
// client configuration under share/.
const COPIED: [string, string][] = [
  ['static/json', 'static/json'],
  ['static/img', 'static/img'],
  ['static/version.txt', 'static/version.txt'],
  ['static/changelog.txt', 'static/changelog.txt'],
  ['static/gateway-settings.txt', 'static/gateway-settings.txt'],
  ['share', 'share'],
];

// Scripts that ship beside the bundle without their comment lines, which
// every document would load: the platform settings script (its source here
// keeps them).
const WITHOUT_COMMENTS: [string, string][] = [['static/platform.js', 'static/platform.js']];
const COMMENT_LINE = /^[ \t]*\/\/.*(?:\r?\n|$)/gm;

// Driver pictures: src/devices/<DRIVER>/*.svg|png go to static/devices/<DRIVER>/,
// where the driver table's IMG paths point.
const PICTURE = /\.(svg|png)$/;

function driverPictures(): [string, string][] {
  const devices = resolve(root, 'src/devices');
  if (!existsSync(devices)) return [];
  return readdirSync(devices, { withFileTypes: true })
    .filter((dir) => dir.isDirectory())
    .flatMap((dir) =>
      readdirSync(resolve(devices, dir.name))
        .filter((file) => PICTURE.test(file))
        .map((file): [string, string] => [
          `src/devices/${dir.name}/${file}`,
          `static/devices/${dir.name}/${file}`,
        ]),
    );
}

// Built documents that ship once more under another name: the Bluetooth app's
// second-factor time-out document holds the same page as its disconnect document.
const BUILT_COPIES: [string, string][] = [['static/ble_disconnect.html', 'static/ble_twofa_timeout.html']];

function copyStatic(): Plugin {
  return {
    name: 'tallyx-copy-static',
    apply: 'build',
    closeBundle() {
      for (const [from, to] of [...COPIED, ...driverPictures()]) {
        const src = resolve(root, from);
        if (!existsSync(src)) continue;
        const dst = resolve(root, 'dist', to);
        mkdirSync(dirname(dst), { recursive: true });
        cpSync(src, dst, { recursive: true });
      }
      for (const [from, to] of WITHOUT_COMMENTS) {
        const dst = resolve(root, 'dist', to);
        mkdirSync(dirname(dst), { recursive: true });
        writeFileSync(dst, readFileSync(resolve(root, from), 'utf8').replace(COMMENT_LINE, ''));
      }
      for (const [from, to] of BUILT_COPIES) cpSync(resolve(root, 'dist', from), resolve(root, 'dist', to));
    },
  };
}

// Place each chunk where the bundle layout expects it and name it for what
// it holds: each driver's folder in static/devices/<DRIVER>/; the libraries
// in static/ext/, with the page framework's module (src/platform/
// framework.ts: the app, its defaults and dialogs), its two widget modules
// and the date library's module (src/pages/dates.ts); the platform, the
// core, the device core, the drivers' shared code and the documents' own
// scripts in static/js/; the style sheets in static/css/. Each page document
// loads what it uses as it opens: the Bluetooth device page and the
// Bluetooth app's disconnect and password documents the framework, the
// platform and their own script (the second-factor notice is markup alone);
// the gateway configuration page also the widgets, the widgets of later
// pages and the core; the main page the framework, the platform, the
// widgets of its front page, the core, the template library, the device
// core, the drivers' shared code and every driver (the registry requests
// them at start), while the widgets of its later pages come with its first
// change of page, and the graph library and the date library when a page
// first needs them (src/pages/chart-library.ts, src/pages/date-library.ts).
// A chunk takes only the modules named for it, not what they import: a
// driver's chunk holds its own folder alone. A document links the style
// sheets of its chunks in the order it imports them, the ones they import
// first: the entries import the framework and its widgets before the page's
// own styles.

// Framework7's widgets that only the main page and the gateway configuration
// page use, with the styles of all of them (src/platform/widgets.ts), and
// those that only the main page's later pages use (the script of
// src/platform/page-widgets.ts); the rest of Framework7 is every document's
// (src/platform/framework.ts).
const WIDGETS = new Set(['panel', 'searchbar', 'checkbox', 'grid']);
const PAGE_WIDGETS = new Set(['popup', 'range', 'toggle', 'accordion']);
// The packages that Framework7 is made of.
const FRAMEWORK7 = new Set(['framework7', 'dom7', 'ssr-window', 'path-to-regexp']);

function libraryChunk(pkg: string, rest: string): string | null {
  if (FRAMEWORK7.has(pkg)) {
    const component = /^components\/([^/]+)\//.exec(rest)?.[1] ?? '';
    const style = rest.endsWith('.css');
    if (PAGE_WIDGETS.has(component)) return style ? 'ext/framework7-widgets' : 'ext/framework7-page-widgets';
    // the search bar's look is every document's: the Bluetooth device page has one
    const widget = WIDGETS.has(component) && !(component === 'searchbar' && style);
    return widget ? 'ext/framework7-widgets' : 'ext/framework7';
  }
  // uPlot's style sheet comes with the pages, before the library itself
  if (rest.endsWith('.css')) return null;
  return `ext/${pkg}`;
}

// src/platform/ but the framework and its widgets, the demo transport and the
// configuration page's controls: every document's transport, client
// addresses, platform settings and version text, and the Bluetooth app's
// calls; with the shell's styles (src/styles/shell.css).
const PLATFORM =
  /\/src\/(platform\/(?!framework\.|widgets\.|page-widgets\.|demo-transport\.|controls\.)[^/]+\.ts|styles\/shell\.css)$/;
// What the main page shares with the drivers: the Modbus layer, the driver
// registry, the page hooks, the parameter tables' access, the log functions,
// the driver forms, the log entries' values, the configuration page's
// controls and the bundler's helper of dynamic imports.
const DEVICE_CORE =
  /\/src\/(core\/(modbus|modbus-exchange|modbus-outcome|registry|page-hooks|param-table|log-functions|driver-forms|entry-values)|platform\/controls)\.ts$|^\0vite\/preload-helper/;

function chunkName(id: string): string | null {
  const lib = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(id);
  if (lib) return libraryChunk(lib[1], lib[2]);
  if (id.endsWith('/src/platform/framework.ts')) return 'ext/framework7';
  if (id.endsWith('/src/platform/widgets.ts')) return 'ext/framework7-widgets';
  if (id.endsWith('/src/platform/page-widgets.ts')) return 'ext/framework7-page-widgets';
  if (id.endsWith('/src/pages/dates.ts')) return 'ext/dayjs';
  if (PLATFORM.test(id)) return 'platform';
  if (DEVICE_CORE.test(id)) return 'device-core';
  const m = /\/src\/devices\/([^/]+)\//.exec(id);
  // What drivers share stays in one chunk of its own, whichever drivers use
  // it: left to the dynamic import of a single driver it would land in that
  // import's chunk, which imports the driver's chunk and is imported by it,
  // so that the driver would run before the shared code it uses.
  if (m && m[1] === 'shared') return 'driver-shared';
  if (m) return `devices/${m[1]}/driver`;
  return null;
}

// The bundler forms the other shared chunks from the documents that load
// their modules, and names each after one of its modules; the core of the
// main page and the gateway configuration page is named here, by a module
// it holds.
function sharedChunkName(moduleIds: readonly string[]): string | undefined {
  return moduleIds.some((id) => id.endsWith('/src/core/state.ts')) ? 'core' : undefined;
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [copyStatic()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    assetsDir: 'static/js',
    target: 'es2020',
    // Vite's polyfill of module preloading runs only once a document's
    // modules have all arrived, too late for the preloads in its markup;
    // without it, the preloads of the driver imports fall back to plain
    // preloads where modules cannot be preloaded. It would only add to every
    // document.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: {
        index: resolve(root, 'static/index.html'),
        index_config: resolve(root, 'static/index_config.html'),
        // the Bluetooth device page and the app's other documents
        index_ble: resolve(root, 'static/index_ble.html'),
        ble_disconnect: resolve(root, 'static/ble_disconnect.html'),
        ble_twofa_notice: resolve(root, 'static/ble_twofa_notice.html'),
        ble_password: resolve(root, 'static/ble_password.html'),
      },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: chunkName, debugName: 'tallyx chunks' }],
        },
        entryFileNames: 'static/js/[name]-[hash].js',
        chunkFileNames: (info) =>
          info.name.startsWith('devices/') || info.name.startsWith('ext/')
            ? `static/${info.name}-[hash].js`
            : `static/js/${sharedChunkName(info.moduleIds) ?? '[name]'}-[hash].js`,
        assetFileNames: (info) =>
          (info.names?.[0] ?? '').endsWith('.css')
            ? 'static/css/tallyx-[hash][extname]'
            : 'static/img/[name]-[hash][extname]',
      },
    },
  },
});
