// Wrong tries of the app PIN, one record for every place that checks it (the
// lock screen, the settings, the report vault). Kept on the device under its
// own key, outside the store document, so a restore, a damaged document or a
// closed screen never gives an attacker fresh tries.
import { platform } from '../platform';
import { bnNum } from './format';

export const PIN_TRIES_KEY = 'nestiva_pin_tries_v1';
/** Where the report vault kept its own tries before they were one record; still read. */
export const VAULT_TRIES_KEY = 'nestiva_vault_tries_v1';

export const TRIES_BEFORE_WAIT = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 60 * 60_000;

const whole = (x: unknown, max: number) => (Number.isSafeInteger(x) && (x as number) >= 0 ? Math.min(x as number, max) : 0);
const moment = (x: unknown) => (Number.isSafeInteger(x) ? (x as number) : null);

/**
 * Every fifth wrong PIN in a row starts a wait: 30 seconds the first time, twice
 * as long each time after, up to an hour, until a right PIN. The wait counts
 * down only while the clock moves past the latest moment it has shown, so a
 * clock set back (and later forward again) never makes it shorter.
 */
export class PinTries {
  /** Wrong tries since the last wait began or the last right PIN. */
  wrong = 0;
  /** Waits begun since the last right PIN. */
  waits = 0;
  /** When the running wait ends, in the clock's milliseconds. */
  until: number | null = null;
  /** The latest moment this record has seen. */
  seen: number | null = null;

  /** The length of the latest wait. */
  waitMs(): number {
    return Math.min(FIRST_WAIT_MS * 2 ** Math.max(0, this.waits - 1), LONGEST_WAIT_MS);
  }

  /** What is left of the wait at `now`; 0 when none runs. */
  remainingMs(now: Date): number {
    if (this.until === null) return 0;
    const from = Math.max(now.getTime(), this.seen ?? -Infinity);
    return Math.min(Math.max(0, this.until - from), this.waitMs());
  }

  /** Remembers the latest moment shown by the clock. */
  observe(now: Date): void {
    const t = now.getTime();
    if (this.seen === null || t > this.seen) this.seen = t;
  }

  /** Counts a wrong PIN; answers the wait it started, else 0. */
  recordWrong(now: Date): number {
    this.observe(now);
    this.wrong++;
    if (this.wrong < TRIES_BEFORE_WAIT) return 0;
    this.wrong = 0;
    this.waits++;
    // Counted from the latest moment seen, so a clock set back cannot start it in the past.
    this.until = (this.seen as number) + this.waitMs();
    return this.waitMs();
  }

  recordRight(): void {
    this.wrong = 0;
    this.waits = 0;
    this.until = null;
    this.seen = null;
  }

  toJson(): Record<string, number | null> {
    return { wrong: this.wrong, waits: this.waits, until: this.until, seen: this.seen };
  }

  /** Reads a stored record, also the vault's older one without `seen`; anything unreadable counts as no tries. */
  static fromJson(v: unknown): PinTries {
    const out = new PinTries();
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
    const m = v as Record<string, unknown>;
    out.wrong = whole(m.wrong, TRIES_BEFORE_WAIT - 1);
    out.waits = whole(m.waits, 1000);
    out.until = moment(m.until);
    // An older record began its wait one wait's length before it ends.
    out.seen = moment(m.seen) ?? (out.until === null ? null : out.until - out.waitMs());
    if (out.until !== null && out.waits === 0) out.waits = 1;
    return out;
  }

  /** The stronger of two records: the one that lets fewer tries through. */
  static stronger(a: PinTries, b: PinTries): PinTries {
    const weight = (r: PinTries) => [r.waits, r.until ?? 0, r.wrong] as const;
    const [x, y] = [weight(a), weight(b)];
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] > y[i] ? a : b;
    return a;
  }
}

// A record whose write failed is held here, so a full or failing store still counts the tries of this run.
const unsaved = new WeakMap<object, PinTries>();

const triesOf = (text: string | null) => (text === null ? null : PinTries.fromJson(JSON.parse(text)));

async function readKey(key: string): Promise<PinTries | null> {
  return triesOf(await platform.prefs.getString(key));
}

/** The record as the last check wrote it in any tab; null when none is known there. */
async function readShared(): Promise<PinTries | null> {
  try {
    return triesOf(await platform.locks.shared.read(PIN_TRIES_KEY));
  } catch {
    return null;
  }
}

