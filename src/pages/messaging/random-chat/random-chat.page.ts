/*
 * Runs the random chat screen on top of RandomChatService, which holds the connection flags, the
 * message list and the socket. The view is derived from those flags each time it is read, so the
 * page keeps no state of its own for it. A press for a new chat is counted and goes either
 * straight to the service or through an interstitial ad whose events start the search. Sent text
 * is added to the shared list, emitted on the socket and followed by a push notification.
 */
import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { Ads } from '../../../platform/ads';
import { Device } from '../../../platform/device';
import { LoadingService } from '../../../services/loading.service';
import { MessagesService } from '../../../services/messages.service';
import { RandomChatService } from '../../../services/random-chat.service';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';
import type { RandomChatMessage, UserRecord } from '../../../shared/records';
import { ScreenTimers } from '../../../shared/screen-timers';
import { firstPhoto } from '../../../shared/shown-values';
import { ChatComposerComponent } from '../chat/chat-composer/chat-composer.component';

/** New chats between two interstitial ads, unless the app settings say otherwise. */
export const DEFAULT_AD_FREQUENCY = 5;
/**
 * The delays give a new message time to be drawn, since scrolling at once would stop at the old
 * bottom.
 */
const INCOMING_SCROLL_DELAY_MS = 200;
const SENT_SCROLL_DELAY_MS = 100;
/**
 * Duration of the scroll animation itself, counted after the delay.
 */
const SCROLL_MS = 200;

export type RandomChatState = 'idle' | 'searching' | 'chatting' | 'partnerLeft';

/** The anonymous chat with a random stranger: search, chat, the partner's departure and the paid message. */
@Component({
  selector: 'app-random-chat',
  templateUrl: './random-chat.page.html',
  styleUrls: ['./random-chat.page.scss'],
  standalone: false,
})
export class RandomChatPage implements OnInit {
  protected readonly chat = inject(RandomChatService);
  private readonly userService = inject(UserService);
  private readonly messagesService = inject(MessagesService);
  private readonly loadingService = inject(LoadingService);
  private readonly ads = inject(Ads);
  private readonly device = inject(Device);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers(this.destroyRef);

  /**
   * Both references are undefined while their element is not in the view, hence the optional calls
   * on them.
   */
  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(ChatComposerComponent) private composer?: ChatComposerComponent;

  editorMsg = '';
  adCounter = 0;
  adFrequency = DEFAULT_AD_FREQUENCY;
  showingAd = false;
  /**
   * Empty until currentUser emits, so user.uid is undefined up to then.
   */
  user: UserRecord | Record<string, never> = {};

  ngOnInit(): void {
    this.chat.newMessage
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.scrollToBottom(INCOMING_SCROLL_DELAY_MS));
    this.userService.appSettings.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      // A missing or 0 setting leaves the current frequency in place.
      if (settings.adFrequencyRandomChatPage) this.adFrequency = settings.adFrequencyRandomChatPage;
    });
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
  }

  /** The view the service's flags call for. */
  get state(): RandomChatState {
    // The order matters: partnerSearching can still be true once a partner is connected, so
    // connected must be tested first.
    if (this.chat.connected) return 'chatting';
    if (this.chat.partnerSearching) return 'searching';
    if (this.chat.partnerDisconnected) return 'partnerLeft';
    return 'idle';
  }

  protected get progress(): number {
    // Share of the five minutes already chatted: 150 of 300 seconds gives 0.5. The cap holds it at
    // 1 when the counter runs past the end.
    return Math.min(1, this.chat.secondsCounter / this.chat.secondsIn5Mins);
  }

  protected get partnerPhoto(): string | undefined {
    return firstPhoto(this.chat.partnerUserData.photos);
  }

  /** "Start New Chat": every `adFrequency`-th press goes through the ad first. */
  newChat(): void {
    this.adCounter++;
    // With a frequency of 5, presses 1 to 4 search directly and the fifth takes the ad path.
    if (this.adCounter < this.adFrequency) this.chat.newChat();
    else void this.showAdThenChat();
  }

  /** On the phone an interstitial comes first and the search starts once it has gone or failed. */
  private async showAdThenChat(): Promise<void> {
    await this.device.ready();
    if (!this.device.isPhone()) {
      this.chat.newChat();
      return;
    }
    // Reset before the ad loads, so counting starts afresh whether the ad is shown or fails.
    this.adCounter = 0;
    // A press that gets here while an ad is on screen starts neither a second ad nor a search.
    if (this.showingAd) return;
    const closeOverlay = showBusy(this.loadingService, '');
    const ad = this.ads.createInterstitial(environment.adUnitRandomChat);
    let chatStarted = false;
    ad.on('load', () => {
      this.showingAd = true;
      closeOverlay();
      // The rejection is swallowed because the events below, not this promise, decide when the
      // search starts.
      ad.show().catch(() => undefined);
    });
    for (const event of ['loadfail', 'showfail', 'dismiss'] as const) {
      ad.on(event, () => {
        this.showingAd = false;
        closeOverlay();
        // A failed show may still be followed by a dismissal: one search per ad.
        if (chatStarted) return;
        chatStarted = true;
        this.chat.newChat();
      });
    }
    // Called last so that the handlers are in place before any event can fire.
    ad.load().catch(() => undefined);
  }

  disconnect(): void {
    this.chat.disconnect();
  }

  /** Text goes to the partner at once and shows at once; one push per message, none to oneself. */
  sendMsg(): void {
    this.focusEditor();
    if (this.editorMsg === '') return;
    // Read once so that createdAt and order are the same.
    const now = Date.now();
    const message: RandomChatMessage = {
      body: this.editorMsg,
      createdAt: now,
      order: now,
      receiver: this.chat.partnerId ?? '',
      sender: this.chat.myId ?? '',
    };
    this.chat.simpleMessages.push(message);
    this.chat.socket?.emit('message', message);
    this.editorMsg = '';
    this.focusEditor();
    // Compares user ids, not the socket ids used in the message.
    if (this.user.uid !== this.chat.partnerUId) {
      this.messagesService.sendNotification(this.chat.partnerNotification(message.body));
    }
    this.scrollToBottom(SENT_SCROLL_DELAY_MS);
  }

  protected onPictureChosen(event: Event): void {
    void this.chat.sendImage(event);
    const input = event.target as HTMLInputElement | null;
    // Clearing the input lets the same file be chosen again, as an unchanged value fires no change
    // event. The microtask runs after the synchronous part of sendImage, which still finds the
    // files in place.
    queueMicrotask(() => input && (input.value = ''));
  }

  private focusEditor(): void {
    this.composer?.focus();
  }

  private scrollToBottom(delay: number): void {
    this.timers.after(delay, () => this.content?.scrollToBottom(SCROLL_MS).catch(() => undefined));
  }
}
