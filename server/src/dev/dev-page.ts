import type { FastifyInstance } from 'fastify';
import type { Outbox } from '../context';
import { escapeHtml, htmlPage } from '../http/html';
import type { PushRequestLog, RecordedPush } from './push-requests';

const STYLE = `
body { max-width: 64rem; }
section { margin-bottom: 2rem; }
article { border: 1px solid #ddd; border-radius: 6px; padding: .75rem 1rem; margin: .75rem 0; }
.meta { color: #666; font-size: .85rem; }
pre { white-space: pre-wrap; word-break: break-word; background: #f6f6f6; padding: .5rem; }
`;

function time(ms: number): string {
  return `<time datetime="${escapeHtml(new Date(ms).toISOString())}">${escapeHtml(new Date(ms).toLocaleString('en-GB'))}</time>`;
}

function localized(value: unknown): string {
  if (value && typeof value === 'object' && 'en' in value) return String((value as Record<string, unknown>)['en']);
  return JSON.stringify(value ?? '');
}

function pushEntry(push: RecordedPush): string {
  return `<article>
<div class="meta">${time(push.createdAt)} · id ${escapeHtml(push.id)}</div>
<strong>${escapeHtml(localized(push.body['headings']))}</strong>
<p>${escapeHtml(localized(push.body['contents']))}</p>
<details><summary>Request body</summary><pre>${escapeHtml(JSON.stringify(push.body, null, 2))}</pre></details>
</article>`;
}

/**
 * The page hands out working password-reset and verification links, so no
 * other origin may read it: it carries no CORS headers (its preflight is
 * refused), and browsers keep it out of other origins' pages.
 */
const SAME_ORIGIN_ONLY = { config: { cors: false } };

/** GET /dev: what the stand-ins would have sent out (mails with their links, push requests), newest first. */
export function registerDevPage(app: FastifyInstance, outbox: Outbox, pushes: PushRequestLog): void {
  app.options('/dev', SAME_ORIGIN_ONLY, async (_req, reply) => reply.code(405).header('allow', 'GET, HEAD').send());
  app.get('/dev', SAME_ORIGIN_ONLY, async (_req, reply) => {
    const mails = outbox.list();
    const pushList = pushes.list();
    const mailHtml = mails
      .map(
        (m) => `<article>
<div class="meta">${time(m.createdAt)} · to ${escapeHtml(m.to)}</div>
<strong>${escapeHtml(m.subject)}</strong>
<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>
<pre>${escapeHtml(m.text)}</pre>
</article>`,
      )
      .join('\n');
    const body = `<h1>Local backend</h1>
<section><h2>Outbox (${mails.length})</h2>${mailHtml || '<p>No mail yet.</p>'}</section>
<section><h2>Push requests (${pushList.length})</h2>${pushList.map(pushEntry).join('\n') || '<p>No push request yet.</p>'}</section>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('cross-origin-resource-policy', 'same-origin')
      .send(htmlPage('Local backend', body, STYLE));
  });
}
