// The one place that keeps the pending notifications equal to the data: after
// every rebuild of the scope (and so after a member switch, a restore, a
// delete-all, a setting, a tick, an appointment saved), it computes the
// wanted set from the store and every member's appointments in the zone of
// that moment and hands it to the scheduler, which changes only what differs.
// The appointments are read again only after word of a write of them.
import { useSyncExternalStore } from 'react';
import { AppointmentsData, appointmentsMemberOf, watchAppointmentWrites, type DoctorAppointment } from '../core/appointments_logic';
import type { AdminConfig } from '../core/admin_config';
import { DEVICE_CLOCK, reminderZone, reminderZoneShown, type ReminderService } from '../core/reminders';
import {
  listedReminders,
  wantedNotifications,
  type ListedReminder,
  type ReminderTexts,
  type ReminderWorld,
  type WantedNotification,
} from '../core/reminder_plan';
import type { NestivaStore } from '../core/store';
import { L } from '../core/strings';
import { platform } from '../platform';
import { appointmentReminderText } from '../features/appointments/appointment_reminders';
import { fmtDate } from '../features/common/format';
import { babyBirthDate } from '../core/child_profile';
import { vaccineReminderText, vaccineSchedule } from '../features/baby/vaccine_schedule';

/** The texts of the app's own reminders in the store's language right now. */
export function reminderTexts(store: NestivaStore, admin: AdminConfig): ReminderTexts {
  const l = new L(store.language, admin.texts);
  return {
    vaccine: (dose, due) => vaccineReminderText(l, dose, due),
    appointment: (a) => appointmentReminderText(l, a, store.use24Hour, reminderZoneShown(store.timezoneName)),
    period: (next) =>
      l.t(
        `মাসিকের রিমাইন্ডার: ২ দিন পর মাসিক শুরু হতে পারে (আনুমানিক ${fmtDate(next, true)})। প্যাড বা কাপড় হাতের কাছে রাখুন।`,
        `Period reminder: your period may start in 2 days (around ${fmtDate(next, false)}). Keep pads at hand.`,
      ),
    forMember: (name, text) => l.t(`${name}: ${text}`, `${name}: ${text}`),
    someone: l.t('পরিবারের সদস্য', 'Family member'),
  };
}

export function reminderWorld(
  store: NestivaStore,
  admin: AdminConfig,
  appointments: ReadonlyMap<string, readonly DoctorAppointment[]>,
): ReminderWorld {
  return { store, appointments, schedule: vaccineSchedule(admin), birthDate: babyBirthDate, texts: reminderTexts(store, admin) };
}

/**
 * Every member's appointments by storage suffix, kept between runs: a member
 * is read again after word of a write of theirs, every key after word that
 * any may have changed. A key that cannot be read counts as none and is
 * tried again on the next run.
 */
class AppointmentsHeld {
  private held = new Map<string, DoctorAppointment[]>();
  /** Members to read before the next use; 'all' lists the keys again. */
  private unread: Set<string> | 'all' = 'all';

  constructor() {
    watchAppointmentWrites((member) => this.readAgain(member));
    // Another tab's write, or a page that may have missed word of one.
    platform.prefs.watchElsewhere((key) => {
      if (key === '*') this.readAgain(null);
      else {
        const member = appointmentsMemberOf(key);
        if (member !== null) this.readAgain(member);
      }
    });
  }

  /** Whether a member or the key list is still to be read after a failed read. */
  get behind(): boolean {
    return this.unread === 'all' || this.unread.size > 0;
  }

  private readAgain(member: string | null) {
    if (member === null) this.unread = 'all';
    else if (this.unread !== 'all') this.unread.add(member);
  }

