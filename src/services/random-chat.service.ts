import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../environments/environment';
import type { PushNotificationRequest, RandomChatMessage, SendMessageResult, UserRecord, WalletRecord } from '../shared/records';
import { MESSAGE_GATE, MESSAGE_SENT_TEXT, NOT_ENOUGH_TOKENS_TEXT } from '../shared/paid-message';
import { isPictureBody } from '../shared/picture-message';
import { IonicControllers } from './ionic-controllers';
import { LoadingService } from './loading.service';
import { MessagesService } from './messages.service';
import { DialogSlot, createDialog } from './present-dialog';
import { SOCKET_FACTORY, type AppSocket } from './socket-factory';
import { UserService } from './user.service';

const TICK_MS = 1000;
/** A picture's address is not worth showing in a notification. */
const PICTURE_PUSH_TEXT = 'Sent you an image!';

export { MESSAGE_SENT_TEXT, NOT_ENOUGH_TOKENS_TEXT };
export const WAIT_LONGER_TEXT = 'Please wait a little longer!';

interface ChatStart {
  partnerId: string;
  uid: string;
}

/**
 * The anonymous random chat: the connection to the pairing server, the current
 * chat and its state flags, the chat's seconds counter, pictures sent to the
 * partner and the paid direct message to the partner's real account.
 */
@Injectable({ providedIn: 'root' })
export class RandomChatService {
  private readonly userService = inject(UserService);
  private readonly messagesService = inject(MessagesService);
  private readonly loadingService = inject(LoadingService);
  private readonly controllers = inject(IonicControllers);
  private readonly createSocket = inject(SOCKET_FACTORY);

  /** Created by `initialize`; connected only between `newChat` and the end of the chat or search. */
  socket?: AppSocket;
  connected = false;
  partnerSearching = false;
  partnerDisconnected = false;

  myId?: string;
  partnerId?: string;
  partnerUId?: string;
  partnerUserData: UserRecord | Record<string, never> = {};

  simpleMessages: RandomChatMessage[] = [];
  readonly newMessage = new BehaviorSubject<boolean>(false);

  secondsCounter = 0;
  readonly secondsIn5Mins = 300;

  private user: UserRecord | Record<string, never> = {};
  private wallet: WalletRecord | Record<string, never> = {};
  private timer?: ReturnType<typeof setInterval>;
  private readonly messageDialog = new DialogSlot();

  /** Once per run; a repeated call changes nothing. */
  initialize(): void {
    if (this.socket) return;
    this.userService.currentUser.subscribe((user) => this.followAccount(user));
    this.userService.wallet.subscribe((wallet) => (this.wallet = wallet));
    const socket = this.createSocket(`${environment.socketServerUrl}:${environment.randomChatPort}`, {
      autoConnect: false,
      transports: ['websocket'],
    });
    this.socket = socket;
    socket.on('chat start', (start: ChatStart) => this.onChatStart(start));
    socket.on('message', (message: RandomChatMessage) => {
      this.simpleMessages.push(message);
      this.newMessage.next(true);
    });
    socket.on('partner disconnected', () => this.onPartnerDisconnected());
  }

  /**
   * A different account (or none) signed in: whatever chat or search the
   * previous one had ends, and nothing of its partner stays for the next one.
   */
  private followAccount(user: UserRecord | Record<string, never>): void {
    const previousUid = this.user.uid;
    this.user = user;
    if (!previousUid || previousUid === user.uid) return;
    this.disconnect();
    this.myId = undefined;
    this.partnerId = undefined;
    this.partnerUId = undefined;
    this.partnerUserData = {};
    this.secondsCounter = 0;
  }

  newChat(): void {
    const socket = this.socket;
    if (!socket) return;
    this.partnerSearching = true;
    this.partnerDisconnected = false;
    this.connected = false;
    socket.connect();
    // Held by the client until the connection is up.
    socket.emit('info', { uid: this.user.uid });
  }

