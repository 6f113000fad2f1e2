/*
 * Guards the bundled height list: the order and shape of its entries, the match between label and
 * value, and the irregular spots that a regenerated list could lose.
 */
import { describe, expect, it } from 'vitest';
import heights from '../../assets/data/heights.json';
import type { HeightOption } from './heights';

const options: HeightOption[] = heights;
/**
 * Gives -1 for a value not in the list, which the test for skipped heights relies on.
 */
const index = (value: number) => options.findIndex((o) => o.value === value);

describe('heights.json', () => {
  it('holds 36 options of whole centimetres, strictly increasing', () => {
    expect(options).toHaveLength(36);
    for (const [i, o] of options.entries()) {
      expect(Object.keys(o).sort()).toEqual(['data', 'value']);
      expect(Number.isInteger(o.value)).toBe(true);
      // Strict increase also rules out duplicate values, so `index` can have only one match.
      if (i > 0) expect(o.value).toBeGreaterThan(options[i - 1].value);
    }
  });

  it('labels each option with feet, inches and its own centimetres', () => {
    // The pattern is built anew for each option, so a label quoting another option's centimetres
    // fails.
    for (const o of options) expect(o.data).toMatch(new RegExp(`^[4-7]'\\d{1,2} \\(${o.value} cm\\)$`));
  });

  it.each([
    ['first', 0, { value: 122, data: "4'0 (122 cm)" }],
    ['4\'10', index(147), { value: 147, data: "4'10 (147 cm)" }],
    ['6\'3, 190.5 rounded up', index(191), { value: 191, data: "6'3 (191 cm)" }],
    ['6\'8', index(203), { value: 203, data: "6'8 (203 cm)" }],
    ['second to last', 34, { value: 213, data: "7'0 (213 cm)" }],
    ['last', 35, { value: 214, data: "7'0 (214 cm)" }],
  ])('has the %s row', (_row, i, option) => {
    expect(options[i]).toEqual(option);
  });

  // 4'11 is 149.86 cm and 6'9 is 205.74 cm, hence 150 and 206 as the absent values.
  it('skips 4\'11 and 6\'9', () => {
    expect(options[index(147) + 1]).toEqual({ value: 152, data: "5'0 (152 cm)" });
    expect(options[index(203) + 1]).toEqual({ value: 208, data: "6'10 (208 cm)" });
    expect(index(150)).toBe(-1);
    expect(index(206)).toBe(-1);
  });

  // The two rows differ only in centimetres, 213 and 214, so feet and inches alone don't identify
  // an option.
  it('offers 7\'0 twice', () => {
    expect(options.filter((o) => o.data.startsWith("7'0 "))).toHaveLength(2);
  });
});
