/**
 * What each deck load has handed out, page by page, kept with the backend's data so that a load
 * goes on where it was after a restart. A load belongs to one sign-in session (one device or
 * browser) of a user, so that two devices of the same account page through decks of their own.
 */
import type { Db } from '../db';

/** A load not asked for a page for this long is forgotten. */
export const DECK_LOAD_LIFE_MS = 24 * 60 * 60 * 1000;

export interface DeckLoad {
  /** The people each page handed out, by page number. */
  readonly pages: ReadonlyMap<number, readonly string[]>;
  /** Everyone the load has handed out. */
  readonly served: ReadonlySet<string>;
}

export class DeckLoadStore {
  private readonly deleteLoad;
  private readonly deleteStale;
  private readonly insertLoad;
  private readonly selectLoad;
  private readonly selectPages;
  private readonly insertPage;
  private readonly touchLoad;

  constructor(private readonly db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS deck_loads (
        uid TEXT NOT NULL,
        session TEXT NOT NULL,
        used_at INTEGER NOT NULL,
        PRIMARY KEY (uid, session)
      );
      CREATE INDEX IF NOT EXISTS deck_loads_by_use ON deck_loads (used_at);
      CREATE TABLE IF NOT EXISTS deck_load_pages (
        uid TEXT NOT NULL,
        session TEXT NOT NULL,
        page INTEGER NOT NULL,
        people TEXT NOT NULL,
        PRIMARY KEY (uid, session, page),
        FOREIGN KEY (uid, session) REFERENCES deck_loads (uid, session) ON DELETE CASCADE
      );
    `);
    this.deleteLoad = db.prepare('DELETE FROM deck_loads WHERE uid = ? AND session = ?');
    this.deleteStale = db.prepare('DELETE FROM deck_loads WHERE used_at < ?');
    this.insertLoad = db.prepare('INSERT INTO deck_loads (uid, session, used_at) VALUES (?, ?, ?)');
    this.selectLoad = db.prepare('SELECT used_at FROM deck_loads WHERE uid = ? AND session = ?').pluck();
    this.selectPages = db.prepare('SELECT page, people FROM deck_load_pages WHERE uid = ? AND session = ?');
    this.insertPage = db.prepare('INSERT OR REPLACE INTO deck_load_pages (uid, session, page, people) VALUES (?, ?, ?, ?)');
    this.touchLoad = db.prepare('UPDATE deck_loads SET used_at = ? WHERE uid = ? AND session = ?');
  }

  /** Starts the session's load anew, dropping its earlier one and every load that has lapsed. */
  start(uid: string, session: string, now = Date.now()): void {
    this.db.transaction(() => {
      this.deleteLoad.run(uid, session);
      this.deleteStale.run(now - DECK_LOAD_LIFE_MS);
      this.insertLoad.run(uid, session, now);
    })();
  }

  /** The session's current load; undefined when it has none, or only one that has lapsed. */
  current(uid: string, session: string, now = Date.now()): DeckLoad | undefined {
    const usedAt = this.selectLoad.get(uid, session) as number | undefined;
    if (usedAt === undefined || usedAt < now - DECK_LOAD_LIFE_MS) return undefined;
    const pages = new Map<number, readonly string[]>();
    const served = new Set<string>();
    for (const row of this.selectPages.all(uid, session) as Array<{ page: number; people: string }>) {
      const people = JSON.parse(row.people) as string[];
      pages.set(row.page, people);
      for (const person of people) served.add(person);
    }
    return { pages, served };
  }

  /** Notes what a page of the session's load handed out; the load must have been started. */
  record(uid: string, session: string, page: number, people: readonly string[], now = Date.now()): void {
    this.db.transaction(() => {
      this.insertPage.run(uid, session, page, JSON.stringify(people));
      this.touchLoad.run(now, uid, session);
    })();
  }
}

const stores = new WeakMap<Db, DeckLoadStore>();

/** The one store of a database, with its statements prepared once. */
export function deckLoadStore(db: Db): DeckLoadStore {
  let store = stores.get(db);
  if (!store) {
    store = new DeckLoadStore(db);
    stores.set(db, store);
  }
  return store;
}
