/*
 * Fills temporary data folders with demo people and checks the result through the stores that read
 * it: documents, accounts, stored objects and the API's user store. The first group makes 60
 * people once and its tests mostly read that shared folder, so they must leave its contents
 * unchanged. Tests that need other data build a second context and dispose of it themselves.
 */
import fs from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import type { BackendContext } from '../src/context';
import { openDatabase } from '../src/db';
import { createEngine } from '../src/docs/index';
import { SqliteOutbox } from '../src/dev/outbox';
import { AccountStore } from '../src/auth/accounts';
import { ObjectStore } from '../src/storage/object-store';
import { apiUserStore } from '../src/api/user-store';
import { nearbyUsersPage } from '../src/api/deck';
import { createDemoData, createDemoPeople } from '../src/demo/demo';
import { INTERESTS } from '../../src/shared/interests';
import type { UserRecord } from '../../src/shared/records';

/**
 * Puts together the parts of a backend by hand, with no HTTP server. Database, engine and outbox
 * share one connection on a folder of their own.
 */
function freshContext(): BackendContext {
  const config = loadConfig(['--fresh'], {});
  const db = openDatabase(config.dataDir);
  return {
    config,
    db,
    engine: createEngine(db),
    outbox: new SqliteOutbox(db),
    // Rejects, so a demo function that came to depend on signing in would fail visibly.
    verifyIdToken: () => Promise.reject(new Error('not used')),
  };
}

/**
 * The database is closed first, because its files lie in the folder that is then deleted.
 */
function dispose(ctx: BackendContext): void {
  ctx.db.close();
  fs.rmSync(ctx.config.dataDir, { recursive: true, force: true });
}

/**
 * Turns a photo's public address back into its object path. The name is one percent-encoded
 * segment between the base and the 10-character suffix, so an ending of images%2Fa.webp?alt=media
 * gives images/a.webp.
 */
function objectPathOf(ctx: BackendContext, address: string): string {
  const base = `${ctx.config.publicApiUrl}/storage/v0/b/${ctx.config.storageBucket}/o/`;
  // Must come before the slice, which cuts by length alone and would return a plausible but wrong
  // path for an address of another form.
  expect(address.startsWith(base) && address.endsWith('?alt=media')).toBe(true);
  return decodeURIComponent(address.slice(base.length, -'?alt=media'.length));
}

