// The settings' own rules and tables, kept apart from the screens so they can
// be checked without rendering: the choice lists, the PIN rules, the backup
// reader, the wipe of everything on the phone, and the update offer's texts.
import { AppointmentsData } from '../../core/appointments_logic';
import { CATEGORIES_KEY, CUSTOM_EVENTS_KEY } from '../../core/couple_calendar_logic';
import { WidgetBridge } from '../../core/device_services';
import { PartnerService } from '../../core/partner_service';
import { forgetPinTries } from '../../core/pin_tries';
import { COUNTS_SENT_KEY } from '../../core/push_service';
import { UNREADABLE_KEY, type NestivaStore } from '../../core/store';
import { platform } from '../../platform';

// ---- choices -------------------------------------------------------------------

export const timeZoneChoices = [
  'device',
  'Asia/Dhaka',
  'Asia/Kolkata',
  'Asia/Karachi',
  'Asia/Dubai',
  'Asia/Riyadh',
  'Europe/London',
  'Europe/Berlin',
  'America/New_York',
  'America/Chicago',
  'America/Los_Angeles',
  'Australia/Sydney',
  'Asia/Tokyo',
  'Asia/Singapore',
  'UTC',
] as const;

/** Example dates, shown as they are in every language. */
export const dateFormatChoices: readonly (readonly [value: string, label: string])[] = [
  ['dmy', '31/12/2026'],
  ['mdy', '12/31/2026'],
  ['ymd', '2026-12-31'],
];

export const themeChoices: readonly (readonly [value: string, bn: string, en: string])[] = [
  ['system', 'সিস্টেম', 'System'],
  ['light', 'হালকা', 'Light'],
  ['dark', 'গাঢ়', 'Dark'],
];

export const accentChoices: readonly (readonly [value: string, bn: string, en: string])[] = [
  ['paddy', 'ধান-সবুজ', 'Paddy green'],
  ['clay', 'মাটি', 'Clay'],
  ['plum', 'বেগুনি', 'Plum'],
];

export interface CountryChoice {
  code: string;
  bn: string;
  en: string;
}

export const countryChoices: readonly CountryChoice[] = (
  [
    ['BD', 'বাংলাদেশ', 'Bangladesh'],
    ['IN', 'ভারত', 'India'],
    ['PK', 'পাকিস্তান', 'Pakistan'],
    ['NP', 'নেপাল', 'Nepal'],
    ['LK', 'শ্রীলঙ্কা', 'Sri Lanka'],
    ['MY', 'মালয়েশিয়া', 'Malaysia'],
    ['SG', 'সিঙ্গাপুর', 'Singapore'],
    ['AE', 'সংযুক্ত আরব আমিরাত', 'UAE'],
    ['SA', 'সৌদি আরব', 'Saudi Arabia'],
    ['QA', 'কাতার', 'Qatar'],
    ['KW', 'কুয়েত', 'Kuwait'],
    ['OM', 'ওমান', 'Oman'],
    ['GB', 'যুক্তরাজ্য', 'United Kingdom'],
    ['US', 'যুক্তরাষ্ট্র', 'United States'],
    ['CA', 'কানাডা', 'Canada'],
    ['AU', 'অস্ট্রেলিয়া', 'Australia'],
    ['DE', 'জার্মানি', 'Germany'],
    ['FR', 'ফ্রান্স', 'France'],
    ['IT', 'ইতালি', 'Italy'],
    ['ES', 'স্পেন', 'Spain'],
    ['PT', 'পর্তুগাল', 'Portugal'],
    ['TR', 'তুরস্ক', 'Türkiye'],
    ['ID', 'ইন্দোনেশিয়া', 'Indonesia'],
    ['TH', 'থাইল্যান্ড', 'Thailand'],
    ['JP', 'জাপান', 'Japan'],
    ['KR', 'দক্ষিণ কোরিয়া', 'South Korea'],
    ['ZA', 'দক্ষিণ আফ্রিকা', 'South Africa'],
    ['NG', 'নাইজেরিয়া', 'Nigeria'],
    ['EG', 'মিশর', 'Egypt'],
    ['BR', 'ব্রাজিল', 'Brazil'],
    ['CN', 'চীন', 'China'],
    ['VN', 'ভিয়েতনাম', 'Vietnam'],
    ['PH', 'ফিলিপাইন', 'Philippines'],
    ['KE', 'কেনিয়া', 'Kenya'],
    ['ET', 'ইথিওপিয়া', 'Ethiopia'],
    ['RU', 'রাশিয়া', 'Russia'],
    ['OTHER', 'অন্য দেশ', 'Other country'],
  ] as const
).map(([code, bn, en]) => ({ code, bn, en }));

/** The name of a stored country code in the interface language, the code itself when no row has it, null when none is chosen. */
export function countryName(code: string, bangla: boolean): string | null {
  if (code === '') return null;
  const row = countryChoices.find((c) => c.code === code);
  if (!row) return code;
  return bangla ? row.bn : row.en;
}

