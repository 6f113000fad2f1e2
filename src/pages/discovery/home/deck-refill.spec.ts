/*
 * Pins the refill rule as a table of removal, cards left and paging state. The rows sit on both
 * sides of each limit: 19, 20 and 21 for a like, 29 and 30 for a pass.
 */
import { describe, expect, it } from 'vitest';

import { needsRefill, type DeckRemoval } from './deck-refill';

const idle = { getUsers: false, nearbyUsersEnd: false };

describe('the deck refill rule', () => {
  // Either paging flag alone turns a due refill down.
  it.each<[DeckRemoval, number, typeof idle, boolean]>([
    ['like', 19, idle, false],
    ['like', 20, idle, true],
    ['like', 21, idle, false],
    ['like', 0, idle, false],
    ['pass', 29, idle, true],
    ['pass', 30, idle, false],
    ['pass', 0, idle, true],
    ['like', 20, { getUsers: true, nearbyUsersEnd: false }, false],
    ['pass', 5, { getUsers: true, nearbyUsersEnd: false }, false],
    ['like', 20, { getUsers: false, nearbyUsersEnd: true }, false],
    ['pass', 5, { getUsers: false, nearbyUsersEnd: true }, false],
  ])('a %s leaving %i cards (%o) asks: %s', (removal, remaining, paging, expected) => {
    expect(needsRefill(removal, remaining, paging)).toBe(expected);
  });
});
