/** One entry of the API server's "/getNotifications" list. */
export interface NotificationRecord {
  /** Picture address of the user who acted. */
  fromUimage: string;
  fromUname: string;
  /** Their date of birth. */
  fromUdob: string;
  fromUgender: string;
  /** Kind of event; "post-like" when someone liked one of the user's posts. */
  type: string;
  /** When it happened, in a form the date formatter accepts (ms or a date text). */
  createdAt: number | string;
}
