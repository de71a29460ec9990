/*
 * Checks the pregnancy and cycle date arithmetic against hand-worked calendar dates. Inputs are
 * built with localDate and addDays and passed in along with an explicit "now", so results don't
 * depend on the day the suite runs. Many cases give the two moments awkward hours, because the
 * functions must compare calendar dates, not elapsed time. Expected dates are compared as ISO text
 * or day keys, which also shows whether a result sits at midnight.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayKey, localDate, toIso } from './dates';
import { compareByDate, learnedCycleLength, lmpFromDueDate, periodDaysLate, predictCycle, pregnancyFromLmp, upcomingCheckups } from './health_math';

const lmp = localDate(2026, 1, 10);
/**
 * Noon by default, while lmp is at midnight; a different hour must leave the day counts unchanged.
 */
const day = (n: number, h = 12) => addDays(localDate(2026, 1, 10, h), n);

// The rows sit on both sides of each trimester change: 97 days is 13 weeks and 6 days, 98 is 14
// full weeks and opens the second, 196 is 28 weeks and opens the third.
describe('pregnancyFromLmp', () => {
  it.each([
    // days since start, weeks, day, trimester
    [0, 0, 0, 1],
    [97, 13, 6, 1],
    [98, 14, 0, 2],
    [195, 27, 6, 2],
    [196, 28, 0, 3],
    [280, 40, 0, 3],
  ])('%i days in: week %i day %i, trimester %i', (n, weeks, d, trimester) => {
    const p = pregnancyFromLmp(lmp, day(n));
    expect([p.totalDays, p.weeks, p.day, p.trimester]).toEqual([n, weeks, d, trimester]);
    expect(p.daysToDue).toBe(280 - n);
  });

  it('puts the due date 280 calendar days after the start, at local midnight', () => {
    const p = pregnancyFromLmp(localDate(2026, 1, 10, 18, 30), day(3));
    expect(toIso(p.dueDate)).toBe('2026-10-17T00:00:00.000');
    // The way back subtracts the same 280 days, so it returns 10 January at midnight; the original
    // 18:30 is lost.
    expect(toIso(lmpFromDueDate(p.dueDate))).toBe('2026-01-10T00:00:00.000');
  });

  it('counts 0 days to go on the due date and -1 the day after', () => {
    expect(pregnancyFromLmp(lmp, day(280, 23)).daysToDue).toBe(0);
    expect(pregnancyFromLmp(lmp, day(281, 0)).daysToDue).toBe(-1);
  });

  it('clamps a future start to day 0 but keeps its real due date', () => {
    const future = localDate(2026, 3, 1);
    const p = pregnancyFromLmp(future, localDate(2026, 2, 1, 9));
    expect([p.weeks, p.day, p.totalDays, p.trimester]).toEqual([0, 0, 0, 1]);
    expect(dayKey(p.dueDate)).toBe(dayKey(addDays(future, 280)));
    // 1 February to 1 March is 28 days, then the full 280. Deriving the due date from the clamped
    // count of 0 would lose those 28.
    expect(p.daysToDue).toBe(28 + 280);
  });

  it('ignores the time of day: 23:59 to 00:01 the next day is one day', () => {
    expect(pregnancyFromLmp(localDate(2026, 5, 4, 23, 59), localDate(2026, 5, 5, 0, 1)).totalDays).toBe(1);
  });

  it('counts whole calendar days across daylight-saving changes', () => {
    // Spans both the spring and autumn changes wherever the zone has them.
    const start = localDate(2026, 1, 1);
    expect(pregnancyFromLmp(start, localDate(2026, 4, 10, 0, 0)).totalDays).toBe(99);
    expect(pregnancyFromLmp(start, localDate(2026, 11, 20, 0, 0)).totalDays).toBe(323);
    expect(toIso(pregnancyFromLmp(start, start).dueDate)).toBe('2026-10-08T00:00:00.000');
  });
});

describe('upcomingCheckups', () => {
  const week = (w: number) => dayKey(addDays(lmp, 7 * w));

  it('keeps a checkup on its own day and drops it the day after', () => {
    // Day 84 is 12 × 7, so the week 12 checkup is 0 days ahead and stays even at 22:00.
    expect(upcomingCheckups(lmp, addDays(localDate(2026, 1, 10, 22), 84)).map(dayKey)).toEqual(
      [12, 20, 26, 30, 34, 36, 38, 40].map(week),
    );
    expect(upcomingCheckups(lmp, addDays(lmp, 85)).map(dayKey)[0]).toBe(week(20));
  });

  it('is empty after week 40', () => {
    expect(upcomingCheckups(lmp, addDays(lmp, 280)).map(dayKey)).toEqual([week(40)]);
    expect(upcomingCheckups(lmp, addDays(lmp, 281))).toEqual([]);
  });
});