  disconnect(): void {
    this.socket?.disconnect();
    this.simpleMessages = [];
    this.connected = false;
    this.partnerSearching = false;
    this.partnerDisconnected = false;
    this.stopCounter();
  }

  stopSearching(): void {
    this.socket?.emit('stop searching');
    this.disconnect();
  }

  private onChatStart({ partnerId, uid }: ChatStart): void {
    this.myId = this.socket?.id;
    this.partnerId = partnerId;
    this.partnerUId = uid;
    this.partnerUserData = {};
    this.connected = true;
    this.partnerSearching = true;
    this.simpleMessages = [];
    this.userService.getOneUser(uid).then((partner) => {
      if (partner && this.partnerUId === uid) this.partnerUserData = partner;
    });
    this.startCounter();
  }

  private onPartnerDisconnected(): void {
    this.simpleMessages = [];
    this.socket?.disconnect();
    this.partnerDisconnected = true;
    this.partnerSearching = false;
    this.connected = false;
    this.stopCounter();
  }

  private startCounter(): void {
    this.stopCounter();
    this.secondsCounter = 0;
    this.timer = setInterval(() => {
      this.secondsCounter++;
      if (this.secondsCounter >= this.secondsIn5Mins) this.stopCounter();
    }, TICK_MS);
  }

  /** Keeps the counter at the value it reached. */
  private stopCounter(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The paid one-to-one message to the partner's account, after five minutes of chat. */
  async sendMessage(): Promise<void> {
    if ((this.wallet.balance ?? 0) < MESSAGE_GATE) {
      this.userService.presentToast(NOT_ENOUGH_TOKENS_TEXT);
      return;
    }
    if (this.secondsCounter < this.secondsIn5Mins) {
      this.userService.presentToast(WAIT_LONGER_TEXT);
      return;
    }
    const receiver = this.partnerUId;
    if (!receiver) return;
    // The slot outlives the frame that shows the dialog, so it is also given back when that frame goes.
    const result = await this.messageDialog.open<SendMessageResult>(() => this.createMessageDialog(), this.controllers.frameEnd());
    if (!result?.status) return;
    this.messagesService.sendMsg(result.message, false, receiver, true);
    this.userService.presentToast(MESSAGE_SENT_TEXT);
  }

  /** The send-message dialog, loaded only when first needed. */
  private async createMessageDialog(): Promise<HTMLIonModalElement> {
    const [modals, load] = await Promise.all([this.controllers.modal(), this.controllers.sendMessageDialog()]);
    return createDialog(modals, load);
  }

  /** Uploads the chosen picture and sends it to the partner, with a push. */
  async sendImage(event: Event): Promise<void> {
    const overlay = this.loadingService.presentLoading('').catch(() => undefined);
    const upload = await this.userService.uploadFireStorageUserImage(event);
    await overlay;
    this.loadingService.dismiss();
    // The chat ended while the picture was uploading: there is nobody to send it to.
    if (!this.connected) return;
    const now = Date.now();
    const message: RandomChatMessage = {
      body: upload.img,
      isImage: true,
      createdAt: now,
      order: now,
      receiver: this.partnerId ?? '',
      sender: this.myId ?? '',
    };
    this.simpleMessages.push(message);
    this.socket?.emit('message', message);
    this.messagesService.sendNotification(this.partnerNotification(isPictureBody(message.body) || message.isImage ? PICTURE_PUSH_TEXT : message.body));
  }

  /** The push that tells the current partner's devices about a message, with the text it shows. */
  partnerNotification(text: string): PushNotificationRequest {
    return {
      app_id: environment.pushAppId,
      headings: { en: 'Anonymous user sent you a message' },
      contents: { en: text },
      data: { type: 'randomChat' },
      large_icon: environment.anonymousSenderIcon,
      android_group: 'anonymous',
      filters: [{ field: 'tag', key: 'userID', relation: '=', value: this.partnerUId ?? '' }],
    };
  }
}
