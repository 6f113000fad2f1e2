import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonModalToken } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { Payments } from '../../../platform/payments';
import { UserService } from '../../../services/user.service';
import type { UserRecord } from '../../../shared/records';
import { TOKEN_PACKS, TOKENS_PER_DOLLAR, packCheckoutRequest } from './token-packs';

/** Sells the token packs through the card checkout; a paid pack is credited and the dialog closes. */
@Component({
  selector: 'app-purchase-tokens',
  templateUrl: './purchase-tokens.page.html',
  styleUrls: ['./purchase-tokens.page.scss'],
  standalone: false,
})
export class PurchaseTokensPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly payments = inject(Payments);
  /** This dialog's own overlay: a payment that completes after it was closed must not close another one. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  protected readonly packs = TOKEN_PACKS;
  user: Partial<UserRecord> = {};

  ngOnInit(): void {
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user ?? {}));
  }

  /** Opens the checkout for the pack and returns at once; the outcome arrives later. */
  payWithRazorpay(dollars: number): void {
    const request = packCheckoutRequest(dollars, this.user, { key: environment.paymentKeyId, image: environment.paymentLogo });
    this.payments
      .open(request)
      .then(
        ({ paymentId }) => this.credit(paymentId, dollars),
        // A declined or abandoned payment changes nothing and leaves the packs on offer.
        () => undefined,
      );
  }

  close(): void {
    this.dialog?.dismiss({ status: false }).catch(() => undefined);
  }

  /** Credited even if the dialog was closed meanwhile: the user has paid. */
  private credit(paymentId: string, dollars: number): void {
    this.userService.tokensPurchased(dollars * TOKENS_PER_DOLLAR);
    this.userService.addOrder(paymentId, dollars).catch(() => undefined);
    this.dialog?.dismiss().catch(() => undefined);
  }
}
