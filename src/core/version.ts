// The installed app's version and the one comparison made against it.

/** The version of this build. */
export const APP_VERSION = '1.5.0';

const WHOLE = /^[0-9]+$/;

/** A part as a whole number's digits without leading zeros; anything else reads as 0. */
function digits(part: string): string {
  if (!WHOLE.test(part)) return '0';
  const s = part.replace(/^0+/, '');
  return s === '' ? '0' : s;
}

/** Compares two digit strings as numbers of any size. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True only when `version` names a later version than the installed one.
 * Only the first three dot-separated parts count; a part that is not a whole
 * number reads as 0, and a missing part as 0. Never throws.
 */
export function isNewerVersion(version: string): boolean {
  const given = (typeof version === 'string' ? version : '').split('.').map(digits);
  const own = APP_VERSION.split('.').map(digits);
  for (let i = 0; i < 3; i++) {
    const c = compareDigits(given[i] ?? '0', own[i] ?? '0');
    if (c !== 0) return c > 0;
  }
  return false;
}
