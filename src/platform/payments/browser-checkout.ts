import type { CheckoutFailure, CheckoutRequest, CheckoutSuccess, Payments } from './payments';

/** The parts of `window` the browser checkout uses. */
export type CheckoutWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener' | 'setInterval' | 'clearInterval'> & {
  location: { origin: string };
};

/** How often the checkout window is looked at, to notice that the user closed it. */
const CLOSED_POLL_MS = 500;

/**
 * The checkout page in a popup. The page answers with one message
 * {type: 'yarvo-checkout', status: 'success' | 'failure', paymentId}; only
 * messages from that popup and the page's own origin count.
 */
export class BrowserCheckout implements Payments {
  /** Ends the checkout still open, if any, as abandoned. */
  private abandonOpen?: () => void;

  constructor(
    private readonly win: CheckoutWindow,
    private readonly checkoutUrl: string,
  ) {}

  open(request: CheckoutRequest): Promise<CheckoutSuccess> {
    // The checkout window is one named window: left open, it would carry the
    // new page, and both checkouts would hear its one payment. So the earlier
    // checkout ends, unpaid, with its window.
    this.abandonOpen?.();
    const url = this.pageUrl(request);
    const popup = this.win.open(url.toString(), 'yarvo-checkout', 'popup,width=480,height=720');
    if (!popup) return Promise.reject(failure('popup_blocked', 'The checkout window could not be opened.'));

    return new Promise<CheckoutSuccess>((resolve, reject) => {
      const finish = (settle: () => void) => {
        this.win.removeEventListener('message', onMessage);
        this.win.clearInterval(poll);
        if (!popup.closed) popup.close();
        if (this.abandonOpen === abandon) this.abandonOpen = undefined;
        settle();
      };
      const abandon = () => finish(() => reject(failure('payment_cancelled', 'Another checkout was opened.')));
      this.abandonOpen = abandon;
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== url.origin || event.source !== popup) return;
        const answer = event.data as { type?: unknown; status?: unknown; paymentId?: unknown; code?: unknown; description?: unknown };
        if (answer?.type !== 'yarvo-checkout') return;
        if (answer.status === 'success' && typeof answer.paymentId === 'string' && answer.paymentId) {
          const paymentId = answer.paymentId;
          finish(() => resolve({ paymentId }));
        } else if (answer.status === 'failure') {
          const code = typeof answer.code === 'string' ? answer.code : 'payment_failed';
          const description = typeof answer.description === 'string' ? answer.description : 'The payment failed.';
          finish(() => reject(failure(code, description)));
        }
      };
      const poll = this.win.setInterval(() => {
        if (popup.closed) finish(() => reject(failure('payment_cancelled', 'The checkout was closed before paying.')));
      }, CLOSED_POLL_MS);
      this.win.addEventListener('message', onMessage);
    });
  }

  private pageUrl(request: CheckoutRequest): URL {
    const url = new URL(this.checkoutUrl);
    const params: Record<string, string> = {
      key: request.key,
      amount: String(request.amount),
      currency: request.currency,
      description: request.description,
      image: request.image,
      name: request.name ?? '',
      email: request.prefill.email ?? '',
      contact: request.prefill.contact ?? '',
      // The page posts its answer to this origin only.
      origin: this.win.location.origin,
    };
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return url;
  }
}

function failure(code: string, description: string): CheckoutFailure {
  return { code, description };
}
