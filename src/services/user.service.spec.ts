/*
 * Tests UserService as a whole against an in-memory store, fake sign-in, fake file storage and a
 * mocked HTTP backend. Most tests seed documents, call `start` to serve a uid, act on the service,
 * and then compare its streams, the engine's documents and the captured requests. Seeding the own
 * user record matters: the writes take the uid from that record, not from the uid passed to
 * `initialize`. HTTP replies are given by hand, so a test decides when each one arrives.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { DocumentEngine, IncrementValue } from '../platform/firestore/engine';
import { Firestore } from '../platform/firestore';
import { FakeAuth, provideFakeAuth } from '../platform/testing/auth-testing';
import { provideMemoryFirestore } from '../platform/testing/firestore-testing';
import { FakeStorage, provideFakeStorage } from '../platform/testing/storage-testing';
import { IonicControllers } from './ionic-controllers';
import { provideFakeSockets } from './testing/fake-socket';
import { newUserRecord, type UserRecord } from '../shared/records';
import { UserService } from './user.service';

const api = environment.apiUrl;
/**
 * Several turns of the event loop, because one action can pass through a chain of promises, such
 * as a store write, the snapshot it causes and a request sent afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds a registered, set-up account. `extra` is spread last, so it can override any default, as
 * `{ setUp: false }` does for a brand-new account. The coordinates are longitude first, then
 * latitude.
 */
function userRecord(uid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const registered = newUserRecord({ uid, email: `${uid}@example.test`, city: 'Berlin', country: 'Germany', coordinates: [13.4, 52.5], timestamp: 1 });
  return { ...registered, name: `Name ${uid}`, setUp: true, ...extra };
}

