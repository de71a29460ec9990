/*
 * Checks the two figures computed over recent calendar days: the mean mood and the share of the
 * weekly activity goal. Both groups fix the current moment and build entries a number of days
 * before it, so the edges of the window can be hit exactly.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localDate, toIso } from './dates';
import { moodAverage, weeklyActivityProgress } from './mood_activity';

describe('moodAverage', () => {
  const now = localDate(2026, 3, 20, 9, 30);
  // A negative daysAgo gives a future day, so at(-1) is tomorrow at noon.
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
    expect(moodAverage(log, now, 7)).toBe(3.0);
    // One more day lets in the entry from 7 days ago: (4 + 2 + 5) / 3.
    expect(moodAverage(log, now, 8)).toBeCloseTo(11 / 3, 12);
    expect(moodAverage(log, now, 1)).toBe(4);
  });

  it('reads a zoned time by its local calendar date', () => {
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

  it.each([
    ['75 minutes', [[0, 75]], 0.5],
    ['300 minutes', [[1, 150], [6, 150]], 1],
    ['entries from 7 days ago', [[7, 150]], 0],
    ['later today still counts', [[0, 30]], 0.2],
  ] as const)('%s', (_l, rows, share) => {
    // Today's entries are set at 23:00, after the 7:00 of now, because the window compares dates
    // and not times.
    const entries = rows.map(([n, value]) => ({ date: ago(n, n === 0 ? 23 : 8), value }));
    expect(weeklyActivityProgress(entries, now)).toBeCloseTo(share, 12);
  });

  it('ignores values that are not numbers and never goes below 0', () => {
    // The NaN entry is skipped before summing, leaving 15 / 150 = 0.1.
    expect(weeklyActivityProgress([{ date: ago(1), value: Number.NaN }, { date: ago(1), value: 15 }], now)).toBeCloseTo(0.1, 12);
    expect(weeklyActivityProgress([{ date: ago(1), value: -40 }], now)).toBe(0);
  });
});
