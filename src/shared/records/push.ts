/** The push's payload data: a one-to-one message or a random-chat message. */
export type PushData =
  | { id: string; name: string; type: 'messages' }
  | { type: 'randomChat' };

/** Reaches every device tagged with the receiver's uid. */
export interface PushFilter {
  field: 'tag';
  key: 'userID';
  relation: '=';
  value: string;
}

/** The JSON body of the push service's notification-creation call. */
export interface PushNotificationRequest {
  app_id: string;
  headings: { en: string };
  contents: { en: string };
  data: PushData;
  /** Picture address shown beside the notification. */
  large_icon: string;
  android_group: string;
  filters: PushFilter[];
}