describe('UserService', () => {
  let engine: DocumentEngine;
  let auth: FakeAuth;
  let storage: FakeStorage;
  let http: HttpTestingController;
  let service: UserService;

  beforeEach(() => {
    // The fakes are created here and handed to the providers, so a test can change the store
    // behind the service's back and inspect what the service wrote.
    engine = new DocumentEngine();
    auth = new FakeAuth();
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideMemoryFirestore(engine),
        ...provideFakeAuth(auth),
        ...provideFakeStorage(storage),
        { provide: IonicControllers, useValue: {} },
        ...provideFakeSockets(),
      ],
    });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so every call the service makes has to be
  // matched with `expectOne`.
  afterEach(() => http.verify());

  /** Starts serving uid and answers the start-up requests (heights, blocked list). */
  async function start(uid: string, blocked: unknown[] = []): Promise<void> {
    service.initialize(uid);
    http.expectOne('assets/data/heights.json').flush([{ value: 122, data: "4'0 (122 cm)" }]);
    // Claiming the start-up request here means that a later `expectOne` for the same address can
    // match only a fresh fetch.
    const request = http.expectOne(`${api}/getBlockedUsers`);
    expect(request.request.body).toEqual({ uid });
    request.flush(blocked);
    // Lets the first snapshots arrive, so that `service.user` is filled before a test calls a
    // write method.
    await settle();
  }

  describe('initialize', () => {
    it('opens one set of listeners per uid, however often it is called', async () => {
      await start('u1');
      service.initialize('u1');
      // The heights request is the first thing `initialize` triggers after its guard, so its
      // absence shows that the repeated call returned early.
      http.expectNone('assets/data/heights.json');
      const wallets: unknown[] = [];
      service.wallet.subscribe((w) => wallets.push(w));
      engine.commit([{ op: 'set', path: 'wallet/u1', data: { balance: 10, unlocked: true } }]);
      await settle();
      // The empty object is the stream's initial value, as a missing wallet document emits
      // nothing. A second set of listeners would deliver the balance twice.
      expect(wallets).toEqual([{}, { balance: 10, unlocked: true }]);
      expect(service.userHeights).toHaveLength(1);
    });

    it('keeps a new account\'s streams empty until registration writes its documents', async () => {
      await start('new');
      expect(service.currentUser.value).toEqual({});
      expect(service.preferences.value).toEqual({});
      expect(service.wallet.value).toEqual({});
      // No listener is reopened here: those from `start` skipped the missing documents and now
      // deliver them once written.
      engine.commit([
        { op: 'set', path: 'users/new', data: userRecord('new', { setUp: false }) },
        { op: 'set', path: 'usersPreferences/new', data: { age: { lower: 18, upper: 60 } } },
        { op: 'set', path: 'wallet/new', data: { balance: 100000, unlocked: true } },
        { op: 'set', path: 'app/settings', data: { priceInUSD: 0.00005 } },
      ]);
      await settle();
      expect(service.currentUser.value).toMatchObject({ uid: 'new', setUp: false });
      expect(service.user).toMatchObject({ uid: 'new' });
      expect(service.preferences.value).toEqual({ age: { lower: 18, upper: 60 } });
      expect(service.walletBalance).toBe(100000);
      expect(service.appSettings.value).toEqual({ priceInUSD: 0.00005 });
    });

    it('lists likes of the last 48 hours, and new ones at once', async () => {
      const now = Date.now();
      const hour = 3_600_000;
      engine.commit([
        { op: 'set', path: 'liked/u1/users/a', data: { uid: 'a', timestamp: now - 47 * hour } },
        { op: 'set', path: 'liked/u1/users/b', data: { uid: 'b', timestamp: now - 49 * hour } },
      ]);
      await start('u1');
      expect(service.usersLiked.value.map((l) => l.uid)).toEqual(['a']);
      engine.commit([{ op: 'set', path: 'liked/u1/users/c', data: { uid: 'c', timestamp: Date.now() } }]);
      await settle();
      // Likes are sorted by ascending timestamp, which puts the new one last.
      expect(service.usersLiked.value.map((l) => l.uid)).toEqual(['a', 'c']);
    });

    it('gives a late reader the latest record at once', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      let seen: unknown;
      // The stream replays its current value synchronously on subscribing, so the value is
      // captured even though the subscription ends at once.
      service.currentUser.subscribe((u) => (seen = u)).unsubscribe();
      expect(seen).toMatchObject({ uid: 'u1' });
    });

    it('lists conversations newest first and orders newest first', async () => {
      // Conversations are sorted by ascending `order`, so -200 comes before -100. Orders are
      // sorted by descending timestamp instead, and o3 is filtered out by its `userId`.
      engine.commit([
        { op: 'set', path: 'userLastMessages/u1/allchats/c1', data: { id: 'c1', order: -100 } },
        { op: 'set', path: 'userLastMessages/u1/allchats/c2', data: { id: 'c2', order: -200 } },
        { op: 'set', path: 'orders/o1', data: { userId: 'u1', timestamp: 1 } },
        { op: 'set', path: 'orders/o2', data: { userId: 'u1', timestamp: 2 } },
        { op: 'set', path: 'orders/o3', data: { userId: 'someone-else', timestamp: 3 } },
      ]);
      await start('u1');
      expect(service.messages.value.map((m) => m.id)).toEqual(['c2', 'c1']);
      expect(service.orders.value.map((o) => o.timestamp)).toEqual([2, 1]);
    });
  });

  describe('serving another account', () => {
    it('ends every listener of the first uid and resets the streams', async () => {
      engine.commit([
        { op: 'set', path: 'users/u1', data: userRecord('u1') },
        { op: 'set', path: 'wallet/u1', data: { balance: 1, unlocked: true } },
      ]);
      // The blocked list starts with one entry so that its reset can be seen later.
      await start('u1', [userRecord('blocked-by-u1')]);
      expect(service.blockedUsers.value).toHaveLength(1);

      service.end();
      await start('u2');
      const seen: unknown[] = [];
      service.currentUser.subscribe((u) => seen.push(u));
      service.wallet.subscribe((w) => seen.push(w));
      // Changes the first account's documents while the second is served. A listener left over
      // from u1 would push these values into the streams now being watched.
      engine.commit([
        { op: 'update', path: 'users/u1', data: { name: 'changed' } },
        { op: 'update', path: 'wallet/u1', data: { balance: 2 } },
      ]);
      await settle();
      // One initial value from each stream and nothing more, since u2 has no documents of its own.
      expect(seen).toEqual([{}, {}]);
      expect(service.blockedUsers.value).toEqual([]);
      expect(service.uid).toBe('u2');
    });

    it('drops a blocked list that arrives for the previous uid', async () => {
      service.initialize('u1');
      http.expectOne('assets/data/heights.json').flush([]);
      // Claimed but left unanswered, which keeps the reply pending across the switch and leaves
      // `start` to find just u2's request.
      const late = http.expectOne(`${api}/getBlockedUsers`);
      service.end();
      await start('u2');
      // Ending the service does not cancel the request. The reply still reaches its handler, which
      // compares the uid it was sent for with the served one and drops the list.
      late.flush([userRecord('x')]);
      expect(service.blockedUsers.value).toEqual([]);
    });
  });

  describe('record writes', () => {
    it('writes nothing before the own record has arrived', async () => {
      const result = vi.fn();
      // Without an own uid the returned promise never settles, so awaiting it would hang the test;
      // a spy watches it instead.
      service.updateCurrentUser({ name: 'Sam' }).then(result);
      await settle();
      expect(engine.runQuery({ collection: 'users' })).toEqual([]);
      http.expectNone(`${api}/updateUser`);
      expect(result).not.toHaveBeenCalled();
    });

    it('stores the change, then sends the same object with the uid', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      const done = service.updateCurrentUser({ notifications: { messages: false, likes: true, promotions: false } });
      // The copy is posted only after the store update succeeds, so the request does not exist
      // until this wait is over.
      await settle();
      expect(engine.get('users/u1')?.data['notifications']).toEqual({ messages: false, likes: true, promotions: false });
      const copy = http.expectOne(`${api}/updateUser`);
      // The uid is added to the caller's object before both writes, which is why it appears in the
      // body although the test never passed it.
      expect(copy.request.body).toEqual({ notifications: { messages: false, likes: true, promotions: false }, uid: 'u1' });
      copy.flush({ ok: true });
      await expect(done).resolves.toBe(true);
    });

    it('rejects when the copy to the API server fails, keeping the stored change', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      const done = service.updateCurrentUser({ name: 'Kim' });
      await settle();
      // The update and the copy are separate steps with no rollback: a failing second step rejects
      // the promise but leaves the first in place.
      http.expectOne(`${api}/updateUser`).flush('no', { status: 500, statusText: 'Server Error' });
      await expect(done).rejects.toBeTruthy();
      expect(engine.get('users/u1')?.data['name']).toBe('Kim');
    });

    it('likes with the whole own record and tells the action server', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1', { photos: ['p.webp'] }) }]);
      await start('u1');
      service.likeUser(userRecord('u2') as unknown as UserRecord);
      // The action request goes out without waiting for the store write, so it can be claimed
      // before settling.
      const action = http.expectOne(`${environment.actionServerUrl}/userAction`);
      expect(action.request.body).toEqual({ action: 'like', uid: 'u1', userId: 'u2' });
      action.flush({});
      await settle();
      // A like is filed under the person liked, with the liker's uid as document name. This is the
      // same path pattern the likes listener reads.
      const like = engine.get('liked/u2/users/u1')?.data;
      expect(like).toMatchObject({ uid: 'u1', name: 'Name u1', photos: ['p.webp'], city: 'Berlin' });
      expect(typeof like?.['timestamp']).toBe('number');
    });

    it('passes with a dislike record naming the one who passed', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      service.dislikeUser('u2');
      http.expectOne(`${environment.actionServerUrl}/userAction`).flush({});
      await settle();
      // Unlike a like, this record carries just the uid, the action and a time, not the profile of
      // the one who passed.
      expect(engine.get('disliked/u2/users/u1')?.data).toMatchObject({ uid: 'u1', action: 'disliked' });
    });

    it('blocks and unblocks, fetching the blocked list after each', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      service.blockUser('u2');
      // The list is fetched again once the write has succeeded, so the request appears only after
      // this wait.
      await settle();
      // Blocks are filed the other way round from likes: under the one who blocks, with `uid`
      // naming the one blocked.
      expect(engine.get('activities/u1/users/u2')?.data).toMatchObject({ uid: 'u2', action: 'blocked' });
      http.expectOne(`${api}/getBlockedUsers`).flush([userRecord('u2')]);
      expect(service.blockedUsers.value.map((u) => u.uid)).toEqual(['u2']);
      service.unBlockUser('u2');
      await settle();
      expect(engine.get('activities/u1/users/u2')).toBeUndefined();
      http.expectOne(`${api}/getBlockedUsers`).flush([]);
      expect(service.blockedUsers.value).toEqual([]);
    });
  });

  describe('wallet', () => {
    it('applies every change as an increment, below zero too', async () => {
      engine.commit([
        { op: 'set', path: 'users/u1', data: userRecord('u1') },
        { op: 'set', path: 'wallet/u1', data: { balance: 3000, unlocked: true } },
      ]);
      await start('u1');
      service.messageSent();
      service.posted();
      // A credit made elsewhere at the same time is not lost.
      engine.commit([{ op: 'update', path: 'wallet/u1', data: { balance: new IncrementValue(20000) } }]);
      service.tokensPurchased(100000);
      await settle();
      // The two debits alone would take 3000 down to -7000, which no lower limit prevents; the
      // credits then bring it to 113000.
      expect(engine.get('wallet/u1')?.data['balance']).toBe(3000 - 5000 - 5000 + 20000 + 100000);
      expect(service.walletBalance).toBe(113000);
    });

    it("adds a message's debit to the batch it is given, to be stored with it or not at all", async () => {
      engine.commit([
        { op: 'set', path: 'users/u1', data: userRecord('u1') },
        { op: 'set', path: 'wallet/u1', data: { balance: 10000, unlocked: true } },
      ]);
      await start('u1');
      const batch = TestBed.inject(Firestore).batch();
      // With a batch, the debit is only queued on it. The balance therefore stays at 10000 after
      // settling and drops to 5000 on commit.
      service.messageSent(batch);
      await settle();
      expect(engine.get('wallet/u1')?.data['balance']).toBe(10000);
      await batch.commit();
      expect(engine.get('wallet/u1')?.data['balance']).toBe(5000);
    });

    it('keeps a credit and a debit when the wallet document is missing', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      // The change is a merging set, so it creates the missing document and the increment counts
      // from zero. A plain update would fail on a missing document and lose the credit.
      service.tokensPurchased(100000);
      await settle();
      expect(engine.get('wallet/u1')?.data['balance']).toBe(100000);
      service.messageSent();
      await settle();
      // The exact match shows that a wallet created this way holds a balance and no `unlocked`
      // field.
      expect(engine.get('wallet/u1')?.data).toEqual({ balance: 95000 });
      expect(service.walletBalance).toBe(95000);
    });

    it('records an order whose payment id is its receipt and id', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      await expect(service.addOrder('pay_1', 5)).resolves.toBe(true);
      await settle();
      // Read from the live stream, not the engine: the order comes back through the listener that
      // filters by `userId`, so it must have been stored with the right owner.
      expect(service.orders.value[0]).toMatchObject({
        order: { amount: 5, currency: 'USD', receipt: 'pay_1', id: 'pay_1' },
        userId: 'u1',
      });
    });
  });

  describe('deck, uploads and notifications', () => {
    it('asks for page 0 with a freshly issued token and the preferences', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      // Signing in is separate from serving a uid, and the deck request needs both: the account
      // for its token, the own record for its uid.
      auth.signIn({ uid: 'u1' });
      await start('u1');
      const page = service.getNearbyUsers(0, userRecord('u1') as unknown as UserRecord);
      // The request waits for the sign-in state and then for the token, both asynchronous.
      await settle();
      const request = http.expectOne(`${api}/getNearyUsers`);
      expect(request.request.headers.get('Authorization')).toMatch(/^fake-id-token-u1-/);
      // The position comes from the record passed in, with longitude first. The preferences are
      // empty because u1 has no preferences document.
      expect(request.request.body).toEqual({ uid: 'u1', page: 0, longitude: 13.4, latitude: 52.5, preferences: {} });
      expect(auth.forcedRefreshes).toBe(1);
      request.flush([userRecord('u2')]);
      await expect(page).resolves.toHaveLength(1);
    });

    it('sends nothing without a signed-in account', async () => {
      await start('u1');
      // Not awaited, because the promise stays pending when no account is signed in.
      service.getNearbyUsers(0, userRecord('u1') as unknown as UserRecord);
      await settle();
      http.expectNone(`${api}/getNearyUsers`);
    });

    it('stores a PNG under ".jpg" and forms the resized address from the same time', async () => {
      // Object name and resized address share one clock reading; pinning it makes both
      // predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
      const file = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' });
      const result = await service.uploadFireStorageUserImage({ target: { files: [file] } } as never);
      // Restored before the assertions, so that a failing one does not leave the clock pinned for
      // later tests.
      vi.restoreAllMocks();
      // The extension is fixed whatever the file is, while the content type follows the file
      // itself.
      expect(storage.uploads[0].path).toBe('images/1700000000123.jpg');
      expect(storage.uploads[0].contentType).toBe('image/png');
      // This address is put together as text from the upload time, with `%2F` standing for the
      // slashes in the object path; storage is asked only for the original's address.
      expect(result.newImg).toBe(
        `${environment.storagePublicBase}images%2FimagesYarvo%2F1700000000123_800x1400.webp?alt=media`,
      );
      expect(result.img).toContain('images%2F1700000000123.jpg');
    });

    it('keeps two videos of the same name apart, and the name inside its folder', async () => {
      engine.commit([{ op: 'set', path: 'users/u1', data: userRecord('u1') }]);
      await start('u1');
      // The leading `../` would point outside the videos folder if the name were used unchanged in
      // the path.
      const video = () => new File([new Uint8Array([1])], '../clip.mp4', { type: 'video/mp4' });
      const now = vi.spyOn(Date, 'now');
      now.mockReturnValue(1);
      await service.uploadFireStorageUserVideo({ target: { files: [video()] } } as never);
      now.mockReturnValue(2);
      await service.uploadFireStorageUserVideo({ target: { files: [video()] } } as never);
      vi.restoreAllMocks();
      // The upload time keeps the two names apart, 1 against 2, while the uid and the reduced file
      // name are the same in both.
      expect(storage.uploads.map((u) => u.path)).toEqual(['videos/u1_1_clip.mp4', 'videos/u1_2_clip.mp4']);
    });

    it('uploads nothing when no file was chosen', async () => {
      const result = vi.fn();
      // With no file the promise is left pending, not rejected, so the spy must remain uncalled.
      service.uploadFireStorageUserImage({ target: { files: [] } } as never).then(result);
      await settle();
      expect(storage.uploads).toEqual([]);
      expect(result).not.toHaveBeenCalled();
    });
  });
});
