// Push registration and the anonymous daily usage counters. Both run at start
// without anyone waiting for them and swallow every failure.
import { platform } from '../platform';
import { NestivaFirebase } from './firebase_config';
import { increment, type CloudData } from '../platform/cloud';
import { dayKey } from './dates';
import { signedInUser } from './sync_service';

export const PUSH_TOPIC = 'nestiva_all';
export const ANALYTICS_DAILY = 'analytics_daily';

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

  async uploadCounts(counts: Readonly<Record<string, unknown>>): Promise<void> {
    if (!NestivaFirebase.isReady) return;
    const fields: CloudData = {};
    for (const [k, v] of Object.entries(safeCounts(counts))) fields[k] = increment(v);
    if (Object.keys(fields).length === 0) return;
    try {
      await platform.cloud.docs.set(ANALYTICS_DAILY, dayKey(platform.clock.now()), fields, { merge: true });
    } catch {
      // counts stay in the store and go up again at the next start
    }
  }
}
