// Numbers, dates, times, weights and heights as the screens and the report
// show them: Bengali digits and month names in Bengali, ASCII digits and
// English month abbreviations otherwise; the date order, the clock and the
// units follow the user's settings.

import { roundHalfUp } from './rounding';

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

// ---- the user's display settings ----------------------------------------------

/** The settings every formatter follows: date order, clock and units. */
export interface DisplayPrefs {
  /** "dmy", "mdy" or "ymd"; anything else reads as "dmy". */
  readonly dateFormat: string;
  readonly use24Hour: boolean;
  readonly imperialUnits: boolean;
  /** The time-zone setting: "device" or a zone name; reminder and appointment times follow it. */
  readonly timezoneName?: string;
}

const metricDefaults: DisplayPrefs = { dateFormat: 'dmy', use24Hour: false, imperialUnits: false, timezoneName: 'device' };
let current: DisplayPrefs = metricDefaults;

/**
 * Makes the store's settings the ones every screen formats with. The app
 * scope calls it on every rebuild, before any screen is drawn, so a changed
 * setting shows everywhere at once.
 */
export function setDisplayPrefs(p: DisplayPrefs): void {
  const zone = p.timezoneName ?? 'device';
  if (
    p.dateFormat === current.dateFormat &&
    p.use24Hour === current.use24Hour &&
    p.imperialUnits === current.imperialUnits &&
    zone === current.timezoneName
  )
    return;
  current = { dateFormat: p.dateFormat, use24Hour: p.use24Hour, imperialUnits: p.imperialUnits, timezoneName: zone };
}

export function displayPrefs(): DisplayPrefs {
  return current;
}

// ---- dates and times -------------------------------------------------------------

/**
 * A date with its month's name, in the chosen order: "5 Mar 2026",
 * "Mar 5, 2026" or "2026 Mar 5"; Bengali digits and month names in Bengali.
 * The time of day is ignored.
 */
