/*
 * Drives WalletPage with hand-fed BehaviorSubjects in place of the user service and with fakes for
 * the modal controller and the page's own dialog. A test pushes values into the subjects, calls
 * redraw, then reads the rendered text or button state from the DOM. Tests that open dialogs call
 * buyTokens or earnTokens directly and wait until the fake modal has recorded the presented
 * component. beforeEach rebuilds the subjects, fakes and fixture, so no test sees another's state.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserService } from '../../../services/user.service';
import type { AppSettings, OrderRecord } from '../../../shared/records';
import { toFixed } from '../../../shared/to-fixed';
import { EarnPage } from '../earn/earn.page';
import { PurchaseTokensPage } from '../purchase-tokens/purchase-tokens.page';
import { FakeDialog } from '../../../services/testing/fake-dialog';
import { WalletPage } from './wallet.page';

/**
 * The same id serves as receipt and order id, and timestamp is in milliseconds.
 */
const order = (id: string, amount: number, timestamp: number): OrderRecord => ({
  order: { amount, currency: 'USD', receipt: id, id },
  timestamp,
  userId: 'me',
});

describe('WalletPage', () => {
  let wallet: BehaviorSubject<Record<string, unknown>>;
  let appSettings: BehaviorSubject<AppSettings>;
  let orders: BehaviorSubject<OrderRecord[]>;
  let modals: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let presented: unknown[];
  let dialog: FakeDialog;
  let fixture: ComponentFixture<WalletPage>;

  // Gives undefined when nothing matches the selector but an empty string for an empty element, so
  // expecting '' also demands that the element exists.
  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  const button = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & { disabled: boolean };
  const redraw = () => fixture.detectChanges();

  beforeEach(() => {
    wallet = new BehaviorSubject<Record<string, unknown>>({});
    appSettings = new BehaviorSubject<AppSettings>({});
    orders = new BehaviorSubject<OrderRecord[]>([]);
    presented = [];
    dialog = new FakeDialog();
    // The component is recorded in present, not in create, so presented lists only the dialogs
    // that reached the screen, in order.
    modals = {
      create: vi.fn(async ({ component }: { component: unknown }) => ({ present: async () => presented.push(component) })),
      dismiss: vi.fn(async () => true),
    };
    // Must come before createComponent, because the page injects its services while it is being
    // constructed. The real toFixed is passed in, so the amounts below check true rounding, and
    // NO_ERRORS_SCHEMA lets the template use elements this module doesn't declare.
    TestBed.configureTestingModule({
      declarations: [WalletPage],
      providers: [
        { provide: UserService, useValue: { wallet, appSettings, orders, toFixed } },
        { provide: ModalController, useValue: modals },
        { provide: IonModalToken, useValue: dialog },
      ],
      schemas: [NO_ERRORS_SCHEMA],
    });
    // The first redraw runs ngOnInit, which subscribes to the three subjects. Each replays its
    // current value at once, so the page starts from empty data.
    fixture = TestBed.createComponent(WalletPage);
    redraw();
  });

  // The dollar text is balance times price, rounded to two places: 2.5 * 2.46912 = 6.1728 gives
  // 6.17, and 100000 * 0.00005 gives 5.00. A missing balance counts as 0, while a missing price
  // leaves the dollar text empty instead of showing a number.
  it.each([
    ['no wallet yet', {}, { priceInUSD: 0.00005 }, '0.00000', '0.00 USD'],
    ['a wallet without a balance', { unlocked: true }, { priceInUSD: 0.00005 }, '0.00000', '0.00 USD'],
    ['100000 tokens', { balance: 100000 }, { priceInUSD: 0.00005 }, '100000.00000', '5.00 USD'],
    ['a fractional balance', { balance: 2.5 }, { priceInUSD: 2.46912 }, '2.50000', '6.17 USD'],
    ['no price known yet', { balance: 100000 }, {}, '100000.00000', ''],
  ])('%s: shows %j', (_, balance, settings, tokens, dollars) => {
    wallet.next(balance);
    appSettings.next(settings);
    redraw();
    expect(text('.tokens')).toBe(tokens);
    expect(text('.dollars')).toBe(dollars);
  });

  it('keeps both buttons inert until the settings switch them on, live', async () => {
    expect([button('.buy').disabled, button('.earn').disabled]).toEqual([true, true]);
    // Called past the disabled buttons: the methods must check the settings themselves. The count
    // of two create calls at the end proves these had no effect.
    fixture.componentInstance.buyTokens();
    fixture.componentInstance.earnTokens();

    appSettings.next({ enableBuy: true, enableEarn: false });
    redraw();
    expect([button('.buy').disabled, button('.earn').disabled]).toEqual([false, true]);
    // The refused earn call returns before it marks a dialog as opening, so the buy call right
    // after it still goes through.
    fixture.componentInstance.earnTokens();
    fixture.componentInstance.buyTokens();
    await vi.waitFor(() => expect(presented).toEqual([PurchaseTokensPage]));

    appSettings.next({ enableBuy: true, enableEarn: true });
    redraw();
    expect(button('.earn').disabled).toBe(false);
    fixture.componentInstance.earnTokens();
    await vi.waitFor(() => expect(presented).toEqual([PurchaseTokensPage, EarnPage]));
    expect(modals.create).toHaveBeenCalledTimes(2);
    expect(modals.create.mock.calls[0][0]).toMatchObject({ animated: true });
  });

  it('opens one dialog for a quick double tap', async () => {
    appSettings.next({ enableBuy: true });
    fixture.componentInstance.buyTokens();
    // The first call sets the opening flag before its first await, so this one returns without
    // creating anything.
    fixture.componentInstance.buyTokens();
    await vi.waitFor(() => expect(presented).toHaveLength(1));
    // Once the first dialog is up the flag is cleared, so a later tap opens another.
    fixture.componentInstance.buyTokens();
    await vi.waitFor(() => expect(presented).toHaveLength(2));
  });

  it('lists the purchases as the stream gives them, in place of the empty text', () => {
    expect(text('.purchases')).toBe('No Tokens Purchased Yet!');

    // Months count from zero, so 2 is March and 11 is December. The times are built in local time,
    // and 14:05 and 0:09 cover both halves of the 12-hour clock, the second reading 12:09 AM.
    orders.next([order('pay_new', 50, new Date(2026, 2, 7, 14, 5).getTime()), order('pay_old', 5, new Date(2025, 11, 31, 0, 9).getTime())]);
    redraw();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) =>
      ['.heading', '.when', '.id', '.amount'].map((part) => row.querySelector(part)?.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Token Purchase', '07 Mar, 2026 02:05 PM', '#pay_new', '50 USD'],
      ['Token Purchase', '31 Dec, 2025 12:09 AM', '#pay_old', '5 USD'],
    ]);
    expect(text('.purchases')).not.toContain('No Tokens Purchased Yet!');
  });

  it('closes only itself, so never a dialog opened over it, and stops following the streams once closed', () => {
    fixture.componentInstance.close();
    expect(dialog.closedWith).toEqual([undefined]);
    expect(modals.dismiss).not.toHaveBeenCalled();
    fixture.destroy();
    // A subject's observed turns false when its last subscriber leaves, so this proves that
    // destroying the page ended all three subscriptions.
    expect([wallet.observed, appSettings.observed, orders.observed]).toEqual([false, false, false]);
  });
});
