// Doctor appointments and the index of report photos, one set per family
// member under preference keys of their own, and each member's private photo
// folder (never uploaded, synced or backed up). Stored records are read as
// untrusted: a bad item is skipped, never a reason to fail.
import { platform } from '../platform';
import { cleanPath } from '../platform/files';
import { dateOnly, daysBetween, localDate, parseIso, toIso } from './dates';
import { cutText as cut, isMap, type JsonMap } from '../data/json_read';
import { textOf } from './values';
import { isStampKey, readSeen, writeWhole, type Seen } from './whole_key';
import type { Prefs } from '../platform/prefs';


/** A value's text form parsed as an ISO-8601 moment. */
function momentOf(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  return parseIso(textOf(v));
}

const isId = (v: unknown): v is string => typeof v === 'string' && v.length >= 1 && v.length <= 64;

const trimmedText = (v: unknown, max: number): string => (typeof v === 'string' ? cut(v.trim(), max) : '');

export const maxAppointments = 500;
export const maxReportPhotos = 200;

export const APPT_PREFIX = 'nestiva_appt_';
const APPOINTMENTS_KEY = `${APPT_PREFIX}appointments_v1_`;
const REPORTS_KEY = `${APPT_PREFIX}reports_v1_`;
const VAULT_ROOT = '/report_vault';

export class DoctorAppointment {
  constructor(
    readonly id: string,
    readonly doctor: string,
    readonly place: string,
    readonly when: Date,
    readonly note: string,
    readonly remindDayBefore: boolean,
    readonly remindTwoHoursBefore: boolean,
  ) {}

  static fromJson(v: unknown): DoctorAppointment | null {
    if (!isMap(v) || !isId(v.id) || typeof v.doctor !== 'string') return null;
    const doctor = cut(v.doctor.trim(), 80);
    const when = momentOf(v.when);
    if (doctor === '' || !when) return null;
    return new DoctorAppointment(
      v.id,
      doctor,
      trimmedText(v.place, 120),
      when,
      trimmedText(v.note, 500),
      v.remindDayBefore !== false,
      v.remindTwoHoursBefore !== false,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      doctor: this.doctor,
      place: this.place,
      when: toIso(this.when),
      note: this.note,
      remindDayBefore: this.remindDayBefore,
      remindTwoHoursBefore: this.remindTwoHoursBefore,
    };
  }
}

export class ReportPhoto {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly title: string,
    readonly addedAt: Date,
    readonly appointmentId?: string,
  ) {}

  static fromJson(v: unknown): ReportPhoto | null {
    if (!isMap(v) || !isId(v.id) || typeof v.fileName !== 'string' || !isSafeVaultFileName(v.fileName)) return null;
    const addedAt = momentOf(v.addedAt);
    if (!addedAt) return null;
    return new ReportPhoto(v.id, v.fileName, trimmedText(v.title, 80), addedAt, isId(v.appointmentId) ? v.appointmentId : undefined);
  }

  toJson(): JsonMap {
    const o: JsonMap = { id: this.id, fileName: this.fileName, title: this.title, addedAt: toIso(this.addedAt) };
    if (this.appointmentId !== undefined) o.appointmentId = this.appointmentId;
    return o;
  }
}

export interface AppointmentReminder {
  kind: 'day' | 'hours';
  time: Date;
}

/** The outcome of writing a list: refused when it is longer than its cap, so nothing is dropped unseen. */
export type SaveResult = 'saved' | 'full';

function parseList<T>(text: string | null | undefined, max: number, read: (v: unknown) => T | null): T[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const item of list.slice(0, max)) {
    const r = read(item);
    if (r !== null) out.push(r);
  }
  return out;
}

export function parseAppointments(text?: string | null): DoctorAppointment[] {
  return parseList(text, maxAppointments, DoctorAppointment.fromJson);
}

export function encodeAppointments(list: readonly DoctorAppointment[]): string {
  return JSON.stringify(list.slice(0, maxAppointments).map((a) => a.toJson()));
}

/** The index, newest first. */
export function parseReportPhotos(text?: string | null): ReportPhoto[] {
  const list = parseList(text, maxReportPhotos, ReportPhoto.fromJson);
  return list.sort((a, b) => b.addedAt.getTime() - a.addedAt.getTime());
}

export function encodeReportPhotos(list: readonly ReportPhoto[]): string {
  return JSON.stringify(list.slice(0, maxReportPhotos).map((r) => r.toJson()));
}

/** A photo file name the vault may open: one plain name, no path, a picture extension. */
export function isSafeVaultFileName(name: string): boolean {
  if (name.length < 1 || name.length > 80) return false;
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return false;
  return /^[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|jpeg|png|webp)$/.test(name);
}

/** True when one more appointment would go past the cap. */
export function appointmentsFull(list: readonly unknown[]): boolean {
  return list.length >= maxAppointments;
}

