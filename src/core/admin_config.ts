// The maker's remote configuration: one cloud document, checked, trimmed, cut
// and capped as it is read, so the rest of the app uses it without checks of
// its own. Kept in the preferences as the last one received; the built-in
// default stands in when there is none.
import { EmergencyEntry, parseEmergencyNumbersConfig } from '../data/emergency_numbers';
import { platform } from '../platform';
import { NestivaFirebase } from './firebase_config';

export const ADMIN_CONFIG_CACHE_KEY = 'nestiva_admin_config_cache';
const CONFIG_COLLECTION = 'config';
const CONFIG_DOC = 'app';
const CONTENT_COLLECTION = 'content';
/**
 * Matches the cap of 200 that `fromJson` puts on articles, where the document's own articles come
 * first and the listed ones fill what is left.
 */
const CONTENT_LIMIT = 200;
/**
 * Applies to each cloud read on its own. `refresh` makes two reads one after the other, so its
 * limits add up to 30 seconds.
 */
const REQUEST_TIMEOUT_MS = 15_000;

/** A list item of the configuration: texts under fixed keys, plus day and month offsets. */
export type ConfigItem = Readonly<Record<string, string | number>>;

/**
 * Either language may be null without the other, so a reader has to handle a text present in one
 * language only.
 */
export interface BiText {
  readonly bn: string | null;
  readonly en: string | null;
}

export interface Donation {
  readonly enabled: boolean;
  readonly bkash: string | null;
  readonly nagad: string | null;
  readonly link: string | null;
  readonly methods: readonly ConfigItem[];
}

type Raw = Record<string, unknown>;

function isRaw(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Looks at own properties only, so a key such as "constructor" reads as undefined unless the
 * document itself holds it.
 */
function own(m: Raw, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(m, key) ? m[key] : undefined;
}

/** Cut to `max` code units without splitting a character pair or ending in a blank. */
function cut(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = max;
  const last = s.charCodeAt(end - 1);
  // A high surrogate in the last kept place has its partner beyond the cut, so it is left out too:
  // with `max` 500 and such a unit at index 499, 499 units remain.
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return s.slice(0, end).trimEnd();
}

/**
 * Gives null or a trimmed, non-empty text; a value of blanks counts as absent. A result put
 * through again with the same `max` comes out unchanged, which lets the cached form be read back
 * equal.
 */
function str(v: unknown, max = 4000): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s === '' ? null : cut(s, max);
}

/**
 * Turns null, arrays and plain values into an empty object, so callers can look up keys without
 * testing the section first.
 */
function map(v: unknown): Raw {
  return isRaw(v) ? v : {};
}

/**
 * Returns the trimmed text as written, not the form the URL parser would normalise it to.
 */
