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

/** Deeper than any value the app writes; JSON.stringify recurses, so deeper values are set aside before any encoding. */
export const MAX_DEPTH = 100;

/** True when a decoded value nests lists or maps deeper than `limit`; walked without recursion. */
export function tooDeep(v: unknown, limit = MAX_DEPTH): boolean {
  if (typeof v !== 'object' || v === null) return false;
  const stack: unknown[] = [v];
  const depths: number[] = [1];
  while (stack.length > 0) {
    const x = stack.pop() as object;
    const d = depths.pop()!;
    if (d > limit) return true;
    const items = Array.isArray(x) ? x : Object.values(x);
    for (const y of items) {
      if (typeof y === 'object' && y !== null) {
        stack.push(y);
        depths.push(d + 1);
      }
    }
  }
  return false;
}

/**
 * JSON text of a decoded value at any depth, as JSON.stringify(v, null,
 * indent) writes it, built without recursion: what is set aside may be the
 * very value too deep for JSON.stringify.
 */
export function encodeJson(v: unknown, indent = 0): string {
  const out: string[] = [];
  const pad = (depth: number) => (indent > 0 ? '\n' + ' '.repeat(indent * depth) : '');
  const colon = indent > 0 ? ': ' : ':';
  type Frame = { close: string; items: [string | null, unknown][]; at: number; depth: number };
  const scalar = (x: unknown): string | undefined => {
    if (x === null) return 'null';
    if (typeof x === 'string') return JSON.stringify(x);
    if (typeof x === 'number') return Number.isFinite(x) ? String(x) : 'null';
    if (typeof x === 'boolean') return x ? 'true' : 'false';
    return undefined;
  };
  const frames: Frame[] = [];
  const open = (x: unknown, depth: number): void => {
    const s = scalar(x);
    if (s !== undefined) {
      out.push(s);
      return;
    }
    if (Array.isArray(x)) {
      out.push('[');
      frames.push({ close: ']', items: x.map((y) => [null, y]), at: 0, depth });
    } else if (typeof x === 'object' && x !== null) {
      out.push('{');
      const items: [string, unknown][] = [];
      for (const [k, y] of Object.entries(x)) if (y !== undefined && typeof y !== 'function' && typeof y !== 'symbol') items.push([k, y]);
      frames.push({ close: '}', items, at: 0, depth });
    } else {
      out.push('null');
    }
  };
  open(v, 0);
  while (frames.length > 0) {
    const f = frames[frames.length - 1];
    if (f.at === f.items.length) {
      frames.pop();
      out.push((f.items.length > 0 ? pad(f.depth) : '') + f.close);
      continue;
    }
    const [k, y] = f.items[f.at];
    out.push((f.at > 0 ? ',' : '') + pad(f.depth + 1) + (k === null ? '' : JSON.stringify(k) + colon));
    f.at++;
    open(y, f.depth + 1);
  }
  return out.join('');
}
