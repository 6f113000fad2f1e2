/*
 * Pins down which chat bodies count as pictures, with the storage address passed in so that the
 * outcome doesn't hang on the environment's own setting.
 */
import { describe, expect, it } from 'vitest';

import { isPictureBody } from './picture-message';

describe('isPictureBody', () => {
  const base = 'http://localhost:8080/storage/v0/b/bucket/o/';

  it.each([
    ['https://cdn.example/p.jpg', true],
    ['look: https://cdn.example/p.jpg', true],
    [`${base}images%2F1.jpg?alt=media&token=t`, true],
    [`see ${base}images%2F1.jpg`, false],
    ['http://elsewhere/p.jpg', false],
    ['hello', false],
    ['', false],
    [undefined, false],
    [42, false],
    [true, false],
    [{ url: 'https://x' }, false],
  ])('%s → %s', (body, expected) => {
    expect(isPictureBody(body, base)).toBe(expected);
  });

  it('without a storage address only a secure address counts', () => {
    expect(isPictureBody('anything', '')).toBe(false);
    expect(isPictureBody('https://x', '')).toBe(true);
  });
});
