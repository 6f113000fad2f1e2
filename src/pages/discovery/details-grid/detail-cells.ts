import type { UserRecord } from '../../../shared/records';

export interface DetailCell {
  heading: string;
  value: string;
}

export type Details = Partial<UserRecord>;

/** One row of a details table: the field, its heading, and how a stored value shows (as stored without one). */
export type DetailRow = readonly [field: keyof Details, heading: string, label?: (value: string) => string];

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** One cell per set field of the table, in the table's order. */
export function detailCells(details: Details, rows: readonly DetailRow[]): DetailCell[] {
  const cells: DetailCell[] = [];
  for (const [field, heading, label] of rows) {
    const value = details[field];
    if (isSet(value)) cells.push({ heading, value: label ? label(value) : value });
  }
  return cells;
}

/** Whether any of the fields is set. */
export function anySet(details: Details, fields: ReadonlyArray<keyof Details>): boolean {
  return fields.some((field) => isSet(details[field]));
}
