// Measurements as typed into the number prompt: reading the text (Latin or
// Bengali digits, a decimal point or comma) and judging the value against
// what the measure can be. A value that can be true but rarely is (620 kg) is
// only questioned: the user may confirm it. Nothing here knows about screens.

import { CM_PER_INCH, KG_PER_LB } from './format';

const BN_ZERO = 0x09e6;

// Plain digits with at most one decimal mark (point or comma), or digits
// grouped by commas in threes ("12,500"), with an optional leading sign.
const PLAIN = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;
const GROUPED = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;

/** Bengali digits as Latin ones, blanks (including no-break ones) at the ends dropped. */
function latin(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - BN_ZERO)).trim();
}

/**
 * The typed text as a finite number, or null. "7,5" is 7.5; commas grouping
 * thousands ("12,500", "1,234.5") are read as such: a single comma before
 * exactly three digits is a thousands group, since that is how a step count
 * is written, and a weight typed "72,500" is then questioned by its range.
 */
export function readNumber(text: string): number | null {
  const t = latin(text);
  let plain: string;
  if (GROUPED.test(t)) plain = t.replace(/,/g, '');
  else if (PLAIN.test(t)) plain = t.replace(',', '.');
  else return null;
  const v = Number(plain);
  return Number.isFinite(v) ? v : null;
}

/** "142/92" (or "১৪২/৯২", blanks allowed around the slash): the upper and lower pressure; null when the text is not such a pair. */
export function readPressurePair(text: string): { upper: number; lower: number } | null {
  const parts = latin(text).split('/');
  if (parts.length !== 2) return null;
  const upper = readNumber(parts[0]);
  const lower = readNumber(parts[1]);
  return upper === null || lower === null ? null : { upper, lower };
}

export type Measure = 'weight' | 'height' | 'childWeight' | 'childHeight' | 'systolic' | 'diastolic' | 'sugar' | 'sleepHours' | 'steps' | 'exerciseMinutes';

interface Bounds {
  /** Whether 0 is a real reading (a day without exercise) or meaningless (a weight of 0). */
  zero: boolean;
  /** Above this the value cannot be true at all. */
  max?: number;
  whole?: boolean;
  /** The usual range, in the stored unit; outside it the prompt asks "Is this right?". */
  low: number;
  high: number;
}

/**
 * What each measure can be, in the stored unit (kg, cm, mmHg, mg/dL, hours,
 * steps, minutes). The usual ranges are wide on purpose: they catch a slipped
 * digit or a wrong unit, not an unhealthy reading.
 */
export const bounds: Readonly<Record<Measure, Bounds>> = {
  // Adults: below 30 kg is a child's weight or a typo, above 250 kg very rare.
  weight: { zero: false, low: 30, high: 250 },
  // Adults: 120 to 220 cm; outside it usually a metre typed as centimetres.
  height: { zero: false, low: 120, high: 220 },
  // A child of 0 to 5 years (the growth chart): about 2 kg and 45 cm at birth, about 25 kg and 120 cm at five;
  // a baby born early weighs less. Outside this is most often a slipped digit or the wrong unit.
  childWeight: { zero: false, low: 1, high: 30 },
  childHeight: { zero: false, low: 40, high: 125 },
  // Home readings: below 70 or above 250 mmHg is almost always a slip (or an emergency, which the log is not for).
  systolic: { zero: false, low: 70, high: 250 },
  diastolic: { zero: false, low: 40, high: 150 },
  // Home meters read about 20 to 600 mg/dL; a figure under 30 is most often a reading in mmol/L.
  sugar: { zero: false, low: 30, high: 600 },
  // A day has 24 hours; under 2 or over 16 hours of sleep is rare.
  sleepHours: { zero: false, max: 24, low: 2, high: 16 },
  // Counted whole; a marathon is about 50,000 steps.
  steps: { zero: true, whole: true, low: 0, high: 60000 },
  // A day has 1,440 minutes; over five hours of exercise in a day is rare.
  exerciseMinutes: { zero: true, max: 1440, low: 0, high: 300 },
};

/** Blood sugar in mmol/L as home meters show it (1.1 to 33.3, that is 20 to 600 mg/dL). */
export const MMOL_RANGE = { low: 1.1, high: 33.3 } as const;
/** mg/dL per mmol/L of blood glucose. */
export const MGDL_PER_MMOL = 18.016;

