/*
 * Exercises the counting of wrong PIN tries at two levels: the record on its own, fed with
 * explicit moments, and the whole check, which reads and writes that record through the active
 * platform. The platform is an in-memory one, so a test moves time by setting its clock and looks
 * at its preferences to see what was stored. Tests about tabs build several platforms over shared
 * storage and switch the active one between calls. The last groups cover the text of the wait and
 * the reading of typed digits.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform, platform, setPlatform, type MemoryPlatform } from '../platform';
import { MemoryLockManager, MemorySharedTexts, WebLocks, noSharedTexts } from '../platform/locks';
import { MemoryPrefs } from '../platform/prefs/memory';
import type { FixedClock } from '../platform/clock';
import {
  PIN_TRIES_KEY,
  PinTries,
  VAULT_TRIES_KEY,
  checkAppPin,
  forgetPinTries,
  pinDigits,
  loadPinTries,
  pinWaitText,
  waitClock,
} from './pin_tries';

/**
 * Looked up at each call, because setPlatform replaces the active platform in the middle of some
 * tests.
 */
const device = () => platform as MemoryPlatform;
const clock = () => device().clock as FixedClock;
const T0 = new Date(2026, 2, 5, 10, 0, 0).getTime();
/**
 * Moments are seconds from T0; a negative number gives a moment before it, as after a clock set
 * back.
 */
const at = (s: number) => new Date(T0 + s * 1000);
const right = (pin: string) => pin === '2468';
const en = (_bn: string, e: string) => e;
const bn = (b: string) => b;

/**
 * Each check is awaited before the next starts, so the verdicts are in the order of the tries and
 * the fifth is at index 4.
 */
async function wrongTimes(n: number) {
  const verdicts = [];
  for (let i = 0; i < n; i++) verdicts.push(await checkAppPin(right, '0000'));
  return verdicts;
}

describe('the tries record', () => {
  it('waits 30 s at the fifth wrong try, exactly to the millisecond', () => {
    const r = new PinTries();
    // The return value is the wait this try starts, in milliseconds; the first four start none.
    for (let i = 0; i < 4; i++) expect(r.recordWrong(at(i))).toBe(0);
    expect(r.remainingMs(at(4))).toBe(0);
    expect(r.recordWrong(at(4))).toBe(30_000);
    expect(r.remainingMs(at(4))).toBe(30_000);
    // The wait runs from the fifth try at 4 s, not from the first, so it ends at 34 s: one
    // millisecond earlier 1 is left, and at 34 s nothing is.
    expect(r.remainingMs(new Date(T0 + 34_000 - 1))).toBe(1);
    expect(r.remainingMs(at(34))).toBe(0);
  });

  it('doubles each further wait up to the one-hour cap, and a right PIN starts over', () => {
    const r = new PinTries();
    let t = T0;
    const waits: number[] = [];
    for (let round = 0; round < 9; round++) {
      for (let i = 0; i < 4; i++) r.recordWrong(new Date(t));
      waits.push(r.recordWrong(new Date(t)) / 1000);
      // The next round starts at the very end of the wait just given, when tries count again.
      t = r.until!;
    }
    // The wait is 30 s doubled per earlier wait: the seventh is 30 × 64 = 1920, and the eighth
    // would be 3840 but is capped at 3600.
    expect(waits).toEqual([30, 60, 120, 240, 480, 960, 1920, 3600, 3600]);
    r.recordRight();
    for (let i = 0; i < 4; i++) r.recordWrong(new Date(t));
    // A right PIN clears the number of waits too, or this one would be 3600 s again.
    expect(r.recordWrong(new Date(t))).toBe(30_000);
  });

  it.each([
    ['set back a day', -86_400],
    ['set back an hour', -3600],
  ])('a clock %s does not shorten the wait, also when set forward again afterwards', (_name, back) => {
    const r = new PinTries();
    for (let i = 0; i < 5; i++) r.recordWrong(at(0));
    // The wait ends at 30 s, so having seen 10 s leaves 20 s.
    r.observe(at(10));
    // Behind the latest moment seen, the wait stands still at what was left.
    expect(r.remainingMs(at(10 + back))).toBe(20_000);
    // Observing an earlier moment must not lower the latest one seen; otherwise the 25 s that pass
    // next would count towards the wait.
    r.observe(at(10 + back));
    expect(r.remainingMs(at(10 + back + 25))).toBe(20_000);
    // Back to the real time: the wait goes on from where it was, not from the set-back moment.
    expect(r.remainingMs(at(15))).toBe(15_000);
    expect(r.remainingMs(at(30))).toBe(0);
  });

  it('a wait started while the clock is behind counts from the latest moment seen', () => {
    const r = new PinTries();
    r.observe(at(100));
    for (let i = 0; i < 5; i++) r.recordWrong(at(0));
    // The tries come at 0 s, but 100 s was already seen, so the end is 100 + 30 = 130 s.
    expect(r.until).toBe(at(130).getTime());
    expect(r.remainingMs(at(0))).toBe(30_000);
    expect(r.remainingMs(at(120))).toBe(10_000);
  });

  it('never shows more than one wait, whatever the stored end says', () => {
    // The stored end is a day away, but with one wait on record the remainder is held to the
    // length of the first wait, 30 s.
    const r = PinTries.fromJson({ wrong: 0, waits: 1, until: T0 + 86_400_000, seen: T0 });
    expect(r.remainingMs(at(0))).toBe(30_000);
  });

  // The expected triple is wrong, waits, until. Unusable values fall back to 0, 0 and null, and a
  // count of 99 becomes 4, so that the next wrong try starts a wait.
  it.each([
    ['not an object', [1], [0, 0, null]],
    ['texts for numbers', { wrong: '4', until: 'soon', waits: -1 }, [0, 0, null]],
    ['a count past the limit', { wrong: 99, waits: 2 }, [4, 2, null]],
    ['the vault record of before', { wrong: 2, until: T0 + 30_000, waits: 1 }, [2, 1, T0 + 30_000]],
  ])('reads %s', (_name, json, [wrong, waits, until]) => {
    const r = PinTries.fromJson(json);
    expect([r.wrong, r.waits, r.until]).toEqual([wrong, waits, until]);
  });
});

