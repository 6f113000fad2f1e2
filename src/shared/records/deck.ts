import type { MatchPreferences } from './preferences';
import type { UserRecord } from './user';

/** The body of POST "/getNearyUsers", in this key order. */
export interface NearbyUsersQuery {
  uid: string;
  /** Counted from 0. */
  page: number;
  longitude: number;
  latitude: number;
  /** An empty object until the match preferences have arrived. */
  preferences: MatchPreferences | Record<string, never>;
}

/** One entry of a deck page: a user record as the API server keeps it. */
export type DeckUser = UserRecord;
