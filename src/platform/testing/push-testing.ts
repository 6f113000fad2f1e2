import type { Provider } from '@angular/core';
import { Push, type NotificationOpenedEvent } from '../push/push';

/** Records what the app registers, and lets a test open a notification. */
export class FakePush implements Push {
  /** The calls made, in order, e.g. ["initialize", "setNotificationOpenedHandler", …]. */
  readonly calls: string[] = [];
  appId: string | null = null;
  readonly tags: Record<string, string> = {};
  externalUserId: string | null = null;
  /** What the user answers when asked for permission. */
  permissionAnswer = true;
  private handler: ((event: NotificationOpenedEvent) => void) | null = null;

  async initialize(appId: string): Promise<void> {
    this.calls.push('initialize');
    this.appId = appId;
  }

  setNotificationOpenedHandler(handler: (event: NotificationOpenedEvent) => void): void {
    this.calls.push('setNotificationOpenedHandler');
    this.handler = handler;
  }

  async promptForPushNotificationsWithUserResponse(): Promise<boolean> {
    this.calls.push('promptForPushNotificationsWithUserResponse');
    return this.permissionAnswer;
  }

  async sendTag(key: string, value: string): Promise<void> {
    this.calls.push('sendTag');
    this.tags[key] = value;
  }

  async setExternalUserId(id: string): Promise<void> {
    this.calls.push('setExternalUserId');
    this.externalUserId = id;
  }

  /** The user opens a notification carrying this data (none when omitted). */
  openNotification(additionalData?: Record<string, unknown>): void {
    this.handler?.({ notification: additionalData ? { additionalData } : {} });
  }
}

export function provideFakePush(fake = new FakePush()): Provider[] {
  return [
    { provide: FakePush, useValue: fake },
    { provide: Push, useValue: fake },
  ];
}
