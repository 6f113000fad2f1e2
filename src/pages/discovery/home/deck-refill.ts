/** What removed the card on screen. */
export type DeckRemoval = 'like' | 'pass';

export interface DeckPaging {
  /** A refill request is under way. */
  getUsers: boolean;
  /** A page came back empty: there are no more people to ask for. */
  nearbyUsersEnd: boolean;
}

/**
 * Whether the deck asks for its next page after a removal. A like refills only
 * when exactly 20 cards remain; a pass whenever fewer than 30 remain. Never
 * while a request runs or once the server has run out of people.
 */
export function needsRefill(removal: DeckRemoval, remaining: number, paging: DeckPaging): boolean {
  if (paging.getUsers || paging.nearbyUsersEnd) return false;
  return removal === 'like' ? remaining === 20 : remaining < 30;
}
