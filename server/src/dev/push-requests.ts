/*
 * Logs push requests in a SQLite table, with the body held as JSON text. Recording assigns a
 * random id and the time; listing parses the text back into objects.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';

export interface RecordedPush {
  id: string;
  body: Record<string, unknown>;
  createdAt: number;
}

/** Every notification request the push stand-in accepted, for the developer page and tests. */
export class PushRequestLog {
  constructor(private readonly db: Db) {
    // `seq` exists for ordering: the random `id` says nothing about age, and two requests may
    // share a millisecond in `created_at`.
    db.exec(`CREATE TABLE IF NOT EXISTS dev_push_requests (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
  }

  record(body: Record<string, unknown>): RecordedPush {
    const entry = { id: randomUUID(), body, createdAt: Date.now() };
    this.db
      .prepare('INSERT INTO dev_push_requests (id, body, created_at) VALUES (?, ?, ?)')
      .run(entry.id, JSON.stringify(body), entry.createdAt);
    // Hands back the caller's own body object, whereas `list` returns fresh copies parsed from the
    // stored JSON.
    return entry;
  }

  /** Newest first. */
  list(): RecordedPush[] {
    const rows = this.db.prepare('SELECT id, body, created_at FROM dev_push_requests ORDER BY seq DESC').all() as Array<{
      id: string;
      body: string;
      created_at: number;
    }>;
    return rows.map((r) => ({ id: r.id, body: JSON.parse(r.body) as Record<string, unknown>, createdAt: r.created_at }));
  }
}
