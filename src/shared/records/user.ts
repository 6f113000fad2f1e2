import type { AgeRange } from './preferences';

/** A GeoJSON point. */
export interface GeoPoint {
  /** [longitude, latitude] in degrees: longitude first. */
  coordinates: [number, number];
  type: 'Point';
}

/** The user's notification choices. */
export interface NotificationChoices {
  messages: boolean;
  likes: boolean;
  promotions: boolean;
}

/**
 * The document `users` / uid. Registration writes the first fourteen fields;
 * every other field is absent until its first writer runs.
 */
export interface UserRecord {
  uid: string;
  name: string;
  email: string;
  city: string;
  country: string;
  invites: number;
  /** null for accounts without a phone number (every e-mail account). */
  phoneNumber: string | null;
  banned: boolean;
  /** Profile visible to others. */
  show: boolean;
  /** Likes left. */
  likePoints: number;
  /** Onboarding finished. */
  setUp: boolean;
  /** Registration time, ms since the epoch. */
  timestamp: number;
  notifications: NotificationChoices;
  loc: GeoPoint;

  emailVerified?: boolean;
  /** Interface language name ("english", "french", …). */
  language?: string;
  gender?: string;
  sexuality?: string;
  /** Whom the user wants to meet. */
  interested?: string;
  /** Date of birth as the date input gives it: yyyy-MM-dd. */
  dob?: string;
  /** The age range chosen on the onboarding form; sent with every feed request. */
  age?: AgeRange;
  /** Religion as the onboarding form stores it. */
  religion?: string;
  /** Religion as the profile editor stores it. */
  religious?: string;
  ethnicity?: string;
  politics?: string;
  education?: string;
  familyPlans?: string;
  smoking?: string;
  drinking?: string;
  /** Picture addresses in display order; the first is the main picture. */
  photos?: string[];
  /** Address of the profile video; "" once removed. */
  video?: string;
  /** Interest names from the fixed catalogue. */
  interests?: string[];
  work?: string;
  jobTitle?: string;
  school?: string;
  about?: string;
  /** Centimetres: a height option's value. */
  height?: number;
  /** Account deletion requested. */
  deleteRequest?: boolean;
  /** Time of the last deletion request or cancellation, ms since the epoch. */
  deleteRequestDate?: number;
  /** Local date (yyyy-MM-dd) of the last claimed daily reward. */
  lastDailyReward?: string;
  /** The rating reward was taken. */
  ratingDone?: boolean;
  /** Local date (yyyy-MM-dd) of the last daily like-point refill. */
  lastPointsDate?: string;
  /** Kind of feed filter. */
  feedFilter?: string;
  /** Whose posts the feed shows. */
  feedInterested?: string;
  /** The feed's distance limit. */
  feedDistance?: number;
  /** The feed's country filter. */
  feedCountry?: string;
}

/**
 * A change of the own user record: only the fields to change. The writing
 * operation sets `uid` to the own uid on this very object before storing it
 * and sending it to the API server.
 */
export type UserUpdate = Partial<UserRecord>;
