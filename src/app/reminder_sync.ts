// The one place that keeps the pending notifications equal to the data: after
// every rebuild of the scope (and so after a member switch, a restore, a
// delete-all, a setting, a tick, an appointment saved), it reads every
// member's appointments, computes the wanted set in the zone of that moment
// and hands it to the scheduler, which changes only what differs.
import { useSyncExternalStore } from 'react';
import { AppointmentsData, type DoctorAppointment } from '../core/appointments_logic';
import type { AdminConfig } from '../core/admin_config';
import { DEVICE_CLOCK, reminderZone, type ReminderService } from '../core/reminders';
import {
  kindRings,
  memberReminders,
  wantedNotifications,
  type MemberReminder,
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
import { vaccineSchedule } from '../features/trackers/vaccine_schedule';

/** The texts of the app's own reminders in the store's language right now. */
export function reminderTexts(store: NestivaStore, admin: AdminConfig): ReminderTexts {
  const l = new L(store.language, admin.texts);
  return {
    vaccine: (dose, due) =>
      l.t(`বাচ্চার টিকা: ${dose.vaccines} (${fmtDate(due, true)})`, `Baby vaccine: ${dose.vaccines} (${fmtDate(due, false)})`),
    appointment: (a) => appointmentReminderText(l, a, store.use24Hour),
    period: (next) =>
      l.t(
        `মাসিকের রিমাইন্ডার: ২ দিন পর মাসিক শুরু হতে পারে (আনুমানিক ${fmtDate(next, true)})। প্যাড বা কাপড় হাতের কাছে রাখুন।`,
        `Period reminder: your period may start in 2 days (around ${fmtDate(next, false)}). Keep pads at hand.`,
      ),
  };
}

export function reminderWorld(
  store: NestivaStore,
  admin: AdminConfig,
  appointments: ReadonlyMap<string, readonly DoctorAppointment[]>,
): ReminderWorld {
  return { store, appointments, schedule: vaccineSchedule(admin), birthDate: babyBirthDate, texts: reminderTexts(store, admin) };
}

const APPOINTMENTS_KEY_PREFIX = AppointmentsData.appointmentsKey('me').slice(0, -'me'.length);

/** Every member's appointments by storage suffix; a key that cannot be read counts as none. */
export async function loadAppointmentsByMember(): Promise<Map<string, DoctorAppointment[]>> {
  const out = new Map<string, DoctorAppointment[]>();
  for (const key of await platform.prefs.keys()) {
    if (!key.startsWith(APPOINTMENTS_KEY_PREFIX)) continue;
    try {
      const list = await AppointmentsData.loadAppointments(key.slice(APPOINTMENTS_KEY_PREFIX.length));
      if (list.length > 0) out.set(key.slice(APPOINTMENTS_KEY_PREFIX.length), list);
    } catch {
      // one unreadable member must not silence the others
    }
  }
  return out;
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
 * What the active member has on the reminders tab: their own reminders, then
 * the app's reminders for them that the switches let ring.
 */
export function useMemberReminders(store: NestivaStore, admin: AdminConfig): MemberReminder[] {
  const appointments = useSyncExternalStore(subscribe, () => shownAppointments);
  const world = reminderWorld(store, admin, appointments);
  return memberReminders(world, store.activeMemberId, platform.clock.now()).filter(
    (r) => r.kind === 'own' || kindRings(store, r.kind),
  );
}

// ---- the runs -----------------------------------------------------------------

export interface SyncSource {
  store: NestivaStore;
  admin: AdminConfig;
}

/**
 * Runs one sync at a time; a request during a run makes one more run after
 * it, so the last data always wins and bursts of rebuilds cost two runs.
 */
export class ReminderSync {
  private running = false;
  private again = false;
  /** The set of the last run, for tests and for what the tab says. */
  last: WantedNotification[] = [];

  constructor(
    private readonly source: () => SyncSource,
    private readonly service: () => ReminderService,
    private readonly zoneOfDevice: () => string = () => DEVICE_CLOCK,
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
    try {
      do {
        this.again = false;
        await this.once();
      } while (this.again);
    } finally {
      this.running = false;
    }
  }

  private async once() {
    let appointments: Map<string, DoctorAppointment[]>;
    try {
      appointments = await loadAppointmentsByMember();
    } catch {
      appointments = new Map();
    }
    const { store, admin } = this.source();
    publish(appointments);
    const zone = () => reminderZone(store.timezoneName, this.zoneOfDevice());
    this.last = wantedNotifications(reminderWorld(store, admin, appointments), platform.clock.now(), zone);
    try {
      await this.service().apply(this.last);
    } catch {
      // The next rebuild tries again; nothing the user did is lost.
    }
  }
}
