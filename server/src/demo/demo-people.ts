/** Makes one demo person: a complete, believable profile from the forms' own values. */
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';
import { newUserRecord, type HeightOption, type MatchPreferences, type UserRecord } from '../../../src/shared/records';
import { INTERESTS } from '../../../src/shared/interests';
import { openMatchPreferences } from '../../../src/shared/match-preferences';
import { UID_LENGTH } from '../../../src/platform/auth/wire';
import type { DemoRandom } from './demo-random';
import {
  ABOUT_LINES, EDUCATION, ETHNICITIES, FAMILY_PLANS, FEMALE_NAMES, HABITS, JOBS, LAST_NAMES, MALE_NAMES,
  NEUTRAL_NAMES, OTHER_SEXUALITIES, POLITICS, RELIGIONS, SCHOOLS, STRAIGHT,
} from './demo-catalogue';

export const DEMO_MAIL_DOMAIN = 'demo.yarvo.local';
/** People are placed at most this far from the configured location. */
export const DEMO_RADIUS_KM = 24;

/**
 * Read synchronously while the module loads, so a missing or malformed file fails the import and
 * not a later call. Drawing from this list keeps each demo height among the options in that file.
 */
const HEIGHTS: readonly number[] = (
  JSON.parse(
    fs.readFileSync(path.join(import.meta.dirname, '../../../src/assets/data/heights.json'), 'utf8'),
  ) as HeightOption[]
).map((option) => option.value);

export type DemoGender = 'Female' | 'Male' | 'Transgender' | 'NonBinary';

/** What the portrait of a person keeps the same across their photos. */
export interface DemoLook {
  /**
   * Decides the set of hair styles, rules out a beard and sets the size of curls. It is separate
   * from the gender because it is a coin toss for people who are neither 'Female' nor 'Male'.
   */
  feminine: boolean;
  skin: string;
  hair: string;
  /**
   * The first four occur only with `feminine` set and the last four only without it; 'curly'
   * belongs to both and is drawn fuller for feminine looks.
   */
  hairStyle: 'long' | 'wavy' | 'bob' | 'bun' | 'curly' | 'short' | 'side' | 'buzz' | 'crop';
  beard: boolean;
  /**
   * A small wardrobe of three colours; each photo picks one of them.
   */
  clothing: readonly string[];
  initial: string;
}

export interface DemoPerson {
  uid: string;
  /** The full record but its photos, which are made afterwards. */
  record: UserRecord;
  preferences: MatchPreferences;
  look: DemoLook;
  photoCount: number;
}

/**
 * Colours here and in the next two lists must be written as '#' and six hex digits, because the
 * drawing code parses them as one 24-bit number to shade them.
 */
const SKIN_TONES = ['#f6d5c3', '#efc3a4', '#e0ac8a', '#c98e68', '#a86f4c', '#8a5536', '#6b3f26', '#f3cfb3'] as const;
/**
 * The order matters: the first seven colours get weight 4 and those from index 7 on get 1, so each
 * of the last two appears in 1 of 30 draws.
 */
const HAIR_COLOURS = ['#1f1a17', '#3b2a20', '#5a3b26', '#8a5a36', '#b0713f', '#d8b36a', '#e6cf9a', '#7d7d82', '#a23b4f'] as const;
const CLOTHING = [
  '#2f4858', '#33658a', '#86bbd8', '#f6ae2d', '#f26419', '#6a4c93', '#1982c4', '#8ac926',
  '#ff595e', '#3d405b', '#e07a5f', '#81b29a', '#f2cc8f', '#264653', '#2a9d8f', '#e76f51',
] as const;

/** The gender of the n-th person: 9 of every 20 "Female", 9 "Male", one each of the two others. */
export function demoGender(index: number): DemoGender {
  // Person 27 falls in slot 7 and is 'Female'. The slots run in blocks, so a small group is not
  // balanced: the first nine people are all 'Female', and the two rarer genders need at least 19
  // and 20 people.
  const slot = index % 20;
  if (slot < 9) return 'Female';
  if (slot < 18) return 'Male';
  return slot === 18 ? 'Transgender' : 'NonBinary';
}

