import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignJWT } from 'jose';
import Database from 'better-sqlite3';
import type { AuthSession } from '../../src/platform/auth/wire';
import { createPasswordResetMail } from '../src/auth/index';
import { startTestBackend, postJson } from './backend-fixture';

/**
 * Taken from the fixture's return value, so it includes the added stop method as well as the
 * backend's own members.
 */
type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/**
 * Assigned in beforeAll. The helpers below read it when called, so they must not run while the
 * tests are still being collected.
 */
let backend: TestBackend;
const signUp = (email: string, password: string) => postJson(backend, '/auth/v1/signUp', { email, password });
const signIn = (email: string, password: string) => postJson(backend, '/auth/v1/signIn', { email, password });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Checks the status before parsing, so a refused sign-up fails here rather than later as a missing
 * field. The default password has 7 characters, one more than the minimum of 6.
 */
async function newAccount(email: string, password = 'secret1'): Promise<AuthSession> {
  const res = await signUp(email, password);
  expect(res.statusCode).toBe(200);
  return res.json<AuthSession>();
}

/** The path and query of the newest outbox link (the link itself carries the public address). */
function latestLink(to: string): string {
  // find returns the first match, so this gives the newest mail only because the outbox lists
  // newest first.
  const mail = backend.ctx.outbox.list().find((m) => m.to === to);
  if (!mail) throw new Error(`no mail to ${to}`);
  const url = new URL(mail.link);
  return url.pathname + url.search;
}

beforeAll(async () => {
  backend = await startTestBackend();
  // Stored in lower case; the address-in-use case below signs up with other capitals and must
  // still collide with it.
  await newAccount('taken@example.com', 'secret1');
});
afterAll(() => backend.stop());

describe('account errors', () => {
  // Each row is label, URL, body, status, code and message. The message may be a matcher, because
  // toEqual accepts one in place of a string. The row with both fields empty fixes the order of
  // checks: the address error wins over the weak password. '12345' is one character under the
  // minimum, and 'a@b' shows that a domain without a dot counts as malformed. A missing password
  // is a different error from a weak one: it is reported as invalid-argument and names the field.
  it.each([
    ['sign-up, malformed address', '/auth/v1/signUp', { email: 'not-an-address', password: 'secret1' }, 400, 'auth/invalid-email', 'Firebase: The email address is badly formatted. (auth/invalid-email).'],
    ['sign-up, empty address', '/auth/v1/signUp', { email: '', password: '' }, 400, 'auth/invalid-email', 'Firebase: The email address is badly formatted. (auth/invalid-email).'],
    ['sign-in, malformed address', '/auth/v1/signIn', { email: 'a@b', password: 'secret1' }, 400, 'auth/invalid-email', 'Firebase: The email address is badly formatted. (auth/invalid-email).'],
    ['sign-up, address in use (other case)', '/auth/v1/signUp', { email: 'Taken@Example.com', password: 'secret1' }, 400, 'auth/email-already-in-use', 'Firebase: The email address is already in use by another account. (auth/email-already-in-use).'],
    ['sign-up, 5-character password', '/auth/v1/signUp', { email: 'new@example.com', password: '12345' }, 400, 'auth/weak-password', 'Firebase: Password should be at least 6 characters (auth/weak-password).'],
    ['sign-in, unknown address', '/auth/v1/signIn', { email: 'nobody@example.com', password: 'secret1' }, 400, 'auth/user-not-found', 'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).'],
    ['sign-in, wrong password', '/auth/v1/signIn', { email: 'taken@example.com', password: 'secret2' }, 400, 'auth/wrong-password', 'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).'],
    ['refresh, unknown token', '/auth/v1/token', { refreshToken: 'made-up' }, 400, 'auth/invalid-refresh-token', expect.stringMatching(/^Firebase: .*\(auth\/invalid-refresh-token\)\.$/)],
    ['sign-up, missing password', '/auth/v1/signUp', { email: 'new@example.com' }, 400, 'invalid-argument', expect.stringContaining('body.password')],
  ])('%s', async (_case, url, body, status, code, message) => {
    const res = await postJson(backend, url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { code, message } });
  });

  it('answers a body that is not JSON with invalid-argument', async () => {
    // The payload is a raw string cut off in the middle of the object. The content type is needed
    // so that the server tries to parse it as JSON.
    const res = await backend.http.inject({ method: 'POST', url: '/auth/v1/signIn', headers: { 'content-type': 'application/json' }, payload: '{"email":' });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('invalid-argument');
  });

  it.each([
    ['no header', {}],
    ['not a bearer', { authorization: 'Basic abc' }],
    ['garbage token', bearer('not.a.jwt')],
  ])('lookup and sendVerification answer 401 with %s', async (_case, headers) => {
    // Both endpoints take the account from the bearer token, so the same three headers must fail
    // on each.
    for (const url of ['/auth/v1/lookup', '/auth/v1/sendVerification']) {
      const res = await postJson(backend, url, {}, headers);
      expect(res.statusCode).toBe(401);
      expect(res.json().error.code).toBe('auth/invalid-user-token');
    }
  });
});

