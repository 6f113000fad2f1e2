export type TimeInput = Date | number | string;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date, milliseconds since the epoch or a date text. A bare
 * "yyyy-MM-dd" text is a local calendar day (how the app stores days), not
 * UTC midnight as `Date` would read it.
 */
function toTime(value: TimeInput): number {
  if (typeof value === 'string') {
    const day = DATE_ONLY.exec(value);
    if (day) {
      const local = new Date(+day[1], +day[2] - 1, +day[3]);
      // "2024-02-30" must not roll over into March.
      return local.getDate() === +day[3] && local.getMonth() === +day[2] - 1 ? local.getTime() : NaN;
    }
    return Date.parse(value);
  }
  return value instanceof Date ? value.getTime() : value;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local calendar day as yyyy-MM-dd; "" for a value that is not a valid time. */
export function formatDate(value: TimeInput): string {
  const time = toTime(value);
  if (!Number.isFinite(time)) return '';
  const d = new Date(time);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

const UNITS: ReadonlyArray<[limit: number, size: number, label: string]> = [
  [60_000, 1_000, ' secs'],
  [3_600_000, 60_000, ' mins'],
  [86_400_000, 3_600_000, ' hrs'],
  [2_592_000_000, 86_400_000, ' days'],
  [31_536_000_000, 2_592_000_000, ' months'],
  [Infinity, 31_536_000_000, ' years'],
];

/**
 * How long ago a time was ("5 mins", "1 hrs"; a future time gives negative
 * seconds). Halves round upward, so -5.5 secs reads -5; "" for a value that
 * is not a valid time.
 */
export function timeDifference(value: TimeInput, now: number = Date.now()): string {
  const d = now - toTime(value);
  if (!Number.isFinite(d)) return '';
  const [, size, label] = UNITS.find(([limit]) => d < limit)!;
  // Math.round already rounds halves upward; "+ 0" turns its -0 into 0.
  return `${Math.round(d / size) + 0}${label}`;
}

const DAY_TEXT = /^(\d{4,})-(\d{2})-(\d{2})$/;

/**
 * Whether the day `day` comes after the day `limit`, both yyyy-MM-dd. A date
 * control may give years of more than four digits, which a plain text
 * comparison would put before "2008". A text that is no day is not later.
 */
export function isLaterDay(day: string, limit: string): boolean {
  const a = DAY_TEXT.exec(day);
  const b = DAY_TEXT.exec(limit);
  if (!a || !b) return false;
  const [, y1, m1, d1] = a.map(Number);
  const [, y2, m2, d2] = b.map(Number);
  return y1 !== y2 ? y1 > y2 : m1 !== m2 ? m1 > m2 : d1 > d2;
}
