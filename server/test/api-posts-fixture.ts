import Fastify, { type FastifyInstance } from 'fastify';
import type { BackendContext } from '../src/context';
import { disposeContext, testContext } from './test-context';
import { installErrorHandler } from '../src/http/errors';
import { registerApiRoutes } from '../src/api/index';
import { apiUserStore } from '../src/api/user-store';
import { postStore, type NewPost } from '../src/api/posts/post-store';
import { newUserRecord, type UserRecord } from '../../src/shared/records';

export const BERLIN: [number, number] = [13.405, 52.52];

export interface PostsApi {
  ctx: BackendContext;
  api: FastifyInstance;
  close(): Promise<void>;
}

export async function startPostsApi(): Promise<PostsApi> {
  const ctx = testContext();
  const api = Fastify();
  installErrorHandler(api);
  await api.register((scope) => registerApiRoutes(scope, ctx));
  return {
    ctx,
    api,
    async close() {
      await api.close();
      disposeContext(ctx);
    },
  };
}

/** A POST as the app makes it; `as` names the signed-in caller (none: no token). */
export async function call<T = any>(api: FastifyInstance, url: string, body: unknown, as?: string) {
  const res = await api.inject({
    method: 'POST',
    url,
    headers: as === undefined ? {} : { authorization: `token-${as}` },
    payload: body as object,
  });
  return { status: res.statusCode, body: res.json() as T };
}

/** A birth date that makes someone `age` whole years old today. */
export function dobForAge(age: number, today = new Date()): string {
  const date = new Date(today.getFullYear() - age, today.getMonth(), today.getDate() - 30);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A registered, onboarded user in the API server's copy of the records. */
export function registerUser(ctx: BackendContext, uid: string, fields: Partial<UserRecord> = {}): UserRecord {
  const record = {
    ...newUserRecord({ uid, email: `${uid}@example.com`, city: 'Berlin', country: 'Germany', coordinates: BERLIN, timestamp: 1_700_000_000_000 }),
    name: uid[0].toUpperCase() + uid.slice(1),
    setUp: true,
    photos: [`https://example.test/${uid}.webp`],
    gender: 'Female',
    dob: dobForAge(30),
    ...fields,
  } as UserRecord;
  apiUserStore(ctx).put(record);
  return record;
}

/** A post stored directly, at a chosen time and place. */
export function storePost(ctx: BackendContext, post: Partial<NewPost> & Pick<NewPost, 'uid' | 'timestamp'>) {
  return postStore(ctx).create({ longitude: BERLIN[0], latitude: BERLIN[1], text: 'a post', ...post });
}
