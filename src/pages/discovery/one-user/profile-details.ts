import { profilePageLabels } from '../../../shared/profile-data';
import type { UserRecord } from '../../../shared/records';

export interface DetailCell {
  heading: string;
  value: string;
}

type Details = Partial<UserRecord>;

/** Cells in the order shown; `true` marks values shown through the label table. */
const PROFILE_CELLS: ReadonlyArray<[keyof Details, string, boolean]> = [
  ['work', 'Work', false],
  ['jobTitle', 'Job Title', false],
  ['sexuality', 'Sexuality', false],
  ['education', 'Education Level', true],
  ['politics', 'Politics', true],
  ['religious', 'Religious Beliefs', true],
  ['drinking', 'Drinking', true],
  ['smoking', 'Smoking', true],
];

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * One cell per set field. Labelled values outside the profile's label table
 * show empty under their heading.
 */
export function profileDetailCells(details: Details): DetailCell[] {
  const cells: DetailCell[] = [];
  for (const [field, heading, labelled] of PROFILE_CELLS) {
    const value = details[field];
    if (isSet(value)) cells.push({ heading, value: labelled ? (profilePageLabels[value] ?? '') : value });
  }
  return cells;
}
