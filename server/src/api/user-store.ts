/**
 * The API server's own copy of the user records. The app writes the document store itself and
 * sends each change here as well; this copy is what the deck and the blocked list are served
 * from. Records live in SQLite and, for the deck's sake, in memory with the numbers a distance
 * and preference check needs worked out once per write instead of once per request.
 */
import type { Db } from '../db';
import type { BackendContext } from '../context';
import type { DeckUser } from '../../../src/shared/records';
import { canonicalTrait, TRAITS, type Trait } from './preference-match';

/** One stored record with what the deck needs of it, precomputed. */
export interface ApiUser {
  readonly uid: string;
  readonly record: DeckUser;
  /** The record as JSON, ready to be sent. */
  readonly json: string;
  /** Onboarded, visible, not banned, with a photo and a location: may appear in a deck. */
  readonly listed: boolean;
  readonly latRad: number;
  readonly lonRad: number;
  readonly cosLat: number;
  /** Date of birth as the number yyyymmdd; undefined when the record has none readable. */
  readonly birthKey: number | undefined;
  /** Lower case. */
  readonly gender: string | undefined;
  /** Centimetres. */
  readonly height: number | undefined;
  readonly traits: Readonly<Record<Trait, string | undefined>>;
}

interface UserRow {
  uid: string;
  data: string;
}

const RADIANS = Math.PI / 180;

/** "1990-04-23" (or an ISO date-time) → 19900423. */
export function birthKeyOf(dob: unknown): number | undefined {
  if (typeof dob !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dob);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return year * 10000 + month * 100 + day;
}

function describe(record: DeckUser, json: string): ApiUser {
  const coordinates = record.loc?.coordinates;
  const lon = Array.isArray(coordinates) ? coordinates[0] : NaN;
  const lat = Array.isArray(coordinates) ? coordinates[1] : NaN;
  const located = Number.isFinite(lon) && Number.isFinite(lat);
  const traits = {} as Record<Trait, string | undefined>;
  for (const trait of TRAITS) {
    const value = trait === 'religion' ? (nonEmpty(record.religious) ?? record.religion) : record[trait];
    traits[trait] = canonicalTrait(trait, value);
  }
  return {
    uid: record.uid,
    record,
    json,
    listed:
      record.setUp === true &&
      record.show !== false &&
      record.banned !== true &&
      Array.isArray(record.photos) &&
      record.photos.length > 0 &&
      located,
    latRad: lat * RADIANS,
    lonRad: lon * RADIANS,
    cosLat: Math.cos(lat * RADIANS),
    birthKey: birthKeyOf(record.dob),
    gender: typeof record.gender === 'string' && record.gender !== '' ? record.gender.toLowerCase() : undefined,
    height: typeof record.height === 'number' && Number.isFinite(record.height) ? record.height : undefined,
    traits,
  };
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export class ApiUserStore {
  private readonly users = new Map<string, ApiUser>();
  private snapshot: readonly ApiUser[] | null = null;
  private readonly upsertRow;
  private readonly selectAll;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS api_users (
      uid TEXT PRIMARY KEY,
      data TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
    this.upsertRow = db.prepare<[string, string, number]>(
      `INSERT INTO api_users (uid, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    );
    this.selectAll = db.prepare<[], UserRow>('SELECT uid, data FROM api_users');
    for (const row of this.selectAll.all()) this.remember(describe(JSON.parse(row.data) as DeckUser, row.data));
  }

  /** Stores a whole record, replacing any earlier one (a registration tried again replaces the first). */
  put(record: DeckUser): void {
    this.putMany([record]);
  }

  /** Stores many whole records in one transaction. */
  putMany(records: Iterable<DeckUser>): void {
    const described: ApiUser[] = [];
    for (const record of records) {
      const json = JSON.stringify(record);
      described.push(describe(JSON.parse(json) as DeckUser, json));
    }
    const now = Date.now();
    this.db.transaction(() => {
      for (const user of described) this.upsertRow.run(user.uid, user.json, now);
    })();
    for (const user of described) this.remember(user);
  }

  /**
   * Replaces the given fields of a stored record (an object value is replaced whole, as the
   * document store's update does); undefined when the uid was never stored.
   */
  update(uid: string, changes: Record<string, unknown>): DeckUser | undefined {
    const current = this.users.get(uid);
    if (!current) return undefined;
    const merged = { ...current.record, ...changes, uid } as DeckUser;
    this.put(merged);
    return this.users.get(uid)!.record;
  }

  get(uid: string): ApiUser | undefined {
    return this.users.get(uid);
  }

  /** Every stored user; the list is shared, not copied, and is replaced (not changed) by later writes. */
  all(): readonly ApiUser[] {
    this.snapshot ??= [...this.users.values()];
    return this.snapshot;
  }

  get size(): number {
    return this.users.size;
  }

  private remember(user: ApiUser): void {
    this.users.set(user.uid, user);
    this.snapshot = null;
  }
}

const stores = new WeakMap<Db, ApiUserStore>();

/** The one store of a database, so that routes, the demo data and benchmarks share its memory copy. */
export function apiUserStore(ctx: Pick<BackendContext, 'db'>): ApiUserStore {
  let store = stores.get(ctx.db);
  if (!store) {
    store = new ApiUserStore(ctx.db);
    stores.set(ctx.db, store);
  }
  return store;
}
