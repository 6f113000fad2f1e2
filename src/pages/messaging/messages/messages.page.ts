/*
 * Shows the signed-in user's chat list from the stream that UserService publishes. The newest list
 * is kept in one field, and small helpers turn each entry into what is shown: border, last-message
 * text, picture and time. Opening an entry packs its ids, name and picture into the query string
 * of the chat route. The options sheet leads to deletion, which ReportService handles.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular';

import { ReportService } from '../../../services/report.service';
import { DialogSlot } from '../../../services/present-dialog';
import { chooseFromSheet } from '../../../services/sheet-choice';
import { UserService } from '../../../services/user.service';
import { chatListTime } from '../../../shared/chat-time';
import { isPictureBody } from '../../../shared/picture-message';
import { shownPicture, shownText } from '../../../shared/shown-values';
import type { ChatListEntry } from '../../../shared/records';

/**
 * Stands in for the body when the last message is a picture, so the raw body is not shown as text.
 */
export const PICTURE_LAST_MESSAGE = 'Sent you an image! 🖼';

/** The signed-in user's conversations, newest first, each opening its chat. */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.page.html',
  styleUrls: ['./messages.page.scss'],
  standalone: false,
})
export class MessagesPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly reportService = inject(ReportService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly actionSheetController = inject(ActionSheetController);
  /** A quick second tap on what opens a sheet opens none. */
  private readonly sheet = new DialogSlot();
  private readonly destroyRef = inject(DestroyRef);

  messagesDB: ChatListEntry[] = [];

  ngOnInit(): void {
    this.messageData();
  }

  messageData(): void {
    // Each emission replaces the whole list. The DestroyRef is passed explicitly because ngOnInit
    // runs outside an injection context, where takeUntilDestroyed cannot find one itself.
    this.userService.messages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((entries) => (this.messagesDB = entries));
  }

  getBorder(entry: ChatListEntry): 'border' | 'noBorder' {
    // A missing read flag counts as unread and gets the border.
    return entry.read ? 'noBorder' : 'border';
  }

  /** The entry is written by the other user: its texts and picture may be of another type. */
  protected lastMessage(entry: ChatListEntry): string {
    return isPictureBody(entry.lastMessage) ? PICTURE_LAST_MESSAGE : shownText(entry.lastMessage);
  }

  protected picture(entry: ChatListEntry): string | undefined {
    return shownPicture(entry.image);
  }

  protected isPicture(entry: ChatListEntry): boolean {
    return isPictureBody(entry.lastMessage);
  }

  protected time(entry: ChatListEntry): string {
    return chatListTime(entry.createdAt);
  }

  /** Every value is encoded, so a name or a picture address with "&", "#", "?" or "=" arrives whole. */
  openChat(entry: ChatListEntry): void {
    const value = (text: unknown) => encodeURIComponent(shownText(text));
    // A name such as "A&B" is written as name=A%26B; unencoded, the "&" would end the parameter
    // after "A". The image goes through picture() so that the chat receives the same address as
    // the list shows.
    const url = `/chat/?cid=${value(entry.id)}&uid=${value(entry.uid)}&name=${value(entry.name)}&image=${value(this.picture(entry))}`;
    // The catch keeps a failed navigation from surfacing as an unhandled rejection.
    this.router.navigateByUrl(url).catch(() => undefined);
  }

  messageOptions(entry: ChatListEntry): Promise<void> {
    return chooseFromSheet(
      this.sheet,
      this.actionSheetController,
      [
        { text: 'Delete Chat', action: () => this.deleteChat(entry) },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
      'Chat Options',
    );
  }

  deleteChat(entry: ChatListEntry): void {
    // Nothing is removed from messagesDB here; the row goes only when the messages stream emits a
    // list without it.
    this.reportService.confirmDeleteUserChatAlertPrompt(entry);
  }

  goBack(): void {
    this.navController.back();
  }
}
