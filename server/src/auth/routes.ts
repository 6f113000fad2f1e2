/*
 * Exposes the account service over HTTP: JSON endpoints for the app and HTML pages for people who
 * follow a mail link. Each handler validates its input, calls the service and lets refusals travel
 * to the server's error handler, except that the reset form gets them as pages. The body parsers
 * set up first belong to the scope these routes are registered in.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { validate } from '../http/validation';
import { HttpError } from '../http/errors';
import type { AccountService } from './account-service';
import { emailVerifiedPage, invalidLinkPage, passwordChangedPage, resetPasswordForm } from './action-pages';
import { publicUserInfo } from './accounts';
import { MIN_PASSWORD_LENGTH } from './errors';

/**
 * Only the types are checked here; format and length are left to the service, so that the app
 * receives its `auth/...` errors.
 */
const credentials = z.object({ email: z.string(), password: z.string() });
const refreshBody = z.object({ refreshToken: z.string().min(1) });
const actionQuery = z.object({ mode: z.enum(['verifyEmail', 'resetPassword']), oobCode: z.string().min(1) });
const resetBody = z.object({ mode: z.literal('resetPassword'), oobCode: z.string().min(1), newPassword: z.string() });

function sendHtml(reply: FastifyReply, status: number, html: string) {
  // `no-store` because the reset form contains a live code and the other pages report a result
  // that holds only once.
  return reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** The account service's endpoints; registered under /auth/v1. */
export async function registerAuthRoutes(app: FastifyInstance, service: AccountService): Promise<void> {
  // "/lookup" and "/sendVerification" carry everything in a header; a client may still label the empty body JSON.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for a type it already has, so the built-in one goes first.
  app.removeContentTypeParser('application/json');
  // An empty body becomes `{}`; anything else goes to Fastify's own parser, set to reject
  // `__proto__` and `constructor` keys.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    body === '' ? done(null, {}) : defaultJson(req, body as string, done),
  );
  // The reset-password page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // A field sent twice keeps its last value: "a=1&a=2" gives `{ a: '2' }`.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post('/signUp', async (req) => {
    const { email, password } = validate(credentials, req.body, 'body');
    return service.signUp(email, password);
  });

  app.post('/signIn', async (req) => {
    const { email, password } = validate(credentials, req.body, 'body');
    return service.signIn(email, password);
  });

  app.post('/token', async (req) => {
    const { refreshToken } = validate(refreshBody, req.body, 'body');
    return service.refresh(refreshToken);
  });

  app.post('/signOut', async (req) => {
    const { refreshToken } = validate(refreshBody, req.body, 'body');
    service.signOut(refreshToken);
    return {};
  });

  app.post('/lookup', async (req) => {
    const account = await service.accountFromBearer(req.headers.authorization);
    return { user: publicUserInfo(account) };
  });

  app.post('/sendVerification', async (req) => {
    // The account is resolved first, so an unusable token ends in a 401 before a code or mail is
    // created.
    service.sendVerification(await service.accountFromBearer(req.headers.authorization));
    return {};
  });

  app.get('/action', async (req, reply) => {
    const { mode, oobCode } = validate(actionQuery, req.query, 'query');
    if (mode === 'verifyEmail') {
      // Opening the link redeems the code, so opening it a second time shows the invalid-link
      // page.
      return service.verifyEmail(oobCode) ? sendHtml(reply, 200, emailVerifiedPage()) : sendHtml(reply, 400, invalidLinkPage());
    }
    // Only peeks: the code has to survive until the form is posted.
    return service.isResetCodeUsable(oobCode)
      ? sendHtml(reply, 200, resetPasswordForm(oobCode))
      : sendHtml(reply, 400, invalidLinkPage());
  });

  app.post('/action', async (req, reply) => {
    // The same endpoint serves the HTML form and JSON callers; this decides which kind of answer
    // they get.
    const fromForm = req.headers['content-type']?.startsWith('application/x-www-form-urlencoded') ?? false;
    const { oobCode, newPassword } = validate(resetBody, req.body, 'body');
    try {
      await service.resetPassword(oobCode, newPassword);
    } catch (err) {
      // JSON callers and unexpected failures go to the error handler; only known refusals become a
      // page.
      if (!fromForm || !(err instanceof HttpError)) throw err;
      // The form can be offered again with the same code, because `resetPassword` checks the
      // length before it consumes the code.
      return err.code === 'auth/weak-password'
        ? sendHtml(reply, 400, resetPasswordForm(oobCode, `Password should be at least ${MIN_PASSWORD_LENGTH} characters`))
        : sendHtml(reply, 400, invalidLinkPage());
    }
    return fromForm ? sendHtml(reply, 200, passwordChangedPage()) : {};
  });
}
