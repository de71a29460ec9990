// Rounding of shown figures: a tie goes up, and a value meant as a tie rounds
// as one despite binary arithmetic.

/**
 * A value rounded to `places` decimals, a tie going up. Binary arithmetic
 * makes 9.95 into 9.9499…, so the scaled figure is first cut to 12
 * significant digits: a value meant as a tie rounds as one.
 */
export function roundHalfUp(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.round(Number((value * scale).toPrecision(12))) / scale;
}
