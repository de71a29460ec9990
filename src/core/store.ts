// The one record of all the user's data and settings, kept as one JSON
// document under a preferences key and rewritten whole after every change.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform';
import { cleanPath } from '../platform/files';
import { isMap, type JsonMap } from '../data/json_read';
export type { JsonMap };
import { daysInMonth, parseIso, toIso } from './dates';
import { normalisePhone } from './phone';

export const STORE_KEY = 'nestiva_data_v1';
/** Where a stored document that could not be read is kept before anything overwrites it. */
export const UNREADABLE_KEY = 'nestiva_data_v1_unreadable';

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

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The store's own form of a date-time ("2026-03-05T07:30:00.000"), checked
 * without building a Date: logs hold thousands of them and most are never read.
 */
const STORE_DATE_RE = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}$/;

function isStoreDateText(t: string): boolean {
  if (!STORE_DATE_RE.test(t)) return false;
  const day = (t.charCodeAt(8) - 48) * 10 + t.charCodeAt(9) - 48;
  return day <= 28 || day <= daysInMonth(Number(t.slice(0, 4)), Number(t.slice(5, 7)));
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
  for (const item of list) {
    if (!isMap(item) || typeof item.d !== 'string' || !isNum(item.v) || !isStoreDateText(item.d)) return false;
    let keys = 0;
    for (const _ in item) keys++;
    if (keys === 3 ? !isNum(item.v2) : keys !== 2) return false;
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

/** Milestone photos live directly in the documents directory as "milestone_<label>.<ext>". */
export function milestonePhotoPath(label: string, ext: string): string {
  return `/milestone_${label}.${ext}`;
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

/** The 68 fields in document order, with their kinds and scalar defaults. */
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
] as const satisfies readonly (readonly [string, Kind, unknown?])[];

export type StoreKey = (typeof FIELDS)[number][0];
export const storeKeys: readonly StoreKey[] = FIELDS.map((f) => f[0]);

export const deviceOnlyKeys = ['pinHash', 'pinSalt', 'biometricEnabled', 'partnerShareId', 'joinedShareId'] as const satisfies readonly StoreKey[];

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

/** Reads one present (non-null) value of a field; throws StoreFormatError when it does not fit. */
function read(key: string, kind: Kind, v: unknown): unknown {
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
      return Array.isArray(v) ? v.map((x) => parseIso(x) ?? bad(key)) : bad(key);
    case 'logList':
      if (!Array.isArray(v)) bad(key);
      return isWrittenLog(v) ? { written: v } : v.map((x) => LogEntry.fromJson(x));
    case 'reminders':
      return Array.isArray(v) ? v.map((x) => Reminder.fromJson(x)) : bad(key);
    case 'objList':
      return Array.isArray(v) && v.every(isMap) ? v.slice() : bad(key);
    case 'textSet':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? new Set(v) : bad(key);
    case 'intMap': {
      if (!isMap(v)) bad(key);
      let whole = true;
      for (const k in v) {
        const x = v[k];
        if (!isNum(x)) bad(key);
        if (!Number.isInteger(x)) whole = false;
      }
      if (whole) return v;
      const out: Record<string, number> = {};
      for (const k in v) out[k] = Math.trunc(v[k] as number);
      return out;
    }
    case 'textMap': {
      if (!isMap(v)) bad(key);
      const out: Record<string, string> = {};
      for (const [k, x] of Object.entries(v)) out[k] = typeof x === 'string' ? x : bad(key);
      return out;
    }
    case 'anyMap':
      return isMap(v) ? { ...v } : bad(key);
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
  /** Keys whose stored value did not fit and so took their default. */
  badKeys: string[];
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

  private _saving: Promise<unknown> = Promise.resolve();
  /** The logs: entries once read, or the validated JSON list they were loaded from. */
  private _logs: Record<string, LogEntry[] | { written: JsonMap[] }> = {};

  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /** Reads the stored document; never fails. */
  static async load(): Promise<NestivaStore> {
    const store = new NestivaStore();
    let text: string | null = null;
    try {
      text = await platform.prefs.getString(STORE_KEY);
    } catch {
      return store;
    }
    if (text === null) return store;
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      doc = undefined;
    }
    const report = isMap(doc) ? store.loadJson(doc) : { badKeys: ['*'] };
    // Whatever could not be read is kept aside, so the next save cannot destroy it.
    if (report.badKeys.length) await platform.prefs.setString(UNREADABLE_KEY, text).catch(() => {});
    return store;
  }

  /**
   * Writes the whole store. Saves run one after another and each encodes the
   * store as it is when its turn comes, so the last change always wins.
   */
  save(): Promise<void> {
    const run = this._saving.then(() => platform.prefs.setString(STORE_KEY, JSON.stringify(this.toJson())));
    this._saving = run.catch(() => {});
    return run;
  }

  /** A new map with the 68 keys in order; lists and maps of objects are the store's own. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const f = this.fields;
    for (const [key, kind, scalar] of FIELDS) out[key] = write(kind, kind === 'logList' ? (this._logs[key] ?? []) : f[key], scalar);
    return out;
  }

  /**
   * Sets every field from a decoded document. A value that does not fit makes
   * its field take the default and is reported; with `strict` it throws
   * StoreFormatError instead, leaving the fields read so far changed.
   */
  loadJson(doc: JsonMap, strict = false): LoadReport {
    const badKeys: string[] = [];
    const f = this.fields;
    for (const [key, kind, scalar] of FIELDS) {
      const v = doc[key];
      if (v === undefined || v === null) {
        f[key] = kind === 'language' ? (this.bangla ? 'bn' : 'en') : fresh(kind, scalar);
        continue;
      }
      try {
        f[key] = read(key, kind, v);
      } catch (e) {
        if (strict) throw e instanceof StoreFormatError ? new StoreFormatError(key) : e;
        badKeys.push(key);
        f[key] = kind === 'language' ? (this.bangla ? 'bn' : 'en') : fresh(kind, scalar);
      }
    }
    this.mergeMemberContacts();
    return { badKeys };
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
      const phone = typeof c.phone === 'string' ? c.phone : String(c.phone ?? '');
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
  exportJson(): string {
    const doc = this.toJson();
    for (const k of deviceOnlyKeys) delete doc[k];
    return JSON.stringify(doc, null, 2);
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
    // Photo paths from elsewhere may only point at our own milestone photos.
    incoming.milestonePhotos = Object.fromEntries(
      Object.entries(incoming.milestonePhotos).filter(([, p]) => isMilestonePhotoPath(p)),
    );
    const from = incoming.fields;
    const to = this.fields;
    for (const k of storeKeys) {
      if (!(deviceOnlyKeys as readonly string[]).includes(k)) to[k] = from[k];
    }
  }

  /** Removes the stored document and resets all but the kept settings; does not save. */
  async deleteAll(): Promise<void> {
    await platform.prefs.remove(STORE_KEY);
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
  }

  clearPin(): void {
    this.pinHash = null;
    this.pinSalt = null;
  }

  /** True when no PIN is set or the PIN matches. A hash without its salt refuses every PIN. */
  checkPin(pin: string): boolean {
    if (this.pinHash === null) return true;
    if (this.pinSalt === null) return false;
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

export function pinHashOf(salt: string, pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}
