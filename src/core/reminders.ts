// Wanted reminders become local notifications. Each run is handed the whole
// wanted set and its zone, and changes only what differs from what is pending.
import { platform } from '../platform';
import type { ChannelSpec, NotificationPermissionState, Notifications } from '../platform/notifications';
import { parseIso } from './dates';
import { zoneTimeName } from './format';

export const reminderTitle = 'নেস্তিভা · Nestiva';

export const reminderChannel: ChannelSpec = {
  id: 'nestiva_reminders',
  name: 'Nestiva reminders',
  description: 'Medicine, checkup and period reminders',
};

const defaultIcon = '@mipmap/ic_launcher';

/** What the scheduler reads of a stored reminder. */
export interface ReminderLike {
  readonly id: number;
  readonly t: string;
  readonly h: number;
  readonly m: number;
  readonly daily: boolean;
  /** The day of a one-off reminder; only its local year, month and day count. */
  readonly date?: Date | string | null;
}

/** One notification as the app wants it pending: a pure value, compared run to run. */
export interface PlannedNotification {
  readonly id: number;
  readonly body: string;
  /** The first moment it rings. */
  readonly at: Date;
  readonly daily: boolean;
}

const sameNotification = (a: PlannedNotification, b: PlannedNotification) =>
  a.id === b.id && a.body === b.body && a.daily === b.daily && a.at.getTime() === b.at.getTime();

// Runs against one notification service go one at a time; a newer call makes
// an older run stop before its next step. What each service was last handed
// is kept only to skip unchanged notifications: the platform's pending list
// decides what is really there.
interface RunQueue {
  latest: number;
  tail: Promise<unknown>;
  handed: Map<number, PlannedNotification>;
}
const queues = new WeakMap<Notifications, RunQueue>();

function queueOf(n: Notifications): RunQueue {
  let q = queues.get(n);
  if (!q) {
    q = { latest: 0, tail: Promise.resolve(), handed: new Map() };
    queues.set(n, q);
  }
  return q;
}

export class ReminderService {
  private readonly notifications: Notifications;
  private initialised = false;
  private initializing: Promise<void> | null = null;

  constructor() {
    this.notifications = platform.notifications;
  }

  /** Ready to schedule; the work is done once per instance, and retried after a failure. */
  async init(): Promise<void> {
    if (this.initialised) return;
    if (!this.initializing) {
      this.initializing = this.notifications.init({ defaultIcon, channel: reminderChannel }).then(
        () => {
          this.initialised = true;
          this.initializing = null;
        },
        (e: unknown) => {
          this.initializing = null;
          throw e;
        },
      );
    }
    await this.initializing;
  }

  /** true only when the user allowed notifications. */
  async requestPermission(): Promise<boolean> {
    await this.init();
    return (await this.notifications.requestPermission()) === true;
  }

  /** Whether reminders may ring now, without asking the user. */
  async permission(): Promise<NotificationPermissionState> {
    try {
      return await this.notifications.permissionState();
    } catch {
      return 'unknown';
    }
  }

  /** false in a browser tab, which rings only while it is open. */
  async ringsWhileClosed(): Promise<boolean> {
    try {
      return await this.notifications.ringsWhileClosed();
    } catch {
      return true;
    }
  }

  /**
   * Makes the pending notifications exactly `wanted`: cancels what is no
   * longer wanted or has changed, and schedules what is missing. Errors of the
   * notification service reach the caller; a newer call stops an older run.
   */
  apply(wanted: readonly PlannedNotification[]): Promise<void> {
    const list = [...wanted];
    const q = queueOf(this.notifications);
    const ticket = ++q.latest;
    const run = q.tail.then(() => this.run(list, q, ticket));
    q.tail = run.catch(() => {});
    return run;
  }

