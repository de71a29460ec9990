// Numbers and dates as the screens show them: Bengali digits and month names
// in Bengali, ASCII digits and English month abbreviations otherwise.

import { roundHalfUp } from '../../core/health_math2';

const BN_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

/** The number's usual text: shortest decimal form, or the text as given. */
function plainText(value: number | string): string {
  if (typeof value === 'string') return value;
  return Object.is(value, -0) ? '0' : String(value);
}

/**
 * A measured value's text: the shortest decimal form with ".0" on a whole
 * number, so 72 shows as "72.0" and 72.5 as "72.5".
 */
export function decimalText(value: number): string {
  const t = plainText(value);
  return Number.isInteger(value) && /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/** A figure with exactly one decimal, a tie going up without float error (9.95 shows as "10.0", 31.25 as "31.3"). */
export function oneDecimalText(value: number): string {
  return roundHalfUp(value, 1).toFixed(1);
}

/** Every ASCII digit replaced by the Bengali digit; everything else stays. */
export function bnNum(value: number | string): string {
  return plainText(value).replace(/[0-9]/g, (d) => BN_DIGITS[d.charCodeAt(0) - 48]);
}

/**
 * A number for display: Bengali digits when bangla is true. Counts show as
 * they are ("12"); pass 'decimal' for measured values ("72.0").
 */
export function num(value: number | string, bangla: boolean, style: 'plain' | 'decimal' = 'plain'): string {
  const text = style === 'decimal' && typeof value === 'number' ? decimalText(value) : plainText(value);
  return bangla ? bnNum(text) : text;
}

export const monthsEn = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const monthsBn = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
] as const;

/** "5 Mar 2026" / "৫ মার্চ ২০২৬"; the time of day is ignored. */
export function fmtDate(date: Date, bangla: boolean): string {
  const m = date.getMonth();
  const text = `${date.getDate()} ${bangla ? monthsBn[m] : monthsEn[m]} ${date.getFullYear()}`;
  return bangla ? bnNum(text) : text;
}

// Sign, digits with an optional point, nothing else: no exponent, no comma,
// no "Infinity". Bengali digits typed on a Bengali keyboard read as digits.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The typed text as a finite decimal number, or null when it is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  if (!DECIMAL.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** "Late by 3 days" / "৩ দিন দেরি" for a period that was due before today. */
export function lateByText(days: number, t: (bn: string, en: string) => string): string {
  return t(`${bnNum(days)} দিন দেরি`, days === 1 ? 'Late by 1 day' : `Late by ${days} days`);
}
