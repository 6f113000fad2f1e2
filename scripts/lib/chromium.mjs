// Finds the system Chromium that the end-to-end tests drive (Playwright's own browser
// download is not used), and decides what `npm test` does when there is none.
import fs from 'node:fs';
import path from 'node:path';

/** Where Debian's `chromium` package installs the browser. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/**
 * The Chromium to use: `CHROMIUM_PATH` when set, else the first `chromium` or
 * `chromium-browser` on PATH, else Debian's; undefined when none of them exists.
 */
export function findChromium(env = process.env, exists = fs.existsSync) {
  if (env.CHROMIUM_PATH) return exists(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (exists(candidate)) return candidate;
    }
  }
  return exists(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined;
}

/**
 * What to do about the browser before the suites run:
 * - `{ action: 'use', path }`: it is there;
 * - `{ action: 'install' }`: it is missing and this process may install Debian's package;
 * - `{ action: 'stop', message }`: it is missing and cannot be installed from here.
 */
export function chromiumPlan({ env = process.env, exists = fs.existsSync, isRoot }) {
  const found = findChromium(env, exists);
  if (found) return { action: 'use', path: found };
  if (env.CHROMIUM_PATH) {
    return { action: 'stop', message: `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which does not exist: point it at a Chromium binary.` };
  }
  if (isRoot) return { action: 'install' };
  return {
    action: 'stop',
    message: "Chromium is missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  };
}
