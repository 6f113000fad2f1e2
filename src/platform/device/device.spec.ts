import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { Device } from './device';

/** A press of the hardware back button, as the screen framework dispatches it. */
function pressBack(): Array<{ priority: number; handler: (next: () => void) => unknown }> {
  const registered: Array<{ priority: number; handler: (next: () => void) => unknown }> = [];
  const detail = { register: (priority: number, handler: (next: () => void) => unknown) => registered.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  return registered;
}

describe('Device', () => {
  it('registers a back-button handler with its priority on each press, until unsubscribed', () => {
    const device = TestBed.inject(Device);
    const handler = vi.fn();
    const subscription = device.onBackButton(10, handler);

    const [registration] = pressBack();
    expect(registration.priority).toBe(10);
    const next = vi.fn();
    registration.handler(next);
    expect(handler).toHaveBeenCalledWith(next);

    subscription.unsubscribe();
    expect(pressBack()).toEqual([]);
  });

  it('is ready at once in a browser, without the screen framework', async () => {
    await expect(TestBed.inject(Device).ready()).resolves.toBeUndefined();
  });
});
