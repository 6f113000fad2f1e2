import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { DocumentEngine, type Write } from '../platform/firestore/engine';
import { FirestoreError, Timestamp, WriteBatch } from '../platform/firestore';
import type { AccessRules } from '../platform/firestore/memory-transport';
import { provideMemoryFirestore } from '../platform/testing/firestore-testing';
import type { ChatMessage, UserRecord } from '../shared/records';
import { MessagesService, type ConversationCache } from './messages.service';
import { UserService } from './user.service';

/**
 * sendMsg and getSimpleMessages return nothing to await. A zero-delay timer fires after the queued
 * promise callbacks, so a commit and the push that follows it have both run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Two photos, so the assertions can tell that the first one is used in the entry and in the push.
 */
const me = { uid: 'b7', name: 'Bea', photos: ['https://pics/bea-1.jpg', 'https://pics/bea-2.jpg'] } as UserRecord;

/**
 * order is the negated time, so an ascending query lists the newest first: message(3) has -3000
 * and comes before message(2) with -2000. The overrides are spread last and so win over the
 * defaults.
 */
function message(n: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    body: `m${n}`,
    isImage: false,
    sender: 'a9',
    receiver: 'b7',
    createdAt: Timestamp.fromMillis(n * 1000),
    order: -n * 1000,
    blocked: false,
    ...extra,
  };
}

/**
 * The service takes the account from the currentUser stream when it sends, but reads the user
 * field in amIBlocked, so both must hold the same record. messageSent is a bare spy: it adds
 * nothing to the batch, so the debit shows up only as a call.
 */
class FakeUserService {
  readonly currentUser = new BehaviorSubject<object>(me);
  user: object = me;
  readonly messageSent = vi.fn();
  private teardowns: Array<() => void> = [];
  addTeardown(teardown: () => void): void {
    this.teardowns.push(teardown);
  }
  /**
   * Plays the end of a sign-in. The teardowns run before the empty record is published, and
   * splice(0) empties the list while handing it over, so calling this twice runs no teardown
   * twice.
   */
  end(): void {
    for (const teardown of this.teardowns.splice(0)) teardown();
    this.user = {};
    this.currentUser.next({});
  }
}

