import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';
import { Subscription } from 'rxjs';

import { IonicControllers } from '../../services/ionic-controllers';

/** Capacitor's built-in app plugin; only `exitApp` is needed, so its package is not. */
interface AppPlugin {
  exitApp(): Promise<void>;
}

/** The device the app runs on: phone or desktop browser, and the few phone features the app uses. */
@Injectable({ providedIn: 'root' })
export class Device {
  // Ionic's platform service arrives with the lazily loaded Ionic frame.
  private readonly controllers = inject(IonicControllers);
  private readonly window = inject(DOCUMENT).defaultView;
  private app?: AppPlugin;

  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  async ready(): Promise<void> {
    await (await this.controllers.platform()).ready();
  }

  async vibrate(ms: number): Promise<void> {
    try {
      if (this.isPhone()) return await Haptics.vibrate({ duration: ms });
    } catch {
      // The browser's own vibration below is the fallback.
    }
    this.window?.navigator.vibrate?.(ms);
  }

  copyToClipboard(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }

  /** In the in-app browser on a phone, in a new tab on a desktop. */
  async openExternal(url: string): Promise<void> {
    if (this.isPhone()) return Browser.open({ url });
    this.window?.open(url, '_blank', 'noopener');
  }

  /** Higher priorities run first; a handler calls `processNextHandler` to let lower ones run too. */
  onBackButton(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): Subscription {
    const subscription = new Subscription();
    this.controllers.platform().then((platform) => {
      if (!subscription.closed) subscription.add(platform.backButton.subscribeWithPriority(priority, handler));
    });
    return subscription;
  }

  async exitApp(): Promise<void> {
    if (!this.isPhone()) return;
    this.app ??= registerPlugin<AppPlugin>('App');
    await this.app.exitApp();
  }
}