describe('cycle learning', () => {
  // Turns n gaps into n + 1 start dates from 5 January 2025; without arguments it gives a single
  // start and therefore no gap.
  const starts = (...gaps: number[]) => {
    const out = [localDate(2025, 1, 5, 8)];
    for (const g of gaps) out.push(addDays(out[out.length - 1], g));
    return out;
  };

  // Limits of 15 and 60 are inclusive, and their mean of 37.5 rounds to 38. In the seven-gap row
  // the oldest gap, 60, must fall out: counting it would give 240 / 7, about 34. The last row
  // shows that an unused default is returned as passed, not clamped to 40.
  it.each([
    ['gaps 28 and 30', starts(28, 30), 28, 29],
    ['gaps 28 and 29 (28.5 rounds up)', starts(28, 29), 28, 29],
    ['only 10-day gaps', starts(10, 10), 28, 28],
    ['a duplicated date (gap 0) and one of 30', starts(0, 30), 28, 30],
    ['gaps of 14 and 61 are dropped', starts(14, 61, 27), 28, 27],
    ['15 and 60 are kept', starts(15, 60), 28, 38],
    ['mean 19 clamps to 21', starts(19, 19), 28, 21],
    ['mean 45 clamps to 40', starts(45, 45), 28, 40],
    ['only the last six of seven gaps', starts(60, 30, 30, 30, 30, 30, 30), 28, 30],
    ['a single start keeps a default of 45', starts(), 45, 45],
  ])('%s', (_label, list, def, expected) => {
    expect(learnedCycleLength(list, def)).toBe(expected);
  });

  it('does not depend on the order or time of day of the starts', () => {
    const list = starts(28, 30);
    // Taken unsorted, 4 March, 5 January, 2 February would give gaps of -58 and 28, and so 28
    // instead of 29.
    const shuffled = [list[2], list[0], addDays(localDate(2025, 2, 2, 23, 59), 0)];
    expect(learnedCycleLength(shuffled, 28)).toBe(29);
  });

  it('predicts the next period, ovulation and fertile window from the latest start', () => {
    // Reversed so that the latest start comes first; taking the last element without sorting would
    // predict from 5 January.
    const list = starts(28, 30).reverse();
    const p = predictCycle(list, 28);
    expect(p.cycleLength).toBe(29);
    expect(p.learned).toBe(true);
    // starts 5 Jan, 2 Feb, 4 Mar; 4 Mar + 29 days = 2 Apr
    expect([p.nextPeriod, p.ovulation, p.fertileStart].map(toIso)).toEqual([
      '2025-04-02T00:00:00.000',
      '2025-03-19T00:00:00.000',
      '2025-03-14T00:00:00.000',
    ]);
  });

  it('reports learned only when a gap was usable', () => {
    const tooClose = predictCycle(starts(10), 30);
    expect([tooClose.learned, tooClose.cycleLength]).toEqual([false, 30]);
    expect(predictCycle(starts(10, 28), 30).learned).toBe(true);
    const single = predictCycle(starts(), 30);
    expect([single.learned, dayKey(single.nextPeriod)]).toEqual([false, '2025-02-04']);
  });

  it('refuses an empty list', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => predictCycle([], 28)).toThrow(RangeError);
  });
});

describe('periodDaysLate', () => {
  // One start on 1 March with a 28-day cycle: next period 29 March.
  const prediction = predictCycle([localDate(2026, 3, 1)], 28);
  // Lateness turns over at midnight: 23:59 on 29 March is still 0, and two minutes later it is 1.
  // Dates before the predicted day give 0, not a negative count.
  it.each([
    ['a week before', localDate(2026, 3, 22, 9), 0],
    ['on the day, late in the evening', localDate(2026, 3, 29, 23, 59), 0],
    ['the day after, just past midnight', localDate(2026, 3, 30, 0, 1), 1],
    ['two weeks after', localDate(2026, 4, 12, 12), 14],
    ['long after', localDate(2026, 6, 29, 8), 92],
  ])('%s: %d days late', (_label, now, late) => {
    expect(periodDaysLate(prediction, now)).toBe(late);
  });
});

describe('compareByDate', () => {
  it('sorts dated entries earlier first', () => {
    const list = [{ d: day(2), v: 2 }, { d: day(0), v: 0 }, { d: day(1), v: 1 }];
    expect(list.sort(compareByDate).map((e) => e.v)).toEqual([0, 1, 2]);
  });
});
