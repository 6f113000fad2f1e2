import { describe, expect, it } from 'vitest';
import { withResizeHint } from './resize-hint';

describe('withResizeHint', () => {
  it.each([
    // No query yet: the hint starts one, as before.
    ['https://cdn.test/p/1.jpg', 'w-800', 'https://cdn.test/p/1.jpg?tr=w-800'],
    // Stored user photos and demo post pictures end in "?alt=media".
    [
      'http://localhost:8080/storage/v0/b/b/o/images%2FimagesYarvo%2F1_800x1400.webp?alt=media',
      'w-300,h-300,fo-auto',
      'http://localhost:8080/storage/v0/b/b/o/images%2FimagesYarvo%2F1_800x1400.webp?alt=media&tr=w-300,h-300,fo-auto',
    ],
    // Download addresses carry a token too; it is kept whole.
    ['http://h/o/a.jpg?alt=media&token=ab-12', 'w-800', 'http://h/o/a.jpg?alt=media&token=ab-12&tr=w-800'],
    // A dangling separator is not doubled.
    ['http://h/a.jpg?', 'w-800', 'http://h/a.jpg?tr=w-800'],
    ['http://h/a.jpg?alt=media&', 'w-800', 'http://h/a.jpg?alt=media&tr=w-800'],
    // A fragment stays last.
    ['http://h/a.jpg#top', 'w-800', 'http://h/a.jpg?tr=w-800#top'],
  ])('%s + %s', (address, transform, expected) => {
    expect(withResizeHint(address, transform)).toBe(expected);
  });

  it('leaves a missing address empty', () => {
    expect(withResizeHint(undefined, 'w-800')).toBe('');
    expect(withResizeHint('', 'w-800')).toBe('');
  });
});
