// The hospital and pregnancy-menu lists the maker can replace through the
// cloud configuration: read from the cloud, else the last good copy cached on
// the phone, else the built-in lists. Cloud values are validated strictly;
// an id or phone number that is too long is refused whole, never cut to fit
// (a cut number could be another valid number, and would then be dialled).
import {
  builtInHospitals,
  builtInPregnancyMenus,
  type Hospital,
  type HospitalType,
  type MenuMeal,
  type PregnancyMenuDay,
} from '../data/hospital_menu_data';
import { platform } from '../platform';
import { NestivaFirebase } from './firebase_config';
import { haversineKm } from './distance';
import { cutText as cut, isMap, type JsonMap } from '../data/json_read';

export type { Hospital, MenuMeal, PregnancyMenuDay } from '../data/hospital_menu_data';

export interface HospitalDistance {
  hospital: Hospital;
  km?: number;
}

export const HOSPITALS_CACHE_KEY = 'nestiva_hospitals_cache';
export const MENUS_CACHE_KEY = 'nestiva_pregnancy_menus_cache';
const FETCH_TIMEOUT_MS = 10_000;
const MAX_HOSPITALS = 200;
const MAX_MENU_DAYS = 30;


/** A trimmed non-empty text cut to `max`, or null. */
function present(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : cut(t, max);
}

const ID_RE = /^[a-z0-9][a-z0-9-]{0,39}$/;

/** An id checked whole: one longer than 40 characters is refused, not cut. */
function idOf(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return ID_RE.test(t) ? t : null;
}

/** A dialable number checked whole: one longer than 20 characters is refused, not cut. */
function phoneOf(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (t.length > 20 || !/^\+?[0-9][0-9\- ]{1,18}$/.test(t)) return undefined;
  const digits = t.replace(/[^0-9]/g, '').length;
  return digits >= 3 && digits <= 15 ? t : undefined;
}

/** A Bengali and English pair where one may stand in for the other. */
function pair(bn: unknown, en: unknown, max: number): [string, string] | null {
  const b = present(bn, max);
  const e = present(en, max);
  if (b === null && e === null) return null;
  return [b ?? e!, e ?? b!];
}

const isCoordinate = (v: unknown, limit: number): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;

function hospitalOf(v: unknown): Hospital | null {
  if (!isMap(v)) return null;
  const id = idOf(v.id);
  const names = pair(v.nameBn, v.nameEn, 300);
  if (id === null || names === null) return null;
  const h: { -readonly [K in keyof Hospital]: Hospital[K] } = {
    id,
    nameBn: names[0],
    nameEn: names[1],
    areaBn: present(v.areaBn, 120) ?? '',
    areaEn: present(v.areaEn, 120) ?? '',
    city: present(v.city, 60) ?? '',
    type: v.type === 'private' || v.type === 'helpline' ? (v.type as HospitalType) : 'public',
  };
  const phone = phoneOf(v.phone);
  if (phone !== undefined) h.phone = phone;
  if (isCoordinate(v.lat, 90) && isCoordinate(v.lng, 180)) {
    h.lat = v.lat;
    h.lng = v.lng;
  }
  return h;
}

export function parseHospitals(value: unknown): Hospital[] {
  if (!Array.isArray(value)) return [];
  const out: Hospital[] = [];
  const ids = new Set<string>();
  for (const item of value) {
    if (out.length >= MAX_HOSPITALS) break;
    const h = hospitalOf(item);
    if (!h || ids.has(h.id)) continue;
    ids.add(h.id);
    out.push(h);
  }
  return out;
}

function mealOf(v: unknown): MenuMeal | null {
  if (!isMap(v)) return null;
  const slot = pair(v.slotBn, v.slotEn, 60);
  const items = pair(v.itemsBn, v.itemsEn, 600);
  if (!slot || !items) return null;
  return { slotBn: slot[0], slotEn: slot[1], itemsBn: items[0], itemsEn: items[1] };
}

