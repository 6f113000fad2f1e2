/**
 * The API server's user endpoints. Every one but "/forgot-password" needs the caller's ID token,
 * and a body that names a uid may only name the caller's.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackendContext, TokenClaims } from '../context';
import type { DeckUser } from '../../../src/shared/records';
import { HttpError } from '../http/errors';
import { validate } from '../http/validation';
import { requireCaller, requireCallerClaims, requireSameUid } from './caller';
import { apiUserStore, type ApiUser } from './user-store';
import { deckQueryBody, registrationBody, uidBody, USER_FIELD_TYPES, userFieldIssue, userUpdateBody } from './user-schemas';
import { accountFactsOf } from '../docs/account-facts';
import { valuesEqual } from '../../../src/platform/firestore/engine/values';
import { nearbyUsersPage } from './deck';
import { blockedUsersOf } from './blocked-users';
import { listPostLikeNotifications } from './post-like-notifications';
import { checkInvitation } from './invitation-rewards';
import { registerForgotPasswordRoute } from './forgot-password';

function banRefused(): HttpError {
  return new HttpError(403, 'permission-denied', 'A ban is set and lifted by the backend only.');
}

/** A record names its own account's address or none, as the document rules have it for `users/{uid}`. */
function requireOwnAddress(email: unknown, claims: TokenClaims): void {
  if (email === undefined || email === '' || email === claims.email) return;
  throw new HttpError(403, 'permission-denied', 'The address of the record is not the signed-in account\'s.');
}

/**
 * The account service, not the token, says whether an address is verified: the app records the
 * verification with a token issued before it, as the document rules have it for `users/{uid}`.
 */
function unverifiedRefused(): HttpError {
  return new HttpError(403, 'permission-denied', 'The address of this account has not been verified.');
}

/**
 * Leaves out every typed field written back as the copy holds it, of whatever type: the app
 * sends its whole form, and a value stored before its type was checked must not cost the rest
 * of the change. A changed field of another type refuses the whole change.
 */
function keepTypedFields(changes: Record<string, unknown>, stored: DeckUser): void {
  const record = stored as unknown as Record<string, unknown>;
  for (const field of Object.keys(changes)) {
    if (field === 'uid' || !USER_FIELD_TYPES.has(field)) continue;
    if (field in record && valuesEqual(changes[field], record[field])) {
      delete changes[field];
      continue;
    }
    const issue = userFieldIssue(field, changes[field]);
    if (issue !== null) throw new HttpError(400, 'invalid-argument', `body.${field}: ${issue}`);
  }
}

/** Sends stored records as a JSON list without serialising them again. */
function sendUsers(reply: FastifyReply, users: readonly ApiUser[]) {
  return reply.type('application/json; charset=utf-8').send(`[${users.map((user) => user.json).join(',')}]`);
}

export async function registerUserApiRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const store = apiUserStore(ctx);
  const accounts = accountFactsOf(ctx.db);

  app.post('/registerUser', async (request) => {
    const claims = await requireCallerClaims(request, ctx);
    const caller = claims.uid;
    const record = validate(registrationBody, request.body, 'body');
    requireSameUid(record.uid, caller);
    requireOwnAddress(record.email, claims);
    if (record.banned !== false) throw banRefused();
    // A registration sent again replaces the record, but not a ban the record has meanwhile.
    store.put({ ...record, banned: store.get(caller)?.record.banned ?? false } as DeckUser);
    return { ok: true };
  });

  app.post('/updateUser', async (request) => {
    const claims = await requireCallerClaims(request, ctx);
    const caller = claims.uid;
    const changes = validate(userUpdateBody, request.body, 'body') as Record<string, unknown>;
    requireSameUid(changes['uid'] as string, caller);
    const current = store.get(caller);
    if (!current) throw new HttpError(404, 'not-found', 'No user is registered with this uid.');
    if ('banned' in changes) {
      // Restating the ban as it stands is no change; anything else is.
      if ((changes['banned'] ?? false) !== (current.record.banned ?? false)) throw banRefused();
      delete changes['banned'];
    }
    keepTypedFields(changes, current.record);
    requireOwnAddress(changes['email'], claims);
    if (changes['emailVerified'] === true && !accounts.emailVerified(caller)) throw unverifiedRefused();
    store.update(caller, changes);
    return { ok: true };
  });

  app.post('/getNearyUsers', async (request, reply) => {
    const claims = await requireCallerClaims(request, ctx);
    const query = validate(deckQueryBody, request.body, 'body');
    requireSameUid(query.uid, claims.uid);
    return sendUsers(reply, nearbyUsersPage(ctx, store, query, claims.sessionId));
  });

  app.post('/getBlockedUsers', async (request, reply) => {
    const caller = await requireCaller(request, ctx);
    requireSameUid(validate(uidBody, request.body, 'body').uid, caller);
    return sendUsers(reply, blockedUsersOf(ctx, store, caller));
  });

  app.post('/getNotifications', async (request) => {
    const caller = await requireCaller(request, ctx);
    requireSameUid(validate(uidBody, request.body, 'body').uid, caller);
    return listPostLikeNotifications(ctx, caller);
  });

  app.post('/checkInvitation', async (request) => {
    const claims = await requireCallerClaims(request, ctx);
    requireSameUid(validate(uidBody, request.body, 'body').uid, claims.uid);
    return { ok: true, ...checkInvitation(ctx, store, claims) };
  });

  await registerForgotPasswordRoute(app, ctx);
}
