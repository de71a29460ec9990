// Appointment reminders are derived from every family member's saved
// appointments each time the app reschedules (see the app's reminder sync);
// their ids come from a hash of the appointment id and the kind, so they are
// the same on every phone and in every run. Here: their texts, and the hook
// the screen calls after a change.
import type { DoctorAppointment } from '../../core/appointments_logic';
import { ReminderService, reminderZoneShown } from '../../core/reminders';
import type { L } from '../../core/strings';
import { displayPrefs, fmtDate, fmtTime as sharedFmtTime, withZone } from '../common/format';

export {
  APPOINTMENT_REMINDER_END,
  APPOINTMENT_REMINDER_FIRST,
  appointmentReminderId,
  isAppointmentReminderId,
} from '../../core/reminder_plan';

/**
 * The clock text of an appointment's time: "09:05", "12:05 AM", or in
 * Bengali "১০:০০ সকাল"; with the zone named after it while appointment
 * times follow a zone other than the phone's ("10:00 AM, New York time").
 * `zone` defaults to what the settings say now.
 */
export function fmtTime(moment: Date, bangla: boolean, use24Hour: boolean, zone: string | null = reminderZoneShown(displayPrefs().timezoneName ?? 'device')): string {
  return withZone(sharedFmtTime(moment, bangla, use24Hour), zone, bangla);
}

/** What the notification says: the appointment's own date and time, in the language of the rebuild. */
export function appointmentReminderText(l: L, a: DoctorAppointment, use24Hour: boolean, zone: string | null = null): string {
  const en = `Doctor appointment: ${a.doctor} · ${fmtDate(a.when, false)} ${fmtTime(a.when, false, use24Hour, zone)}`;
  const bn = `ডাক্তারের অ্যাপয়েন্টমেন্ট: ${a.doctor} · ${fmtDate(a.when, true)} ${fmtTime(a.when, true, use24Hour, zone)}`;
  return l.t(bn, en);
}

/** What the appointments screen needs of the app scope. */
export interface ReminderScope {
  onChanged(): void;
}

/**
 * After the appointments changed: asks for the notification permission when
 * wanted, then rebuilds the app, which reschedules every reminder from the
 * saved appointments. Never throws.
 */
export async function syncAppointmentReminders(scope: ReminderScope, { requestPermission = false } = {}): Promise<void> {
  try {
    if (requestPermission) await new ReminderService().requestPermission();
  } catch {
    // A refused or failed request still saves and schedules.
  }
  scope.onChanged();
}