  private async run(list: PlannedNotification[], q: RunQueue, ticket: number) {
    await this.init();
    if (ticket !== q.latest) return;
    const n = this.notifications;
    const pending = new Set(await n.pendingIds());
    const wanted = new Map(list.map((w) => [w.id, w]));
    const stale: number[] = [];
    for (const id of pending) {
      const w = wanted.get(id);
      const had = q.handed.get(id);
      if (!w || !had || !sameNotification(w, had)) stale.push(id);
    }
    if (ticket !== q.latest) return;
    if (stale.length > 0) {
      await n.cancel(stale);
      for (const id of stale) {
        q.handed.delete(id);
        pending.delete(id);
      }
    }
    for (const w of wanted.values()) {
      if (pending.has(w.id)) continue;
      if (ticket !== q.latest) return;
      q.handed.delete(w.id);
      await n.schedule({ id: w.id, title: reminderTitle, body: w.body, payload: '', channelId: reminderChannel.id, at: w.at, daily: w.daily });
      q.handed.set(w.id, w);
    }
  }
}

// ---- moments -----------------------------------------------------------------

function isIntIn(v: unknown, lo: number, hi: number): v is number {
  return Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
}

/**
 * When a reminder first rings on the clock of `zone`, or null when it does
 * not ring at all: a daily one today at its time, or tomorrow when that has
 * passed; a one-off one on its day, only when strictly after `now`.
 */
export function ringMoment(r: ReminderLike, now: Date, zone: string): Date | null {
  // A bad record is skipped; it must not keep the others from ringing.
  if (!isIntIn(r.h, 0, 23) || !isIntIn(r.m, 0, 59)) return null;
  const local = zone === DEVICE_CLOCK;
  const moment = (y: number, mo: number, d: number) => (local ? localMoment(y, mo, d, r.h, r.m) : wallToMoment(zone, y, mo, d, r.h, r.m));
  if (r.daily) {
    const [y, mo, d] = local ? [now.getFullYear(), now.getMonth() + 1, now.getDate()] : wallParts(zone, now.getTime());
    const today = moment(y, mo, d);
    // Tomorrow by the calendar, so a daylight-saving change does not move the hour.
    return today.getTime() < now.getTime() ? moment(y, mo, d + 1) : today;
  }
  const day = dayOf(r.date);
  if (!day) return null;
  const at = moment(day[0], day[1], day[2]);
  return at.getTime() > now.getTime() ? at : null;
}

/**
 * The device's own clock, as a zone: the engine's local time answers it
 * without the zone database, whose first use costs a long task at start.
 * No zone of the database has this name.
 */
export const DEVICE_CLOCK = 'device-clock';

/** The moment the device's clock shows a wall time; a skipped time comes out one gap later, a repeated one is the first (as the engine's local time does). */
function localMoment(y: number, mo: number, d: number, h: number, mi: number): Date {
  const t = new Date(2000, 0, 1, h, mi);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, 0, 0);
  return t;
}

/** The local calendar day of a reminder's date (stored text is local time). */
function dayOf(date: Date | string | null | undefined): [number, number, number] | null {
  const d = typeof date === 'string' ? parseIso(date) : date;
  if (!(d instanceof Date) || Number.isNaN(d.getTime())) return null;
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
}

// ---- zones -------------------------------------------------------------------

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone name when the zone database knows it, else null. */
export function knownZone(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '' || name !== name.trim()) return null;
  try {
    formatter(name);
    return name;
  } catch {
    return null;
  }
}

