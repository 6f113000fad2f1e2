import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { registerUserApiRoutes } from './user-routes';
import { registerPostRoutes } from './posts/routes';

/** The API server's JSON endpoints (registration, deck, feed, comments, blocked list, notifications). */
export async function registerApiRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  await registerUserApiRoutes(app, ctx);
  await registerPostRoutes(app, ctx);
}
