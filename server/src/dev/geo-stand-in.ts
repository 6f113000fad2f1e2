import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../context';
import { validate } from '../http/validation';

const geoParams = z.object({ ip: z.string().refine((ip) => isIP(ip) !== 0, 'must be an IPv4 or IPv6 address') });

/** The caller's address ("/getip") and the IP geolocation service ("/json/:ip"), which places every address at config.geo. */
export function registerGeoStandIn(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/getip', async (req) => ({ ip: req.ip }));

  app.get('/json/:ip', async (req) => {
    const { ip } = validate(geoParams, req.params, 'params');
    const { city, country, latitude, longitude } = ctx.config.geo;
    return { ip, city, country, latitude, longitude };
  });
}