/** The tries kept on this device; a missing or unreadable record counts as none. */
export async function loadPinTries(): Promise<PinTries> {
  let stored: PinTries;
  try {
    stored = (await readShared()) ?? (await readKey(PIN_TRIES_KEY)) ?? (await readKey(VAULT_TRIES_KEY)) ?? new PinTries();
  } catch {
    stored = new PinTries();
  }
  const held = unsaved.get(platform.prefs);
  return held ? PinTries.stronger(held, stored) : stored;
}

/** Writes the record; a failed write keeps it for this run and passes the failure on. */
export async function savePinTries(tries: PinTries): Promise<void> {
  const prefs = platform.prefs;
  const text = JSON.stringify(tries.toJson());
  // First where every tab reads it at once; one that cannot be kept there must not outlive the newer record.
  await platform.locks.shared.write(PIN_TRIES_KEY, text).catch(() => platform.locks.shared.write(PIN_TRIES_KEY, null).catch(() => {}));
  try {
    await prefs.setString(PIN_TRIES_KEY, text);
  } catch (e) {
    unsaved.set(prefs, tries);
    throw e;
  }
  unsaved.delete(prefs);
  // The vault's older record is now part of this one.
  await prefs.remove(VAULT_TRIES_KEY).catch(() => {});
}

/** Both records gone, as delete-all wants; after a check running in another tab, never under it. */
export function forgetPinTries(): Promise<void> {
  return platform.locks.exclusive(PIN_TRIES_KEY, async () => {
    unsaved.delete(platform.prefs);
    await platform.locks.shared.write(PIN_TRIES_KEY, null);
    await platform.prefs.remove(PIN_TRIES_KEY);
    await platform.prefs.remove(VAULT_TRIES_KEY);
  });
}

export type PinVerdict =
  | { kind: 'right' }
  /** Wrong; `waitMs` is the wait this try started, 0 when none. */
  | { kind: 'wrong'; waitMs: number }
  /** Not compared: a wait runs. */
  | { kind: 'waiting'; waitMs: number };

/**
 * One check of the app PIN. During a wait nothing is compared, the right PIN
 * included. `counted: false` is for the lock screen's silent look at 4 and 5
 * digits of a PIN whose length is not known: it compares, but a miss is no try.
 * One check runs at a time, across the app's tabs where the browser can: two
 * at once would each read the record before the other wrote it, and one wrong
 * try would not count.
 */
export function checkAppPin(verify: (pin: string) => boolean, pin: string, opts: { counted?: boolean } = {}): Promise<PinVerdict> {
  return platform.locks.exclusive(PIN_TRIES_KEY, () => checkOnce(verify, pin, opts));
}

async function checkOnce(verify: (pin: string) => boolean, pin: string, opts: { counted?: boolean }): Promise<PinVerdict> {
  const tries = await loadPinTries();
  const now = platform.clock.now();
  const left = tries.remainingMs(now);
  if (left > 0) {
    tries.observe(now);
    await savePinTries(tries).catch(() => {});
    return { kind: 'waiting', waitMs: left };
  }
  if (verify(pin)) {
    if (tries.wrong > 0 || tries.waits > 0 || tries.until !== null) {
      tries.recordRight();
      await savePinTries(tries).catch(() => {});
    }
    return { kind: 'right' };
  }
  if (opts.counted === false) return { kind: 'wrong', waitMs: 0 };
  const started = tries.recordWrong(now);
  await savePinTries(tries).catch(() => {});
  return { kind: 'wrong', waitMs: started };
}

/** "0:30", "12:05", "1:00:00": the wait as a clock face, whole seconds rounded up. */
export function waitClock(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The wait as the user reads it, Bengali digits on a Bengali screen. */
export function pinWaitText(ms: number, t: (bn: string, en: string) => string): string {
  const clock = waitClock(ms);
  return t(`অনেকবার ভুল PIN — ${bnNum(clock)} পরে আবার চেষ্টা করুন`, `Too many wrong tries — try again in ${clock}`);
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The digits of a typed PIN as the keypad enters them: Bengali digits read as ASCII, anything else dropped. */
export function pinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (BENGALI_DIGITS.includes(ch)) out += String(BENGALI_DIGITS.indexOf(ch));
  }
  return out;
}