function httpsUrl(v: unknown): string | null {
  const s = str(v, 500);
  // The prefix is tested apart from the parse because `URL` also accepts forms such as
  // "https:example.com", without the slashes.
  if (s === null || !/^https:\/\//i.test(s)) return null;
  try {
    const u = new URL(s);
    return u.protocol === 'https:' && u.hostname !== '' ? s : null;
  } catch {
    return null;
  }
}

/**
 * An optional plus, a digit, then 5 to 19 digits, spaces or hyphens: 6 to 20 characters after the
 * plus.
 */
const PHONE = /^\+?[0-9][0-9 -]{5,19}$/;

function phoneNumber(v: unknown): string | null {
  const s = str(v, 25);
  if (s === null || !PHONE.test(s)) return null;
  // The pattern counts separators as well, so "1 2 3 4" passes it with seven characters; the four
  // digits in it are too few here and the result is null.
  return (s.match(/[0-9]/g)?.length ?? 0) >= 6 ? s : null;
}

const OFFSETS = ['offsetDays', 'offsetMonths'];

const EMPTY: readonly ConfigItem[] = Object.freeze([]);

/**
 * Builds new items holding only the texts under `keys` and the two offsets, so unknown fields are
 * dropped. Entries that are not objects, or that keep nothing, are skipped and do not count
 * towards `max`.
 */
function mapList(v: unknown, max: number, keys: readonly string[]): ConfigItem[] {
  if (!Array.isArray(v)) return EMPTY as ConfigItem[];
  const out: ConfigItem[] = [];
  for (const item of v) {
    if (out.length >= max) break;
    if (!isRaw(item)) continue;
    const kept: Record<string, string | number> = {};
    for (const k of keys) {
      const s = str(own(item, k), 8000);
      if (s !== null) kept[k] = s;
    }
    for (const k of OFFSETS) {
      const n = own(item, k);
      // NaN and values outside 0 to 3650 fail the comparison and are left out. 30.9 becomes 30,
      // and adding 0 turns a negative zero into a plain one.
      if (typeof n === 'number' && n >= 0 && n <= 3650) kept[k] = Math.trunc(n) + 0;
    }
    if (Object.keys(kept).length > 0) out.push(Object.freeze(kept));
  }
  return Object.freeze(out) as ConfigItem[];
}

function biText(v: unknown): BiText {
  const m = map(v);
  return Object.freeze({ bn: str(own(m, 'bn')), en: str(own(m, 'en')) });
}

/**
 * A value checked whole against a pattern. One longer than `max` is dropped
 * rather than cut: a cut number or version would be a different one.
 */
function pattern(v: unknown, max: number, re: RegExp): string | null {
  // `Infinity` switches off the cut in `str`, so the length test below sees the whole trimmed
  // text.
  const s = str(v, Infinity);
  return s !== null && s.length <= max && re.test(s) ? s : null;
}

/**
 * Always gives a whole number from 0 to 1,000,000,000: 3.7 gives 3, -5 gives 0, Infinity gives the
 * upper limit, and a number sent as text gives 0.
 */
function contentVersion(v: unknown): number {
  if (typeof v !== 'number' || Number.isNaN(v)) return 0;
  return Math.min(1_000_000_000, Math.max(0, Math.trunc(v))) + 0;
}

/**
 * The cap of 20 is applied by `mapList` before the checks here, so a rejected method still uses up
 * a place: 20 taken with 5 rejected leaves 15, even if more follow in the document.
 */
function donationMethods(v: unknown): ConfigItem[] {
  const out: ConfigItem[] = [];
  for (const m of mapList(v, 20, ['name', 'number', 'qrUrl', 'payUrl', 'note'])) {
    const name = m.name;
    if (typeof name !== 'string') continue;
    const number = phoneNumber(m.number);
    const qrUrl = httpsUrl(m.qrUrl);
    const payUrl = httpsUrl(m.payUrl);
    // A method needs a name and at least one usable way to pay; a note alone does not keep it.
    if (number === null && qrUrl === null && payUrl === null) continue;
    const kept: Record<string, string> = { name };
    if (number !== null) kept.number = number;
    if (qrUrl !== null) kept.qrUrl = qrUrl;
    if (payUrl !== null) kept.payUrl = payUrl;
    if (typeof m.note === 'string') kept.note = m.note;
    out.push(Object.freeze(kept));
  }
  return Object.freeze(out) as ConfigItem[];
}

function offers(v: unknown): ConfigItem[] {
  const out: ConfigItem[] = [];
  for (const o of mapList(v, 10, ['id', 'titleBn', 'titleEn', 'bodyBn', 'bodyEn', 'url'])) {
    // Items from `mapList` are already frozen and checked, so one without a link goes through as
    // it is.
    if (!('url' in o)) {
      out.push(o);
      continue;
    }
    // The item is frozen, so the link is taken out by copying the other fields. A bad link costs
    // the offer its link, not its texts.
    const { url, ...rest } = o;
    const checked = httpsUrl(url);
    const kept = checked === null ? rest : { ...rest, url: checked };
    // an offer that was only a bad link has nothing left to show
    if (Object.keys(kept).length > 0) out.push(Object.freeze(kept));
  }
  return Object.freeze(out) as ConfigItem[];
}

function features(v: unknown): Map<string, boolean> {
  const out = new Map<string, boolean>();
  // Only real booleans are kept. A text such as "false" is dropped, and `featureOn` then treats
  // that feature as on.
  for (const [k, x] of Object.entries(map(v))) if (typeof x === 'boolean') out.set(k, x);
  return out;
}

function texts(v: unknown): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, x] of Object.entries(map(v))) {
    const s = str(x, 500);
    if (s !== null) out.set(k, s);
  }
  return out;
}

