// Weight-gain guidance (IOM 2009), BMI category, baby size by week, medicine
// stock, mood and activity summaries, and vaccine dose dates. Pure functions;
// callers pass the current moment.

import { addDays, addMonths, dateOnly, daysBetween, parseIso } from './dates';
import { textOf } from './values';

export type BmiCategory = 'under' | 'normal' | 'over' | 'obese' | 'unknown';

export interface GainRange {
  low: number;
  high: number;
}

export interface FetalSize {
  week: number;
  /** Centimetres. */
  lengthCm: number;
  /** Grams. */
  weightG: number;
}

export interface ActivityEntry {
  date: Date;
  /** Minutes. */
  value: number;
}

/** A wellbeing-log entry: "d" (ISO-8601 text) and "mood" (1-5); other keys are ignored. */
export type MoodEntry = Readonly<Record<string, unknown>>;

/**
 * A value rounded to `places` decimals, a tie going up. Binary arithmetic
 * makes 9.95 into 9.9499…, so the scaled figure is first cut to 12
 * significant digits: a value meant as a tie rounds as one.
 */
export function roundHalfUp(value: number, places: number): number {
  const scale = 10 ** places;
  return Math.round(Number((value * scale).toPrecision(12))) / scale;
}

/**
 * The BMI with one decimal, as it is shown, or null when either value is 0
 * or less. 64 kg at 160 cm is exactly 25, which kg ÷ m² gives as 24.99…:
 * the figure is computed as kg·10⁴ ÷ cm² and rounded like any shown value.
 */
export function bmiOneDecimal(kg: number, cm: number): number | null {
  if (!(kg > 0) || !(cm > 0) || !Number.isFinite(kg) || !Number.isFinite(cm)) return null;
  return roundHalfUp((kg * 10000) / (cm * cm), 1);
}

/** The category of the BMI as shown with one decimal, so the figure and its label always agree. */
export function bmiCategoryOf(kg: number, cm: number): BmiCategory {
  const bmi = bmiOneDecimal(kg, cm);
  if (bmi === null) return 'unknown';
  if (bmi < 18.5) return 'under';
  if (bmi < 25) return 'normal';
  if (bmi < 30) return 'over';
  return 'obese';
}

const TOTAL_GAIN: Record<string, GainRange> = {
  under: { low: 12.5, high: 18.0 },
  normal: { low: 11.5, high: 16.0 },
  over: { low: 7.0, high: 11.5 },
  obese: { low: 5.0, high: 9.0 },
};

const WEEKLY_GAIN: Record<string, GainRange> = {
  under: { low: 0.44, high: 0.58 },
  normal: { low: 0.35, high: 0.5 },
  over: { low: 0.23, high: 0.33 },
  obese: { low: 0.17, high: 0.27 },
};

const own = (table: Record<string, GainRange>, category: string): GainRange =>
  Object.prototype.hasOwnProperty.call(table, category) ? table[category] : table.normal;

/** Recommended total gain in kg; any other category counts as "normal". */
export function iomTotalGainRange(category: string): GainRange {
  return { ...own(TOTAL_GAIN, category) };
}

