import type { Provider } from '@angular/core';
import { Payments, type CheckoutFailure, type CheckoutRequest, type CheckoutSuccess } from '../payments/payments';

interface OpenCheckout {
  request: CheckoutRequest;
  succeed(paymentId: string): void;
  fail(failure?: CheckoutFailure): void;
}

/**
 * A checkout that stays open until the test answers it. As in a browser,
 * opening another ends the one still open, unpaid.
 */
export class FakePayments implements Payments {
  /** Every checkout opened, in order. */
  readonly opened: OpenCheckout[] = [];

  open(request: CheckoutRequest): Promise<CheckoutSuccess> {
    this.last?.fail({ code: 'payment_cancelled', description: 'Another checkout was opened.' });
    return new Promise((resolve, reject) => {
      let settled = false;
      const once = (settle: () => void) => {
        if (!settled) settle();
        settled = true;
      };
      this.opened.push({
        request,
        succeed: (paymentId) => once(() => resolve({ paymentId })),
        fail: (failure = { code: 'payment_cancelled', description: 'The checkout was closed before paying.' }) => once(() => reject(failure)),
      });
    });
  }

  get last(): OpenCheckout | undefined {
    return this.opened.at(-1);
  }
}

export function provideFakePayments(fake = new FakePayments()): Provider[] {
  return [
    { provide: FakePayments, useValue: fake },
    { provide: Payments, useValue: fake },
  ];
}
