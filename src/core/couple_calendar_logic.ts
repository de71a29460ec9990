// The couple calendar: the dates the owner of a partner share chooses to
// publish (appointments, reminders, the predicted period, pregnancy dates),
// built from the store, kept as the "calendar" entry of the share document's
// snapshot, and read back on the partner's phone. Everything read from the
// cloud or from storage is untrusted: bad events are skipped, unknown
// categories dropped, and no error escapes the service.
import { platform } from '../platform';
import type { CloudData, CloudUser } from '../platform/cloud';
import { addDays, dateOnly, daysBetween, parseIso, toIso } from './dates';
import { NestivaFirebase } from './firebase_config';
import { checkupWeeks, predictCycle, pregnancyFromLmp } from './health_math';
import type { NestivaStore } from './store';
import { cutText as cut } from '../data/json_read';
import { textOf } from './values';

/**
 * Loosely typed JSON object: fields read through this type are unknown, so a reader has to check
 * them before use.
 */
type JsonMap = Record<string, unknown>;
/**
 * Arrays and Date values also answer typeof 'object', so both are ruled out by hand; a Date taken
 * for a map would look like a record with no fields.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);

/**
 * The order counts: buildCalendarPayload filters this list, so the published categories come out
 * in this order however the caller's collection was filled.
 */
export const coupleCategories = ['appointments', 'reminders', 'period', 'pregnancy'] as const;
export type CoupleCategory = (typeof coupleCategories)[number];

export const CoupleCategoryKey = {
  // Matches by strict equality without trimming or case folding, so 'Period' gives null. Both the
  // payload reader and the stored choices go through here.
  fromKey(v: unknown): CoupleCategory | null {
    return (coupleCategories as readonly unknown[]).includes(v) ? (v as CoupleCategory) : null;
  },
};

/**
 * An event whose k is not in this list is kept without a kind; an unknown category, by contrast,
 * drops the whole event.
 */
export const coupleKinds = ['checkup', 'dueDate', 'nextPeriod', 'fertileWindow', 'trimester'] as const;
export type CoupleKind = (typeof coupleKinds)[number];

/** In this order the screen picks its message. */
export const couplePublishResults = ['ok', 'noShare', 'signedOut', 'failed'] as const;
export type CouplePublishResult = (typeof couplePublishResults)[number];

/**
 * The outcomes of shareAccess. fetchPartnerCalendar goes on to read the calendar for 'owner' and
 * 'partner' and returns null for the rest.
 */
export type ShareAccess = 'owner' | 'partner' | 'claimable' | 'claimedByOther' | 'expiredUnclaimed' | 'missing' | 'revoked' | 'signedOut';

export const CATEGORIES_KEY = 'nestiva_couple_calendar_categories';
export const CUSTOM_EVENTS_KEY = 'nestiva_couple_calendar_custom_events';
const SHARES = 'shares';
const WINDOW_DAYS = 300;
const MAX_EVENTS = 120;
const MAX_PARTNER_EVENTS = 50;
const MAX_ID = 64;
/** The form of the published calendar: since 2 each event is one JSON text, whose size the cloud's rules can check. */
const CALENDAR_FORM = 2;


/** A value's text form, as the calendar's readers take it. */
function textForm(v: unknown): string {
  // Objects, null and undefined end up as '', which parseIso refuses and
  // CustomCoupleEvent.fromJson takes as "no id given".
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The calendar date of a value's text form, or null. */
function dateOf(v: unknown): Date | null {
  // Text with a zone is first turned into an instant and then into this device's local date:
  // "2025-03-07T23:00:00Z" is 8 March on a phone at +06:00.
  const d = parseIso(textForm(v));
  return d ? dateOnly(d) : null;
}

/** "2025-03-07": four-digit year, two-digit month and day. */
export function dayText(d: Date): string {
  // The year is padded because parseIso needs at least four digits: the year 987 must be written
  // "0987" to be read back.
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A stable, non-negative hash of a text (32-bit FNV-1a over its UTF-16 units). */
export function titleHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; a plain product can pass 2^53 and lose them, which
    // would change the ids built from this hash.
    h = Math.imul(h, 0x01000193);
  }
  // The bit operations leave a signed number; the unsigned shift makes it non-negative, so an id
  // gets no stray minus sign. An empty text hashes to 2166136261.
  return h >>> 0;
}

