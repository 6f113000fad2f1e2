import { formatDate } from '@angular/common';

/**
 * "03:07 PM 09 Mar": when a post was liked, in the phone's time zone with
 * English month names whatever the interface language; "" for a value that
 * is not a time.
 */
export function notificationTime(createdAt: number | string | undefined): string {
  const time = typeof createdAt === 'string' && /^\d+$/.test(createdAt) ? Number(createdAt) : createdAt;
  if (time === undefined || !Number.isFinite(new Date(time).getTime())) return '';
  return formatDate(time, 'hh:mm a dd MMM', 'en-US');
}
