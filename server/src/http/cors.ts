import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const APP_SHELL_ORIGINS = new Set(['capacitor://localhost', 'http://localhost']);

/** The app in a browser on this machine or inside the phone's web view. */
export function isAppOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin) || APP_SHELL_ORIGINS.has(origin);
}

export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAppOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
}
