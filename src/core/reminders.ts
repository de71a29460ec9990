// Stored reminders become local notifications. Every run replaces everything:
// cancel all, then schedule the whole list, so the store stays the only truth.
import { platform } from '../platform';
import type { ChannelSpec, NotificationRequest, Notifications } from '../platform/notifications';
import { parseIso } from './dates';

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

export interface ReminderServiceOptions {
  /** The device's own zone name; the engine's zone unless a test says otherwise. */
  deviceZone?: () => string;
}

// One zone for the whole app, whichever instance or screen set it last.
let currentZone = 'UTC';

// Runs against one notification service go one at a time; a newer call makes
// an older run stop before its next reminder.
interface RunQueue {
  latest: number;
  tail: Promise<unknown>;
}
const queues = new WeakMap<Notifications, RunQueue>();

function queueOf(n: Notifications): RunQueue {
  let q = queues.get(n);
  if (!q) {
    q = { latest: 0, tail: Promise.resolve() };
    queues.set(n, q);
  }
  return q;
}

export class ReminderService {
  private readonly notifications: Notifications;
  private initialised = false;
  private initializing: Promise<void> | null = null;
  private readonly deviceZone: () => string;

  constructor(options: ReminderServiceOptions = {}) {
    this.notifications = platform.notifications;
    this.deviceZone = options.deviceZone ?? engineZone;
  }

  /** Ready to schedule; the work is done once per instance, and retried after a failure. */
  async init(): Promise<void> {
    if (this.initialised) return;
    if (!this.initializing) {
      this.initializing = this.doInit().finally(() => {
        this.initializing = null;
      });
    }
    await this.initializing;
  }

  private async doInit() {
    currentZone = 'UTC';
    try {
      currentZone = knownZone(this.deviceZone()) ?? wholeHourZone(new Date()) ?? 'UTC';
    } catch {
      currentZone = 'UTC';
    }
    await this.notifications.init({ defaultIcon, channel: reminderChannel });
    this.initialised = true;
  }

  /** true only when the user allowed notifications. */
  async requestPermission(): Promise<boolean> {
    await this.init();
    return (await this.notifications.requestPermission()) === true;
  }

  /**
   * Cancels every pending notification and schedules `reminders` again.
   * "device" keeps the zone in force; any other known zone name replaces it
   * for every later run. Errors of the notification service reach the caller.
   */
  scheduleAll(reminders: readonly ReminderLike[], timezoneName = 'device'): Promise<void> {
    const list = [...reminders];
    const q = queueOf(this.notifications);
    const ticket = ++q.latest;
    const run = q.tail.then(() => this.run(list, timezoneName, q, ticket));
    q.tail = run.catch(() => {});
    return run;
  }

  private async run(list: ReminderLike[], zoneName: string, q: RunQueue, ticket: number) {
    await this.init();
    if (zoneName !== 'device') {
      const z = knownZone(zoneName);
      if (z) currentZone = z;
    }
    if (ticket !== q.latest) return;
    await this.notifications.cancelAll();
    const zone = currentZone;
    const now = platform.clock.now();
    for (const r of list) {
      if (ticket !== q.latest) return;
      const at = firstMoment(r, now, zone);
      if (!at) continue;
      const request: NotificationRequest = {
        id: r.id,
        title: reminderTitle,
        body: r.t,
        payload: '',
        channelId: reminderChannel.id,
        at,
        daily: r.daily,
      };
      await this.notifications.schedule(request);
    }
  }
}

// ---- moments -----------------------------------------------------------------

const INT32_MIN = -2_147_483_648;
const INT32_MAX = 2_147_483_647;

function isIntIn(v: unknown, lo: number, hi: number): v is number {
  return Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
}

/** When a reminder first rings, or null when it is not scheduled at all. */
function firstMoment(r: ReminderLike, now: Date, zone: string): Date | null {
  // A bad record is skipped; it must not keep the others from ringing.
  if (!isIntIn(r.id, INT32_MIN, INT32_MAX) || !isIntIn(r.h, 0, 23) || !isIntIn(r.m, 0, 59)) return null;
  if (r.daily) {
    const [y, mo, d] = wallParts(zone, now.getTime());
    const today = wallToMoment(zone, y, mo, d, r.h, r.m);
    // Tomorrow by the calendar, so a daylight-saving change does not move the hour.
    return today.getTime() < now.getTime() ? wallToMoment(zone, y, mo, d + 1, r.h, r.m) : today;
  }
  const day = dayOf(r.date);
  if (!day) return null;
  const at = wallToMoment(zone, day[0], day[1], day[2], r.h, r.m);
  return at.getTime() > now.getTime() ? at : null;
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

function engineZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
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
