import { defineConfig, type Plugin } from 'vite';
import { cpSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(fileURLToPath(import.meta.url));

// Files that ship unchanged beside the bundle: demo answers, texts, pictures,
// and the client configuration under share/.
const COPIED: [string, string][] = [
  ['static/json', 'static/json'],
  ['static/img', 'static/img'],
  ['static/version.txt', 'static/version.txt'],
  ['static/platform.js', 'static/platform.js'],
  ['static/changelog.txt', 'static/changelog.txt'],
  ['static/gateway-settings.txt', 'static/gateway-settings.txt'],
  ['share', 'share'],
];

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
      for (const [from, to] of BUILT_COPIES) cpSync(resolve(root, 'dist', from), resolve(root, 'dist', to));
    },
  };
}

// Place each chunk where the bundle layout expects it: drivers in
// static/devices/<DRIVER>/, the request queue and helpers in static/ext/,
// the drivers' shared helpers in one chunk of static/js/, everything else in
// static/js/ too. A chunk takes only the modules named for it, not what they
// import: a driver's chunk holds the driver alone.
function chunkName(id: string): string | null {
  const m = /\/src\/devices\/([^/]+)\//.exec(id);
  // What drivers share stays in one chunk of its own, whichever drivers use
  // it: left to the dynamic import of a single driver it would land in that
  // import's chunk, which imports the driver's chunk and is imported by it,
  // so that the driver would run before the shared code it uses.
  if (m && m[1] === 'shared') return 'driver-shared';
  if (m) return `devices/${m[1]}/driver`;
  if (/\/node_modules\//.test(id)) return 'ext/vendor';
  return null;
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
        codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: chunkName }] },
        entryFileNames: 'static/js/[name]-[hash].js',
        chunkFileNames: (info) =>
          info.name.startsWith('devices/') || info.name.startsWith('ext/')
            ? `static/${info.name}-[hash].js`
            : 'static/js/[name]-[hash].js',
        assetFileNames: (info) =>
          (info.names?.[0] ?? '').endsWith('.css')
            ? 'static/css/tallyx-[hash][extname]'
            : 'static/img/[name]-[hash][extname]',
      },
    },
  },
});
