import { describe, expect, it } from 'vitest';
import { fetalSizeForWeek, fetalSizeTable } from './fetal_size';

describe('fetal size', () => {
  it('holds weeks 8 to 40 in order with the two length steps', () => {
    expect(fetalSizeTable.map((r) => r.week)).toEqual(Array.from({ length: 33 }, (_, i) => i + 8));
    for (let i = 1; i < fetalSizeTable.length; i++) {
      expect(fetalSizeTable[i].lengthCm).toBeGreaterThan(fetalSizeTable[i - 1].lengthCm);
      expect(fetalSizeTable[i].weightG).toBeGreaterThan(fetalSizeTable[i - 1].weightG);
    }
    expect([fetalSizeForWeek(19).lengthCm, fetalSizeForWeek(20).lengthCm]).toEqual([15.3, 25.7]);
    expect([fetalSizeForWeek(24).lengthCm, fetalSizeForWeek(25).lengthCm]).toEqual([30.0, 34.6]);
  });

  it.each([
    [5, 8, 1.6, 1],
    [8, 8, 1.6, 1],
    [30, 30, 39.9, 1319],
    [40, 40, 51.2, 3462],
    [45, 40, 51.2, 3462],
  ])('week %i gives the row of week %i', (w, week, lengthCm, weightG) => {
    expect(fetalSizeForWeek(w)).toEqual({ week, lengthCm, weightG });
  });
});
