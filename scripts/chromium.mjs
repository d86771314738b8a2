// Finds the system's Chromium for the browser tests; Playwright never downloads its own.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const MISSING_CHROMIUM =
  'Chromium not found. Install it with `sudo apt-get install chromium`, ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** CHROMIUM_PATH when it is an executable, else the first known name on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    const found = dirs.map((dir) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  return undefined;
}

/** Returns Chromium's path, installing Debian's package first when running as root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(MISSING_CHROMIUM);
    process.exit(1);
  }
  console.log('Chromium not found: installing the Debian package chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = 'apt-get update && apt-get install -y chromium';
  spawnSync('sh', ['-c', install], { stdio: 'inherit', env });
  const installed = findChromium();
  if (installed) return installed;
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
