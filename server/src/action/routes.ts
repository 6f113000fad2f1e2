import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

/** The action server's endpoints ("/userAction"). */
export async function registerActionRoutes(_app: FastifyInstance, _ctx: BackendContext): Promise<void> {}
