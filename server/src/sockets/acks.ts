/**
 * Optional acknowledgements: the app emits without a callback, but a client that passes one
 * learns whether the server took the event, which is what makes refusals observable.
 */
export interface Refusal {
  error: { code: string; message: string };
}
export type AckReply = { ok: true } | Refusal;
export type Ack = (reply: AckReply) => void;

/** Socket.IO hands the client's callback over as the last argument of the handler. */
export function ackOf(args: readonly unknown[]): Ack | undefined {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (last as Ack) : undefined;
}

export const accepted: AckReply = { ok: true };

export function refusal(code: string, message: string): Refusal {
  return { error: { code, message } };
}
