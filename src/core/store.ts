// The one record of all the user's data and settings, kept as one JSON
// document under a preferences key and rewritten whole after every change.
import { platform } from '../platform';
import { cleanPath } from '../platform/files';
import { isMap, type JsonMap } from '../data/json_read';
export type { JsonMap };
import { daysInMonth, parseIso, toIso } from './dates';
import { normalisePhone } from './phone';
import { MAX_DEPTH, encodeJson, textOf, tooDeep } from './values';
import { ChangedElsewhereError, checkUnchanged, heardElsewhere, writeStamped } from './whole_key';
import { FieldTexts } from './store_encoding';

export const STORE_KEY = 'nestiva_data_v1';
/** Stands for a stored PIN hash that could not be read: the app stays locked and no PIN matches it. */
export const UNREADABLE_PIN_HASH = '!';
/** Where a stored document that could not be read is kept before anything overwrites it. */
export const UNREADABLE_KEY = 'nestiva_data_v1_unreadable';
/** The document's stamp (whole_key.ts), under the name it has always had. */
export const STAMP_KEY = 'nestiva_data_v1_stamp';

export type Profile = 'woman' | 'man' | 'pregnant';
export const profiles: readonly Profile[] = ['woman', 'man', 'pregnant'];

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A document (or one of its values) that does not have the store's shape. */
export class StoreFormatError extends Error {
  constructor(readonly key: string) {
    super(`stored value under "${key}" does not fit`);
    this.name = 'StoreFormatError';
  }
}

/** A save refused because unreadable data found at start could not be set aside yet. */
export class SaveBlockedError extends Error {
  constructor(override readonly cause?: unknown) {
    super('unreadable data could not be set aside; not saving over it');
    this.name = 'SaveBlockedError';
  }
}

/**
 * A save refused because the stored document could not be read at start:
 * nothing is written over it until the user has saved it as a file or chosen
 * to start fresh.
 */
export class DocumentHeldError extends Error {
  constructor() {
    super('the stored document could not be read; not saving over it');
    this.name = 'DocumentHeldError';
  }
}

export { ChangedElsewhereError };

/** One value that could not be read, dropped alone: its field, and its place in a list or map. */
export interface DroppedValue {
  key: string;
  index?: number;
  entry?: string;
  value: unknown;
}

/** What one reading set aside: the values dropped, or the whole text when it was no JSON object. */
export interface KeptIncident {
  found: string | null;
  items?: DroppedValue[];
  text?: string;
}

/** Set aside at start; the root tells the user once, after the PIN. */
export interface StartNotice {
  /** False when there was no room to keep it: saving stays stopped until there is. */
  kept: boolean;
  /** The text to offer as a file. */
  text: string;
  /** True when the document is held: nothing is saved until the user decides. */
  held?: boolean;
}

/** A PIN found in a document that could not be read. */
export interface FoundPin {
  hash: string;
  salt: string;
  length: number;
}

/**
 * A stored document this store could not read (or could not keep a copy of),
 * held: the store runs from what it could read, or the defaults, and refuses
 * every save until the user saves the text as a file or starts fresh.
 */
export interface HeldDocument {
  /** The stored text to offer as a file; null when it could not be read at all. */
  text: string | null;
  /** True when nothing of it was read (the store holds the defaults). */
  whole: boolean;
}