describe('sessions', () => {
  it('signs up, signs in, looks up, rotates the refresh token and verifies the ID token', async () => {
    const created = await newAccount('Mixed.Case@Example.com', 'hunter22');
    // The address comes back in lower case although it was typed in mixed case. toEqual also
    // rejects extra fields, so nothing else about the account may appear in the reply.
    expect(created.user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email: 'mixed.case@example.com', emailVerified: false, phoneNumber: null });
    // The lifetime is in seconds; the expiry check further down multiplies the same setting by
    // 1000 to get milliseconds.
    expect(created.expiresIn).toBe(backend.config.idTokenTtl);

    // Signs in with the lower-case spelling and must reach the same uid, which ties both spellings
    // to one account.
    const signedIn = await signIn('mixed.case@example.com', 'hunter22');
    expect(signedIn.statusCode).toBe(200);
    const session = signedIn.json<AuthSession>();
    expect(session.user.uid).toBe(created.user.uid);

    // Built by hand instead of with postJson, because it declares JSON but sends no body at all.
    // Fastify's stock JSON parser refuses that, so lookup has to be able to cope with an empty
    // body.
    const lookup = await backend.http.inject({
      method: 'POST',
      url: '/auth/v1/lookup',
      headers: { ...bearer(session.idToken), 'content-type': 'application/json' },
    });
    expect(lookup.json()).toEqual({ user: created.user });

    const refreshed = await postJson(backend, '/auth/v1/token', { refreshToken: session.refreshToken });
    expect(refreshed.statusCode).toBe(200);
    const next = refreshed.json<AuthSession>();
    expect(next.refreshToken).not.toBe(session.refreshToken);
    // A refresh token works once: the exchange above has used it up. The next line then shows that
    // presenting the old token again does not end the session, since its successor still renews.
    expect((await postJson(backend, '/auth/v1/token', { refreshToken: session.refreshToken })).statusCode).toBe(400);
    expect((await postJson(backend, '/auth/v1/token', { refreshToken: next.refreshToken })).statusCode).toBe(200);

    // Renewed tokens stay in the session of their sign-in; each sign-in is a session of its own.
    const { sessionId } = await backend.ctx.verifyIdToken(session.idToken);
    // A precision of -4 makes closeTo accept a difference below 10000 / 2 = 5000 ms, which covers
    // the run time of the test and the rounding of token times to whole seconds.
    await expect(backend.ctx.verifyIdToken(next.idToken)).resolves.toEqual({
      uid: created.user.uid,
      email: 'mixed.case@example.com',
      emailVerified: false,
      expiresAt: expect.closeTo(Date.now() + backend.config.idTokenTtl * 1000, -4),
      sessionId: expect.stringMatching(/^[A-Za-z0-9]{20}$/),
    });
    expect((await backend.ctx.verifyIdToken(next.idToken)).sessionId).toBe(sessionId);
    // The sign-up opened a session too, so its ID token names a different one from the later
    // sign-in of the same account.
    expect((await backend.ctx.verifyIdToken(created.idToken)).sessionId).not.toBe(sessionId);
  });

  it('signing out revokes that refresh token only', async () => {
    // Sign-up and sign-in give one account two sessions. Only the first is signed out, so the
    // second refresh token must still be accepted.
    const first = await newAccount('twice@example.com');
    const second = (await signIn('twice@example.com', 'secret1')).json<AuthSession>();
    expect((await postJson(backend, '/auth/v1/signOut', { refreshToken: first.refreshToken })).json()).toEqual({});
    expect((await postJson(backend, '/auth/v1/token', { refreshToken: first.refreshToken })).statusCode).toBe(400);
    expect((await postJson(backend, '/auth/v1/token', { refreshToken: second.refreshToken })).statusCode).toBe(200);
  });

  it('refuses expired, forged and unsigned ID tokens, and tokens of removed accounts', async () => {
    const session = await newAccount('tokens@example.com');
    // The key file holds base64 text. Decoding it gives the bytes the server signs with, so the
    // test can make tokens of its own.
    const key = Buffer.from(fs.readFileSync(path.join(backend.config.dataDir, 'auth-signing-key'), 'utf8'), 'base64');
    const claims = { email: 'tokens@example.com', email_verified: false };
    // Makes a token with the claims the server expects; exp is in seconds. Issue time is set 3600
    // seconds before expiry, so exp = now + 600 gives a token issued 3000 seconds ago.
    const signed = (secret: Uint8Array, exp: number) =>
      new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuer('yarvo-local-auth').setAudience('yarvo')
        .setSubject(session.user.uid).setIssuedAt(exp - 3600).setExpirationTime(exp).sign(secret);
    const now = Math.floor(Date.now() / 1000);
    const [header, payload] = session.idToken.split('.');
    // Real payload, a header that declares no algorithm, and an empty third part where the
    // signature would be.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;

    // The control case: a handmade token with the right key and a future expiry is accepted.
    // Without it, the refusals below could be due to a wrong claim instead of the expiry, key or
    // signature.
    await expect(backend.ctx.verifyIdToken(await signed(key, now + 600))).resolves.toMatchObject({ uid: session.user.uid });
    // In order: expired 10 seconds ago, signed with another 32-byte key, unsigned, and the genuine
    // header and payload with a wrong signature.
    for (const bad of [await signed(key, now - 10), await signed(new Uint8Array(32).fill(7), now + 600), unsigned, `${header}.${payload}.AAAA`]) {
      await expect(backend.ctx.verifyIdToken(bad)).rejects.toThrow();
    }

    // Removes the row behind the server's back. The token's signature and expiry are still good,
    // so the refusal shows that verification also depends on the account being there.
    backend.ctx.db.prepare('DELETE FROM auth_accounts WHERE uid = ?').run(session.user.uid);
    await expect(backend.ctx.verifyIdToken(session.idToken)).rejects.toThrow();
    expect((await postJson(backend, '/auth/v1/lookup', {}, bearer(session.idToken))).statusCode).toBe(401);
  });

  it('keeps its signing key private and across restarts', async () => {
    // Because the folder is passed in, stop leaves it in place for the second start. It lies
    // inside the shared backend's folder and is removed together with that.
    const dataDir = fs.mkdtempSync(path.join(backend.config.dataDir, 'restart-'));
    const first = await startTestBackend({ dataDir });
    const session = (await postJson(first, '/auth/v1/signUp', { email: 'restart@example.com', password: 'secret1' })).json<AuthSession>();
    await first.stop();
    // The mask drops the file-type bits from the mode; 0o600 means that only the owner may read
    // and write.
    expect(fs.statSync(path.join(dataDir, 'auth-signing-key')).mode & 0o777).toBe(0o600);

    const second = await startTestBackend({ dataDir });
    // This can succeed only if the second start read the stored key instead of making a new one.
    await expect(second.ctx.verifyIdToken(session.idToken)).resolves.toMatchObject({ uid: session.user.uid });
    await second.stop();
  });

  it('names the sessions of a data folder from before sessions had names at their next renewal', async () => {
    const dataDir = fs.mkdtempSync(path.join(backend.config.dataDir, 'unnamed-'));
    const first = await startTestBackend({ dataDir });
    const session = (await postJson(first, '/auth/v1/signUp', { email: 'unnamed@example.com', password: 'secret1' })).json<AuthSession>();
    await first.stop();
    // Opened directly, and only between the two backends, so that no server has the database in
    // use while its layout changes.
    const db = new Database(path.join(dataDir, 'yarvo.sqlite'));
    // Gives the table the shape it had without session names while keeping the token row. The
    // second start must cope with such a table, and the token must still renew.
    db.exec('ALTER TABLE auth_refresh_tokens DROP COLUMN session_id');
    db.close();

    const second = await startTestBackend({ dataDir });
    const renew = async (refreshToken: string) => (await postJson(second, '/auth/v1/token', { refreshToken })).json<AuthSession>();
    const renewed = await renew(session.refreshToken);
    // Renewing twice matters: the name given at the first renewal has to be stored with the new
    // refresh token, or the second renewal would come out with another one.
    const again = await renew(renewed.refreshToken);
    const { sessionId } = await second.ctx.verifyIdToken(renewed.idToken);
    expect(sessionId).toEqual(expect.any(String));
    expect((await second.ctx.verifyIdToken(again.idToken)).sessionId).toBe(sessionId);
    await second.stop();
  });
});

