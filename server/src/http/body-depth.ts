import type { FastifyInstance } from 'fastify';
import { EngineError, assertNestingDepth } from '../../../src/platform/firestore/engine/index';
import { HttpError } from './errors';

/** No JSON body the app sends comes close: a user record is three levels deep. */
export const MAX_BODY_DEPTH = 32;

/**
 * Refuses JSON bodies nested deeper than any request of the app, before a handler or a
 * validator recurses into them: an absurdly deep body is the client's fault (400), not a crash.
 */
export function limitBodyDepth(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    try {
      assertNestingDepth(request.body, 'The request body', MAX_BODY_DEPTH);
    } catch (error) {
      if (error instanceof EngineError) throw new HttpError(400, 'invalid-argument', error.message);
      throw error;
    }
  });
}
