/*
 * Checks the table that records which demo data a folder already holds, both when taken over from
 * an older layout and on a new folder. Each test gets a context of its own, because the table's
 * presence and contents are what is being tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { BackendContext } from '../src/context';
import { createDemoData } from '../src/demo/demo';
import { createDemoPosts } from '../src/demo/demo-posts';
import { disposeContext, testContext } from './test-context';

let ctx: BackendContext;

beforeEach(() => {
  ctx = testContext();
});

afterEach(() => disposeContext(ctx));

/**
 * Lists every table whose name ends in runs after at least one character, so an old table left
 * beside the new one would show up.
 */
const tables = () =>
  (ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%_runs'").all() as Array<{ name: string }>).map(
    (row) => row.name,
  );

describe('the record of the demo data made', () => {
  it('keeps what a folder of the older layout says it holds, under the new table name', async () => {
    // Builds the older layout by hand before any demo function runs. The times 1 and 2 are easy to
    // recognise after the move.
    ctx.db.exec('CREATE TABLE seed_runs (name TEXT PRIMARY KEY, finished_at INTEGER NOT NULL)');
    ctx.db.prepare('INSERT INTO seed_runs (name, finished_at) VALUES (?, ?)').run('demo-people', 1);
    ctx.db.prepare('INSERT INTO seed_runs (name, finished_at) VALUES (?, ?)').run('demo-posts', 2);

    // Both return 0 on a folder without people, so the old marks alone are enough to stop them.
    expect(await createDemoData(ctx)).toBe(0);
    expect(await createDemoPosts(ctx)).toBe(0);
    // The old name must be gone, not just copied; the next check shows that the rows kept their
    // times.
    expect(tables()).toEqual(['demo_runs']);
    expect(ctx.db.prepare('SELECT name, finished_at FROM demo_runs ORDER BY name').all()).toEqual([
      { name: 'demo-people', finished_at: 1 },
      { name: 'demo-posts', finished_at: 2 },
    ]);
  });

  it('starts empty on a new folder', async () => {
    // No demo people yet, so there is nobody to write posts: nothing is made or marked.
    expect(await createDemoPosts(ctx)).toBe(0);
    // The table exists even though nothing was made, and the count below shows it has no row, so a
    // later run is not blocked.
    expect(tables()).toEqual(['demo_runs']);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM demo_runs').get()).toEqual({ n: 0 });
  });
});