/** A number within lo..hi, its fraction dropped; else undefined. */
function wholeWithin(v: unknown, lo: number, hi: number): number | undefined {
  // The range is tested before the fraction is dropped: with 0..23, 22.9 gives 22 but 23.5 gives
  // undefined.
  return typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi ? Math.trunc(v) : undefined;
}

/** A number with its fraction dropped and clamped to lo..hi; else undefined. */
function clampedWhole(v: unknown, lo: number, hi: number): number | undefined {
  // Out-of-range numbers are pulled in instead of refused: with 0..23, 25 gives 23 and -3 gives 0.
  // Text such as "9" is still undefined.
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(hi, Math.max(lo, Math.trunc(v))) : undefined;
}

/**
 * Numbers are refused here, not turned into text. Trimming comes before the limit of 120, so
 * leading blanks do not use it up.
 */
function titleOf(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : cut(t, 120);
}

/**
 * Input for the CoupleEvent constructor. date2 is the last day of a span and is set for the
 * fertile window; w holds the checkup week for kind 'checkup' and 2 or 3 for kind 'trimester'.
 */
export interface CoupleEventFields {
  id: string;
  cat: CoupleCategory;
  date: Date;
  date2?: Date;
  h?: number;
  m?: number;
  t?: string;
  k?: CoupleKind;
  w?: number;
  est?: boolean;
  daily?: boolean;
}

export class CoupleEvent {
  readonly id: string;
  readonly cat: CoupleCategory;
  readonly date: Date;
  readonly date2?: Date;
  readonly h?: number;
  readonly m?: number;
  readonly t?: string;
  readonly k?: CoupleKind;
  readonly w?: number;
  readonly est: boolean;
  readonly daily: boolean;

  constructor(f: CoupleEventFields) {
    this.id = f.id;
    this.cat = f.cat;
    this.date = f.date;
    if (f.date2 !== undefined) this.date2 = f.date2;
    if (f.h !== undefined) this.h = f.h;
    if (f.m !== undefined) this.m = f.m;
    if (f.t !== undefined) this.t = f.t;
    if (f.k !== undefined) this.k = f.k;
    if (f.w !== undefined) this.w = f.w;
    // Comparing with true turns a missing flag into false, so est and daily hold a real boolean on
    // every event.
    this.est = f.est === true;
    this.daily = f.daily === true;
  }

  static fromJson(v: unknown): CoupleEvent | null {
    if (!isMap(v)) return null;
    const cat = CoupleCategoryKey.fromKey(v.cat);
    const date = dateOf(v.d);
    if (!cat || !date) return null;
    const id = typeof v.id === 'string' && v.id.trim() !== '' ? cut(v.id.trim(), MAX_ID) : `${cat}-${dayText(date)}`;
    return new CoupleEvent({
      id,
      cat,
      date,
      date2: dateOf(v.d2) ?? undefined,
      h: wholeWithin(v.h, 0, 23),
      m: wholeWithin(v.m, 0, 59),
      w: wholeWithin(v.w, 1, 45),
      t: titleOf(v.t),
      k: (coupleKinds as readonly unknown[]).includes(v.k) ? (v.k as CoupleKind) : undefined,
      est: v.est === true,
      daily: v.daily === true,
    });
  }

  /**
   * Uses the keys fromJson reads, with days as date-only text. Absent fields are omitted, and est
   * and daily are written only when true, because fromJson reads a missing flag as false.
   */
  toJson(): JsonMap {
    const o: JsonMap = { id: this.id, cat: this.cat, d: dayText(this.date) };
    if (this.date2 !== undefined) o.d2 = dayText(this.date2);
    if (this.h !== undefined) o.h = this.h;
    if (this.m !== undefined) o.m = this.m;
    if (this.t !== undefined) o.t = this.t;
    if (this.k !== undefined) o.k = this.k;
    if (this.w !== undefined) o.w = this.w;
    if (this.est) o.est = true;
    if (this.daily) o.daily = true;
    return o;
  }
}

/** An appointment the user adds to the shared calendar by hand. */
export class CustomCoupleEvent {
  constructor(
    readonly id: string,
    readonly t: string,
    readonly d: Date,
    readonly h?: number,
    readonly m?: number,
  ) {}

