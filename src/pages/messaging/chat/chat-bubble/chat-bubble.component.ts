import { Component } from '@angular/core';

import type { ChatMessage } from '../../../../shared/records';
import { ChatBubbleBase } from './chat-bubble-base';

/** One message of a one-to-one conversation; its time is a stored date-time value. */
@Component({
  selector: 'app-chat-bubble',
  templateUrl: './chat-bubble.component.html',
  styleUrls: ['./chat-bubble.component.scss'],
})
export class ChatBubbleComponent extends ChatBubbleBase<ChatMessage> {}
