// Which notifications should be pending, as a pure function of the data:
// every family member's own reminders (the active one's from the store, the
// others' from their kept snapshots), the appointment reminders from the
// appointments, the vaccine reminders from the doses still due and not
// ticked, and the period reminder from the cycle prediction; the switches
// and the zone decide what rings and when. Nothing is kept between calls.
import { AppointmentsData, type DoctorAppointment } from './appointments_logic';
import { titleHash } from './couple_calendar_logic';
import { addDays, dateOnly, localDate } from './dates';
import { predictCycle } from './health_math';
import { vaccineDueDate, type VaccineDose } from './vaccine_dates';
import { momentOfWall, ringMoment, wallOf, type PlannedNotification } from './reminders';
import { NestivaStore, Reminder } from './store';
import { isMap } from '../data/json_read';

/** Vaccine reminders have the ids from here, one per dose index. */
export const VACCINE_REMINDER_BASE = 7000;
/** The most doses a schedule holds (the configuration reader keeps at most 40). */
export const VACCINE_REMINDER_SLOTS = 40;
/** Ids from here up to (not including) the end were appointment reminders. */
export const APPOINTMENT_REMINDER_FIRST = 900_000_000;
export const APPOINTMENT_REMINDER_END = 2_000_000_000;
const APPOINTMENT_ID_SPAN = 1_099_999_999;

export const isVaccineReminderId = (id: number) => id >= VACCINE_REMINDER_BASE && id < VACCINE_REMINDER_BASE + VACCINE_REMINDER_SLOTS;
export const isAppointmentReminderId = (id: number) => id >= APPOINTMENT_REMINDER_FIRST && id < APPOINTMENT_REMINDER_END;
/** A reminder the user made on the reminders tab (not one the app derives). */
export const isOwnReminderId = (id: number) => !isVaccineReminderId(id) && !isAppointmentReminderId(id);

export function appointmentReminderId(appointmentId: string, kind: 'day' | 'hours'): number {
  return APPOINTMENT_REMINDER_FIRST + (titleHash(`${appointmentId}|${kind}`) % APPOINTMENT_ID_SPAN);
}

export type ReminderKind = 'own' | 'vaccine' | 'appointment' | 'period';

/** One reminder of one member, in the stored reminder's form, with where it comes from. */
export interface MemberReminder {
  readonly member: string;
  readonly kind: ReminderKind;
  /** Unique within the member and kind: the stored id, the dose index, "appointment id|kind", or "". */
  readonly source: string;
  readonly reminder: Reminder;
}

/** A reminder as the reminders tab lists it: whose, when it next rings, and whether a switch silences it. */
export interface ListedReminder extends MemberReminder {
  /** The member's name for everyone but "me" (the user), else null. */
  readonly whose: string | null;
  /** When it next rings by the zone rule; null when it cannot ring any more (a one-off time past). */
  readonly at: Date | null;
  /** false when a notification switch in the settings silences its kind. */
  readonly on: boolean;
}

export interface WantedNotification extends PlannedNotification, MemberReminder {}

/** The texts of the reminders the app makes, in the language of this run. */
export interface ReminderTexts {
  vaccine(dose: VaccineDose, due: Date): string;
  appointment(a: DoctorAppointment): string;
  period(next: Date): string;
  /** What another member's reminder says when it rings: "Rina: Folic acid". */
  forMember(name: string, text: string): string;
  /** The name of a member whose name is blank or no longer listed. */
  readonly someone: string;
}

export interface ReminderWorld {
  /** The store: the active member's fields, the shared settings and the other members' snapshots. */
  readonly store: NestivaStore;
  /** Every member's appointments, by the member's storage suffix (AppointmentsData.memberSuffix). */
  readonly appointments: ReadonlyMap<string, readonly DoctorAppointment[]>;
  readonly schedule: readonly VaccineDose[];
  /** The baby's birth date as the vaccine schedule reads it, from one member's fields. */
  readonly birthDate: (member: NestivaStore) => Date | null;
  readonly texts: ReminderTexts;
}

