// Finds a Chromium for the browser tests: CHROMIUM_PATH, else the first chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return binaryBehind(candidate);
    }
  }
  return undefined;
}

/**
 * Debian's `chromium` is a shell wrapper that reads desktop settings (and prints a shell error on some arguments);
 * the browser it starts is used directly, with the same flags given by the tests.
 */
function binaryBehind(candidate) {
  const debianBinary = '/usr/lib/chromium/chromium';
  return candidate.endsWith('/bin/chromium') && isExecutable(debianBinary) ? debianBinary : candidate;
}

/** Flags of every Chromium the tests and the benchmark start: nothing in the background beside the page. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export const chromiumHelp =
  'No Chromium found for the browser tests. Install one (Debian/Ubuntu: sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to the browser executable.';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
