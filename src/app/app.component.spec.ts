/*
 * Tests what the root component does at start-up, depending on a stored uid, on running in a
 * phone's native shell and on the first user record. The component runs without its template,
 * against fake services, router, device and push layer that the tests drive and inspect. A test
 * prepares localStorage first, then calls create, then sends records, notifications or button
 * presses. Code that the component fetches lazily arrives later, so tests wait for its effects,
 * while routing follows a record at once.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeDevice, provideFakeDevice } from '../platform/testing/device-testing';
import { FakePush, provideFakePush } from '../platform/testing/push-testing';
import { AuthService } from '../services/auth.service';
import { RandomChatService } from '../services/random-chat.service';
import { UserService } from '../services/user.service';
import { AppComponent } from './app.component';
// The root module gives the component's template its scope in the test build.
import './app.module';

/**
 * A zero timeout resolves in a later task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppComponent start-up', () => {
  let device: FakeDevice;
  let push: FakePush;
  let userService: { initialize: ReturnType<typeof vi.fn>; currentUser: BehaviorSubject<object>; changeTab: BehaviorSubject<object> };
  let authService: { initialize: ReturnType<typeof vi.fn> };
  let randomChat: { initialize: ReturnType<typeof vi.fn> };
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  let location: { back: ReturnType<typeof vi.fn> };

  // Set the stored uid and any spies on the push fake before this call: the constructor reads the
  // native-shell flag and ngOnInit reads localStorage straight away.
  function create(phone = false, pushService = new FakePush()): AppComponent {
    device = new FakeDevice(phone);
    // What the phone's native shell announces before the app starts.
    if (phone) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    push = pushService;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice(device),
        ...provideFakePush(push),
        { provide: UserService, useValue: userService },
        { provide: AuthService, useValue: authService },
        { provide: RandomChatService, useValue: randomChat },
        { provide: Router, useValue: router },
        { provide: Location, useValue: location },
      ],
    });
    // inject() in the field initializers needs an injection context. No fixture exists to run the
    // lifecycle, hence the ngOnInit call by hand.
    const component = TestBed.runInInjectionContext(() => new AppComponent());
    component.ngOnInit();
    return component;
  }

  beforeEach(() => {
    localStorage.clear();
    // A BehaviorSubject emits on subscription, so start-up first meets an empty record without a
    // uid and must skip it.
    userService = {
      initialize: vi.fn(),
      currentUser: new BehaviorSubject<object>({}),
      changeTab: new BehaviorSubject<object>({}),
    };
    authService = { initialize: vi.fn() };
    randomChat = { initialize: vi.fn() };
    // The component chains catch on the result, so the fake has to return a promise.
    router = { url: '/', navigateByUrl: vi.fn(() => Promise.resolve(true)) };
    location = { back: vi.fn() };
  });

  afterEach(async () => {
    // The random chat and the device layer arrive after the start-up: let them, while the test's injector lives.
    await flush();
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  describe('with a stored uid', () => {
    it('starts the services for it and navigates nowhere', async () => {
      localStorage.setItem('uid', 'u1');
      create();
      expect(userService.initialize).toHaveBeenCalledWith('u1');
      expect(authService.initialize).toHaveBeenCalledOnce();
      // The random chat's code is fetched first.
      await vi.waitFor(() => expect(randomChat.initialize).toHaveBeenCalledOnce());
      // With a stored uid, start-up returns before subscribing to currentUser, so the routing in
      // checkAuth is not reached.
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(push.calls).toEqual([]);
    });

    it('registers the phone for pushes of that uid, in order', async () => {
      localStorage.setItem('uid', 'u1');
      create(true);
      await vi.waitFor(() => expect(push.calls).toHaveLength(5));
      // The handler is set before the permission prompt, and the last three calls start without
      // waiting for one another.
      expect(push.calls).toEqual([
        'initialize',
        'setNotificationOpenedHandler',
        'promptForPushNotificationsWithUserResponse',
        'sendTag',
        'setExternalUserId',
      ]);
      expect(push.tags).toEqual({ userID: 'u1' });
      expect(push.externalUserId).toBe('u1');
    });

    it('logs a push set-up that fails, and never rejects', async () => {
      localStorage.setItem('uid', 'u1');
      const failing = new FakePush();
      const failure = new Error('push service unreachable');
      vi.spyOn(failing, 'initialize').mockRejectedValue(failure);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const component = create(true, failing);
        // ngOnInit drops the promise of its own set-up, so a second, direct call supplies one to
        // await.
        await expect(component.setupNotifications('u1')).resolves.toBeUndefined();
        expect(logged).toHaveBeenCalledWith('Push set-up failed:', failure);
        // The mock replaces the fake's recording initialize, so an empty list shows that no
        // handler, prompt or tag followed the failure.
        expect(failing.calls).toEqual([]);
      } finally {
        // Restoring in finally keeps a failed expectation from leaving console.error silenced for
        // later tests.
        logged.mockRestore();
      }
    });
  });

  describe('without a stored uid', () => {
    it('ignores records without a uid, then stores the uid and routes once', async () => {
      create();
      expect(authService.initialize).toHaveBeenCalledOnce();
      userService.currentUser.next({});
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      for (let i = 0; i < 10; i++) {
        // Removing the uid each round proves that every record stores it again, while ten records
        // still lead to one navigation and one random chat start.
        localStorage.removeItem('uid');
        userService.currentUser.next({ uid: 'u2', setUp: true, name: `n${i}` });
        expect(localStorage.getItem('uid')).toBe('u2');
      }
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).toHaveBeenCalledWith('tabs/home');
      await vi.waitFor(() => expect(randomChat.initialize).toHaveBeenCalledOnce());
    });

    // A finished set-up stays on the listed tab addresses and otherwise goes home; an unfinished
    // one goes to the form even from '/tabs/feed'.
    it.each([
      ['/tabs/feed', true, undefined],
      ['/tabs/messages', true, undefined],
      ['/login', true, 'tabs/home'],
      ['/login', false, 'register-preferences'],
      ['/tabs/feed', false, 'register-preferences'],
    ])('at %s with setUp %s opens %s', (url, setUp, expected) => {
      router.url = url;
      create();
      userService.currentUser.next({ uid: 'u3', setUp });
      // Routing happens inside next(), so even the absence of a navigation can be checked without
      // waiting.
      if (expected) expect(router.navigateByUrl).toHaveBeenCalledWith(expected);
      else expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('sets up pushes on the phone only when the home tab opens', async () => {
      const component = create(true);
      userService.currentUser.next({ uid: 'u4', setUp: false });
      // A set-up of its own, which fetches the push layer after any the start-up began.
      await component.setupNotifications('u4');
      // The explicit call accounts for the one 'initialize'; a set-up begun by the record would
      // make it two.
      expect(push.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    });
  });

  describe('opened notifications', () => {
    it.each([
      [{ type: 'randomChat' }, { tab: 'random-chat' }],
      [{ type: 'messages', id: 'x' }, {}],
      [undefined, {}],
    ])('data %j puts %j on changeTab', async (data, expected) => {
      localStorage.setItem('uid', 'u1');
      create(true);
      // The handler is set only after the push layer is fetched and initialized, so a notification
      // opened sooner would find none.
      await vi.waitFor(() => expect(push.calls).toContain('setNotificationOpenedHandler'));
      push.openNotification(data as Record<string, unknown> | undefined);
      expect(userService.changeTab.value).toEqual(expected);
    });
  });

  describe('back button (phone)', () => {
    // The rule looks for 'tabs' or 'register' anywhere in the address: '/register-preferences'
    // contains 'register' and stays, '/settings' contains neither and goes back.
    it.each([
      ['/tabs/home', false],
      ['/tabs/feed', false],
      ['/register-preferences', false],
      ['/settings', true],
      ['/one-user/?id=u9', true],
    ])('on %s goes back: %s', async (url, back) => {
      create(true);
      await flush();
      // The handler reads the address at the moment of the press, so setting it after installation
      // is enough.
      router.url = url;
      device.pressBackButton();
      expect(location.back).toHaveBeenCalledTimes(back ? 1 : 0);
    });

    it('is not installed in a desktop browser', async () => {
      create(false);
      await flush();
      // On a phone this address does go back, so zero calls here come from the missing handler,
      // not from the rule's exceptions.
      router.url = '/settings';
      device.pressBackButton();
      expect(location.back).not.toHaveBeenCalled();
    });
  });
});
