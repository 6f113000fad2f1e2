import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

/** The API server's JSON endpoints (registration, deck, feed, comments, blocked list, notifications). */
export async function registerApiRoutes(_app: FastifyInstance, _ctx: BackendContext): Promise<void> {}
