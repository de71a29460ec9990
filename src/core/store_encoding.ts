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
// A text holds few distinct wide characters (one script's letters): each escape is made once.
const escapes = new Map<string, string>();
function escapeOne(c: string): string {
  let e = escapes.get(c);
  if (e === undefined) {
    e = `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
    escapes.set(c, e);
  }
  return e;
}
const utf8 = typeof TextEncoder === 'undefined' ? null : { to: new TextEncoder(), from: new TextDecoder() };

/**
 * JSON text with every character above U+00FF written as its \uXXXX escape:
 * JSON.parse reads exactly the same values back, and a browser's local
 * storage keeps a text without such characters at one byte a character.
 */
export function narrowJson(json: string): string {
  if (!WIDE.test(json)) return json;
  const narrow = json.replace(WIDE_ALL, escapeOne);
  // Made again from its bytes: the engine keeps the replaced text two bytes a
  // character, and the storage then converts it character by character. The
  // text holds nothing above U+00FF any more, so it reads back as it was.
  return utf8 ? utf8.from.decode(utf8.to.encode(narrow)) : narrow;
}

/** How many characters above U+00FF the text holds (each grows by five when escaped). */
function wideCount(text: string): number {
  const first = text.search(WIDE);
  if (first < 0) return 0;
  let n = 0;
  for (let i = first; i < text.length; i++) if (text.charCodeAt(i) > 0xff) n++;
  return n;
}

/** Encoded fields of one document, in a fixed order of keys. */
export class FieldTexts {
  private readonly texts: (string | undefined)[];
  /** With `narrow`: each text's count of wide characters, and its narrow form once made. */
  private readonly wides: number[];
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
    this.wides = keys.map(() => 0);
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
    if (this.narrow) {
      const wide = t === undefined ? 0 : wideCount(t);
      this.wides[i] = wide;
      // Escaped here, in the save's slices, when the field itself is the
      // smaller so; a field mostly of wide characters only when the whole
      // document is written narrow.
      this.narrowTexts[i] = wide === 0 ? t : 5 * wide < t!.length ? narrowJson(t!) : undefined;
    }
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
    const texts = this.narrow && this.narrowWins() ? this.narrowForms() : this.texts;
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

  /** True when the document holds a wide character and its narrow form takes fewer bytes (two a character otherwise). */
  private narrowWins(): boolean {
    let wide = 0;
    // The braces, and a colon and a comma (or the closing brace) a field.
    let length = 1;
    for (let i = 0; i < this.keys.length; i++) {
      const t = this.texts[i];
      if (t === undefined) continue;
      const key = JSON.stringify(this.keys[i]);
      wide += wideCount(key) + this.wides[i];
      length += key.length + t.length + 2;
    }
    return wide > 0 && length + 5 * wide < 2 * length;
  }

  private narrowForms(): (string | undefined)[] {
    for (let i = 0; i < this.keys.length; i++) {
      const t = this.texts[i];
      if (t !== undefined && this.narrowTexts[i] === undefined) this.narrowTexts[i] = narrowJson(t);
    }
    return this.narrowTexts;
  }
}
