import { describe, expect, it } from 'vitest';
import { toFixed } from './to-fixed';

describe('toFixed', () => {
  it.each([
    // Exact halves in binary round away from zero.
    [1.125, 2, '1.13'],
    [0.5, 0, '1'],
    [1.5, 0, '2'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.5, 0, '-1'],
    [0.125, 2, '0.13'],
    [-1.125, 2, '-1.13'],
    // Decimal halves that are stored just below or above: the stored value decides.
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [1.45, 1, '1.4'],
    [8.345, 2, '8.35'],
    [0.1 + 0.2, 17, '0.30000000000000004'],
    // Padding and plain rounding.
    [12, 5, '12.00000'],
    [0, 2, '0.00'],
    [100000, 5, '100000.00000'],
    [5.000000000000001, 2, '5.00'],
    [0.00005, 2, '0.00'],
    [123.456, 1, '123.5'],
    [1e-7, 3, '0.000'],
    // Fixed notation even where the shortest form uses an exponent.
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 0, '-15000000000000000000000'],
    [2 ** 70, 1, '1180591620717411303424.0'],
  ])('%s with %i decimals → %s', (value, decimals, text) => {
    expect(toFixed(value, decimals)).toBe(text);
  });

  it('writes the token balance and its dollar value as the wallet does', () => {
    const balance = 100000 - 5000 + 0.123456;
    expect(toFixed(balance, 5)).toBe('95000.12346');
    expect(toFixed(balance * 0.00005, 2)).toBe('4.75');
  });

  it('refuses a decimal count the notation cannot hold', () => {
    expect(() => toFixed(1, 101)).toThrow(RangeError);
    expect(() => toFixed(1e21, -1)).toThrow(RangeError);
  });
});
