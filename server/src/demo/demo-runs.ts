import type { Db } from '../db';

/**
 * Which parts of the demo data a data folder already holds, so that each is made once. Folders
 * made before the table had its present name keep their record: the old table is renamed.
 */
function ensureDemoRunsTable(db: Db): void {
  const legacy = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seed_runs'").get();
  const current = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'demo_runs'").get();
  if (legacy && !current) db.exec('ALTER TABLE seed_runs RENAME TO demo_runs');
  db.exec('CREATE TABLE IF NOT EXISTS demo_runs (name TEXT PRIMARY KEY, finished_at INTEGER NOT NULL)');
}

/** True when the part named `name` was made in this folder before. */
export function demoPartMade(db: Db, name: string): boolean {
  ensureDemoRunsTable(db);
  return db.prepare('SELECT 1 FROM demo_runs WHERE name = ?').get(name) !== undefined;
}

export function markDemoPartMade(db: Db, name: string): void {
  ensureDemoRunsTable(db);
  db.prepare('INSERT INTO demo_runs (name, finished_at) VALUES (?, ?) ON CONFLICT (name) DO NOTHING').run(name, Date.now());
}
