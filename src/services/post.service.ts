import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../environments/environment';
import { Auth } from '../platform/auth';
import { Storage } from '../platform/storage';
import type { CommentRecord, FeedQuery, GeoPoint, PostRecord, UploadResult, UserRecord } from '../shared/records';
import { storageSafeName } from '../shared/storage-names';
import { UserService } from './user.service';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** What the new-post dialog hands over; `addNewPost` completes it in place. */
export interface NewPost {
  /** Only when a picture was chosen. */
  imageUrl?: string;
  /** Only when text was typed. */
  text?: string;
  uid?: string;
  likes?: string[];
  comments?: unknown[];
  loc?: GeoPoint;
}

/** What the comment dialog hands over; `addNewComment` adds the commenter's details in place. */
export type NewComment = Pick<CommentRecord, 'uid' | 'postUid' | 'pid' | 'text'> & Partial<CommentRecord>;

/** Never settles: the caller keeps waiting, as for every failed request but two. */
function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * Posts, post likes and views, and comments, all kept by the API server; the
 * service holds only the two hand-overs between screens.
 */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(Auth);
  private readonly storage = inject(Storage);
  private readonly userService = inject(UserService);

  /** The post the one-post screen and the comment dialog show. */
  onePostData: PostRecord | Record<string, never> = {};
  /** True once the feed filter has saved new settings; the feed reloads and puts back false. */
  readonly feedFilters = new BehaviorSubject<boolean>(false);

  private url(path: string): string {
    return `${this.userService.api_url}${path}`;
  }

  /** Resolves with the reply; a failure is logged and the promise never settles. */
  private post<T>(path: string, body: unknown): Promise<T> {
    return new Promise<T>((resolve) => {
      this.http.post<T>(this.url(path), body, { headers: JSON_HEADERS }).subscribe({
        next: resolve,
        error: (error) => console.error(error),
      });
    });
  }

  /** Resolves with the reply or rejects with the failure (also logged). */
  private postOrReject<T>(path: string, body: unknown, headers: Record<string, string> = JSON_HEADERS): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.http.post<T>(this.url(path), body, { headers: new HttpHeaders(headers) }).subscribe({
        next: resolve,
        error: (error) => {
          console.error(error);
          reject(error);
        },
      });
    });
  }

  addNewPost(post: NewPost): Promise<PostRecord> {
    const user = this.userService.user;
    post.uid = user.uid;
    post.likes = [];
    post.comments = [];
    post.loc = user.loc;
    return this.postOrReject<PostRecord>('/addNearbyPost', { post });
  }

  /** Only the author may delete: the request carries a freshly issued ID token, without a scheme word. */
  deleteUserPost(post: Pick<PostRecord, '_id'>): Promise<unknown> {
    const account = this.auth.currentUser;
    if (!account) return pending();
    return account.getIdToken(true).then(
      (token) =>
        this.postOrReject('/deleteUserPost', { postId: post._id }, { ...JSON_HEADERS, Authorization: token }),
      (error) => {
        console.error('Error getting ID token:', error);
        return pending();
      },
    );
  }

  getUserPosts(page: number, ownerUid: string, viewerUid: string): Promise<PostRecord[]> {
    return this.post<PostRecord[]>('/getUserPosts', { page, cuid: ownerUid, uid: viewerUid });
  }

  /** One feed page; the location and feed settings come from the own record as it is now. */
  getNearyPosts(page: number, timestamp: number, record: Pick<UserRecord, 'uid'> | Record<string, never>): Promise<PostRecord[]> {
    const user = this.userService.user;
    const [longitude, latitude] = user.loc?.coordinates ?? [];
    const query: FeedQuery = {
      uid: record.uid as string,
      page,
      timestamp,
      longitude,
      latitude,
      feedFilter: user.feedFilter,
      feedInterested: user.feedInterested,
      feedDistance: user.feedDistance,
      feedCountry: user.feedCountry,
      age: user.age,
    };
    if (!query.uid) return pending();
    return this.post<PostRecord[]>('/getNearyFeedFiltered', query);
  }

  togglePostLike(post: Pick<PostRecord, '_id'>, action: 'like' | 'dislike', uid: string): Promise<unknown> {
    return this.post('/togglePostLike', { postId: post._id, action, uid });
  }

  increasePostViews(post: Pick<PostRecord, '_id'>): Promise<unknown> {
    return this.post('/increasePostViews', { postId: post._id });
  }

  addNewComment(comment: NewComment): Promise<CommentRecord> {
    const user = this.userService.user;
    comment.uName = user.name;
    comment.uGender = user.gender;
    comment.uDob = user.dob;
    comment.uCity = user.city;
    comment.uImage = user.photos?.[0];
    comment.timestamp = Date.now();
    return this.post<CommentRecord>('/addPostComment', { comment });
  }

  getPostComments(pid: string, page: number, timestamp: number): Promise<CommentRecord[]> {
    return this.post<CommentRecord[]>('/getPostComment', { pid, page, timestamp });
  }

  deletePostComment(comment: Pick<CommentRecord, '_id'>): Promise<unknown> {
    return this.post('/deletePostComment', { commentId: comment._id });
  }

  /**
   * Stores the chosen picture under "images/" with its own name, reduced to
   * characters that cannot change the storage path; a later file of the same
   * name replaces it. `newImg` names the resized copy made outside the app:
   * the stored name up to its first dot, then "_800x1400.webp".
   */
  uploadFireStorage(event: Event): Promise<UploadResult> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file) return pending();
    // The upload time in front keeps a later picture of the same name (this
    // user's or anyone's) from replacing the one an earlier post shows.
    const name = `${Date.now()}-${storageSafeName(file.name)}`;
    const ref = this.storage.ref(`images/${name}`);
    return new Promise<UploadResult>((resolve) => {
      ref
        .put(file, { contentType: file.type || 'image/jpeg' })
        .then(async () => {
          const base = name.split('.')[0];
          const newImg = `${environment.storagePublicBase}images%2FimagesYarvo%2F${base}_800x1400.webp`;
          const img = await ref.getDownloadURL();
          resolve({ img, newImg });
        })
        .catch(() => undefined);
    });
  }
}
