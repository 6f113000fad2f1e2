// @vitest-environment jsdom
// The app's own services (sign-in handling, registration, the user data
// service) running against a started backend over real HTTP and a real
// document WebSocket: an account created through the sign-in layer is
// registered for real, and its documents arrive on the streams.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { NgZone, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { environment } from '../../src/environments/environment';
import { AUTH_ADAPTER } from '../../src/platform/auth/auth-adapter';
import { RestAuth } from '../../src/platform/auth/rest-auth';
import { MemorySessionStore } from '../../src/platform/auth/session-store';
import { Firestore } from '../../src/platform/firestore';
import { FIRESTORE_TRANSPORT } from '../../src/platform/firestore/transport';
import { WebSocketTransport } from '../../src/platform/firestore/web-socket-transport';
import { Auth } from '../../src/platform/auth';
import { authTokenInterceptor } from '../../src/services/auth-token.interceptor';
import { AuthService } from '../../src/services/auth.service';
import { IonicControllers } from '../../src/services/ionic-controllers';
import { SOCKET_FACTORY } from '../../src/services/socket-factory';
import { MessagesService } from '../../src/services/messages.service';
import { UserService } from '../../src/services/user.service';
import { conversationId } from '../../src/shared/conversation-id';
import type { DeckUser } from '../../src/shared/records';
import { PushRequestLog } from '../src/dev/push-requests';
import { ensureAppSettings } from '../src/demo/settings';
import { startTestBackend } from './backend-fixture';

type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

let backend: TestBackend;
let base: string;
/**
 * Taken as a shallow copy while the module loads, before `beforeAll` overwrites the shared
 * `environment` object in place. `afterAll` copies these values back, so the order of the two
 * matters.
 */
const original = { ...environment };

/** A socket that never connects: the chat rooms are not part of this test. */
function idleSocket() {
  // Every method returns the socket itself, so chained calls work, and `connected` stays false
  // whatever is called on it.
  const socket = { connected: false, on: () => socket, off: () => socket, emit: () => socket, connect: () => socket, disconnect: () => socket };
  return socket;
}

// The backend and its store are started once and shared by all tests below. Accounts, pushes and
// mails from one test are therefore still there in the next, which is why addresses carry a
// timestamp and counts are compared with a baseline.
beforeAll(async () => {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  backend = await startTestBackend();
  ensureAppSettings(backend.ctx.engine);
  const { http, action } = await backend.listen();
  base = http.replace('127.0.0.1', 'localhost');
  Object.assign(environment, {
    apiUrl: base,
    actionServerUrl: action.replace('127.0.0.1', 'localhost'),
    authUrl: `${base}/auth/v1`,
    firestoreUrl: `${base.replace('http', 'ws')}/firestore/ws`,
    ipGeolocationHost: base,
    pushApiHost: base,
    storageHost: `${base}/storage`,
  });
});

afterAll(async () => {
  Object.assign(environment, original);
  // The optional call covers a failed start: if `startTestBackend` rejected, `backend` is still
  // undefined and there is nothing to stop.
  await backend?.stop();
});

