/**
 * The id of the conversation between two users: both uids, the greater first
 * by plain code-unit comparison, so that either side derives the same id.
 */
export function conversationId(uidA: string, uidB: string): string {
  return uidA > uidB ? uidA + uidB : uidB + uidA;
}
