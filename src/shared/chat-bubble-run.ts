/** The fields of a one-to-one or random-chat message that decide how its bubble sits. */
export interface BubbleMessage {
  sender: string;
  receiver: string;
}

/**
 * Whether the message is followed, in its list, by another from the same side:
 * such a message has no tail and only a small gap below it. An own message
 * continues when the next one has the same sender, another's when the next one
 * has the same receiver. The message's first place in the list counts.
 */
export function continuesRun(message: BubbleMessage, list: readonly BubbleMessage[], ownId: string | undefined): boolean {
  const index = list.indexOf(message);
  const next = index < 0 ? undefined : list[index + 1];
  if (!next) return false;
  return message.sender === ownId ? next.sender === message.sender : next.receiver === message.receiver;
}
