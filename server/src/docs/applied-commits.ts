/**
 * Keys of recently applied commits, kept in the backend's SQLite file beside
 * the documents. A client that lost its connection before the answer arrived
 * sends its commit again on the next one, under the same key, possibly to a
 * backend that was restarted meanwhile; remembering the key keeps an increment
 * (a wallet debit, say) from being applied twice.
 *
 * The key is stored in the same transaction as the commit's documents: either
 * both are kept or neither, so a crash can neither lose a remembered key of an
 * applied commit nor remember one whose writes were lost.
 */
import type { Db } from '../db';

export interface AppliedCommitsOptions {
  /** How long a key is remembered; a client resends within its reconnection waits, far sooner. */
  ttlMs?: number;
  /** At most this many keys are kept; the oldest go first. */
  maxKeys?: number;
  /** Old keys are pruned after this many new ones. */
  pruneEvery?: number;
  now?: () => number;
}

export class AppliedCommits {
  private readonly ttlMs: number;
  private readonly maxKeys: number;
  private readonly pruneEvery: number;
  private readonly now: () => number;
  private sincePrune = 0;
  private readonly lookup;
  private readonly insert;
  private readonly pruneOld;
  private readonly pruneExcess;
  private readonly applyOnce;

  constructor(
    private readonly db: Db,
    options: AppliedCommitsOptions = {},
  ) {
    this.ttlMs = options.ttlMs ?? 24 * 60 * 60_000;
    this.maxKeys = options.maxKeys ?? 100_000;
    this.pruneEvery = options.pruneEvery ?? 1_000;
    this.now = options.now ?? Date.now;
    db.exec(`CREATE TABLE IF NOT EXISTS applied_commits (
      uid TEXT NOT NULL,
      key TEXT NOT NULL,
      applied_at INTEGER NOT NULL,
      PRIMARY KEY (uid, key)
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS applied_commits_by_age ON applied_commits (applied_at)');
    this.lookup = db.prepare<[string, string, number]>('SELECT 1 FROM applied_commits WHERE uid = ? AND key = ? AND applied_at > ?');
    this.insert = db.prepare<[string, string, number]>(
      `INSERT INTO applied_commits (uid, key, applied_at) VALUES (?, ?, ?)
       ON CONFLICT (uid, key) DO UPDATE SET applied_at = excluded.applied_at`,
    );
    this.pruneOld = db.prepare<[number]>('DELETE FROM applied_commits WHERE applied_at <= ?');
    this.pruneExcess = db.prepare<[number]>(
      `DELETE FROM applied_commits WHERE rowid IN (
         SELECT rowid FROM applied_commits ORDER BY applied_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    );
    this.applyOnce = db.transaction((uid: string, key: string, apply: () => void): boolean => {
      const now = this.now();
      if (this.lookup.get(uid, key, now - this.ttlMs)) return false;
      this.insert.run(uid, key, now);
      // A refused commit throws: the transaction then keeps neither its writes nor its key,
      // so that a corrected retry is not taken for a duplicate.
      apply();
      return true;
    });
    this.prune();
  }

  /**
   * Runs `apply` (which stores the commit's documents in the same file) unless the commit `key`
   * of `uid` was applied before; true when it ran. Without a key the commit simply runs.
   */
  runOnce(uid: string | null, key: string | undefined, apply: () => void): boolean {
    if (key === undefined) {
      apply();
      return true;
    }
    const applied = this.applyOnce(uid ?? '', key, apply);
    if (applied && ++this.sincePrune >= this.pruneEvery) this.prune();
    return applied;
  }

  private prune(): void {
    this.sincePrune = 0;
    this.pruneOld.run(this.now() - this.ttlMs);
    this.pruneExcess.run(this.maxKeys);
  }
}
