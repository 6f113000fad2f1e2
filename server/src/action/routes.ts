/*
 * Mounts the action server's routes on the given Fastify instance, handing them the shared backend
 * context.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { registerActionServerRoutes } from './user-action';

/** The action server's endpoints ("/userAction"). */
export async function registerActionRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  await registerActionServerRoutes(app, ctx);
}