/** True when one more report photo would go past the cap. */
export function reportsFull(list: readonly unknown[]): boolean {
  return list.length >= maxReportPhotos;
}

// ---- word of writes ------------------------------------------------------------

const writeWatchers = new Set<(member: string | null) => void>();

/**
 * Calls `listener` after every write of appointment records in this window
 * (ended or failed), with the member suffix written, or null when any may
 * have changed; returns the unsubscribe. A reader may keep what it read until
 * it hears of a write.
 */
export function watchAppointmentWrites(listener: (member: string | null) => void): () => void {
  writeWatchers.add(listener);
  return () => void writeWatchers.delete(listener);
}

function announceWrite(member: string | null): void {
  for (const w of writeWatchers) w(member);
}

/** The member suffix whose appointments a preferences key holds, or null for any other key. */
export function appointmentsMemberOf(key: string): string | null {
  return key.startsWith(APPOINTMENTS_KEY) && !isStampKey(key) ? key.slice(APPOINTMENTS_KEY.length) : null;
}

// What the open screen last read or wrote under each record key, per
// preferences: a save over a list another tab has written since is refused.
const seenOf = new WeakMap<Prefs, Map<string, Seen>>();
function seenMap(): Map<string, Seen> {
  let m = seenOf.get(platform.prefs);
  if (!m) seenOf.set(platform.prefs, (m = new Map()));
  return m;
}

/** Reads a record for the screen that will write it back. */
async function openRecord(key: string): Promise<string | null> {
  const seen = await readSeen(key);
  seenMap().set(key, seen);
  return seen.text;
}

/** Writes a record the screen opened, unless another tab wrote it since (ChangedElsewhereError). */
async function writeRecord(key: string, text: string): Promise<void> {
  const map = seenMap();
  map.set(key, await writeWhole(key, text, map.get(key) ?? null));
}

/** For code that writes a record key itself (a restore): tells the readers when the key holds appointments. */
export function announceRecordWrite(key: string): void {
  const member = appointmentsMemberOf(key);
  if (member !== null) announceWrite(member);
}

/** Storage of the records, per family member. Static operations only. */
export class AppointmentsData {
  private constructor() {}

  static memberSuffix(memberId: string): string {
    const kept = memberId.replace(/[^A-Za-z0-9_-]/g, '');
    return kept === '' ? 'me' : kept.slice(0, 40);
  }

  static appointmentsKey(memberId: string): string {
    return APPOINTMENTS_KEY + AppointmentsData.memberSuffix(memberId);
  }

  static reportsKey(memberId: string): string {
    return REPORTS_KEY + AppointmentsData.memberSuffix(memberId);
  }

  static async loadAppointments(memberId: string): Promise<DoctorAppointment[]> {
    return parseAppointments(await platform.prefs.getString(AppointmentsData.appointmentsKey(memberId)));
  }

  /** The member's list for the screen that edits it: its saves are refused once another tab has written the list. */
  static async openAppointments(memberId: string): Promise<DoctorAppointment[]> {
    return parseAppointments(await openRecord(AppointmentsData.appointmentsKey(memberId)));
  }

  /** The member's report index for the screen that edits it, as openAppointments. */
  static async openReports(memberId: string): Promise<ReportPhoto[]> {
    return parseReportPhotos(await openRecord(AppointmentsData.reportsKey(memberId)));
  }

  /** Writes the member's whole list; a list longer than the cap is refused and nothing is written. */
  static async saveAppointments(memberId: string, list: readonly DoctorAppointment[]): Promise<SaveResult> {
    if (list.length > maxAppointments) return 'full';
    try {
      await writeRecord(AppointmentsData.appointmentsKey(memberId), encodeAppointments(list));
    } finally {
      announceWrite(AppointmentsData.memberSuffix(memberId));
    }
    return 'saved';
  }

  /**
   * Every member's appointments, for rebuilding all reminders. The order
   * follows the preferences store's key listing; callers treat it as a set.
   * A key holding something other than a text makes the whole call fail.
   */
  static async loadAllAppointments(): Promise<DoctorAppointment[]> {
    const out: DoctorAppointment[] = [];
    for (const key of await platform.prefs.keys()) {
      if (appointmentsMemberOf(key) === null) continue;
      const text = await platform.prefs.getString(key);
      if (text === null) throw new Error(`preference ${key} does not hold a text`);
      out.push(...parseAppointments(text));
    }
    return out;
  }

  static async loadReports(memberId: string): Promise<ReportPhoto[]> {
    return parseReportPhotos(await platform.prefs.getString(AppointmentsData.reportsKey(memberId)));
  }

  /** Writes the member's whole index; an index longer than the cap is refused and nothing is written. */
  static async saveReports(memberId: string, list: readonly ReportPhoto[]): Promise<SaveResult> {
    if (list.length > maxReportPhotos) return 'full';
    await writeRecord(AppointmentsData.reportsKey(memberId), encodeReportPhotos(list));
    return 'saved';
  }

