/*
 * Holds the key lists, the catalogues they are built from and the seven language files to each
 * other. The catalogue tests pin the interests, rooms and languages, the next group checks how the
 * looked-up texts split into translated and untranslated ones, and the last groups compare each
 * JSON file with the resulting list. Because file order is compared too, moving a text in a list
 * means moving its key in the files.
 */
import { describe, expect, it } from 'vitest';
import english from '../assets/i18n/english.json';
import french from '../assets/i18n/french.json';
import german from '../assets/i18n/german.json';
import indonesian from '../assets/i18n/indonesian.json';
import italian from '../assets/i18n/italian.json';
import portuguese from '../assets/i18n/portuguese.json';
import spanish from '../assets/i18n/spanish.json';
import { BUILT_IN_CHAT_ROOMS, createChatRoomList } from './chat-rooms';
import { INTERESTS } from './interests';
import {
  INDONESIAN_MISSING_TEXTS,
  LANGUAGES,
  LOOKED_UP_TEXTS,
  TRANSLATED_TEXTS,
  UNTRANSLATED_TEXTS,
  WELCOME_SUBTITLES,
} from './translation-keys';

/**
 * The property names serve as language codes: they title the test groups, and expectedKeys
 * compares them with 'indonesian'. A language file that is not entered here gets no checks.
 */
const FILES: Record<string, Record<string, unknown>> = {
  english,
  spanish,
  french,
  portuguese,
  indonesian,
  italian,
  german,
};

const indonesianMissing = new Set(INDONESIAN_MISSING_TEXTS);
/**
 * Filtering keeps the list order, so the result can be compared with a file's keys position by
 * position. Indonesian expects 251 - 17 = 234 keys.
 */
const expectedKeys = (code: string): string[] =>
  code === 'indonesian' ? TRANSLATED_TEXTS.filter((k) => !indonesianMissing.has(k)) : [...TRANSLATED_TEXTS];

describe('catalogues', () => {
  it('holds 76 distinct interests, in catalogue order', () => {
    expect(INTERESTS).toHaveLength(76);
    // A repeated interest would shrink the set below 76 while the list length stayed right.
    expect(new Set(INTERESTS).size).toBe(76);
    expect([INTERESTS[0], INTERESTS[29], INTERESTS[75]]).toEqual(['Activism', 'Politics', 'Cycling']);
  });

  it('holds 16 distinct rooms starting at zero users with icons under assets/icons', () => {
    expect(BUILT_IN_CHAT_ROOMS).toHaveLength(16);
    expect(new Set(BUILT_IN_CHAT_ROOMS.map((r) => r.roomName)).size).toBe(16);
    for (const r of BUILT_IN_CHAT_ROOMS) {
      expect(r.userCount).toBe(0);
      // Icon names may hold only lowercase letters and hyphens; a digit or an underscore fails
      // here.
      expect(r.icon).toMatch(/^\.\.\/assets\/icons\/[a-z-]+\.png$/);
      expect(r.description.length).toBeGreaterThan(0);
    }
    expect(BUILT_IN_CHAT_ROOMS[0]).toEqual({
      roomName: 'Gaming',
      userCount: 0,
      description: 'Discuss the latest game releases, strategies, and gaming gear.',
      icon: '../assets/icons/gaming.png',
    });
    expect(BUILT_IN_CHAT_ROOMS[7].icon).toBe('../assets/icons/travel-map.png');
  });

  it('hands out room lists that can be mutated without touching the built-in one', () => {
    const list = createChatRoomList();
    expect(list).toEqual(BUILT_IN_CHAT_ROOMS);
    // Changing an entry and then the order tests both levels of the copy: a copied array with
    // shared entries would survive the reverse but carry the 9 into the built-in room.
    list[0].userCount = 9;
    list.reverse();
    expect(BUILT_IN_CHAT_ROOMS[0]).toMatchObject({ roomName: 'Gaming', userCount: 0 });
    expect(createChatRoomList()[0].userCount).toBe(0);
  });

  it('lists the seven interface languages with their own-language labels', () => {
    expect(LANGUAGES.map((l) => `${l.code}:${l.label}`)).toEqual([
      'english:English',
      'spanish:Español',
      'french:Français',
      'portuguese:Português',
      'indonesian:bahasa Indonesia',
      'italian:Italiano',
      'german:Deutsch',
    ]);
  });
});

