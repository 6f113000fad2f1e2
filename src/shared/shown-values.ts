import { calculateAge } from './age';

/*
 * How a screen draws a value that another user stored. Records written before
 * the stores checked their types may hold a number where a text belongs, or a
 * text where a list belongs; one such record must neither break the screen nor
 * hide the rows around it. A text field shows numbers and yes/no values as text;
 * a picture, a list or a date of another type is drawn as absent.
 */

/** A text field as shown: a number or a boolean as text, anything else that is no text as "". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first letter of a text field (the gender's initial beside an age). */
export function shownInitial(value: unknown): string {
  return shownText(value).charAt(0);
}

/** A picture or video address, or undefined: an empty address is no picture, nor is any other type. */
export function shownPicture(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The picture addresses of a photos list in their order; entries that are no address are left out. */
export function shownPhotos(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => shownPicture(entry) !== undefined) : [];
}

/** The main picture of a photos list, or undefined when the list holds none. */
export function firstPhoto(value: unknown): string | undefined {
  if (!Array.isArray(value)) return undefined;
  for (const entry of value) {
    const picture = shownPicture(entry);
    if (picture) return picture;
  }
  return undefined;
}

/** A list of texts (interests), each entry as a text field shows it; empty ones are left out. */
export function shownTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(shownText).filter((text) => text !== '') : [];
}

/** The age beside a person, or "" when the date of birth is absent, no text or no date. */
export function shownAge(dob: unknown): number | '' {
  if (typeof dob !== 'string' || dob === '') return '';
  const age = calculateAge(dob);
  return Number.isFinite(age) ? age : '';
}

/** A time in milliseconds since the epoch, or undefined for any other value. */
export function shownMillis(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
