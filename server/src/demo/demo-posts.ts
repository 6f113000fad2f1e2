/**
 * Demo posts for the feed: text, pictures of scenery or both, by the demo people, with
 * comments and likes among them, so that a newcomer's feed is full. Made once per data
 * folder, once the demo people are there; the same posts come out of every run.
 */
import type { BackendContext } from '../context';
import type { UserRecord } from '../../../src/shared/records';
import { DEMO_DATA_OWNER, ObjectStore } from '../storage/object-store';
import { apiUserStore } from '../api/user-store';
import { postStore } from '../api/posts/post-store';
import { commentStore } from '../api/posts/comment-store';
import { DemoRandom } from './demo-random';
import { demoPartMade, markDemoPartMade } from './demo-runs';
import { DEMO_MAIL_DOMAIN } from './demo-people';
import { renderPicture } from './demo-pictures';
import { publicAddress } from './demo';
import { SCENERY, scenerySvg, type Scenery } from './demo-scenery';
import { COMMENT_TEXTS, POST_TEXTS, SCENERY_TEXTS } from './demo-post-texts';

const DEMO_POSTS_SEED = 0x7e51a9;
const MARKER = 'demo-posts';
const HOUR = 3_600_000;
/** Posts reach this far back, so that the feed holds a few pages of recent ones. */
const SPAN_MS = 14 * 24 * HOUR;

interface PlannedPost {
  author: UserRecord;
  timestamp: number;
  text?: string;
  scenery?: Scenery;
  picturePath?: string;
}

/** The demo people as the API server knows them, in a fixed order. */
function demoPeople(ctx: BackendContext): UserRecord[] {
  return apiUserStore(ctx)
    .all()
    .map((user) => user.record)
    .filter((record) => record.email.endsWith(`@${DEMO_MAIL_DOMAIN}`))
    .sort((a, b) => (a.email < b.email ? -1 : a.email > b.email ? 1 : 0));
}

/** Up to two posts a person: a text, a picture, or a picture with a line about it. */
function planPosts(rng: DemoRandom, people: readonly UserRecord[], now: number): PlannedPost[] {
  const planned: PlannedPost[] = [];
  let pictureMs = now - SPAN_MS;
  for (const author of people) {
    for (let n = rng.weighted([[0, 2], [1, 5], [2, 3]] as const); n > 0; n--) {
      const post: PlannedPost = { author, timestamp: now - rng.int(HOUR / 4, SPAN_MS) };
      const kind = rng.weighted([['text', 5], ['picture', 2], ['both', 3]] as const);
      if (kind !== 'text') {
        post.scenery = rng.pick(SCENERY);
        pictureMs += rng.int(1_000, 60_000);
        post.picturePath = `images/imagesYarvo/${pictureMs}_800x1400.webp`;
      }
      if (kind === 'text') post.text = rng.pick(POST_TEXTS);
      if (kind === 'both') post.text = rng.pick(SCENERY_TEXTS[post.scenery!]);
      planned.push(post);
    }
  }
  return planned;
}

async function storePictures(ctx: BackendContext, rng: DemoRandom, posts: readonly PlannedPost[]): Promise<void> {
  const objects = new ObjectStore(ctx.db, ctx.config.dataDir);
  // Drawn in order (so the same pictures come out of every run), rendered together.
  const jobs = posts.filter((post) => post.picturePath).map((post) => ({ path: post.picturePath!, svg: scenerySvg(post.scenery!, rng) }));
  await Promise.all(
    jobs.map(async ({ path, svg }) => objects.put(ctx.config.storageBucket, path, await renderPicture(svg), 'image/webp', DEMO_DATA_OWNER)),
  );
}

/**
 * Makes the demo posts once per data folder, after the demo people; resolves with the number of
 * posts made (0 when made before, or when there are no demo people to write them).
 */
export async function createDemoPosts(ctx: BackendContext, now: number = Date.now()): Promise<number> {
  if (demoPartMade(ctx.db, MARKER)) return 0;
  const people = demoPeople(ctx);
  if (people.length < 2) return 0;
  const rng = new DemoRandom(DEMO_POSTS_SEED);
  const planned = planPosts(rng, people, now);
  await storePictures(ctx, rng, planned);

  const posts = postStore(ctx);
  const comments = commentStore(ctx);
  ctx.db.transaction(() => {
    for (const plan of planned) {
      const [longitude, latitude] = plan.author.loc.coordinates;
      const others = people.filter((person) => person.uid !== plan.author.uid);
      const likers = rng.sample(others, rng.int(0, Math.min(9, others.length)));
      const commenters = rng.sample(others, rng.int(0, Math.min(4, others.length)));
      const post = posts.create({
        uid: plan.author.uid,
        text: plan.text,
        imageUrl: plan.picturePath && publicAddress(ctx, plan.picturePath),
        longitude,
        latitude,
        timestamp: plan.timestamp,
        views: likers.length + commenters.length + rng.int(3, 60),
      });
      const later = () => rng.int(plan.timestamp + 60_000, Math.max(plan.timestamp + 60_000, now));
      for (const liker of likers) posts.setLike(post.id, liker.uid, true, later());
      for (const commenter of commenters) {
        comments.add({
          uid: commenter.uid,
          postUid: plan.author.uid,
          pid: post.id,
          text: rng.pick(COMMENT_TEXTS),
          uName: commenter.name,
          uGender: commenter.gender,
          uDob: commenter.dob,
          uCity: commenter.city,
          uImage: commenter.photos?.[0],
          timestamp: later(),
        });
      }
    }
  })();
  markDemoPartMade(ctx.db, MARKER);
  return planned.length;
}
