/** The balance a user needs before writing to someone from a profile, the likes list or the random chat. */
export const MESSAGE_GATE = 5000;
export const NOT_ENOUGH_TOKENS_TEXT = 'Not enough YARVO tokens to send a message.';
export const MESSAGE_SENT_TEXT = 'Your message has been sent, please wait for the user to respond.';