/**
 * NFD splits an accented letter into base and mark, so 'García' becomes "garcia". Without that
 * step the last filter would remove the whole í and leave "garca".
 */
function plainAscii(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z]/g, '').toLowerCase();
}

/**
 * Uses the local calendar fields because toISOString converts to UTC and can change the day:
 * midnight in Berlin is still the previous evening in UTC.
 */
function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A birth date giving exactly `age` whole years today. */
function birthDate(rng: DemoRandom, age: number, today: Date): string {
  // Stepping back 1 to 360 days from the same day `age` years ago puts the last birthday in the
  // past and keeps the next one ahead. The day number may go to zero or below; Date then carries
  // it into earlier months.
  return localDate(new Date(today.getFullYear() - age, today.getMonth(), today.getDate() - rng.int(1, 360)));
}

/** A point up to `radiusKm` from the centre, spread evenly over the disc. */
function nearbyPoint(rng: DemoRandom, latitude: number, longitude: number, radiusKm: number): [number, number] {
  // The area within a distance grows with its square, so without the root people would crowd the
  // centre. A draw of 0.25 gives half the radius, 12 of 24 km, and that inner circle holds a
  // quarter of the area.
  const distance = radiusKm * Math.sqrt(rng.next());
  const bearing = rng.range(0, 2 * Math.PI);
  const lat = latitude + (distance * Math.cos(bearing)) / 111.32;
  // A degree of latitude is about 111.32 km everywhere, but a degree of longitude shrinks with the
  // cosine of the latitude, to about 67.7 km at 52.52. The division breaks down at the poles.
  const lon = longitude + (distance * Math.sin(bearing)) / (111.32 * Math.cos((latitude * Math.PI) / 180));
  const round = (n: number) => Math.round(n * 1e5) / 1e5;
  // Longitude comes first here, the reverse of the parameter order.
  return [round(lon), round(lat)];
}

/**
 * Both values come from one draw so that they cannot contradict each other. The weights add up to
 * 100 and can be read as percentages.
 */
function sexualityAndInterest(rng: DemoRandom, gender: DemoGender): { sexuality: string; interested: string } {
  if (gender === 'Female' || gender === 'Male') {
    const other = gender === 'Female' ? 'Male' : 'Female';
    return rng.weighted<{ sexuality: string; interested: string }>([
      [{ sexuality: STRAIGHT, interested: other }, 75],
      [{ sexuality: gender === 'Female' ? 'Lesbian' : 'Gay', interested: gender }, 10],
      [{ sexuality: 'Bisexual', interested: 'Both' }, 15],
    ]);
  }
  return { sexuality: rng.pick(OTHER_SEXUALITIES), interested: 'Both' };
}

function heightFor(rng: DemoRandom, gender: DemoGender): number {
  // At least one entry of HEIGHTS must lie in each of these ranges in cm, or there is nothing to
  // pick from.
  const [min, max] = gender === 'Female' ? [152, 180] : gender === 'Male' ? [165, 196] : [155, 190];
  return rng.pick(HEIGHTS.filter((cm) => cm >= min && cm <= max));
}

function hairStyleFor(rng: DemoRandom, feminine: boolean): DemoLook['hairStyle'] {
  return feminine
    ? rng.weighted([['long', 30], ['wavy', 25], ['bob', 15], ['bun', 15], ['curly', 15]] as const)
    : rng.weighted([['short', 30], ['side', 25], ['buzz', 15], ['crop', 15], ['curly', 15]] as const);
}

/**
 * The n-th demo person. `takenEmails` keeps addresses unique when two people draw the same
 * name (a number is added to the second).
 */
