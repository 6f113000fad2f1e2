import { vi } from 'vitest';
import type { CheckoutWindow } from '../payments/browser-checkout';

export const CHECKOUT_PAGE = 'http://pay.test:8080/checkout';
const CHECKOUT_ORIGIN = new URL(CHECKOUT_PAGE).origin;

export class FakePopup {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/**
 * The app's window for `BrowserCheckout`: `open` gives the popup `nextPopup` makes, and
 * `post` delivers a message as if the checkout page had sent it (from the last popup by default).
 */
export function fakeCheckoutWindow(nextPopup: () => FakePopup | null = () => new FakePopup()) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const popups: FakePopup[] = [];
  const win = {
    location: { origin: 'http://app.test' },
    open: vi.fn((_url: string, _target?: string, _features?: string) => {
      const popup = nextPopup();
      if (popup) popups.push(popup);
      return popup;
    }),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
    setInterval: (handler: () => void, ms: number) => setInterval(handler, ms),
    clearInterval: (id: number) => clearInterval(id),
  };
  const post = (data: unknown, origin = CHECKOUT_ORIGIN, source: unknown = popups.at(-1)) =>
    [...listeners].forEach((l) => l({ data, origin, source } as MessageEvent));
  return { win: win as unknown as CheckoutWindow & { open: typeof win.open }, post, listeners, popups };
}
