import type { UserRecord } from './user';

/** What a registration knows of a new account: the sign-in account and where it is. */
export interface NewUserFields {
  uid: string;
  email: string;
  city: string;
  country: string;
  /** [longitude, latitude] in degrees. */
  coordinates: [number, number];
  /** null for e-mail accounts. */
  phoneNumber?: string | null;
  /** Registration time, ms since the epoch; now when left out. */
  timestamp?: number;
}

/**
 * The user record a registration writes: its fourteen fields in the order the API
 * server receives them, with a new account's starting values.
 */
export function newUserRecord(fields: NewUserFields): UserRecord {
  return {
    name: '',
    email: fields.email,
    city: fields.city,
    country: fields.country,
    invites: 0,
    phoneNumber: fields.phoneNumber ?? null,
    uid: fields.uid,
    banned: false,
    show: true,
    likePoints: 20,
    setUp: false,
    timestamp: fields.timestamp ?? Date.now(),
    notifications: { messages: true, likes: true, promotions: true },
    loc: { coordinates: fields.coordinates, type: 'Point' },
  };
}
