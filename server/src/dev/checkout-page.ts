import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { isAppOrigin } from '../http/cors';
import { escapeHtml, htmlPage } from '../http/html';
import { validate } from '../http/validation';
import { randomAlphanumeric } from '../random-id';

const checkoutQuery = z.object({
  /** In the currency's smallest unit (cents), as the card checkout takes it. */
  amount: z.coerce.number().nonnegative().finite(),
  currency: z.string().regex(/^[A-Z]{3}$/, 'must be a three-letter currency code').default('USD'),
  description: z.string().max(200).default(''),
  /** The buyer's address, as the checkout prefills it. */
  email: z.string().max(320).default(''),
  /**
   * Where the app runs: the outcome, with its payment id, is posted to that
   * origin only, so no other page that opens the checkout can read it.
   */
  origin: z.string().refine(isAppOrigin, 'must be the origin of the app'),
});

const STYLE = `
.buyer { color: #555; }
.amount { font-size: 2rem; font-weight: 600; margin: 1rem 0; }
.buttons { display: flex; gap: 1rem; }
button { font-size: 1rem; padding: .7rem 1.5rem; border-radius: 6px; border: 1px solid #888; cursor: pointer; }
#pay { background: #2e7d32; color: #fff; border-color: #2e7d32; }
`;

/**
 * GET /checkout: a stand-in for the card checkout window. It tells its opener the outcome
 * with postMessage({ type: 'yarvo-checkout', status: 'success', paymentId } | { ..., status: 'failure' })
 * addressed to the app's origin, and closes.
 */
export function registerCheckoutPage(app: FastifyInstance): void {
  app.get('/checkout', async (req, reply) => {
    const { amount, currency, description, email, origin } = validate(checkoutQuery, req.query, 'query');
    const paymentId = `pay_${randomAlphanumeric(14)}`;
    const body = `<h1>Test checkout</h1>
<p>${escapeHtml(description)}</p>
<div class="amount">${escapeHtml(currency)} ${escapeHtml((amount / 100).toFixed(2))}</div>
${email ? `<p class="buyer">Paying as ${escapeHtml(email)}</p>` : ''}
<p>No card is charged: this page only stands in for the payment gateway.</p>
<div class="buttons"><button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button></div>
<p id="done" hidden>You can close this window.</p>
<script>
(function () {
  var paymentId = ${JSON.stringify(paymentId)};
  var appOrigin = ${JSON.stringify(origin)};
  function finish(status) {
    var message = status === 'success'
      ? { type: 'yarvo-checkout', status: 'success', paymentId: paymentId }
      : { type: 'yarvo-checkout', status: 'failure' };
    if (window.opener) window.opener.postMessage(message, appOrigin);
    document.getElementById('pay').disabled = true;
    document.getElementById('cancel').disabled = true;
    document.getElementById('done').hidden = false;
    window.close();
  }
  document.getElementById('pay').addEventListener('click', function () { finish('success'); });
  document.getElementById('cancel').addEventListener('click', function () { finish('failure'); });
})();
</script>`;
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(htmlPage('Checkout', body, STYLE));
  });
}
