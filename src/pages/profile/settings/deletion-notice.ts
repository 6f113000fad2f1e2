/** A deletion request is carried out a week after it was made. */
export const DELETION_DELAY_MS = 604_800_000;

const mediumDate = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** The day the account goes, local time, in the English medium form ("Jan 8, 2027"). */
export function deletionDate(requestTime: number): string {
  return mediumDate.format(new Date(requestTime + DELETION_DELAY_MS));
}