export type Problem =
  | { kind: 'unreadable' }
  | { kind: 'notAboveZero' }
  | { kind: 'belowZero' }
  | { kind: 'notWhole' }
  | { kind: 'tooHigh'; max: number }
  | { kind: 'lowerNotBelow'; upper: number };

/** The usual range in the unit typed, for "Is this right?". */
export interface Unusual {
  /** The number that is out of its range, as typed. */
  number: number;
  low: number;
  high: number;
  /** A sugar under the usual range that reads as mmol/L: the mg/dL it would be. */
  mmolAsMgDl?: number;
}

export type Judged<T> = { ok: T } | { problem: Problem } | { unusual: Unusual; value: T };

/** Only weight and height have a second unit: pounds and inches. */
function toStored(measure: Measure, typed: number, imperial: boolean): number {
  if (!imperial) return typed;
  if (measure === 'weight' || measure === 'childWeight') return typed * KG_PER_LB;
  if (measure === 'height' || measure === 'childHeight') return typed * CM_PER_INCH;
  return typed;
}

function toTyped(measure: Measure, stored: number, imperial: boolean): number {
  if (!imperial) return stored;
  if (measure === 'weight' || measure === 'childWeight') return Math.round(stored / KG_PER_LB);
  if (measure === 'height' || measure === 'childHeight') return Math.round(stored / CM_PER_INCH);
  return stored;
}

/**
 * A typed value of a measure, in the unit the user types (lb and inches with
 * imperial units), judged: a problem keeps the prompt open with a message; an
 * unusual value asks first. The answer is the typed value; the caller converts.
 */
export function judgeValue(measure: Measure, typed: number, imperial = false): Judged<number> {
  const b = bounds[measure];
  if (!Number.isFinite(typed)) return { problem: { kind: 'unreadable' } };
  if (b.zero ? typed < 0 : typed <= 0) return { problem: { kind: b.zero ? 'belowZero' : 'notAboveZero' } };
  if (b.whole && !Number.isInteger(typed)) return { problem: { kind: 'notWhole' } };
  if (b.max !== undefined && typed > b.max) return { problem: { kind: 'tooHigh', max: b.max } };
  const stored = toStored(measure, typed, imperial);
  if (stored >= b.low && stored <= b.high) return { ok: typed };
  const unusual: Unusual = { number: typed, low: toTyped(measure, b.low, imperial), high: toTyped(measure, b.high, imperial) };
  if (measure === 'sugar' && typed >= MMOL_RANGE.low && typed <= MMOL_RANGE.high) unusual.mmolAsMgDl = Math.round(typed * MGDL_PER_MMOL);
  return { unusual, value: typed };
}

/** The typed text of a measure, read and judged. */
export function judgeText(measure: Measure, text: string, imperial = false): Judged<number> {
  const v = readNumber(text);
  return v === null ? { problem: { kind: 'unreadable' } } : judgeValue(measure, v, imperial);
}

/**
 * A blood-pressure pair, judged as a pair: each number in its own range, and
 * the lower one below the upper one (no reading has them the other way round).
 */
export function judgePressure(upper: number, lower: number): Judged<{ upper: number; lower: number }> {
  const up = judgeValue('systolic', upper);
  if ('problem' in up) return up;
  const low = judgeValue('diastolic', lower);
  if ('problem' in low) return low;
  if (!(lower < upper)) return { problem: { kind: 'lowerNotBelow', upper } };
  const pair = { upper, lower };
  if ('unusual' in up) return { unusual: up.unusual, value: pair };
  if ('unusual' in low) return { unusual: low.unusual, value: pair };
  return { ok: pair };
}

/**
 * What was typed in the systolic field: a whole pair ("142/92") judged as a
 * pair, or one number judged alone (the lower one is asked next).
 */
export function judgeSystolicText(text: string): Judged<{ upper: number; lower: number | null }> {
  const pair = readPressurePair(text);
  if (pair) return judgePressure(pair.upper, pair.lower);
  const one = judgeText('systolic', text);
  if ('problem' in one) return one;
  if ('unusual' in one) return { unusual: one.unusual, value: { upper: one.value, lower: null } };
  return { ok: { upper: one.ok, lower: null } };
}

/** What was typed in the diastolic field, given the upper value already typed (and, if unusual, already confirmed). */
export function judgeDiastolicText(upper: number, text: string): Judged<number> {
  const low = judgeText('diastolic', text);
  if ('problem' in low) return low;
  const v = 'ok' in low ? low.ok : low.value;
  if (!(v < upper)) return { problem: { kind: 'lowerNotBelow', upper } };
  return low;
}
