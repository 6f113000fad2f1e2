/**
 * Keys of recently applied commits, shared by every connection. A client that
 * lost its connection before the answer arrived sends its commit again on the
 * next one, under the same key; remembering the key keeps an increment (a
 * wallet debit, say) from being applied twice.
 */
export class AppliedCommits {
  private readonly keys = new Map<string, number>();

  constructor(
    private readonly ttlMs = 15 * 60_000,
    private readonly maxKeys = 50_000,
  ) {}

  /** True when `key` of `uid` was already applied; otherwise remembers it. */
  seenBefore(uid: string | null, key: string, now = Date.now()): boolean {
    const scoped = `${uid ?? ''}\u0000${key}`;
    const expires = this.keys.get(scoped);
    if (expires !== undefined && expires > now) return true;
    this.keys.set(scoped, now + this.ttlMs);
    // The map keeps insertion order, so the oldest keys go first.
    for (const [oldest, expiry] of this.keys) {
      if (this.keys.size <= this.maxKeys && expiry > now) break;
      this.keys.delete(oldest);
    }
    return false;
  }

  /** Forgets a key whose commit was refused, so that a corrected retry is not taken for a duplicate. */
  forget(uid: string | null, key: string): void {
    this.keys.delete(`${uid ?? ''}\u0000${key}`);
  }
}
