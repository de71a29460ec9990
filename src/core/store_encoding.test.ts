import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filledStore } from '../../bench/fixtures';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import type { Frames } from '../platform/frames';
import { localDate } from './dates';
import { ChangedElsewhereError, LogEntry, NestivaStore, STAMP_KEY, STORE_KEY, findPin, storeKeys } from './store';
import { FieldTexts, narrowJson } from './store_encoding';

let device: MemoryPlatform;
beforeEach(() => {
  device = useMemoryPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const stored = () => device.prefs.getString(STORE_KEY);

// ---- one document's fields, changed in place between encodings -------------------

type Doc = Record<string, unknown>;
const KEYS = ['a', 'b', 'c', 'নাম', 'e'];

const leaf = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constantFrom('অআ১২', '', '"\\\n', null, true, false, undefined));
const value = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('v'), { maxLength: 4 }), fc.dictionary(fc.constantFrom('x', 'y', 'z', '1', 'ক'), tie('v'), { maxKeys: 3 })),
})).v;

/** Every container inside `v` (itself included), so a step can change one in place. */
function containers(v: unknown, out: (unknown[] | Doc)[] = []): (unknown[] | Doc)[] {
  if (v !== null && typeof v === 'object') {
    out.push(v as unknown[] | Doc);
    for (const x of Object.values(v)) containers(x, out);
  }
  return out;
}

type Step = { kind: 'set' | 'push' | 'delete' | 'readd' | 'rename' | 'replace' | 'date' | 'fn'; pick: number; key: string; v: unknown };
const step = fc.record({
  kind: fc.constantFrom('set', 'push', 'delete', 'readd', 'rename', 'replace', 'date', 'fn'),
  pick: fc.nat(),
  key: fc.constantFrom('x', 'y', 'z', '1', 'ক', '0'),
  v: value,
}) as fc.Arbitrary<Step>;

function apply(doc: Doc, step: Step): void {
  // A value of its own, never one already in the document.
  const s = { ...step, v: structuredClone(step.v) };
  if (s.kind === 'replace') return void (doc[KEYS[s.pick % KEYS.length]] = s.v);
  if (s.kind === 'date') return void (doc[KEYS[s.pick % KEYS.length]] = new Date(Date.UTC(2026, 0, 1 + (s.pick % 40))));
  if (s.kind === 'fn') return void (doc[KEYS[s.pick % KEYS.length]] = () => 1);
  // The document's own keys are fixed, as the store's are: its values change.
  const all = containers(doc).slice(1);
  if (all.length === 0) return void (doc[KEYS[s.pick % KEYS.length]] = s.v);
  const c = all[s.pick % all.length];
  if (Array.isArray(c)) {
    if (s.kind === 'push') c.push(s.v);
    else if (s.kind === 'delete') c.splice(s.pick % (c.length || 1), 1);
    else if (c.length > 0) c[s.pick % c.length] = s.v;
    return;
  }
  const o = c as Doc;
  if (s.kind === 'delete') delete o[s.key];
  else if (s.kind === 'readd' && s.key in o) {
    // The same keys in another order.
    const was = o[s.key];
    delete o[s.key];
    o[s.key] = was;
  } else if (s.kind === 'rename') {
    // The same values under another key.
    const [first] = Object.keys(o);
    if (first === undefined || first === s.key) return;
    const was = o[first];
    delete o[first];
    o[s.key] = was;
  } else o[s.key] = s.v;
}

