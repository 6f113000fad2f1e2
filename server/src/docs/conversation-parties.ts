import { UID_LENGTH } from '../../../src/platform/auth/wire';

/**
 * The other party of a conversation id that joins `uid` with another uid, in
 * either order; null when `uid` is not one of its two halves. A conversation
 * with oneself has the caller as its partner.
 */
export function partnerIn(cid: string | undefined, uid: string): string | null {
  if (cid === undefined || cid.length !== 2 * UID_LENGTH) return null;
  const first = cid.slice(0, UID_LENGTH);
  const second = cid.slice(UID_LENGTH);
  if (first === uid) return second;
  if (second === uid) return first;
  return null;
}

/** The block record that `blocker` keeps of `blocked`: while it exists, `blocked` may not write to them. */
export function blockRecordPath(blocker: string, blocked: string): string {
  return `activities/${blocker}/users/${blocked}`;
}