/** The first plain value (text, number, truth value, null) of a field named `name` in a text that may be no JSON (a name inside a text value is escaped, so never matches); undefined when none is found. */
function scanField(text: string, name: string): unknown {
  const m = new RegExp(`"${name}"\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|-?[0-9][-0-9.eE+]*|null|true|false)`).exec(text);
  if (!m) return undefined;
  try {
    return JSON.parse(m[1]) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The PIN of a document that is no JSON object, read from its text: null
 * when the text shows no PIN, 'lost' when it shows one whose hash or salt
 * cannot be found (or the text itself could not be read).
 */
export function findPin(text: string | null): FoundPin | 'lost' | null {
  if (text === null) return 'lost';
  const field = (name: string) => scanField(text, name);
  const hash = field('pinHash');
  const salt = field('pinSalt');
  if (typeof hash === 'string' && hash !== '' && typeof salt === 'string') {
    const n = field('pinLength');
    return { hash, salt, length: Number.isSafeInteger(n) ? (n as number) : 0 };
  }
  // A null hash is a document without a PIN; any other trace of one keeps it locked.
  if (hash === null || (hash === undefined && !/pinHash/.test(text))) return null;
  return 'lost';
}

/** How long a save encodes before it gives the browser a turn. */
const ENCODE_SLICE_MS = 8;
const KEPT_BUDGET_CHARS = 1_000_000;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Two decimal digits at `i`, else -1. */
function twoDigits(t: string, i: number): number {
  const a = t.charCodeAt(i) - 48;
  const b = t.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The store's own form of a date-time ("2026-03-05T07:30:00.000"), checked
 * character by character without building a Date: logs hold thousands of
 * them, all checked at start, and most are never read.
 */
function isStoreDateText(t: string): boolean {
  if (t.length !== 23 || t[4] !== '-' || t[7] !== '-' || t[10] !== 'T' || t[13] !== ':' || t[16] !== ':' || t[19] !== '.') return false;
  const century = twoDigits(t, 0);
  const year = twoDigits(t, 2);
  const month = twoDigits(t, 5);
  const day = twoDigits(t, 8);
  const hour = twoDigits(t, 11);
  const minute = twoDigits(t, 14);
  const second = twoDigits(t, 17);
  const ms = twoDigits(t, 20);
  const lastMs = t.charCodeAt(22) - 48;
  if (century < 0 || year < 0 || ms < 0 || lastMs < 0 || lastMs > 9) return false;
  if (month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return false;
  return day <= 28 || day <= daysInMonth(century * 100 + year, month);
}

const UNREAD = new Date(0);

/** One dated measurement. Immutable, so its date is read and its JSON form made only once, when first needed. */
export class LogEntry {
  private _d: Date | undefined;
  private _text: string | undefined;
  private _json: JsonMap | undefined;

  constructor(
    d: Date,
    readonly v: number,
    readonly v2?: number,
  ) {
    this._d = d;
  }

  private static fromText(text: string, v: number, v2: number | undefined, json?: JsonMap): LogEntry {
    const e = new LogEntry(UNREAD, v, v2);
    e._d = undefined;
    e._text = text;
    e._json = json;
    return e;
  }

  /** An entry of a list that isWrittenLog accepted; the JSON object is reused as the entry's own form. */
  static fromWritten(map: JsonMap): LogEntry {
    return LogEntry.fromText(map.d as string, map.v as number, map.v2 as number | undefined, map);
  }

  get d(): Date {
    return (this._d ??= parseIso(this._text)!);
  }

  static fromJson(map: unknown): LogEntry {
    if (!isMap(map)) throw new StoreFormatError('LogEntry');
    const { d, v, v2 } = map;
    if (!isNum(v) || (v2 != null && !isNum(v2))) throw new StoreFormatError('LogEntry');
    if (typeof d === 'string' && isStoreDateText(d)) {
      return LogEntry.fromText(d, v, v2 ?? undefined);
    }
    const date = parseIso(d);
    if (!date) throw new StoreFormatError('LogEntry');
    return new LogEntry(date, v, v2 ?? undefined);
  }

  toJson(): JsonMap {
    if (!this._json) {
      const o: JsonMap = { d: this._text ?? toIso(this.d), v: this.v };
      if (this.v2 !== undefined && Number.isFinite(this.v2)) o.v2 = this.v2;
      this._json = o;
    }
    return this._json;
  }
}

/**
 * A log list exactly as the store writes it: {d, v} or {d, v, v2} with the
 * store's date text and finite numbers. Such a list can stay in its JSON form
 * until a screen reads it.
 */
function isWrittenLog(list: unknown[]): boolean {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isMap(item)) return false;
    const { d, v, v2 } = item;
    if (typeof d !== 'string' || !isNum(v) || !isStoreDateText(d)) return false;
    let keys = 0;
    for (const _ in item) keys++;
    if (v2 === undefined ? keys !== 2 : keys !== 3 || !isNum(v2)) return false;
  }
  return true;
}

export class Reminder {
  constructor(
    readonly id: number,
    readonly t: string,
    readonly h: number,
    readonly m: number,
    readonly daily: boolean,
    readonly date?: Date,
  ) {}

  static fromJson(map: unknown): Reminder {
    if (!isMap(map)) throw new StoreFormatError('Reminder');
    const { id, t, h, m, daily } = map;
    const date = map.date == null ? undefined : parseIso(map.date);
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(h) || !Number.isSafeInteger(m)) throw new StoreFormatError('Reminder');
    if (typeof t !== 'string' || typeof daily !== 'boolean' || date === null) throw new StoreFormatError('Reminder');
    return new Reminder(id as number, t, h as number, m as number, daily, date);
  }

  toJson(): JsonMap {
    const o: JsonMap = { id: this.id, t: this.t, h: this.h, m: this.m, daily: this.daily };
    if (this.date) o.date = toIso(this.date);
    return o;
  }
}

/**
 * Milestone photos live directly in the documents directory as
 * "milestone_<member>_<label>.<ext>", so one member's photo never replaces
 * another's. Photos of before are named "milestone_<label>.<ext>" and stay
 * where the member's own record points.
 */
export function milestonePhotoPath(label: string, ext: string, memberId: string): string {
  const member = memberId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40) || 'me';
  return `/milestone_${member}_${label}.${ext}`;
}

export function isMilestonePhotoPath(path: string): boolean {
  try {
    const clean = cleanPath(path);
    return !clean.includes('/') && clean.startsWith('milestone_') && clean.length > 'milestone_'.length;
  } catch {
    return false;
  }
}

// ---- field table -----------------------------------------------------------

type Kind =
  | 'profile' | 'bool' | 'language' | 'text' | 'textOrNone' | 'int' | 'double' | 'doubleOrNone' | 'truncInt'
  | 'dateList' | 'dateOrNone' | 'logList' | 'reminders' | 'objList' | 'textSet' | 'intMap' | 'textMap' | 'anyMap';

