/*
 * Exercises Device as a browser and, for the phone check, with a stubbed native bridge.
 * Back-button presses are imitated by dispatching the event Device listens for and collecting what
 * its listeners register. Globals stubbed through vitest are undone after each test, whereas the
 * clipboard property is put on navigator by hand and has to be removed by the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Device } from './device';

/** A press of the hardware back button, as the screen framework dispatches it. */
function pressBack(): Array<{ priority: number; handler: (next: () => void) => unknown }> {
  const registered: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
  // Listeners call this synchronously during dispatchEvent, so the array is complete when
  // pressBack returns it.
  const detail = { register: (priority: number, handler: (next: () => void) => unknown) => registered.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registered;
}

describe('Device', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is a phone when the native shell announces its bridge, without loading its plugins', () => {
    const device = TestBed.inject(Device);
    expect(device.isPhone()).toBe(false);
    // Stubbed after the device was injected: isPhone() asks again on each call instead of keeping
    // its first answer.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(device.isPhone()).toBe(true);
  });

  it("copies through the browser's clipboard on a desktop, and says so when there is none", async () => {
    const device = TestBed.inject(Device);
    const writeText = vi.fn(async () => undefined);
    // Configurable, so that the property can be redefined as undefined below and deleted at the
    // end.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    try {
      await device.copyToClipboard('https://yarvo.test/invite/u1');
      expect(writeText).toHaveBeenCalledWith('https://yarvo.test/invite/u1');
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      await expect(device.copyToClipboard('x')).rejects.toThrow('This browser offers no clipboard.');
    } finally {
      delete (navigator as { clipboard?: unknown }).clipboard;
    }
  });

  it('registers a back-button handler with its priority on each press, until unsubscribed', () => {
    const device = TestBed.inject(Device);
    const handler = vi.fn();
    const subscription = device.onBackButton(10, handler);

    const [registration] = pressBack();
    expect(registration.priority).toBe(10);
    const next = vi.fn();
    registration.handler(next);
    // The handler runs through a zone wrapper but must receive the very same next function.
    expect(handler).toHaveBeenCalledWith(next);

    subscription.unsubscribe();
    expect(pressBack()).toEqual([]);
  });

  it('is ready at once in a browser, without the screen framework', async () => {
    await expect(TestBed.inject(Device).ready()).resolves.toBeUndefined();
  });
});
