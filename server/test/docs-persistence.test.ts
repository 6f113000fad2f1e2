/*
 * Checks that documents committed through an engine can be read back from the SQLite file by
 * another engine. Each test works in a directory of its own, and `openDb` may be called on it
 * repeatedly: closing the first handle and building a new engine on a second one plays the part of
 * a restart, since nothing held in memory carries over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IncrementValue, Timestamp } from '../../src/platform/firestore/engine/index';
import { openDatabase, type Db } from '../src/db';
import { createEngine } from '../src/docs/index';

describe('document persistence in SQLite', () => {
  let dir: string;
  const open: Db[] = [];
  const openDb = () => {
    const db = openDatabase(dir);
    open.push(db);
    return db;
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'docs-persistence-'));
  });
  afterEach(() => {
    // Tests close some handles themselves, so only those still open are closed here, before the
    // directory holding their file is removed.
    for (const db of open.splice(0)) if (db.open) db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('rebuilds the same documents from the file after re-opening it', () => {
    // The odd 123 ms would show a timestamp that was cut to whole seconds on its way through the
    // file.
    const sentAt = Timestamp.fromMillis(1_700_000_000_123);
    const first = openDb();
    const engine = createEngine(first);
    engine.commit([
      { op: 'set', path: 'messages/c1/chat/m1', data: { body: 'hi', createdAt: sentAt, order: -1_700_000_000_123 } },
      { op: 'set', path: 'messages/c1/chat/m2', data: { body: 'later', createdAt: Timestamp.fromMillis(1_700_000_100_000), order: -1_700_000_100_000 } },
      { op: 'set', path: 'wallet/u1', data: { balance: 100_000, unlocked: true } },
      { op: 'set', path: 'users/u1', data: { name: 'Ana', photos: ['a.webp', 'b.webp'], notifications: { messages: true, likes: false }, phoneNumber: null } },
      { op: 'set', path: 'users/u2', data: { name: 'Gone' } },
    ]);
    // A second commit changes what the first stored, so the rebuilt engine has to reflect an
    // increment (100,000 - 5,000 = 95,000) and a deletion, not just the documents as first
    // written.
    engine.commit([
      { op: 'update', path: 'wallet/u1', data: { balance: new IncrementValue(-5000) } },
      { op: 'delete', path: 'users/u2' },
    ]);
    first.close();

    const rebuilt = createEngine(openDb());
    expect(rebuilt.get('users/u1')?.data).toEqual({
      name: 'Ana',
      photos: ['a.webp', 'b.webp'],
      notifications: { messages: true, likes: false },
      phoneNumber: null,
    });
    expect(rebuilt.get('wallet/u1')?.data).toEqual({ balance: 95_000, unlocked: true });
    expect(rebuilt.get('users/u2')).toBeUndefined();

    const createdAt = rebuilt.get('messages/c1/chat/m1')?.data['createdAt'];
    // Stored as text, a timestamp could come back as a plain object. It has to be an instance
    // again, or `toMillis` would be missing.
    expect(createdAt).toBeInstanceOf(Timestamp);
    expect((createdAt as Timestamp).toMillis()).toBe(sentAt.toMillis());
    expect(rebuilt.runQuery({ collection: 'messages/c1/chat', orderBy: [['createdAt', 'desc']] }).map((d) => d.id)).toEqual(['m2', 'm1']);
  });

  it('stores nothing for a commit the engine refuses', () => {
    const db = openDb();
    const engine = createEngine(db);
    // The first write is valid and comes before the failing one, an update of a document that does
    // not exist. It must not reach the file on its own.
    expect(() =>
      engine.commit([
        { op: 'set', path: 'users/u1', data: { name: 'Ana' } },
        { op: 'update', path: 'users/missing', data: { name: 'x' } },
      ]),
    ).toThrow();
    db.close();

    // Read through a new handle and a new engine, so the answer comes from the file and not from
    // the state of the engine that refused the commit.
    expect(createEngine(openDb()).get('users/u1')).toBeUndefined();
  });
});
