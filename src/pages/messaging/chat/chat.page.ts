import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController, IonContent, LoadingController, NavController } from '@ionic/angular';

import { LoadingService } from '../../../services/loading.service';
import { MessagesService, type ConversationCache } from '../../../services/messages.service';
import { ReportService } from '../../../services/report.service';
import { DialogSlot } from '../../../services/present-dialog';
import { chooseFromSheet } from '../../../services/sheet-choice';
import { UserService } from '../../../services/user.service';
import { showBusy } from '../../../shared/busy-overlay';
import type { ChatMessage, UserRecord } from '../../../shared/records';
import { ScreenTimers } from '../../../shared/screen-timers';
import { ChatComposerComponent } from './chat-composer/chat-composer.component';

const OPENING_OVERLAY_MS = 500;
const MERGE_DELAY_MS = 100;
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 200;

/** One conversation with another user: its messages, text and pictures sent, report, block and profile. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrls: ['./chat.page.scss'],
  standalone: false,
})
export class ChatPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly actionSheetController = inject(ActionSheetController);
  /** A quick second tap on what opens a sheet opens none. */
  private readonly sheet = new DialogSlot();
  private readonly loadingController = inject(LoadingController);
  private readonly messagesService = inject(MessagesService);
  private readonly userService = inject(UserService);
  private readonly loadingService = inject(LoadingService);
  private readonly reportService = inject(ReportService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers(this.destroyRef);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(ChatComposerComponent) private composer?: ChatComposerComponent;

  cid = '';
  uid = '';
  name = '';
  image = '';
  user: UserRecord | Record<string, never> = {};
  /** This screen's own copy of the conversation, oldest first; only the merge changes it. */
  simpleMessages: ChatMessage[] = [];
  editorMsg = '';
  canSendMessage = false;

  ngOnInit(): void {
    this.readAddress();
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
    this.checkBlockAndListen();
    this.messagesService.messageSeen(this.cid);
    this.showOpeningOverlay();
    this.followConversation();
  }

  private readAddress(): void {
    const query = this.route.snapshot.queryParamMap;
    this.cid = query.get('cid') ?? '';
    this.uid = query.get('uid') ?? '';
    this.name = query.get('name') ?? '';
    this.image = query.get('image') ?? '';
  }

  /** A conversation already cached in this run keeps its one listener. */
  private checkBlockAndListen(): void {
    this.messagesService.amIBlocked(this.uid).then((blocked) => {
      this.canSendMessage = !blocked;
      if (!(this.cid in this.messagesService.allMessages)) {
        this.messagesService.getSimpleMessages(this.cid, this.canSendMessage);
      }
    });
  }

  private showOpeningOverlay(): void {
    this.loadingController
      .create({ spinner: 'crescent', translucent: true, duration: OPENING_OVERLAY_MS })
      .then((overlay) => overlay.present())
      .catch(() => undefined);
  }

  private followConversation(): void {
    this.messagesService.simpleMessages
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((conversations) => this.onConversations(conversations));
  }

  /** Every emission marks the conversation read, then merges and scrolls a little later. */
  private onConversations(conversations: ConversationCache): void {
    this.messagesService.messageSeen(this.cid);
    const cached = conversations[this.cid];
    if (cached) this.timers.after(MERGE_DELAY_MS, () => this.mergeFrom(cached));
    this.timers.after(SCROLL_DELAY_MS, () => this.scrollToBottom());
  }

  /**
   * Appends what the cache holds beyond this screen's own length. Read when the
   * timer fires, so two emissions close together append each message once.
   */
  private mergeFrom(cached: readonly ChatMessage[]): void {
    if (this.simpleMessages.length >= cached.length) return;
    this.simpleMessages.push(...cached.slice(this.simpleMessages.length));
  }

  private scrollToBottom(): void {
    this.content?.scrollToBottom(SCROLL_MS).catch(() => undefined);
  }

  private focusEditor(): void {
    this.composer?.focus();
  }

  /** Sends the text as typed (blanks too); only the empty text is refused. No balance is checked here. */
  sendMsg(): void {
    this.focusEditor();
    if (this.editorMsg === '') return;
    this.messagesService.sendMsg(this.editorMsg, false, this.uid, true);
    this.editorMsg = '';
    this.focusEditor();
  }

  /** Uploads the chosen picture and sends its own address; any text being typed is dropped. */
  sendImage(event: Event): void {
    const done = showBusy(this.loadingService, '');
    this.userService.uploadFireStorageUserImage(event).then((upload) => {
      done();
      this.focusEditor();
      this.messagesService.sendMsg(upload.img, true, this.uid, true);
      this.editorMsg = '';
      this.focusEditor();
    });
  }

  /** The file input is emptied, so that choosing the same picture again still sends it. */
  protected onPictureChosen(event: Event): void {
    this.sendImage(event);
    const input = event.target as HTMLInputElement | null;
    queueMicrotask(() => input && (input.value = ''));
  }

  chatOptions(): Promise<void> {
    return chooseFromSheet(
      this.sheet,
      this.actionSheetController,
      [
        { text: 'Report', action: () => void this.reportService.reportActionSheet({ source: 'chat', userId: this.uid }) },
        { text: 'Block', action: () => void this.reportService.confirmBlockAlertPrompt({ source: 'chat', userId: this.uid, name: this.name }) },
        { text: 'View Profile', action: () => this.viewProfile() },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
      'Chat Options',
    );
  }

  viewProfile(): void {
    this.router.navigateByUrl(`one-user/?id=${this.uid}&source=chat`).catch(() => undefined);
  }

  goBack(): void {
    this.navController.back();
  }
}
