/*
 * Runs one set of expectations against two checkouts, the fake that other tests use and the
 * browser one, so that a difference in behaviour shows up as a failure here. Each factory wraps
 * its implementation in the same user actions: the fake is answered directly, the browser checkout
 * through messages and popups of a fake window. Tests open a checkout, act on it by its index,
 * move the fake clock so that promise callbacks run, and then read the recorded outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BrowserCheckout } from '../payments/browser-checkout';
import type { CheckoutFailure, CheckoutRequest, Payments } from '../payments/payments';
import { CHECKOUT_PAGE, fakeCheckoutWindow } from './checkout-window-testing';
import { FakePayments } from './payments-testing';

/** What a user does in the nth checkout opened (counting from 0). */
interface Checkouts {
  payments: Payments;
  pay(n: number, paymentId: string): Promise<void>;
  decline(n: number, failure: CheckoutFailure): Promise<void>;
  closeUnpaid(n: number): Promise<void>;
}

const fakeCheckouts = (): Checkouts => {
  const payments = new FakePayments();
  return {
    payments,
    pay: async (n, paymentId) => payments.opened[n].succeed(paymentId),
    decline: async (n, failure) => payments.opened[n].fail(failure),
    closeUnpaid: async (n) => payments.opened[n].fail(),
  };
};

/** The browser's checkout, its page answering through the window it was opened in. */
const browserCheckouts = (): Checkouts => {
  const { win, post, popups } = fakeCheckoutWindow();
  return {
    payments: new BrowserCheckout(win, CHECKOUT_PAGE),
    // The undefined origin selects the checkout page's own origin by default. The source is named
    // because the default is the last popup: with two open, `pay(0, …)` must come from the first.
    pay: async (n, paymentId) => post({ type: 'yarvo-checkout', status: 'success', paymentId }, undefined, popups[n]),
    decline: async (n, failure) => post({ type: 'yarvo-checkout', status: 'failure', ...failure }, undefined, popups[n]),
    closeUnpaid: async (n) => {
      // Closing posts no message, so the clock moves on a second to let a check on the window's
      // interval notice the closed popup.
      popups[n].closed = true;
      await vi.advanceTimersByTimeAsync(1000);
    },
  };
};

const request = (amount: number): CheckoutRequest => ({
  key: 'rzp_key',
  amount,
  currency: 'USD',
  description: 'Yarvo Tokens',
  image: 'http://app.test/logo.png',
  prefill: { email: 'ann@example.com', contact: null },
});

/** The outcome of a checkout so far: undefined while it is open. */
function outcome(checkout: Promise<unknown>) {
  // Filled in later by the callbacks below, so the caller keeps this object and reads `settled`
  // again after each step. Handling the rejection here also keeps an expected failure from
  // surfacing as an unhandled one.
  const seen: { settled?: { paid: unknown } | { failed: unknown } } = {};
  checkout.then(
    (paid) => (seen.settled = { paid }),
    (failed) => (seen.settled = { failed }),
  );
  return seen;
}

// The screens' tests stand on the fake: it must answer as the browser's checkout does.
describe.each([
  ['the fake checkout', fakeCheckouts],
  ['the browser checkout', browserCheckouts],
])('%s', (_name, make) => {
  let checkouts: Checkouts;

  beforeEach(() => {
    // Comes before any checkout opens, because the fake window passes `setInterval` to the global
    // one, which must already be the fake.
    vi.useFakeTimers();
    checkouts = make();
  });
  afterEach(() => vi.useRealTimers());

  it('stays open until paid, then resolves with the payment id', async () => {
    const checkout = outcome(checkouts.payments.open(request(500)));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checkout.settled).toBeUndefined();
    await checkouts.pay(0, 'pay_5');
    await vi.advanceTimersByTimeAsync(0);
    expect(checkout.settled).toEqual({ paid: { paymentId: 'pay_5' } });
  });

  it.each<[string, (c: Checkouts) => Promise<void>, CheckoutFailure | object]>([
    ['a declined card', (c) => c.decline(0, { code: 'card_declined', description: 'Declined' }), { code: 'card_declined', description: 'Declined' }],
    ['a checkout closed unpaid', (c) => c.closeUnpaid(0), { code: 'payment_cancelled' }],
  ])('rejects on %s with its failure', async (_what, end, failure) => {
    const checkout = outcome(checkouts.payments.open(request(500)));
    await end(checkouts);
    await vi.advanceTimersByTimeAsync(0);
    // A partial match, since the case closed unpaid fixes only the code and leaves each
    // implementation its own description.
    expect(checkout.settled).toMatchObject({ failed: failure });
  });

  it('ends a checkout still open, unpaid, when another opens: a late payment of the first settles neither', async () => {
    const first = outcome(checkouts.payments.open(request(500)));
    const second = outcome(checkouts.payments.open(request(5000)));
    await vi.advanceTimersByTimeAsync(0);
    expect(first.settled).toMatchObject({ failed: { code: 'payment_cancelled' } });

    // The first promise has already been rejected, so this payment must change nothing, and above
    // all must not be credited to the second checkout.
    await checkouts.pay(0, 'pay_late');
    await vi.advanceTimersByTimeAsync(0);
    expect(first.settled).toMatchObject({ failed: { code: 'payment_cancelled' } });
    expect(second.settled).toBeUndefined();

    await checkouts.pay(1, 'pay_50');
    await vi.advanceTimersByTimeAsync(0);
    expect(second.settled).toEqual({ paid: { paymentId: 'pay_50' } });
  });
});
