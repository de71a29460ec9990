import { describe, expect, it } from 'vitest';
import { localDate, toIso } from './dates';
import {
  GrowthPoint,
  growthBand,
  growthBands,
  interpolatedPercentiles,
  whoTable,
  type ChildSex,
  type GrowthMeasure,
} from './growth_logic';

const MONTHS = [...Array.from({ length: 25 }, (_, i) => i), 27, 30, 33, 36, 39, 42, 45, 48, 51, 54, 57, 60];
const kinds: [ChildSex, GrowthMeasure][] = [
  ['boy', 'weight'],
  ['girl', 'weight'],
  ['boy', 'height'],
  ['girl', 'height'],
];

describe('WHO tables', () => {
  it.each(kinds)('%s %s: 37 rows for months 0-24 then every third to 60, percentiles rising', (sex, measure) => {
    const table = whoTable(sex, measure);
    expect(table.map((r) => r.month)).toEqual(MONTHS);
    for (const row of table) {
      const v = row.values;
      for (let i = 1; i < 5; i++) expect(v[i]).toBeGreaterThan(v[i - 1]);
      for (const x of v) expect(Math.round(x * 10) / 10).toBe(x);
    }
    // Medians grow with age.
    for (let i = 1; i < table.length; i++) expect(table[i].p50).toBeGreaterThan(table[i - 1].p50);
    expect(whoTable(sex, measure)).toBe(table);
  });

  // WHO's published monthly rows (P3, P15, P50, P85, P97).
  it.each([
    ['boy', 'weight', 0, [2.5, 2.9, 3.3, 3.9, 4.3]],
    ['boy', 'weight', 12, [7.8, 8.6, 9.6, 10.8, 11.8]],
    ['boy', 'weight', 24, [9.8, 10.8, 12.2, 13.7, 15.1]],
    ['boy', 'weight', 60, [14.3, 16.0, 18.3, 21.1, 23.8]],
    ['girl', 'weight', 0, [2.4, 2.8, 3.2, 3.7, 4.2]],
    ['girl', 'weight', 12, [7.1, 7.9, 8.9, 10.2, 11.3]],
    ['girl', 'weight', 24, [9.2, 10.1, 11.5, 13.1, 14.6]],
    ['girl', 'weight', 60, [14.0, 15.7, 18.2, 21.3, 24.4]],
    ['boy', 'height', 0, [46.3, 47.9, 49.9, 51.8, 53.4]],
    ['boy', 'height', 12, [71.3, 73.3, 75.7, 78.2, 80.2]],
    ['boy', 'height', 24, [81.4, 83.9, 87.1, 90.3, 92.9]],
    ['boy', 'height', 60, [101.2, 105.2, 110.0, 114.8, 118.7]],
    ['girl', 'height', 0, [45.6, 47.2, 49.1, 51.1, 52.7]],
    ['girl', 'height', 12, [69.2, 71.3, 74.0, 76.7, 78.9]],
    ['girl', 'height', 24, [79.6, 82.4, 85.7, 89.1, 91.8]],
    ['girl', 'height', 60, [100.5, 104.5, 109.4, 114.4, 118.4]],
  ] as const)('%s %s month %i', (sex, measure, month, values) => {
    expect(whoTable(sex, measure).find((r) => r.month === month)!.values).toEqual(values);
  });

  it('keeps the switch from lying length to standing height at month 24', () => {
    const p3 = (sex: ChildSex, month: number) => whoTable(sex, 'height').find((r) => r.month === month)!.p3;
    expect([p3('girl', 23), p3('girl', 24)]).toEqual([79.6, 79.6]);
    expect([p3('boy', 23), p3('boy', 24)]).toEqual([81.3, 81.4]);
  });
});