/** The 69 fields in document order, with their kinds and scalar defaults. */
const FIELDS = [
  ['profile', 'profile'],
  ['bangla', 'bool', true],
  ['language', 'language', 'bn'],
  ['timezoneName', 'text', 'device'],
  ['use24Hour', 'bool', false],
  ['dateFormat', 'text', 'dmy'],
  ['textScale', 'double', 1.0],
  ['pinHash', 'textOrNone'],
  ['pinSalt', 'textOrNone'],
  ['periodStarts', 'dateList'],
  ['periodLength', 'int', 5],
  ['defaultCycleLength', 'int', 28],
  ['lmp', 'dateOrNone'],
  ['weightLog', 'logList'],
  ['bpLog', 'logList'],
  ['kickSessions', 'logList'],
  ['hospitalBagDone', 'textSet'],
  ['heightCm', 'doubleOrNone'],
  ['waterByDay', 'intMap'],
  ['sleepLog', 'logList'],
  ['exerciseLog', 'logList'],
  ['reminders', 'reminders'],
  ['symptomDiary', 'objList'],
  ['sugarLog', 'logList'],
  ['stepLog', 'logList'],
  ['contractionSessions', 'objList'],
  ['doctorNotes', 'objList'],
  ['emergencyContacts', 'objList'],
  ['favouriteNames', 'textSet'],
  ['vaccinationDone', 'textSet'],
  ['milestonesDone', 'textSet'],
  ['partnerMode', 'bool', false],
  ['themeMode', 'text', 'system'],
  ['accent', 'text', 'paddy'],
  ['imperialUnits', 'bool', false],
  ['notifMedicine', 'bool', true],
  ['notifCheckup', 'bool', true],
  ['notifPeriod', 'bool', true],
  ['biometricEnabled', 'bool', false],
  ['voiceReminders', 'bool', false],
  ['analyticsOptIn', 'bool', false],
  ['featureUseCounts', 'intMap'],
  ['familyMembers', 'objList'],
  ['activeMemberId', 'text', 'me'],
  ['memberData', 'anyMap'],
  ['babyProfile', 'anyMap'],
  ['babyLogs', 'objList'],
  ['milestonePhotos', 'textMap'],
  ['milestoneDates', 'textMap'],
  ['birthPlanDone', 'textSet'],
  ['birthPlanNotes', 'textMap'],
  ['hospitalBagExtraDone', 'textSet'],
  ['medicines', 'objList'],
  ['wellbeingLog', 'objList'],
  ['breathingSessions', 'int', 0],
  ['mealLog', 'objList'],
  ['fitnessPlan', 'text', 'beginner'],
  ['workoutDoneDays', 'textSet'],
  ['country', 'text', ''],
  ['countryCountedFor', 'text', ''],
  ['foodPhotoLog', 'objList'],
  ['feedingLog', 'objList'],
  ['seenOfferIds', 'textSet'],
  ['stepSensorBaseline', 'truncInt', 0],
  ['stepSensorDay', 'text', ''],
  ['healthConnectSnapshot', 'anyMap'],
  ['partnerShareId', 'text', ''],
  ['joinedShareId', 'text', ''],
  ['pinLength', 'int', 0],
] as const satisfies readonly (readonly [string, Kind, unknown?])[];

export type StoreKey = (typeof FIELDS)[number][0];
export const storeKeys: readonly StoreKey[] = FIELDS.map((f) => f[0]);

export const deviceOnlyKeys = ['pinHash', 'pinSalt', 'biometricEnabled', 'partnerShareId', 'joinedShareId', 'pinLength'] as const satisfies readonly StoreKey[];

export const keptSettingKeys = [
  'bangla', 'language', 'timezoneName', 'use24Hour', 'dateFormat', 'textScale', 'periodLength',
  'defaultCycleLength', 'themeMode', 'accent', 'imperialUnits', 'notifMedicine', 'notifCheckup', 'notifPeriod',
] as const satisfies readonly StoreKey[];

/** Fields each family member has their own copy of; the emergency contacts belong to the whole family. */
export const perMemberKeys = [
  'profile', 'periodStarts', 'periodLength', 'defaultCycleLength', 'lmp', 'weightLog', 'bpLog', 'kickSessions',
  'hospitalBagDone', 'heightCm', 'waterByDay', 'sleepLog', 'exerciseLog', 'reminders', 'symptomDiary', 'sugarLog',
  'stepLog', 'contractionSessions', 'doctorNotes', 'favouriteNames', 'vaccinationDone',
  'milestonesDone', 'partnerMode', 'babyProfile', 'babyLogs', 'milestonePhotos', 'milestoneDates', 'birthPlanDone',
  'birthPlanNotes', 'hospitalBagExtraDone', 'medicines', 'wellbeingLog', 'breathingSessions', 'mealLog',
  'fitnessPlan', 'workoutDoneDays', 'foodPhotoLog', 'feedingLog',
] as const satisfies readonly StoreKey[];

function fresh(kind: Kind, scalar: unknown): unknown {
  switch (kind) {
    case 'profile': case 'textOrNone': case 'doubleOrNone': case 'dateOrNone':
      return null;
    case 'dateList': case 'logList': case 'reminders': case 'objList':
      return [];
    case 'textSet':
      return new Set<string>();
    case 'intMap': case 'textMap': case 'anyMap':
      return {};
    default:
      return scalar;
  }
}

function bad(key: string): never {
  throw new StoreFormatError(key);
}

type Drop = (value: unknown, place?: { index?: number; entry?: string }) => void;

/**
 * Reads one present (non-null) value of a field. An item of a list or map that
 * does not fit goes to `drop` alone and the rest is read; a value that does not
 * fit as a whole throws StoreFormatError (and the caller drops the field).
 */
function read(key: string, kind: Kind, v: unknown, drop: Drop): unknown {
  const list = <T>(each: (x: unknown) => T | undefined): T[] => {
    if (!Array.isArray(v)) bad(key);
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      let got: T | undefined;
      try {
        got = each(v[i]);
      } catch {
        got = undefined;
      }
      if (got === undefined) drop(v[i], { index: i });
      else out.push(got);
    }
    return out;
  };
  switch (kind) {
    case 'profile':
      return profiles.includes(v as Profile) ? v : null;
    case 'bool':
      return typeof v === 'boolean' ? v : bad(key);
    case 'language': case 'text': case 'textOrNone':
      return typeof v === 'string' ? v : bad(key);
    case 'int':
      return Number.isSafeInteger(v) ? v : bad(key);
    case 'double': case 'doubleOrNone':
      return isNum(v) ? v : bad(key);
    case 'truncInt':
      return isNum(v) ? Math.trunc(v) : bad(key);
    case 'dateOrNone':
      return parseIso(v) ?? bad(key);
    case 'dateList':
      return list((x) => parseIso(x) ?? undefined);
    case 'logList':
      if (Array.isArray(v) && isWrittenLog(v)) return { written: v };
      return list((x) => LogEntry.fromJson(x));
    case 'reminders':
      return list((x) => Reminder.fromJson(x));
    case 'objList':
      // Kept as they are, so a value too deep to encode again is set aside here.
      if (Array.isArray(v) && v.every(isMap) && !tooDeep(v, MAX_DEPTH + 1)) return v.slice();
      return list((x) => (isMap(x) && !tooDeep(x) ? x : undefined));
    case 'textSet':
      if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return new Set(v);
      return new Set(list((x) => (typeof x === 'string' ? x : undefined)));
    case 'intMap': {
      if (!isMap(v)) bad(key);
      let plain = true;
      for (const k in v) {
        const x = v[k];
        if (!isNum(x) || !Number.isInteger(x)) plain = false;
      }
      if (plain) return v;
      const out: Record<string, number> = {};
      for (const k in v) {
        const x = v[k];
        if (isNum(x)) out[k] = Math.trunc(x);
        else drop(x, { entry: k });
      }
      return out;
    }
    case 'textMap': {
      if (!isMap(v)) bad(key);
      const out: Record<string, string> = {};
      for (const [k, x] of Object.entries(v)) {
        if (typeof x === 'string') out[k] = x;
        else drop(x, { entry: k });
      }
      return out;
    }
    case 'anyMap': {
      if (!isMap(v)) bad(key);
      if (!tooDeep(v, MAX_DEPTH + 1)) return { ...v };
      const out: JsonMap = {};
      for (const [k, x] of Object.entries(v)) {
        if (tooDeep(x)) drop(x, { entry: k });
        else out[k] = x;
      }
      return out;
    }
  }
}

