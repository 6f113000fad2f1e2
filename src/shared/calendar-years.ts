import { formatDate } from './dates';

/**
 * The same month and day `years` calendar years before `date`, as a local
 * yyyy-MM-dd day. A day that the earlier year lacks rolls over into the next
 * month: 29 February gives 1 March.
 */
export function subtractYearsFromDate(date: Date, years: number): string {
  const earlier = new Date(date.getTime());
  earlier.setFullYear(earlier.getFullYear() - years);
  return formatDate(earlier);
}
