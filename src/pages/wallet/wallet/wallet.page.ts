import { Component, DestroyRef, OnInit, inject, type Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken, ModalController } from '@ionic/angular';

import { UserService } from '../../../services/user.service';
import type { AppSettings, OrderRecord, WalletRecord } from '../../../shared/records';

/** The signed-in user's tokens, their dollar value, the ways to get more, and the card purchases. */
@Component({
  selector: 'app-wallet',
  templateUrl: './wallet.page.html',
  styleUrls: ['./wallet.page.scss'],
  standalone: false,
})
export class WalletPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly modalController = inject(ModalController);
  /** This dialog's own overlay: closing names it, so it never closes a dialog opened over it. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  wallet: Partial<WalletRecord> = { balance: 0 };
  appSettings: AppSettings = {};
  orders: OrderRecord[] = [];
  /** A dialog is on its way up: a second tap meanwhile would stack another. */
  private opening = false;

  ngOnInit(): void {
    this.followStreams();
  }

  private followStreams(): void {
    this.userService.wallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((wallet) => (this.wallet = wallet ?? {}));
    this.userService.appSettings.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => (this.appSettings = settings ?? {}));
    this.userService.orders.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((orders) => (this.orders = orders ?? []));
  }

  /** A wallet not yet delivered, or one without a balance, holds nothing. */
  private get balance(): number {
    const balance = this.wallet.balance;
    return typeof balance === 'number' && Number.isFinite(balance) ? balance : 0;
  }

  protected get balanceText(): string {
    return this.userService.toFixed(this.balance, 5);
  }

  /** Absent until a token price is known, so the screen never reads "NaN USD". */
  protected get dollarText(): string | undefined {
    const price = this.appSettings.priceInUSD;
    if (typeof price !== 'number' || !Number.isFinite(price)) return undefined;
    return `${this.userService.toFixed(this.balance * price, 2)} USD`;
  }

  protected get canBuy(): boolean {
    return this.appSettings.enableBuy === true;
  }

  protected get canEarn(): boolean {
    return this.appSettings.enableEarn === true;
  }

  buyTokens(): void {
    if (!this.canBuy) return;
    void this.openDialog(async () => {
      // The dialog's module comes along so that its template knows its components.
      const [{ PurchaseTokensPage }] = await Promise.all([
        import('../purchase-tokens/purchase-tokens.page'),
        import('../purchase-tokens/purchase-tokens.module'),
      ]);
      return PurchaseTokensPage;
    });
  }

  earnTokens(): void {
    if (!this.canEarn) return;
    void this.openDialog(async () => {
      const [{ EarnPage }] = await Promise.all([import('../earn/earn.page'), import('../earn/earn.module')]);
      return EarnPage;
    });
  }

  close(): void {
    this.dialog?.dismiss().catch(() => undefined);
  }

  private async openDialog(load: () => Promise<Type<unknown>>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modalController.create({ component: await load(), animated: true });
      await modal.present();
    } catch {
      // A dialog that cannot be loaded leaves the wallet as it is.
    } finally {
      this.opening = false;
    }
  }
}