function write(kind: Kind, v: unknown, fallback: unknown): unknown {
  switch (kind) {
    case 'double':
      return isNum(v) ? v : fallback;
    case 'doubleOrNone':
      return isNum(v) ? v : null;
    case 'int': case 'truncInt':
      return Number.isSafeInteger(v) ? v : fallback;
    case 'dateOrNone':
      return v ? toIso(v as Date) : null;
    case 'dateList':
      return (v as Date[]).map(toIso);
    case 'logList': {
      if (!Array.isArray(v)) return (v as { written: JsonMap[] }).written;
      // A non-finite reading would come back as null and break the next load.
      const out: unknown[] = [];
      for (const e of v as LogEntry[]) if (isNum(e.v)) out.push(e.toJson());
      return out;
    }
    case 'reminders':
      return (v as Reminder[]).map((r) => r.toJson());
    case 'textSet':
      return [...(v as Set<string>)];
    case 'intMap': {
      const map = v as Record<string, number>;
      if (Object.values(map).every(isNum)) return map;
      return Object.fromEntries(Object.entries(map).filter(([, x]) => isNum(x)));
    }
    default:
      return v;
  }
}

export interface LoadReport {
  /** Keys whose stored value, or part of it, did not fit. */
  badKeys: string[];
  /** Every value left out, with its place. */
  dropped: DroppedValue[];
}

/** The store. Field names and order are those of its JSON document. */
export class NestivaStore {
  profile: Profile | null = null;
  bangla = true;
  language = 'bn';
  timezoneName = 'device';
  use24Hour = false;
  dateFormat = 'dmy';
  textScale = 1.0;
  pinHash: string | null = null;
  pinSalt: string | null = null;
  periodStarts: Date[] = [];
  periodLength = 5;
  defaultCycleLength = 28;
  lmp: Date | null = null;
  declare weightLog: LogEntry[];
  declare bpLog: LogEntry[];
  declare kickSessions: LogEntry[];
  hospitalBagDone = new Set<string>();
  heightCm: number | null = null;
  waterByDay: Record<string, number> = {};
  declare sleepLog: LogEntry[];
  declare exerciseLog: LogEntry[];
  reminders: Reminder[] = [];
  symptomDiary: JsonMap[] = [];
  declare sugarLog: LogEntry[];
  declare stepLog: LogEntry[];
  contractionSessions: JsonMap[] = [];
  doctorNotes: JsonMap[] = [];
  emergencyContacts: JsonMap[] = [];
  favouriteNames = new Set<string>();
  vaccinationDone = new Set<string>();
  milestonesDone = new Set<string>();
  partnerMode = false;
  themeMode = 'system';
  accent = 'paddy';
  imperialUnits = false;
  notifMedicine = true;
  notifCheckup = true;
  notifPeriod = true;
  biometricEnabled = false;
  voiceReminders = false;
  analyticsOptIn = false;
  featureUseCounts: Record<string, number> = {};
  familyMembers: JsonMap[] = [];
  activeMemberId = 'me';
  memberData: JsonMap = {};
  babyProfile: JsonMap = {};
  babyLogs: JsonMap[] = [];
  milestonePhotos: Record<string, string> = {};
  milestoneDates: Record<string, string> = {};
  birthPlanDone = new Set<string>();
  birthPlanNotes: Record<string, string> = {};
  hospitalBagExtraDone = new Set<string>();
  medicines: JsonMap[] = [];
  wellbeingLog: JsonMap[] = [];
  breathingSessions = 0;
  mealLog: JsonMap[] = [];
  fitnessPlan = 'beginner';
  workoutDoneDays = new Set<string>();
  country = '';
  countryCountedFor = '';
  foodPhotoLog: JsonMap[] = [];
  feedingLog: JsonMap[] = [];
  seenOfferIds = new Set<string>();
  stepSensorBaseline = 0;
  stepSensorDay = '';
  healthConnectSnapshot: JsonMap = {};
  partnerShareId = '';
  joinedShareId = '';
  /** How many digits the PIN has, so the lock screen can check it at once; 0 when not known (a PIN set before it was kept). */
  pinLength = 0;

