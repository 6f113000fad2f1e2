/**
 * `value` in fixed-point notation with exactly `decimals` decimals (0 to 100),
 * rounding the exact stored binary value, halves away from zero: 1.125 gives
 * "1.13" but 1.005 (stored as 1.00499…) gives "1.00".
 *
 * Number#toFixed does exactly this below 1e21 and switches to exponent
 * notation above; such numbers are whole, so BigInt writes them out instead.
 */
export function toFixed(value: number, decimals: number): string {
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) {
    const zeros = (0).toFixed(decimals).slice(1);
    return BigInt(value).toString() + zeros;
  }
  return value.toFixed(decimals);
}