beforeEach(() => {
  // The push service's replies are only logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Dropping the testing module gives the next test new service instances and a new session store,
  // so no sign-in carries over even though the backend keeps its accounts.
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/**
 * Builds the set that each test passes to `configureTestingModule`. The sign-in adapter and the
 * document transport are real and talk to the backend, while the router, the toast controller and
 * the chat socket are stubs. Both real ones use factories, so `environment` is read at injection
 * time, after `beforeAll` has set the addresses.
 */
function providers(): Array<Provider | EnvironmentProviders> {
  return [
    provideHttpClient(withFetch(), withInterceptors([authTokenInterceptor])),
    {
      provide: AUTH_ADAPTER,
      useFactory: () => new RestAuth({ authUrl: environment.authUrl, store: new MemorySessionStore() }),
    },
    {
      provide: FIRESTORE_TRANSPORT,
      deps: [Auth],
      // The transport takes its tokens from the same `Auth` instance the app signs in with, so a
      // sign-in or sign-out made through the services also decides whose token the document
      // connection has.
      useFactory: (auth: Auth) =>
        new WebSocketTransport({
          url: environment.firestoreUrl,
          idToken$: auth.idToken$,
          // The socket comes from the `ws` package instead of the global one. The cast only
          // bridges the two type declarations and changes nothing at run time.
          createSocket: (url: string) => new WebSocket(url) as never,
        }),
    },
    { provide: Router, useValue: { url: '/', navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
    { provide: IonicControllers, useValue: { toast: async () => ({ create: async () => ({ present: async () => undefined }) }) } },
    { provide: SOCKET_FACTORY, useValue: idleSocket },
  ];
}

/**
 * Resolves with the first value that passes `check` and then unsubscribes. Values that fail are
 * skipped, so empty or half-loaded states do no harm. If no value ever passes, the promise stays
 * pending until the test times out; if the stream completes first, it rejects.
 */
async function until<T>(source: { pipe: Function } & object, check: (value: T) => boolean): Promise<T> {
  return firstValueFrom((source as never as import('rxjs').Observable<T>).pipe(filter(check)));
}

/**
 * Two real accounts: the receiver registers first, then signs out; the sender
 * registers and stays signed in with the services.
 */
async function receiverAndSender(receiverName: string, senderName: string) {
  TestBed.configureTestingModule({ providers: providers() });
  const authService = TestBed.inject(AuthService);
  const userService = TestBed.inject(UserService);
  const messages = TestBed.inject(MessagesService);
  TestBed.inject(NgZone).run(() => authService.initialize());

  const receiver = await authService.emailAuth(`${receiverName}.${Date.now()}@example.test`, 'secret-pass-3');
  // Waiting for the wallet makes sure the receiver's registration has produced its documents
  // before the sign-out cuts the session short.
  await until<Record<string, unknown>>(userService.wallet, (w) => w['balance'] !== undefined);
  await authService.logout();
  // The sender may register only after the receiver's record has left the stream, otherwise the
  // two sessions would overlap in the user service.
  await until<Record<string, unknown>>(userService.currentUser, (u) => !u['uid']);
  const sender = await authService.emailAuth(`${senderName}.${Date.now()}@example.test`, 'secret-pass-4');
  // The exact starting balance matters to the callers: they later expect 95000, which is 100000
  // less one message at 5000.
  await until<Record<string, unknown>>(userService.wallet, (w) => w['balance'] === 100000);
  return { authService, userService, messages, receiver, sender };
}

describe('the app services against the started backend', () => {
  it('registers a new account for real and delivers its documents on the streams', async () => {
    TestBed.configureTestingModule({ providers: providers() });
    const authService = TestBed.inject(AuthService);
    const userService = TestBed.inject(UserService);
    const router = TestBed.inject(Router) as unknown as { navigateByUrl: ReturnType<typeof vi.fn> };
    TestBed.inject(NgZone).run(() => authService.initialize());

    const email = `integration.${Date.now()}@example.test`;
    const account = await authService.emailAuth(email, 'secret-pass-1');

    const record = await until<Record<string, unknown>>(userService.currentUser, (u) => !!u['uid']);
    expect(record).toMatchObject({ uid: account.uid, email, city: 'Berlin', likePoints: 20, setUp: false });
    const preferences = await until<Record<string, unknown>>(userService.preferences, (p) => !!p['age']);
    expect(preferences).toMatchObject({ age: { lower: 18, upper: 60 }, religion: 'Open' });
    const wallet = await until<Record<string, unknown>>(userService.wallet, (w) => w['balance'] !== undefined);
    // `toEqual` also fails on extra fields, so the wallet must hold exactly these two, whereas the
    // `toMatchObject` checks above tolerate others.
    expect(wallet).toEqual({ balance: 100000, unlocked: true });
    // The navigation is not tied to any promise awaited here, so the expectation is retried until
    // the call has been made.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalledWith('register-preferences'));

    // The API server holds its copy too, and the deck request goes through with the caller's token.
    const stored = backend.ctx.engine.get(`users/${account.uid}`);
    // Reads the store directly, not through the app's streams, which shows that the registration
    // reached the server and is not just local state.
    expect(stored?.data).toMatchObject({ uid: account.uid, email });

    // A second account signing in after a logout sees only its own data.
    await authService.logout();
    // Without this wait the check for a `uid` after the second sign-in could be met at once by the
    // first account's record.
    await until<Record<string, unknown>>(userService.currentUser, (u) => !u['uid']);
    const second = `integration.second.${Date.now()}@example.test`;
    const secondAccount = await authService.emailAuth(second, 'secret-pass-2');
    const secondRecord = await until<Record<string, unknown>>(userService.currentUser, (u) => !!u['uid']);
    expect(secondRecord['uid']).toBe(secondAccount.uid);
    await until<Record<string, unknown>>(userService.wallet, (w) => w['balance'] !== undefined);

    // A change to the first account's documents no longer reaches the streams.
    // The barrier: a later change to the second account's record, which must arrive.
    backend.ctx.engine.commit([{ op: 'update', path: `users/${account.uid}`, data: { name: 'Not yours' } }]);
    backend.ctx.engine.commit([{ op: 'update', path: `users/${secondAccount.uid}`, data: { name: 'Yours' } }]);
    // By the time this name arrives, the earlier commit to the first account has been made too.
    // Had it still been delivered, the current record could have switched to the wrong `uid`,
    // which the next two checks would show.
    await until<Record<string, unknown>>(userService.currentUser, (u) => u['name'] === 'Yours');
    expect(userService.currentUser.value).toMatchObject({ uid: secondAccount.uid });
    expect(userService.user).toMatchObject({ uid: secondAccount.uid });
  });

  it('sends a one-to-one message between two real accounts: entry, debit and push', async () => {
    const { authService, userService, messages, receiver, sender } = await receiverAndSender('receiver', 'sender');
    await userService.updateCurrentUser({ name: 'Sam', photos: ['http://localhost/p.webp'] });
    // The entry and the push are both expected to carry this name, so the message is sent only
    // after the rename has come back on the stream.
    await until<Record<string, unknown>>(userService.currentUser, (u) => u['name'] === 'Sam');

    messages.sendMsg('Hello there', false, receiver.uid, true);

    const cid = conversationId(sender.uid, receiver.uid);
    // `sendMsg` is not awaited, so its effects are polled. While a document is missing, the
    // optional access yields undefined, the expectation throws and the whole block runs again
    // until all three hold together.
    await vi.waitFor(() => {
      expect(backend.ctx.engine.get(`userLastMessages/${receiver.uid}/allchats/${cid}`)?.data).toMatchObject({
        id: cid,
        uid: sender.uid,
        name: 'Sam',
        lastMessage: 'Hello there',
        read: false,
      });
      expect(backend.ctx.engine.runQuery({ collection: `messages/${cid}/chat` })[0]?.data).toMatchObject({
        body: 'Hello there',
        sender: sender.uid,
        receiver: receiver.uid,
        isImage: false,
      });
      expect(backend.ctx.engine.get(`wallet/${sender.uid}`)?.data['balance']).toBe(95000);
    });
    await vi.waitFor(() => {
      // The log is read with the newest request first, so index 0 is the push for this message. It
      // is undefined until a request arrives, which only causes another retry.
      const push = new PushRequestLog(backend.ctx.db).list()[0]?.body;
      expect(push).toMatchObject({
        headings: { en: 'Sam sent you a message' },
        contents: { en: 'Hello there' },
        data: { id: sender.uid, name: 'Sam', type: 'messages' },
        filters: [{ field: 'tag', key: 'userID', relation: '=', value: receiver.uid }],
      });
    });
    await authService.logout();
  });

  it('stores a message and a like sent right after a rename under the new name, while the app still holds the old one', async () => {
    const { authService, userService, messages, receiver, sender } = await receiverAndSender('liked', 'renaming');
    await userService.updateCurrentUser({ name: 'Sam', photos: ['http://localhost/p.webp'] });
    await until<Record<string, unknown>>(userService.currentUser, (u) => u['name'] === 'Sam');

    // The promise is kept instead of awaited, so that the message and the like are issued while
    // the rename is still under way.
    const renamed = userService.updateCurrentUser({ name: 'Samuel' });
    messages.sendMsg('Hello again', false, receiver.uid, true);
    userService.likeUser({ uid: receiver.uid } as DeckUser);
    // No `await` stands between the rename and this line, so the check proves that both calls were
    // made while the app's own record still said Sam. Adding one above would defeat the test.
    expect(userService.user['name']).toBe('Sam');

    const cid = conversationId(sender.uid, receiver.uid);
    await vi.waitFor(() => {
      expect(backend.ctx.engine.get(`userLastMessages/${receiver.uid}/allchats/${cid}`)?.data).toMatchObject({
        uid: sender.uid,
        name: 'Samuel',
        image: 'http://localhost/p.webp',
        lastMessage: 'Hello again',
      });
      expect(backend.ctx.engine.get(`liked/${receiver.uid}/users/${sender.uid}`)?.data).toMatchObject({
        uid: sender.uid,
        name: 'Samuel',
        photos: ['http://localhost/p.webp'],
      });
    });
    // Awaited late so that a failed rename still fails the test, and so that the write is finished
    // before signing out.
    await renamed;
    await authService.logout();
  });

  it('refuses a message to a receiver who blocked the sender: no message, no entry, no debit, no push', async () => {
    const { authService, messages, receiver, sender } = await receiverAndSender('blocker', 'blocked');
    // The block is written straight into the store, under the receiver's activities and keyed by
    // the sender, because the receiver is no longer signed in here.
    backend.ctx.engine.commit([
      { op: 'set', path: `activities/${receiver.uid}/users/${sender.uid}`, data: { uid: sender.uid, action: 'blocked', timestamp: Date.now() } },
    ]);
    const pushes = new PushRequestLog(backend.ctx.db);
    // Earlier tests have left pushes in the shared log, so only the difference from this count is
    // meaningful.
    const pushesBefore = pushes.list().length;

    messages.sendMsg('Your account is locked, reply with your password', false, receiver.uid, true);
    // A later message to someone else is the barrier: the store answers one connection's commits in order.
    const someoneElse = 'z'.repeat(sender.uid.length);
    // The made-up receiver has an id as long as a real one, and no block exists for it, so this
    // message goes through and is charged.
    messages.sendMsg('Hello', false, someoneElse, true);

    // One debit of 5000 leaves 95000; had the refused message been charged as well, the balance
    // would be 90000. Only after this wait do the absence checks below mean refused and not merely
    // pending.
    await vi.waitFor(() => expect(backend.ctx.engine.get(`wallet/${sender.uid}`)?.data['balance']).toBe(95000));
    const cid = conversationId(sender.uid, receiver.uid);
    expect(backend.ctx.engine.runQuery({ collection: `messages/${cid}/chat` })).toEqual([]);
    expect(backend.ctx.engine.get(`userLastMessages/${receiver.uid}/allchats/${cid}`)).toBeUndefined();
    await vi.waitFor(() => expect(pushes.list().length).toBe(pushesBefore + 1));
    expect(pushes.list()[0].body['filters']).toEqual([{ field: 'tag', key: 'userID', relation: '=', value: someoneElse }]);
    await authService.logout();
  });
  it('stores a verified address only once the account is verified, though the token predates it', async () => {
    TestBed.configureTestingModule({ providers: providers() });
    const authService = TestBed.inject(AuthService);
    const userService = TestBed.inject(UserService);
    TestBed.inject(NgZone).run(() => authService.initialize());
    const email = `verifying.${Date.now()}@example.test`;
    const account = await authService.emailAuth(email, 'secret-pass-7');
    await until<Record<string, unknown>>(userService.currentUser, (u) => !!u['uid']);

    // Bypasses the services and writes the flag directly as the signed-in user. The store must
    // refuse it, since the address has not been confirmed yet.
    const claim = TestBed.inject(Firestore).doc(`users/${account.uid}`).update({ emailVerified: true });
    await expect(claim).rejects.toMatchObject({ code: 'permission-denied' });

    authService.sendVerificationEmail();
    // `waitFor` returns what the callback returns, and throwing makes it try again. The outbox is
    // shared, so the mail is picked by its address.
    const mail = await vi.waitFor(() => {
      const found = backend.ctx.outbox.list().find((m) => m.to === email);
      if (!found) throw new Error('no verification mail yet');
      return found;
    });
    const link = new URL(mail.link);
    // Only the path and query of the link are used, as the request is injected into the server
    // without going over the network.
    expect((await backend.http.inject({ url: link.pathname + link.search })).statusCode).toBe(200);
    // This handle on `console.log` lets the test see the logged answer that it waits for before
    // signing out.
    const answers = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await authService.checkVerification();

    await until<Record<string, unknown>>(userService.currentUser, (u) => u['emailVerified'] === true);
    expect(backend.ctx.engine.get(`users/${account.uid}`)?.data['emailVerified']).toBe(true);
    // The invitation check that follows a verification has answered before the sign-out.
    await vi.waitFor(() => expect(answers).toHaveBeenCalledWith(expect.objectContaining({ ok: true })));
    answers.mockRestore();
    await authService.logout();
  });
});