/** "me" first, then the added members in order, then an active id missing from the list. */
export function memberIds(store: NestivaStore): string[] {
  const ids = ['me'];
  for (const m of store.familyMembers) {
    const id = typeof m.id === 'string' ? m.id : null;
    if (id && !ids.includes(id)) ids.push(id);
  }
  if (!ids.includes(store.activeMemberId)) ids.push(store.activeMemberId);
  return ids;
}

/** One member's fields: the store itself for the active one, else read from the kept snapshot. */
export function memberFields(store: NestivaStore, id: string): NestivaStore {
  if (id === store.activeMemberId) return store;
  const snap = store.memberData[id];
  if (!isMap(snap)) return new NestivaStore();
  // A snapshot is replaced whole, never changed in place, so its reading can be reused.
  let view = snapshotViews.get(snap);
  if (!view) {
    view = new NestivaStore();
    // A snapshot that does not fit reads field by field; what does not fit takes its default.
    view.loadJson(snap);
    snapshotViews.set(snap, view);
  }
  return view;
}

const snapshotViews = new WeakMap<object, NestivaStore>();

/** The day a dose's reminder rings: three days before it is due, or the due day once that is past. */
export function vaccineReminderDay(due: Date, now: Date): Date {
  const early = addDays(due, -3);
  return early < now ? due : early;
}

/**
 * The vaccine reminders a member should have: once asked for (the stored
 * entry of the dose, which the vaccine screen writes for every dose), every
 * dose not ticked gets its reminder from the birth date as it stands now;
 * whether it can still ring is the zone rule's to say.
 */
export function vaccineReminders(world: ReminderWorld, member: string, fields: NestivaStore, now: Date): MemberReminder[] {
  const birth = world.birthDate(fields);
  if (!birth) return [];
  const asked = new Set(fields.reminders.map((r) => r.id).filter(isVaccineReminderId));
  const out: MemberReminder[] = [];
  world.schedule.forEach((dose, i) => {
    if (i >= VACCINE_REMINDER_SLOTS || !asked.has(VACCINE_REMINDER_BASE + i) || fields.vaccinationDone.has(`epi${i}`)) return;
    const item = skipIfBad(() => {
      const due = vaccineDueDate(birth, dose);
      const day = vaccineReminderDay(due, now);
      const r = new Reminder(VACCINE_REMINDER_BASE + i, world.texts.vaccine(dose, due), 9, 0, false, day);
      return { member, kind: 'vaccine', source: String(i), reminder: r } as const;
    });
    if (item) out.push(item);
  });
  return out;
}

/** The period reminder: 09:00 two days before the predicted next period, for a member who tracks periods. */
export function periodReminder(world: ReminderWorld, member: string, fields: NestivaStore, now: Date): MemberReminder[] {
  if (fields.periodStarts.length === 0 || fields.profile === 'pregnant' || fields.profile === 'man') return [];
  const item = skipIfBad(() => {
    const next = dateOnly(predictCycle(fields.periodStarts, fields.defaultCycleLength).nextPeriod);
    const day = addDays(next, -2);
    const r = new Reminder(0, world.texts.period(next), 9, 0, false, day);
    return { member, kind: 'period', source: '', reminder: r } as const;
  });
  return item ? [item] : [];
}

const TWO_HOURS_MS = 2 * 3_600_000;

/**
 * A member's appointment reminders, one per appointment and kind. The
 * appointment's date and time are a wall time in the reminder zone: the day
 * before at 09:00 on that clock, and two real hours before its moment.
 */
