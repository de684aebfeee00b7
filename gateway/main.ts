// Starts the gateway stand-in: `npm start` (builds dist/ first) or `npm run serve`.
//
// Settings, from the environment or a JSON settings file (TALLYX_SETTINGS, or
// gateway/settings.json when present); the environment wins:
//   PORT / port              port to listen on (8080)
//   HOST / host              address to listen on (127.0.0.1)
//   TALLYX_USER / user       login user name (admin)
//   TALLYX_PASSWORD / password   login password (generated and printed when unset)
//   TALLYX_SCENARIO / scenario   scenario name in gateway/scenarios/ (default)
//   TALLYX_SCAN_MS / scanMs  duration of a bus scan in ms (the scenario's)
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadScenarioFile } from './scenario';
import { MAIN_PAGE, startGateway } from './server';

interface Settings {
  port?: number;
  host?: string;
  user?: string;
  password?: string;
  scenario?: string;
  scanMs?: number;
}

function readSettingsFile(): Settings {
  const given = process.env.TALLYX_SETTINGS;
  const file = given ?? fileURLToPath(new URL('settings.json', import.meta.url));
  if (!given && !existsSync(file)) return {};
  try {
    const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not an object');
    return data as Settings;
  } catch (e) {
    throw new Error(`settings file ${file}: ${(e as Error).message}`);
  }
}

function wholeNumber(text: string | number | undefined, what: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${what} must be a whole number, not "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const file = readSettingsFile();
  const env = process.env;
  const port = wholeNumber(env.PORT ?? file.port, 'PORT') ?? 8080;
  const scanMs = wholeNumber(env.TALLYX_SCAN_MS ?? file.scanMs, 'TALLYX_SCAN_MS');
  const scenario = loadScenarioFile(env.TALLYX_SCENARIO || file.scenario || 'default');
  if (scanMs !== undefined) scenario.scan.durationMs = scanMs;
  const gw = await startGateway({
    port,
    host: env.HOST || file.host || '127.0.0.1',
    scenario: { ...scenario },
    user: env.TALLYX_USER || file.user,
    password: env.TALLYX_PASSWORD || file.password,
  });
  const dist = fileURLToPath(new URL('../dist/static/index.html', import.meta.url));
  if (!existsSync(dist)) console.log('warning: dist/ is not built; run "npm run build" (npm start does it)');
  console.log(
    `Tallyx gateway stand-in on ${gw.url} (scenario ${env.TALLYX_SCENARIO || file.scenario || 'default'})`,
  );
  console.log(`Open: ${gw.url}${MAIN_PAGE}?session_key=${gw.sessionKey}`);
  if (gw.login.generated) {
    console.log(
      `Login for a page opened without a key: user "${gw.login.user}", password "${gw.login.password}" (made for this run)`,
    );
  } else {
    console.log(
      `Login for a page opened without a key: user "${gw.login.user}" and the password from the settings`,
    );
  }
  console.log(`Control endpoints under ${gw.url}/sim/ (see docs/stand-in.md)`);
  const stop = () => {
    console.log('stopping');
    void gw.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`gateway stand-in: ${(e as Error).message}`);
  process.exit(1);
});