  /** The member's photo folder under the documents directory, made when missing. */
  static async vaultDir(memberId: string): Promise<string> {
    const dir = `${VAULT_ROOT}/${AppointmentsData.memberSuffix(memberId)}`;
    await platform.files.mkdir('documents', dir);
    return dir;
  }

  /**
   * The path of a photo in a vault folder, or null when the name could lead
   * anywhere else (the index is read from storage and is not trusted).
   */
  static vaultFile(dir: string, fileName: string): string | null {
    if (!isSafeVaultFileName(fileName)) return null;
    let clean: string;
    try {
      clean = cleanPath(dir);
    } catch {
      return null;
    }
    const parts = clean.split('/');
    if (parts.length !== 2 || `/${parts[0]}` !== VAULT_ROOT || AppointmentsData.memberSuffix(parts[1]) !== parts[1]) return null;
    return `/${clean}/${fileName}`;
  }

  /**
   * Removes every appointment and report key, then all photo folders. A
   * folder that cannot be removed does not stop the rest; the answer says
   * whether report photos are still on the phone, so the caller can say so.
   */
  static async deleteAllData(): Promise<{ photosKept: boolean }> {
    try {
      for (const key of await platform.prefs.keys()) {
        if (key.startsWith(APPT_PREFIX)) await platform.prefs.remove(key);
      }
    } finally {
      announceWrite(null);
    }
    try {
      await platform.files.rmdir('documents', VAULT_ROOT);
      return { photosKept: false };
    } catch {
      // Also the answer when there was no folder: then nothing is kept.
      const kept = await platform.files.exists('documents', VAULT_ROOT).catch(() => true);
      return { photosKept: kept };
    }
  }
}

export function validateAppointment(doctor: string): 'doctorRequired' | null {
  return doctor.trim() === '' ? 'doctorRequired' : null;
}

/** Calendar days from today to the appointment's day (negative for earlier days). */
export function appointmentDaysUntil(a: DoctorAppointment, now: Date): number {
  return daysBetween(dateOnly(now), dateOnly(a.when));
}

export type AppointmentStatus = 'past' | 'today' | 'tomorrow' | 'upcoming';

/** An appointment earlier today whose time has gone is still "today". */
export function appointmentStatus(a: DoctorAppointment, now: Date): AppointmentStatus {
  const days = appointmentDaysUntil(a, now);
  if (a.when.getTime() < now.getTime() && days < 0) return 'past';
  if (days < 1) return 'today';
  return days === 1 ? 'tomorrow' : 'upcoming';
}

export function isPastAppointment(a: DoctorAppointment, now: Date): boolean {
  return appointmentStatus(a, now) === 'past';
}

const byCodeUnits = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);

/** Coming ones soonest first, then past ones latest first. */
export function sortAppointments(list: readonly DoctorAppointment[], now: Date): DoctorAppointment[] {
  const coming = list.filter((a) => !isPastAppointment(a, now));
  const past = list.filter((a) => isPastAppointment(a, now));
  coming.sort((a, b) => a.when.getTime() - b.when.getTime() || byCodeUnits(a.doctor, b.doctor));
  past.sort((a, b) => b.when.getTime() - a.when.getTime() || byCodeUnits(b.doctor, a.doctor));
  return [...coming, ...past];
}

export function upcomingAppointments(list: readonly DoctorAppointment[], now: Date): DoctorAppointment[] {
  return sortAppointments(list, now).filter((a) => !isPastAppointment(a, now));
}

export function pastAppointments(list: readonly DoctorAppointment[], now: Date): DoctorAppointment[] {
  return sortAppointments(list, now).filter((a) => isPastAppointment(a, now));
}

export function nextAppointment(list: readonly DoctorAppointment[], now: Date): DoctorAppointment | null {
  let best: DoctorAppointment | null = null;
  for (const a of list) {
    if (a.when.getTime() > now.getTime() && (!best || a.when.getTime() < best.when.getTime())) best = a;
  }
  return best;
}

const TWO_HOURS_MS = 2 * 60 * 60 * 1000;

/** The reminders still ahead: 09:00 the day before, and two hours before. */
export function appointmentReminderPlan(a: DoctorAppointment, now: Date): AppointmentReminder[] {
  const items: AppointmentReminder[] = [];
  if (a.remindDayBefore) {
    const w = a.when;
    items.push({ kind: 'day', time: localDate(w.getFullYear(), w.getMonth() + 1, w.getDate() - 1, 9) });
  }
  if (a.remindTwoHoursBefore) items.push({ kind: 'hours', time: new Date(a.when.getTime() - TWO_HOURS_MS) });
  const kept: AppointmentReminder[] = [];
  for (const item of items) {
    if (item.time.getTime() <= now.getTime()) continue;
    if (kept.some((k) => k.time.getTime() === item.time.getTime())) continue;
    kept.push(item);
  }
  return kept.sort((x, y) => x.time.getTime() - y.time.getTime());
}

