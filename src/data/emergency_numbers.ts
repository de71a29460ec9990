// Emergency numbers by country: the built-in table, the reader of the
// configuration's map of countries, and the choice between the two (and the
// configuration's older single number) for the chosen country.
import { isMap } from './json_read';

export type EmergencySource = 'server' | 'bundled' | 'legacyAdmin' | 'none';

export type EmergencyLabel = 'emergency' | 'ambulance' | 'police' | 'fire';

export interface EmergencyService {
  label: EmergencyLabel;
  number: string;
}

export interface EmergencyEntryFields {
  iso2: string;
  nameEn: string;
  nameBn: string;
  primary: string;
  police?: string;
  ambulance?: string;
  fire?: string;
  noteEn?: string;
  noteBn?: string;
}

/** The numbers of one country. */
export class EmergencyEntry implements EmergencyEntryFields {
  readonly iso2: string;
  readonly nameEn: string;
  readonly nameBn: string;
  readonly primary: string;
  readonly police?: string;
  readonly ambulance?: string;
  readonly fire?: string;
  readonly noteEn?: string;
  readonly noteBn?: string;

  constructor(f: EmergencyEntryFields) {
    this.iso2 = f.iso2;
    this.nameEn = f.nameEn;
    this.nameBn = f.nameBn;
    this.primary = f.primary;
    if (f.police !== undefined) this.police = f.police;
    if (f.ambulance !== undefined) this.ambulance = f.ambulance;
    if (f.fire !== undefined) this.fire = f.fire;
    if (f.noteEn !== undefined) this.noteEn = f.noteEn;
    if (f.noteBn !== undefined) this.noteBn = f.noteBn;
    Object.freeze(this);
  }

  /** The cached form; names are left out, they come back from the built-in table. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = { primary: this.primary };
    if (this.police !== undefined) out.police = this.police;
    if (this.ambulance !== undefined) out.ambulance = this.ambulance;
    if (this.fire !== undefined) out.fire = this.fire;
    if (this.noteEn !== undefined) out.noteEn = this.noteEn;
    if (this.noteBn !== undefined) out.noteBn = this.noteBn;
    return out;
  }

  /** The numbers to offer, first the main one, each number once. */
  services(): EmergencyService[] {
    const out: EmergencyService[] = [];
    const add = (label: EmergencyLabel, number: string | undefined) => {
      if (number === undefined || number === '' || out.some((s) => s.number === number)) return;
      out.push({ label, number });
    };
    add('emergency', this.primary);
    add('ambulance', this.ambulance);
    add('police', this.police);
    add('fire', this.fire);
    return out;
  }
}

export interface EmergencyResolution {
  entry?: EmergencyEntry;
  source: EmergencySource;
}

type Row = [code: string, nameEn: string, nameBn: string, primary: string, police: string, ambulance: string, fire: string, noteEn?: string];

