/*
 * Checks the requests PostService sends to the API and how its promises settle, using Angular's
 * HTTP testing backend with fake auth and storage. Most tests call a method, claim the request it
 * issued, answer it and then await the result. Failures fall into two groups: some methods reject
 * with the HTTP error, while others log it and leave the caller pending. Tests of a pending
 * promise register one spy for both outcomes and check that it was not called.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../environments/environment';
import { FakeAuth, provideFakeAuth } from '../platform/testing/auth-testing';
import { FakeStorage, provideFakeStorage } from '../platform/testing/storage-testing';
import type { UserRecord } from '../shared/records';
import { PostService, type NewComment, type NewPost } from './post.service';
import { UserService } from './user.service';

const api = environment.apiUrl;
/**
 * Lets queued promise callbacks run first. It is needed where a request waits for an ID token, and
 * before claiming that something did not happen.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Supplies the fields that comments and feed queries copy from the own record. The coordinates are
 * stored longitude first, so -9.14 is the longitude and 38.72 the latitude.
 */
const me = {
  uid: 'me',
  name: 'Mia',
  gender: 'Female',
  dob: '1995-04-02',
  city: 'Lisbon',
  photos: ['https://pics/mia.jpg'],
  loc: { type: 'Point', coordinates: [-9.14, 38.72] },
  feedFilter: 'nearby',
  feedInterested: 'Everyone',
  feedDistance: 50,
  feedCountry: 'Portugal',
  age: { lower: 20, upper: 40 },
} as UserRecord;

/**
 * A script cannot fill a file input with an ordinary array, and an event's target is read-only, so
 * both are redefined as own properties. A one-element array is enough for code that reads the
 * first file.
 */
function pickedFile(name: string): Event {
  const input = document.createElement('input');
  input.type = 'file';
  Object.defineProperty(input, 'files', { value: [new File(['bytes'], name, { type: 'image/jpeg' })] });
  const event = new Event('change');
  Object.defineProperty(event, 'target', { value: input });
  return event;
}

