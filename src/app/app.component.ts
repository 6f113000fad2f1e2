import { Component, Injector, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';

import { environment } from '../environments/environment';
import { Auth } from '../platform/auth';
import type { Device } from '../platform/device/device';
import { runsInNativeShell } from '../platform/native-shell/native-shell';
import { AuthService } from '../services/auth.service';
import { UserService } from '../services/user.service';
import type { Push } from '../platform/push/push';
import type { UserRecord } from '../shared/records';
import { routeTable } from './screen-routes';

/** Addresses from which the first record of a run does not move the user to the home tab. */
const STAY_ON = ['/tabs/messages', '/tabs/account', '/tabs/likes', '/tabs/feed'];
const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly auth = inject(Auth);
  private readonly phone = runsInNativeShell();
  private device?: Promise<Device>;

  initialized = false;
  private randomChatStarted = false;

  ngOnInit(): void {
    this.initialize();
  }

  initialize(): void {
    if (this.phone) this.phoneReady().then((device) => this.installBackButtonRule(device));

    const storedUid = localStorage.getItem('uid');
    if (storedUid) {
      // The home tab's code (preloaded by index.html) runs once the restored sign-in has
      // sent its first requests, so that it runs while they are on their way, not before them.
      this.auth
        .authStateReady()
        .then(() => setTimeout(() => this.warmUpHomeTab()))
        .catch(() => undefined);
    } else {
      // The screen this run most likely opens first starts loading now, instead of at the navigation.
      this.warmUp('login');
    }
    if (storedUid) {
      this.userService.initialize(storedUid);
      this.authService.initialize();
      this.startRandomChat();
      if (this.phone) this.setupNotifications(storedUid);
      return;
    }

    this.authService.initialize();
    this.userService.currentUser.subscribe((record) => {
      const user = record as Partial<UserRecord> | null | undefined;
      if (!user?.uid) return;
      localStorage.setItem('uid', user.uid);
      this.checkAuth(user as UserRecord);
      if (!this.randomChatStarted) {
        this.randomChatStarted = true;
        this.startRandomChat();
      }
    });
  }

  /** The one routing of a run that started without a stored uid. */
  checkAuth(user: UserRecord): void {
    if (!user || Object.keys(user).length === 0 || this.initialized) return;
    this.initialized = true;
    if (user.setUp === true) {
      if (STAY_ON.includes(this.router.url)) return;
      this.router.navigateByUrl('tabs/home').catch(() => undefined);
      if (this.phone) this.phoneReady().then(() => this.setupNotifications(user.uid));
    } else {
      this.router.navigateByUrl('register-preferences').catch(() => undefined);
    }
  }

  /** Never rejects: the app works on without pushes, so a failed set-up is only logged. */
  async setupNotifications(uid: string): Promise<void> {
    let push: Push;
    try {
      await this.phoneReady();
      // Only a phone registers for pushes, so the layer is fetched here.
      const { Push } = await import('../platform/push/push');
      push = this.injector.get(Push);
      await push.initialize(environment.pushAppId);
    } catch (error) {
      console.error('Push set-up failed:', error);
      return;
    }
    push.setNotificationOpenedHandler((event) => {
      if (event?.notification?.additionalData?.['type'] === 'randomChat') {
        this.userService.changeTab.next({ tab: 'random-chat' });
      }
    });
    push.promptForPushNotificationsWithUserResponse().catch(() => undefined);
    push.sendTag('userID', uid).catch(() => undefined);
    push.setExternalUserId(uid).catch(() => undefined);
  }

  /**
   * The random chat (and the messaging it pulls in) is fetched when it starts,
   * since a signed-out first start never runs it.
   */
  private startRandomChat(): void {
    import('../services/random-chat.service')
      .then(({ RandomChatService }) => this.injector.get(RandomChatService).initialize())
      .catch((error: unknown) => console.error('Random chat start failed:', error));
  }

  /** The Ionic frame, the tab bar and the home tab inside it, which the navigation would otherwise fetch one by one. */
  private warmUpHomeTab(): void {
    import('./shell/shell.module').catch(() => undefined);
    this.warmUp('tabs');
    import('../pages/discovery/home/home.module').catch(() => undefined);
  }

  private warmUp(path: string): void {
    const load = routeTable.find((route) => route.path === path)?.loadChildren;
    Promise.resolve(load?.()).catch(() => undefined);
  }

  /**
   * The device layer, once its bridge is up. Only a phone's start-up needs it,
   * so it is fetched here rather than with the first screen.
   */
  private phoneReady(): Promise<Device> {
    this.device ??= import('../platform/device/device').then(async ({ Device }) => {
      const device = this.injector.get(Device);
      await device.ready();
      return device;
    });
    return this.device;
  }

  private installBackButtonRule(device: Device): void {
    device.onBackButton(BACK_BUTTON_PRIORITY, () => {
      const url = this.router.url;
      // Tab screens and the onboarding form keep the app open on a back press.
      if (url.includes('tabs') || url.includes('register')) return;
      this.location.back();
    });
  }
}
