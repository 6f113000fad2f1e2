/**
 * Values of a stored user record as other users' screens are given them. A
 * record may still hold a value of another type from before its fields were
 * checked; such a value is shown as absent, not passed on.
 */

export function shownText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function shownTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}

/** The main picture: the first of the record's photos. */
export function firstPhoto(photos: unknown): string | undefined {
  return Array.isArray(photos) ? shownText(photos[0]) : undefined;
}
