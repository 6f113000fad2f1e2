/*
 * Runs the shell check over a table of window objects, each with its expected answer. The two rows
 * where the bridge's methods disagree show that isNativePlatform outranks getPlatform.
 */
import { describe, expect, it } from 'vitest';

import { runsInNativeShell } from './native-shell';

describe('runsInNativeShell', () => {
  it.each([
    ['no window', undefined, false],
    ['a browser without a bridge', {}, false],
    ['a bridge that says native', { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'web' } }, true],
    ['a bridge that says web', { Capacitor: { isNativePlatform: () => false, getPlatform: () => 'ios' } }, false],
    ['a bridge naming only its platform, android', { Capacitor: { getPlatform: () => 'android' } }, true],
    ['a bridge naming only its platform, ios', { Capacitor: { getPlatform: () => 'ios' } }, true],
    ['a bridge naming only its platform, web', { Capacitor: { getPlatform: () => 'web' } }, false],
    ['something else under the name', { Capacitor: 'x' }, false],
  ])('%s: %s', (_case, win, expected) => {
    // An undefined argument selects the default parameter, so the first row really looks at
    // globalThis.window.
    expect(runsInNativeShell(win as object | undefined)).toBe(expected);
  });
});
