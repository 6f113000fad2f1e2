import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../environments/environment';
import { Firestore, Timestamp, type QuerySnapshot } from '../platform/firestore';
import { conversationId } from '../shared/conversation-id';
import type { ChatListEntry, ChatMessage, PushNotificationRequest, UserRecord } from '../shared/records';
import { UserService } from './user.service';

/** The newest messages a conversation listener fetches. */
const CONVERSATION_LIMIT = 100;
const IMAGE_PUSH_TEXT = 'Sent you an image!';

export type ConversationCache = Record<string, ChatMessage[]>;

/**
 * One-to-one messages: stores them, keeps the receiver's conversation-list
 * entry current, debits the sender and notifies the receiver's devices. Also
 * caches the conversations the chat screen has opened, for the whole sign-in.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  private readonly firestore = inject(Firestore);
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);

  /** Conversation id → its cached messages, oldest first. */
  allMessages: ConversationCache = {};
  readonly simpleMessages = new BehaviorSubject<ConversationCache>({});

  private user: UserRecord | Record<string, never> = {};
  /** Conversations with an open listener. */
  private readonly listening = new Set<string>();

  constructor() {
    this.userService.currentUser.subscribe((user) => (this.user = user));
  }

  /** Stores a message; with `notify` also the receiver's entry and the 5,000-token debit, then sends the push. */
  sendMsg(body: string, isImage: boolean, receiverUid: string, notify: boolean): void {
    if (!this.user.uid) return;
    const me = this.user as UserRecord;
    const sentAt = Date.now();
    const createdAt = Timestamp.fromMillis(sentAt);
    const cid = conversationId(me.uid, receiverUid);
    const message: ChatMessage = {
      body,
      isImage,
      sender: me.uid,
      receiver: receiverUid,
      createdAt,
      order: -sentAt,
      blocked: !notify,
    };
    // The message, the receiver's entry and the debit are one commit: a
    // message the store refuses (the receiver has blocked the sender) costs
    // nothing and leaves no entry behind, and is not announced by a push.
    const batch = this.firestore.batch();
    batch.set(this.firestore.collection(`messages/${cid}/chat`).doc(), message);
    if (notify) {
      const entry: ChatListEntry = {
        id: cid,
        image: me.photos?.[0] ?? '',
        uid: me.uid,
        name: me.name,
        lastMessage: body,
        createdAt,
        order: -sentAt,
        read: false,
      };
      batch.set(this.firestore.doc(`userLastMessages/${receiverUid}/allchats/${cid}`), entry);
      this.userService.messageSent(batch);
    }
    batch.commit().then(
      () => {
        if (notify) this.notifyReceiver(me, body, isImage, receiverUid);
      },
      () => undefined,
    );
  }

  private notifyReceiver(me: UserRecord, body: string, isImage: boolean, receiverUid: string): void {
    this.sendNotification({
      app_id: environment.pushAppId,
      headings: { en: `${me.name} sent you a message` },
      contents: { en: isImage ? IMAGE_PUSH_TEXT : body },
      data: { id: me.uid, name: me.name, type: 'messages' },
      large_icon: me.photos?.[0] ?? '',
      android_group: me.uid,
      filters: [{ field: 'tag', key: 'userID', relation: '=', value: receiverUid }],
    });
  }

  /**
   * Opens the live listener of one conversation (unless `skip`). Its first
   * snapshot fills the cache with the newest messages, oldest first; each later
   * one appends the messages it adds, oldest first, and nothing for changes or
   * removals. The listener lasts until the signed-in account changes.
   */
  getSimpleMessages(cid: string, skip: boolean): void {
    if (skip || this.listening.has(cid)) return;
    this.listening.add(cid);
    const seen = new Set<string>();
    let first = true;
    const unsubscribe = this.firestore
      .collection<ChatMessage>(`messages/${cid}/chat`)
      .orderBy('order', 'asc')
      .limit(CONVERSATION_LIMIT)
      .onSnapshot(
        (snap) => {
          const changed = first ? this.storeConversation(cid, snap, seen) : this.appendAdded(cid, snap, seen);
          first = false;
          if (changed) this.simpleMessages.next({ ...this.allMessages });
        },
        (error) => console.error(error),
      );
    this.userService.addTeardown(() => {
      unsubscribe();
      this.listening.delete(cid);
      this.allMessages = {};
      this.simpleMessages.next({});
    });
  }

  /** The query lists newest first; the cache keeps oldest first. */
  private storeConversation(cid: string, snap: QuerySnapshot<ChatMessage>, seen: Set<string>): boolean {
    for (const doc of snap.docs) seen.add(doc.id);
    this.allMessages[cid] = snap.docs.map((doc) => doc.data()).reverse();
    return true;
  }

  private appendAdded(cid: string, snap: QuerySnapshot<ChatMessage>, seen: Set<string>): boolean {
    const added = snap
      .docChanges()
      .filter((change) => change.type === 'added' && !seen.has(change.doc.id))
      .map((change) => change.doc)
      .reverse();
    if (added.length === 0) return false;
    const cached = (this.allMessages[cid] ??= []);
    for (const doc of added) {
      seen.add(doc.id);
      cached.push(doc.data());
    }
    return true;
  }

  /** Marks one's own entry of the conversation read; a conversation without one is left alone. */
  messageSeen(cid: string): void {
    const uid = this.user.uid;
    if (!uid) return;
    this.firestore.doc(`userLastMessages/${uid}/allchats/${cid}`).update({ read: true }).catch(() => undefined);
  }

  /** Resolves true once the block lookup has been read, whatever it found; a failed read never answers. */
  amIBlocked(uid: string): Promise<boolean> {
    const ownUid = this.userService.user.uid;
    return new Promise<boolean>((resolve) => {
      this.firestore
        .doc(`blocked/${uid}/users/${ownUid}`)
        .get()
        .then(() => resolve(true))
        .catch(() => undefined);
    });
  }

  /** Asks the push service to notify the devices the request's filter selects; the answer is only logged. */
  sendNotification(request: PushNotificationRequest): void {
    // The push service is not one of our servers: its REST key goes in the
    // header here, and the app's ID-token interceptor leaves the header alone.
    const headers = new HttpHeaders({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Basic ${environment.pushRestKey}`,
    });
    this.http.post(`${environment.pushApiHost}/api/v1/notifications`, request, { headers }).subscribe({
      next: (reply) => console.log(reply),
      error: (error) => console.error(error),
    });
  }
}