function menuDayOf(v: unknown): PregnancyMenuDay | null {
  if (!isMap(v)) return null;
  const id = idOf(v.id);
  const trimester = v.trimester;
  const title = pair(v.titleBn, v.titleEn, 300);
  if (id === null || !Number.isInteger(trimester) || (trimester as number) < 0 || (trimester as number) > 3 || !title) return null;
  if (!Array.isArray(v.meals) || v.meals.length < 1 || v.meals.length > 8) return null;
  const meals: MenuMeal[] = [];
  for (const m of v.meals) {
    const meal = mealOf(m);
    if (!meal) return null;
    meals.push(meal);
  }
  return {
    id,
    trimester: trimester as number,
    titleBn: title[0],
    titleEn: title[1],
    noteBn: present(v.noteBn, 400) ?? '',
    noteEn: present(v.noteEn, 400) ?? '',
    meals,
  };
}

export function parsePregnancyMenus(value: unknown): PregnancyMenuDay[] {
  if (!Array.isArray(value)) return [];
  const out: PregnancyMenuDay[] = [];
  const ids = new Set<string>();
  for (const item of value) {
    if (out.length >= MAX_MENU_DAYS) break;
    const d = menuDayOf(item);
    if (!d || ids.has(d.id)) continue;
    ids.add(d.id);
    out.push(d);
  }
  return out;
}

const byCodeUnits = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);

/** Nearest first where a distance is known, then the rest by English name. */
export function sortHospitalsByDistance(hospitals: readonly Hospital[], lat?: number | null, lng?: number | null): HospitalDistance[] {
  const located = typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng);
  const withKm: HospitalDistance[] = [];
  const without: HospitalDistance[] = [];
  for (const hospital of hospitals) {
    const km = located && hospital.lat !== undefined && hospital.lng !== undefined ? haversineKm(lat, lng, hospital.lat, hospital.lng) : NaN;
    // A distance that is not a number never reaches the sort: the hospital goes with those without one.
    if (Number.isFinite(km)) {
      withKm.push({ hospital, km });
    } else {
      without.push({ hospital });
    }
  }
  withKm.sort((a, b) => a.km! - b.km!);
  without.sort((a, b) => byCodeUnits(a.hospital.nameEn, b.hospital.nameEn));
  return [...withKm, ...without];
}

export class HospitalMenuService {
  loadHospitals(): Promise<Hospital[]> {
    return load('hospitals', parseHospitals, HOSPITALS_CACHE_KEY, builtInHospitals);
  }

  loadPregnancyMenus(): Promise<PregnancyMenuDay[]> {
    return load('pregnancyMenus', parsePregnancyMenus, MENUS_CACHE_KEY, builtInPregnancyMenus);
  }
}

/** The field of the configuration document, or undefined when the cloud cannot give it in time. */
async function fetchField(field: string): Promise<unknown> {
  if (!NestivaFirebase.isReady) return undefined;
  try {
    const doc = await platform.cloud.docs.get('config', 'app', { timeoutMs: FETCH_TIMEOUT_MS });
    return doc?.[field];
  } catch {
    return undefined;
  }
}

async function load<T>(field: string, parse: (v: unknown) => T[], cacheKey: string, builtIn: readonly T[]): Promise<T[]> {
  const fetched = await fetchField(field);
  const fresh = fetched === undefined ? [] : parse(fetched);
  if (fresh.length > 0) {
    try {
      await platform.prefs.setString(cacheKey, JSON.stringify(fetched));
    } catch {
      // The list is good even when it cannot be kept for next time.
    }
    return fresh;
  }
  try {
    const text = await platform.prefs.getString(cacheKey);
    if (text) {
      const cached = parse(JSON.parse(text));
      if (cached.length > 0) return cached;
    }
  } catch {
    // An unreadable cache counts as none.
  }
  return [...builtIn];
}
