/**
 * The API server's post and comment endpoints. Every one needs the caller's ID token; a body
 * that names the acting user may only name the caller, and the others act for the token's user.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../../context';
import type { DeckUser, PostRecord } from '../../../../src/shared/records';
import { HttpError } from '../../http/errors';
import { validate } from '../../http/validation';
import { requireCaller, requireSameUid } from '../caller';
import { firstPhoto, shownText } from '../shown-values';
import { apiUserStore } from '../user-store';
import { commentStore, type NewComment } from './comment-store';
import { feedPage, POSTS_PAGE_SIZE } from './feed-query';
import { postStore, type PostRow } from './post-store';
import { postRecordOf, postRecordsFor } from './post-view';
import {
  commentIdBody,
  commentsPageBody,
  feedQueryBody,
  newCommentBody,
  newPostBody,
  postIdBody,
  postLikeBody,
  userPostsBody,
} from './schemas';

/**
 * The request body carries a page number but no size, so a client cannot ask for longer pages than
 * this.
 */
export const COMMENTS_PAGE_SIZE = 10;

/**
 * Returned rather than thrown, so the `throw` stands at the call and TypeScript knows the value is
 * present after the check.
 */
function noSuchPost(): HttpError {
  return new HttpError(404, 'not-found', 'No post has this id.');
}

function forbidden(message: string): HttpError {
  return new HttpError(403, 'permission-denied', message);
}

/**
 * Turns a stored record into the copy kept with a comment. A field of the wrong type becomes
 * undefined instead of failing the request: a name stored as 42 gives no `uName`, and photos ['a',
 * 'b'] give 'a' as `uImage`.
 */
function commenterDetails(user: DeckUser): Pick<NewComment, 'uName' | 'uGender' | 'uDob' | 'uCity' | 'uImage'> {
  return {
    uName: shownText(user.name),
    uGender: shownText(user.gender),
    uDob: shownText(user.dob),
    uCity: shownText(user.city),
    uImage: firstPhoto(user.photos),
  };
}

/**
 * Each handler settles the caller first, then the body's shape, then the caller's rights, and
 * touches the stores for writing only after that.
 */
export async function registerPostRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const users = apiUserStore(ctx);
  const posts = postStore(ctx);
  const comments = commentStore(ctx);

  // Gives handlers a row they can use without a null check; a missing post ends the request with a
  // 404.
  const existingPost = (id: string): PostRow => {
    const row = posts.get(id);
    if (!row) throw noSuchPost();
    return row;
  };

  app.post('/addNearbyPost', async (request): Promise<PostRecord> => {
    const caller = await requireCaller(request, ctx);
    const { post } = validate(newPostBody, request.body, 'body');
    requireSameUid(post.uid, caller);
    // A valid token is not enough to post: the author's record must exist, as the answer is built
    // from it.
    const author = users.get(caller);
    if (!author) throw new HttpError(404, 'not-found', 'No user is registered with this uid.');
    // Longitude comes first in the pair, as the schema's tuple has it: [13.4, 52.5] is longitude
    // 13.4, latitude 52.5.
    const [longitude, latitude] = post.loc.coordinates;
    const row = posts.create({ uid: caller, text: post.text, imageUrl: post.imageUrl, longitude, latitude, timestamp: Date.now() });
    // The id was generated just now, so nobody can have liked or commented yet and the counts need
    // no query.
    return postRecordOf(row, author, { likesCount: 0, commentsCount: 0, userLiked: false });
  });

  app.post('/getUserPosts', async (request) => {
    const caller = await requireCaller(request, ctx);
    const query = validate(userPostsBody, request.body, 'body');
    requireSameUid(query.uid, caller);
    // `cuid` is whose posts are listed and `uid` is who asks, so `userLiked` is the asker's. Pages
    // count from 0, and one past the end gives an empty list.
    return postRecordsFor(caller, posts.ofOwner(query.cuid, query.page, POSTS_PAGE_SIZE), posts, users);
  });

  app.post('/getNearyFeedFiltered', async (request) => {
    const caller = await requireCaller(request, ctx);
    const query = validate(feedQueryBody, request.body, 'body');
    requireSameUid(query.uid, caller);
    return postRecordsFor(caller, feedPage(posts, users, query), posts, users);
  });

  app.post('/deleteUserPost', async (request) => {
    const caller = await requireCaller(request, ctx);
    const row = existingPost(validate(postIdBody, request.body, 'body').postId);
    // The body names no user, so ownership is judged by the stored row; an unknown id has already
    // ended in a 404.
    if (row.uid !== caller) throw forbidden('Only the author may delete a post.');
    posts.delete(row.id);
    return { ok: true };
  });

  app.post('/togglePostLike', async (request) => {
    const caller = await requireCaller(request, ctx);
    const body = validate(postLikeBody, request.body, 'body');
    requireSameUid(body.uid, caller);
    const row = existingPost(body.postId);
    // The action sets a state and does not flip it: a repeated 'like' keeps the first like and its
    // time, and 'dislike' only removes a like.
    posts.setLike(row.id, caller, body.action === 'like', Date.now());
    // Read after the write so that the answer includes it: with 4 likes, a new one returns 5, and
    // sending it again still returns 5.
    const { likesCount, userLiked } = posts.stats(row.id, caller);
    return { ok: true, likesCount, userLiked };
  });

  app.post('/increasePostViews', async (request) => {
    await requireCaller(request, ctx);
    // One statement adds the view and returns the new count, 41 becoming 42, so no separate lookup
    // is needed; undefined means no row matched.
    const views = posts.addView(validate(postIdBody, request.body, 'body').postId);
    if (views === undefined) throw noSuchPost();
    return { ok: true, views };
  });

  app.post('/addPostComment', async (request) => {
    const caller = await requireCaller(request, ctx);
    const { comment } = validate(newCommentBody, request.body, 'body');
    requireSameUid(comment.uid, caller);
    const post = existingPost(comment.pid);
    const commenter = users.get(caller)?.record;
    if (!commenter) throw new HttpError(404, 'not-found', 'No user is registered with this uid.');
    return comments.add({
      uid: caller,
      // The post says who its author is; the client's copy of that is not needed.
      postUid: post.uid,
      pid: post.id,
      text: comment.text,
      // Shown to everyone who reads the post: taken from the commenter's record, not from the request.
      ...commenterDetails(commenter),
      timestamp: comment.timestamp,
    });
  });

  app.post('/getPostComment', async (request) => {
    await requireCaller(request, ctx);
    const query = validate(commentsPageBody, request.body, 'body');
    // The caller's identity does not shape the result, and an unknown post is not turned into a
    // 404 here.
    return comments.page(query.pid, query.timestamp, query.page, COMMENTS_PAGE_SIZE);
  });

  app.post('/deletePostComment', async (request) => {
    const caller = await requireCaller(request, ctx);
    const comment = comments.get(validate(commentIdBody, request.body, 'body').commentId);
    if (!comment) throw new HttpError(404, 'not-found', 'No comment has this id.');
    // The comment carries its post's author, so the post need not be read. For A's comment under
    // B's post, A and B pass and C gets a 403.
    if (comment.uid !== caller && comment.postUid !== caller) {
      throw forbidden("Only the comment's author or the post's author may delete a comment.");
    }
    comments.delete(comment._id);
    return { ok: true };
  });
}