const ROWS: Row[] = [
  ['BD', 'Bangladesh', 'বাংলাদেশ', '999', '999', '999', '999', 'National Emergency Service — police, fire, ambulance. Free.'],
  ['IN', 'India', 'ভারত', '112', '112', '112', '112', '112 is the single nationwide emergency number.'],
  ['PK', 'Pakistan', 'পাকিস্তান', '1122', '15', '1122', '1122', '1122 rescue/ambulance/fire; police 15.'],
  ['NP', 'Nepal', 'নেপাল', '102', '100', '102', '101', 'Ambulance 102; police 100; fire 101.'],
  ['LK', 'Sri Lanka', 'শ্রীলঙ্কা', '1990', '119', '1990', '110', '1990 Suwa Seriya free ambulance; police 119.'],
  ['MY', 'Malaysia', 'মালয়েশিয়া', '999', '999', '999', '999', '999 unified emergency (112 also works from mobiles).'],
  ['SG', 'Singapore', 'সিঙ্গাপুর', '995', '999', '995', '995', 'Ambulance/fire 995; police 999.'],
  ['AE', 'UAE', 'সংযুক্ত আরব আমিরাত', '998', '999', '998', '997', 'Ambulance 998; police 999; fire 997.'],
  ['SA', 'Saudi Arabia', 'সৌদি আরব', '911', '999', '997', '998', '911 unified; police 999; ambulance 997; fire 998.'],
  ['QA', 'Qatar', 'কাতার', '999', '999', '999', '999'],
  ['KW', 'Kuwait', 'কুয়েত', '112', '112', '112', '112'],
  ['OM', 'Oman', 'ওমান', '9999', '9999', '9999', '9999'],
  ['GB', 'United Kingdom', 'যুক্তরাজ্য', '999', '999', '999', '999', '999 (112 also works).'],
  ['US', 'United States', 'যুক্তরাষ্ট্র', '911', '911', '911', '911'],
  ['CA', 'Canada', 'কানাডা', '911', '911', '911', '911'],
  ['AU', 'Australia', 'অস্ট্রেলিয়া', '000', '000', '000', '000', '000 (112 also works from mobiles).'],
  ['DE', 'Germany', 'জার্মানি', '112', '110', '112', '112', '112 ambulance/fire; police 110.'],
  ['FR', 'France', 'ফ্রান্স', '112', '17', '15', '18', '112 all services; ambulance 15; police 17; fire 18.'],
  ['IT', 'Italy', 'ইতালি', '112', '112', '112', '112', '112 single emergency number.'],
  ['ES', 'Spain', 'স্পেন', '112', '112', '112', '112'],
  ['PT', 'Portugal', 'পর্তুগাল', '112', '112', '112', '112'],
  ['TR', 'Türkiye', 'তুরস্ক', '112', '112', '112', '112'],
  ['ID', 'Indonesia', 'ইন্দোনেশিয়া', '112', '110', '119', '113', '112 from mobiles; police 110; ambulance 119; fire 113.'],
  ['TH', 'Thailand', 'থাইল্যান্ড', '1669', '191', '1669', '199', 'Ambulance 1669; police 191; fire 199.'],
  ['JP', 'Japan', 'জাপান', '119', '110', '119', '119', 'Ambulance/fire 119; police 110.'],
  ['KR', 'South Korea', 'দক্ষিণ কোরিয়া', '119', '112', '119', '119', 'Ambulance/fire 119; police 112.'],
  ['ZA', 'South Africa', 'দক্ষিণ আফ্রিকা', '10177', '10111', '10177', '10177', 'Ambulance/fire 10177; police 10111.'],
  ['NG', 'Nigeria', 'নাইজেরিয়া', '112', '112', '112', '112'],
  ['EG', 'Egypt', 'মিশর', '123', '122', '123', '180', 'Ambulance 123; police 122; fire 180.'],
  ['BR', 'Brazil', 'ব্রাজিল', '192', '190', '192', '193', 'Ambulance (SAMU) 192; police 190; fire 193.'],
  ['CN', 'China', 'চীন', '120', '110', '120', '119', 'Ambulance 120; police 110; fire 119. No single number.'],
  ['VN', 'Vietnam', 'ভিয়েতনাম', '115', '113', '115', '114', 'Ambulance 115; police 113; fire 114.'],
  ['PH', 'Philippines', 'ফিলিপাইন', '911', '911', '911', '911'],
  ['KE', 'Kenya', 'কেনিয়া', '999', '999', '999', '999', '999 (112 also works from mobiles).'],
  ['ET', 'Ethiopia', 'ইথিওপিয়া', '907', '991', '907', '939', 'Ambulance 907; police 991; fire 939.'],
  ['RU', 'Russia', 'রাশিয়া', '112', '102', '103', '101', '112 unified; ambulance 103; police 102; fire 101.'],
];

const BD_NOTE_BN = 'জাতীয় জরুরি সেবা — পুলিশ, ফায়ার সার্ভিস, অ্যাম্বুলেন্স। ফ্রি।';

/** The built-in table of 36 countries, in its fixed order. */
export const builtInEmergencyNumbers: ReadonlyMap<string, EmergencyEntry> = new Map(
  ROWS.map(([iso2, nameEn, nameBn, primary, police, ambulance, fire, noteEn]) => [
    iso2,
    new EmergencyEntry({
      iso2,
      nameEn,
      nameBn,
      primary,
      police,
      ambulance,
      fire,
      ...(noteEn !== undefined ? { noteEn } : {}),
      ...(iso2 === 'BD' ? { noteBn: BD_NOTE_BN } : {}),
    }),
  ]),
);

const NUMBER = /^[0-9]{2,6}$/;
const CODE = /^[A-Z]{2}$/;
const MAX_COUNTRIES = 250;
const MAX_NOTE = 200;

