/*
 * Checks which browser `chromiumPlan` chooses, and what it plans when there is none, without
 * looking at the real machine. Each case hands in its own environment, file check and root flag,
 * then compares the whole plan returned. The table holds the plans that go on, by using a browser
 * or installing one; the two tests after it hold those that stop with a message.
 */
import { describe, expect, it } from 'vitest';

import { chromiumPlan, DEBIAN_CHROMIUM } from '../lib/chromium.mjs';

describe('the browser plan of npm test', () => {
  // Builds the file check: `on('/a/chromium')` says yes to that path alone, and `on()` to none.
  const on = (...files: string[]) => (file: string) => files.includes(file);

  // [what, environment, files that exist, root, plan]
  const cases: Array<[string, Record<string, string>, string[], boolean, object]> = [
    ['Debian\'s package', { PATH: '/nowhere' }, [DEBIAN_CHROMIUM], false, { action: 'use', path: DEBIAN_CHROMIUM }],
    ['the first on PATH', { PATH: '/a:/b' }, ['/b/chromium-browser', DEBIAN_CHROMIUM], false, { action: 'use', path: '/b/chromium-browser' }],
    ['CHROMIUM_PATH before PATH', { PATH: '/a', CHROMIUM_PATH: '/opt/c/chrome' }, ['/a/chromium', '/opt/c/chrome'], false, { action: 'use', path: '/opt/c/chrome' }],
    ['missing, as root', { PATH: '/nowhere' }, [], true, { action: 'install' }],
  ];

  it.each(cases)('%s', (_what, env, files, isRoot, plan) => {
    expect(chromiumPlan({ env, exists: on(...files), isRoot })).toEqual(plan);
  });

  it('stops with one line saying what to install when missing without root', () => {
    const plan = chromiumPlan({ env: { PATH: '/nowhere' }, exists: on(), isRoot: false });
    expect(plan).toEqual({ action: 'stop', message: expect.stringMatching(/^Chromium is missing: install .*chromium.* or set CHROMIUM_PATH/) });
  });

  it('stops, root or not, when CHROMIUM_PATH points nowhere: an install would not be used', () => {
    for (const isRoot of [true, false]) {
      const plan = chromiumPlan({ env: { PATH: '/a', CHROMIUM_PATH: '/gone/chromium' }, exists: on('/a/chromium'), isRoot });
      expect(plan).toEqual({ action: 'stop', message: expect.stringContaining('/gone/chromium') });
    }
  });
});
