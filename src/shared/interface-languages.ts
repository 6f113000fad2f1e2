/**
 * The interface languages and the login screen's welcome subtitles: what the
 * first screen needs of the translated texts, kept apart from the full lists in
 * translation-keys.ts so that it loads without them.
 */

export interface InterfaceLanguage {
  /** The code stored under "language" and the name of the language file. */
  code: string;
  /** Shown in the language choices, in the language itself and never translated. */
  label: string;
}

export const LANGUAGES: readonly InterfaceLanguage[] = [
  { code: 'english', label: 'English' },
  { code: 'spanish', label: 'Español' },
  { code: 'french', label: 'Français' },
  { code: 'portuguese', label: 'Português' },
  { code: 'indonesian', label: 'bahasa Indonesia' },
  { code: 'italian', label: 'Italiano' },
  { code: 'german', label: 'Deutsch' },
];

/** The subtitles of the login screen's welcome slides, in slide order. */
export const WELCOME_SUBTITLES: readonly string[] = [
  'Find new and interesting people around you',
  'Check out profiles picked just for you',
  'Multiple ways to find your future love',
];