function guides(v: unknown): Map<string, readonly ConfigItem[]> {
  const out = new Map<string, readonly ConfigItem[]>();
  // A guide whose value is not a list still gets its key, with an empty list.
  for (const [k, x] of Object.entries(map(v))) out.set(k, mapList(x, 60, ['titleBn', 'titleEn', 'bodyBn', 'bodyEn']));
  return out;
}

export type SocialKey = 'website' | 'facebook' | 'youtube' | 'instagram' | 'x' | 'telegram' | 'whatsapp';

/**
 * Sets the order of `entries` and the keys that `parse` and `toJson` go through. A new link needs
 * a row here, a `SocialKey` member, and a field set in the constructor of `SocialLinks`.
 */
const SOCIAL: readonly (readonly [SocialKey, string])[] = [
  ['website', 'Website'],
  ['facebook', 'Facebook'],
  ['youtube', 'YouTube'],
  ['instagram', 'Instagram'],
  ['x', 'X'],
  ['telegram', 'Telegram'],
  ['whatsapp', 'WhatsApp Channel'],
];

/**
 * The links the app carries itself: the app's page on the maker's site (the
 * host is a build setting) and only those other links the build is given
 * ("VITE_SOCIAL_FACEBOOK" and so on, https only). No address is made up.
 */
export function builtInSocialLinks(env: Readonly<Record<string, unknown>>): Record<SocialKey, string | null> {
  const host = typeof env.VITE_SITE_HOST === 'string' && env.VITE_SITE_HOST.trim() !== '' ? env.VITE_SITE_HOST.trim() : 'nestiva.app';
  const out = {} as Record<SocialKey, string | null>;
  // A host that does not form a valid address gives null for the website, just as a missing or
  // non-https setting does for the others.
  for (const [key] of SOCIAL) out[key] = key === 'website' ? httpsUrl(`https://${host}/nestiva.html`) : httpsUrl(env[`VITE_SOCIAL_${key.toUpperCase()}`]);
  return out;
}

/**
 * Worked out once at load, and it has to stand above `SocialLinks`, whose static `builtIn` reads
 * it while the class is being set up. The empty object serves where `import.meta` has no `env`.
 */
const BUILT_IN_SOCIAL = builtInSocialLinks((import.meta as { env?: Record<string, unknown> }).env ?? {});

export interface SocialLinkEntry {
  key: SocialKey;
  label: string;
  url: string;
}

/** The maker's social links. */
export class SocialLinks {
  readonly enabled: boolean;
  readonly website: string | null;
  readonly facebook: string | null;
  readonly youtube: string | null;
  readonly instagram: string | null;
  readonly x: string | null;
  readonly telegram: string | null;
  readonly whatsapp: string | null;

  constructor(enabled: boolean, links: Readonly<Partial<Record<SocialKey, string | null>>>) {
    this.enabled = enabled;
    this.website = links.website ?? null;
    this.facebook = links.facebook ?? null;
    this.youtube = links.youtube ?? null;
    this.instagram = links.instagram ?? null;
    this.x = links.x ?? null;
    this.telegram = links.telegram ?? null;
    this.whatsapp = links.whatsapp ?? null;
    Object.freeze(this);
  }

  static readonly builtIn = new SocialLinks(true, BUILT_IN_SOCIAL);

