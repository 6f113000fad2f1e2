import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { BackendContext } from '../context';
import { HttpError } from '../http/errors';
import { validate } from '../http/validation';
import { checkObjectName } from './object-name';
import type { NewObject, ObjectStore } from './object-store';
import { isResizedCopyName, makeResizedCopy, needsResizedCopy, resizedCopyName } from './resized-copy';

/** Videos are the largest uploads the app makes. */
export const MAX_UPLOAD_BYTES = 60 * 1024 * 1024;

const bucketParams = z.object({ bucket: z.string() });
const objectParams = z.object({ bucket: z.string(), '*': z.string() });
const uploadQuery = z.object({ name: z.string() });
const readQuery = z.object({ alt: z.literal('media').optional(), token: z.string().optional() });
const uploadHeaders = z.object({
  'content-type': z
    .string()
    .regex(/^[\w.+-]+\/[\w.+-]+(\s*;.*)?$/, 'must be a media type such as "image/jpeg"')
    .optional(),
});

function notFound(what: string): HttpError {
  return new HttpError(404, 'not-found', `${what} does not exist`);
}

/** File storage under /storage/v0/b/:bucket/o; reads are public, uploads need an ID token. */
export async function registerStorageRoutes(app: FastifyInstance, ctx: BackendContext, store: ObjectStore): Promise<void> {
  // Uploads are raw bytes of any type, JSON included.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_req, body, done) => done(null, body));

  const knownBucket = (bucket: string): string => {
    if (bucket !== ctx.config.storageBucket) throw notFound(`Bucket ${JSON.stringify(bucket)}`);
    return bucket;
  };

  // Checked before the body is read, so that a refused upload costs no 60 MB buffer.
  const uploaders = new WeakMap<FastifyRequest, string>();
  const requireIdToken = async (req: FastifyRequest) => {
    const token = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
    const claims = token ? await ctx.verifyIdToken(token).catch(() => undefined) : undefined;
    if (!claims) throw new HttpError(401, 'unauthenticated', 'User is not authenticated, please authenticate and try again.');
    uploaders.set(req, claims.uid);
  };

  app.post('/v0/b/:bucket/o', { bodyLimit: MAX_UPLOAD_BYTES, onRequest: requireIdToken }, async (req) => {
    const bucket = knownBucket(validate(bucketParams, req.params, 'params').bucket);
    const name = checkObjectName(validate(uploadQuery, req.query, 'query').name);
    const contentType = validate(uploadHeaders, req.headers, 'headers')['content-type'] ?? 'application/octet-stream';
    const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const uploader = uploaders.get(req)!;
    if (isResizedCopyName(name)) {
      throw new HttpError(403, 'unauthorized', `Object ${JSON.stringify(name)} is reserved for the resized copies of pictures`);
    }
    const targets = needsResizedCopy(name) ? [name, resizedCopyName(name)] : [name];
    // An object (and its copy) is replaced only by the user who uploaded it.
    for (const target of targets) {
      const owner = store.ownerOf(bucket, target);
      if (owner !== undefined && owner !== uploader) {
        throw new HttpError(403, 'unauthorized', `Object ${JSON.stringify(target)} belongs to another user`);
      }
      store.assertNoClash(bucket, target);
    }
    // The copy is made before anything is stored, and both are stored as one, so that a refused
    // picture leaves no trace and a stored one always has its copy.
    const objects: NewObject[] = [{ name, bytes, contentType }];
    if (needsResizedCopy(name)) objects.push({ name: resizedCopyName(name), bytes: await makeResizedCopy(bytes), contentType: 'image/webp' });
    const [meta] = await store.putAll(bucket, objects, uploader);
    return meta;
  });

  app.get('/v0/b/:bucket/o/*', async (req, reply) => {
    const params = validate(objectParams, req.params, 'params');
    const bucket = knownBucket(params.bucket);
    const name = checkObjectName(params['*']);
    const { alt } = validate(readQuery, req.query, 'query');
    const meta = store.meta(bucket, name);
    if (!meta) throw notFound(`Object ${JSON.stringify(name)}`);
    // Post pictures are addressed without "?alt=media"; a browser asking for a
    // picture (an <img>) gets the picture, anything else the metadata.
    const wantsPicture = /\bimage\//.test(req.headers.accept ?? '') && meta.contentType.startsWith('image/');
    if (alt !== 'media' && !wantsPicture) return meta;

    const file = store.fileOf(bucket, name);
    const stream = await fs.promises.open(file, 'r').then(
      (handle) => handle.createReadStream(),
      () => {
        throw notFound(`Object ${JSON.stringify(name)}`);
      },
    );
    return reply
      .type(meta.contentType)
      .header('content-length', meta.size)
      .header('cache-control', 'public, max-age=31536000')
      // Uploaded bytes share the app's origin: never let a browser run them as a page.
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(stream);
  });
}