describe('checking the app PIN', () => {
  it('refuses the right PIN during the wait and lets it in after', async () => {
    clock().set(at(0));
    const verdicts = await wrongTimes(5);
    expect(verdicts.map((v) => v.kind)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong']);
    expect(verdicts[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    clock().set(at(29));
    // At 29 s of 30 even the right PIN is answered with waiting and the second left, not with
    // right.
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'waiting', waitMs: 1000 });
    clock().set(at(30));
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'right' });
    expect(await loadPinTries()).toMatchObject({ wrong: 0, waits: 0, until: null });
  });

  it('counts every try of checks made at once (a double submit, the gate beside a settings prompt)', async () => {
    clock().set(at(0));
    // All five start before any has finished. If they did not take turns, several would read the
    // same count and the last verdict would carry no wait.
    const verdicts = await Promise.all(Array.from({ length: 5 }, () => checkAppPin(right, '0000')));
    expect(verdicts.at(-1)).toEqual({ kind: 'wrong', waitMs: 30_000 });
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'waiting', waitMs: 30_000 });
  });

  // Two tabs of one browser: one local storage and one clock, each tab its own page queue.
  function twoTabs(browser: MemoryLockManager | null) {
    const first = device();
    // The tabs share preferences, clock and browser lock manager, while each has its own WebLocks;
    // the exclusion between them can come only from that manager.
    const tab = () => ({ ...memoryPlatform(), prefs: first.prefs, clock: first.clock, locks: new WebLocks(browser, noSharedTexts) });
    return [tab(), tab()];
  }
  /** Starts a check in the given tab; the check keeps that tab's lock though the other tab is active after. */
  const checkIn = (tab: MemoryPlatform, pin: string) => {
    setPlatform(tab);
    return checkAppPin(right, pin);
  };

  it('counts every wrong try of two tabs checking at once, the browser locking the record across them', async () => {
    clock().set(at(0));
    const browser = new MemoryLockManager();
    const [a, b] = twoTabs(browser);
    const verdicts = await Promise.all([checkIn(a, '0000'), checkIn(b, '1111'), checkIn(a, '2222'), checkIn(b, '3333')]);
    expect(verdicts.every((v) => v.kind === 'wrong')).toBe(true);
    expect(JSON.parse((await a.prefs.getString(PIN_TRIES_KEY))!)).toMatchObject({ wrong: 4, waits: 0 });
    // The fifth wrong try, from one tab, starts the wait, and the right PIN queued behind it in
    // the other tab already meets it.
    expect(await Promise.all([checkIn(b, '4444'), checkIn(a, '2468')])).toEqual([
      { kind: 'wrong', waitMs: 30_000 },
      { kind: 'waiting', waitMs: 30_000 },
    ]);
    expect(browser.requests.every((r) => r === `${PIN_TRIES_KEY}:exclusive`)).toBe(true);
  });

  // A tab's local storage may still hold what it held before another tab's write.
  it.each<[string, MemorySharedTexts | null, number]>([
    ['counts every try though a tab reads its storage late, through the texts every tab reads as written', new MemorySharedTexts(), 4],
    ['would lose the other tab’s tries without them', null, 2],
  ])('%s', async (_, shared, counted) => {
    clock().set(at(0));
    const browser = new MemoryLockManager();
    const first = device();
    const late = new MemoryPrefs();
    const a = { ...memoryPlatform(), prefs: first.prefs, clock: first.clock, locks: new WebLocks(browser, shared ?? noSharedTexts) };
    // This tab's own preferences stay apart from the first tab's, like storage that has not caught
    // up. Without shared texts each tab counts its own two tries, hence 2 instead of 4.
    const b = { ...memoryPlatform(), prefs: late, clock: first.clock, locks: new WebLocks(browser, shared ?? noSharedTexts) };
    for (const [tab, pin] of [[a, '0000'], [b, '1111'], [a, '2222'], [b, '3333']] as const) expect((await checkIn(tab, pin)).kind).toBe('wrong');
    // The loop leaves the second tab active, so the first is put back before the record is loaded.
    setPlatform(a);
    expect((await loadPinTries()).wrong).toBe(counted);
  });

  it('reads the record from the device when the texts every tab reads cannot be reached', async () => {
    clock().set(at(0));
    (device().locks.shared as MemorySharedTexts).failing = true;
    expect((await wrongTimes(5))[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    expect((await checkAppPin(right, '2468')).kind).toBe('waiting');
    (device().locks.shared as MemorySharedTexts).failing = false;
    await forgetPinTries();
    // The clock has not moved since the wait began, so the PIN passes because the record was
    // cleared, not because the wait ran out.
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'right' });
  });

  it('clears the record of two tabs only after a check running in the other', async () => {
    clock().set(at(0));
    const [a, b] = twoTabs(new MemoryLockManager());
    // Left unawaited on purpose for the overlap: if forgetting did not wait its turn, this check
    // could write its count after the removal and the record would not be null.
    const checked = checkIn(a, '0000');
    setPlatform(b);
    await forgetPinTries();
    await checked;
    expect(await a.prefs.getString(PIN_TRIES_KEY)).toBeNull();
  });

  it('keeps the wait across a restart (the record is read again from the device)', async () => {
    clock().set(at(0));
    await wrongTimes(5);
    // The fifth wrong try sets the count back to 0 and moves into waits; the latest moment seen is
    // stored as well, which is what holds the wait at 30 s when the clock is then set back an
    // hour.
    expect(JSON.parse((await device().prefs.getString(PIN_TRIES_KEY))!)).toEqual({ wrong: 0, waits: 1, until: T0 + 30_000, seen: T0 });
    clock().set(at(-3600));
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'waiting', waitMs: 30_000 });
    clock().set(at(5));
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'waiting', waitMs: 25_000 });
  });

  it('does not count the silent looks at a PIN of unknown length, but makes them wait too', async () => {
    clock().set(at(0));
    // Ten uncounted looks, twice the limit, start no wait and leave nothing stored.
    for (let i = 0; i < 10; i++) expect(await checkAppPin(right, '1111', { counted: false })).toEqual({ kind: 'wrong', waitMs: 0 });
    expect(await device().prefs.getString(PIN_TRIES_KEY)).toBeNull();
    await wrongTimes(5);
    expect((await checkAppPin(right, '2468', { counted: false })).kind).toBe('waiting');
  });

  it('reads the vault tries of before, and takes them over into the one record', async () => {
    clock().set(at(0));
    // Four tries under the older key plus one new one make five, so the wait starts at once.
    await device().prefs.setString(VAULT_TRIES_KEY, JSON.stringify({ wrong: 4, until: null, waits: 0 }));
    expect(await checkAppPin(right, '9999')).toEqual({ kind: 'wrong', waitMs: 30_000 });
    expect(await device().prefs.getString(VAULT_TRIES_KEY)).toBeNull();
    expect((await checkAppPin(right, '2468')).kind).toBe('waiting');
  });

  it('still counts the tries of this run when the record cannot be written', async () => {
    clock().set(at(0));
    // With writes failing, the count has to survive from one check to the next outside the
    // preferences.
    device().prefs.failWrites = true;
    const verdicts = await wrongTimes(5);
    expect(verdicts[4]).toEqual({ kind: 'wrong', waitMs: 30_000 });
    expect((await checkAppPin(right, '2468')).kind).toBe('waiting');
  });

  it('counts an unreadable record as no tries, and forgetting removes both records', async () => {
    clock().set(at(0));
    await device().prefs.setString(PIN_TRIES_KEY, 'not json');
    expect(await checkAppPin(right, '2468')).toEqual({ kind: 'right' });
    await wrongTimes(3);
    await device().prefs.setString(VAULT_TRIES_KEY, '{}');
    await forgetPinTries();
    expect(await device().prefs.keys()).toEqual([]);
  });
});

describe('the wait as text', () => {
  // Part seconds round up, so 29,001 ms shows as 0:30 and 0:00 appears when nothing is left. The
  // hour gets its own field from 3,600,000 ms on.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [29_000, '0:29'],
    [1, '0:01'],
    [0, '0:00'],
    [605_000, '10:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(waitClock(ms)).toBe(text);
  });

  it('is written in Bengali digits on a Bengali screen', () => {
    expect(pinWaitText(125_000, en)).toBe('Too many wrong tries — try again in 2:05');
    expect(pinWaitText(125_000, bn)).toBe('অনেকবার ভুল PIN — ২:০৫ পরে আবার চেষ্টা করুন');
  });
});

describe('typed PIN digits', () => {
  // ASCII and Bengali digits may be mixed, and blanks, dashes and letters drop out. The full-width
  // 8 drops out too, unlike in asciiDigits for phone numbers, which converts decimal digits of any
  // script.
  it.each([
    ['  4821 ', '4821'],
    ['৪৮২১', '4821'],
    ['4 8-2a1', '4821'],
    ['৪৮21৫', '48215'],
    ['８', ''],
  ])('%j reads as %j', (typed, digits) => {
    expect(pinDigits(typed)).toBe(digits);
  });
});