  /** The present links in their fixed order. */
  get entries(): SocialLinkEntry[] {
    const out: SocialLinkEntry[] = [];
    for (const [key, label] of SOCIAL) {
      const url = this[key];
      if (url !== null) out.push({ key, label, url });
    }
    return out;
  }

  /**
   * False when the links are switched off, and also when they are on but none is present.
   */
  get visible(): boolean {
    return this.enabled && this.entries.length > 0;
  }

  toJson(): Record<string, boolean | string | null> {
    const out: Record<string, boolean | string | null> = { enabled: this.enabled };
    // Null links are written too. `parse` reads a missing key as "use the built-in link" and a
    // null as "no link", so leaving nulls out would bring removed links back from the cache.
    for (const [key] of SOCIAL) out[key] = this[key];
    return out;
  }

  /** The document's "socialLinks" (even when null), else its older "social". */
  static parse(doc: Raw): SocialLinks {
    const v = Object.prototype.hasOwnProperty.call(doc, 'socialLinks') ? doc.socialLinks : own(doc, 'social');
    // A "socialLinks" of null ends here with the built-in links; the older "social" is then not
    // looked at.
    if (!isRaw(v)) return SocialLinks.builtIn;
    const links: Partial<Record<SocialKey, string | null>> = {};
    // The choice is made per key: with `{ facebook: null }` Facebook is gone while the other links
    // stay built in. A key that is present with an invalid address also gives null, not the
    // built-in link.
    for (const [key] of SOCIAL) links[key] = Object.prototype.hasOwnProperty.call(v, key) ? httpsUrl(v[key]) : BUILT_IN_SOCIAL[key];
    return new SocialLinks(own(v, 'enabled') !== false, links);
  }
}

export interface AdminConfigFields {
  contentVersion: number;
  announcement: BiText;
  maintenance: BiText;
  minVersion: string | null;
  features: ReadonlyMap<string, boolean>;
  articles: readonly ConfigItem[];
  accent: string | null;
  texts: ReadonlyMap<string, string>;
  donation: Donation;
  tips: readonly ConfigItem[];
  analyticsEnabled: boolean;
  offers: readonly ConfigItem[];
  babyNames: readonly ConfigItem[];
  vaccineSchedule: readonly ConfigItem[];
  menus: readonly ConfigItem[];
  guides: ReadonlyMap<string, readonly ConfigItem[]>;
  countryStatsEnabled: boolean;
  emergencyNumber: string | null;
  updateFeedUrl: string | null;
  emergencyNumbers: ReadonlyMap<string, EmergencyEntry>;
  socialLinks: SocialLinks;
}

/**
 * The same shape `biText` gives for a missing section.
 */
const NONE: BiText = Object.freeze({ bn: null, en: null });

/** The remote configuration as an immutable record. */
export class AdminConfig implements AdminConfigFields {
  readonly contentVersion!: number;
  readonly announcement!: BiText;
  readonly maintenance!: BiText;
  readonly minVersion!: string | null;
  readonly features!: ReadonlyMap<string, boolean>;
  readonly articles!: readonly ConfigItem[];
  /** The theme's accent colour, "#RRGGBB". */
  readonly accent!: string | null;
  /** Overrides of interface texts, keyed by the English text. */
  readonly texts!: ReadonlyMap<string, string>;
  readonly donation!: Donation;
  readonly tips!: readonly ConfigItem[];
  /**
   * On only when the document holds exactly true, the opposite of the feature switches and
   * donations, which are on unless it says false.
   */
  readonly analyticsEnabled!: boolean;
  readonly offers!: readonly ConfigItem[];
  readonly babyNames!: readonly ConfigItem[];
  readonly vaccineSchedule!: readonly ConfigItem[];
  readonly menus!: readonly ConfigItem[];
  readonly guides!: ReadonlyMap<string, readonly ConfigItem[]>;
  readonly countryStatsEnabled!: boolean;
  readonly emergencyNumber!: string | null;
  readonly updateFeedUrl!: string | null;
  readonly emergencyNumbers!: ReadonlyMap<string, EmergencyEntry>;
  readonly socialLinks!: SocialLinks;

