/*
 * Hands a checkout to the native plugin and passes its success through unchanged, while a
 * rejection of whatever shape leaves as a plain code and description, the form the payments
 * contract promises.
 */
import type { CheckoutFailure, CheckoutRequest, CheckoutSuccess, Payments } from './payments';

/** The phone side of the checkout, as the app's native shell exposes it. */
export interface CheckoutPlugin {
  open(request: CheckoutRequest): Promise<CheckoutSuccess>;
}

export class NativeCheckout implements Payments {
  constructor(private readonly plugin: CheckoutPlugin) {}

  async open(request: CheckoutRequest): Promise<CheckoutSuccess> {
    try {
      // The await keeps a rejection inside this try; a bare return would let it pass the catch
      // unconverted.
      return await this.plugin.open(request);
    } catch (error) {
      const e = error as { code?: unknown; description?: unknown; message?: unknown };
      const failure: CheckoutFailure = {
        code: typeof e?.code === 'string' ? e.code : 'payment_failed',
        description: typeof e?.description === 'string' ? e.description : typeof e?.message === 'string' ? e.message : 'The payment failed.',
      };
      throw failure;
    }
  }
}
