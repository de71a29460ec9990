// Push registration and the anonymous daily usage counters. Both run at start
// without anyone waiting for them and swallow every failure.
import { platform } from '../platform';
import { NestivaFirebase } from './firebase_config';
import { increment, type CloudData } from '../platform/cloud';
import { dayKey } from './dates';
import { signedInUser } from './sync_service';

export const PUSH_TOPIC = 'nestiva_all';
export const ANALYTICS_DAILY = 'analytics_daily';
/** What this phone's counts stood at when they last reached the server; never backed up. */
export const COUNTS_SENT_KEY = 'nestiva_counts_sent_v1';

/**
 * Counts arrive with backups and cloud copies, so only short word keys with
 * whole counts become fields; a count is capped and the fields limited to what
 * the server accepts in one write, so one odd entry cannot void the upload.
 */
const COUNT_KEY = /^[A-Za-z][A-Za-z0-9_]{0,31}$/;
const MAX_COUNT = 1000;
const MAX_FIELDS = 20;

export function safeCounts(counts: Readonly<Record<string, unknown>>): Record<string, number> {
  const out: Record<string, number> = {};
  let n = 0;
  for (const [k, v] of Object.entries(counts)) {
    if (n === MAX_FIELDS) break;
    if (!COUNT_KEY.test(k) || !Number.isSafeInteger(v) || (v as number) <= 0) continue;
    out[k] = Math.min(v as number, MAX_COUNT);
    n++;
  }
  return out;
}

export class PushService {
  async init(): Promise<void> {
    const cloud = platform.cloud;
    if (!NestivaFirebase.isReady) return;
    try {
      await platform.push.requestPermission();
      await platform.push.subscribe(PUSH_TOPIC);
      const token = await platform.push.token();
      if (!token) return;
      const user = await signedInUser();
      if (user) await cloud.docs.set('users', user.uid, { fcmToken: token }, { merge: true });
    } catch {
      // runs again at the next start
    }
  }

  /** Adds the counts to today's counter document; true when it was written. */
  async uploadCounts(counts: Readonly<Record<string, unknown>>): Promise<boolean> {
    if (!NestivaFirebase.isReady) return false;
    const fields: CloudData = {};
    for (const [k, v] of Object.entries(safeCounts(counts))) fields[k] = increment(v);
    if (Object.keys(fields).length === 0) return false;
    try {
      await platform.cloud.docs.set(ANALYTICS_DAILY, dayKey(platform.clock.now()), fields, { merge: true });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Uploads only what the counts grew by since the last upload that reached
   * the server, and remembers what was sent. A count that went down (a
   * restored backup) becomes the new starting point.
   */
  async uploadNewCounts(counts: Readonly<Record<string, unknown>>): Promise<void> {
    let sent: Record<string, number> = {};
    try {
      const text = await platform.prefs.getString(COUNTS_SENT_KEY);
      const doc: unknown = text === null ? {} : JSON.parse(text);
      if (doc && typeof doc === 'object' && !Array.isArray(doc)) {
        for (const [k, v] of Object.entries(doc)) if (Number.isSafeInteger(v)) sent[k] = v as number;
      }
    } catch {
      sent = {};
    }
    const grown: Record<string, number> = {};
    for (const [k, v] of Object.entries(counts)) {
      if (!Number.isSafeInteger(v)) continue;
      const before = sent[k] ?? 0;
      if ((v as number) < before) sent[k] = v as number;
      else if ((v as number) > before) grown[k] = (v as number) - before;
    }
    const upload = safeCounts(grown);
    if (Object.keys(upload).length === 0 || !(await this.uploadCounts(upload))) return;
    for (const [k, v] of Object.entries(upload)) sent[k] = (sent[k] ?? 0) + v;
    try {
      await platform.prefs.setString(COUNTS_SENT_KEY, JSON.stringify(sent));
    } catch {
      // the same growth goes up once more at the next start
    }
  }
}
