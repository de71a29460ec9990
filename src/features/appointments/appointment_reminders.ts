// Appointment reminders are ordinary one-off reminders in the store, rebuilt
// as a whole from every family member's appointments. Their ids come from a
// hash of the appointment id and the kind, so they are the same on every
// phone and in every run, and they live in a range of their own.
import { AppointmentsData, appointmentReminderPlan, type AppointmentReminder, type DoctorAppointment } from '../../core/appointments_logic';
import { titleHash } from '../../core/couple_calendar_logic';
import { ReminderService } from '../../core/reminders';
import { Reminder, type NestivaStore } from '../../core/store';
import type { L } from '../../core/strings';
import { platform } from '../../platform';
import { bnNum, fmtDate } from '../common/format';

/** Reminder ids from here up to (not including) the end belong to appointments. */
export const APPOINTMENT_REMINDER_FIRST = 900_000_000;
export const APPOINTMENT_REMINDER_END = 2_000_000_000;
const ID_SPAN = 1_099_999_999;

export const isAppointmentReminderId = (id: number) => id >= APPOINTMENT_REMINDER_FIRST && id < APPOINTMENT_REMINDER_END;

export function appointmentReminderId(appointmentId: string, kind: AppointmentReminder['kind']): number {
  return APPOINTMENT_REMINDER_FIRST + (titleHash(`${appointmentId}|${kind}`) % ID_SPAN);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock text of a moment: "09:05", "12:05 AM", or in Bengali "১০:০০ সকাল". */
export function fmtTime(moment: Date, bangla: boolean, use24Hour: boolean): string {
  const h = moment.getHours();
  const m = two(moment.getMinutes());
  if (use24Hour) {
    const text = `${two(h)}:${m}`;
    return bangla ? bnNum(text) : text;
  }
  const dial = `${h % 12 === 0 ? 12 : h % 12}:${m}`;
  if (!bangla) return `${dial} ${h < 12 ? 'AM' : 'PM'}`;
  return `${bnNum(dial)} ${h < 12 ? 'সকাল' : h < 17 ? 'দুপুর' : 'সন্ধ্যা'}`;
}

/** What the notification says: the appointment's own date and time, in the language of the rebuild. */
export function appointmentReminderText(l: L, a: DoctorAppointment, use24Hour: boolean): string {
  const en = `Doctor appointment: ${a.doctor} · ${fmtDate(a.when, false)} ${fmtTime(a.when, false, use24Hour)}`;
  const bn = `ডাক্তারের অ্যাপয়েন্টমেন্ট: ${a.doctor} · ${fmtDate(a.when, true)} ${fmtTime(a.when, true, use24Hour)}`;
  return l.t(bn, en);
}

/** The reminders still ahead for the given appointments, one per id, in first-seen order. */
export function appointmentReminders(list: readonly DoctorAppointment[], now: Date, l: L, use24Hour: boolean): Reminder[] {
  const byId = new Map<number, Reminder>();
  for (const a of list) {
    for (const item of appointmentReminderPlan(a, now)) {
      const id = appointmentReminderId(a.id, item.kind);
      // A Map keeps a replaced key in its first place.
      byId.set(id, new Reminder(id, appointmentReminderText(l, a, use24Hour), item.time.getHours(), item.time.getMinutes(), false, item.time));
    }
  }
  return [...byId.values()];
}

/** The store's list with every appointment reminder replaced by the fresh ones; others keep their place. */
export function withAppointmentReminders(existing: readonly Reminder[], fresh: readonly Reminder[]): Reminder[] {
  return [...existing.filter((r) => !isAppointmentReminderId(r.id)), ...fresh];
}

/** What the rebuild needs of the app scope; the live scope gives the newest store and translator. */
export interface ReminderScope {
  readonly store: NestivaStore;
  readonly l: L;
  update(change: () => void): Promise<void>;
}

/**
 * Rebuilds the appointment reminders of every family member into the store's
 * list and schedules the whole list in the store's time zone. Never throws:
 * a failing step ends the rebuild there and leaves the stored list as it was.
 */
export async function syncAppointmentReminders(scope: ReminderScope, { requestPermission = false } = {}): Promise<void> {
  try {
    if (requestPermission) await new ReminderService().requestPermission();
    const all = await AppointmentsData.loadAllAppointments();
    const now = platform.clock.now();
    const store = scope.store;
    const fresh = store.notifCheckup ? appointmentReminders(all, now, scope.l, store.use24Hour) : [];
    await scope.update(() => {
      store.reminders = withAppointmentReminders(store.reminders, fresh);
    });
    await new ReminderService().scheduleAll(scope.store.reminders, scope.store.timezoneName);
  } catch {
    // Reminders are best effort here: the screen says nothing about them.
  }
}
