import { z } from 'zod';

/** Longest post or comment text kept. */
export const MAX_POST_TEXT = 10_000;

const uid = z.string().min(1).max(128);
const id = z.string().min(1).max(64);
const page = z.number().int().min(0).max(100_000);
const time = z.number().int().min(0).max(8.64e15);
const longitude = z.number().min(-180).max(180);
const latitude = z.number().min(-90).max(90);
const text = z.string().max(MAX_POST_TEXT);
/** Shown as a picture by the app; only web addresses qualify. */
const pictureAddress = z.string().max(2048).regex(/^https?:\/\//i, 'must be an http(s) address');
/**
 * The commenter's details as the app copies them from its own record, which may
 * still hold a value of another type from before it was checked: the server
 * takes them from the stored record instead, so they are not judged and a
 * comment is not lost over them.
 */
const detail = z.unknown().optional();

const geoPoint = z.object({ coordinates: z.tuple([longitude, latitude]), type: z.literal('Point') });

export const newPostBody = z.object({
  post: z.object({
    uid,
    // Sent empty by the app; likes and comments are kept by the server alone.
    likes: z.array(z.unknown()).optional(),
    comments: z.array(z.unknown()).optional(),
    loc: geoPoint,
    text: text.optional(),
    imageUrl: pictureAddress.optional(),
  }),
});

export const userPostsBody = z.object({ page, cuid: uid, uid });

const optionalText = z.string().max(200).nullable().optional();

export const feedQueryBody = z.object({
  uid,
  page,
  timestamp: time,
  longitude,
  latitude,
  feedFilter: optionalText,
  feedInterested: optionalText,
  feedDistance: z.number().min(0).max(100_000).nullable().optional(),
  feedCountry: optionalText,
  age: z.object({ lower: z.number(), upper: z.number() }).nullable().optional(),
});

export const postIdBody = z.object({ postId: id });

export const postLikeBody = z.object({ postId: id, action: z.enum(['like', 'dislike']), uid });

export const newCommentBody = z.object({
  comment: z.object({
    uid,
    postUid: uid.optional(),
    pid: id,
    text: text.optional(),
    uName: detail,
    uGender: detail,
    uDob: detail,
    uCity: detail,
    uImage: detail,
    timestamp: time,
  }),
});

export const commentsPageBody = z.object({ pid: id, page, timestamp: time });

export const commentIdBody = z.object({ commentId: id });

export type NewPostBody = z.output<typeof newPostBody>;
export type FeedQueryBody = z.output<typeof feedQueryBody>;
export type NewCommentBody = z.output<typeof newCommentBody>;