export function makeDemoPerson(
  rng: DemoRandom,
  index: number,
  config: Pick<ServerConfig, 'geo'>,
  today: Date,
  takenEmails: Set<string>,
): DemoPerson {
  const gender = demoGender(index);
  const first = rng.pick(gender === 'Female' ? FEMALE_NAMES : gender === 'Male' ? MALE_NAMES : NEUTRAL_NAMES);
  const last = rng.pick(LAST_NAMES);
  let email = `${plainAscii(first)}.${plainAscii(last)}@${DEMO_MAIL_DOMAIN}`;
  // The number starts at 2, so a third emma.becker becomes emma.becker3. The set is changed here,
  // and uniqueness holds only if the caller passes the same set for every person.
  for (let n = 2; takenEmails.has(email); n++) email = `${plainAscii(first)}.${plainAscii(last)}${n}@${DEMO_MAIL_DOMAIN}`;
  takenEmails.add(email);

  const age = rng.int(19, 45);
  const { sexuality, interested } = sexualityAndInterest(rng, gender);
  const religion = rng.weighted(RELIGIONS.map((value) => [value, value === 'preferNotToSay' ? 4 : 1] as const));
  const job = rng.pick(JOBS);
  // This is the age range the person looks for, stored under `age`; their own age survives only in
  // `dob`. At 19 the lower bound is 18 whatever is drawn, since 19 minus 3 is already below the
  // limit.
  const ageRange = { lower: Math.max(18, age - rng.int(3, 8)), upper: Math.min(80, age + rng.int(4, 12)) };
  const uid = rng.alphanumeric(UID_LENGTH);
  const feminine = gender === 'Female' || (gender !== 'Male' && rng.chance(0.5));

  // The defaults from newUserRecord are spread first so that the fields below replace them. The
  // order of the draws matters too: with a repeatable `rng`, adding or moving one changes the
  // values drawn after it.
  const record: UserRecord = {
    ...newUserRecord({
      uid,
      email,
      city: config.geo.city,
      country: config.geo.country,
      timestamp: today.getTime() - rng.int(1, 120) * 86_400_000 - rng.int(0, 86_399_999),
      coordinates: nearbyPoint(rng, config.geo.latitude, config.geo.longitude, DEMO_RADIUS_KM),
    }),
    name: first,
    setUp: true,
    language: 'english',
    gender,
    sexuality,
    interested,
    dob: birthDate(rng, age, today),
    age: ageRange,
    religion,
    religious: religion,
    ethnicity: rng.pick(ETHNICITIES),
    politics: rng.pick(POLITICS),
    education: rng.weighted(EDUCATION.map((value) => [value, value === 'preferNotToSay' ? 1 : 3] as const)),
    familyPlans: rng.pick(FAMILY_PLANS),
    smoking: rng.weighted([['no', 6], ['sometimes', 2], ['yes', 1], ['preferNotToSay', 1]] as const),
    drinking: rng.weighted(HABITS.map((value) => [value, value === 'sometimes' ? 4 : 2] as const)),
    work: job.work,
    jobTitle: job.jobTitle,
    school: rng.pick(SCHOOLS),
    about: rng.pick(ABOUT_LINES),
    height: heightFor(rng, gender),
    interests: rng.sample(INTERESTS, rng.int(3, 5)),
  };

  // Built from the same range and interest as the record, so the two cannot disagree.
  const preferences = openMatchPreferences(ageRange, interested);

  const look: DemoLook = {
    feminine,
    skin: rng.pick(SKIN_TONES),
    hair: rng.weighted(HAIR_COLOURS.map((colour, i) => [colour, i >= 7 ? 1 : 4] as const)),
    hairStyle: hairStyleFor(rng, feminine),
    beard: !feminine && rng.chance(0.35),
    clothing: rng.sample(CLOTHING, 3),
    initial: first[0].toUpperCase(),
  };

  return { uid, record, preferences, look, photoCount: rng.int(2, 3) };
}
