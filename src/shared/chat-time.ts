import { formatDate } from '@angular/common';

/** A stored date-time value, a date or milliseconds since the epoch. */
export type ChatTimeInput = { toMillis(): number } | Date | number | null | undefined;

const toMillis = (value: ChatTimeInput): number => {
  if (value == null) return NaN;
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  return typeof value.toMillis === 'function' ? value.toMillis() : NaN;
};

/** English month names whatever the interface language, in the phone's own time zone. */
const format = (value: ChatTimeInput, pattern: string): string => {
  const ms = toMillis(value);
  return Number.isFinite(ms) ? formatDate(ms, pattern, 'en-US') : '';
};

/** "03:07 PM": the time inside a chat bubble or a room message. */
export const chatTime = (value: ChatTimeInput): string => format(value, 'hh:mm a');

/** "03:07 PM 09 Mar": the time of a conversation-list row. */
export const chatListTime = (value: ChatTimeInput): string => format(value, 'hh:mm a dd MMM');