  /**
   * Private, so instances come only from `defaults` and `fromJson`. The freeze covers the fields,
   * not the entries of the maps, which are read-only by type; leave them alone, since `defaults`
   * is shared.
   */
  private constructor(f: AdminConfigFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }

  /** The built-in configuration, used until one arrives from the cloud. */
  static readonly defaults = new AdminConfig({
    contentVersion: 0,
    announcement: NONE,
    maintenance: NONE,
    minVersion: null,
    features: new Map(),
    articles: EMPTY,
    accent: null,
    texts: new Map(),
    donation: Object.freeze({ enabled: true, bkash: null, nagad: null, link: null, methods: EMPTY }),
    tips: EMPTY,
    analyticsEnabled: false,
    offers: EMPTY,
    babyNames: EMPTY,
    vaccineSchedule: EMPTY,
    menus: EMPTY,
    guides: new Map(),
    countryStatsEnabled: false,
    emergencyNumber: null,
    updateFeedUrl: null,
    emergencyNumbers: new Map(),
    socialLinks: SocialLinks.builtIn,
  });

  /** Reads a decoded document section by section; any failure gives the built-in default. */
  static fromJson(json: unknown): AdminConfig {
    // The section readers answer bad values with null, empty or a default instead of throwing.
    // Anything that does throw replaces the whole configuration, not just its section.
    try {
      const d = map(json);
      const donation = map(own(d, 'donation'));
      return new AdminConfig({
        contentVersion: contentVersion(own(d, 'contentVersion')),
        announcement: biText(own(d, 'announcement')),
        maintenance: biText(own(d, 'maintenance')),
        minVersion: pattern(own(d, 'minVersion'), 20, /^\d+\.\d+\.\d+$/),
        features: features(own(d, 'features')),
        articles: mapList(own(d, 'articles'), 200, ['id', 'category', 'titleBn', 'titleEn', 'bodyBn', 'bodyEn']),
        accent: pattern(own(map(own(d, 'theme')), 'accent'), 9, /^#[0-9A-Fa-f]{6}$/),
        texts: texts(own(d, 'texts')),
        donation: Object.freeze({
          enabled: own(donation, 'enabled') !== false,
          bkash: phoneNumber(own(donation, 'bkash')),
          nagad: phoneNumber(own(donation, 'nagad')),
          link: httpsUrl(own(donation, 'link')),
          methods: donationMethods(own(donation, 'methods')),
        }),
        tips: mapList(own(d, 'tips'), 365, ['bn', 'en']),
        analyticsEnabled: own(d, 'analyticsEnabled') === true,
        offers: offers(own(d, 'offers')),
        babyNames: mapList(own(d, 'babyNames'), 2000, ['name', 'meaning', 'gender', 'tradition']),
        vaccineSchedule: mapList(own(d, 'vaccineSchedule'), 40, ['labelBn', 'labelEn', 'vaccines']),
        menus: mapList(own(d, 'menus'), 50, ['titleBn', 'titleEn', 'bodyBn', 'bodyEn']),
        guides: guides(own(d, 'guides')),
        countryStatsEnabled: own(d, 'countryStatsEnabled') === true,
        emergencyNumber: pattern(own(d, 'emergencyNumber'), 15, /^[0-9+]+$/),
        updateFeedUrl: httpsUrl(own(d, 'updateFeedUrl')),
        emergencyNumbers: parseEmergencyNumbersConfig(own(d, 'emergencyNumbers')),
        socialLinks: SocialLinks.parse(d),
      });
    } catch {
      return AdminConfig.defaults;
    }
  }

  /** The cache form; `fromJson` of it gives an equal configuration. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { contentVersion: this.contentVersion };
    // Left out when both texts are null; `biText` turns the missing section back into the same
    // empty pair.
    if (this.announcement.bn !== null || this.announcement.en !== null) out.announcement = { ...this.announcement };
    if (this.maintenance.bn !== null || this.maintenance.en !== null) out.maintenance = { ...this.maintenance };
    if (this.minVersion !== null) out.minVersion = this.minVersion;
    // Maps are written as plain objects, because `JSON.stringify` turns a Map into "{}" and its
    // entries would be lost.
    out.features = Object.fromEntries(this.features);
    out.articles = this.articles;
    // Nested under "theme" because `fromJson` looks for it there.
    if (this.accent !== null) out.theme = { accent: this.accent };
    out.texts = Object.fromEntries(this.texts);
    out.donation = { ...this.donation };
    out.tips = this.tips;
    out.analyticsEnabled = this.analyticsEnabled;
    out.offers = this.offers;
    out.babyNames = this.babyNames;
    out.vaccineSchedule = this.vaccineSchedule;
    out.menus = this.menus;
    out.guides = Object.fromEntries(this.guides);
    out.countryStatsEnabled = this.countryStatsEnabled;
    if (this.emergencyNumber !== null) out.emergencyNumber = this.emergencyNumber;
    if (this.updateFeedUrl !== null) out.updateFeedUrl = this.updateFeedUrl;
    out.socialLinks = this.socialLinks.toJson();
    if (this.emergencyNumbers.size > 0) {
      out.emergencyNumbers = Object.fromEntries([...this.emergencyNumbers].map(([code, e]) => [code, e.toJson()]));
    }
    return out;
  }

  /** A feature switch: off only when the document says false. */
  featureOn(key: string): boolean {
    // `??` replaces only a missing entry; `||` would turn a stored false into true.
    return this.features.get(key) ?? true;
  }

  /** The last configuration received, else the built-in default. Never throws. */
  static async loadCached(): Promise<AdminConfig> {
    try {
      const text = await platform.prefs.getString(ADMIN_CONFIG_CACHE_KEY);
      if (text === null) return AdminConfig.defaults;
      const json: unknown = JSON.parse(text);
      // The cached text passes through the same checks as a fresh document. Valid JSON that is not
      // an object, such as "[]", gives the shared default.
      return isRaw(json) ? AdminConfig.fromJson(json) : AdminConfig.defaults;
    } catch {
      return AdminConfig.defaults;
    }
  }

  /**
   * A fresh configuration from the cloud, already cached; null when the cloud
   * is not started, the document is missing, or the read fails or times out.
   * Never throws.
   */
  static async refresh(): Promise<AdminConfig | null> {
    if (!NestivaFirebase.isReady) return null;
    let doc: Raw;
    try {
      const data = await platform.cloud.docs.get(CONFIG_COLLECTION, CONFIG_DOC, { timeoutMs: REQUEST_TIMEOUT_MS });
      // Returning here leaves the cache untouched, so the last configuration received stays
      // available to `loadCached`.
      if (data === null) return null;
      // A shallow copy, so that setting `articles` below does not change the object the cloud
      // layer returned.
      doc = { ...data };
    } catch {
      return null;
    }
    try {
      const content = await platform.cloud.docs.list(CONTENT_COLLECTION, { limit: CONTENT_LIMIT, timeoutMs: REQUEST_TIMEOUT_MS });
      const own = Array.isArray(doc.articles) ? doc.articles : [];
      // `id` comes after the spread, so the entry's document id wins over an "id" field in its
      // data. With 150 own articles and 200 listed, all usable, the cap keeps the 150 and the
      // first 50 listed.
      doc.articles = [...own, ...content.map((c) => ({ ...c.data, id: c.id }))];
    } catch {
      // the document's own articles stand
    }
    // Checked before it is stored, so the cache holds the trimmed and capped form with the merged
    // articles, not the raw document.
    const config = AdminConfig.fromJson(doc);
    try {
      // A failed write does not affect the result: the caller still gets the fresh configuration.
      await platform.prefs.setString(ADMIN_CONFIG_CACHE_KEY, JSON.stringify(config.toJson()));
    } catch {
      // the next start uses the older cache
    }
    return config;
  }
}
