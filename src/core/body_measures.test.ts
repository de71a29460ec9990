import { describe, expect, it } from 'vitest';
import { bmiCategoryOf, expectedGainAtWeek, iomTotalGainRange, iomWeeklyGainRange } from './body_measures';

describe('bmiCategoryOf', () => {
  it.each([
    [60, 160, 'normal'], // 23.4
    [50, 165, 'under'], // 18.37
    [18.5, 100, 'normal'],
    [25, 100, 'over'],
    [30, 100, 'obese'],
    [29.99, 100, 'obese'], // shown as 30.0
    [29.94, 100, 'over'],
    [60, 0, 'unknown'],
    [0, 160, 'unknown'],
    [-5, 160, 'unknown'],
    [Number.NaN, 160, 'unknown'],
    [64, 160, 'over'], // 25.0 exactly
    [76.8, 160, 'obese'], // 30.0
    [47.36, 160, 'normal'], // 18.5
    [47.3, 160, 'normal'], // 18.48 is shown as 18.5
    [47.2, 160, 'under'], // 18.44, shown as 18.4
  ])('%s kg at %s cm is %s', (kg, cm, cat) => {
    expect(bmiCategoryOf(kg, cm)).toBe(cat);
  });
});

describe('weight-gain guidance', () => {
  it.each([
    [0, 'normal', 0, 0],
    [13, 'normal', 0.5, 2.0],
    [40, 'normal', 9.95, 15.5],
    [42, 'normal', 10.65, 16.0], // high end held at the total
    [42, 'under', 12.5, 18.0], // both ends held
    [50, 'normal', 10.65, 16.0], // counts as 42
    [40, 'obese', 5.0, 9.0],
    [20, 'over', 0.5 + 0.23 * 7, 2.0 + 0.33 * 7],
    [40, 'nonsense', 9.95, 15.5],
    [-3, 'normal', 0, 0],
  ])('week %i, %s: %f to %f kg', (week, cat, low, high) => {
    const r = expectedGainAtWeek(week, cat);
    expect(r.low).toBeCloseTo(low, 9);
    expect(r.high).toBeCloseTo(high, 9);
  });

  it('falls back to the normal ranges for an unknown category, including inherited keys', () => {
    for (const cat of ['unknown', 'toString', '']) {
      expect(iomTotalGainRange(cat)).toEqual({ low: 11.5, high: 16.0 });
      expect(iomWeeklyGainRange(cat)).toEqual({ low: 0.35, high: 0.5 });
    }
    expect(iomWeeklyGainRange('under')).toEqual({ low: 0.44, high: 0.58 });
  });

  it('hands out copies, so a caller cannot change the guidance', () => {
    iomTotalGainRange('obese').low = 99;
    expect(iomTotalGainRange('obese').low).toBe(5.0);
  });
});
