/** A connection waiting for, or in, a random chat. */
export interface Peer {
  /** The connection's socket id. */
  id: string;
  /** The signed-in user behind it. */
  uid: string;
}

export type EnqueueResult<P extends Peer> =
  | { state: 'paired'; partner: P }
  | { state: 'waiting' }
  /** The connection is in a chat already. */
  | { state: 'busy' };

/**
 * Pairs connections two by two in the order they asked. A newcomer is paired with the
 * longest-waiting connection of another user: a second device of the same user waits on, as a
 * chat with oneself is no chat.
 */
export class PairingQueue<P extends Peer> {
  /** Insertion order is the order of asking. */
  private readonly waiting = new Map<string, P>();
  private readonly partners = new Map<string, P>();

  /** `available` tells which waiting connections may be paired now; the others keep their place. */
  enqueue(peer: P, available: (candidate: P) => boolean = () => true): EnqueueResult<P> {
    if (this.partners.has(peer.id)) return { state: 'busy' };
    if (this.waiting.has(peer.id)) return { state: 'waiting' };
    const partner = this.pairWithWaiting(peer, available);
    if (partner) return { state: 'paired', partner };
    this.waiting.set(peer.id, peer);
    return { state: 'waiting' };
  }

  /**
   * Looks again for a partner for a connection that is waiting already (one that others were not
   * paired with while it could not be); it keeps its place when there is none.
   */
  rematch(peer: P, available: (candidate: P) => boolean = () => true): P | undefined {
    return this.waiting.has(peer.id) ? this.pairWithWaiting(peer, available) : undefined;
  }

  private pairWithWaiting(peer: P, available: (candidate: P) => boolean): P | undefined {
    for (const candidate of this.waiting.values()) {
      if (candidate.id === peer.id || candidate.uid === peer.uid || !available(candidate)) continue;
      this.waiting.delete(candidate.id);
      this.waiting.delete(peer.id);
      this.partners.set(peer.id, candidate);
      this.partners.set(candidate.id, peer);
      return candidate;
    }
    return undefined;
  }

  /** Stops waiting; a chat in progress is not affected. */
  leaveQueue(id: string): void {
    this.waiting.delete(id);
  }

  partnerOf(id: string): P | undefined {
    return this.partners.get(id);
  }

  /** Forgets the connection entirely; resolves with the partner it was chatting with, now unpaired too. */
  remove(id: string): P | undefined {
    this.waiting.delete(id);
    const partner = this.partners.get(id);
    if (partner) {
      this.partners.delete(id);
      this.partners.delete(partner.id);
    }
    return partner;
  }
}
