/*
 * Checks that storageSafeName keeps only the last path segment, turns each run of other characters
 * into one underscore and never returns an empty name.
 */
import { describe, expect, it } from 'vitest';
import { storageSafeName } from './storage-names';

describe('storageSafeName', () => {
  it.each([
    ['clip.mp4', 'clip.mp4'],
    ['my holiday (1).mov', 'my_holiday_1_.mov'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden', 'hidden'],
    ['..', 'file'],
    ['', 'file'],
    ['vidéo été.mp4', 'vid_o_t_.mp4'],
  ])('%j → %j', (input, expected) => {
    expect(storageSafeName(input)).toBe(expected);
  });
});
