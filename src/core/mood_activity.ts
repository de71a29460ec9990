// The mean mood and the share of the weekly activity goal reached, over the
// last days. Pure functions; callers pass the current moment.

import { addDays, dateOnly, daysBetween, parseIso } from './dates';
import { textOf } from './values';

export interface ActivityEntry {
  date: Date;
  /** Minutes. */
  value: number;
}

/** A wellbeing-log entry: "d" (ISO-8601 text) and "mood" (1-5); other keys are ignored. */
export type MoodEntry = Readonly<Record<string, unknown>>;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

function inWindow(moment: Date, first: Date, last: Date): boolean {
  const day = dateOnly(moment);
  return daysBetween(first, day) >= 0 && daysBetween(day, last) >= 0;
}

/** Mean mood over the last `days` calendar days including today, or null when none counts. */
export function moodAverage(entries: readonly MoodEntry[], now: Date, days: number): number | null {
  const today = dateOnly(now);
  const first = addDays(today, -(days - 1));
  let sum = 0;
  let count = 0;
  for (const e of entries) {
    if (e === null || typeof e !== 'object') continue;
    const raw = e.d;
    const when = parseIso(textOf(raw));
    const mood = e.mood;
    if (when === null || typeof mood !== 'number' || !Number.isFinite(mood)) continue;
    if (!inWindow(when, first, today)) continue;
    sum += mood;
    count++;
  }
  return count === 0 ? null : sum / count;
}

/** Share of the 150-minute weekly goal reached over the last seven calendar days, 0..1. */
export function weeklyActivityProgress(entries: readonly ActivityEntry[], now: Date): number {
  const today = dateOnly(now);
  const first = addDays(today, -6);
  let minutes = 0;
  for (const e of entries) {
    if (!Number.isFinite(e.value) || Number.isNaN(e.date.getTime())) continue;
    if (inWindow(e.date, first, today)) minutes += e.value;
  }
  return clamp(minutes / 150, 0, 1);
}