// ---- sliders -------------------------------------------------------------------

export const textScaleRange = { min: 0.85, max: 1.3, step: 0.05 } as const;
export const cycleRange = { min: 21, max: 40 } as const;
export const periodRange = { min: 2, max: 10 } as const;

/** Where a stored value sits on its slider: a value from elsewhere (a backup, the cloud) outside the range shows at the nearer end. */
export function sliderPosition(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** One of 0.85, 0.90 … 1.30, without the float noise of a drag. */
export function textScaleStep(value: number): number {
  const steps = Math.round((sliderPosition(value, textScaleRange.min, textScaleRange.max) - textScaleRange.min) / textScaleRange.step);
  return Math.round((textScaleRange.min + steps * textScaleRange.step) * 100) / 100;
}

// ---- PIN -------------------------------------------------------------------------

export type NewPinProblem = 'short' | 'notDigits';

/**
 * Why a new PIN cannot be set, or null when it can: 4 to 6 of the digits the
 * gate's keypad can enter. Anything else would lock the app for good.
 */
export function newPinProblem(pin: string): NewPinProblem | null {
  if (pin.length < 4) return 'short';
  return /^[0-9]{4,6}$/.test(pin) ? null : 'notDigits';
}

/** A fresh salt: the decimal digits of a secure random whole number below 2^30, uniformly drawn. */
export function newPinSalt(): string {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  // The top 30 of 32 uniform bits are uniform below 2^30.
  return String(word[0] >>> 2);
}

// ---- backup ----------------------------------------------------------------------

export const BACKUP_PATH = '/nestiva-backup.json';
export const BACKUP_SUBJECT = 'Nestiva backup';

/** A backup file's text as a JSON object; throws for anything else. */
export function parseBackup(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a JSON object');
  return { ...(value as Record<string, unknown>) };
}

/** Reads picked bytes as UTF-8; a file that is not UTF-8 is refused rather than read with stand-in characters. */
export function backupText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

// ---- delete-all --------------------------------------------------------------------

/** The child growth chart's documents: the single one of before and each member's own ("nestiva_growth_v1_<member>"). */
export const GROWTH_CHART_KEY = 'nestiva_growth_v1';

/** Records of the user's that live outside the store under keys of their own. */
const OWN_RECORD_KEYS = [UNREADABLE_KEY, CATEGORIES_KEY, CUSTOM_EVENTS_KEY, COUNTS_SENT_KEY] as const;

/**
 * Wipes what the phone keeps of the user's: the store (the kept display
 * settings stay), every member's appointments, report index and photos, the
 * growth charts, the set-aside copy of a document that could not be read, the
 * couple calendar's choices and own events, the widget's texts, the counts
 * already sent and the PIN tries. The maker's cached lists and configuration
 * stay. The reset store is saved at the end, so the kept settings survive a
 * restart even when nothing else changes first. An error stops at the step it
 * came from.
 */
export async function wipePhoneData(
  store: NestivaStore,
  partner: Pick<PartnerService, 'revoke' | 'leaveJoined'> = new PartnerService(),
): Promise<{ shareKept: boolean; photosKept: boolean }> {
  // The partner share is in the cloud and only its id names it: it is ended first,
  // and when that fails the id stays on the phone so the share can still be revoked later.
  const shareId = store.partnerShareId;
  const revoked = shareId === '' || (await partner.revoke(store).catch(() => false));
  // A share joined here is left as "Leave share" does; offline, the wipe goes on all the same.
  if (store.joinedShareId !== '') await partner.leaveJoined(store).catch(() => false);
  await store.deleteAll();
  if (!revoked) store.partnerShareId = shareId;
  const { photosKept } = await AppointmentsData.deleteAllData();
  for (const key of await platform.prefs.keys()) {
    if (key === GROWTH_CHART_KEY || key.startsWith(`${GROWTH_CHART_KEY}_`)) await platform.prefs.remove(key);
  }
  for (const key of OWN_RECORD_KEYS) await platform.prefs.remove(key);
  await WidgetBridge.clear();
  // A deliberate wipe after unlocking: the tries start again from none.
  await forgetPinTries();
  await store.save();
  return { shareKept: !revoked, photosKept };
}

// ---- update offer --------------------------------------------------------------------

/** " (15.0 MB)" for a known size, "" otherwise; ASCII digits in every language. */
export function updateSizeText(size: number | null): string {
  if (size === null || !Number.isFinite(size)) return '';
  return ` (${(size / 1048576).toFixed(1)} MB)`;
}

/** The offer dialog's body: the feed's notes as given, a blank line, then the (translated) question with its size. */
export function updateOfferBody(notes: string, questionLine: string): string {
  return notes === '' ? questionLine : `${notes}\n\n${questionLine}`;
}

/** The bar's fill: none (running without a value) until the download reports progress. */
export function progressFill(value: number): number | null {
  if (!(value > 0)) return null;
  return Math.min(1, value);
}