  /**
   * Stricter than CoupleEvent about the title, which is required here, but gentler with h and m,
   * which are clamped instead of dropped.
   */
  static fromJson(v: unknown): CustomCoupleEvent | null {
    if (!isMap(v)) return null;
    const d = dateOf(v.d);
    const t = titleOf(v.t);
    if (!d || t === undefined) return null;
    const given = textForm(v.id);
    // The derived id depends on nothing but the day and title, so a stored entry without an id
    // gets the same one on each load. A numeric id such as 7 is kept as "7".
    const id = given !== '' ? given : `custom-${dayText(d)}-${titleHash(t)}`;
    return new CustomCoupleEvent(id, t, d, clampedWhole(v.h, 0, 23), clampedWhole(v.m, 0, 59));
  }

  toJson(): JsonMap {
    const o: JsonMap = { id: this.id, t: this.t, d: dayText(this.d) };
    if (this.h !== undefined) o.h = this.h;
    if (this.m !== undefined) o.m = this.m;
    return o;
  }
}

/**
 * The owner's choices as kept on the device: loadCouplePrefs fills them, saveCouplePrefs writes
 * them and publishIfEnabled sends them on.
 */
export interface CoupleCalendarPrefs {
  categories: Set<CoupleCategory>;
  customEvents: CustomCoupleEvent[];
}

/**
 * What the partner's side works with. updatedAt is left out when the payload has none or it cannot
 * be read.
 */
export interface ParsedCoupleCalendar {
  events: CoupleEvent[];
  categories: Set<CoupleCategory>;
  updatedAt?: Date;
}

/**
 * Entries on the same day compare as equal, and since the built-in sort is stable they keep the
 * order they came in.
 */
const byDate = (a: CoupleEvent, b: CoupleEvent) => a.date.getTime() - b.date.getTime();
/**
 * The second comparison counts only when the days are equal. A missing h stands as 99 and so sorts
 * after the hours 0 to 23.
 */
const byDateAndHour = (a: CoupleEvent, b: CoupleEvent) => byDate(a, b) || (a.h ?? 99) - (b.h ?? 99);

/** The owner's events for the chosen categories, from today to 300 days ahead. */
export function buildCoupleEvents(
  store: NestivaStore,
  categories: Iterable<CoupleCategory>,
  customEvents: readonly CustomCoupleEvent[],
  now: Date,
): CoupleEvent[] {
  const chosen = new Set(categories);
  const today = dateOnly(now);
  const inWindow = (d: Date) => {
    const n = daysBetween(today, d);
    return n >= 0 && n <= WINDOW_DAYS;
  };
  const events: CoupleEvent[] = [];

  if (chosen.has('appointments')) {
    // Two notes on one day with one title would share an id, and a merged view keeps one per id:
    // the second and later get "-2", "-3" after it, the first keeps the id it always had.
    // Ids are kept to the 64 characters a reader takes, the suffix included.
    const taken = new Set<string>();
    const unique = (id: string) => {
      let out = cut(id, MAX_ID);
      for (let n = 2; taken.has(out); n++) out = `${cut(id, MAX_ID - String(n).length - 1)}-${n}`;
      taken.add(out);
      return out;
    };
    for (const note of store.doctorNotes) {
      const date = dateOf(note.d);
      if (!date || !inWindow(date)) continue;
      const title = textOf(note.title).trim();
      events.push(
        new CoupleEvent({
          id: unique(`appt-${dayText(date)}-${titleHash(title)}`),
          cat: 'appointments',
          date,
          t: title === '' ? undefined : cut(title, 120),
          k: title === '' ? 'checkup' : undefined,
        }),
      );
    }
    for (const c of customEvents) {
      if (inWindow(c.d)) events.push(new CoupleEvent({ id: unique(c.id), cat: 'appointments', date: dateOnly(c.d), h: c.h, m: c.m, t: c.t }));
    }
  }

  if (chosen.has('reminders')) {
    for (const r of store.reminders) {
      const date = r.daily ? today : r.date ? dateOnly(r.date) : null;
      if (!date || (!r.daily && !inWindow(date))) continue;
      const t = cut(r.t, 120);
      events.push(new CoupleEvent({ id: `rem-${r.id}`, cat: 'reminders', date, h: r.h, m: r.m, t: t === '' ? undefined : t, daily: r.daily }));
    }
  }

  if (chosen.has('period') && store.periodStarts.length > 0) {
    const p = predictCycle(store.periodStarts, store.defaultCycleLength);
    let next = p.nextPeriod;
    let fertile = p.fertileStart;
    let ovulation = p.ovulation;
    for (let moves = 0; moves < 24 && daysBetween(today, next) < 0; moves++) {
      next = addDays(next, p.cycleLength);
      fertile = addDays(next, -19);
      ovulation = addDays(next, -14);
    }
    if (inWindow(next)) events.push(new CoupleEvent({ id: 'period-next', cat: 'period', date: dateOnly(next), k: 'nextPeriod', est: true }));
    if (daysBetween(today, ovulation) >= 0 && inWindow(fertile)) {
      events.push(
        new CoupleEvent({ id: 'period-fertile', cat: 'period', date: dateOnly(fertile), date2: dateOnly(ovulation), k: 'fertileWindow', est: true }),
      );
    }
  }

  if (chosen.has('pregnancy') && store.lmp) {
    const info = pregnancyFromLmp(store.lmp, now);
    const start = dateOnly(store.lmp);
    if (inWindow(info.dueDate)) events.push(new CoupleEvent({ id: 'preg-due', cat: 'pregnancy', date: dateOnly(info.dueDate), k: 'dueDate', est: true }));
    for (const w of checkupWeeks) {
      const date = addDays(start, 7 * w);
      if (inWindow(date)) events.push(new CoupleEvent({ id: `preg-checkup-${w}`, cat: 'pregnancy', date, k: 'checkup', w, est: true }));
    }
    for (const [week, trimester] of [
      [14, 2],
      [28, 3],
    ]) {
      const date = addDays(start, 7 * week);
      if (inWindow(date)) {
        events.push(new CoupleEvent({ id: `preg-trimester-${trimester}`, cat: 'pregnancy', date, k: 'trimester', w: trimester, est: true }));
      }
    }
  }

  return events.sort(byDateAndHour).slice(0, MAX_EVENTS);
}

