/**
 * Age in whole years as every screen shows it beside a person: the span from
 * birth to now is read as a moment after 1 January 1970 UTC, and the age is how
 * many UTC years that moment lies from 1970. This is deliberately not calendar
 * arithmetic, so it can be a day or so off around a birthday; every screen
 * shows the same figure. A date that cannot be read gives NaN.
 */
export function calculateAge(dob: string | number | Date): number {
  const span = Date.now() - new Date(dob).getTime();
  return Math.abs(new Date(span).getUTCFullYear() - 1970);
}
