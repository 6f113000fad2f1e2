import { Component, DestroyRef, Input, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent, IonModalToken, NavController } from '@ionic/angular';
import { filter } from 'rxjs';

import type { AppSocket } from '../../../services/socket-factory';
import { UserService } from '../../../services/user.service';
import { chatTime } from '../../../shared/chat-time';
import type { RoomMessage, UserRecord } from '../../../shared/records';
import { ScreenTimers } from '../../../shared/screen-timers';
import { ChatComposerComponent } from '../chat/chat-composer/chat-composer.component';

const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 200;

/**
 * The live chat of one room. Routed from the room list it uses the app's room
 * connection, connected while the screen is shown; opened as a dialog by the
 * games screen it uses the connection, room and list it is handed, which that
 * screen keeps connected, and closes as a dialog.
 */
@Component({
  selector: 'app-room-chat',
  templateUrl: './room-chat.page.html',
  styleUrls: ['./room-chat.page.scss'],
  standalone: false,
})
export class RoomChatPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  /** Set when the games screen opened it as a dialog: closing names that dialog. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new ScreenTimers(this.destroyRef);

  /** Handed by the games screen: its own connection, already in the room. */
  @Input() socket?: AppSocket;
  @Input() roomName = '';
  /** Handed by the games screen: the list its connection fills. */
  @Input() simpleMessages?: RoomMessage[];

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild(ChatComposerComponent) private composer?: ChatComposerComponent;

  editorMsg = '';
  user: UserRecord | Record<string, never> = {};
  private shownBefore = false;

  private get inDialog(): boolean {
    return !!this.socket;
  }

  ngOnInit(): void {
    if (!this.inDialog) this.roomName = this.userService.roomName ?? '';
    this.userService.currentUser.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => (this.user = user));
    this.userService.chatroomScroll
      .pipe(
        filter((scroll) => scroll),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.scrollToBottom());
  }

  /** The connection the screen talks on. */
  private get connection(): AppSocket | undefined {
    return this.socket ?? this.userService.socket;
  }

  /** The messages since the join, in arrival order; the app's list is replaced at each join. */
  protected get rows(): RoomMessage[] {
    return this.simpleMessages ?? this.userService.simpleMessages;
  }

  /**
   * Connecting sends the join request the room list left queued. A closed
   * connection leaves the room on the server, so coming back (from a profile
   * opened here) joins again before connecting, or the room would fall silent.
   */
  ionViewWillEnter(): void {
    if (this.inDialog) return;
    const socket = this.userService.socket;
    if (this.shownBefore) socket?.emit('join chatroom', this.roomName);
    socket?.connect();
    this.shownBefore = true;
  }

  ionViewWillLeave(): void {
    if (!this.inDialog) this.userService.socket?.disconnect();
  }

  protected isOwn(message: RoomMessage): boolean {
    return message.sender === this.user.uid;
  }

  protected time(message: RoomMessage): string {
    return chatTime(message.createdAt);
  }

  /** Own messages show only once the server has sent them back to the room. */
  sendMsg(): void {
    this.focusEditor();
    if (this.editorMsg === '') return;
    const now = Date.now();
    const own = this.userService.user;
    const message: RoomMessage = {
      name: own.name ?? '',
      body: this.editorMsg,
      createdAt: now,
      order: now,
      sender: own.uid ?? '',
      photo: own.photos?.[0] ?? '',
    };
    this.connection?.emit('message', { roomName: this.roomName, message });
    this.editorMsg = '';
    this.focusEditor();
    this.scrollToBottom();
  }

  async openProfile(message: RoomMessage): Promise<void> {
    if (this.inDialog) await this.dialog?.dismiss().catch(() => undefined);
    this.router.navigateByUrl(`one-user/?id=${message.sender}&source=chatroom`).catch(() => undefined);
  }

  close(): void {
    if (this.inDialog) this.dialog?.dismiss().catch(() => undefined);
    else this.navController.back();
  }

  private focusEditor(): void {
    this.composer?.focus();
  }

  private scrollToBottom(): void {
    this.timers.after(SCROLL_DELAY_MS, () => this.content?.scrollToBottom(SCROLL_MS).catch(() => undefined));
  }
}
