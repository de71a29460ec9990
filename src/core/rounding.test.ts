import { describe, expect, it } from 'vitest';
import { roundHalfUp } from './rounding';

describe('roundHalfUp', () => {
  it.each([
    [9.95, 1, 10],
    [10.65, 1, 10.7],
    [31.25, 1, 31.3],
    [1.005, 2, 1.01],
    [2.449, 1, 2.4],
    [-0.25, 1, -0.2],
  ])('%d to %d decimals is %d', (v, places, out) => {
    expect(roundHalfUp(v, places)).toBe(out);
  });
});