/**
 * The "calendar" entry written into the share's snapshot. Each event goes as
 * its own JSON text; readers also take the events as maps, as versions before
 * form 2 wrote them.
 */
export function buildCalendarPayload(
  store: NestivaStore,
  categories: Iterable<CoupleCategory>,
  customEvents: readonly CustomCoupleEvent[],
  now: Date,
): JsonMap {
  const chosen = new Set(categories);
  return {
    v: CALENDAR_FORM,
    updatedAt: toIso(now),
    categories: coupleCategories.filter((c) => chosen.has(c)),
    events: buildCoupleEvents(store, chosen, customEvents, now).map((e) => JSON.stringify(e.toJson())),
  };
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function parseCalendarPayload(value: unknown): ParsedCoupleCalendar {
  if (!isMap(value)) return { events: [], categories: new Set() };
  const categories = new Set<CoupleCategory>();
  if (Array.isArray(value.categories)) {
    for (const c of value.categories) {
      const cat = CoupleCategoryKey.fromKey(c);
      if (cat) categories.add(cat);
    }
  }
  const events: CoupleEvent[] = [];
  if (Array.isArray(value.events)) {
    for (const item of value.events) {
      if (events.length >= MAX_EVENTS) break;
      const e = CoupleEvent.fromJson(typeof item === 'string' ? parsedOrNull(item) : item);
      if (e && categories.has(e.cat)) events.push(e);
    }
  }
  events.sort(byDate);
  const updatedAt = parseIso(textForm(value.updatedAt)) ?? undefined;
  return updatedAt ? { events, categories, updatedAt } : { events, categories };
}

/** The owner's events with the partner's own appointments put in by id. */
export function mergeCoupleEvents(owner: readonly CoupleEvent[], partner: readonly CoupleEvent[]): CoupleEvent[] {
  const byId = new Map<string, CoupleEvent>();
  // Setting an id that is already present replaces the event, so of two owner events with one id
  // the later stays, and a partner appointment takes the place of an owner event with the same id.
  for (const e of owner) byId.set(e.id, e);
  for (const e of partner) {
    if (e.cat === 'appointments' && e.t !== undefined && e.t.trim() !== '') byId.set(e.id, e);
  }
  return [...byId.values()].sort(byDate).slice(0, MAX_EVENTS);
}

/**
 * The order of the tests is the rule. An empty uid is settled before any comparison, revocation
 * comes before ownership so even the owner gets 'revoked', and the partner is recognised before
 * the expiry is looked at, so expiry affects only a share nobody has claimed.
 */
export function shareAccess(
  expiry: Date | null | undefined,
  myUid: string,
  now: Date,
  ownerUid: string | null | undefined,
  partnerUid: string | null | undefined,
  revoked: boolean,
): ShareAccess {
  if (myUid === '') return 'signedOut';
  if (!ownerUid) return 'missing';
  if (revoked) return 'revoked';
  if (ownerUid === myUid) return 'owner';
  if (partnerUid === myUid) return 'partner';
  if (partnerUid !== null && partnerUid !== undefined) return 'claimedByOther';
  // The expiry moment itself already counts as expired. Without an expiry the share stays
  // claimable.
  if (expiry && now.getTime() >= expiry.getTime()) return 'expiredUnclaimed';
  return 'claimable';
}

/**
 * A function and not a shared constant, because loadCouplePrefs fills the set and array it gets.
 */
const emptyPrefs = (): CoupleCalendarPrefs => ({ categories: new Set(), customEvents: [] });

/**
 * Does not reject: a storage failure, a value of the wrong type or broken JSON gives empty
 * choices, even if the categories had already been read. A single bad entry inside a valid list is
 * merely skipped.
 */
export async function loadCouplePrefs(): Promise<CoupleCalendarPrefs> {
  try {
    const { prefs } = platform;
    const names = await prefs.getStringList(CATEGORIES_KEY);
    // A plain text where the list belongs, or a list where the text belongs, is the wrong type.
    if (names === null && (await prefs.getString(CATEGORIES_KEY)) !== null) return emptyPrefs();
    const text = await prefs.getString(CUSTOM_EVENTS_KEY);
    if (text === null && (await prefs.getStringList(CUSTOM_EVENTS_KEY)) !== null) return emptyPrefs();
    const out = emptyPrefs();
    for (const n of names ?? []) {
      const cat = CoupleCategoryKey.fromKey(n);
      if (cat) out.categories.add(cat);
    }
    const list: unknown = text === null ? null : JSON.parse(text);
    if (Array.isArray(list)) {
      for (const item of list) {
        const e = CustomCoupleEvent.fromJson(item);
        if (e) out.customEvents.push(e);
      }
    }
    return out;
  } catch {
    return emptyPrefs();
  }
}

/** Whether the choices were written; a failed write is answered with its error, never thrown. */
export type CouplePrefsSaved = { saved: true } | { saved: false; error: unknown };

export async function saveCouplePrefs(p: CoupleCalendarPrefs): Promise<CouplePrefsSaved> {
  try {
    await platform.prefs.setStringList(CATEGORIES_KEY, [...p.categories]);
    await platform.prefs.setString(CUSTOM_EVENTS_KEY, JSON.stringify(p.customEvents.map((e) => e.toJson())));
    return { saved: true };
  } catch (error) {
    return { saved: false, error };
  }
}

/** The configuration's live-sync switch is on only when present and exactly true. */
export function coupleLiveSyncEnabled(features: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): boolean {
  // Accepts a Map or a plain object. The text "true" or the number 1 leaves the switch off.
  const v = features instanceof Map ? features.get('coupleLiveSync') : (features as Readonly<Record<string, unknown>>).coupleLiveSync;
  return v === true;
}

/** A field of a share document that must be a text when present; anything else is a broken document. */
function optionalText(doc: CloudData, key: string): string | null {
  // Missing and null both mean "not set". The throw is meant for the catch in
  // fetchPartnerCalendar, which turns a broken document into null.
  const v = doc[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`share field ${key} is not a text`);
  return v;
}

/** Publishes and fetches the calendar through the share document. Holds no state. */
export class CoupleCalendarService {
  private constructor() {}

  /** The signed-in user, or null when no cloud app is set up (or the account service cannot tell). */
  static async user(): Promise<CloudUser | null> {
    if (!NestivaFirebase.isReady) return null;
    try {
      return await platform.cloud.auth.currentUser();
    } catch {
      return null;
    }
  }

  /**
   * Reports each outcome as a result and does not throw; an error in reading, building or writing
   * becomes 'failed'. The ownership check comes before the write, and a missing document and
   * someone else's both give 'noShare'.
   */
  static async publish(
    store: NestivaStore,
    categories: Iterable<CoupleCategory>,
    customEvents: readonly CustomCoupleEvent[],
  ): Promise<CouplePublishResult> {
    try {
      const user = await CoupleCalendarService.user();
      if (!user) return 'signedOut';
      const id = store.partnerShareId;
      if (id === '') return 'noShare';
      const doc = await platform.cloud.docs.get(SHARES, id);
      if (!doc || doc.ownerUid !== user.uid) return 'noShare';
      // The existing snapshot is copied so that its other entries go along in the update; just the
      // calendar entry is replaced.
      const snapshot: CloudData = isMap(doc.snapshot) ? { ...doc.snapshot } : {};
      snapshot.calendar = buildCalendarPayload(store, categories, customEvents, platform.clock.now());
      await platform.cloud.docs.update(SHARES, id, { snapshot });
      return 'ok';
    } catch {
      return 'failed';
    }
  }

  /** Publishes the saved choices when at least one category is chosen; an earlier calendar otherwise stays. */
  static async publishIfEnabled(store: NestivaStore): Promise<void> {
    const prefs = await loadCouplePrefs();
    if (prefs.categories.size === 0) return;
    // The result is dropped on purpose of the signature: publish reports failures by value, so
    // callers have nothing to catch.
    await CoupleCalendarService.publish(store, prefs.categories, prefs.customEvents);
  }

  /** The calendar of the share this user joined, or null. */
  static async fetchPartnerCalendar(store: NestivaStore): Promise<ParsedCoupleCalendar | null> {
    try {
      const user = await CoupleCalendarService.user();
      // Settled before the share document is requested, so a signed-out user or one without a
      // joined share causes no document read.
      if (!user || store.joinedShareId === '') return null;
      const doc = await platform.cloud.docs.get(SHARES, store.joinedShareId);
      if (!doc || doc.revoked === true) return null;
      // From here to the snapshot test a field of the wrong type throws, and the catch below
      // answers null, so a half-broken document is not partly shown.
      const ownerUid = optionalText(doc, 'ownerUid');
      const partnerUid = optionalText(doc, 'partnerUid');
      const expires = doc.expiresAt;
      if (expires !== undefined && expires !== null && !(expires instanceof Date)) throw new TypeError('share expiry is not a time');
      if (doc.revoked !== undefined && doc.revoked !== null && typeof doc.revoked !== 'boolean') throw new TypeError('share revoked flag is not a truth value');
      if (doc.snapshot !== undefined && doc.snapshot !== null && !isMap(doc.snapshot)) throw new TypeError('share snapshot is not a map');
      const access = shareAccess(expires ?? null, user.uid, platform.clock.now(), ownerUid, partnerUid, doc.revoked === true);
      // Having joined on this phone is not enough: unless the document names this user as owner or
      // partner, nothing is returned.
      if (access !== 'owner' && access !== 'partner') return null;

      // A share without a calendar entry gives an empty calendar, not null, so null keeps the
      // meaning "no access or failed".
      const parsed = parseCalendarPayload(isMap(doc.snapshot) ? doc.snapshot.calendar : undefined);
      const partnerEvents: CoupleEvent[] = [];
      if (Array.isArray(doc.partnerEvents)) {
        for (const item of doc.partnerEvents.slice(0, MAX_PARTNER_EVENTS)) {
          const e = CoupleEvent.fromJson(item);
          if (e && e.cat === 'appointments' && e.t !== undefined) partnerEvents.push(e);
        }
      }
      if (partnerEvents.length === 0) return parsed;
      // 'appointments' is added even if the owner did not publish that category; otherwise the
      // merged list would hold events of a category missing from its own set.
      const merged: ParsedCoupleCalendar = {
        events: mergeCoupleEvents(parsed.events, partnerEvents),
        categories: new Set([...parsed.categories, 'appointments']),
      };
      if (parsed.updatedAt) merged.updatedAt = parsed.updatedAt;
      return merged;
    } catch {
      return null;
    }
  }
}