describe('a document encoded field by field', () => {
  it('is byte for byte what JSON.stringify gives the whole, after every change in place (generated documents)', () => {
    fc.assert(
      fc.property(fc.tuple(...KEYS.map(() => value)), fc.array(step, { maxLength: 12 }), (values, steps) => {
        const doc: Doc = structuredClone(Object.fromEntries(KEYS.map((k, i) => [k, values[i]])));
        const texts = new FieldTexts(KEYS);
        const encode = () => {
          KEYS.forEach((k, i) => texts.refresh(i, doc[k]));
          return texts.text();
        };
        expect(encode()).toBe(JSON.stringify(doc));
        for (const s of steps) {
          apply(doc, s);
          expect(encode()).toBe(JSON.stringify(doc));
        }
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ['a number turned into its text', 1, '1'],
    ['zero and minus zero', 0, -0],
    ['a list turned into a map of the same entries', ['p'], { 0: 'p' }],
    ['a date moved in place', new Date(Date.UTC(2026, 0, 1)), 'moved'],
    ['a value JSON leaves out', undefined, null],
  ])('tells apart %s', (_what, before, after) => {
    const texts = new FieldTexts(['k']);
    const doc: Doc = { k: before };
    texts.refresh(0, doc.k);
    if (after === 'moved') (doc.k as Date).setUTCFullYear(2030);
    else doc.k = after;
    texts.refresh(0, doc.k);
    expect(texts.text()).toBe(JSON.stringify(doc));
  });

  it('throws for a value JSON cannot write, as encoding the whole would', () => {
    const texts = new FieldTexts(['k']);
    expect(() => texts.refresh(0, { n: 1n })).toThrow(TypeError);
  });
});

// ---- the store's save --------------------------------------------------------------

/** Frames of the test's own; `nextTask` makes a save give the browser turns. */
const useFrames = (frames: Frames) => void ((device as { frames: Frames }).frames = frames);
const macrotask = () => new Promise((go) => setTimeout(go, 0));

/** Changes made in place, the way the screens make them. */
function changes(): ((s: NestivaStore) => void)[] {
  return [
    (x) => x.weightLog.push(new LogEntry(localDate(2026, 6, 2, 8), 71.5)),
    (x) => x.bpLog.splice(3, 1),
    (x) => ((x.medicines[0] as { stock: number }).stock -= 1),
    (x) => (x.waterByDay['2026-06-02'] = 3),
    (x) => x.workoutDoneDays.add('2026-06-02'),
    (x) => x.periodStarts[0].setDate(x.periodStarts[0].getDate() + 1),
    (x) => ((x.symptomDiary[4].symptoms as string[]).push('মাথা ঘোরা')),
    (x) => (x.memberData.mum = { profile: 'woman', weightLog: [{ d: '2026-01-01T08:00:00.000', v: 60 }] }),
    (x) => ((x.memberData.mum as { weightLog: { v: number }[] }).weightLog[0].v = 61),
    (x) => delete (x.babyProfile as Record<string, unknown>).name,
    (x) => (x.babyProfile = { name: 'নাবিলা', sex: 'girl' }),
    (x) => (x.textScale = 1.3),
    (x) => x.clearPin(),
    (x) => x.loadJson({ ...x.toJson(), language: 'en', bangla: false }),
  ];
}

describe('a save', () => {
  it('writes exactly JSON.stringify of the whole store after each change made in place', async () => {
    const store = filledStore(60, localDate(2026, 6, 1), { language: 'bn', bangla: true });
    store.babyProfile = { name: 'x' };
    await store.save();
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
    for (const change of changes()) {
      change(store);
      await store.save();
      expect(await stored()).toBe(JSON.stringify(store.toJson()));
    }
  });

  it('after a load, a change of one log encodes that log and not the others', async () => {
    const first = filledStore(400, localDate(2026, 6, 1));
    await first.save();
    const store = await NestivaStore.load();
    await store.save();
    const encode = vi.spyOn(JSON, 'stringify');
    store.weightLog.push(new LogEntry(localDate(2026, 6, 2, 8), 71.5));
    await store.save();
    const lengths = encode.mock.calls.map(([v]) => (Array.isArray(v) ? v.length : -1));
    // The weight log alone, and the keys' names.
    expect(lengths.filter((n) => n > 1)).toEqual([401]);
    encode.mockRestore();
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
  });

  it('that gives the browser turns still writes the store as it is when the text is made, changes made between turns included', async () => {
    const turns: (() => void)[] = [];
    useFrames({ afterPaint: (t) => queueMicrotask(t), nextTask: (t) => void turns.push(t) });
    const store = filledStore(3 * 365, localDate(2026, 6, 1));
    // Every slice of work looks long enough to give a turn.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let done = false;
    const saved = store.save().then(() => (done = true));
    await macrotask();
    expect(turns.length).toBe(1);
    // Fields already encoded change while the save waits for its turn.
    store.profile = 'man';
    store.weightLog.push(new LogEntry(localDate(2026, 6, 2, 8), 71.5));
    store.featureUseCounts.home = 9;
    let given = 0;
    while (!done) {
      turns.shift()?.();
      given++;
      await macrotask();
    }
    await saved;
    expect(given).toBeGreaterThan(10);
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
  });

  it('while the page is being hidden writes without waiting for a turn', async () => {
    const turns: (() => void)[] = [];
    useFrames({ afterPaint: (t) => void turns.push(t), nextTask: (t) => void turns.push(t) });
    const store = filledStore(30, localDate(2026, 6, 1));
    const soon = store.saveSoon();
    store.weightLog.push(new LogEntry(localDate(2026, 6, 2, 8), 71.5));
    // No turn is ever given: the write must not wait for one.
    await store.flushSaves();
    await soon;
    expect(turns.length).toBe(1); // the frame the batch asked for, never run
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
  });

  it('of a value that cannot be encoded fails and writes nothing, as before', async () => {
    const store = new NestivaStore();
    await store.save();
    const before = await stored();
    (store.babyProfile as Record<string, unknown>).n = 1n;
    await expect(store.save()).rejects.toThrow(TypeError);
    expect(await stored()).toBe(before);
    // Mended, the next save writes the whole store again.
    delete (store.babyProfile as Record<string, unknown>).n;
    store.language = 'en';
    await store.save();
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
    expect(Object.keys(JSON.parse((await stored())!))).toEqual(storeKeys);
  });
});

// ---- a browser's storage, which keeps a text up to U+00FF at one byte a character ----

const WIDE = /[\u0100-\uffff]/;

describe('the narrow form', () => {
  it.each([
    ['Bengali text and digits', { note: 'হালকা মাথাব্যথা ১২৩', n: 1 }],
    ['a character outside the first plane and a lone surrogate', { e: 'ok 😀', lone: '\ud800x' }],
    ['Latin-1 letters, kept as they are', { name: 'Zoë Ångström ÿ' }],
    ['escapes and quotes already in the text', { t: '"\\u09ac" \\ \n', k: { 'ক': ['খ'] } }],
  ])('of %s reads back as the same values and holds nothing above U+00FF', (_what, doc) => {
    const json = JSON.stringify(doc);
    const narrow = narrowJson(json);
    expect(JSON.parse(narrow)).toEqual(JSON.parse(json));
    expect(narrow).not.toMatch(WIDE);
    if (!WIDE.test(json)) expect(narrow).toBe(json);
  });

  it('escapes exactly the characters above U+00FF and keeps every other as it stands', () => {
    const json = JSON.stringify({ t: 'Zoë\u0080ÿ অ১ 😀 "q" \\u0985' });
    expect(narrowJson(json)).toBe('{"t":"Zoë\u0080ÿ \\u0985\\u09e7 \\ud83d\\ude00 \\"q\\" \\\\u0985"}');
  });

  it('is what a document of fields writes when it is the smaller in bytes, and the plain text otherwise (generated documents)', () => {
    fc.assert(
      fc.property(fc.tuple(...KEYS.map(() => value)), fc.array(step, { maxLength: 8 }), (values, steps) => {
        const doc: Doc = structuredClone(Object.fromEntries(KEYS.map((k, i) => [k, values[i]])));
        const texts = new FieldTexts(KEYS, true);
        const check = () => {
          KEYS.forEach((k, i) => texts.refresh(i, doc[k]));
          const plain = JSON.stringify(doc);
          const narrow = narrowJson(plain);
          // Bytes in such a store: one a character when nothing is wide, else two.
          const bytes = (t: string) => t.length * (WIDE.test(t) ? 2 : 1);
          expect(texts.text()).toBe(bytes(narrow) < bytes(plain) ? narrow : plain);
        };
        check();
        for (const s of steps) {
          apply(doc, s);
          check();
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('a save in a browser', () => {
  beforeEach(() => {
    device.prefs.oneByteText = true;
  });

  it('writes a long log with a few Bengali notes in its narrow form, which loads back as the same store', async () => {
    const store = filledStore(400, localDate(2026, 6, 1), { language: 'bn', bangla: true });
    await store.save();
    expect(await stored()).toBe(narrowJson(JSON.stringify(store.toJson())));
    for (const change of changes()) {
      change(store);
      await store.save();
      const text = (await stored())!;
      expect(text).toBe(narrowJson(JSON.stringify(store.toJson())));
      expect(text).not.toMatch(WIDE);
    }
    const back = await NestivaStore.load();
    expect(back.toJson()).toEqual(store.toJson());
    expect(back.symptomDiary[4].symptoms).toContain('মাথা ঘোরা');
  });

  it('writes a diary mostly in Bengali as it stands, without escaping it first: escaped it would take more room', async () => {
    const store = new NestivaStore();
    store.language = 'bn';
    store.symptomDiary = Array.from({ length: 200 }, (_, i) => ({ d: '2026-01-01T21:00:00.000', note: `আজ সারাদিন মাথা ব্যথা ছিল, রাতে ঘুম ভালো হয়নি ${i}` }));
    await store.save();
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
    // A change of that diary is not escaped only to be thrown away.
    const escaped = vi.spyOn(String.prototype, 'replace');
    store.symptomDiary.push({ d: '2026-01-02T21:00:00.000', note: 'আজ ভালো লাগছে' });
    await store.save();
    expect(escaped.mock.calls.filter(([pattern]) => pattern instanceof RegExp && pattern.source.includes('u0100'))).toEqual([]);
    escaped.mockRestore();
    expect(await stored()).toBe(JSON.stringify(store.toJson()));
  });

  it('keeps the two-window guard: the text it wrote is the text it compares, whole or by its stamp', async () => {
    const here = filledStore(60, localDate(2026, 6, 1), { language: 'bn', bangla: true });
    await device.prefs.setString(STORE_KEY, JSON.stringify(here.toJson()));
    const mine = await NestivaStore.load();
    await mine.save();
    // Word that anything may have changed, and no stamp: the next save compares the whole text.
    await device.prefs.remove(STAMP_KEY);
    device.prefs.writeElsewhere('*', null);
    mine.weightLog.push(new LogEntry(localDate(2026, 6, 2, 8), 71.5));
    await mine.save();
    device.prefs.writeElsewhere(STORE_KEY, await stored());
    expect(await mine.reloadIfChangedElsewhere()).toBe(false);
    // A second window reads the narrow text, saves; this one's next save is refused.
    const there = await NestivaStore.load();
    expect(there.toJson()).toEqual(mine.toJson());
    there.symptomDiary.push({ note: 'অন্য জানালা' });
    await there.save();
    mine.weightLog.push(new LogEntry(localDate(2026, 6, 3, 8), 71.6));
    await expect(mine.save()).rejects.toBeInstanceOf(ChangedElsewhereError);
    expect(await mine.reloadIfChangedElsewhere()).toBe(true);
    expect(mine.symptomDiary.at(-1)).toEqual({ note: 'অন্য জানালা' });
  });

  it('a narrow text cut short still shows its PIN and its language', async () => {
    const store = filledStore(30, localDate(2026, 6, 1), { language: 'bn', bangla: true });
    Object.assign(store, { pinHash: 'a1b2c3', pinSalt: '9f8e', pinLength: 4 });
    await store.save();
    const text = (await stored())!;
    // Cut inside the last escape.
    const cut = text.slice(0, text.lastIndexOf('\\u09') + 4);
    // Its length is written after the logs, so it is cut off with them.
    expect(findPin(cut)).toEqual({ hash: 'a1b2c3', salt: '9f8e', length: 0 });
    await device.prefs.setString(STORE_KEY, cut);
    const held = await NestivaStore.load();
    expect(held.held?.text).toBe(cut);
    expect(held.language).toBe('bn');
    expect(held.pinHash).toBe('a1b2c3');
  });
});
