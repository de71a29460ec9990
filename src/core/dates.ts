// Local calendar dates and times. Everything stored is local wall-clock text
// without a zone ("2026-03-05T00:00:00.000"); nothing here ever hands stored or
// typed text to Date.parse, which accepts far too much ("5", "March 5").

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad3 = (n: number) => String(n).padStart(3, '0');

function yearText(y: number): string {
  // Plain decimal with at least four digits, as ISO-8601 writers do.
  const sign = y < 0 ? '-' : '';
  return sign + String(Math.abs(y)).padStart(4, '0');
}

/** A local date-time made from its parts (month 1-12); never shifts across a DST gap by more than the gap. */
export function localDate(y: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, mi, s, ms);
  d.setFullYear(y, month - 1, day);
  return d;
}

/** ISO-8601 local text: "2026-03-05T00:00:00.000". */
export function toIso(d: Date): string {
  return (
    `${yearText(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}` +
    `T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}.${pad3(d.getMilliseconds())}`
  );
}

const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Strict ISO-8601 parse. Date-only text is local midnight; text without a zone
 * is local time; "Z" or an offset gives that instant. Returns null for anything
 * that is not a real calendar date and time.
 */
export function parseIso(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const da = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number((m[7] + '00').slice(0, 3));
  if (mo < 1 || mo > 12 || da < 1 || da > daysInMonth(y, mo)) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  if (zone === undefined) return localDate(y, mo, da, h, mi, s, ms);
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, da);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offsetMin * 60_000);
}

export function daysInMonth(y: number, month: number): number {
  return [31, isLeap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** The local calendar date of a moment, at local midnight. */
export function dateOnly(d: Date): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The same wall-clock time n calendar days later (n may be negative). */
export function addDays(d: Date, n: number): Date {
  return localDate(d.getFullYear(), d.getMonth() + 1, d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

/** n months later, the day clamped to the end of the target month (31 Jan + 1 month = 28/29 Feb). */
export function addMonths(d: Date, n: number): Date {
  const total = d.getFullYear() * 12 + d.getMonth() + n;
  const y = Math.floor(total / 12);
  const month = total - y * 12 + 1;
  const day = Math.min(d.getDate(), daysInMonth(y, month));
  return localDate(y, month, day, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

function dayNumber(d: Date): number {
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

/** Whole calendar days from a to b (b later gives a positive count), by local dates, DST-proof. */
export function daysBetween(a: Date, b: Date): number {
  return dayNumber(b) - dayNumber(a);
}

export function isSameDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0;
}

/** "2025-03-05": the year as plain decimal, month and day with two digits. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Compares two moments, earlier first (for sort). */
export function compareDates(a: Date, b: Date): number {
  return a.getTime() - b.getTime();
}
