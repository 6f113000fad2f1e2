import { BUILT_IN_CHAT_ROOMS } from './chat-rooms';
import { INTERESTS } from './interests';
import { WELCOME_SUBTITLES } from './interface-languages';
import {
  EDUCATION_CHOICES,
  ETHNICITY_CHOICES,
  FAMILY_PLANS_CHOICES,
  GENDER_CHOICES,
  HABIT_CHOICES,
  INTERESTED_CHOICES,
  POLITICS_CHOICES,
  RELIGION_CHOICES,
  SEXUALITY_CHOICES,
  type ChoiceOption,
} from './onboarding-values';

/**
 * Every text the screens look up in the language files, keyed by its exact English
 * wording. The language files under assets/i18n/ are kept in the order of
 * TRANSLATED_TEXTS, and the tests hold them to these lists.
 */

export { LANGUAGES, WELCOME_SUBTITLES, type InterfaceLanguage } from './interface-languages';

const labels = (choices: readonly ChoiceOption[]) => choices.map((choice) => choice.label);

/**
 * Screen texts that every language file translates, grouped by the screen that first shows
 * them; the onboarding choices bring their labels (a few of them stay untranslated, below).
 */
const TRANSLATED_SCREEN_TEXTS: readonly string[] = [
  // login
  'Language',
  'By registering, you agree to our',
  'Terms of Service',
  'and',
  'Privacy Policy',
  // e-mail sign-in
  'WELCOME TO YARVO',
  // onboarding details
  'Welcome to Yarvo!',
  'Lets get you started.',
  'General Information',
  'My Name',
  'App Language',
  'Select One',
  'My Gender',
  ...labels(GENDER_CHOICES),
  'Sexuality',
  ...labels(SEXUALITY_CHOICES),
  'Date of Birth',
  'Interested in',
  ...labels(INTERESTED_CHOICES),
  'Age Range',
  'Other Information',
  'Religious Beliefs',
  ...labels(RELIGION_CHOICES),
  'Ethnicity',
  ...labels(ETHNICITY_CHOICES),
  'Politics',
  ...labels(POLITICS_CHOICES),
  'Education Level',
  ...labels(EDUCATION_CHOICES),
  'Family Plans',
  ...labels(FAMILY_PLANS_CHOICES),
  'Smoking',
  ...labels(HABIT_CHOICES),
  'Drinking',
  'Next',
  'Back',
  'Continue',
  // onboarding photos and interests
  'Upload you photos!',
  "Upload your photos only otherwise your profile won't be visible to others.",
  'Use drag & drop to sort the photos!',
  'Choose your interests!',
  'Interests makes it easier for us to find better matches for your. Add 3-5 interest to your profile to make better connections.',
  'Interests',
  // likes
  'Likes',
  'You have no Likes!',
  // conversations
  'Messages',
  'You have no messages!',
  // random chat
  'Stranger',
  'Chat for 5 mins to send direct message',
  'You will be paired randomly with another person to talk one-on-one.',
  'Chats are anonymous and you can stop a chat at any time.',
  'Your chat partner has disconnected.',
  'Start New Chat',
  'Searching..',
  // chat rooms
  'Chatrooms',
  'From hobbies to professional interests, find a chatroom that resonates.',
  // profile editor
  'Name',
  'Gender',
  'Height',
  'About me',
  'Work',
  'Job Title',
  'School',
  'White',
  'Use Drag & Drop to sort the Photos!',
  'My Profile',
  'Profile',
  'Photos',
  // match preferences
  'My Preferences',
  'Basic Preferences',
  'Member Preferences',
  'Religion',
  'Open to All',
  'American Indian',
  'East Asian',
  'Other Preferences',
  'Education',
  // settings
  'Settings',
  'Show Me On Yarvo?',
  'Phone & Email',
  'Phone Number',
  'Email Address',
  'Notifications',
  'New Likes',
  'New Messages',
  'Promotions',
  'Legal',
  'Whitepaper',
  'Community',
  'Blocked Users',
  'Contact Us',
  'Help & Support',
  'Logout',
  'Delete Account',
  'Cancel Delete Account',
  // account tab
  'My Yarvo Tokens',
];

/**
 * Screen texts that go through the translation service but have no member in any
 * language file, so they show in English in every language.
 */
export const UNTRANSLATED_TEXTS: readonly string[] = [
  // login
  'Use Email to Register/Login',
  // e-mail sign-in
  'Register',
  'Login',
  // forgot password
  'Forgot Password',
  // onboarding
  'Both',
  'Caucasian',
  'Skip',
  'Upload your video!',
  'Upload your video to make your profile stand out. (max 25mb)',
  // likes
  'Expires in',
  // games
  'Games',
  // feed
  'Nearby Feed',
  // feed filter
  'Country',
  'All Countries',
  'Feed',
  'Feed Preferences',
  'Feed filter',
  'Global',
  'Distance',
  'Show posts from',
  'Max distance',
  // profile editor
  'Video',
  // match preferences
  'Non Binary',
  'Regular',
  'Occasional',
  // account tab
  'Posts',
];

const ROOM_NAMES = BUILT_IN_CHAT_ROOMS.map((r) => r.roomName);
const ROOM_TEXTS = BUILT_IN_CHAT_ROOMS.flatMap((r) => [r.roomName, r.description]);

const unique = (texts: readonly string[]): readonly string[] => [...new Set(texts)];

/** Every looked-up text once ("Politics" is both a form label and an interest). */
export const LOOKED_UP_TEXTS: readonly string[] = unique([
  ...WELCOME_SUBTITLES,
  ...TRANSLATED_SCREEN_TEXTS,
  ...UNTRANSLATED_TEXTS,
  ...INTERESTS,
  ...ROOM_TEXTS,
]);

const untranslated = new Set(UNTRANSLATED_TEXTS);

/** The keys of the language files, in the order the files keep them. */
export const TRANSLATED_TEXTS: readonly string[] = LOOKED_UP_TEXTS.filter((t) => !untranslated.has(t));

/**
 * Keys the Indonesian file leaves out: the room names and the room list's tagline show
 * in English there, while the room descriptions are translated.
 */
export const INDONESIAN_MISSING_TEXTS: readonly string[] = [
  ...ROOM_NAMES,
  'From hobbies to professional interests, find a chatroom that resonates.',
];