  /** The appointments as stored now; the same map while nothing was written. */
  async current(): Promise<ReadonlyMap<string, readonly DoctorAppointment[]>> {
    const unread = this.unread;
    if (unread !== 'all' && unread.size === 0) return this.held;
    // Taken before reading: a write heard meanwhile is read on the next use.
    this.unread = new Set();
    const next = unread === 'all' ? new Map<string, DoctorAppointment[]>() : new Map(this.held);
    let members: Iterable<string>;
    if (unread === 'all') {
      try {
        members = (await platform.prefs.keys()).map(appointmentsMemberOf).filter((m) => m !== null);
      } catch {
        members = [];
        this.unread = 'all';
      }
    } else {
      members = unread;
    }
    for (const member of members) {
      let list: DoctorAppointment[];
      try {
        list = await AppointmentsData.loadAppointments(member);
      } catch {
        // One unreadable member must not silence the others.
        list = [];
        this.readAgain(member);
      }
      if (list.length > 0) next.set(member, list);
      else next.delete(member);
    }
    this.held = next;
    return next;
  }
}

// ---- the appointments last read, for the reminders tab ----------------------

let shownAppointments: ReadonlyMap<string, readonly DoctorAppointment[]> = new Map();
const listeners = new Set<() => void>();

function publish(map: ReadonlyMap<string, readonly DoctorAppointment[]>) {
  shownAppointments = map;
  for (const l of listeners) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/**
 * Every member's reminders as the reminders tab lists them, with whose each
 * is, when it rings by the zone rule, and whether a switch silences it.
 */
export function useListedReminders(store: NestivaStore, admin: AdminConfig): ListedReminder[] {
  const appointments = useSyncExternalStore(subscribe, () => shownAppointments);
  const world = reminderWorld(store, admin, appointments);
  return listedReminders(world, platform.clock.now(), reminderZone(store.timezoneName, DEVICE_CLOCK));
}

// ---- the runs -----------------------------------------------------------------

export interface SyncSource {
  store: NestivaStore;
  admin: AdminConfig;
}

/** When a failed run is tried again without a new request: the first wait, doubled up to the longest. */
export interface SyncRetry {
  firstMs: number;
  longestMs: number;
}

/**
 * Runs one sync at a time; a request during a run makes one more run after
 * it, so the last data always wins and bursts of rebuilds cost two runs.
 */
export class ReminderSync {
  private readonly appointments = new AppointmentsHeld();
  private running = false;
  private again = false;
  private failed = false;
  private retryWait = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The set of the last run, for tests and for what the tab says. */
  last: WantedNotification[] = [];

  constructor(
    private readonly source: () => SyncSource,
    private readonly service: () => ReminderService,
    private readonly zoneOfDevice: () => string = () => DEVICE_CLOCK,
    // Without it a failed run waits for the next request.
    private readonly retry: SyncRetry | null = null,
  ) {}

  /** Asks for a run; resolves when the data as it stands now has been applied (or failed). */
  request(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.idle;
    }
    this.running = true;
    this.idle = this.loop();
    return this.idle;
  }

  private idle: Promise<void> = Promise.resolve();

  private async loop() {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    try {
      do {
        this.again = false;
        this.failed = false;
        await this.once();
      } while (this.again);
    } finally {
      this.running = false;
      this.retryLater();
    }
  }

  // A phone that refused, or a list that could not be read, must not leave
  // the reminders stale until the user happens to change something.
  private retryLater() {
    if (!this.retry) return;
    if (!this.failed) {
      this.retryWait = 0;
      return;
    }
    this.retryWait = this.retryWait === 0 ? this.retry.firstMs : Math.min(this.retryWait * 2, this.retry.longestMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.request();
    }, this.retryWait);
  }

  private async once() {
    let appointments: ReadonlyMap<string, readonly DoctorAppointment[]> = new Map();
    try {
      appointments = await this.appointments.current();
    } catch {
      // read again on the next run; the store's reminders still ring
      this.failed = true;
    }
    if (this.appointments.behind) this.failed = true;
    const { store, admin } = this.source();
    // A document held unread says nothing of the reminders: what is scheduled stays.
    if (store.held?.whole) {
      this.failed = false;
      return;
    }
    publish(appointments);
    try {
      const zone = () => reminderZone(store.timezoneName, this.zoneOfDevice());
      this.last = wantedNotifications(reminderWorld(store, admin, appointments), platform.clock.now(), zone);
      await this.service().apply(this.last);
    } catch {
      // Tried again by the next request, or after a wait; nothing the user did is lost.
      this.failed = true;
    }
  }
}
