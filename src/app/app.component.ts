import { Component, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';

import { environment } from '../environments/environment';
import { Device } from '../platform/device/device';
import { Push } from '../platform/push/push';
import { AuthService } from '../services/auth.service';
import { RandomChatService } from '../services/random-chat.service';
import { UserService } from '../services/user.service';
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
  private readonly randomChatService = inject(RandomChatService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly device = inject(Device);
  private readonly push = inject(Push);

  initialized = false;
  private randomChatStarted = false;

  ngOnInit(): void {
    this.initialize();
  }

  initialize(): void {
    if (this.device.isPhone()) this.device.ready().then(() => this.installBackButtonRule());

    const storedUid = localStorage.getItem('uid');
    // The screen this run most likely opens first starts loading now, alongside
    // the Ionic frame and the restored sign-in, instead of after them.
    this.warmUp(storedUid ? 'tabs' : 'login');
    if (storedUid) {
      this.userService.initialize(storedUid);
      this.authService.initialize();
      this.randomChatService.initialize();
      if (this.device.isPhone()) this.setupNotifications(storedUid);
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
        this.randomChatService.initialize();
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
      if (this.device.isPhone()) this.device.ready().then(() => this.setupNotifications(user.uid));
    } else {
      this.router.navigateByUrl('register-preferences').catch(() => undefined);
    }
  }

  /** Never rejects: the app works on without pushes, so a failed set-up is only logged. */
  async setupNotifications(uid: string): Promise<void> {
    try {
      await this.device.ready();
      await this.push.initialize(environment.pushAppId);
    } catch (error) {
      console.error('Push set-up failed:', error);
      return;
    }
    this.push.setNotificationOpenedHandler((event) => {
      if (event?.notification?.additionalData?.['type'] === 'randomChat') {
        this.userService.changeTab.next({ tab: 'random-chat' });
      }
    });
    this.push.promptForPushNotificationsWithUserResponse().catch(() => undefined);
    this.push.sendTag('userID', uid).catch(() => undefined);
    this.push.setExternalUserId(uid).catch(() => undefined);
  }

  private warmUp(path: string): void {
    const load = routeTable.find((route) => route.path === path)?.loadChildren;
    Promise.resolve(load?.()).catch(() => undefined);
  }

  private installBackButtonRule(): void {
    this.device.onBackButton(BACK_BUTTON_PRIORITY, () => {
      const url = this.router.url;
      // Tab screens and the onboarding form keep the app open on a back press.
      if (url.includes('tabs') || url.includes('register')) return;
      this.location.back();
    });
  }
}
