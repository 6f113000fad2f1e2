import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, postJson } from './backend-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.stop());

describe('push stand-in', () => {
  // A function, because the configuration exists only after beforeAll, while the body of describe
  // runs earlier, during collection. It also gives each test a fresh object.
  const notification = () => ({
    app_id: backend.config.pushAppId,
    headings: { en: 'Ann sent you a message' },
    contents: { en: '<b>hi</b> & bye' },
    data: { id: 'u1', name: 'Ann', type: 'messages' },
    large_icon: 'http://localhost/a.png',
    android_group: 'u1',
    filters: [{ field: 'tag', key: 'userID', relation: '=', value: 'u2' }],
  });
  // Without an authorization argument the header is left out altogether, which is the 'no key'
  // case.
  const send = (body: unknown, authorization?: string) =>
    postJson(backend, '/api/v1/notifications', body, authorization === undefined ? {} : { authorization });
  const recorded = () => backend.ctx.db.prepare('SELECT count(*) AS n FROM dev_push_requests').get() as { n: number };

  // The second row wraps its value in a function for the same reason: the key cannot be read while
  // the table is being built. The test calls it just before sending.
  it.each([
    ['no key', undefined],
    ['the key without "Basic "', () => backend.config.pushRestKey],
    ['a wrong key', 'Basic wrong'],
  ])('refuses %s and records nothing', async (_case, auth) => {
    const before = recorded().n;
    const res = await send(notification(), typeof auth === 'function' ? auth() : auth);
    expect(res.statusCode).toBe(401);
    // Reads the table itself, so a request that is refused but still stored would be caught.
    expect(recorded().n).toBe(before);
  });

  // Each change is laid over a valid notification sent with the right key, so only the changed
  // field can cause the refusal. An undefined filters value disappears when the body is turned
  // into JSON, which makes it a missing field.
  it.each([
    ['another app id', { app_id: 'other' }, 'app_id'],
    ['headings that are not an object', { headings: 'hello' }, 'body.headings'],
    ['no filters', { filters: undefined }, 'body.filters'],
  ])('refuses %s', async (_case, change, field) => {
    const res = await send({ ...notification(), ...change }, `Basic ${backend.config.pushRestKey}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toContain(field);
  });

  it('records an accepted request and shows it on the developer page, escaped', async () => {
    const res = await send(notification(), `Basic ${backend.config.pushRestKey}`);
    expect(res.statusCode).toBe(200);
    const { id, recipients } = res.json();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(typeof recipients).toBe('number');

    const page = await backend.http.inject({ url: '/dev' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Ann sent you a message');
    // The message arrives as markup and must be shown as text: the angle brackets and the
    // ampersand become entities. The check after it makes sure the raw form is not on the page as
    // well.
    expect(page.body).toContain('&lt;b&gt;hi&lt;/b&gt; &amp; bye');
    expect(page.body).not.toContain('<b>hi</b>');
  });
});

describe('developer page', () => {
  it('lists mails newest first with clickable, escaped links', async () => {
    // The older mail goes first, so the order on the page has to be the reverse of the order of
    // sending.
    backend.ctx.outbox.send({ to: 'a@example.com', subject: 'older mail', link: 'http://localhost/x?a=1&b=2', text: 'one' });
    backend.ctx.outbox.send({ to: 'b@example.com', subject: '<script>alert(1)</script>', link: 'http://localhost/y', text: 'two' });
    const { body } = await backend.http.inject({ url: '/dev' });
    // In the attribute the ampersand is written as an entity; a browser turns it back, so the link
    // still opens the address with both parameters.
    expect(body).toContain('<a href="http://localhost/x?a=1&amp;b=2">');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(body).not.toContain('<script>alert(1)');
    // The escaped script tag stands for the second mail's subject, and its smaller index means
    // that the newer mail comes first.
    expect(body.indexOf('&lt;script&gt;')).toBeLessThan(body.indexOf('older mail'));
  });

  it('is for same-origin browsing only: no CORS headers for any origin, and no preflight', async () => {
    // The list includes local origins on purpose: even these get no CORS headers on this page,
    // unlike on the sign-in endpoint tested below.
    for (const origin of ['http://localhost:4300', 'http://localhost:8081', 'https://evil.example']) {
      const page = await backend.http.inject({ url: '/dev', headers: { origin } });
      expect(page.statusCode).toBe(200);
      // Filters by prefix, so any CORS header counts and not only the one for the origin.
      expect(Object.keys(page.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      expect(page.headers['cross-origin-resource-policy']).toBe('same-origin');

      const preflight = await backend.http.inject({
        method: 'OPTIONS',
        url: '/dev',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      expect(preflight.statusCode).toBeGreaterThanOrEqual(400);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('IP stand-ins', () => {
  it('echoes the caller address', async () => {
    // The injected request has no real connection, so the caller's address is set here and must
    // come back unchanged.
    const res = await backend.http.inject({ url: '/getip', remoteAddress: '203.0.113.9' });
    expect(res.json()).toEqual({ ip: '203.0.113.9' });
  });

  // Covers IPv4, short and longer IPv6, and an IPv4 address in IPv6 form. The place does not
  // depend on the address: it is the configured one each time.
  it.each(['8.8.8.8', '::1', '2001:db8::1', '::ffff:127.0.0.1'])('places %s at the configured spot', async (ip) => {
    const res = await backend.http.inject({ url: `/json/${ip}` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ip, ...backend.config.geo });
  });

  it.each(['1.2.3', '999.1.1.1', 'localhost', '1.2.3.4%2F..'])('refuses %s', async (ip) => {
    const res = await backend.http.inject({ url: `/json/${ip}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toContain('params.ip');
  });
});

describe('checkout stand-in', () => {
  // Encoded because it is placed in a query string, where the colon and slashes of an origin
  // belong to the value.
  const APP = encodeURIComponent('http://localhost:4300');

  it('shows amount, description and buyer, and reports a payment id to the app origin only', async () => {
    // The amount is in hundredths, so 499 with USD is shown as USD 4.99. The description decodes
    // to text with bold tags, which must appear escaped.
    const res = await backend.http.inject({
      url: `/checkout?amount=499&currency=USD&description=%3Cb%3EYarvo%20Tokens%3C%2Fb%3E&email=ann%40example.com&origin=${APP}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('USD 4.99');
    expect(res.body).toContain('&lt;b&gt;Yarvo Tokens&lt;/b&gt;');
    expect(res.body).toContain('Paying as ann@example.com');
    expect(res.body).toMatch(/var paymentId = "pay_[A-Za-z0-9]{14}"/);
    expect(res.body).toContain("type: 'yarvo-checkout', status: 'failure'");
    expect(res.body).toContain('var appOrigin = "http://localhost:4300"');
    expect(res.body).toContain('postMessage(message, appOrigin)');
    // A star as the target would hand the payment result to a window of any origin; the page has
    // to name the app's origin instead.
    expect(res.body).not.toContain("'*'");
  });

  // The origin is required and is also compared with what is allowed, so a well-formed foreign one
  // is refused just like a missing one.
  it.each([
    ['no amount', `/checkout?description=x&origin=${APP}`, 'query.amount'],
    ['no origin', '/checkout?amount=500', 'query.origin'],
    ['a foreign origin', `/checkout?amount=500&origin=${encodeURIComponent('https://evil.example')}`, 'query.origin'],
  ])('refuses %s', async (_, url, field) => {
    const res = await backend.http.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toContain(field);
  });
});

describe('static pictures and CORS', () => {
  it.each(['anonymous.png', 'logo.png'])('serves %s as a PNG', async (file) => {
    const res = await backend.http.inject({ url: `/static/${file}` });
    expect(res.statusCode).toBe(200);
    // Decodes the bytes instead of relying on the content type, so a file that is no real PNG
    // fails.
    expect((await sharp(res.rawPayload).metadata()).format).toBe('png');
  });

  // The last origin begins with the text of an allowed one, so comparing only the start of the
  // string would wrongly accept it. The rows with other ports show that the port is not fixed.
  it.each([
    ['http://localhost:4200', true],
    ['http://127.0.0.1:8100', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await backend.http.inject({
      method: 'OPTIONS',
      url: '/auth/v1/signIn',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
    });
    // A refused origin is recognised by the missing header; an allowed one is echoed exactly.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('listening', () => {
  it('serves both servers over real HTTP on free ports and closes', async () => {
    // Uses its own backend because the test stops it, and the shared one is still needed until
    // afterAll.
    const other = await startTestBackend();
    const { http, action } = await other.listen();
    const res = await fetch(`${http}/getip`);
    // Over a real connection the address comes from the socket, which is why it is the loopback
    // address here.
    expect(await res.json()).toEqual({ ip: '127.0.0.1' });
    expect((await fetch(`${action}/nothing-here`)).status).toBe(404);
    await other.stop();
    // After stop the port no longer answers, so fetch itself rejects instead of returning an error
    // status.
    await expect(fetch(`${http}/getip`)).rejects.toThrow();
  });
});
