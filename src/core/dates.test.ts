/*
 * Pins down how ./dates reads and writes local ISO text and how it counts days and months. Most
 * expected values are compared as text from toIso or dayKey, so no zone offset appears in them.
 * The zoned cases compare instants against Date.UTC instead.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, dateOnly, dayKey, daysBetween, localDate, parseIso, toIso } from './dates';

describe('local ISO text', () => {
  // Covers a missing time, a space in place of T, digits past the millisecond (cut, not rounded)
  // and a real leap day.
  it.each([
    ['2026-03-05', '2026-03-05T00:00:00.000'],
    ['2026-03-05T07:08:09', '2026-03-05T07:08:09.000'],
    ['2026-03-05T07:08:09.123456', '2026-03-05T07:08:09.123'],
    ['2026-03-05 07:08', '2026-03-05T07:08:00.000'],
    ['2024-02-29T23:59:59.999', '2024-02-29T23:59:59.999'],
  ])('%s reads as local %s', (text, iso) => {
    expect(toIso(parseIso(text)!)).toBe(iso);
  });

  // Several of these match the digit pattern and fail later: 30 February is no real day, and 24:00
  // fails because hours end at 23.
  it.each(['5', '', 'March 5, 2026', '2026-02-30', '2025-02-29', '2026-13-01', '2026-3-5', '2026-03-05T24:00', '2026-03-05T10:61', 'null'])(
    'refuses %j',
    (text) => {
      expect(parseIso(text)).toBeNull();
    },
  );

  it('refuses values that are not text', () => {
    for (const v of [5, null, undefined, {}, []]) expect(parseIso(v)).toBeNull();
  });

  it('reads a zoned instant as that instant', () => {
    expect(parseIso('2026-03-05T00:00:00Z')!.getTime()).toBe(Date.UTC(2026, 2, 5));
    expect(parseIso('2026-03-05T06:00:00+06:00')!.getTime()).toBe(Date.UTC(2026, 2, 5));
  });

  it('round-trips what it writes', () => {
    // The 7 milliseconds test the zero padding: written as ".7" they would read back as 700.
    const d = localDate(2026, 11, 1, 13, 45, 6, 7);
    expect(parseIso(toIso(d))!.getTime()).toBe(d.getTime());
  });
});

describe('calendar arithmetic', () => {
  // The last row crosses two year ends: 13 months back from January 2026 is December 2024.
  it.each([
    [localDate(2026, 1, 31), 1, '2026-02-28'],
    [localDate(2024, 1, 31), 1, '2024-02-29'],
    [localDate(2026, 3, 31), -1, '2026-02-28'],
    [localDate(2026, 12, 15), 2, '2027-02-15'],
    [localDate(2026, 1, 15), -13, '2024-12-15'],
  ])('addMonths(%s, %i) is %s', (d, n, key) => {
    expect(dayKey(addMonths(d, n))).toBe(key);
  });

  it('counts calendar days across daylight-saving changes', () => {
    // US changes on 8 March and 1 November 2026; the count must not lose or gain a day.
    expect(daysBetween(localDate(2026, 3, 1), localDate(2026, 3, 15))).toBe(14);
    // About 7 days and 45 minutes on the clock, yet 8 calendar dates apart.
    expect(daysBetween(localDate(2026, 10, 25, 23, 30), localDate(2026, 11, 2, 0, 15))).toBe(8);
    expect(daysBetween(localDate(2026, 3, 15), localDate(2026, 3, 1))).toBe(-14);
    expect(dayKey(addDays(localDate(2026, 3, 7), 1))).toBe('2026-03-08');
    expect(dayKey(addDays(localDate(2026, 1, 1), 280))).toBe('2026-10-08');
    expect(addDays(localDate(2026, 3, 7), 2).getHours()).toBe(0);
  });

  it('dateOnly keeps the local date at midnight', () => {
    const d = dateOnly(localDate(2026, 7, 4, 23, 59, 59, 999));
    expect(toIso(d)).toBe('2026-07-04T00:00:00.000');
  });

  it('day keys use the plain year and two-digit month and day', () => {
    expect(dayKey(localDate(2025, 3, 5))).toBe('2025-03-05');
  });
});
