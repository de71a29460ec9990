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

const WIDE = /[\u0100-\uffff]/;
const WIDE_ALL = /[\u0100-\uffff]/g;
const escapeOne = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

/**
 * JSON text with every character above U+00FF written as its \uXXXX escape:
 * JSON.parse reads exactly the same values back, and a browser's local
 * storage keeps a text without such characters at one byte a character.
 */
export function narrowJson(json: string): string {
  return WIDE.test(json) ? json.replace(WIDE_ALL, escapeOne) : json;
}

/** Encoded fields of one document, in a fixed order of keys. */
export class FieldTexts {
  private readonly texts: (string | undefined)[];
  /** Each text in its narrow form (the same string when it has nothing to escape); kept only when asked for. */
  private readonly narrowTexts: (string | undefined)[];
  private readonly records: (unknown[] | null)[];

  /**
   * With `narrow`, the document is written in its narrow form whenever that
   * takes fewer bytes in a store that keeps a text of characters up to U+00FF
   * at one byte each and any other text at two (a few Bengali words in
   * a long log: yes; a diary mostly in Bengali: no).
   */
  constructor(
    private readonly keys: readonly string[],
    private readonly narrow = false,
  ) {
    this.texts = keys.map(() => undefined);
    this.narrowTexts = keys.map(() => undefined);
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
    const t = JSON.stringify(value);
    this.texts[i] = t;
    // Escaped here, with the field: a save's last pass only joins the texts.
    if (this.narrow) this.narrowTexts[i] = t === undefined ? undefined : narrowJson(t);
    const fresh: unknown[] = [];
    this.records[i] = record(value, fresh) ? fresh : null;
    return true;
  }

  /**
   * The document as JSON.stringify would write an object of these keys with
   * the values last given; with `narrow`, in its narrow form when that is
   * the smaller in bytes.
   */
  text(): string {
    let texts = this.texts;
    if (this.narrow) {
      let wide = false;
      // The braces, and a colon and a comma (or the closing brace) a field.
      let length = 1;
      let narrowLength = 1;
      for (let i = 0; i < texts.length; i++) {
        const t = texts[i];
        const n = this.narrowTexts[i];
        if (t === undefined || n === undefined) continue;
        const key = JSON.stringify(this.keys[i]);
        const narrowKey = narrowJson(key);
        if (n !== t || narrowKey !== key) wide = true;
        length += key.length + t.length + 2;
        narrowLength += narrowKey.length + n.length + 2;
      }
      // A text with any wide character takes two bytes a character.
      if (wide && narrowLength < 2 * length) texts = this.narrowTexts;
    }
    let out = '';
    for (let i = 0; i < this.keys.length; i++) {
      const t = texts[i];
      // A value JSON leaves out (undefined, a function) leaves out its key.
      if (t === undefined) continue;
      const key = JSON.stringify(this.keys[i]);
      out += `${out ? ',' : ''}${texts === this.texts ? key : narrowJson(key)}:${t}`;
    }
    return `{${out}}`;
  }
}