export function appointmentReminders(world: ReminderWorld, member: string, zoneOf: ZoneOf): MemberReminder[] {
  const byId = new Map<number, MemberReminder>();
  for (const a of world.appointments.get(AppointmentsData.memberSuffix(member)) ?? []) {
    // One appointment that cannot be planned (a date no clock can show) is left out alone.
    const items = skipIfBad(() => {
      const w = a.when;
      const wall = [w.getFullYear(), w.getMonth() + 1, w.getDate(), w.getHours(), w.getMinutes()] as const;
      if (!wall.every(Number.isFinite)) return null;
      const text = world.texts.appointment(a);
      const out: [kind: 'day' | 'hours', r: Reminder][] = [];
      if (a.remindDayBefore) out.push(['day', new Reminder(0, text, 9, 0, false, localDate(wall[0], wall[1], wall[2] - 1))]);
      if (a.remindTwoHoursBefore) {
        const zone = zoneOfNow(zoneOf);
        const before = wallOf(zone, new Date(momentOfWall(zone, ...wall).getTime() - TWO_HOURS_MS));
        out.push(['hours', new Reminder(0, text, before[3], before[4], false, localDate(before[0], before[1], before[2]))]);
      }
      return out;
    });
    for (const [kind, r] of items ?? []) {
      const id = appointmentReminderId(a.id, kind);
      const reminder = new Reminder(id, r.t, r.h, r.m, false, r.date);
      byId.set(id, { member, kind: 'appointment', source: `${a.id}|${kind}`, reminder });
    }
  }
  return [...byId.values()];
}

/** A zone, or a function that finds it (asked only when needed: finding the device's zone is slow the first time). */
export type ZoneOf = string | (() => string);
const zoneOfNow = (z: ZoneOf) => (typeof z === 'string' ? z : z());

/** The value of a step, or null when it throws: one bad record must not keep the others from ringing. */
function skipIfBad<T>(step: () => T | null): T | null {
  try {
    return step();
  } catch {
    return null;
  }
}

/**
 * Everything a member has, switches not applied: their own reminders (all of
 * them, past ones too), then the reminders the app derives for them.
 */
export function memberReminders(world: ReminderWorld, member: string, now: Date, zone: ZoneOf): MemberReminder[] {
  const fields = memberFields(world.store, member);
  const own: MemberReminder[] = fields.reminders
    .filter((r) => isOwnReminderId(r.id))
    .map((r) => ({ member, kind: 'own', source: String(r.id), reminder: r }));
  return [...own, ...vaccineReminders(world, member, fields, now), ...appointmentReminders(world, member, zone), ...periodReminder(world, member, fields, now)];
}

/** A member's name as the family list holds it, or null for "me"; a blank or missing name reads as the texts' word for someone. */
export function memberName(store: NestivaStore, member: string, someone: string): string | null {
  if (member === 'me') return null;
  for (const m of store.familyMembers) {
    if (m.id !== member) continue;
    const name = typeof m.name === 'string' ? m.name.trim() : '';
    return name === '' ? someone : name;
  }
  return someone;
}

/** When a reminder rings by the zone rule, or null; a reminder no clock can place never rings. */
function safeRingMoment(r: Reminder, now: Date, zone: string): Date | null {
  try {
    const at = ringMoment(r, now, zone);
    return at && Number.isFinite(at.getTime()) ? at : null;
  } catch {
    return null;
  }
}

/**
 * Every member's reminders as the reminders tab lists them: "me" first, then
 * the others in the family's order; each with whose it is, when it next
 * rings and whether the switches let it. The app's own reminders that can no
 * longer ring are left out; the user's own stay, to be seen and deleted.
 */
export function listedReminders(world: ReminderWorld, now: Date, zone: string): ListedReminder[] {
  const store = world.store;
  const out: ListedReminder[] = [];
  for (const member of memberIds(store)) {
    const whose = memberName(store, member, world.texts.someone);
    for (const item of memberReminders(world, member, now, zone)) {
      const at = safeRingMoment(item.reminder, now, zone);
      if (!at && item.kind !== 'own') continue;
      out.push({ ...item, whose, at, on: kindRings(store, item.kind) });
    }
  }
  return out;
}

/** Whether the switches let a kind ring: medicine for own reminders, checkup for appointments and vaccines. */
export function kindRings(store: NestivaStore, kind: ReminderKind): boolean {
  switch (kind) {
    case 'own':
      return store.notifMedicine;
    case 'vaccine':
    case 'appointment':
      return store.notifCheckup;
    case 'period':
      return store.notifPeriod;
  }
}

// ---- ids -------------------------------------------------------------------