export function fmtDate(date: Date, bangla: boolean, order: string = current.dateFormat): string {
  const d = date.getDate();
  const month = bangla ? monthsBn[date.getMonth()] : monthsEn[date.getMonth()];
  const y = date.getFullYear();
  const text = order === 'mdy' ? `${month} ${d}, ${y}` : order === 'ymd' ? `${y} ${month} ${d}` : `${d} ${month} ${y}`;
  return bangla ? bnNum(text) : text;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A date in digits only, as the settings' examples show the order: 7/3/2025, 3/7/2025 or 2025-03-07. */
export function numericDate(date: Date, order: string = current.dateFormat): string {
  const d = date.getDate();
  const m = date.getMonth() + 1;
  const y = String(date.getFullYear()).padStart(4, '0');
  if (order === 'ymd') return `${y}-${two(m)}-${two(d)}`;
  return order === 'mdy' ? `${m}/${d}/${y}` : `${d}/${m}/${y}`;
}

/**
 * The Bengali part of the day for an hour (0..23), as clocks and people in
 * Bangladesh say it: ভোর 04:00-05:59, সকাল 06:00-11:59, দুপুর 12:00-15:59,
 * বিকেল 16:00-17:59, সন্ধ্যা 18:00-19:59, রাত 20:00-03:59 (so 9 at night is
 * রাত, and 1 after midnight too).
 */
export function bnDayPart(hour: number): string {
  if (hour >= 4 && hour < 6) return 'ভোর';
  if (hour >= 6 && hour < 12) return 'সকাল';
  if (hour >= 12 && hour < 16) return 'দুপুর';
  if (hour >= 16 && hour < 18) return 'বিকেল';
  if (hour >= 18 && hour < 20) return 'সন্ধ্যা';
  return 'রাত';
}

/**
 * A clock time: "09:05" on the 24-hour clock, else "9:05 AM" / "12:05 PM";
 * in Bengali with Bengali digits and the part of the day ("৯:০০ রাত").
 */
export function fmtClock(hour: number, minute: number, bangla: boolean, use24Hour: boolean = current.use24Hour): string {
  if (use24Hour) {
    const text = `${two(hour)}:${two(minute)}`;
    return bangla ? bnNum(text) : text;
  }
  const dial = `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)}`;
  if (!bangla) return `${dial} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${bnNum(dial)} ${bnDayPart(hour)}`;
}

/** An hour alone on the chosen clock: "09" / "9 PM"; in Bengali "২১" / "৯ রাত". */
export function fmtHour(hour: number, bangla: boolean, use24Hour: boolean = current.use24Hour): string {
  if (use24Hour) return bangla ? bnNum(two(hour)) : two(hour);
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  if (!bangla) return `${dial} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${bnNum(dial)} ${bnDayPart(hour)}`;
}

/** The clock time of a moment (see fmtClock). */
export function fmtTime(moment: Date, bangla: boolean, use24Hour: boolean = current.use24Hour): string {
  return fmtClock(moment.getHours(), moment.getMinutes(), bangla, use24Hour);
}

// ---- time zones --------------------------------------------------------------------

/** Readable names of the zones the settings offer: English, Bengali, and Bengali in the genitive ("of Dhaka"). */
const ZONE_NAMES: Readonly<Record<string, readonly [en: string, bn: string, bnOf: string]>> = {
  'Asia/Dhaka': ['Dhaka', 'ঢাকা', 'ঢাকার'],
  'Asia/Kolkata': ['Kolkata', 'কলকাতা', 'কলকাতার'],
  'Asia/Karachi': ['Karachi', 'করাচি', 'করাচির'],
  'Asia/Dubai': ['Dubai', 'দুবাই', 'দুবাইয়ের'],
  'Asia/Riyadh': ['Riyadh', 'রিয়াদ', 'রিয়াদের'],
  'Europe/London': ['London', 'লন্ডন', 'লন্ডনের'],
  'Europe/Berlin': ['Berlin', 'বার্লিন', 'বার্লিনের'],
  'America/New_York': ['New York', 'নিউ ইয়র্ক', 'নিউ ইয়র্কের'],
  'America/Chicago': ['Chicago', 'শিকাগো', 'শিকাগোর'],
  'America/Los_Angeles': ['Los Angeles', 'লস অ্যাঞ্জেলেস', 'লস অ্যাঞ্জেলেসের'],
  'Australia/Sydney': ['Sydney', 'সিডনি', 'সিডনির'],
  'Asia/Tokyo': ['Tokyo', 'টোকিও', 'টোকিওর'],
  'Asia/Singapore': ['Singapore', 'সিঙ্গাপুর', 'সিঙ্গাপুরের'],
  UTC: ['UTC', 'ইউটিসি', 'ইউটিসি'],
};

/** A zone's readable name: "ঢাকা" / "Dhaka" for "Asia/Dhaka"; an unknown zone shows its last part ("Kathmandu"). */
export function zoneName(zone: string, lang: string): string {
  const known = ZONE_NAMES[zone];
  if (known) return lang === 'bn' ? known[1] : known[0];
  return (zone.split('/').pop() ?? zone).replace(/_/g, ' ');
}

/**
 * A zone's time as people say it: "New York time" / "নিউ ইয়র্কের সময়", "UTC" /
 * "ইউটিসি সময়"; a zone the settings do not offer (from a restored file) takes
 * the platform's own name of it in the language, else its id.
 */
export function zoneTimeName(zone: string, bangla: boolean): string {
  const known = ZONE_NAMES[zone === 'Etc/UTC' ? 'UTC' : zone];
  if (known) return bangla ? `${known[2]} সময়` : known[0] === 'UTC' ? 'UTC' : `${known[0]} time`;
  try {
    const parts = new Intl.DateTimeFormat(bangla ? 'bn' : 'en', { timeZone: zone, timeZoneName: 'longGeneric' }).formatToParts(new Date(0));
    const name = parts.find((p) => p.type === 'timeZoneName')?.value;
    if (name) return name;
  } catch {
    // an id the platform does not know: shown as it is
  }
  return zone;
}

/**
 * A time of a reminder or appointment as shown: the clock text, and the zone
 * named after it when the times follow a zone other than the phone's
 * ("10:00 AM, New York time"). `zone` is that zone, or null when the times
 * are the phone's own (see reminderZoneShown).
 */
export function withZone(clock: string, zone: string | null, bangla: boolean): string {
  return zone === null ? clock : `${clock}, ${zoneTimeName(zone, bangla)}`;
}

// ---- weights and heights ---------------------------------------------------------
// Stored values are always kg and cm; only what is shown and typed changes.

export const KG_PER_LB = 0.45359237;
export const CM_PER_INCH = 2.54;

const round = (v: number, places: number) => Math.round(v * 10 ** places) / 10 ** places;

/** A stored weight in the unit shown: kg as stored, or pounds to one decimal. */
export function weightValue(kg: number, imperial: boolean = current.imperialUnits): number {
  return imperial ? round(kg / KG_PER_LB, 1) : kg;
}

/** The weight unit's label: "kg" / "কেজি", or "lb" / "পাউন্ড". */
export function weightUnit(bangla: boolean, imperial: boolean = current.imperialUnits): string {
  if (imperial) return bangla ? 'পাউন্ড' : 'lb';
  return bangla ? 'কেজি' : 'kg';
}

/** "72.0 kg" / "158.7 lb" (Bengali digits and unit in Bengali). */
export function weightText(kg: number, bangla: boolean, imperial: boolean = current.imperialUnits): string {
  return `${num(weightValue(kg, imperial), bangla, 'decimal')} ${weightUnit(bangla, imperial)}`;
}

/** A typed weight, in the unit shown, as the kg to store (grams kept, so the pounds come back as typed). */
export function kgFromTyped(value: number, imperial: boolean = current.imperialUnits): number {
  return imperial ? round(value * KG_PER_LB, 3) : value;
}

/** "160 cm" / "5 ft 3 in" (Bengali digits and units in Bengali); inches rounded to whole ones. */
export function heightText(cm: number, bangla: boolean, imperial: boolean = current.imperialUnits): string {
  if (!imperial) return `${num(cm, bangla)} ${bangla ? 'সেমি' : 'cm'}`;
  const inches = Math.round(cm / CM_PER_INCH);
  const ft = Math.floor(inches / 12);
  const rest = inches - ft * 12;
  return bangla ? `${bnNum(ft)} ফুট ${bnNum(rest)} ইঞ্চি` : `${ft} ft ${rest} in`;
}

/** A typed height (cm, or inches in imperial units) as the cm to store. */
export function cmFromTyped(value: number, imperial: boolean = current.imperialUnits): number {
  return imperial ? round(value * CM_PER_INCH, 2) : value;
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