  private _saving: Promise<unknown> = Promise.resolve();
  /** Each field's text as last written, so a save encodes only what changed. */
  private _texts: FieldTexts | null = null;
  /** Set while the page is being hidden: a save then runs to its end without giving the browser a turn. */
  private _hurry = false;
  /** The logs: entries once read, or the validated JSON list they were loaded from. */
  private _logs: Record<string, LogEntry[] | { written: JsonMap[] }> = {};
  /** The coalesced write that the next changes join, while it has not started. */
  private _batch: Batch | null = null;
  /** Counts the times a failed write set memory back to what is stored, and the failure that did. */
  private _undone = 0;
  private _undoneBy: unknown = null;
  /**
   * The document text as this store last read or wrote it; a save checks it
   * so a second window's newer document is never written over. Undefined for
   * a store that was never read from the preferences.
   */
  private _lastText: string | null | undefined = undefined;
  /** The stamp stored with `_lastText`; null when none was (then a save compares the whole document). */
  private _lastStamp: string | null = null;
  /**
   * Word that the document may have changed elsewhere (a writer of an older
   * version keeps no stamp): the times this store was told so, and the count
   * of all such word as of its last whole read or compare. While that count
   * has moved on, a save compares the whole document.
   */
  private _told = 0;
  private _heardChecked = -1;

  private heard(): number {
    return heardElsewhere(STORE_KEY) + this._told;
  }
  /** Unreadable data found at start that could not be set aside yet: nothing is saved over it until it is. */
  private _unkept: KeptIncident | null = null;
  /** What the start found unreadable and set aside (or could not); shown to the user once. */
  startNotice: StartNotice | null = null;

  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /** Reads the stored document; never fails. */
  static async load(): Promise<NestivaStore> {
    const store = new NestivaStore();
    await store.readStored(true);
    return store;
  }

  /**
   * When load failed anyway: the defaults, with whatever is stored held (kept
   * aside where there is room, never written over) and the user told.
   */
  static async heldAfterFailure(): Promise<NestivaStore> {
    const store = new NestivaStore();
    let text: string | null | undefined;
    try {
      text = await platform.prefs.getString(STORE_KEY);
    } catch {
      text = undefined;
    }
    if (text === null) return store;
    store._lastText = text;
    store.holdWhole(text ?? null, true);
    if (text !== undefined) await store.keepAside({ found: toIso(platform.clock.now()), text }, true, text).catch(() => {});
    return store;
  }

  /**
   * Replaces every field with what is stored now, as load reads it. After a
   * failed write or another window's save, memory then holds what is really
   * kept. A failed read leaves the fields as they are.
   */
  async reloadStored(): Promise<void> {
    await this.readStored(false);
  }

  private async readStored(atStart: boolean): Promise<void> {
    const heard = this.heard();
    // The stamp before the document: a stamp is set only after its document,
    // so the document read next is never older than the stamp says.
    const stamp = await platform.prefs.getString(STAMP_KEY).catch(() => null);
    let text: string | null;
    try {
      text = await platform.prefs.getString(STORE_KEY);
    } catch {
      if (!atStart) return;
      // Not read is not absent: hold whatever is stored rather than start
      // from defaults that the first save would write over it.
      let again: string | null | undefined;
      try {
        again = await platform.prefs.getString(STORE_KEY);
      } catch {
        again = undefined;
      }
      if (again === null) {
        this._lastText = null;
        this._heardChecked = heard;
        return;
      }
      this._lastText = again;
      this.holdWhole(again ?? null, atStart);
      return;
    }
    this._lastText = text;
    this._lastStamp = stamp;
    this._heardChecked = heard;
    let doc: unknown = undefined;
    if (text !== null) {
      try {
        doc = JSON.parse(text);
      } catch {
        doc = undefined;
      }
    }
    if (text === null) {
      this.loadJson({});
      this.held = null;
      return;
    }
    let dropped: DroppedValue[] | null = null;
    if (isMap(doc)) {
      try {
        dropped = this.loadJson(doc).dropped;
      } catch {
        dropped = null;
      }
    }
    if (dropped === null) {
      this.holdWhole(text, atStart);
      await this.keepAside({ found: toIso(platform.clock.now()), text }, atStart, text);
      return;
    }
    this.held = null;
    if (dropped.length) await this.keepAside({ found: toIso(platform.clock.now()), items: dropped }, atStart, text);
  }

  /** Holds a document of which nothing could be read: the defaults, and a lock when its text shows a PIN. */
  private holdWhole(text: string | null, atStart: boolean): void {
    this.loadJson({});
    this.held = { text, whole: true };
    // Its language, so the user is told in their own; nothing else is shown.
    const language = text === null ? undefined : scanField(text, 'language');
    // Any language code reads as a stored one does; the texts fall back for one not offered.
    if (typeof language === 'string' && /^[a-z]{2,3}$/.test(language)) {
      this.language = language;
      this.bangla = language === 'bn';
    }
    const pin = findPin(text);
    if (pin === 'lost') {
      this.pinHash = UNREADABLE_PIN_HASH;
    } else if (pin !== null) {
      this.pinHash = pin.hash;
      this.pinSalt = pin.salt;
      this.pinLength = pin.length;
    }
    if (atStart) this.startNotice = { kept: false, held: true, text: text ?? '' };
  }

  /**
   * Keeps an incident under the kept-aside key, or remembers that it still
   * must be. One that does not fit beside those kept before is refused, and
   * the document is held.
   */
  private async keepAside(incident: KeptIncident, atStart: boolean, stored: string): Promise<void> {
    const shown = encodeJson(incident.items ?? incident.text, 2);
    const whole = this.held?.whole === true;
    try {
      const added = await addKeptIncident(incident);
      this._unkept = null;
      if (added === 'refused') {
        this.held ??= { text: stored, whole: false };
        if (atStart) this.startNotice = { kept: false, held: true, text: stored };
      } else if (atStart && !whole && added === 'added') {
        this.startNotice = { kept: true, text: shown };
      } else if (atStart && whole) {
        this.startNotice = { kept: added === 'added' || added === 'seen', held: true, text: stored };
      }
    } catch {
      if (whole) {
        if (atStart) this.startNotice = { kept: false, held: true, text: stored };
        return;
      }
      this._unkept = incident;
      if (atStart) this.startNotice = { kept: false, text: shown };
    }
  }

