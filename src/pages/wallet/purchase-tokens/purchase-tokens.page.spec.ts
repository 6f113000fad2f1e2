/*
 * Checks the token shop from the tapped pack to the credited wallet, with a fake checkout that
 * succeeds or fails when the test says so. A fresh page is built before each test with an empty
 * user record. Credits, orders, toasts and closings land in one `calls` list, so the expectations
 * also fix their order: tokens first, then the order, then the closing.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../../environments/environment';
import { FakePayments, provideFakePayments } from '../../../platform/testing/payments-testing';
import { UserService } from '../../../services/user.service';
import { FakeDialog } from '../../../services/testing/fake-dialog';
import { PurchaseTokensPage } from './purchase-tokens.page';

describe('PurchaseTokensPage', () => {
  let currentUser: BehaviorSubject<Record<string, unknown>>;
  let payments: FakePayments;
  let calls: unknown[][];
  let fixture: ComponentFixture<PurchaseTokensPage>;
  let page: PurchaseTokensPage;
  let dialog: FakeDialog;

  // A timer fires only after the pending promise callbacks, so the page has handled the checkout's
  // outcome by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    currentUser = new BehaviorSubject<Record<string, unknown>>({});
    payments = new FakePayments();
    calls = [];
    // A closing without data is stored as a bare `dismiss`, which tells the one after a payment
    // from the close icon's, which carries `{ status: false }`.
    dialog = new FakeDialog((data) => calls.push(data === undefined ? ['dismiss'] : ['dismiss', data]));
    const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
    TestBed.configureTestingModule({
      declarations: [PurchaseTokensPage],
      providers: [
        ...provideFakePayments(payments),
        {
          provide: UserService,
          useValue: {
            currentUser,
            tokensPurchased: record('tokensPurchased'),
            // Never settles, so a test that expects the closing passes only if the dialog doesn't
            // wait for the order to be stored.
            addOrder: (...args: unknown[]) => (record('addOrder')(...args), new Promise(() => undefined)),
            presentToast: record('toast'),
          },
        },
        // The dialog's own overlay records its closing; the controller would close whichever is on top.
        { provide: IonModalToken, useValue: dialog },
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => (record('dismissTop')(...args), true) } },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    fixture = TestBed.createComponent(PurchaseTokensPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Labels follow from the price at 20000 tokens a dollar: 5 dollars give 100000 and 500 give
  // 10000000.
  it('offers five packs whose labels name the tokens credited', () => {
    const boxes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.pack')].map((box) =>
      ['.label', '.price', '.note'].map((part) => box.querySelector(part)?.textContent),
    );
    expect(boxes).toEqual([
      ['100000 Yarvo Tokens', '$5', undefined],
      ['400000 Yarvo Tokens', '$20', undefined],
      ['1000000 Yarvo Tokens', '$50', ' Yarvo Tokens '],
      ['2000000 Yarvo Tokens', '$100', undefined],
      ['10000000 Yarvo Tokens', '$500', undefined],
    ]);
  });

  it('checks out the tapped pack with the latest address and phone, then credits, records and closes', async () => {
    // Two records in a row show that the prefill comes from the one in force at the tap, not from
    // the first to arrive.
    currentUser.next({ uid: 'me', email: 'old@example.com', phoneNumber: null });
    currentUser.next({ uid: 'me', email: 'ann@example.com', phoneNumber: '+33600000000' });
    // Index 2 is the 50-dollar pack, which the checkout receives as 5000 because amounts are in
    // cents.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.pack')[2].click();

    expect(payments.opened.map((o) => o.request)).toEqual([
      {
        key: environment.paymentKeyId,
        amount: 5000,
        currency: 'USD',
        description: 'Yarvo Tokens',
        image: environment.paymentLogo,
        prefill: { email: 'ann@example.com', contact: '+33600000000' },
        theme: {},
      },
    ]);
    // Opening the checkout alone must credit nothing.
    expect(calls).toEqual([]);

    payments.last!.succeed('pay_50');
    await settle();
    expect(calls).toEqual([['tokensPurchased', 1_000_000], ['addOrder', 'pay_50', 50], ['dismiss']]);
  });

  // The user is still the empty record from the setup, so the missing fields have to become empty
  // strings.
  it('prefills nothing for a record without address or phone', () => {
    page.payWithRazorpay(5);
    expect(payments.last!.request).toMatchObject({ amount: 500, prefill: { email: '', contact: '' } });
  });

  // Covers a failure with an error and one without; both must leave no call behind and not block
  // the next checkout.
  it('stays open and silent when the payment fails or is abandoned, ready for another pack', async () => {
    page.payWithRazorpay(20);
    payments.last!.fail({ code: 'card_declined', description: 'Declined' });
    await settle();
    page.payWithRazorpay(100);
    payments.last!.fail();
    await settle();
    expect(calls).toEqual([]);

    page.payWithRazorpay(500);
    payments.last!.succeed('pay_500');
    await settle();
    expect(payments.opened.map((o) => o.request.amount)).toEqual([2000, 10000, 50000]);
    expect(calls).toEqual([['tokensPurchased', 10_000_000], ['addOrder', 'pay_500', 500], ['dismiss']]);
  });

  it('starts a fresh checkout at each tap and credits only the pack that was paid', async () => {
    page.payWithRazorpay(5);
    page.payWithRazorpay(50);
    expect(payments.opened.map((o) => o.request.amount)).toEqual([500, 5000]);
    // Opening the second checkout ended the first, unpaid: a late answer for it settles
    // nothing, in the fake as in the browser's checkout (their shared contract test).
    payments.opened[0].succeed('pay_late');
    payments.last!.succeed('pay_50');
    await settle();
    expect(calls).toEqual([['tokensPurchased', 1_000_000], ['addOrder', 'pay_50', 50], ['dismiss']]);
  });

  // The status tells whoever opened the dialog that it was closed by hand; a paid closing passes
  // no data.
  it('closes with status false from its close icon', async () => {
    page.close();
    await settle();
    expect(calls).toEqual([['dismiss', { status: false }]]);
  });

  // The credit asks the dialog to close again, but an overlay already closed reports nothing more,
  // so `dismiss` appears once. A `dismissTop` entry would mean some other dialog had been closed.
  it('credits and records a payment completed after it was closed, closing no other dialog', async () => {
    page.payWithRazorpay(50);
    page.close();
    payments.last!.succeed('pay_late');
    await settle();
    expect(calls).toEqual([['dismiss', { status: false }], ['tokensPurchased', 1_000_000], ['addOrder', 'pay_late', 50]]);
  });
});
