import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';

import { openMatchPreferences } from '../../src/shared/match-preferences';
import { newUserRecord, type UserRecord } from '../../src/shared/records';
import { backendUrl, signIn, signUp, uniqueEmail, type TestAccount } from './backend';
import { readDocument, writeDocuments } from './documents';
import type { AuthSession } from '../../src/platform/auth/wire';

// The document helpers have their own file; the end-to-end files take them from here too.
export { readDocument, writeDocuments } from './documents';

/** Where the backend keeps uploads (the app's storage settings). */
const STORAGE_BUCKET = 'yarvo-local.appspot.com';
const storageBase = `${backendUrl}/storage/v0/b/${STORAGE_BUCKET}/o`;
/** A new account's wallet: five US dollars at the default token price. */
export const STARTING_BALANCE = 100_000;

export interface Profile {
  name: string;
  gender: 'Male' | 'Female';
  /** yyyy-MM-dd */
  dob: string;
  city: string;
  country: string;
  /** [longitude, latitude] */
  location: [number, number];
  /** Portraits to draw and upload; their resized copies become the record's photos. */
  photoCount?: number;
  interests?: string[];
  likePoints?: number;
  /** Local date of the last like-point refill; today's date keeps `likePoints` as given. */
  lastPointsDate?: string;
  balance?: number;
  /** Any other fields of the user record (about, work, video …). */
  extra?: Partial<UserRecord>;
}

export interface OnboardedAccount extends TestAccount {
  uid: string;
  record: UserRecord;
}

/** A spot of open sea no other test uses, so that people placed there see each other first. */
export function remoteSpot(): [number, number] {
  return [-150 + Math.random() * 20, -45 + Math.random() * 10];
}

/** A person of a town, placed `offset` degrees ([longitude, latitude]) from the town's spot. */
export type Neighbour = Omit<Profile, 'city' | 'country' | 'location'> & { offset?: [number, number] };

/**
 * People who have finished onboarding, living in one town at a spot no other test uses.
 * They are made one after another, in the order given.
 */
export async function neighbours(
  request: APIRequestContext,
  town: Pick<Profile, 'city' | 'country'>,
  people: Neighbour[],
): Promise<OnboardedAccount[]> {
  const [lon, lat] = remoteSpot();
  const accounts: OnboardedAccount[] = [];
  for (const { offset: [east, north] = [0, 0], ...person } of people) {
    accounts.push(await createOnboardedAccount(request, { ...person, ...town, location: [lon + east, lat + north] }));
  }
  return accounts;
}

/** The account's token balance as the store holds it. */
export const balanceOf = async (account: OnboardedAccount) =>
  (await readDocument<{ balance: number }>(account.idToken, `wallet/${account.uid}`))?.balance;

