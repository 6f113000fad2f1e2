/**
 * One page of the feed: posts made at or before the list's time stamp, newest first, by
 * authors of the gender and age the reader asked for, and near the reader or from the chosen
 * country when the feed filter says so.
 */
import type { ApiUserStore } from '../user-store';
import { compileDeckFilter } from '../deck-filter';
import type { PostRow, PostStore } from './post-store';
import type { FeedQueryBody } from './schemas';

export const POSTS_PAGE_SIZE = 10;
/** The feed filter's own default for a distance that is missing or 0. */
export const DEFAULT_FEED_DISTANCE_MILES = 500;

const EARTH_RADIUS_MILES = 3958.8;
const RADIANS = Math.PI / 180;

type PlaceCheck = (row: PostRow, authorCountry: string | undefined) => boolean;

function lower(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** Great-circle distance in miles between two points given in degrees. */
export function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const halfLat = Math.sin(((lat2 - lat1) * RADIANS) / 2);
  const halfLon = Math.sin(((lon2 - lon1) * RADIANS) / 2);
  const h = halfLat * halfLat + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * halfLon * halfLon;
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "Distance": within the reader's miles of where the post was made; "Country": the author's country; else anywhere. */
function placeCheck(query: FeedQueryBody): PlaceCheck {
  const filter = lower(query.feedFilter);
  if (filter === 'distance') {
    const miles = query.feedDistance ? query.feedDistance : DEFAULT_FEED_DISTANCE_MILES;
    return (row) => milesBetween(query.latitude, query.longitude, row.latitude, row.longitude) <= miles;
  }
  const country = lower(query.feedCountry);
  if (filter === 'country' && country !== '' && country !== 'all') {
    return (_row, authorCountry) => lower(authorCountry) === country;
  }
  return () => true;
}

export function feedPage(posts: PostStore, users: ApiUserStore, query: FeedQueryBody, today: Date = new Date()): PostRow[] {
  // The author checks are the deck's: "Female" / "Male" / "Both" and an age range in whole years,
  // an author whose record lacks the field being kept.
  const authorMatches = compileDeckFilter({ interested: query.feedInterested, age: query.age }, today);
  const placeMatches = placeCheck(query);
  const skip = query.page * POSTS_PAGE_SIZE;
  const page: PostRow[] = [];
  let matched = 0;
  for (const row of posts.upTo(query.timestamp)) {
    const author = users.get(row.uid);
    if (!author || !authorMatches(author) || !placeMatches(row, author.record.country)) continue;
    if (matched++ < skip) continue;
    page.push(row);
    if (page.length === POSTS_PAGE_SIZE) break;
  }
  return page;
}