interface Band {
  readonly lo: number;
  readonly hi: number;
}
const OWN_BAND: Band = { lo: 0, hi: 1_000_000 };
const HASHED_BAND: Band = { lo: 1_000_000, hi: APPOINTMENT_REMINDER_FIRST };
const APPOINTMENT_BAND: Band = { lo: APPOINTMENT_REMINDER_FIRST, hi: APPOINTMENT_REMINDER_END };

const hashedIn = (band: Band, key: string) => band.lo + (titleHash(key) % (band.hi - band.lo));

/**
 * The id a notification would like: the user's own ids and the vaccine ids
 * stay as stored for "me", appointment ids as on every phone; everything of
 * the other members is spread by a hash of member, kind and source.
 */
function preferredId(item: MemberReminder): [number, Band] {
  if (item.kind === 'appointment') return [item.reminder.id, APPOINTMENT_BAND];
  if (item.member === 'me' && item.kind !== 'period') {
    const id = item.reminder.id;
    if (id >= OWN_BAND.lo && id < OWN_BAND.hi) return [id, OWN_BAND];
  }
  return [hashedIn(HASHED_BAND, `${item.member}|${item.kind}|${item.source}`), HASHED_BAND];
}

/** Gives every item an id of its own: the preferred one, else the next free one in its band. */
function assignIds(items: readonly MemberReminder[]): number[] {
  const used = new Set<number>();
  return items.map((item) => {
    const [preferred, band] = preferredId(item);
    let id = preferred;
    while (used.has(id)) id = id + 1 >= band.hi ? band.lo : id + 1;
    used.add(id);
    return id;
  });
}

const kindOrder: Record<ReminderKind, number> = { own: 0, vaccine: 1, period: 2, appointment: 3 };

/**
 * The notifications that should be pending now, for every member, in the
 * given zone. The same data, moment and zone always give the same set, in the
 * same order, whatever ran before. A zone given as a function is asked only
 * when something may ring (finding the device's zone is slow the first time).
 * Another member's reminder says whose it is; one that cannot be planned is
 * left out alone.
 */
export function wantedNotifications(world: ReminderWorld, now: Date, zoneOf: string | (() => string)): WantedNotification[] {
  const store = world.store;
  const members = memberIds(store);
  let zoneAsked: string | null = null;
  const zone = () => (zoneAsked ??= typeof zoneOf === 'string' ? zoneOf : zoneOf());
  const items: MemberReminder[] = [];
  for (const member of members) {
    for (const item of skipIfBad(() => memberReminders(world, member, now, zone)) ?? []) if (kindRings(store, item.kind)) items.push(item);
  }
  // Appointment reminders of members no longer listed still ring: they are the user's appointments.
  const listed = new Set(members.map((m) => AppointmentsData.memberSuffix(m)));
  for (const suffix of [...world.appointments.keys()].sort()) {
    if (listed.has(suffix) || !store.notifCheckup) continue;
    items.push(...(skipIfBad(() => appointmentReminders(world, suffix, zone)) ?? []));
  }
  // Who keeps a contested id must not depend on which member is active.
  const rank = new Map(members.map((m, i) => [m, i]));
  const ordered = items
    .map((item, i) => ({ item, i }))
    .sort(
      (a, b) =>
        kindOrder[a.item.kind] - kindOrder[b.item.kind] ||
        (rank.get(a.item.member) ?? members.length) - (rank.get(b.item.member) ?? members.length) ||
        (a.item.member < b.item.member ? -1 : a.item.member > b.item.member ? 1 : 0) ||
        a.i - b.i,
    )
    .map((x) => x.item);
  const ids = assignIds(ordered);
  const out: WantedNotification[] = [];
  ordered.forEach((item, k) => {
    const at = safeRingMoment(item.reminder, now, zone());
    if (!at) return;
    const whose = rank.has(item.member) ? memberName(store, item.member, world.texts.someone) : world.texts.someone;
    const body = skipIfBad(() => (whose === null ? item.reminder.t : world.texts.forMember(whose, item.reminder.t)));
    if (body === null) return;
    out.push({ ...item, id: ids[k], body, at, daily: item.reminder.daily });
  });
  return out;
}