describe('looked-up texts', () => {
  // The counts depend on each other: 251 + 26 = 277, and 17 is the 16 room names plus the tagline.
  // Adding a looked-up text changes at least two of them.
  it('counts 277 looked up, 251 translated, 26 untranslated and 17 missing in Indonesian', () => {
    expect(LOOKED_UP_TEXTS).toHaveLength(277);
    expect(TRANSLATED_TEXTS).toHaveLength(251);
    expect(UNTRANSLATED_TEXTS).toHaveLength(26);
    expect(INDONESIAN_MISSING_TEXTS).toHaveLength(17);
  });

  it('has no duplicates, and "Politics" once although it is both a label and an interest', () => {
    expect(new Set(LOOKED_UP_TEXTS).size).toBe(LOOKED_UP_TEXTS.length);
    // The set behind the list keeps the first occurrence, so the key stands among the screen texts
    // and not at its place among the interests.
    expect(LOOKED_UP_TEXTS.filter((t) => t === 'Politics')).toHaveLength(1);
    expect(TRANSLATED_TEXTS).toContain('Politics');
  });

  it('splits into translated and untranslated texts with nothing shared or left over', () => {
    const untranslated = new Set(UNTRANSLATED_TEXTS);
    expect(TRANSLATED_TEXTS.filter((t) => untranslated.has(t))).toEqual([]);
    // Sets compare without regard to order, so this proves only that the two lists together cover
    // every looked-up text.
    expect(new Set([...TRANSLATED_TEXTS, ...UNTRANSLATED_TEXTS])).toEqual(new Set(LOOKED_UP_TEXTS));
  });

  it('translates every subtitle, interest, room name and room description', () => {
    const translated = new Set(TRANSLATED_TEXTS);
    const catalogueTexts = [
      ...WELCOME_SUBTITLES,
      ...INTERESTS,
      ...BUILT_IN_CHAT_ROOMS.flatMap((r) => [r.roomName, r.description]),
    ];
    // A catalogue text that is also entered as untranslated drops out of TRANSLATED_TEXTS and
    // shows up here by name.
    expect(catalogueTexts.filter((t) => !translated.has(t))).toEqual([]);
  });

  it('leaves out of Indonesian only the room names and the room list tagline', () => {
    expect(INDONESIAN_MISSING_TEXTS.slice(0, 16)).toEqual(BUILT_IN_CHAT_ROOMS.map((r) => r.roomName));
    expect(INDONESIAN_MISSING_TEXTS[16]).toBe(
      'From hobbies to professional interests, find a chatroom that resonates.',
    );
    const descriptions = BUILT_IN_CHAT_ROOMS.map((r) => r.description);
    expect(descriptions.filter((d) => indonesianMissing.has(d))).toEqual([]);
  });
});

describe.each(Object.keys(FILES))('%s.json', (code) => {
  const file = FILES[code];
  const keys = Object.keys(file);

  it('holds exactly the expected keys, in the order of the key list', () => {
    const expected = expectedKeys(code);
    const present = new Set(keys);
    const wanted = new Set(expected);
    // Comparing the differences first makes a failure name the missing and extra keys; the
    // comparison of the full lists after it then catches a wrong order.
    expect({
      missing: expected.filter((k) => !present.has(k)),
      extra: keys.filter((k) => !wanted.has(k)),
    }).toEqual({ missing: [], extra: [] });
    expect(keys).toEqual(expected);
    expect(keys).toHaveLength(code === 'indonesian' ? 234 : 251);
  });

  it('has no member for an untranslated text', () => {
    expect(UNTRANSLATED_TEXTS.filter((t) => t in file)).toEqual([]);
  });

  it('maps every key to a non-empty text', () => {
    // A text of spaces only counts as empty, and the type check comes first because trim exists
    // only on strings.
    const bad = keys.filter((k) => typeof file[k] !== 'string' || (file[k] as string).trim() === '');
    expect(bad).toEqual([]);
  });
});

describe('translations', () => {
  it('english maps every key to itself', () => {
    const differing = Object.entries(english).filter(([k, v]) => k !== v);
    expect(differing).toEqual([]);
  });

  // Brand names, loanwords and identity terms are genuinely the same in many languages;
  // anything beyond a small share means the file was left untranslated.
  it.each(Object.keys(FILES).filter((c) => c !== 'english'))('%s translates nearly every key', (code) => {
    const entries = Object.entries(FILES[code]);
    const unchanged = entries.filter(([k, v]) => k === v).map(([k]) => k);
    // The limit is a share of the file's own keys: with 251 keys, 37 unchanged ones pass (0.147)
    // and 38 fail (0.151); with Indonesian's 234, 35 is the most that passes.
    expect(
      unchanged.length / entries.length,
      `${code} keeps ${unchanged.length} of ${entries.length} in English: ${unchanged.join(', ')}`,
    ).toBeLessThan(0.15);
  });
});
