import { Directive, HostBinding, Input } from '@angular/core';

import { continuesRun, type BubbleMessage } from '../../../../shared/chat-bubble-run';
import { chatTime, type ChatTimeInput } from '../../../../shared/chat-time';
import { isPictureBody } from '../../../../shared/picture-message';

export interface BubbleContent extends BubbleMessage {
  body: string;
  createdAt: ChatTimeInput;
}

/**
 * What every chat bubble draws for one message: a picture or its text, the time,
 * the side it sits on and whether it ends a run of messages from that side.
 */
@Directive()
export abstract class ChatBubbleBase<M extends BubbleContent> {
  @Input({ required: true }) message!: M;
  /** The list the message belongs to, as shown. */
  @Input() allMessage: readonly M[] = [];
  /** The own identity, compared with each message's sender. */
  @Input() user: string | undefined;

  @HostBinding('class.own') protected get own(): boolean {
    return this.message.sender === this.user;
  }

  /** Inside a run: no tail, a small gap below. */
  @HostBinding('class.run') protected get inRun(): boolean {
    return continuesRun(this.message, this.allMessage, this.user);
  }

  protected get isPicture(): boolean {
    return isPictureBody(this.message.body);
  }

  protected get time(): string {
    return chatTime(this.message.createdAt);
  }
}