/** A text that, trimmed, is 2 to 6 digits. */
export function isValidEmergencyNumber(v: unknown): v is string {
  return typeof v === 'string' && NUMBER.test(v.trim());
}

function own(m: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
}

/** Trimmed and cut to `max` code units, never splitting a character pair, never ending in a blank. */
function cutNote(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  let s = v.trim();
  if (s === '') return undefined;
  if (s.length > MAX_NOTE) {
    let end = MAX_NOTE;
    const last = s.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end--;
    s = s.slice(0, end).trimEnd();
  }
  return s;
}

/** The configuration's "emergencyNumbers" map; bad entries are skipped one by one. */
export function parseEmergencyNumbersConfig(value: unknown): Map<string, EmergencyEntry> {
  const out = new Map<string, EmergencyEntry>();
  if (!isMap(value)) return out;
  for (const [code, raw] of Object.entries(value)) {
    if (out.size >= MAX_COUNTRIES) break;
    if (!CODE.test(code) || !isMap(raw)) continue;
    const primary = own(raw, 'primary');
    if (!isValidEmergencyNumber(primary)) continue;
    const row = builtInEmergencyNumbers.get(code);
    const num = (key: 'police' | 'ambulance' | 'fire') => {
      const v = own(raw, key);
      return isValidEmergencyNumber(v) ? v.trim() : row?.[key];
    };
    const note = (key: 'noteEn' | 'noteBn') => cutNote(own(raw, key)) ?? row?.[key];
    const fields: EmergencyEntryFields = {
      iso2: code,
      nameEn: row?.nameEn ?? code,
      nameBn: row?.nameBn ?? code,
      primary: primary.trim(),
    };
    const police = num('police');
    const ambulance = num('ambulance');
    const fire = num('fire');
    const noteEn = note('noteEn');
    const noteBn = note('noteBn');
    if (police !== undefined) fields.police = police;
    if (ambulance !== undefined) fields.ambulance = ambulance;
    if (fire !== undefined) fields.fire = fire;
    if (noteEn !== undefined) fields.noteEn = noteEn;
    if (noteBn !== undefined) fields.noteBn = noteBn;
    out.set(code, new EmergencyEntry(fields));
  }
  return out;
}

/**
 * The numbers for a country: the configuration's entry, else the built-in
 * row, else the configuration's single number, else none.
 */
export function resolveEmergency(
  countryCode: string,
  legacyNumber: string | null | undefined,
  config: ReadonlyMap<string, EmergencyEntry>,
): EmergencyResolution {
  const c = (typeof countryCode === 'string' ? countryCode : '').trim().toUpperCase();
  if (CODE.test(c)) {
    const server = config.get(c);
    if (server) return { entry: server, source: 'server' };
    const bundled = builtInEmergencyNumbers.get(c);
    if (bundled) return { entry: bundled, source: 'bundled' };
  }
  if (isValidEmergencyNumber(legacyNumber)) {
    return { entry: new EmergencyEntry({ iso2: c, nameEn: c, nameBn: c, primary: legacyNumber.trim() }), source: 'legacyAdmin' };
  }
  return { source: 'none' };
}

// ---- the country the phone suggests ----------------------------------------