  /** Held, the document found at start is never written over; see HeldDocument. */
  held: HeldDocument | null = null;

  /**
   * The user's decision on a held document (after saving it as a file, or
   * when it cannot be unlocked): it is written over with what this store
   * holds now. False when that write failed (the document stays held).
   */
  async startFresh(): Promise<boolean> {
    const held = this.held;
    const unkept = this._unkept;
    if (!held && !unkept) return true;
    await this._saving.catch(() => {});
    if (this.pinHash === UNREADABLE_PIN_HASH) this.clearPin();
    this.held = null;
    this._unkept = null;
    this.startNotice = null;
    // Written over on purpose: whatever is stored now is what was held.
    this._lastText = undefined;
    try {
      await this.save();
      this._lastText = await platform.prefs.getString(STORE_KEY).catch(() => null);
      return true;
    } catch {
      this.held = held;
      this._unkept = unkept;
      return false;
    }
  }

  /** What the user may save as a file before starting fresh: the held text, or the part that could not be set aside. */
  get wayOut(): HeldDocument | null {
    if (this.held) return this.held;
    if (this._unkept) return { text: encodeJson(this._unkept.items ?? this._unkept.text, 2), whole: false };
    return null;
  }

  /**
   * Writes the whole store now. Saves run one after another and each encodes
   * the store as it is when its turn comes, so the last change always wins.
   * Refused (SaveBlockedError) while unreadable data waits to be set aside, and
   * (ChangedElsewhereError) when another window saved since this store read.
   */
  save(): Promise<void> {
    const run = this._saving.then(() => this.writeNow());
    this._saving = run.catch(() => {});
    return run;
  }

  private async writeNow(): Promise<void> {
    if (this.held) throw new DocumentHeldError();
    if (this._unkept) {
      try {
        await addKeptIncident(this._unkept);
      } catch (e) {
        throw new SaveBlockedError(e);
      }
      this._unkept = null;
    }
    // The text is made first, in tasks of its own: the compare with what is
    // stored and the write then follow in one piece, as before.
    const text = await this.encodeDocument().catch(tooDeepToEncode);
    if (this._lastText !== undefined) await this.checkUnchangedElsewhere();
    const written = await writeStamped(STORE_KEY, text, STAMP_KEY);
    // Without a stamp (it could not be set) the next save compares the whole document.
    if (this._lastText !== undefined) {
      this._lastText = written.text;
      this._lastStamp = written.stamp;
    }
  }

  /**
   * Throws ChangedElsewhereError when the stored document is not the one this
   * store last read or wrote. The stamp alone answers when it is the one this
   * store holds and no word came of a change; otherwise the whole document is
   * compared.
   */
  private async checkUnchangedElsewhere(): Promise<void> {
    const seen = { text: this._lastText ?? null, stamp: this._lastStamp, heard: this._heardChecked };
    const now = await checkUnchanged(STORE_KEY, seen, this.heard(), STAMP_KEY);
    this._lastStamp = now.stamp;
    this._heardChecked = now.heard;
  }

  /**
   * The document, exactly as JSON.stringify(this.toJson()) writes it (in a
   * browser, with its few wide characters escaped when that is smaller), with
   * only the fields changed since the last save encoded again. The work gives
   * the browser a turn every few milliseconds; fields changed meanwhile are
   * caught by a last pass, which makes the text from the fields as they are
   * then, in one task.
   */
  private async encodeDocument(): Promise<string> {
    const texts = (this._texts ??= new FieldTexts(storeKeys, platform.prefs.oneByteText === true));
    const f = this.fields;
    const frames = platform.frames;
    const refresh = (i: number) => {
      const [key, kind, scalar] = FIELDS[i];
      texts.refresh(i, write(kind, kind === 'logList' ? (this._logs[key] ?? []) : f[key], scalar));
    };
    const turn = () => new Promise<void>((go) => frames.nextTask!(go));
    const split = !this._hurry && frames.nextTask !== undefined;
    let yielded = false;
    let sliceStart = performance.now();
    for (let i = 0; i < FIELDS.length; i++) {
      refresh(i);
      if (split && !this._hurry && performance.now() - sliceStart > ENCODE_SLICE_MS) {
        await turn();
        yielded = true;
        sliceStart = performance.now();
      }
    }
    if (yielded) for (let i = 0; i < FIELDS.length; i++) refresh(i);
    const text = texts.text();
    if (split && !this._hurry) await turn();
    return text;
  }

  /**
   * Asks for a write soon after the screen has painted; every change made
   * before it starts goes with it, so a burst of changes is one write. When
   * the write fails, memory is first set back to what is stored, then the
   * promise rejects (for every change of the burst, with one error).
   */
  saveSoon(): Promise<void> {
    const stale = this._batch;
    if (stale && stale.undone !== this._undone) {
      // Its changes were undone by a failed write; this change starts a batch of its own.
      this._batch = null;
      stale.reject(this._undoneBy);
    }
    if (this._batch) return this._batch.done;
    const batch = newBatch(this._undone);
    this._batch = batch;
    platform.frames.afterPaint(() => this.runBatch(batch));
    return batch.done;
  }

  /** Starts the waiting write now (the page is being hidden); resolves when every write so far has ended. */
  async flushSaves(): Promise<void> {
    // The page may stop once hidden: what waits is written without a turn given away.
    this._hurry = true;
    try {
      if (this._batch) this.runBatch(this._batch);
      await this._saving;
    } finally {
      this._hurry = false;
    }
  }

