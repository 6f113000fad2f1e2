/**
 * Chooses one page of the deck: the listed people near a point, nearest first, who match the
 * seeker's preferences and whom the seeker has not liked, passed or blocked (nor been blocked by).
 */
import type { BackendContext } from '../context';
import type { ApiUser, ApiUserStore } from './user-store';
import type { DeckQueryBody } from './user-schemas';
import { compileDeckFilter } from './deck-filter';
import { deckLoadStore } from './deck-loads';

export const DECK_PAGE_SIZE = 10;

const RADIANS = Math.PI / 180;

/** The uids the caller blocked: the keys of `activities/{caller}/users`. */
export function blockedUids(ctx: Pick<BackendContext, 'engine'>, uid: string): Set<string> {
  return new Set(ctx.engine.runQuery({ collection: `activities/${uid}/users` }).map((doc) => doc.id));
}

/** True when the caller already dealt with `other`, or `other` blocked the caller. */
function alreadySeen(ctx: Pick<BackendContext, 'engine'>, caller: string, other: string): boolean {
  return (
    ctx.engine.get(`liked/${other}/users/${caller}`) !== undefined ||
    ctx.engine.get(`disliked/${other}/users/${caller}`) !== undefined ||
    ctx.engine.get(`activities/${other}/users/${caller}`) !== undefined
  );
}

/**
 * Pages of one deck load are counted over what the load has handed out so far, not over the
 * people still unseen: the caller likes and passes people between pages, and counting over the
 * unseen would shift by one with each of those, and skip someone. A load is the sign-in
 * session's own (`session`: the session of the caller's ID token; "" for tokens that name none).
 */
export function nearbyUsersPage(
  ctx: Pick<BackendContext, 'engine' | 'db'>,
  store: ApiUserStore,
  query: DeckQueryBody,
  session = '',
  today: Date = new Date(),
): ApiUser[] {
  const { uid, page } = query;
  const matches = compileDeckFilter(query.preferences, today);
  const blocked = blockedUids(ctx, uid);
  const candidate = (user: ApiUser) => user.listed && user.uid !== uid && !blocked.has(user.uid) && matches(user);
  const unseen = (user: ApiUser) => !alreadySeen(ctx, uid, user.uid);

  const loads = deckLoadStore(ctx.db);
  const load = page === 0 ? undefined : loads.current(uid, session);
  // A page asked again (a retry) shows the same people, less those dealt with since.
  const again = load?.pages.get(page);
  if (again) {
    return again.map((other) => store.get(other)).filter((user): user is ApiUser => user !== undefined && candidate(user) && unseen(user));
  }
  // Without a load to go on (page 0, or one forgotten after a day), the page is counted over the
  // people still unseen, and a new load starts from it.
  const skip = load ? 0 : page * DECK_PAGE_SIZE;
  if (!load) loads.start(uid, session);
  const served = load?.served ?? new Set<string>();
  const shown = nextPeople(store.all(), query, (user) => !served.has(user.uid) && candidate(user), unseen, skip);
  loads.record(uid, session, page, shown.map((user) => user.uid));
  return shown;
}

/** The next page of the people nearest the query's point that pass both checks, past `skip` of them. */
function nextPeople(
  users: readonly ApiUser[],
  query: DeckQueryBody,
  candidate: (user: ApiUser) => boolean,
  unseen: (user: ApiUser) => boolean,
  skip: number,
): ApiUser[] {
  // Haversine without its final arcsine: the half-chord term grows with the distance, which
  // is all the ordering needs.
  const lat = query.latitude * RADIANS;
  const lon = query.longitude * RADIANS;
  const cosLat = Math.cos(lat);
  const closeness = new Float64Array(users.length);
  const candidates: number[] = [];
  for (let i = 0; i < users.length; i++) {
    const user = users[i];
    if (!candidate(user)) continue;
    const halfLat = Math.sin((user.latRad - lat) / 2);
    const halfLon = Math.sin((user.lonRad - lon) / 2);
    closeness[i] = halfLat * halfLat + cosLat * user.cosLat * halfLon * halfLon;
    candidates.push(i);
  }
  candidates.sort((a, b) => closeness[a] - closeness[b] || (users[a].uid < users[b].uid ? -1 : 1));

  // Likes, passes and blocks by others are document lookups: made only for people who would
  // otherwise reach the page, in deck order.
  const end = skip + DECK_PAGE_SIZE;
  const shown: ApiUser[] = [];
  for (const i of candidates) {
    if (!unseen(users[i])) continue;
    shown.push(users[i]);
    if (shown.length === end) break;
  }
  return shown.slice(skip);
}