/** Time zones of the countries of the built-in table. */
const ZONE_COUNTRY: Readonly<Record<string, string>> = {
  'Asia/Dhaka': 'BD', 'Asia/Dacca': 'BD',
  'Asia/Kolkata': 'IN', 'Asia/Calcutta': 'IN',
  'Asia/Karachi': 'PK',
  'Asia/Kathmandu': 'NP', 'Asia/Katmandu': 'NP',
  'Asia/Colombo': 'LK',
  'Asia/Kuala_Lumpur': 'MY', 'Asia/Kuching': 'MY',
  'Asia/Singapore': 'SG', Singapore: 'SG',
  'Asia/Dubai': 'AE',
  'Asia/Riyadh': 'SA',
  'Asia/Qatar': 'QA',
  'Asia/Kuwait': 'KW',
  'Asia/Muscat': 'OM',
  'Europe/London': 'GB', GB: 'GB',
  'America/New_York': 'US', 'America/Chicago': 'US', 'America/Denver': 'US', 'America/Los_Angeles': 'US',
  'America/Phoenix': 'US', 'America/Anchorage': 'US', 'America/Detroit': 'US', 'Pacific/Honolulu': 'US',
  'America/Toronto': 'CA', 'America/Vancouver': 'CA', 'America/Edmonton': 'CA', 'America/Winnipeg': 'CA',
  'America/Halifax': 'CA', 'America/St_Johns': 'CA', 'America/Regina': 'CA',
  'Australia/Sydney': 'AU', 'Australia/Melbourne': 'AU', 'Australia/Brisbane': 'AU', 'Australia/Perth': 'AU',
  'Australia/Adelaide': 'AU', 'Australia/Hobart': 'AU', 'Australia/Darwin': 'AU',
  'Europe/Berlin': 'DE',
  'Europe/Paris': 'FR',
  'Europe/Rome': 'IT',
  'Europe/Madrid': 'ES', 'Atlantic/Canary': 'ES',
  'Europe/Lisbon': 'PT',
  'Europe/Istanbul': 'TR', 'Asia/Istanbul': 'TR',
  'Asia/Jakarta': 'ID', 'Asia/Makassar': 'ID', 'Asia/Jayapura': 'ID', 'Asia/Pontianak': 'ID',
  'Asia/Bangkok': 'TH',
  'Asia/Tokyo': 'JP', Japan: 'JP',
  'Asia/Seoul': 'KR',
  'Africa/Johannesburg': 'ZA',
  'Africa/Lagos': 'NG',
  'Africa/Cairo': 'EG', Egypt: 'EG',
  'America/Sao_Paulo': 'BR', 'America/Manaus': 'BR', 'America/Fortaleza': 'BR', 'America/Recife': 'BR',
  'America/Bahia': 'BR', 'America/Belem': 'BR',
  'Asia/Shanghai': 'CN', 'Asia/Urumqi': 'CN', PRC: 'CN',
  'Asia/Ho_Chi_Minh': 'VN', 'Asia/Saigon': 'VN',
  'Asia/Manila': 'PH',
  'Africa/Nairobi': 'KE',
  'Africa/Addis_Ababa': 'ET',
  'Europe/Moscow': 'RU', 'Europe/Samara': 'RU', 'Asia/Yekaterinburg': 'RU', 'Asia/Novosibirsk': 'RU',
  'Asia/Krasnoyarsk': 'RU', 'Asia/Irkutsk': 'RU', 'Asia/Vladivostok': 'RU',
};

/**
 * The country of the built-in table that the phone points at: its time zone
 * first (where the phone is); only when the zone names no place, the region
 * of one of its languages ("bn-BD"). Null when neither names a country of the table.
 */
export function suggestedCountry(timeZone: string, languages: readonly string[]): string | null {
  const byZone = ZONE_COUNTRY[timeZone];
  if (byZone) return byZone;
  // A real place outside the table: a language's region ("en-US" on phones everywhere) would only mislead.
  if (/^(Africa|America|Antarctica|Asia|Atlantic|Australia|Europe|Indian|Pacific)\//.test(timeZone)) return null;
  for (const tag of languages) {
    const region = /^[a-z]{2,3}(?:-[A-Za-z]{4})?-([A-Za-z]{2})(?:-|$)/.exec(tag)?.[1]?.toUpperCase();
    if (region && builtInEmergencyNumbers.has(region)) return region;
  }
  return null;
}

/** The numbers to offer, and whether they are the phone's suggestion rather than the user's choice. */
export interface EmergencyInEffect {
  entry: EmergencyEntry | null;
  /** The country code the entry belongs to; empty for a single configured number or none. */
  country: string;
  suggested: boolean;
}

/**
 * The user's country when it has numbers; else, unless the user said their
 * country is not listed ("OTHER"), the country the phone suggests; else the
 * configuration's single number; else none.
 */
export function emergencyInEffect(
  chosen: string,
  legacyNumber: string | null | undefined,
  config: ReadonlyMap<string, EmergencyEntry>,
  suggestion: string | null,
): EmergencyInEffect {
  const own = resolveEmergency(chosen, legacyNumber, config);
  if (own.entry && own.source !== 'legacyAdmin') return { entry: own.entry, country: own.entry.iso2, suggested: false };
  if (suggestion !== null && (typeof chosen === 'string' ? chosen : '').trim().toUpperCase() !== 'OTHER') {
    const guess = resolveEmergency(suggestion, null, config);
    if (guess.entry) return { entry: guess.entry, country: guess.entry.iso2, suggested: true };
  }
  return { entry: own.entry ?? null, country: '', suggested: false };
}
