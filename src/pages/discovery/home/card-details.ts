import { parseProfileInfo } from '../../../shared/profile-data';
import { anySet, detailCells, type DetailCell, type DetailRow, type Details } from '../details-grid/detail-cells';

/** The card's detail cells, in the order shown; religion has no cell on the card. */
const CARD_ROWS: readonly DetailRow[] = [
  ['work', 'Work'],
  ['jobTitle', 'Job Title'],
  ['sexuality', 'Sexuality'],
  ['education', 'Education Level', parseProfileInfo],
  ['politics', 'Politics', parseProfileInfo],
  ['drinking', 'Drinking', parseProfileInfo],
  ['smoking', 'Smoking', parseProfileInfo],
];

/** Fields whose presence shows the grid (religion shows it even though it has no cell). */
const GRID_FIELDS: ReadonlyArray<keyof Details> = [...CARD_ROWS.map(([field]) => field), 'religious'];

/** Whether the card shows its details grid at all. */
export function hasDetailsGrid(details: Details): boolean {
  return anySet(details, GRID_FIELDS);
}

/** One cell per set field; the parsed ones show their label, or the value as stored. */
export function cardDetailCells(details: Details): DetailCell[] {
  return detailCells(details, CARD_ROWS);
}
