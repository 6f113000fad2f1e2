import { describe, expect, it } from 'vitest';
import { conversationId } from './conversation-id';

describe('conversationId', () => {
  it.each([
    ['b7', 'a9', 'b7a9'],
    ['a9', 'b7', 'b7a9'],
    ['u1', 'u1', 'u1u1'],
    // Plain code-unit order: upper case sorts before lower case, "10" before "9".
    ['Zed', 'abe', 'abeZed'],
    ['10', '9', '910'],
    ['ab', 'abc', 'abcab'],
  ])('(%s, %s) → %s', (a, b, id) => {
    expect(conversationId(a, b)).toBe(id);
  });
});
