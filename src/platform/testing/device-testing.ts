/*
 * Stands in for the device in tests by keeping what the app asks of it in arrays and a counter,
 * which a test reads afterwards. Back-button handlers stay registered until their subscription
 * ends, and a press walks them by priority. The provider puts one instance under both tokens, so
 * the app and the test share its state.
 */
import type { Provider } from '@angular/core';
import { Subscription } from 'rxjs';
import { Device } from '../device/device';

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/** A device a test sets up (phone or desktop) and whose back button it presses. */
export class FakeDevice implements Pick<Device, keyof Device> {
  readonly vibrations: number[] = [];
  readonly copied: string[] = [];
  readonly openedUrls: string[] = [];
  exits = 0;
  private readonly backHandlers: Array<{ priority: number; handler: BackHandler }> = [];

  constructor(public phone = false) {}

  isPhone(): boolean {
    return this.phone;
  }

  async ready(): Promise<void> {}

  async vibrate(ms: number): Promise<void> {
    this.vibrations.push(ms);
  }

  async copyToClipboard(text: string): Promise<void> {
    this.copied.push(text);
  }

  async openExternal(url: string): Promise<void> {
    this.openedUrls.push(url);
  }

  onBackButton(priority: number, handler: BackHandler): Subscription {
    const entry = { priority, handler };
    this.backHandlers.push(entry);
    return new Subscription(() => this.backHandlers.splice(this.backHandlers.indexOf(entry), 1));
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** Runs the handler of highest priority, and lower ones while each asks for the next. */
  pressBackButton(): void {
    // Sorts a copy, so handlers added or removed during the press don't change it. With priorities
    // 10 and 100, 100 runs first, and 10 only if that handler calls its argument.
    const ordered = [...this.backHandlers].sort((a, b) => b.priority - a.priority);
    const run = (i: number): void => void ordered[i]?.handler(() => run(i + 1));
    run(0);
  }
}

export function provideFakeDevice(fake = new FakeDevice()): Provider[] {
  return [
    { provide: FakeDevice, useValue: fake },
    { provide: Device, useValue: fake },
  ];
}
