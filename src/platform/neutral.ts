// Platform answers are untrusted: a missing plugin, a refusal, a null or a
// reply of the wrong type all become the caller's neutral value, in one place.

export type Guard<T> = (v: unknown) => v is T;

export async function neutral<T>(call: () => unknown, fallback: T, accept?: Guard<T>): Promise<T> {
  try {
    const v = await call();
    if (accept ? accept(v) : v !== null && v !== undefined) return v as T;
    return fallback;
  } catch {
    return fallback;
  }
}

export const isString: Guard<string> = (v): v is string => typeof v === 'string';
export const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isFiniteNumber: Guard<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
export const isInt: Guard<number> = (v): v is number => Number.isSafeInteger(v);
export const isStringList: Guard<string[]> = (v): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');
export const isRecord: Guard<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