/** The local calendar day as the app writes it. */
export function localDay(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const PALETTES = [
  { bg: ['#ff9a8b', '#ff6a88'], skin: '#f1c7a8', hair: '#3b2219', top: '#2d3561' },
  { bg: ['#7f7fd5', '#86a8e7'], skin: '#c98e6b', hair: '#1d1410', top: '#f7f3e9' },
  { bg: ['#f6d365', '#fda085'], skin: '#e8b98f', hair: '#6b3e26', top: '#264653' },
  { bg: ['#84fab0', '#8fd3f4'], skin: '#a86f4c', hair: '#0f0a08', top: '#e76f51' },
  { bg: ['#a18cd1', '#fbc2eb'], skin: '#f3d2b8', hair: '#c48a3f', top: '#3d405b' },
];

/** A portrait drawn here: a person in soft light on a coloured backdrop, different for each index. */
function portrait(index: number, longHair: boolean): string {
  const p = PALETTES[index % PALETTES.length];
  const hair = longHair
    ? `<path d="M300 250 C 170 250 150 400 165 560 C 175 650 205 700 220 720 L 380 720 C 395 700 425 650 435 560 C 450 400 430 250 300 250 Z" fill="${p.hair}"/>`
    : `<path d="M300 262 C 205 262 188 330 196 420 C 215 360 250 335 300 335 C 350 335 385 360 404 420 C 412 330 395 262 300 262 Z" fill="${p.hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="1000" viewBox="0 0 600 1000">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient>
    <radialGradient id="light" cx="0.3" cy="0.2" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="600" height="1000" fill="url(#bg)"/>
  <circle cx="${120 + index * 90}" cy="${160 + (index % 3) * 40}" r="${60 + index * 8}" fill="#fff" opacity="0.18"/>
  ${hair}
  <rect x="262" y="560" width="76" height="190" rx="30" fill="${p.skin}"/>
  <path d="M70 1000 C 80 800 180 725 262 722 Q 300 770 338 722 C 420 725 520 800 530 1000 Z" fill="${p.top}"/>
  <ellipse cx="300" cy="450" rx="108" ry="135" fill="${p.skin}"/>
  ${longHair ? '' : `<path d="M196 420 C 205 330 250 300 300 300 C 350 300 395 330 404 420 C 380 360 340 345 300 345 C 260 345 220 360 196 420 Z" fill="${p.hair}"/>`}
  <ellipse cx="262" cy="450" rx="10" ry="7" fill="#2b1b14"/>
  <ellipse cx="338" cy="450" rx="10" ry="7" fill="#2b1b14"/>
  <path d="M268 515 Q 300 540 332 515" fill="none" stroke="#8a4b3a" stroke-width="7" stroke-linecap="round"/>
  <rect width="600" height="1000" fill="url(#light)"/>
</svg>`;
}

async function uploadPortrait(idToken: string, index: number, longHair: boolean): Promise<string> {
  const t = Date.now() + index;
  const bytes = await sharp(Buffer.from(portrait(index, longHair))).jpeg({ quality: 84 }).toBuffer();
  const response = await fetch(`${storageBase}?name=${encodeURIComponent(`images/${t}.jpg`)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'image/jpeg' },
    body: bytes,
  });
  if (!response.ok) throw new Error(`upload failed: ${response.status} ${await response.text()}`);
  // The address the app stores: the resized copy the backend makes of each upload.
  return `${storageBase}/images%2FimagesYarvo%2F${t}_800x1400.webp?alt=media`;
}

async function postToApi(request: APIRequestContext, path: string, idToken: string, body: unknown): Promise<void> {
  const response = await request.post(`${backendUrl}${path}`, { data: body, headers: { Authorization: idToken } });
  if (!response.ok()) throw new Error(`${path} failed: ${response.status()} ${await response.text()}`);
}

/**
 * An account that has finished onboarding, made as the app makes one: the
 * sign-up, the registration at the API server, the user record, match
 * preferences and wallet, then the onboarding fields written and sent on.
 */
export async function createOnboardedAccount(request: APIRequestContext, profile: Profile): Promise<OnboardedAccount> {
  const account = await signUp(request, uniqueEmail(profile.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')));
  const { uid } = account.user;

  const registration = newUserRecord({ uid, email: account.email, city: profile.city, country: profile.country, coordinates: profile.location });
  await postToApi(request, '/registerUser', account.idToken, registration);

  const photos: string[] = [];
  for (let i = 0; i < (profile.photoCount ?? 2); i++) {
    photos.push(await uploadPortrait(account.idToken, i + (profile.gender === 'Female' ? 0 : 2), profile.gender === 'Female'));
  }
  const onboarding: Partial<UserRecord> = {
    name: profile.name,
    gender: profile.gender,
    interested: 'Both',
    sexuality: 'straight',
    dob: profile.dob,
    age: { lower: 18, upper: 60 },
    photos,
    interests: profile.interests ?? ['Hiking', 'Art', 'Road Trips'],
    language: 'english',
    setUp: true,
    likePoints: profile.likePoints ?? 20,
    ...(profile.lastPointsDate ? { lastPointsDate: profile.lastPointsDate } : {}),
    ...profile.extra,
  };
  const record = { ...registration, ...onboarding } as UserRecord;
  const preferences = openMatchPreferences({ lower: 18, upper: 60 }, 'Both');
  await writeDocuments(account.idToken, {
    [`users/${uid}`]: record as unknown as Record<string, unknown>,
    [`usersPreferences/${uid}`]: preferences as unknown as Record<string, unknown>,
    [`wallet/${uid}`]: { balance: profile.balance ?? STARTING_BALANCE, unlocked: true },
  });
  await postToApi(request, '/updateUser', account.idToken, { ...onboarding, uid });
  return { ...account, uid, record };
}

/**
 * Signs a page in as the account: a session of its own is stored where the app
 * keeps it, then the app starts again and routes by itself.
 */
export async function signInPage(page: Page, account: TestAccount): Promise<void> {
  await openWithSession(page, await signIn(account.email, account.password));
}

/** Stores an issued session where the app keeps it, then starts the app again. */
export async function openWithSession(page: Page, session: AuthSession): Promise<void> {
  await page.goto('/');
  await page.evaluate(async (issued) => {
    const lifetime = issued.expiresIn * 1000;
    const persisted = {
      user: issued.user,
      refreshToken: issued.refreshToken,
      idToken: issued.idToken,
      expiresAt: Date.now() + lifetime,
      refreshAt: Date.now() + lifetime - 60_000,
    };
    localStorage.clear();
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('yarvo-auth', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('session');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('session', 'readwrite');
        tx.objectStore('session').put(persisted, 'current');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, session);
  await page.reload();
}
