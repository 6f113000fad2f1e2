import { profilePageLabels } from '../../../shared/profile-data';
import { detailCells, type DetailCell, type DetailRow, type Details } from '../details-grid/detail-cells';

/** Labelled values outside the profile's label table show empty under their heading. */
const label = (value: string) => profilePageLabels[value] ?? '';

const PROFILE_ROWS: readonly DetailRow[] = [
  ['work', 'Work'],
  ['jobTitle', 'Job Title'],
  ['sexuality', 'Sexuality'],
  ['education', 'Education Level', label],
  ['politics', 'Politics', label],
  ['religious', 'Religious Beliefs', label],
  ['drinking', 'Drinking', label],
  ['smoking', 'Smoking', label],
];

/** One cell per set field, in the order shown. */
export function profileDetailCells(details: Details): DetailCell[] {
  return detailCells(details, PROFILE_ROWS);
}
