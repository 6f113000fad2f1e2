import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { BackendContext } from '../context';
import { HttpError } from '../http/errors';
import { validate } from '../http/validation';
import { createPasswordResetMail } from '../auth/index';
import { forgotPasswordBody } from './user-schemas';

/** Reset mails a client may ask for in one window; enough for typos, too few to mail-bomb an address. */
export const RESET_MAILS_PER_WINDOW = 5;
export const RESET_WINDOW_MS = 10 * 60 * 1000;

/**
 * "/forgot-password": every well-formed address gets the same answer, so that the endpoint
 * does not tell which addresses have an account; only known ones are mailed.
 */
export async function registerForgotPasswordRoute(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_req, context) =>
        new HttpError(429, 'resource-exhausted', `Too many password reset requests, try again in ${context.after}.`),
    });
    scope.post(
      '/forgot-password',
      { config: { rateLimit: { max: RESET_MAILS_PER_WINDOW, timeWindow: RESET_WINDOW_MS } } },
      async (request) => {
        const { email } = validate(forgotPasswordBody, request.body, 'body');
        createPasswordResetMail(ctx, email);
        return { ok: true };
      },
    );
  });
}
