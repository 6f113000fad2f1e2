import { parseProfileInfo } from '../../../shared/profile-data';
import type { UserRecord } from '../../../shared/records';

export interface DetailCell {
  heading: string;
  value: string;
}

type Details = Partial<UserRecord>;

/** The card's detail cells, in the order shown; religion has no cell on the card. */
const CARD_CELLS: ReadonlyArray<[keyof Details, string, boolean]> = [
  ['work', 'Work', false],
  ['jobTitle', 'Job Title', false],
  ['sexuality', 'Sexuality', false],
  ['education', 'Education Level', true],
  ['politics', 'Politics', true],
  ['drinking', 'Drinking', true],
  ['smoking', 'Smoking', true],
];

/** Fields whose presence shows the grid (religion shows it even though it has no cell). */
const GRID_FIELDS: ReadonlyArray<keyof Details> = [...CARD_CELLS.map(([field]) => field), 'religious'];

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Whether the card shows its details grid at all. */
export function hasDetailsGrid(details: Details): boolean {
  return GRID_FIELDS.some((field) => isSet(details[field]));
}

/** One cell per set field; the parsed ones show their label, or the value as stored. */
export function cardDetailCells(details: Details): DetailCell[] {
  const cells: DetailCell[] = [];
  for (const [field, heading, parsed] of CARD_CELLS) {
    const value = details[field];
    if (isSet(value)) cells.push({ heading, value: parsed ? parseProfileInfo(value) : value });
  }
  return cells;
}
