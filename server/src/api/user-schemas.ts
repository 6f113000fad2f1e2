import { z } from 'zod';

const uid = z.string().min(1).max(128);
const longitude = z.number().min(-180).max(180);
const latitude = z.number().min(-90).max(90);

const geoPoint = z.object({ coordinates: z.tuple([longitude, latitude]), type: z.literal('Point') });
const notificationChoices = z.object({ messages: z.boolean(), likes: z.boolean(), promotions: z.boolean() });
const ageRange = z.object({ lower: z.number(), upper: z.number() });

/**
 * The type of every field a user record holds, for both copies of the record: the document
 * store's access rule for `users/{uid}` and "/updateUser" judge a changed field by it. Other
 * users' screens read these fields, so a value of another type there would break them.
 */
const USER_RECORD_FIELDS = {
  uid,
  name: z.string(),
  email: z.string(),
  city: z.string(),
  country: z.string(),
  invites: z.number(),
  phoneNumber: z.string(),
  banned: z.boolean(),
  show: z.boolean(),
  likePoints: z.number(),
  setUp: z.boolean(),
  timestamp: z.number(),
  notifications: notificationChoices,
  loc: geoPoint,
  emailVerified: z.boolean(),
  language: z.string(),
  gender: z.string(),
  sexuality: z.string(),
  interested: z.string(),
  dob: z.string(),
  age: ageRange,
  religion: z.string(),
  religious: z.string(),
  ethnicity: z.string(),
  politics: z.string(),
  education: z.string(),
  familyPlans: z.string(),
  smoking: z.string(),
  drinking: z.string(),
  photos: z.array(z.string()),
  video: z.string(),
  interests: z.array(z.string()),
  work: z.string(),
  jobTitle: z.string(),
  school: z.string(),
  about: z.string(),
  height: z.number(),
  deleteRequest: z.boolean(),
  deleteRequestDate: z.number(),
  lastDailyReward: z.string(),
  ratingDone: z.boolean(),
  lastPointsDate: z.string(),
  feedFilter: z.string(),
  feedInterested: z.string(),
  feedDistance: z.number(),
  feedCountry: z.string(),
  invitedBy: z.string(),
};

/**
 * Later writers may clear a field (null), but not these: the uid names the account, a ban is
 * the backend's, and a verified address is a yes or a no.
 */
const NEVER_CLEARED: ReadonlySet<string> = new Set(['uid', 'banned', 'emailVerified']);

/** Each typed field of a user record with the values a write may give it. */
export const USER_FIELD_TYPES: ReadonlyMap<string, z.ZodType> = new Map(
  Object.entries(USER_RECORD_FIELDS).map(([field, type]) => [field, NEVER_CLEARED.has(field) ? type : type.nullable()]),
);

/** The first issue of a value that a typed field of the user record cannot hold; null when it can. */
export function userFieldIssue(field: string, value: unknown): string | null {
  const type = USER_FIELD_TYPES.get(field);
  if (type === undefined) return null;
  const result = type.safeParse(value);
  return result.success ? null : (result.error.issues[0]?.message ?? 'invalid value');
}

/** The record a registration sends: exactly the fields a new account starts with. */
export const registrationBody = z.object({
  name: USER_RECORD_FIELDS.name,
  email: USER_RECORD_FIELDS.email,
  city: USER_RECORD_FIELDS.city,
  country: USER_RECORD_FIELDS.country,
  invites: USER_RECORD_FIELDS.invites,
  phoneNumber: USER_RECORD_FIELDS.phoneNumber.nullable(),
  uid,
  banned: USER_RECORD_FIELDS.banned,
  show: USER_RECORD_FIELDS.show,
  likePoints: USER_RECORD_FIELDS.likePoints,
  setUp: USER_RECORD_FIELDS.setUp,
  timestamp: USER_RECORD_FIELDS.timestamp,
  notifications: notificationChoices,
  loc: geoPoint,
});

/**
 * A change of a user record: the changed fields and the uid. The typed fields are judged
 * against the stored record by the route, as one written back unchanged is no change; other
 * fields are kept as sent, like the document store does.
 */
export const userUpdateBody = z.looseObject({ uid });

const text = z.string().nullable().optional();

/** The match preferences as the deck request sends them: the whole document, or {} before it arrived. */
export const deckPreferences = z.object({
  age: ageRange.nullable().optional(),
  interested: text,
  religion: text,
  ethnicity: text,
  politics: text,
  education: text,
  familyPlans: text,
  smoking: text,
  drinking: text,
  height: z.union([z.number(), z.string()]).nullable().optional(),
});

export const deckQueryBody = z.object({
  uid,
  page: z.number().int().min(0).max(1_000_000),
  longitude,
  latitude,
  preferences: deckPreferences,
});

export const uidBody = z.object({ uid });

export const forgotPasswordBody = z.object({ email: z.email().max(254) });

export type RegistrationBody = z.output<typeof registrationBody>;
export type UserUpdateBody = z.output<typeof userUpdateBody>;
export type DeckPreferences = z.output<typeof deckPreferences>;
export type DeckQueryBody = z.output<typeof deckQueryBody>;
