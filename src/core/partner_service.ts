// A pregnancy summary shared with one partner through an invite code. Only the
// code's hash names the share document; the code itself is never stored.
import { platform } from '../platform';
import { NestivaFirebase } from './firebase_config';
import { CloudError, serverTimestamp, type CloudData, type CloudUser } from '../platform/cloud';
import { addDays, toIso } from './dates';
import { compareByDate } from './health_math';
import type { LogEntry, NestivaStore } from './store';
import { signedInUser } from './sync_service';
import { generateInviteCode, inviteCodeHash, isValidInviteCode } from './invite_codes';
import { isMap, type JsonMap } from '../data/json_read';

export const SHARES = 'shares';
const SHARE_DAYS = 7;


/** Publishes the couple calendar into the share when the user has chosen categories. */
export type CalendarPublisher = (store: NestivaStore) => Promise<void>;

const publishCoupleCalendar: CalendarPublisher = async (store) => {
  const { CoupleCalendarService } = await import('./couple_calendar_logic');
  await CoupleCalendarService.publishIfEnabled(store);
};

function latest(log: readonly LogEntry[]): JsonMap | null {
  if (log.length === 0) return null;
  // A stable sort keeps list order among equal dates, so the last entered of those wins.
  const e = [...log].sort(compareByDate).at(-1)!;
  return { d: toIso(e.d), v: e.v, v2: e.v2 ?? null };
}

export class PartnerService {
  constructor(private readonly publishCalendar: CalendarPublisher = publishCoupleCalendar) {}

  private get cloud() {
    return platform.cloud;
  }

  user(): Promise<CloudUser | null> {
    return signedInUser();
  }

  static pregnancySnapshot(store: NestivaStore, now: Date = platform.clock.now()): JsonMap {
    return {
      profile: store.profile,
      lmp: store.lmp ? toIso(store.lmp) : null,
      partnerMode: store.partnerMode,
      latestWeight: latest(store.weightLog),
      latestBp: latest(store.bpLog),
      kickSessions: store.kickSessions.length,
      hospitalBagDone: store.hospitalBagDone.size,
      updatedAt: toIso(now),
    };
  }

  /**
   * Makes a new share and returns its code. The new document is written and its
   * id saved before the old one is deleted, so a failed write leaves the old
   * share and the partner's view as they were.
   */
  async createShare(store: NestivaStore): Promise<string | null> {
    const user = await this.user();
    if (!user) return null;
    try {
      const code = generateInviteCode();
      const id = inviteCodeHash(code);
      const now = platform.clock.now();
      await this.cloud.docs.set(SHARES, id, {
        ownerUid: user.uid,
        partnerUid: null,
        snapshot: PartnerService.pregnancySnapshot(store, now),
        createdAt: serverTimestamp(),
        expiresAt: addDays(now, SHARE_DAYS),
        revoked: false,
      });
      const old = store.partnerShareId;
      store.partnerShareId = id;
      await store.save();
      if (old && old !== id) await this.cloud.docs.delete(SHARES, old).catch(() => {});
      await this.publishCalendar(store);
      return code;
    } catch {
      return null;
    }
  }

  async joinWithCode(store: NestivaStore, code: string): Promise<JsonMap | null> {
    const user = await this.user();
    if (!user || !isValidInviteCode(code)) return null;
    try {
      const id = inviteCodeHash(code);
      const doc = await this.cloud.docs.get(SHARES, id);
      if (!doc || doc.revoked === true || doc.ownerUid === user.uid) return null;
      const partner = doc.partnerUid;
      const claimed = typeof partner === 'string' && partner !== '';
      if (claimed && partner !== user.uid) return null;
      if (!claimed) {
        if (doc.expiresAt instanceof Date && doc.expiresAt.getTime() < platform.clock.now().getTime()) return null;
        await this.cloud.docs.update(SHARES, id, { partnerUid: user.uid });
      }
      store.joinedShareId = id;
      await store.save();
      return isMap(doc.snapshot) ? structuredClone(doc.snapshot) : null;
    } catch {
      return null;
    }
  }

  async fetchJoined(store: NestivaStore): Promise<JsonMap | null> {
    if (!store.joinedShareId || !(await this.user())) return null;
    try {
      const doc = await this.cloud.docs.get(SHARES, store.joinedShareId);
      if (!doc || doc.revoked === true) return null;
      return isMap(doc.snapshot) ? structuredClone(doc.snapshot) : null;
    } catch {
      return null;
    }
  }

  /** Rewrites the summary's own keys; a calendar published inside the snapshot stays. */
  async refreshSnapshot(store: NestivaStore): Promise<boolean> {
    if (!store.partnerShareId || !(await this.user())) return false;
    try {
      const fields: CloudData = {};
      for (const [k, v] of Object.entries(PartnerService.pregnancySnapshot(store))) fields[`snapshot.${k}`] = v;
      await this.cloud.docs.update(SHARES, store.partnerShareId, fields);
      await this.publishCalendar(store);
      return true;
    } catch {
      return false;
    }
  }

  async revoke(store: NestivaStore): Promise<boolean> {
    if (!NestivaFirebase.isReady || !store.partnerShareId) return false;
    try {
      await this.cloud.docs.delete(SHARES, store.partnerShareId);
      store.partnerShareId = '';
      await store.save();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Takes back this user's claim on the joined share, so its owner's summary
   * is no longer theirs to read, then forgets the share on this phone. A share
   * that is gone, or whose partner is someone else by now, is only forgotten.
   * False when the cloud could not be reached: the id stays for another try.
   */
  async leaveJoined(store: NestivaStore): Promise<boolean> {
    const id = store.joinedShareId;
    if (id !== '') {
      if (!(await this.user())) return false;
      try {
        await this.cloud.docs.update(SHARES, id, { partnerUid: null });
      } catch (e) {
        const nothingToTakeBack = e instanceof CloudError && (e.code === 'not-found' || e.code === 'permission-denied');
        if (!nothingToTakeBack) return false;
      }
    }
    store.joinedShareId = '';
    await store.save();
    return true;
  }
}
