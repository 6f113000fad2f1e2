import type { Push } from './push';

/** A desktop browser receives no push notifications: every call succeeds and does nothing. */
export class DesktopPush implements Push {
  async initialize(): Promise<void> {}

  setNotificationOpenedHandler(): void {}

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    return false;
  }

  async sendTag(): Promise<void> {}

  async setExternalUserId(): Promise<void> {}
}
