import { Component } from '@angular/core';

import type { RandomChatMessage } from '../../../../shared/records';
import { ChatBubbleBase } from '../../chat/chat-bubble/chat-bubble-base';

/**
 * One message of the random chat: drawn as the one-to-one bubble is, with
 * socket ids for the sides and the time in milliseconds.
 */
@Component({
  selector: 'app-chat-bubble-random',
  templateUrl: '../../chat/chat-bubble/chat-bubble.component.html',
  styleUrls: ['../../chat/chat-bubble/chat-bubble.component.scss'],
})
export class ChatBubbleRandomComponent extends ChatBubbleBase<RandomChatMessage> {}
