/** What demo people post and comment, and what fits a picture of each kind of scenery. */
import type { Scenery } from './demo-scenery';

/**
 * Used for posts without a picture. DemoRandom.pick takes floor(next() * length), so with 24 lines
 * a draw of 0.5 gives index 12, the balcony garden. Adding or moving a line changes which texts
 * come out, but a pick still costs one draw, so the times and scenery planned after it stay the
 * same.
 */
export const POST_TEXTS = [
  'Finally tried the new ramen place around the corner. Worth the queue!',
  'Sunday plans: long walk, good book, zero notifications.',
  'Who else is going to the open-air cinema this weekend?',
  'Looking for a climbing partner for Thursday evenings. Beginners welcome!',
  'Just finished my first half marathon. My legs have filed a complaint.',
  'Hot take: pineapple on pizza is fine. Fight me (politely).',
  'Any recommendations for a cosy café to work from?',
  'Made sourdough for the first time and it actually rose.',
  'The flea market this morning was full of treasures.',
  'Learning to play the ukulele. My neighbours are very patient people.',
  'Rainy days are for board games. Anyone up for Catan?',
  'Currently reading a novel I can’t put down. Ask me about it!',
  'Started a tiny balcony garden. Three tomatoes so far, very proud.',
  'What’s the best concert you have ever been to?',
  'Morning run along the river, then coffee. Perfect start.',
  'Trying to visit every museum in town this year. 7 down!',
  'Dog-sitting my friend’s corgi this week and I might not give him back.',
  'Cooking dinner for friends tonight: homemade dumplings.',
  'Thinking about taking a salsa class. Convince me!',
  'Sunsets like this make the whole week worth it.',
  'Is it too early to start planning a summer road trip?',
  'New personal best at the bouldering gym today!',
  'Quiet evening, candles, jazz records. Highly recommended.',
  'Anyone know a good spot for stargazing nearby?',
] as const;

/**
 * Only posts of kind 'both' read this: planPosts picks the scenery first and then a line from its
 * list, so words and picture agree. The Record type demands a list for each Scenery, but not a
 * filled one; picking from an empty list would give undefined, and the post would carry its
 * picture alone.
 */
export const SCENERY_TEXTS: Record<Scenery, readonly string[]> = {
  mountains: ['Made it to the top. The view was worth every step.', 'Mountain air hits different.'],
  beach: ['Salt in the hair, sand everywhere, no regrets.', 'Beach day! Back to reality on Monday.'],
  skyline: ['City lights from the rooftop tonight.', 'This city never gets old after dark.'],
  forest: ['Forest walk to clear my head.', 'Found a trail with nobody else on it.'],
  dunes: ['Golden hour in the dunes.', 'Sand as far as the eye can see.'],
  aurora: ['Stayed up all night for this and it was worth it.', 'Northern lights: ticked off the bucket list!'],
};

/**
 * Picked without a look at the post, so a line has to fit texts and pictures alike. Each commenter
 * draws separately, so two of them can say the same thing under one post.
 */
export const COMMENT_TEXTS = [
  'Love this!',
  'Wow, beautiful 😍',
  'Where is this?',
  'Count me in!',
  'So jealous right now.',
  'Haha, same here.',
  'That looks amazing.',
  'Great idea, let me know next time!',
  'Totally agree.',
  'I have been wanting to try that too.',
  'Nice one 👏',
  'This made my day.',
  'Take me with you next time!',
  'Good luck, you’ve got this!',
  'Recommendation saved, thanks!',
] as const;
