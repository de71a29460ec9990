/*
 * Checks the health summaries with tables of inputs and expected results, concentrated on the
 * values where an answer changes. Rounding comes first because the BMI categories rest on the
 * rounded figure. The log, activity and vaccine cases build dates relative to a fixed "now", with
 * hours chosen so that comparing raw times would give a different answer from comparing calendar
 * days. Sums of decimal fractions are compared with toBeCloseTo, since binary arithmetic need not
 * hit them exactly.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayKey, localDate, toIso } from './dates';
import {
  bmiCategoryOf,
  roundHalfUp,
  expectedGainAtWeek,
  fetalSizeForWeek,
  fetalSizeTable,
  iomTotalGainRange,
  iomWeeklyGainRange,
  medicineDaysLeft,
  moodAverage,
  vaccineDueDate,
  vaccineStatus,
  weeklyActivityProgress,
  type VaccineDose,
} from './health_math2';

describe('bmiCategoryOf', () => {
  // At 100 cm the BMI equals the weight, so those rows test the limits directly. The category
  // follows the rounded figure: 47.3 kg at 160 cm is 18.48, becomes 18.5 and counts as normal,
  // while 47.2 kg becomes 18.4 and is under.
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

describe('roundHalfUp', () => {
  // 1.005 × 100 comes out just below 100.5 in binary; cutting it to 12 digits restores the tie,
  // which rounds to 101 and gives 1.01. A negative tie also goes up, towards zero: -2.5 becomes
  // -2.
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

describe('weight-gain guidance', () => {
  // For week 40, normal, the low end is 0.5 + 0.35 × 27 = 9.95. At week 42 the high end would be 2
  // + 0.5 × 29 = 16.5 and is cut to 16. In the obese row both ends are cut too, from 5.09 and
  // 9.29.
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
    // A plain lookup of "toString" would find the method inherited from Object.prototype instead
    // of falling back to normal.
    for (const cat of ['unknown', 'toString', '']) {
      expect(iomTotalGainRange(cat)).toEqual({ low: 11.5, high: 16.0 });
      expect(iomWeeklyGainRange(cat)).toEqual({ low: 0.35, high: 0.5 });
    }
    expect(iomWeeklyGainRange('under')).toEqual({ low: 0.44, high: 0.58 });
  });

  it('hands out copies, so a caller cannot change the guidance', () => {
    // Writes into the returned object; if that were the table's own entry, the next call would
    // read 99.
    iomTotalGainRange('obese').low = 99;
    expect(iomTotalGainRange('obese').low).toBe(5.0);
  });
});

describe('fetal size', () => {
  it('holds weeks 8 to 40 in order with the two length steps', () => {
    // fetalSizeForWeek finds its row at index week - 8, so a gap or a swapped row here would
    // return the wrong week.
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

describe('medicineDaysLeft', () => {
  // An empty stock is a valid 0 days, whereas a negative stock or a dose of 0 or less has no
  // answer and gives null. Part days are dropped: 10 / 3 is 3.
  it.each([
    [10, 3, 3],
    [0, 2, 0],
    [6, 0.5, 12],
    [-1, 2, null],
    [10, 0, null],
    [10, -1, null],
  ])('stock %s at %s a day: %s', (stock, perDay, days) => {
    expect(medicineDaysLeft(stock, perDay)).toBe(days);
  });
});

describe('moodAverage', () => {
  const now = localDate(2026, 3, 20, 9, 30);
  // Counts backwards, so a negative argument lands in the future: at(-1) is tomorrow.
  const at = (daysAgo: number, h = 12) => toIso(addDays(localDate(2026, 3, 20, h), -daysAgo));

  it('averages the moods of the last N calendar days including today', () => {
    const log = [
      { d: at(0), mood: 4 },
      { d: at(6, 0), mood: 2 },
      { d: at(7, 23), mood: 5 }, // outside the week
      { d: at(-1), mood: 1 }, // tomorrow
      { d: at(1) }, // no mood
      { d: at(1), mood: '5' }, // not a number
      { d: '5', mood: 5 }, // not a date
      { d: 'yesterday', mood: 5 },
    ];
    // Seven days back including today starts at 14 March 00:00, which at(6, 0) just meets, so the
    // mean is (4 + 2) / 2. An eighth day lets in the 5 from 13 March at 23:00, making 11 / 3.
    expect(moodAverage(log, now, 7)).toBe(3.0);
    expect(moodAverage(log, now, 8)).toBeCloseTo(11 / 3, 12);
    expect(moodAverage(log, now, 1)).toBe(4);
  });

  it('reads a zoned time by its local calendar date', () => {
    // toISOString writes UTC, where this moment can carry the previous date in zones far enough
    // ahead; a one-day window would then miss it.
    const instant = localDate(2026, 3, 20, 10);
    expect(moodAverage([{ d: instant.toISOString(), mood: 3 }], now, 1)).toBe(3);
  });

  it('is null when nothing counts', () => {
    expect(moodAverage([], now, 7)).toBeNull();
    expect(moodAverage([{ d: at(10), mood: 3 }], now, 7)).toBeNull();
  });
});

describe('weeklyActivityProgress', () => {
  const now = localDate(2026, 3, 8, 7); // 8 March: the US clocks go forward that night
  const ago = (n: number, h = 8) => addDays(localDate(2026, 3, 8, h), -n);

  // Shares are minutes over 150, so 300 is held at 1. The window covers today and the six days
  // before, which leaves day 7 out.
  it.each([
    ['75 minutes', [[0, 75]], 0.5],
    ['300 minutes', [[1, 150], [6, 150]], 1],
    ['entries from 7 days ago', [[7, 150]], 0],
    ['later today still counts', [[0, 30]], 0.2],
  ] as const)('%s', (_l, rows, share) => {
    // Today's entries are put at 23:00, after the 07:00 "now", and must still count because the
    // window ends with the calendar day.
    const entries = rows.map(([n, value]) => ({ date: ago(n, n === 0 ? 23 : 8), value }));
    expect(weeklyActivityProgress(entries, now)).toBeCloseTo(share, 12);
  });

  it('ignores values that are not numbers and never goes below 0', () => {
    // Adding NaN would turn the whole sum into NaN; skipping it leaves 15 / 150.
    expect(weeklyActivityProgress([{ date: ago(1), value: Number.NaN }, { date: ago(1), value: 15 }], now)).toBeCloseTo(0.1, 12);
    expect(weeklyActivityProgress([{ date: ago(1), value: -40 }], now)).toBe(0);
  });
});

describe('vaccine dates', () => {
  const dose = (offsetMonths: number, offsetDays: number): VaccineDose => ({
    labelBn: '', labelEn: '', vaccines: 'X', offsetMonths, offsetDays,
  });

  // With 1 month or more the days are ignored, so 9 months and 10 days from 15 January is 15
  // October. A day the target month lacks becomes its last: 31 January plus a month is 28
  // February, or the 29th in 2024.
  it.each([
    [localDate(2026, 3, 1, 18), dose(0, 42), '2026-04-12'],
    [localDate(2026, 1, 15), dose(9, 10), '2026-10-15'],
    [localDate(2024, 11, 30), dose(15, 0), '2026-02-28'],
    [localDate(2026, 1, 31), dose(1, 0), '2026-02-28'],
    [localDate(2024, 1, 31), dose(1, 0), '2024-02-29'],
    [localDate(2026, 8, 31), dose(1, 0), '2026-09-30'],
    [localDate(2026, 3, 1), dose(0, 0), '2026-03-01'],
  ])('born %s: %o is due %s', (birth, d, due) => {
    const at = vaccineDueDate(birth, d);
    expect(dayKey(at)).toBe(due);
    expect([at.getHours(), at.getMinutes()]).toEqual([0, 0]);
  });

  // Late in the evening, while the due dates below are at 00:05. By elapsed time a dose due today
  // would already be overdue; by calendar day it is 0 days ahead. Day 14 still counts as soon, and
  // done wins over any date.
  const today = localDate(2026, 6, 10, 23, 50);
  it.each([
    [-1, false, 'overdue'],
    [0, false, 'dueSoon'],
    [14, false, 'dueSoon'],
    [15, false, 'upcoming'],
    [-30, true, 'done'],
    [30, true, 'done'],
  ])('due in %i days, done %s: %s', (days, done, status) => {
    expect(vaccineStatus(addDays(localDate(2026, 6, 10, 0, 5), days), today, done)).toBe(status);
  });
});
