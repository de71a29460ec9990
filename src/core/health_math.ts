// Pregnancy dates and cycle prediction. Pure functions of their arguments:
// callers pass the current moment; every date is a local calendar date.

import { addDays, compareDates, dateOnly, daysBetween } from './dates';

export { dateOnly };

/** Antenatal checkup weeks, in order. */
export const checkupWeeks: readonly number[] = [12, 20, 26, 30, 34, 36, 38, 40];

const PREGNANCY_DAYS = 280;

export interface PregnancyInfo {
  /** Completed weeks since the period start. */
  weeks: number;
  /** Days into the current week, 0..6. */
  day: number;
  /** Calendar days from the period start to today, never below 0. */
  totalDays: number;
  dueDate: Date;
  /** Calendar days from today to the due date; negative once it has passed. */
  daysToDue: number;
  trimester: 1 | 2 | 3;
}

export interface CyclePrediction {
  nextPeriod: Date;
  fertileStart: Date;
  ovulation: Date;
  cycleLength: number;
  /** The cycle length came from the recorded gaps; false when the default had to be used. */
  learned: boolean;
}

/** Entries with a moment `d`, earlier first. */
export function compareByDate<T extends { d: Date }>(a: T, b: T): number {
  return compareDates(a.d, b.d);
}

export function pregnancyFromLmp(lmp: Date, now: Date): PregnancyInfo {
  const start = dateOnly(lmp);
  const today = dateOnly(now);
  const totalDays = Math.max(0, daysBetween(start, today));
  const weeks = Math.floor(totalDays / 7);
  // The due date comes from the real start, not from the clamped count.
  const dueDate = addDays(start, PREGNANCY_DAYS);
  return {
    weeks,
    day: totalDays % 7,
    totalDays,
    dueDate,
    daysToDue: daysBetween(today, dueDate),
    trimester: weeks < 14 ? 1 : weeks < 28 ? 2 : 3,
  };
}

/** Checkup dates on or after today, ascending; empty after week 40. */
export function upcomingCheckups(lmp: Date, now: Date): Date[] {
  const start = dateOnly(lmp);
  const today = dateOnly(now);
  return checkupWeeks.map((w) => addDays(start, 7 * w)).filter((d) => daysBetween(today, d) >= 0);
}

/** The period start that gives this due date. */
export function lmpFromDueDate(dueDate: Date): Date {
  return addDays(dateOnly(dueDate), -PREGNANCY_DAYS);
}

function sortedDays(starts: readonly Date[]): Date[] {
  return starts.map(dateOnly).sort(compareDates);
}

/** The gaps from 15 to 60 days between neighbouring starts, the latest six at most. */
function usableGaps(starts: readonly Date[]): number[] {
  const days = sortedDays(starts);
  const gaps: number[] = [];
  for (let i = 1; i < days.length; i++) {
    const gap = daysBetween(days[i - 1], days[i]);
    if (gap >= 15 && gap <= 60) gaps.push(gap);
  }
  return gaps.slice(-6);
}

/** Mean of the recent plausible gaps between period starts, else the default untouched. */
export function learnedCycleLength(starts: readonly Date[], defaultLength: number): number {
  const recent = usableGaps(starts);
  if (recent.length === 0) return defaultLength;
  const mean = recent.reduce((a, b) => a + b, 0) / recent.length;
  // Halves round up (28.5 -> 29); the mean of whole numbers is exact enough for that.
  return Math.min(40, Math.max(21, Math.floor(mean + 0.5)));
}

export function predictCycle(starts: readonly Date[], defaultLength: number): CyclePrediction {
  if (starts.length === 0) throw new RangeError('predictCycle needs at least one period start');
  const days = sortedDays(starts);
  const latest = days[days.length - 1];
  const cycleLength = learnedCycleLength(starts, defaultLength);
  const nextPeriod = addDays(latest, cycleLength);
  const ovulation = addDays(nextPeriod, -14);
  return {
    nextPeriod,
    fertileStart: addDays(ovulation, -5),
    ovulation,
    cycleLength,
    // Two starts whose gap was dropped still leave the default in use.
    learned: usableGaps(starts).length > 0,
  };
}

/** Whole days the predicted period is overdue today: 0 while it lies ahead or is due today. */
export function periodDaysLate(prediction: CyclePrediction, now: Date): number {
  return Math.max(0, daysBetween(prediction.nextPeriod, dateOnly(now)));
}