/** Recommended weekly gain after week 13, in kg per week. */
export function iomWeeklyGainRange(category: string): GainRange {
  return { ...own(WEEKLY_GAIN, category) };
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Gain so far at a pregnancy week: 0.5-2 kg over the first 13 weeks, then the weekly rate, held at the total. */
export function expectedGainAtWeek(week: number, category: string): GainRange {
  const w = clamp(Number.isFinite(week) ? week : 0, 0, 42);
  if (w <= 13) return { low: (0.5 * w) / 13, high: (2.0 * w) / 13 };
  const weekly = own(WEEKLY_GAIN, category);
  const total = own(TOTAL_GAIN, category);
  return {
    low: clamp(0.5 + weekly.low * (w - 13), 0, total.low),
    high: clamp(2.0 + weekly.high * (w - 13), 0, total.high),
  };
}

// [week, length cm, weight g]. The steps in length at weeks 20 and 25 are
// part of the published figures, not typos.
const FETAL_ROWS: readonly (readonly [number, number, number])[] = [
  [8, 1.6, 1], [9, 2.3, 2], [10, 3.1, 4], [11, 4.1, 7], [12, 5.4, 14], [13, 7.4, 23],
  [14, 8.7, 43], [15, 10.1, 70], [16, 11.6, 100], [17, 13.0, 140], [18, 14.2, 190],
  [19, 15.3, 240], [20, 25.7, 300], [21, 26.7, 360], [22, 27.8, 430], [23, 28.9, 501],
  [24, 30.0, 600], [25, 34.6, 660], [26, 35.6, 760], [27, 36.6, 875], [28, 37.6, 1005],
  [29, 38.6, 1153], [30, 39.9, 1319], [31, 41.1, 1502], [32, 42.4, 1702], [33, 43.7, 1918],
  [34, 45.0, 2146], [35, 46.2, 2383], [36, 47.4, 2622], [37, 48.6, 2859], [38, 49.8, 3083],
  [39, 50.7, 3288], [40, 51.2, 3462],
];

/** Typical baby size, weeks 8 to 40 in order. */
export const fetalSizeTable: readonly FetalSize[] = Object.freeze(
  FETAL_ROWS.map(([week, lengthCm, weightG]) => Object.freeze({ week, lengthCm, weightG })),
);

export function fetalSizeForWeek(week: number): FetalSize {
  const w = Number.isFinite(week) ? clamp(Math.floor(week), 8, 40) : 8;
  return fetalSizeTable[w - 8];
}

/** Whole days the stock lasts, or null for a negative stock or no daily dose. */
export function medicineDaysLeft(stock: number, perDay: number): number | null {
  if (!(stock >= 0) || !(perDay > 0)) return null;
  return Math.floor(stock / perDay);
}

/** At most this many days of stock left counts as low. */
export const LOW_STOCK_DAYS = 5;

export interface MedicineStock {
  /** Tablets in stock as stored; 0 when missing or not a number. */
  stock: number;
  /** Tablets a day as stored; 1 when missing or not a number. */
  perDay: number;
  /** Whole days the stock lasts; null for a negative stock or no daily dose. */
  daysLeft: number | null;
  low: boolean;
}

/**
 * The one low-stock rule, for the medicine screen and the home screen alike.
 * Values are taken as stored, halves included (half a tablet a day is a real
 * dose), so both screens always agree.
 */
export function medicineStock(entry: Readonly<Record<string, unknown>>): MedicineStock {
  const read = (v: unknown, missing: number) => (typeof v === 'number' && Number.isFinite(v) ? v : missing);
  const stock = read(entry.stock, 0);
  const perDay = read(entry.perDay, 1);
  const daysLeft = medicineDaysLeft(stock, perDay);
  return { stock, perDay, daysLeft, low: daysLeft !== null && daysLeft <= LOW_STOCK_DAYS };
}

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

/** One dose of a vaccine schedule. */
export interface VaccineDose {
  labelBn: string;
  labelEn: string;
  vaccines: string;
  /** Days after birth; used only when offsetMonths is below 1. */
  offsetDays: number;
  /** Months after birth; when 1 or more it alone decides the date. */
  offsetMonths: number;
}

export type VaccineStatus = 'done' | 'overdue' | 'upcoming' | 'dueSoon';

/** The dose's calendar date; months land on the birth day of the month, or that month's last day. */
export function vaccineDueDate(birth: Date, dose: VaccineDose): Date {
  const birthDay = dateOnly(birth);
  if (!(dose.offsetMonths >= 1)) return addDays(birthDay, dose.offsetDays);
  return addMonths(birthDay, dose.offsetMonths);
}

export function vaccineStatus(due: Date, now: Date, done: boolean): VaccineStatus {
  if (done) return 'done';
  const ahead = daysBetween(dateOnly(now), dateOnly(due));
  if (ahead < 0) return 'overdue';
  if (ahead > 14) return 'upcoming';
  return 'dueSoon';
}