  private runBatch(batch: Batch): void {
    if (this._batch !== batch) return;
    this._batch = null;
    // A batch whose changes a failed write undid is not written: its write
    // would store the state they were undone to and answer "saved".
    const run = this._saving.then(async () => {
      if (batch.undone !== this._undone) throw this._undoneBy;
      try {
        await this.writeNow();
      } catch (e) {
        // Counted before and after the reload: a change made while it reads
        // is undone by it too.
        this._undone++;
        this._undoneBy = e;
        await this.reloadStored().catch(() => {});
        this._undone++;
        throw e;
      }
    });
    this._saving = run.catch(() => {});
    run.then(batch.resolve, (e: unknown) => {
      const next = this._batch;
      if (next && next.undone !== this._undone) {
        this._batch = null;
        next.reject(e);
      }
      batch.reject(e);
    });
  }

  /**
   * After another window wrote the document: reads it again when it differs
   * from what this store holds; true when the fields were replaced. A change
   * of this window that waits to be written is refused by its own save instead.
   */
  async reloadIfChangedElsewhere(): Promise<boolean> {
    // Counted at once, so a save that starts before this read compares the whole document.
    this._told++;
    await this._saving;
    if (this._batch || this._lastText === undefined) return false;
    const heard = this.heard();
    let now: string | null;
    try {
      now = await platform.prefs.getString(STORE_KEY);
    } catch {
      return false;
    }
    if (this._batch) return false;
    if (now === this._lastText) {
      this._heardChecked = heard;
      return false;
    }
    await this.reloadStored();
    return true;
  }

  /** A new map with the 69 keys in order; lists and maps of objects are the store's own. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const f = this.fields;
    for (const [key, kind, scalar] of FIELDS) out[key] = write(kind, kind === 'logList' ? (this._logs[key] ?? []) : f[key], scalar);
    return out;
  }

  /**
   * Sets every field from a decoded document. A list item or map entry that
   * does not fit is left out alone, a value that does not fit as a whole makes
   * its field take the default; both are reported. With `strict` the first
   * such value throws StoreFormatError instead, leaving the fields read so far changed.
   */
  loadJson(doc: JsonMap, strict = false): LoadReport {
    const badKeys: string[] = [];
    const dropped: DroppedValue[] = [];
    const f = this.fields;
    for (const [key, kind, scalar] of FIELDS) {
      const v = doc[key];
      if (v === undefined || v === null) {
        f[key] = kind === 'language' ? (this.bangla ? 'bn' : 'en') : fresh(kind, scalar);
        continue;
      }
      let partly = false;
      const drop: Drop = (value, place) => {
        if (strict) throw new StoreFormatError(key);
        partly = true;
        dropped.push({ key, ...place, value });
      };
      try {
        f[key] = read(key, kind, v, drop);
        if (partly) badKeys.push(key);
      } catch (e) {
        if (strict) throw e instanceof StoreFormatError ? new StoreFormatError(key) : e;
        badKeys.push(key);
        dropped.push({ key, value: v });
        f[key] = kind === 'language' ? (this.bangla ? 'bn' : 'en') : fresh(kind, scalar);
        // A PIN hash that cannot be read still means the app was locked: keep it locked.
        if (key === 'pinHash') f[key] = UNREADABLE_PIN_HASH;
      }
    }
    this.mergeMemberContacts();
    this.keepOwnMilestonePhotos();
    return { badKeys, dropped };
  }

  /**
   * Photo paths from a file or a damaged document may only point at our own
   * milestone photos, also in every member's kept data, which becomes live at
   * a member switch.
   */
  private keepOwnMilestonePhotos(): void {
    const own = (m: JsonMap): Record<string, string> => {
      const out: Record<string, string> = {};
      for (const [k, p] of Object.entries(m)) if (typeof p === 'string' && isMilestonePhotoPath(p)) out[k] = p;
      return out;
    };
    this.milestonePhotos = own(this.milestonePhotos);
    for (const [id, snap] of Object.entries(this.memberData)) {
      if (isMap(snap) && isMap(snap.milestonePhotos)) this.memberData[id] = { ...snap, milestonePhotos: own(snap.milestonePhotos) };
    }
  }

  /**
   * Emergency contacts used to be kept per member, so after a switch the SOS
   * had nobody to send to. Lists still held in members' saved data join the
   * family list once (a number already there is not added again) and leave
   * the saved data.
   */
  private mergeMemberContacts(): void {
    const ids = Object.keys(this.memberData).filter((id) => {
      const m = this.memberData[id];
      return isMap(m) && 'emergencyContacts' in m;
    });
    if (ids.length === 0) return;
    const key = (c: JsonMap) => {
      const phone = textOf(c.phone);
      return normalisePhone(phone) ?? phone.trim();
    };
    const seen = new Set(this.emergencyContacts.map(key));
    for (const id of ids) {
      const { emergencyContacts: list, ...rest } = this.memberData[id] as JsonMap;
      for (const c of Array.isArray(list) ? list : []) {
        if (!isMap(c) || seen.has(key(c))) continue;
        seen.add(key(c));
        this.emergencyContacts.push(c);
      }
      this.memberData[id] = rest;
    }
  }

  // ---- whole-store operations ---------------------------------------------

  /** The backup text: the document without the device-only keys, indented by two blanks. */
  exportJson(extra?: JsonMap): string {
    const doc = this.toJson();
    for (const k of deviceOnlyKeys) delete doc[k];
    // Keys after the store's own, which an import of the store ignores.
    if (extra) for (const [k, v] of Object.entries(extra)) if (!(k in doc)) doc[k] = v;
    return encodeWhole(doc, 2);
  }

  /**
   * Applies a backup or a cloud copy. It is read into a fresh store first and
   * copied over only when every value fits, so a bad file changes nothing;
   * device-only fields always keep this phone's values.
   */
  loadImportedJson(map: unknown): void {
    if (!isMap(map)) throw new StoreFormatError('*');
    const kept: JsonMap = {};
    for (const k of storeKeys) {
      if ((deviceOnlyKeys as readonly string[]).includes(k)) continue;
      if (k in map) kept[k] = map[k];
    }
    const incoming = new NestivaStore();
    incoming.loadJson(kept, true);
    const from = incoming.fields;
    const to = this.fields;
    for (const k of storeKeys) {
      if (!(deviceOnlyKeys as readonly string[]).includes(k)) to[k] = from[k];
    }
  }

