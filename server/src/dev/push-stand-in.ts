/*
 * Answers notification requests over HTTP without delivering them. A request passes the key check,
 * the shape check and the application check, in that order, and only then reaches the log, so a
 * refused one leaves no record there.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../context';
import { HttpError } from '../http/errors';
import { validate } from '../http/validation';
import type { PushRequestLog } from './push-requests';

const localizedText = z.record(z.string(), z.string());
/**
 * Loose objects accept keys beyond those named here, where a plain `z.object` would strip them
 * from its result.
 */
const notificationBody = z.looseObject({
  app_id: z.string(),
  headings: localizedText,
  contents: localizedText,
  filters: z.array(z.looseObject({})),
});

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths, in bytes, must be
  // compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Stands in for the push provider's notification-creation call. Nothing reaches a device
 * (push is a phone feature); accepted requests are recorded for the developer page.
 */
export function registerPushStandIn(app: FastifyInstance, ctx: BackendContext, log: PushRequestLog): void {
  app.post('/api/v1/notifications', async (req) => {
    // A missing header counts as an empty string, which cannot match a value starting with `Basic
    // `.
    if (!sameSecret(req.headers.authorization ?? '', `Basic ${ctx.config.pushRestKey}`)) {
      throw new HttpError(401, 'unauthenticated', 'Please include a valid REST API key in the Authorization header');
    }
    const body = validate(notificationBody, req.body, 'body');
    if (body.app_id !== ctx.config.pushAppId) {
      throw new HttpError(400, 'invalid-argument', 'body.app_id: does not match this push application');
    }
    const { id } = log.record(body);
    return { id, recipients: 0 };
  });
}
