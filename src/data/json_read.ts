// Small helpers for reading decoded JSON that comes from outside the app
// (cloud documents, cached lists, backups): shape checks and safe cutting.

export type JsonMap = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first `n` UTF-16 units, never ending inside a surrogate pair. */
export function cutText(text: string, n: number): string {
  if (text.length <= n) return text;
  const code = text.charCodeAt(n - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? n - 1 : n);
}
