// Values from outside the app's own writer (a backup, the cloud copy, a
// partner's share, a list edited by hand) read without ever throwing: an
// object where a text belongs may carry a toString that is no function.

/** A stored value as text: a text as it is, a finite number or a truth value written out, anything else the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return '';
}

/** A stored value as a number: a finite number as it is, anything else none. */
export function numberOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}
