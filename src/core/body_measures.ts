// The BMI and its category, and the pregnancy weight-gain guidance (IOM 2009)
// for that category. Pure functions.

import { roundHalfUp } from './rounding';

export type BmiCategory = 'under' | 'normal' | 'over' | 'obese' | 'unknown';

export interface GainRange {
  low: number;
  high: number;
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
