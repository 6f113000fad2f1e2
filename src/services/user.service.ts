import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import type { ToastController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { Auth } from '../platform/auth';
import { FieldValue, Firestore, type DocumentReference, type WriteBatch } from '../platform/firestore';
import { Storage } from '../platform/storage';
import type {
  AppSettings,
  BlockRecord,
  ChatListEntry,
  DeckUser,
  DislikeRecord,
  HeightOption,
  LikeRecord,
  MatchPreferences,
  NearbyUsersQuery,
  NotificationRecord,
  OrderRecord,
  ReportRecord,
  RoomMessage,
  UploadResult,
  UserActionRequest,
  UserRecord,
  UserUpdate,
  WalletRecord,
} from '../shared/records';
import { formatDate, timeDifference } from '../shared/dates';
import { toFixed } from '../shared/to-fixed';
import { storageSafeName } from '../shared/storage-names';
import { createChatRoomList, type ChatRoom } from '../shared/chat-rooms';
import { SOCKET_FACTORY, type AppSocket } from './socket-factory';

const LIKES_WINDOW_MS = 172_800_000;
const MESSAGE_PRICE = 5000;
const POST_PRICE = 5000;
const ROOM_LIST_INTERVAL_MS = 5000;

/** One entry of the room server's "chatroom list". */
interface RoomCount {
  roomName: string;
  userCount: number;
}

type Teardown = () => void;

/**
 * Holds the signed-in user's live data and performs every read and write of it.
 *
 * One instance serves one uid at a time. Everything opened for that uid
 * (listeners, timers, sockets) is registered as a teardown, so that serving
 * another account first ends all of it and resets the streams: no stream may
 * carry the previous account's data afterwards.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly firestore = inject(Firestore);
  private readonly auth = inject(Auth);
  private readonly storage = inject(Storage);
  private readonly injector = inject(Injector);
  private readonly createSocket = inject(SOCKET_FACTORY);

  readonly currentUser = new BehaviorSubject<UserRecord | Record<string, never>>({});
  readonly preferences = new BehaviorSubject<MatchPreferences | Record<string, never>>({});
  readonly wallet = new BehaviorSubject<WalletRecord | Record<string, never>>({});
  readonly orders = new BehaviorSubject<OrderRecord[]>([]);
  readonly appSettings = new BehaviorSubject<AppSettings | Record<string, never>>({});
  readonly messages = new BehaviorSubject<ChatListEntry[]>([]);
  readonly usersLiked = new BehaviorSubject<LikeRecord[]>([]);
  readonly blockedUsers = new BehaviorSubject<UserRecord[]>([]);
  readonly userReported = new BehaviorSubject<boolean>(false);
  readonly changeTab = new BehaviorSubject<{ tab?: string }>({});
  readonly chatroomScroll = new BehaviorSubject<boolean>(false);

  uid?: string;
  user: UserRecord | Record<string, never> = {};
  userPreferences: MatchPreferences | Record<string, never> = {};
  walletBalance = 0;
  userHeights: HeightOption[] = [];
  homeUsersLoaded = false;
  roomName?: string;
  readonly appVersion = environment.appVersion;
  readonly api_url = environment.apiUrl;

  /** The chat-room connection of the served uid; absent while no uid is served. */
  socket?: AppSocket;
  chatroomList: ChatRoom[] = createChatRoomList();
  /** Messages of the joined room since it was joined, in arrival order. */
  simpleMessages: RoomMessage[] = [];

  private teardowns: Teardown[] = [];

  /** Starts serving `uid`; a call for the uid already served does nothing. */
  initialize(uid: string): void {
    if (!uid || uid === this.uid) return;
    this.end();
    this.uid = uid;
    this.loadHeights();
    this.listenToOrders(uid);
    this.openRoomSocket();
    this.listenToConversations(uid);
    this.listen(this.firestore.doc(`users/${uid}`), (data: UserRecord) => {
      this.user = data;
      this.currentUser.next(data);
    });
    this.listen(this.firestore.doc(`usersPreferences/${uid}`), (data: MatchPreferences) => {
      this.userPreferences = data;
      this.preferences.next(data);
    });
    this.listen(this.firestore.doc(`wallet/${uid}`), (data: WalletRecord) => {
      this.walletBalance = data.balance;
      this.wallet.next(data);
    });
    this.listen(this.firestore.doc('app/settings'), (data: AppSettings) => this.appSettings.next(data));
    this.getBlockedUsers();
    this.listenToLikes(uid);
  }

  /** Ends everything opened for the served uid and puts every stream back to its initial value. */
  end(): void {
    for (const teardown of this.teardowns.splice(0)) teardown();
    this.uid = undefined;
    this.user = {};
    this.userPreferences = {};
    this.walletBalance = 0;
    this.homeUsersLoaded = false;
    this.roomName = undefined;
    this.chatroomList = createChatRoomList();
    this.simpleMessages = [];
    this.currentUser.next({});
    this.preferences.next({});
    this.wallet.next({});
    this.orders.next([]);
    this.appSettings.next({});
    this.messages.next([]);
    this.usersLiked.next([]);
    this.blockedUsers.next([]);
    this.userReported.next(false);
    this.chatroomScroll.next(false);
  }

  /** Registers something to end when the served uid changes (used by the room socket too). */
  addTeardown(teardown: Teardown): void {
    this.teardowns.push(teardown);
  }

  /** True while `uid` is still the served one; replies that arrive later for another uid are dropped. */
  private serving(uid: string | undefined): boolean {
    return !!uid && uid === this.uid;
  }

  private listen<T>(ref: DocumentReference, onData: (data: T) => void): void {
    const unsubscribe = ref.onSnapshot((snap) => {
      // A document that does not exist yet leaves the stream as it is; the same
      // listener delivers it once written (a brand-new account's documents).
      if (snap.exists()) onData(snap.data() as T);
    });
    this.addTeardown(unsubscribe);
  }

  private loadHeights(): void {
    const uid = this.uid;
    firstValueFrom(this.http.get<HeightOption[]>('assets/data/heights.json'))
      .then((heights) => {
        if (this.serving(uid)) this.userHeights = heights;
      })
      .catch(() => undefined);
  }

  private listenToOrders(uid: string): void {
    const unsubscribe = this.firestore
      .collection('orders')
      .where('userId', '==', uid)
      .orderBy('timestamp', 'desc')
      .onSnapshot((snap) => this.orders.next(snap.docs.map((d) => d.data() as OrderRecord)));
    this.addTeardown(unsubscribe);
  }

  // ---- chat-room socket --------------------------------------------------------

  /** Asks the room server for the current user count of every room. */
  getChatrooms(): void {
    this.socket?.emit('get chatrooms');
  }

  /** A new connection to the room server, connecting at once (the games screen keeps one of its own). */
  openRoomConnection(): AppSocket {
    return this.createSocket(`${environment.socketServerUrl}:${environment.chatRoomsPort}`, { transports: ['websocket'] });
  }

  private openRoomSocket(): void {
    const socket = this.openRoomConnection();
    this.socket = socket;
    socket.on('chatroom list', (rooms: unknown) => this.applyRoomCounts(rooms));
    socket.on('message', (message: RoomMessage) => {
      this.simpleMessages.push(message);
      this.chatroomScroll.next(true);
    });
    // Emitted before the connection is up: the client holds it and sends it on connecting.
    this.getChatrooms();
    // While the room screens keep the connection closed, nothing is asked.
    const timer = setInterval(() => {
      if (socket.connected) this.getChatrooms();
    }, ROOM_LIST_INTERVAL_MS);
    this.addTeardown(() => {
      clearInterval(timer);
      socket.off();
      socket.disconnect();
      if (this.socket === socket) this.socket = undefined;
    });
  }

  /**
   * Takes the server's counts into the built-in rooms, then orders the rooms by
   * count, most users first; equal counts keep their order (the sort is stable).
   * A built-in room missing from the server's list keeps its last count, and
   * entries for other names are ignored. The list is replaced in one step, so
   * screens never see counts without the matching order.
   */
  private applyRoomCounts(rooms: unknown): void {
    if (!Array.isArray(rooms)) return;
    const counts = new Map<string, number>();
    for (const entry of rooms as Array<Partial<RoomCount> | null>) {
      if (typeof entry?.roomName === 'string' && typeof entry.userCount === 'number') {
        counts.set(entry.roomName, entry.userCount);
      }
    }
    this.chatroomList = this.chatroomList
      .map((room) => (counts.has(room.roomName) ? { ...room, userCount: counts.get(room.roomName)! } : room))
      .sort((a, b) => b.userCount - a.userCount);
  }

  private listenToConversations(uid: string): void {
    const unsubscribe = this.firestore
      .collection(`userLastMessages/${uid}/allchats`)
      .orderBy('order', 'asc')
      .onSnapshot(
        (snap) => this.messages.next(snap.docs.map((d) => d.data() as ChatListEntry)),
        (error) => console.error('Error getting documents: ', error),
      );
    this.addTeardown(unsubscribe);
  }

  private listenToLikes(uid: string): void {
    // The window is fixed when the listener opens: a like stays listed past its
    // 48 hours until the service starts again.
    const windowStart = Date.now() - LIKES_WINDOW_MS;
    const unsubscribe = this.firestore
      .collection(`liked/${uid}/users`)
      .where('timestamp', '>', windowStart)
      .orderBy('timestamp', 'asc')
      .onSnapshot(
        (snap) => this.usersLiked.next(snap.docs.map((d) => d.data() as LikeRecord)),
        (error) => console.error('Error listening to document changes:', error),
      );
    this.addTeardown(unsubscribe);
  }

  // ---- record writes -------------------------------------------------------

  /** Stores the changed fields, then sends the same object to the API server. */
  updateCurrentUser(changes: UserUpdate): Promise<boolean> {
    const uid = this.user.uid;
    changes.uid = uid;
    if (!uid) return new Promise<boolean>(() => undefined);
    return new Promise<boolean>((resolve, reject) => {
      this.firestore
        .doc(`users/${uid}`)
        .update(changes)
        .then(() => {
          firstValueFrom(this.http.post(`${this.api_url}/updateUser`, changes)).then(() => resolve(true), reject);
        })
        .catch(() => undefined);
    });
  }

  /** The onboarding form's variant of `updateCurrentUser`, with the same behaviour. */
  updateCurrentUserSetUp(changes: UserUpdate): Promise<boolean> {
    return this.updateCurrentUser(changes);
  }

  updateSettings(changes: UserUpdate): Promise<boolean> {
    const uid = this.user.uid;
    if (!uid) return new Promise<boolean>(() => undefined);
    return new Promise<boolean>((resolve) => {
      this.firestore
        .doc(`users/${uid}`)
        .update(changes)
        .then(() => resolve(true))
        .catch(() => undefined);
    });
  }

  requestAccountDeletion(request: boolean): void {
    const uid = this.user.uid;
    if (!uid) return;
    this.firestore
      .doc(`users/${uid}`)
      .update({ deleteRequest: request, deleteRequestDate: Date.now() })
      .catch(() => undefined);
  }

  setUserPreferences(uid: string, preferences: MatchPreferences): void {
    this.firestore.doc(`usersPreferences/${uid}`).set(preferences).catch(() => undefined);
  }

  updateUserPreferences(uid: string, changes: Partial<MatchPreferences>): void {
    this.firestore.doc(`usersPreferences/${uid}`).update(changes).catch(() => undefined);
  }

  getCurrentUser(): Promise<UserRecord> {
    const uid = this.uid;
    return new Promise<UserRecord>((resolve) => {
      this.firestore
        .doc(`users/${uid}`)
        .get()
        .then((snap) => {
          if (!this.serving(uid)) return;
          const data = snap.data() as UserRecord;
          this.user = data ?? {};
          resolve(data);
        })
        .catch(() => undefined);
    });
  }

  getOneUser(uid: string): Promise<UserRecord | undefined> {
    return new Promise((resolve) => {
      this.firestore
        .doc(`users/${uid}`)
        .get()
        .then((snap) => resolve(snap.exists() ? (snap.data() as UserRecord) : undefined))
        .catch(() => undefined);
    });
  }

  // ---- likes, dislikes, blocks ---------------------------------------------

  likeUser(liked: DeckUser): void {
    const ownUid = this.user.uid;
    if (!ownUid) return;
    const record: LikeRecord = { ...(this.user as UserRecord), timestamp: Date.now() };
    this.firestore.doc(`liked/${liked.uid}/users/${ownUid}`).set(record).catch(() => undefined);
    this.postUserAction({ action: 'like', uid: ownUid, userId: liked.uid });
  }

  dislikeUser(otherUid: string): void {
    const ownUid = this.user.uid;
    if (!ownUid) return;
    const record: DislikeRecord = { uid: ownUid, action: 'disliked', timestamp: Date.now() };
    this.firestore.doc(`disliked/${otherUid}/users/${ownUid}`).set(record).catch(() => undefined);
    this.postUserAction({ action: 'dislike', uid: ownUid, userId: otherUid });
  }

  private postUserAction(body: UserActionRequest): void {
    this.http.post(`${environment.actionServerUrl}/userAction`, body).subscribe({ error: () => undefined });
  }

  blockUser(otherUid: string): void {
    const ownUid = this.user.uid;
    if (!ownUid) return;
    const record: BlockRecord = { uid: otherUid, action: 'blocked', timestamp: Date.now() };
    this.firestore
      .doc(`activities/${ownUid}/users/${otherUid}`)
      .set(record)
      .then(() => this.getBlockedUsers())
      .catch(() => undefined);
  }

  unBlockUser(otherUid: string): void {
    const ownUid = this.user.uid;
    if (!ownUid) return;
    this.firestore
      .doc(`activities/${ownUid}/users/${otherUid}`)
      .delete()
      .then(() => this.getBlockedUsers())
      .catch(() => undefined);
  }

  getBlockedUsers(): void {
    const uid = this.uid;
    if (!uid) return;
    this.http.post<UserRecord[]>(`${this.api_url}/getBlockedUsers`, { uid }).subscribe({
      next: (list) => {
        if (this.serving(uid)) this.blockedUsers.next(list);
      },
      error: () => undefined,
    });
  }

  deleteChat(cid: string): void {
    const ownUid = this.user.uid;
    if (!ownUid) return;
    this.firestore.doc(`userLastMessages/${ownUid}/allchats/${cid}`).delete().catch(() => undefined);
  }

  // ---- reports and contact messages ------------------------------------------
  // Both are kept for the team to read; the store lets only their author create
  // them and nobody read them back.

  addUserReport(reportedUid: string, record: ReportRecord): void {
    const reporter = this.user.uid;
    if (!reporter) return;
    this.firestore
      .collection('reports')
      .add({ reporter, reported: reportedUid, report: record, timestamp: Date.now() })
      .catch(() => undefined);
  }

  sendMessage(subject: string, message: string): void {
    const uid = this.user.uid;
    if (!uid) return;
    this.firestore
      .collection('contactMessages')
      .add({ uid, email: this.user.email ?? '', subject, message, timestamp: Date.now() })
      .catch(() => undefined);
  }

  // ---- wallet ---------------------------------------------------------------
  // Balance changes are increments applied in the store, so two changes close
  // together, or one made elsewhere, are never lost. They are merged rather than
  // updated: an account whose wallet was never written (its creation failed)
  // gets one with the change instead of losing it.

  /** Changes the balance on its own, or as part of `batch` when the change must stand or fall with other writes. */
  private changeBalance(amount: number, batch?: WriteBatch): void {
    const uid = this.user.uid;
    if (!uid) return;
    const wallet = this.firestore.doc(`wallet/${uid}`);
    const change = { balance: FieldValue.increment(amount) };
    if (batch) batch.set(wallet, change, { merge: true });
    else wallet.set(change, { merge: true }).catch(() => undefined);
  }

  posted(): void {
    this.changeBalance(-POST_PRICE);
  }

  /** With `batch`, the debit is committed with the message it pays for. */
  messageSent(batch?: WriteBatch): void {
    this.changeBalance(-MESSAGE_PRICE, batch);
  }

  dailyReward(amount: number): void {
    this.changeBalance(amount);
  }

  ratingReward(amount: number): void {
    this.changeBalance(amount);
  }

  tokensPurchased(amount: number): void {
    this.changeBalance(amount);
  }

  addOrder(paymentId: string, amount: number): Promise<boolean> {
    const order: OrderRecord = {
      order: { amount, currency: 'USD', receipt: paymentId, id: paymentId },
      timestamp: Date.now(),
      userId: this.user.uid as string,
    };
    return new Promise<boolean>((resolve) => {
      this.firestore
        .collection('orders')
        .add(order)
        .then(() => resolve(true))
        .catch(() => undefined);
    });
  }

  // ---- deck, uploads, notifications -----------------------------------------

  getNearbyUsers(page: number, record: UserRecord): Promise<DeckUser[]> {
    return new Promise<DeckUser[]>((resolve) => {
      // Nobody looks signed in while the saved session is still being restored.
      void this.auth.authStateReady().then(() => {
        const account = this.auth.currentUser;
        if (!account) return;
        account
          .getIdToken(true)
          .then((token) => {
            const [longitude, latitude] = record.loc?.coordinates ?? [];
            const query: NearbyUsersQuery = {
              uid: this.user.uid as string,
              page,
              longitude,
              latitude,
              preferences: this.userPreferences,
            };
            const headers = new HttpHeaders({ 'Content-Type': 'application/json', Authorization: token });
            this.http.post<DeckUser[]>(`${this.api_url}/getNearyUsers`, query, { headers }).subscribe({
              next: (users) => resolve(users),
              error: () => undefined,
            });
          })
          .catch((error) => console.error('Error getting ID token:', error));
      });
    });
  }

  uploadFireStorageUserImage(event: Event): Promise<UploadResult> {
    return new Promise<UploadResult>((resolve) => {
      const file = (event.target as HTMLInputElement | null)?.files?.[0];
      if (!file) return;
      const t = Date.now();
      const ref = this.storage.ref(`images/${t}.jpg`);
      ref
        .put(file, { contentType: file.type || 'image/jpeg' })
        .then(async () => {
          const newImg = `${environment.storagePublicBase}images%2FimagesYarvo%2F${t}_800x1400.webp?alt=media`;
          const img = await ref.getDownloadURL();
          resolve({ img, newImg });
        })
        .catch(() => undefined);
    });
  }

  /**
   * The object name carries the uid and the upload time, so two videos with the
   * same file name never overwrite each other, and the file's own name is
   * reduced to safe characters so it cannot change the storage path.
   */
  uploadFireStorageUserVideo(event: Event): Promise<string> {
    return new Promise<string>((resolve) => {
      const file = (event.target as HTMLInputElement | null)?.files?.[0];
      if (!file) return;
      const owner = this.user.uid ?? 'anonymous';
      const ref = this.storage.ref(`videos/${owner}_${Date.now()}_${storageSafeName(file.name)}`);
      ref
        .put(file, { contentType: file.type || 'video/mp4' })
        .then(() => ref.getDownloadURL())
        .then(resolve)
        .catch(() => undefined);
    });
  }

  getNotifications(): Promise<NotificationRecord[]> {
    return firstValueFrom(this.http.post<NotificationRecord[]>(`${this.api_url}/getNotifications`, { uid: this.user.uid }));
  }

  // ---- toasts and dates -------------------------------------------------------

  async presentToast(text: string): Promise<void> {
    const toast = await (await this.toasts()).create({ message: text, duration: 2000 });
    await toast.present();
  }

  /** A toast that stays until its button is tapped or it is swiped away; true when the button was tapped. */
  async presentActionToast(text: string, buttonText: string): Promise<boolean> {
    const toast = await (await this.toasts()).create({
      message: text,
      buttons: [{ text: buttonText, role: 'action' }],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role === 'action';
  }

  /** Toasts come with the Ionic frame; the way to its controllers is fetched with the first one. */
  private async toasts(): Promise<ToastController> {
    const { IonicControllers } = await import('./ionic-controllers');
    return this.injector.get(IonicControllers).toast();
  }

  formatDate(value: Date | number | string): string {
    return formatDate(value);
  }

  timeDifference(value: Date | number | string): string {
    return timeDifference(value);
  }

  toFixed(value: number, decimals: number): string {
    return toFixed(value, decimals);
  }
}
