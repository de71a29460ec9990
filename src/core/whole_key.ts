// The two-window guard of every preferences key the app writes as a whole
// (the store's document, each growth document, each member's appointment
// records): a window writes a key only while it holds the text stored there,
// so a second tab's newer text is never written over unseen. A short stamp,
// new with every write, is kept beside the text so the check usually reads
// the stamp alone; it is removed before the text is written and set after, so
// a missing stamp means "compare the whole text".
import { platform } from '../platform';
import type { Prefs } from '../platform/prefs';

/** A write refused because another window of the app wrote the key since this one read it. */
export class ChangedElsewhereError extends Error {
  constructor() {
    super('the stored document was changed by another window');
    this.name = 'ChangedElsewhereError';
  }
}

/** What a window last read or wrote under a key. */
export interface Seen {
  /** The text; null when the key was empty. */
  text: string | null;
  /** The stamp stored with it; null when none was (a write then compares the whole text). */
  stamp: string | null;
  /** The count of word from other windows as of the last whole read or compare. */
  heard: number;
}

/** The stamp's key beside a key; a member suffix never holds a dot, so it never names another record. */
export function stampKeyOf(key: string): string {
  return `${key}.stamp`;
}

export function isStampKey(key: string): boolean {
  return key.endsWith('.stamp');
}

const heardOf = new WeakMap<Prefs, { all: number; keys: Map<string, number> }>();

/**
 * How often another window may have changed the key, counted from the first
 * call on these preferences (made before the first read, so no later word is
 * missed). The counts alone are held.
 */
export function heardElsewhere(key: string): number {
  const prefs = platform.prefs;
  let heard = heardOf.get(prefs);
  if (!heard) {
    const made = { all: 0, keys: new Map<string, number>() };
    prefs.watchElsewhere((k) => {
      if (k === '*') made.all++;
      else made.keys.set(k, (made.keys.get(k) ?? 0) + 1);
    });
    heardOf.set(prefs, made);
    heard = made;
  }
  return heard.all + (heard.keys.get(key) ?? 0);
}

/** Reads the stamp, then the text: a stamp is set only after its text, so the text is never older than the stamp says. */
export async function readSeen(key: string, stampKey = stampKeyOf(key)): Promise<Seen> {
  const heard = heardElsewhere(key);
  const stamp = await platform.prefs.getString(stampKey).catch(() => null);
  const text = await platform.prefs.getString(key);
  return { text, stamp, heard };
}

/**
 * Throws ChangedElsewhereError when the key no longer holds `seen.text`. The
 * stamp alone answers when it is the one seen and no word came of a change;
 * otherwise the whole text is compared. Returns what is seen now.
 */
export async function checkUnchanged(key: string, seen: Seen, heard: number, stampKey = stampKeyOf(key)): Promise<Seen> {
  const stamp = await platform.prefs.getString(stampKey);
  if (stamp !== null && stamp === seen.stamp && heard === seen.heard) return seen;
  if ((await platform.prefs.getString(key)) !== seen.text) throw new ChangedElsewhereError();
  return { text: seen.text, stamp, heard };
}

let stamps = 0;
function newStamp(): string {
  // Unique across windows: a random part and this window's count.
  const part = () => Math.random().toString(36).slice(2, 10);
  return `${part()}${part()}.${++stamps}`;
}

/**
 * Writes the text and a new stamp beside it; the stamp is null in the answer
 * when it could not be set (the text is written; the next write compares it
 * whole). A failed text write passes on.
 */
export async function writeStamped(key: string, text: string, stampKey = stampKeyOf(key)): Promise<{ text: string; stamp: string | null }> {
  await platform.prefs.remove(stampKey);
  await platform.prefs.setString(key, text);
  const stamp = newStamp();
  try {
    await platform.prefs.setString(stampKey, stamp);
  } catch {
    return { text, stamp: null };
  }
  return { text, stamp };
}

/** Writes the key when it still holds what was seen (else ChangedElsewhereError); answers what is seen after. */
export async function writeWhole(key: string, text: string, seen: Seen | null, stampKey = stampKeyOf(key)): Promise<Seen> {
  const heard = heardElsewhere(key);
  const checked = seen === null ? { heard } : await checkUnchanged(key, seen, heard, stampKey);
  return { ...(await writeStamped(key, text, stampKey)), heard: checked.heard };
}