  /** Removes the stored document and resets all but the kept settings; does not save. */
  async deleteAll(): Promise<void> {
    await this._saving;
    // The stamp first: every other window then compares, and finds the document gone.
    await platform.prefs.remove(STAMP_KEY);
    await platform.prefs.remove(STORE_KEY);
    this.held = null;
    if (this._lastText !== undefined) {
      this._lastText = null;
      this._lastStamp = null;
    }
    // Unreadable data still waiting to be set aside is part of what is wiped.
    this._unkept = null;
    const defaults = new NestivaStore().fields;
    const to = this.fields;
    for (const k of storeKeys) {
      if (!(keptSettingKeys as readonly string[]).includes(k)) to[k] = defaults[k];
    }
  }

  /** The active member's 38 per-member values in their JSON form. */
  healthSnapshot(): JsonMap {
    const doc = this.toJson();
    const out: JsonMap = {};
    for (const k of perMemberKeys) out[k] = doc[k];
    return out;
  }

  switchMember(id: string): void {
    if (id === this.activeMemberId) return;
    this.memberData[this.activeMemberId] = this.healthSnapshot();
    const target = this.memberData[id];
    const doc = this.toJson();
    const blank = new NestivaStore().toJson();
    for (const k of perMemberKeys) doc[k] = blank[k];
    if (isMap(target)) for (const k of perMemberKeys) if (k in target) doc[k] = target[k];
    const familyMembers = this.familyMembers;
    const memberData = this.memberData;
    this.loadJson(doc);
    this.familyMembers = familyMembers;
    this.memberData = memberData;
    this.activeMemberId = id;
  }

  setPin(pin: string, salt: string): void {
    this.pinSalt = salt;
    this.pinHash = pinHashOf(salt, pin);
    this.pinLength = pin.length;
  }

  clearPin(): void {
    this.pinHash = null;
    this.pinSalt = null;
    this.pinLength = 0;
  }

  /** True when no PIN is set or the PIN matches. A hash without its salt refuses every PIN. */
  checkPin(pin: string): boolean {
    if (this.pinHash === null) return true;
    if (this.pinSalt === null || this.pinHash === UNREADABLE_PIN_HASH) return false;
    return pinHashOf(this.pinSalt, pin) === this.pinHash;
  }
}

for (const [key, kind] of FIELDS) {
  if (kind !== 'logList') continue;
  Object.defineProperty(NestivaStore.prototype, key, {
    get(this: { _logs: Record<string, LogEntry[] | { written: JsonMap[] }> }) {
      const held = this._logs[key];
      if (held === undefined) return (this._logs[key] = []);
      if (Array.isArray(held)) return held;
      return (this._logs[key] = held.written.map(LogEntry.fromWritten));
    },
    set(this: { _logs: Record<string, unknown> }, value: unknown) {
      this._logs[key] = value;
    },
    enumerable: true,
  });
}

interface Batch {
  /** The store's count of undoings when the batch's first change was made. */
  undone: number;
  done: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function newBatch(undone: number): Batch {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const done = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { undone, done, resolve, reject };
}

/** The kept incidents as stored; an older form (the whole unreadable text) reads as one incident. */
export function readKeptIncidents(text: string | null): KeptIncident[] {
  if (text === null) return [];
  try {
    const doc: unknown = JSON.parse(text);
    if (isMap(doc) && Array.isArray(doc.kept) && doc.kept.every(isMap)) return doc.kept as unknown as KeptIncident[];
  } catch {
    // the older form
  }
  return [{ found: null, text }];
}

const incidentBody = (i: KeptIncident) => encodeJson(i.items ?? i.text ?? null);

/**
 * Adds an incident to the kept-aside list, newest last: 'seen' when the same
 * one is kept already, 'refused' when it does not fit beside those kept
 * before (within their size; an earlier one is never deleted to
 * make room). A failed write passes on.
 */
export async function addKeptIncident(incident: KeptIncident): Promise<'added' | 'seen' | 'refused'> {
  const kept = readKeptIncidents(await platform.prefs.getString(UNREADABLE_KEY));
  const body = incidentBody(incident);
  if (kept.some((k) => incidentBody(k) === body)) return 'seen';
  kept.push(incident);
  const text = encodeJson({ kept });
  if (text.length > KEPT_BUDGET_CHARS) return 'refused';
  await platform.prefs.setString(UNREADABLE_KEY, text);
  return 'added';
}

/**
 * The JSON text of a whole document. Every value in the store was checked
 * for depth when it came in; one too deep to encode is refused as a value
 * that does not fit rather than breaking the write.
 */
function encodeWhole(doc: JsonMap, indent?: number): string {
  try {
    return JSON.stringify(doc, null, indent);
  } catch (e) {
    return tooDeepToEncode(e);
  }
}

/** A value nested too deep for the encoder is a document of the wrong form, like any other. */
function tooDeepToEncode(e: unknown): never {
  if (e instanceof RangeError) throw new StoreFormatError('*');
  throw e;
}

// The hash is loaded only by the screens that set or check a PIN (pin_hash.ts
// installs it), so a first screen without a PIN never fetches it.
let pinHasher: ((salt: string, pin: string) => string) | null = null;

export function installPinHash(hash: (salt: string, pin: string) => string): void {
  pinHasher = hash;
}

export function pinHashOf(salt: string, pin: string): string {
  if (pinHasher === null) throw new Error('PIN hash not loaded');
  return pinHasher(salt, pin);
}