// Renders about 150 pictures: a few seconds, so the folder is made once for the whole file.
describe('createDemoData', { timeout: 60_000 }, () => {
  let ctx: BackendContext;
  let records: UserRecord[];

  // The hook is given its own limit because the timeout on describe applies to the tests and not
  // to hooks.
  beforeAll(async () => {
    ctx = freshContext();
    // The return value is the number of people made: 60 on a new folder, and 0 when it has been
    // filled before.
    expect(await createDemoData(ctx)).toBe(60);
    records = ctx.engine.runQuery({ collection: 'users' }).map((doc) => doc.data as unknown as UserRecord);
  }, 60_000);

  afterAll(() => dispose(ctx));

  it('writes 60 complete people, each with an account, preferences, a wallet and the same record in the API store', () => {
    expect(records).toHaveLength(60);
    const accounts = new AccountStore(ctx.db);
    for (const record of records) {
      expect(record).toMatchObject({ setUp: true, show: true, banned: false, likePoints: 20, language: 'english' });
      expect(record.email).toMatch(/^[a-z]+\.[a-z]+\d*@demo\.yarvo\.local$/);
      // The account is looked up by address and must carry the record's uid, so the person who
      // signs in is the one the record describes.
      expect(accounts.byEmail(record.email)?.uid).toBe(record.uid);
      expect(record.interests!.length).toBeGreaterThanOrEqual(3);
      expect(record.interests!.length).toBeLessThanOrEqual(5);
      expect(record.interests!.every((interest) => INTERESTS.includes(interest))).toBe(true);
      // Compares the whole record, so the API store's copy may not drift from the document in any
      // field.
      expect(apiUserStore(ctx).get(record.uid)?.record).toEqual(record);
      expect(ctx.engine.get(`wallet/${record.uid}`)?.data).toEqual({ balance: 100_000, unlocked: true });
      expect(ctx.engine.get(`usersPreferences/${record.uid}`)?.data).toMatchObject({ interested: record.interested, religion: 'Open' });
    }
  });

  it('stores 2 or 3 real 800×1400 WebP photos per person, at resized-upload addresses', async () => {
    const objects = new ObjectStore(ctx.db, ctx.config.dataDir);
    for (const record of records) {
      expect(record.photos!.length).toBeGreaterThanOrEqual(2);
      expect(record.photos!.length).toBeLessThanOrEqual(3);
      for (const address of record.photos!) {
        const path = objectPathOf(ctx, address);
        expect(path).toMatch(/^images\/imagesYarvo\/\d+_800x1400\.webp$/);
        // Checks both halves of a stored object: its metadata in the database and its bytes on
        // disk. One without the other would be a broken picture.
        expect(objects.meta(ctx.config.storageBucket, path)?.contentType).toBe('image/webp');
        expect(fs.existsSync(objects.fileOf(ctx.config.storageBucket, path))).toBe(true);
      }
    }
    // Decodes only one picture in full. For the others the size is checked by the name in the
    // path.
    const first = objects.fileOf(ctx.config.storageBucket, objectPathOf(ctx, records[0].photos![0]));
    expect(await sharp(first).metadata()).toMatchObject({ format: 'webp', width: 800, height: 1400 });
  });

  it('gives seekers of either gender a full first page', () => {
    // Searches from the configured position with an age range of 18 to 60. Each gender alone has
    // to fill the page of 10, so an uneven split among the 60 people could break this.
    for (const interested of ['Female', 'Male']) {
      const page = nearbyUsersPage(ctx, apiUserStore(ctx), {
        uid: 'newcomer',
        page: 0,
        longitude: ctx.config.geo.longitude,
        latitude: ctx.config.geo.latitude,
        preferences: { interested, age: { lower: 18, upper: 60 } },
      });
      expect(page).toHaveLength(10);
      expect(page.every((user) => user.record.gender === interested)).toBe(true);
    }
  });

  it('runs once per data folder', async () => {
    // The run in beforeAll has marked this folder as done. The count is checked as well, since a
    // return value of 0 alone would not show that nothing was added.
    expect(await createDemoData(ctx)).toBe(0);
    expect(ctx.engine.runQuery({ collection: 'users' })).toHaveLength(60);
  });

  it('makes the same people in another folder', async () => {
    const other = freshContext();
    // With finally, the second folder is removed even when an assertion fails.
    try {
      await createDemoData(other, { count: 3 });
      const again = other.engine.runQuery({ collection: 'users' }).map((doc) => doc.data as unknown as UserRecord);
      // Leaves photo addresses and the timestamp out of the comparison; all other fields must
      // match exactly.
      const strip = ({ photos: _photos, timestamp: _timestamp, ...rest }: UserRecord) => rest;
      const byUid = new Map(records.map((record) => [record.uid, strip(record)]));
      // Matched by uid, so the order of the query does not matter. A person unknown to the first
      // folder gives undefined and fails. As this run makes 3 people and the first made 60, it
      // also shows that a person does not depend on how many are made.
      expect(again.map((record) => byUid.get(record.uid))).toEqual(again.map(strip));
    } finally {
      dispose(other);
    }
  });
});

describe('createDemoPeople', () => {
  it('fills the API store with many listed people sharing a few stored pictures', async () => {
    const ctx = freshContext();
    try {
      const people = await createDemoPeople(ctx, 500);
      expect(apiUserStore(ctx).size).toBe(500);
      expect(apiUserStore(ctx).all().every((user) => user.listed)).toBe(true);
      // Counts distinct addresses over all 500 people, so at most 4 pictures are stored however
      // many people are made.
      expect(new Set(people.flatMap((p) => p.photos)).size).toBeLessThanOrEqual(4);
      // Unlike createDemoData, this fills only the API store and writes no user documents.
      expect(ctx.engine.runQuery({ collection: 'users' })).toHaveLength(0);
    } finally {
      dispose(ctx);
    }
  });
});
