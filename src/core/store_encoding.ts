// The stored document made field by field. Each field keeps the text it was
// last encoded to, with a flat record of every value that text was made
// from; a save compares a field with its record (no text is built for that)
// and encodes again only the fields that differ. Screens change the store's
// lists and maps in place, so a field is never trusted by its identity alone.

// Marks in a record; they are never a value of the document.
const OBJECT = Symbol('object');
const ARRAY = Symbol('array');
const END = Symbol('end');

/** A value JSON.stringify writes as it stands, field by field (anything else is simply encoded every time). */
function plain(v: object): boolean {
  if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(v)) return true;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Adds the record of `v` to `out`; false when `v` holds something that is not plain data. */
function record(v: unknown, out: unknown[]): boolean {
  if (typeof v !== 'object' || v === null) {
    if (typeof v === 'bigint') return false;
    out.push(v);
    return true;
  }
  if (!plain(v)) return false;
  if (Array.isArray(v)) {
    out.push(ARRAY, v.length);
    for (let i = 0; i < v.length; i++) if (!record(v[i], out)) return false;
  } else {
    out.push(OBJECT);
    const o = v as Record<string, unknown>;
    for (const k in o) {
      out.push(k);
      if (!record(o[k], out)) return false;
    }
  }
  out.push(END);
  return true;
}

let at = 0;

/** True when `v` is still what `seen` records from `at` on; moves `at` past it. */
function same(v: unknown, seen: readonly unknown[]): boolean {
  if (typeof v !== 'object' || v === null) return seen[at++] === v;
  if (!plain(v)) return false;
  if (Array.isArray(v)) {
    if (seen[at] !== ARRAY || seen[at + 1] !== v.length) return false;
    at += 2;
    for (let i = 0; i < v.length; i++) if (!same(v[i], seen)) return false;
  } else {
    if (seen[at++] !== OBJECT) return false;
    const o = v as Record<string, unknown>;
    for (const k in o) {
      if (seen[at++] !== k) return false;
      if (!same(o[k], seen)) return false;
    }
  }
  return seen[at++] === END;
}

/** Encoded fields of one document, in a fixed order of keys. */
export class FieldTexts {
  private readonly texts: (string | undefined)[];
  private readonly records: (unknown[] | null)[];

  constructor(private readonly keys: readonly string[]) {
    this.texts = keys.map(() => undefined);
    this.records = keys.map(() => null);
  }

  /** Brings field `i` up to date with its value; true when it had to be encoded again. */
  refresh(i: number, value: unknown): boolean {
    const seen = this.records[i];
    if (seen !== null) {
      at = 0;
      if (same(value, seen) && at === seen.length) return false;
    }
    // Encoded first: a value it cannot encode throws here, as encoding the whole document would.
    this.texts[i] = JSON.stringify(value);
    const fresh: unknown[] = [];
    this.records[i] = record(value, fresh) ? fresh : null;
    return true;
  }

  /** The document as JSON.stringify would write an object of these keys with the values last given. */
  text(): string {
    let out = '';
    for (let i = 0; i < this.keys.length; i++) {
      const t = this.texts[i];
      // A value JSON leaves out (undefined, a function) leaves out its key.
      if (t === undefined) continue;
      out += `${out ? ',' : ''}${JSON.stringify(this.keys[i])}:${t}`;
    }
    return `{${out}}`;
  }
}