/** The device's own zone: the engine's, else its present whole-hour offset, else UTC. */
export function deviceZone(at: Date = new Date()): string {
  try {
    return knownZone(new Intl.DateTimeFormat().resolvedOptions().timeZone) ?? wholeHourZone(at) ?? 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * The one rule for when reminders ring: a reminder's hour and minute (and an
 * appointment's date and time) are a wall-clock time in the zone the
 * time-zone setting names, or on the phone's own clock for "device" (and for
 * a name the zone database does not know). Everything that plans, schedules
 * or shows a reminder's or appointment's time goes through this.
 */
export function reminderZone(setting: string, device: string): string {
  return (setting !== 'device' && knownZone(setting)) || device;
}

/** The zone's own id as the engine spells it, so aliases compare equal. */
function canonicalZone(zone: string): string {
  try {
    return formatter(zone).resolvedOptions().timeZone;
  } catch {
    return zone;
  }
}

/**
 * The zone to name beside every shown time of a reminder or appointment:
 * the setting's zone when it is not the phone's own, else null (times are
 * the phone's and need no word).
 */
export function reminderZoneShown(setting: string): string | null {
  if (setting === 'device') return null;
  const named = knownZone(setting);
  if (!named) return null;
  let phone: string | null = null;
  try {
    phone = new Intl.DateTimeFormat().resolvedOptions().timeZone ?? null;
  } catch {
    phone = null;
  }
  return phone !== null && canonicalZone(phone) === canonicalZone(named) ? null : named;
}

/** Year, month (1-12), day, hour and minute of a moment on the clock of a reminder zone. */
export function wallOf(zone: string, moment: Date): [number, number, number, number, number] {
  if (zone === DEVICE_CLOCK) return [moment.getFullYear(), moment.getMonth() + 1, moment.getDate(), moment.getHours(), moment.getMinutes()];
  const [y, mo, d, h, mi] = wallParts(zone, moment.getTime());
  if (!Number.isFinite(y)) throw new RangeError('moment out of range');
  return [y, mo, d, h, mi];
}

/** The moment the clock of a reminder zone shows a wall time (see wallToMoment for gaps and repeats). */
export function momentOfWall(zone: string, y: number, mo: number, d: number, h: number, mi: number): Date {
  return zone === DEVICE_CLOCK ? localMoment(y, mo, d, h, mi) : wallToMoment(zone, y, mo, d, h, mi);
}

/** Last resort when the engine names no zone: its present offset as an "Etc/GMT" zone. */
function wholeHourZone(at: Date): string | null {
  const hours = Math.trunc(-at.getTimezoneOffset() / 60);
  if (hours === 0) return 'UTC';
  return knownZone(`Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`);
}

/** Year, month (1-12), day, hour, minute, second of a moment on a zone's clock. */
function wallParts(zone: string, ms: number): number[] {
  const out = [0, 0, 0, 0, 0, 0];
  const index: Record<string, number> = { year: 0, month: 1, day: 2, hour: 3, minute: 4, second: 5 };
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    const i = index[p.type];
    if (i !== undefined) out[i] = Number(p.value);
  }
  return out;
}

function utcOf(y: number, mo: number, d: number, h: number, mi: number, s = 0): number {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, 0);
  return t.getTime();
}

function offsetAt(zone: string, ms: number): number {
  const [y, mo, d, h, mi, s] = wallParts(zone, ms);
  return utcOf(y, mo, d, h, mi, s) - Math.floor(ms / 1000) * 1000;
}

/**
 * The moment a zone's clock shows the given wall time. A time skipped by a
 * daylight-saving change comes out one gap later; a repeated one is the first.
 */
function wallToMoment(zone: string, y: number, mo: number, d: number, h: number, mi: number): Date {
  const wall = utcOf(y, mo, d, h, mi);
  const before = offsetAt(zone, wall - 86_400_000);
  const after = offsetAt(zone, wall + 86_400_000);
  const fits = [wall - before, wall - offsetAt(zone, wall), wall - after].filter((t) => offsetAt(zone, t) === wall - t);
  return new Date(fits.length > 0 ? Math.min(...fits) : wall - before);
}

/** What the settings say of the zone rule: which clock reminders and appointment times follow. */
export function reminderZoneText(setting: string, t: (bn: string, en: string) => string, bangla: boolean): string {
  const named = setting === 'device' ? null : knownZone(setting);
  if (!named) return t('রিমাইন্ডার ও অ্যাপয়েন্টমেন্টের সময় ফোনের নিজের ঘড়ি ধরে চলে।', "Reminders and appointment times follow the phone's own clock.");
  const name = zoneTimeName(named, bangla);
  return t(
    `রিমাইন্ডার ${name} ধরে বাজবে, অ্যাপয়েন্টমেন্টের সময়ও ${name} — ফোনের ঘড়ি অন্য সময় দেখালেও।`,
    `Reminders ring at ${name}, and appointment times are ${name}, even when the phone's clock shows another zone.`,
  );
}
