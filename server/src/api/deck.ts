/**
 * Chooses one page of the deck: the listed people near a point, nearest first, who match the
 * seeker's preferences and whom the seeker has not liked, passed or blocked (nor been blocked by).
 */
import type { BackendContext } from '../context';
import type { ApiUser, ApiUserStore } from './user-store';
import type { DeckQueryBody } from './user-schemas';
import { compileDeckFilter } from './deck-filter';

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

export function nearbyUsersPage(
  ctx: Pick<BackendContext, 'engine'>,
  store: ApiUserStore,
  query: DeckQueryBody,
  today: Date = new Date(),
): ApiUser[] {
  const { uid, page } = query;
  const matches = compileDeckFilter(query.preferences, today);
  const blocked = blockedUids(ctx, uid);
  const users = store.all();

  // Haversine without its final arcsine: the half-chord term grows with the distance, which
  // is all the ordering needs.
  const lat = query.latitude * RADIANS;
  const lon = query.longitude * RADIANS;
  const cosLat = Math.cos(lat);
  const closeness = new Float64Array(users.length);
  const candidates: number[] = [];
  for (let i = 0; i < users.length; i++) {
    const user = users[i];
    if (!user.listed || user.uid === uid || blocked.has(user.uid) || !matches(user)) continue;
    const halfLat = Math.sin((user.latRad - lat) / 2);
    const halfLon = Math.sin((user.lonRad - lon) / 2);
    closeness[i] = halfLat * halfLat + cosLat * user.cosLat * halfLon * halfLon;
    candidates.push(i);
  }
  candidates.sort((a, b) => closeness[a] - closeness[b] || (users[a].uid < users[b].uid ? -1 : 1));

  // Likes, passes and blocks by others are document lookups: made only for people who would
  // otherwise reach the requested page, in deck order.
  const end = (page + 1) * DECK_PAGE_SIZE;
  const shown: ApiUser[] = [];
  for (const i of candidates) {
    if (alreadySeen(ctx, uid, users[i].uid)) continue;
    shown.push(users[i]);
    if (shown.length === end) break;
  }
  return shown.slice(page * DECK_PAGE_SIZE);
}
