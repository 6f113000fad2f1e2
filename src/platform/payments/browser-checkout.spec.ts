/*
 * Drives a checkout through a fake window and popup: open starts it, post delivers a message as
 * the page would, and the returned promise shows the outcome. Success, failure, a closed popup, a
 * blocked popup and a second checkout each have a test. Timers are faked so that the closed-popup
 * test can move time forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserCheckout } from './browser-checkout';
import type { CheckoutRequest } from './payments';
import { CHECKOUT_PAGE, FakePopup, fakeCheckoutWindow } from '../testing/checkout-window-testing';

const PAGE = CHECKOUT_PAGE;
/**
 * Every open call gets this same popup unless a test queues another; null stands for a popup the
 * browser blocked.
 */
const fakeWindow = (popup: FakePopup | null) => fakeCheckoutWindow(() => popup);

const request: CheckoutRequest = {
  key: 'rzp_key',
  amount: 5000,
  currency: 'USD',
  description: 'Yarvo Tokens',
  image: 'http://app.test/logo.png',
  prefill: { email: 'ann@example.com', contact: null },
};

describe('BrowserCheckout', () => {
  let popup: FakePopup;

  beforeEach(() => {
    vi.useFakeTimers();
    popup = new FakePopup();
  });
  afterEach(() => vi.useRealTimers());

  it('opens the checkout page with the request in its address', () => {
    const { win } = fakeWindow(popup);
    // Nothing answers this checkout, so its promise is left pending; only the address passed to
    // open matters here.
    void new BrowserCheckout(win, PAGE).open(request);
    const url = new URL(win.open.mock.calls[0][0]);
    const params: Record<string, string> = {};
    url.searchParams.forEach((value, key) => (params[key] = value));
    expect(url.origin + url.pathname).toBe(PAGE);
    // Query values are text: the amount 5000 arrives as '5000', while the null contact and the
    // name the request lacks arrive as empty strings.
    expect(params).toEqual({
      key: 'rzp_key',
      amount: '5000',
      currency: 'USD',
      description: 'Yarvo Tokens',
      image: 'http://app.test/logo.png',
      name: '',
      email: 'ann@example.com',
      contact: '',
      origin: 'http://app.test',
    });
  });

  it('resolves with the payment id the page posts, ignoring messages from elsewhere', async () => {
    const { win, post, listeners } = fakeWindow(popup);
    const result = new BrowserCheckout(win, PAGE).open(request);
    post({ type: 'yarvo-checkout', status: 'success', paymentId: 'forged' }, 'http://evil.test');
    // The origin is right here, but the sender is a plain object instead of the popup, so a
    // matching origin alone is not enough.
    post({ type: 'yarvo-checkout', status: 'success', paymentId: 'forged' }, 'http://pay.test:8080', {});
    post({ type: 'something-else', status: 'success', paymentId: 'x' });
    post({ type: 'yarvo-checkout', status: 'success', paymentId: 'pay_123' });
    await expect(result).resolves.toEqual({ paymentId: 'pay_123' });
    expect(listeners.size).toBe(0);
    expect(popup.closed).toBe(true);
  });

  it('rejects with the failure the page posts', async () => {
    const { win, post } = fakeWindow(popup);
    const result = new BrowserCheckout(win, PAGE).open(request);
    post({ type: 'yarvo-checkout', status: 'failure', code: 'card_declined', description: 'Declined' });
    await expect(result).rejects.toEqual({ code: 'card_declined', description: 'Declined' });
  });

  it('rejects when the user closes the popup without an answer', async () => {
    const { win, listeners } = fakeWindow(popup);
    const result = new BrowserCheckout(win, PAGE).open(request);
    const settled = vi.fn();
    // Attached before time moves, this records a rejection and also keeps it from counting as
    // unhandled before the await further down.
    result.catch(settled);
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled).not.toHaveBeenCalled();
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).rejects.toMatchObject({ code: 'payment_cancelled' });
    expect(listeners.size).toBe(0);
  });

  it('ends a checkout still open, unpaid, when another is opened, so one payment settles one checkout', async () => {
    const second = new FakePopup();
    const { win, post, listeners } = fakeWindow(popup);
    const checkout = new BrowserCheckout(win, PAGE);
    const first = checkout.open(request);
    // Applies to the next open only, giving the second checkout a popup distinct from the first.
    win.open.mockReturnValueOnce(second);
    const next = checkout.open({ ...request, amount: 500 });

    await expect(first).rejects.toMatchObject({ code: 'payment_cancelled' });
    expect(popup.closed).toBe(true);
    // The first checkout's listener is gone and only the second's remains.
    expect(listeners.size).toBe(1);
    // Sent from the second popup, the one whose checkout is still waiting.
    post({ type: 'yarvo-checkout', status: 'success', paymentId: 'pay_5' }, 'http://pay.test:8080', second);
    await expect(next).resolves.toEqual({ paymentId: 'pay_5' });

    // Once settled, it is no longer the open one: a later checkout leaves it alone.
    win.open.mockReturnValueOnce(new FakePopup());
    void checkout.open(request);
    await expect(next).resolves.toEqual({ paymentId: 'pay_5' });
  });

  it('rejects at once when the popup is blocked', async () => {
    const { win } = fakeWindow(null);
    await expect(new BrowserCheckout(win, PAGE).open(request)).rejects.toMatchObject({ code: 'popup_blocked' });
  });
});