describe('mail links', () => {
  it('verification link sets the flag once', async () => {
    const session = await newAccount('verify@example.com');
    expect((await postJson(backend, '/auth/v1/sendVerification', {}, bearer(session.idToken))).json()).toEqual({});
    const link = latestLink('verify@example.com');
    expect(link).toMatch(/^\/auth\/v1\/action\?mode=verifyEmail&oobCode=/);

    const page = await backend.http.inject({ url: link });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Your email has been verified');
    // Uses the ID token issued before the link was opened, yet the flag is already true: lookup
    // answers from the account's present state.
    const lookup = await postJson(backend, '/auth/v1/lookup', {}, bearer(session.idToken));
    expect(lookup.json().user.emailVerified).toBe(true);
    const refreshed = (await postJson(backend, '/auth/v1/token', { refreshToken: session.refreshToken })).json<AuthSession>();
    await expect(backend.ctx.verifyIdToken(refreshed.idToken)).resolves.toMatchObject({ emailVerified: true });

    // The code is used up by the first visit, so opening the same link again is refused.
    expect((await backend.http.inject({ url: link })).statusCode).toBe(400);
  });

  it('reset link shows a form that changes the password and ends the old sessions', async () => {
    const session = await newAccount('reset@example.com', 'oldpass1');
    // Called directly instead of through an endpoint. The capitals are deliberate: the mail must
    // be found under the lower-case address the account is stored with.
    createPasswordResetMail(backend.ctx, 'RESET@example.com');
    const link = latestLink('reset@example.com');
    // The link is only a path and query here, so the part after the question mark is parsed by
    // itself. The code is needed separately because the form sends it in its body.
    const oobCode = new URLSearchParams(link.split('?')[1]).get('oobCode')!;

    const form = await backend.http.inject({ url: link });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="newPassword"');

    // Sends the fields URL-encoded, as a browser submits an HTML form. Every call uses the same
    // code, so the order of the three calls below matters.
    const post = (newPassword: string) =>
      backend.http.inject({
        method: 'POST',
        url: '/auth/v1/action',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword }).toString(),
      });
    // 'short' has 5 characters and is refused, but that must not use up the code: the next call
    // succeeds with it. After that success the code is spent, and 'another1' fails although it is
    // long enough.
    expect((await post('short')).statusCode).toBe(400);
    const changed = await post('newpass1');
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toContain('Your password has been changed');
    expect((await post('another1')).statusCode).toBe(400);

    expect((await signIn('reset@example.com', 'oldpass1')).json().error.code).toBe('auth/wrong-password');
    expect((await signIn('reset@example.com', 'newpass1')).statusCode).toBe(200);
    // This refresh token dates from before the reset, so changing the password has to revoke it as
    // well.
    expect((await postJson(backend, '/auth/v1/token', { refreshToken: session.refreshToken })).statusCode).toBe(400);
  });

  it('a reset for an unknown address sends nothing', () => {
    // The outbox already holds mails from earlier tests, so the length is compared with its value
    // before the call and not with zero.
    const before = backend.ctx.outbox.list().length;
    createPasswordResetMail(backend.ctx, 'unknown@example.com');
    expect(backend.ctx.outbox.list()).toHaveLength(before);
  });

  // These are plain GET requests: a bad code or mode is refused when the link is opened, before
  // any form is shown.
  it.each([
    ['made-up code', '/auth/v1/action?mode=resetPassword&oobCode=nope', 400],
    ['unknown mode', '/auth/v1/action?mode=signIn&oobCode=nope', 400],
  ])('refuses a link with a %s', async (_case, url, status) => {
    expect((await backend.http.inject({ url })).statusCode).toBe(status);
  });
});
