import countryNamesByCode from 'countries-list/minimal/countries.en.min.json';

import type { UserRecord } from '../../../shared/records';

/** The feed's settings as the user record keeps them, in the form's order. */
export interface FeedSettings {
  feedFilter: string;
  feedInterested: string;
  feedDistance: number;
  feedCountry: string;
}

export const FEED_DEFAULTS: Readonly<FeedSettings> = {
  feedFilter: 'Global',
  feedInterested: 'Both',
  feedDistance: 500,
  feedCountry: 'All',
};

/** Fills in place every setting that is missing, empty or 0, and gives the four values. */
export function fillFeedDefaults(record: Partial<UserRecord>): FeedSettings {
  for (const key of Object.keys(FEED_DEFAULTS) as Array<keyof FeedSettings>) {
    if (!record[key]) (record as Record<string, unknown>)[key] = FEED_DEFAULTS[key];
  }
  return {
    feedFilter: record.feedFilter!,
    feedInterested: record.feedInterested!,
    feedDistance: record.feedDistance!,
    feedCountry: record.feedCountry!,
  };
}

/** Ascension Island and Tristan da Cunha have codes of their own in the list, but are not countries of it. */
const NOT_COUNTRIES = new Set(['AC', 'TA']);

/** The English names of the 250 countries, ordered by plain comparison of character codes. */
export function countryNames(): string[] {
  return Object.entries(countryNamesByCode as Record<string, string>)
    .filter(([code]) => !NOT_COUNTRIES.has(code))
    .map(([, name]) => name)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
