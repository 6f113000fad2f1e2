import { Injectable } from '@angular/core';
import { nativePlugin } from '../native-shell/native-plugin';
import { runsInNativeShell } from '../native-shell/native-shell';
import { environment } from '../../environments/environment';
import { BrowserCheckout } from './browser-checkout';
import { NativeCheckout, type CheckoutPlugin } from './native-checkout';

export interface CheckoutRequest {
  /** The payment gateway's key id. */
  key: string;
  /** In cents. */
  amount: number;
  currency: string;
  description: string;
  /** Address of the logo the checkout shows. */
  image: string;
  prefill: { email?: string | null; contact?: string | null };
  name?: string;
  theme?: Record<string, unknown>;
}

export interface CheckoutSuccess {
  paymentId: string;
}

/** Why a checkout ended without a payment (also when the user closed it). */
export interface CheckoutFailure {
  code: string;
  description: string;
}

/** The card checkout: resolves with the payment id, rejects with a `CheckoutFailure`. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    runsInNativeShell()
      ? new NativeCheckout(nativePlugin<CheckoutPlugin>('Checkout'))
      : new BrowserCheckout(window, environment.paymentCheckoutUrl),
})
export abstract class Payments {
  abstract open(request: CheckoutRequest): Promise<CheckoutSuccess>;
}
