import type { FastifyRequest } from 'fastify';
import type { BackendContext, TokenClaims } from '../context';
import { HttpError } from '../http/errors';

const UNAUTHENTICATED = 'A valid ID token is required in the "Authorization" header.';

/** The app sends the bare token; a "Bearer " prefix is accepted too, as most HTTP clients add one. */
function tokenOf(header: string | undefined): string | undefined {
  const value = header?.trim();
  if (!value) return undefined;
  const token = /^Bearer\s+(\S+)$/i.exec(value)?.[1] ?? value;
  return /\s/.test(token) ? undefined : token;
}

/** The verified claims of the request's ID token; 401 when it is missing or not valid. */
export async function requireCallerClaims(request: FastifyRequest, ctx: BackendContext): Promise<TokenClaims> {
  const token = tokenOf(request.headers.authorization);
  if (!token) throw new HttpError(401, 'unauthenticated', UNAUTHENTICATED);
  try {
    return await ctx.verifyIdToken(token);
  } catch {
    throw new HttpError(401, 'unauthenticated', UNAUTHENTICATED);
  }
}

/** The uid of the request's verified ID token. */
export async function requireCaller(request: FastifyRequest, ctx: BackendContext): Promise<string> {
  return (await requireCallerClaims(request, ctx)).uid;
}

/** A request may only act for its sender: the `uid` it names must be the caller's own. */
export function requireSameUid(bodyUid: string, callerUid: string): void {
  if (bodyUid !== callerUid) {
    throw new HttpError(403, 'permission-denied', 'The uid of the request is not the signed-in user.');
  }
}