describe('interpolatedPercentiles', () => {
  const boysWeight = whoTable('boy', 'weight');
  const row = (m: number) => boysWeight.find((r) => r.month === m)!.values;

  it.each([
    [-1, 0],
    [0, 0],
    [3, 3],
    [24, 24],
    [60, 60],
    [72, 60],
    [Number.NaN, 0],
  ])('age %s gives the row of month %i', (age, month) => {
    expect(interpolatedPercentiles(boysWeight, age)).toEqual(row(month));
  });

  it('interpolates on the straight line between neighbouring rows', () => {
    const lo = row(24);
    const hi = row(27);
    interpolatedPercentiles(boysWeight, 25.5).forEach((v, i) => expect(v).toBeCloseTo((lo[i] + hi[i]) / 2, 12));
    interpolatedPercentiles(boysWeight, 26).forEach((v, i) => expect(v).toBeCloseTo(lo[i] + (2 / 3) * (hi[i] - lo[i]), 12));
    const m = interpolatedPercentiles(boysWeight, 0.25);
    m.forEach((v, i) => expect(v).toBeCloseTo(row(0)[i] + 0.25 * (row(1)[i] - row(0)[i]), 12));
  });
});

describe('growthBand', () => {
  const at12 = whoTable('boy', 'weight').find((r) => r.month === 12)!.values; // 7.8 8.6 9.6 10.8 11.8

  it.each([
    [7.7, 'belowP3'],
    [7.8, 'p3ToP15'],
    [8.6, 'p15ToP50'],
    [9.6, 'p50ToP85'],
    [10.8, 'p85ToP97'],
    [11.8, 'p85ToP97'],
    [11.9, 'aboveP97'],
  ] as const)('%f kg for a boy of 12 months is %s', (kg, band) => {
    expect(growthBand(kg, at12)).toBe(band);
  });

  it('lists the bands lowest first', () => {
    expect(growthBands).toEqual(['belowP3', 'p3ToP15', 'p15ToP50', 'p50ToP85', 'p85ToP97', 'aboveP97']);
  });
});

describe('GrowthPoint JSON', () => {
  const d = '2026-02-03T10:20:30.000';

  it.each([
    [{ d, kg: 7.5 }, { d, kg: 7.5 }],
    [{ d, cm: 25 }, { d, cm: 25 }],
    [{ d, cm: 160, kg: 60 }, { d, kg: 60, cm: 160 }],
    [{ d, kg: 0.5, cm: 24.9 }, { d, kg: 0.5 }],
    [{ d, kg: 0.4, cm: 70 }, { d, cm: 70 }],
    [{ d, kg: 61, cm: 70 }, { d, cm: 70 }],
    [{ d, kg: '7.5', cm: 70 }, { d, cm: 70 }],
    [{ d, kg: Number.NaN, cm: 70 }, { d, cm: 70 }],
    [{ d, kg: Number.POSITIVE_INFINITY, cm: 70 }, { d, cm: 70 }],
    [{ d: '2026-02-03', kg: 3 }, { d: '2026-02-03T00:00:00.000', kg: 3 }],
  ])('%o reads and writes back as %o', (json, out) => {
    expect(GrowthPoint.fromJson(json)!.toJson()).toEqual(out);
  });

  it('leaves cm absent rather than undefined-valued', () => {
    expect(Object.keys(GrowthPoint.fromJson({ d, kg: 7.5 })!.toJson())).toEqual(['d', 'kg']);
  });

  it.each([
    ['no value left', { d, kg: 0.4 }],
    ['neither value', { d }],
    ['no date', { kg: 7 }],
    ['a date that does not parse', { d: '5', kg: 7 }],
    ['an impossible date', { d: '2026-02-30', kg: 7 }],
    ['a number as date', { d: 5, kg: 7 }],
    ['not an object', 'x'],
    ['null', null],
    ['a list', [d, 7]],
  ])('skips a point with %s', (_l, json) => {
    expect(GrowthPoint.fromJson(json)).toBeNull();
  });

  it('round-trips a local moment', () => {
    const p = new GrowthPoint(localDate(2025, 12, 31, 23, 59), 9.1, 74.2);
    const back = GrowthPoint.fromJson(JSON.parse(JSON.stringify(p.toJson())))!;
    expect([toIso(back.d), back.kg, back.cm]).toEqual([toIso(p.d), 9.1, 74.2]);
  });
});