describe('MessagesService', () => {
  let engine: DocumentEngine;
  let http: HttpTestingController;
  let users: FakeUserService;
  let service: MessagesService;
  /** The store refuses every message while this is set, as it does for a sender the receiver has blocked. */
  let refuseMessages: boolean;

  // Gives undefined for a conversation that was never cached, which differs from the empty list of
  // one that was opened without messages.
  const bodies = (cache: ConversationCache, cid: string) => cache[cid]?.map((m) => m.body);
  // Puts all its messages into one commit, so that a listener can meet several additions at once.
  // Reusing an id overwrites that message, which reaches the listener as a change and not as an
  // addition.
  const put = (...writes: Array<[id: string, data: ChatMessage]>) =>
    engine.commit(writes.map(([id, data]): Write => ({ op: 'set', path: `messages/b7a9/chat/${id}`, data: { ...data } })));

  beforeEach(() => {
    // The push service's replies are only logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    engine = new DocumentEngine();
    users = new FakeUserService();
    refuseMessages = false;
    // The function reads refuseMessages at each commit, so a test can set the flag after this
    // setup. One write under messages/ is enough to deny the whole batch, including the entry that
    // travels with it; null means permitted.
    const rules: AccessRules = {
      readDenial: () => null,
      queryDenial: () => null,
      commitDenial: (_uid, writes) =>
        refuseMessages && writes.some((write) => write.path.startsWith('messages/')) ? new FirestoreError('permission-denied', 'blocked') : null,
    };
    TestBed.configureTestingModule({
      providers: [
        provideMemoryFirestore(engine, { rules, uid: 'b7' }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: users },
      ],
    });
    // The constructor subscribes to currentUser, and a BehaviorSubject replays its value at once,
    // so the service knows b7 before the first test line runs.
    service = TestBed.inject(MessagesService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so each test that triggers a push has to claim
    // it with expectOne.
    http.verify();
    // Puts the real clock and console back, or a fixed Date.now would carry over into the next
    // test.
    vi.restoreAllMocks();
  });

  describe('sendMsg', () => {
    it('stores the message, replaces the receiver entry, debits once and notifies the receiver', async () => {
      // createdAt and order both come from one reading of the clock, so fixing it makes the two
      // exact: the order is the same number negated.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      service.sendMsg('hello', false, 'a9', true);
      await settle();

      // The message gets a generated id, so it is found by querying the collection and not by its
      // path.
      const [stored] = engine.runQuery({ collection: 'messages/b7a9/chat' });
      expect(stored.data).toEqual({
        body: 'hello',
        isImage: false,
        sender: 'b7',
        receiver: 'a9',
        createdAt: Timestamp.fromMillis(1_700_000_000_000),
        order: -1_700_000_000_000,
        blocked: false,
      });
      // The entry lies in the list of the receiver a9 but describes the sender b7, since it is a9
      // who needs to see who wrote.
      expect(engine.get('userLastMessages/a9/allchats/b7a9')?.data).toEqual({
        id: 'b7a9',
        image: 'https://pics/bea-1.jpg',
        uid: 'b7',
        name: 'Bea',
        lastMessage: 'hello',
        createdAt: Timestamp.fromMillis(1_700_000_000_000),
        order: -1_700_000_000_000,
        read: false,
      });
      // Sending leaves the sender's own conversation list untouched.
      expect(engine.runQuery({ collection: 'userLastMessages/b7/allchats' })).toEqual([]);
      expect(users.messageSent).toHaveBeenCalledOnce();

      // Claims the push and fails unless exactly one matches. It is sent only after the commit has
      // resolved, hence the wait above.
      const push = http.expectOne(`${environment.pushApiHost}/api/v1/notifications`);
      expect(push.request.method).toBe('POST');
      expect(push.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      expect(push.request.headers.get('Authorization')).toBe(`Basic ${environment.pushRestKey}`);
      expect(push.request.body).toEqual({
        app_id: environment.pushAppId,
        headings: { en: 'Bea sent you a message' },
        contents: { en: 'hello' },
        data: { id: 'b7', name: 'Bea', type: 'messages' },
        large_icon: 'https://pics/bea-1.jpg',
        android_group: 'b7',
        filters: [{ field: 'tag', key: 'userID', relation: '=', value: 'a9' }],
      });
      push.flush({ id: 'n1' });
    });

    // Here a9 writes to b7, the reverse of the other tests, and the message must still land in
    // messages/b7a9. If the id depended on who sends, the two users would write to separate
    // conversations.
    it('derives the same conversation id from either side', async () => {
      users.currentUser.next({ ...me, uid: 'a9', name: 'Al' });
      service.sendMsg('hi', false, 'b7', true);
      await settle();
      expect(engine.runQuery({ collection: 'messages/b7a9/chat' })).toHaveLength(1);
      expect(engine.get('userLastMessages/b7/allchats/b7a9')?.data['uid']).toBe('a9');
      http.expectOne(() => true).flush({});
    });

    it('sends a picture as its address, with the image text in the push', async () => {
      const address = 'https://storage/images/1.jpg';
      service.sendMsg(address, true, 'a9', true);
      await settle();

      expect(engine.runQuery({ collection: 'messages/b7a9/chat' })[0].data).toMatchObject({ body: address, isImage: true });
      expect(engine.get('userLastMessages/a9/allchats/b7a9')?.data['lastMessage']).toBe(address);
      // Only the push swaps the address for a fixed text; the message and the list entry keep the
      // address itself.
      expect(http.expectOne(() => true).request.body.contents).toEqual({ en: 'Sent you an image!' });
    });

    // The stored blocked field is the negation of notify, so false gives blocked: true. The list
    // entry, the debit and the push all depend on the same argument.
    it('without notify stores a blocked message only', async () => {
      service.sendMsg('quiet', false, 'a9', false);
      await settle();
      expect(engine.runQuery({ collection: 'messages/b7a9/chat' })[0].data['blocked']).toBe(true);
      expect(engine.get('userLastMessages/a9/allchats/b7a9')).toBeUndefined();
      expect(users.messageSent).not.toHaveBeenCalled();
      http.expectNone(() => true);
    });

    it('stores the message, the entry and the debit together: a refused message leaves none of them and sends no push', async () => {
      refuseMessages = true;
      service.sendMsg('let me in', false, 'a9', true);
      await settle();

      expect(engine.runQuery({ collection: 'messages/b7a9/chat' })).toEqual([]);
      expect(engine.get('userLastMessages/a9/allchats/b7a9')).toBeUndefined();
      // messageSent is called before the commit, so it has run even though the store refuses. What
      // matters is its argument: with the debit added to this same batch, a refusal drops it along
      // with the message.
      const [batch] = users.messageSent.mock.calls[0];
      expect(batch).toBeInstanceOf(WriteBatch);
      http.expectNone(() => true);
    });

    it('writes nothing before the own record has arrived', async () => {
      // An empty record has no uid, and sendMsg returns on that before it creates a batch.
      users.currentUser.next({});
      service.sendMsg('early', false, 'a9', true);
      await settle();
      expect(engine.runQuery({ collection: 'messages/b7a9/chat' })).toEqual([]);
      expect(users.messageSent).not.toHaveBeenCalled();
    });
  });

  it('logs a failed push and keeps the message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.sendMsg('hello', false, 'a9', true);
    await settle();
    // The push goes out after the commit and is no part of it, so a 500 is logged and the stored
    // message stays.
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(errors).toHaveBeenCalled();
    expect(engine.runQuery({ collection: 'messages/b7a9/chat' })).toHaveLength(1);
  });

  describe('getSimpleMessages', () => {
    let latest: ConversationCache;
    beforeEach(() => {
      // The subject emits its current value on subscribing, so latest is already {} before a
      // conversation is opened.
      service.simpleMessages.subscribe((cache) => (latest = cache));
    });

    it('caches the newest 100 of 150 messages oldest first, then appends each new one', async () => {
      // With the limit of 100 on ascending order, the query returns m150 down to m51. Reversed for
      // the cache, that puts m51 at index 0 and m150 at index 99.
      put(...Array.from({ length: 150 }, (_, i): [string, ChatMessage] => [`id${i + 1}`, message(i + 1)]));
      service.getSimpleMessages('b7a9', false);
      await settle();

      const cached = bodies(latest, 'b7a9')!;
      expect(cached).toHaveLength(100);
      expect(cached[0]).toBe('m51');
      expect(cached[99]).toBe('m150');

      // The new message pushes m51 out of the query's window of 100, which reports a removal. The
      // cache ignores removals and only appends, so it grows to 101.
      put(['id151', message(151)]);
      await settle();
      expect(bodies(latest, 'b7a9')!.slice(-2)).toEqual(['m150', 'm151']);
      expect(bodies(latest, 'b7a9')).toHaveLength(101);
    });

    it('appends every message of one snapshot once, oldest first, and nothing for changes or removals', async () => {
      put(['id1', message(1)]);
      service.getSimpleMessages('b7a9', false);
      await settle();

      // The query reports these newest first, as id4, id3, id2; the service reverses the additions
      // before appending, which gives m2, m3, m4.
      put(['id2', message(2)], ['id3', message(3)], ['id4', message(4)]);
      await settle();
      expect(bodies(latest, 'b7a9')).toEqual(['m1', 'm2', 'm3', 'm4']);

      // Neither the edit nor the deletion is an added change, so the cache still shows the old m3
      // and the deleted m2.
      put(['id3', message(3, { body: 'edited' })]);
      engine.commit([{ op: 'delete', path: 'messages/b7a9/chat/id2' }]);
      await settle();
      expect(bodies(latest, 'b7a9')).toEqual(['m1', 'm2', 'm3', 'm4']);
    });

    it('starts an empty conversation with an empty list and appends the first message', async () => {
      service.getSimpleMessages('b7a9', false);
      await settle();
      // Even an empty first snapshot is stored and published, so a subscriber can tell an empty
      // conversation from one not loaded yet.
      expect(latest['b7a9']).toEqual([]);

      put(['id1', message(1)]);
      await settle();
      expect(bodies(latest, 'b7a9')).toEqual(['m1']);
    });

    it('opens nothing when skipped, and one listener per conversation', async () => {
      service.getSimpleMessages('b7a9', true);
      await settle();
      expect(latest).toEqual({});

      put(['id1', message(1)]);
      service.getSimpleMessages('b7a9', false);
      // The id is already marked as listening, so this call returns at once. A second listener
      // with its own record of seen ids would append m2 again, giving m1, m2, m2.
      service.getSimpleMessages('b7a9', false);
      await settle();
      put(['id2', message(2)]);
      await settle();
      expect(bodies(latest, 'b7a9')).toEqual(['m1', 'm2']);
    });

    it('ends its listeners and empties the cache when the account changes', async () => {
      put(['id1', message(1)]);
      service.getSimpleMessages('b7a9', false);
      await settle();

      // Runs the teardown that opening the conversation registered: it unsubscribes, forgets the
      // id and replaces the cache.
      users.end();
      expect(service.allMessages).toEqual({});
      expect(latest).toEqual({});

      // This write reaches no listener any more, so the emptied cache must stay empty.
      put(['id2', message(2)]);
      await settle();
      expect(latest).toEqual({});

      // The next account may open the same conversation afresh.
      users.currentUser.next({ ...me, uid: 'a9' });
      // Works only because the teardown removed the id from the listening set; otherwise the call
      // would return early. The new first snapshot then holds both messages.
      service.getSimpleMessages('b7a9', false);
      await settle();
      expect(bodies(latest, 'b7a9')).toEqual(['m1', 'm2']);
    });
  });

  it('messageSeen marks the own entry read and leaves a missing one alone', async () => {
    engine.commit([{ op: 'set', path: 'userLastMessages/b7/allchats/b7a9', data: { id: 'b7a9', read: false } }]);
    service.messageSeen('b7a9');
    // Updating a document that does not exist fails, and the service swallows that error. A set
    // here would create a stray entry instead.
    service.messageSeen('b7zz');
    await settle();
    expect(engine.get('userLastMessages/b7/allchats/b7a9')?.data['read']).toBe(true);
    expect(engine.get('userLastMessages/b7/allchats/b7zz')).toBeUndefined();
  });

  it('amIBlocked answers true once the lookup has been read, found or not', async () => {
    await expect(service.amIBlocked('a9')).resolves.toBe(true);
    // The path names the other user first and the own uid last, so for b7 asking about a9 this is
    // the very document the lookup reads.
    engine.commit([{ op: 'set', path: 'blocked/a9/users/b7', data: { uid: 'b7' } }]);
    await expect(service.amIBlocked('a9')).resolves.toBe(true);
  });
});
