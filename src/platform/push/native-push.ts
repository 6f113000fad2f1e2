/*
 * Forwards push calls to the native plugin, repacking positional arguments as the option objects
 * it takes. The one state held is the latest registration of the notification-opened listener, so
 * that a later handler can take the place of an earlier one.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NotificationOpenedEvent, Push } from './push';

/** The phone side of the push service, as the app's native shell exposes it. */
export interface OneSignalPlugin {
  initialize(options: { appId: string }): Promise<void>;
  addListener(event: 'notificationOpened', listener: (event: NotificationOpenedEvent) => void): Promise<PluginListenerHandle>;
  requestPermission(): Promise<{ accepted: boolean }>;
  sendTag(options: { key: string; value: string }): Promise<void>;
  setExternalUserId(options: { externalId: string }): Promise<void>;
}

export class NativePush implements Push {
  private opened?: Promise<PluginListenerHandle>;

  constructor(private readonly plugin: OneSignalPlugin) {}

  initialize(appId: string): Promise<void> {
    return this.plugin.initialize({ appId });
  }

  setNotificationOpenedHandler(handler: (event: NotificationOpenedEvent) => void): void {
    const previous = this.opened;
    this.opened = this.plugin.addListener('notificationOpened', handler);
    // The handle arrives asynchronously, so removal waits for it: a handler replaced before its
    // registration finished is still removed. A failure of the earlier registration or of its
    // removal is swallowed.
    previous?.then((handle) => handle.remove()).catch(() => undefined);
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    return (await this.plugin.requestPermission()).accepted;
  }

  sendTag(key: string, value: string): Promise<void> {
    return this.plugin.sendTag({ key, value });
  }

  setExternalUserId(id: string): Promise<void> {
    return this.plugin.setExternalUserId({ externalId: id });
  }
}
