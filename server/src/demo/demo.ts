/**
 * Demo people for a new data folder, so that a newcomer's deck is full: accounts, complete
 * profiles with drawn photos, match preferences and wallets, in the document store and in the
 * API server's copy of the records. The same people come out of every run.
 */
import { randomBytes } from 'node:crypto';
import type { BackendContext } from '../context';
import type { UserRecord } from '../../../src/shared/records';
import type { Write } from '../../../src/platform/firestore/engine/types';
import { AccountStore } from '../auth/accounts';
import { hashPassword } from '../auth/password';
import { DEMO_DATA_OWNER, ObjectStore } from '../storage/object-store';
import { apiUserStore } from '../api/user-store';
import { DemoRandom } from './demo-random';
import { demoPartMade, markDemoPartMade } from './demo-runs';
import { makeDemoPerson, type DemoLook, type DemoPerson } from './demo-people';
import { photoScenes, portraitSvg, renderPicture } from './demo-pictures';

export const DEMO_PEOPLE = 60;
export const DEMO_WALLET_TOKENS = 100_000;
const DEMO_SEED = 0x59a2f0;
const BENCH_SEED = 0x0b3e7c;
const MARKER = 'demo-people';
/** Pictures rendered at once: sharp runs them on Node's worker threads (four unless configured). */
const RENDER_POOL = 6;

/** The public address of a stored object, as the app forms the address of a resized upload. */
export function publicAddress(ctx: BackendContext, path: string): string {
  const { publicApiUrl, storageBucket } = ctx.config;
  return `${publicApiUrl}/storage/v0/b/${storageBucket}/o/${encodeURIComponent(path)}?alt=media`;
}

async function inPool<T>(items: readonly T[], size: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, worker));
}

interface PictureJob {
  path: string;
  svg: string;
}

/**
 * Plans `count` photos per look (the drawing is decided here, in order, so that it does not
 * depend on which render finishes first) under names like those of resized uploads.
 */
function planPictures(rng: DemoRandom, looks: ReadonlyArray<{ look: DemoLook; count: number }>, firstMs: number): {
  jobs: PictureJob[];
  paths: string[][];
} {
  const jobs: PictureJob[] = [];
  let ms = firstMs;
  const paths = looks.map(({ look, count }) =>
    photoScenes(rng, count).map((scene) => {
      ms += rng.int(800, 90_000);
      const path = `images/imagesYarvo/${ms}_800x1400.webp`;
      jobs.push({ path, svg: portraitSvg(look, rng, scene) });
      return path;
    }),
  );
  return { jobs, paths };
}

async function storePictures(ctx: BackendContext, jobs: readonly PictureJob[]): Promise<void> {
  const objects = new ObjectStore(ctx.db, ctx.config.dataDir);
  await inPool(jobs, RENDER_POOL, async ({ path, svg }) => {
    await objects.put(ctx.config.storageBucket, path, await renderPicture(svg), 'image/webp', DEMO_DATA_OWNER);
  });
}

/**
 * An account for each person, with a random password nobody is told: demo people are there to
 * be seen, not signed in as. A person whose address already has an account keeps its uid.
 */
async function createAccounts(ctx: BackendContext, people: DemoPerson[]): Promise<void> {
  const accounts = new AccountStore(ctx.db);
  const hashes = await Promise.all(people.map(() => hashPassword(randomBytes(24).toString('base64url'))));
  people.forEach((person, i) => {
    const existing = accounts.byEmail(person.record.email);
    const uid = existing?.uid ?? accounts.create(person.uid, person.record.email, hashes[i]).uid;
    person.uid = uid;
    person.record.uid = uid;
  });
}

function documentsOf(person: DemoPerson): Write[] {
  return [
    { op: 'set', path: `users/${person.uid}`, data: { ...person.record } },
    { op: 'set', path: `usersPreferences/${person.uid}`, data: { ...person.preferences } },
    { op: 'set', path: `wallet/${person.uid}`, data: { balance: DEMO_WALLET_TOKENS, unlocked: true } },
  ];
}

/**
 * Makes the demo people once per data folder; later calls do nothing. Resolves with the number
 * of people made (0 when the folder has them already).
 */
export async function createDemoData(ctx: BackendContext, options: { count?: number } = {}): Promise<number> {
  if (demoPartMade(ctx.db, MARKER)) return 0;
  const count = options.count ?? DEMO_PEOPLE;
  const rng = new DemoRandom(DEMO_SEED);
  const today = new Date();
  const taken = new Set<string>();
  const people = Array.from({ length: count }, (_, i) => makeDemoPerson(rng, i, ctx.config, today, taken));

  const firstMs = today.getTime() - 30 * 86_400_000;
  const { jobs, paths } = planPictures(rng, people.map((p) => ({ look: p.look, count: p.photoCount })), firstMs);
  people.forEach((person, i) => (person.record.photos = paths[i].map((path) => publicAddress(ctx, path))));

  await Promise.all([storePictures(ctx, jobs), createAccounts(ctx, people)]);
  ctx.engine.commit(people.flatMap(documentsOf));
  apiUserStore(ctx).putMany(people.map((person) => person.record));
  markDemoPartMade(ctx.db, MARKER);
  return count;
}

/**
 * Puts `count` people into the API server's copy of the records only, fast: no accounts, no
 * documents, and four drawn pictures shared by all. For measuring the deck on a large store.
 */
export async function createDemoPeople(ctx: BackendContext, count: number): Promise<UserRecord[]> {
  const rng = new DemoRandom(BENCH_SEED);
  const today = new Date();
  const taken = new Set<string>();
  const looks = Array.from({ length: 4 }, (_, i) => makeDemoPerson(rng, i * 9, ctx.config, today, taken).look);
  const { jobs, paths } = planPictures(rng, looks.map((look) => ({ look, count: 1 })), today.getTime() - 86_400_000);
  await storePictures(ctx, jobs);
  const addresses = paths.flat().map((path) => publicAddress(ctx, path));

  const records: UserRecord[] = [];
  for (let i = 0; i < count; i++) {
    const { record } = makeDemoPerson(rng, i, ctx.config, today, taken);
    record.photos = rng.sample(addresses, rng.int(2, 3));
    records.push(record);
  }
  apiUserStore(ctx).putMany(records);
  return records;
}
