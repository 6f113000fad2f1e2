import { z } from 'zod';

const uid = z.string().min(1).max(128);
const longitude = z.number().min(-180).max(180);
const latitude = z.number().min(-90).max(90);

const geoPoint = z.object({ coordinates: z.tuple([longitude, latitude]), type: z.literal('Point') });
const notificationChoices = z.object({ messages: z.boolean(), likes: z.boolean(), promotions: z.boolean() });
const ageRange = z.object({ lower: z.number(), upper: z.number() });

/** The record a registration sends: exactly the fields a new account starts with. */
export const registrationBody = z.object({
  name: z.string(),
  email: z.string(),
  city: z.string(),
  country: z.string(),
  invites: z.number(),
  phoneNumber: z.string().nullable(),
  uid,
  banned: z.boolean(),
  show: z.boolean(),
  likePoints: z.number(),
  setUp: z.boolean(),
  timestamp: z.number(),
  notifications: notificationChoices,
  loc: geoPoint,
});

// Later writers may clear a field (null); the app sends nothing else in place of a value.
const text = z.string().nullable().optional();
const count = z.number().nullable().optional();
const flag = z.boolean().nullable().optional();
const texts = z.array(z.string()).nullable().optional();

/**
 * A change of a user record: the changed fields and the uid. Fields the record is known to
 * have must keep their types; other fields are kept as sent, like the document store does.
 */
export const userUpdateBody = z.looseObject({
  uid,
  name: text,
  email: text,
  city: text,
  country: text,
  invites: count,
  phoneNumber: text,
  banned: flag,
  show: flag,
  likePoints: count,
  setUp: flag,
  timestamp: count,
  notifications: notificationChoices.nullable().optional(),
  loc: geoPoint.nullable().optional(),
  emailVerified: flag,
  language: text,
  gender: text,
  sexuality: text,
  interested: text,
  dob: text,
  age: ageRange.nullable().optional(),
  religion: text,
  religious: text,
  ethnicity: text,
  politics: text,
  education: text,
  familyPlans: text,
  smoking: text,
  drinking: text,
  photos: texts,
  video: text,
  interests: texts,
  work: text,
  jobTitle: text,
  school: text,
  about: text,
  height: count,
  invitedBy: text,
});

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