describe('PostService', () => {
  let http: HttpTestingController;
  let auth: FakeAuth;
  let storage: FakeStorage;
  // Holds the record the service takes the owner and commenter details from, plus the base address
  // for its requests.
  let users: { user: object; api_url: string };
  let service: PostService;

  beforeEach(() => {
    users = { user: me, api_url: api };
    auth = new FakeAuth();
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeAuth(auth),
        provideFakeStorage(storage),
        { provide: UserService, useValue: users },
      ],
    });
    service = TestBed.inject(PostService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which also catches a method that sends more than
  // it should.
  afterEach(() => http.verify());

  describe('requests', () => {
    const post = { _id: 'p1' };
    // The calls are wrapped in functions because this table is built before beforeEach has created
    // the service; each runs only inside its own test.
    it.each([
      ['getUserPosts', () => service.getUserPosts(2, 'owner', 'viewer'), '/getUserPosts', { page: 2, cuid: 'owner', uid: 'viewer' }],
      ['togglePostLike like', () => service.togglePostLike(post, 'like', 'me'), '/togglePostLike', { postId: 'p1', action: 'like', uid: 'me' }],
      ['togglePostLike dislike', () => service.togglePostLike(post, 'dislike', 'me'), '/togglePostLike', { postId: 'p1', action: 'dislike', uid: 'me' }],
      ['increasePostViews', () => service.increasePostViews(post), '/increasePostViews', { postId: 'p1' }],
      ['getPostComments', () => service.getPostComments('p1', 0, 123), '/getPostComment', { pid: 'p1', page: 0, timestamp: 123 }],
      ['deletePostComment', () => service.deletePostComment({ _id: 'c1' }), '/deletePostComment', { commentId: 'c1' }],
    ] as const)('%s posts its body and resolves with the reply', async (_, call, path, body) => {
      const result = call();
      // These methods issue the request during the call itself, so it can be claimed without
      // waiting.
      const request = http.expectOne(`${api}${path}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toEqual(body);
      request.flush({ ok: true });
      await expect(result).resolves.toEqual({ ok: true });
    });

    it('leaves the caller waiting, with the error logged, when a plain request fails', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const settled = vi.fn();
      // The same spy takes both the success and the failure, so a single check below covers either
      // way of settling.
      service.getUserPosts(0, 'o', 'v').then(settled, settled);
      http.expectOne(`${api}/getUserPosts`).flush('down', { status: 500, statusText: 'Server Error' });
      await flush();
      // After a 500 the promise neither resolves nor rejects, so code placed after an await of
      // such a call does not run.
      expect(settled).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalled();
    });
  });

  describe('addNewPost', () => {
    // One post has only a picture and one only a text. The expected keys show that the missing one
    // is not added as an empty field.
    it.each([
      [{ imageUrl: 'https://img/1.webp' }, ['comments', 'imageUrl', 'likes', 'loc', 'uid']],
      [{ text: 'Sunny day' }, ['comments', 'likes', 'loc', 'text', 'uid']],
    ])('sends %o with the owner fields added in place', async (input: NewPost, keys) => {
      const result = service.addNewPost(input);
      const request = http.expectOne(`${api}/addNearbyPost`);
      // The input has already been extended by now and is compared with itself, so this line
      // proves only the wrapping in post. The added fields are checked below.
      expect(request.request.body).toEqual({ post: input });
      // Reads the keys of the caller's own object, which shows the fields were written onto it and
      // not onto a copy. Sorting makes the order of insertion irrelevant.
      expect(Object.keys(input).sort()).toEqual(keys);
      expect(input).toMatchObject({ uid: 'me', likes: [], comments: [], loc: me.loc });
      request.flush({ _id: 'new' });
      await expect(result).resolves.toEqual({ _id: 'new' });
    });

    // Unlike the plain requests, a failed post reaches the caller, who can then react to the
    // status.
    it('rejects with the HTTP error', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = service.addNewPost({ text: 'x' });
      http.expectOne(`${api}/addNearbyPost`).flush('no', { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ status: 400 });
    });
  });

  it('addNewComment adds the commenter and the time to the very object', async () => {
    // The timestamp is read from the clock, so fixing it at 42 lets the whole body be compared.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    const comment: NewComment = { uid: 'me', postUid: 'author', pid: 'p1', text: 'Nice' };
    const result = service.addNewComment(comment);
    const request = http.expectOne(`${api}/addPostComment`);
    expect(request.request.body).toEqual({
      comment: {
        uid: 'me',
        postUid: 'author',
        pid: 'p1',
        text: 'Nice',
        uName: 'Mia',
        uGender: 'Female',
        uDob: '1995-04-02',
        uCity: 'Lisbon',
        uImage: 'https://pics/mia.jpg',
        timestamp: 42,
      },
    });
    // toBe compares identity, where toEqual would accept a copy. A caller holding this object
    // therefore sees the added name, picture and timestamp on it.
    expect(request.request.body.comment).toBe(comment);
    request.flush({ ...comment, _id: 'c1' });
    await expect(result).resolves.toMatchObject({ _id: 'c1' });
  });

  describe('getNearyPosts', () => {
    it('sends the feed query from the own record as it is now', () => {
      // The reply plays no part here, so the promise is not awaited; claiming the request is
      // enough to satisfy the check after each test.
      service.getNearyPosts(3, 1_000, me);
      // The coordinate pair is split into two named fields, index 0 as longitude and index 1 as
      // latitude; swapping them would move the search to another place on the map.
      expect(http.expectOne(`${api}/getNearyFeedFiltered`).request.body).toEqual({
        uid: 'me',
        page: 3,
        timestamp: 1_000,
        longitude: -9.14,
        latitude: 38.72,
        feedFilter: 'nearby',
        feedInterested: 'Everyone',
        feedDistance: 50,
        feedCountry: 'Portugal',
        age: { lower: 20, upper: 40 },
      });
    });

    it('sends nothing and never settles for a record without a uid', async () => {
      const settled = vi.fn();
      // An empty record is what a user looks like before the own record has loaded. The call stays
      // pending instead of querying without a uid.
      service.getNearyPosts(0, 1, {}).then(settled, settled);
      await flush();
      http.expectNone(`${api}/getNearyFeedFiltered`);
      expect(settled).not.toHaveBeenCalled();
    });
  });

  describe('deleteUserPost', () => {
    it('sends a freshly issued ID token as the whole Authorization value', async () => {
      auth.signIn({ uid: 'me' });
      // Counted after signing in, so a refresh made by the sign-in itself would not distort the
      // comparison below.
      const refreshes = auth.forcedRefreshes;
      const result = service.deleteUserPost({ _id: 'p9' });
      // The token is fetched asynchronously before the request is built, so nothing could be
      // claimed without this wait.
      await flush();

      const request = http.expectOne(`${api}/deleteUserPost`);
      // Exactly one forced refresh: a token that was merely cached would leave the count
      // unchanged.
      expect(auth.forcedRefreshes).toBe(refreshes + 1);
      // The pattern is anchored at both ends, so a scheme word such as Bearer in front of the
      // token would fail. The trailing number belongs to the issued token and is matched only as
      // digits.
      expect(request.request.headers.get('Authorization')).toMatch(/^fake-id-token-me-\d+$/);
      expect(request.request.body).toEqual({ postId: 'p9' });
      request.flush({ deleted: true });
      await expect(result).resolves.toEqual({ deleted: true });
    });

    it('rejects with the HTTP error', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      auth.signIn({ uid: 'me' });
      const result = service.deleteUserPost({ _id: 'p9' });
      await flush();
      http.expectOne(`${api}/deleteUserPost`).flush('no', { status: 403, statusText: 'Forbidden' });
      await expect(result).rejects.toMatchObject({ status: 403 });
    });

    it('sends nothing while nobody is signed in', async () => {
      const settled = vi.fn();
      // Without a signed-in user there is no token to send, so no request goes out and the caller
      // gets neither a result nor an error.
      service.deleteUserPost({ _id: 'p9' }).then(settled, settled);
      await flush();
      http.expectNone(`${api}/deleteUserPost`);
      expect(settled).not.toHaveBeenCalled();
    });
  });

  describe('uploadFireStorage', () => {
    // Each row gives the picked name, the storage path and the base of the resized copy. The path
    // keeps the full file name, while the base stops at the first dot: beach.photo.jpg gives
    // beach. In the second row the folder parts are dropped and the space becomes an underscore,
    // so x y.png is stored as x_y.png.
    it.each([
      ['beach.photo.jpg', 'images/1700000000000-beach.photo.jpg', '1700000000000-beach'],
      ['../../secret/../x y.png', 'images/1700000000000-x_y.png', '1700000000000-x_y'],
    ])('stores %s as %s and names the resized copy from %s', async (fileName, path, base) => {
      // The time in milliseconds is put before the name, so it has to be fixed for the path to be
      // predictable.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const result = await service.uploadFireStorage(pickedFile(fileName));
      // The hook after each test only checks HTTP, so the real clock is put back here.
      vi.restoreAllMocks();
      expect(storage.uploads.map((u) => u.path)).toEqual([path]);
      // This address is put together from the name and not asked of storage. The folder separators
      // appear as %2F because the object path forms a single URL segment.
      expect(result.newImg).toBe(`${environment.storagePublicBase}images%2FimagesYarvo%2F${base}_800x1400.webp`);
      // The other address is the download URL of the uploaded original, taken from storage.
      expect(result.img).toBe(await storage.ref(path).getDownloadURL());
    });

    it('does nothing without a chosen file', async () => {
      const settled = vi.fn();
      // An input that is not of type file has null as its files, so this also covers a missing
      // list and not just an empty one.
      const input = document.createElement('input');
      const event = new Event('change');
      Object.defineProperty(event, 'target', { value: input });
      service.uploadFireStorage(event).then(settled, settled);
      await flush();
      // Nothing was uploaded, and the spy below shows that the caller is left pending, without an
      // error for a cancelled choice.
      expect(storage.uploads).toEqual([]);
      expect(settled).not.toHaveBeenCalled();
    });
  });
});
