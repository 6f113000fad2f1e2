import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { BackendContext } from '../context';
import { PushRequestLog } from './push-requests';
import { registerDevPage } from './dev-page';
import { registerPushStandIn } from './push-stand-in';
import { registerGeoStandIn } from './geo-stand-in';
import { registerCheckoutPage } from './checkout-page';
import { ensureStaticPictures, STATIC_DIR } from './static-pictures';

export { SqliteOutbox } from './outbox';
export { PushRequestLog } from './push-requests';

/** The developer page and the stand-ins for push, IP lookup, geolocation and card checkout. */
export async function registerDevRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const pushes = new PushRequestLog(ctx.db);
  // Awaited first, so that the directory served below exists and holds its pictures; `logo.png` is
  // then reachable as `/static/logo.png`.
  await ensureStaticPictures();
  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', maxAge: '1d' });
  registerDevPage(app, ctx.outbox, pushes);
  registerPushStandIn(app, ctx, pushes);
  registerGeoStandIn(app, ctx);
  registerCheckoutPage(app);
}
