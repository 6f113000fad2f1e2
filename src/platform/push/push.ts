import { Injectable } from '@angular/core';
import { nativePlugin } from '../native-shell/native-plugin';
import { runsInNativeShell } from '../native-shell/native-shell';
import { DesktopPush } from './desktop-push';
import { NativePush, type OneSignalPlugin } from './native-push';

export interface NotificationOpenedEvent {
  notification: { additionalData?: Record<string, unknown> };
}

/** Registration of this device for push notifications (a phone feature; nothing happens on a desktop). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsInNativeShell() ? new NativePush(nativePlugin<OneSignalPlugin>('OneSignal')) : new DesktopPush()),
})
export abstract class Push {
  abstract initialize(appId: string): Promise<void>;
  /** The handler for a notification the user opens; a new one replaces the previous one. */
  abstract setNotificationOpenedHandler(handler: (event: NotificationOpenedEvent) => void): void;
  /** Asks the user to allow notifications; resolves with the answer. */
  abstract promptForPushNotificationsWithUserResponse(): Promise<boolean>;
  abstract sendTag(key: string, value: string): Promise<void>;
  abstract setExternalUserId(id: string): Promise<void>;
}
