import type { UserRecord } from '../../../shared/records';
import { shownText } from '../../../shared/shown-values';

export interface DetailCell {
  heading: string;
  value: string;
}

export type Details = Partial<UserRecord>;

/** One row of a details table: the field, its heading, and how a stored value shows (as stored without one). */
export type DetailRow = readonly [field: keyof Details, heading: string, label?: (value: string) => string];

/** Another user's document: a number or a yes/no in a text field counts as set, and shows as text. */
const isSet = (value: unknown): boolean => shownText(value) !== '';

/** One cell per set field of the table, in the table's order. */
export function detailCells(details: Details, rows: readonly DetailRow[]): DetailCell[] {
  const cells: DetailCell[] = [];
  for (const [field, heading, label] of rows) {
    const value = shownText(details[field]);
    if (value !== '') cells.push({ heading, value: label ? label(value) : value });
  }
  return cells;
}

/** Whether any of the fields is set. */
export function anySet(details: Details, fields: ReadonlyArray<keyof Details>): boolean {
  return fields.some((field) => isSet(details[field]));
}
