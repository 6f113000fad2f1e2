import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { nativePlugin } from '../native-shell/native-plugin';
import { runsInNativeShell } from '../native-shell/native-shell';

/** Capacitor's built-in app plugin; only `exitApp` is needed, so its package is not. */
interface AppPlugin {
  exitApp(): Promise<void>;
}

type BackHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/**
 * What the screen framework's hardware back button dispatches on the document for each
 * press: every listener registers its handler with a priority, and the highest runs.
 */
interface BackButtonEventDetail {
  register(priority: number, handler: BackHandler): void;
}

/**
 * The device the app runs on: phone or desktop browser, and the few phone features the app uses.
 * The phone's plugins are fetched when first used, and only on the phone.
 */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly zone = inject(NgZone);
  private app?: AppPlugin;
  private readiness?: Promise<void>;

  isPhone(): boolean {
    return runsInNativeShell(this.window);
  }

  /** Resolves once the device's bridge is up: at once with Capacitor, at "deviceready" under Cordova. */
  ready(): Promise<void> {
    this.readiness ??= new Promise<void>((resolve) => {
      if ((this.window as { cordova?: unknown } | null)?.cordova) {
        this.document.addEventListener('deviceready', () => resolve(), { once: true });
      } else {
        resolve();
      }
    });
    return this.readiness;
  }

  async vibrate(ms: number): Promise<void> {
    try {
      if (this.isPhone()) {
        const { Haptics } = await import('@capacitor/haptics');
        return await Haptics.vibrate({ duration: ms });
      }
    } catch {
      // The browser's own vibration below is the fallback.
    }
    this.window?.navigator.vibrate?.(ms);
  }

  async copyToClipboard(text: string): Promise<void> {
    if (this.isPhone()) {
      const { Clipboard } = await import('@capacitor/clipboard');
      return Clipboard.write({ string: text });
    }
    const clipboard = this.window?.navigator.clipboard;
    if (!clipboard) throw new Error('This browser offers no clipboard.');
    await clipboard.writeText(text);
  }

  /** In the in-app browser on a phone, in a new tab on a desktop. */
  async openExternal(url: string): Promise<void> {
    if (this.isPhone()) {
      const { Browser } = await import('@capacitor/browser');
      return Browser.open({ url });
    }
    this.window?.open(url, '_blank', 'noopener');
  }

  /** Higher priorities run first; a handler calls `processNextHandler` to let lower ones run too. */
  onBackButton(priority: number, handler: BackHandler): Subscription {
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail | undefined>).detail;
      // Capacitor's bridge dispatches outside Angular's zone; the handler's changes must be seen.
      detail?.register(priority, (processNextHandler) => this.zone.run(() => handler(processNextHandler)));
    };
    this.document.addEventListener('ionBackButton', listener);
    return new Subscription(() => this.document.removeEventListener('ionBackButton', listener));
  }

  async exitApp(): Promise<void> {
    if (!this.isPhone()) return;
    this.app ??= nativePlugin<AppPlugin>('App');
    await this.app.exitApp();
  }
}
