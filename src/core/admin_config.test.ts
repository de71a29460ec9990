/*
 * Checks how a remote configuration document becomes an AdminConfig, how that is cached and how a
 * refresh replaces it. Fixed examples pin down the rule of each section first; generated documents
 * then test the caps and types on arbitrary input. One rule runs through the file: writing a
 * configuration with toJson and reading it back must give an equal one, or the app would behave
 * differently after a restart. The loading and refresh tests run on the in-memory platform, whose
 * cloud can be seeded, refused, taken offline or stalled.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, type MemoryPlatform } from '../platform';
import { ADMIN_CONFIG_CACHE_KEY, AdminConfig, SocialLinks, builtInSocialLinks, type ConfigItem } from './admin_config';

/**
 * A function and not a constant, so the platform is looked up at each use and one installed later
 * is picked up. The cast opens the in-memory controls for seeding and breaking things.
 */
const mem = () => platform as MemoryPlatform;
/**
 * Takes object-shaped documents; tests with other input call fromJson directly.
 */
const parse = (doc: Record<string, unknown>) => AdminConfig.fromJson(doc);
/** What the cache holds and gives back: toJson, through JSON text, read again. */
const throughCache = (c: AdminConfig) => AdminConfig.fromJson(JSON.parse(JSON.stringify(c.toJson())));

describe('AdminConfig.fromJson, section by section', () => {
  it('reads an empty document, or anything that is not an object, as the built-in default', () => {
    for (const v of [{}, null, [], 'x', 3]) expect(AdminConfig.fromJson(v)).toEqual(AdminConfig.defaults);
    expect(AdminConfig.defaults.donation.enabled).toBe(true);
    expect(AdminConfig.defaults.socialLinks.visible).toBe(true);
  });

  // Out-of-range versions are clamped to 0 or 1,000,000,000 and fractions are cut off. Text is not
  // converted, so '12' counts as no version and gives 0.
  it.each([
    [-5, 0],
    [2000000000, 1000000000],
    [12.7, 12],
    [-0.5, 0],
    ['12', 0],
    [null, 0],
  ])('contentVersion %j -> %j', (v, expected) => {
    // Object.is tells 0 from -0, which toBe's readable failure would otherwise leave to the
    // reader: truncating -0.5 gives -0 in JavaScript, and the result has to be plain 0.
    expect(Object.is(parse({ contentVersion: v }).contentVersion, expected)).toBe(true);
  });

  // Trimming comes before the length check, so 30 trailing blanks do no harm. The last row has
  // three numeric parts but is 24 characters long and is refused for its length.
  it.each([
    ['1.6', null],
    ['  1.6.0  ', '1.6.0'],
    ['1.6.0-beta', null],
    [160, null],
    ['1.6.0' + ' '.repeat(30), '1.6.0'],
    ['1.6.' + '0'.repeat(20), null],
  ])('minVersion %j -> %j', (v, expected) => {
    expect(parse({ minVersion: v }).minVersion).toBe(expected);
  });

  // The accent needs a # and exactly six hex digits. Surrounding blanks are removed, but the case
  // of the letters is kept as given.
  it.each([
    ['#0e5a4c', '#0e5a4c'],
    ['0E5A4C', null],
    ['#0E5A4', null],
    ['#0E5A4CFF', null],
    [' #F2A93B ', '#F2A93B'],
  ])('theme accent %j -> %j', (accent, expected) => {
    expect(parse({ theme: { accent } }).accent).toBe(expected);
  });

  it('keeps text overrides trimmed, cut to 500, and drops blank and non-text ones', () => {
    const c = parse({ texts: { Home: ' ঘর ', Long: 'ক'.repeat(600), Blank: '   ', Num: 5, Obj: {}, __proto__x: 'ok' } });
    expect([...c.texts]).toEqual([
      ['Home', 'ঘর'],
      ['Long', 'ক'.repeat(500)],
      ['__proto__x', 'ok'],
    ]);
  });

  it('keeps a "__proto__" override as a plain entry, without touching any prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, as a real document would. In an object
    // literal the same key would set the prototype and the entry would never be there to read.
    const c = AdminConfig.fromJson(JSON.parse('{"texts": {"__proto__": "x"}, "features": {"__proto__": false}}'));
    expect(c.texts.get('__proto__')).toBe('x');
    expect(c.featureOn('__proto__')).toBe(false);
    // The cache form must carry the key too; assigning it to a plain object in the usual way would
    // lose it.
    expect(throughCache(c)).toEqual(c);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('turns a feature off only for an explicit false', () => {
    // The text 'no' is no boolean, so it is dropped and the feature stays on, just like
    // coupleLiveSync, which isn't mentioned at all. The explicit true is kept in the map.
    const c = parse({ features: { period: false, pregnancy: 'no', childGrowth: true } });
    expect(c.featureOn('period')).toBe(false);
    expect(c.featureOn('pregnancy')).toBe(true);
    expect(c.featureOn('childGrowth')).toBe(true);
    expect(c.featureOn('coupleLiveSync')).toBe(true);
    expect([...c.features.keys()]).toEqual(['period', 'childGrowth']);
  });

  it('caps tips at 365, counting only objects with a bn or en text', () => {
    const tip = (i: number) => ({ bn: `টিপ ${i}`, en: `Tip ${i}` });
    expect(parse({ tips: Array.from({ length: 250 }, (_, i) => tip(i)) }).tips).toHaveLength(250);
    const many = parse({ tips: Array.from({ length: 400 }, (_, i) => tip(i)) }).tips;
    expect(many).toHaveLength(365);
    expect(many[364]).toEqual(tip(364));
    // The four unusable entries at the front must not use up places: the cap counts accepted tips,
    // so the first one kept is tip 0 and 365 still fit.
    const mixed = parse({ tips: ['text', null, { bn: '  ', en: 3 }, { other: 'x' }, ...Array.from({ length: 400 }, (_, i) => tip(i))] }).tips;
    expect(mixed).toHaveLength(365);
    expect(mixed[0]).toEqual(tip(0));
  });

  it('keeps only the listed keys of a list item, trimmed and cut to 8000', () => {
    // Covers each fate of a field: the id is trimmed, the title cut from 9000 to 8000, and the
    // blank body, the unlisted key and the number given for a category are left out.
    const [a] = parse({ articles: [{ id: ' a1 ', titleEn: 'x'.repeat(9000), bodyBn: '', extra: 'dropped', category: 7 }] }).articles;
    expect(a).toEqual({ id: 'a1', titleEn: 'x'.repeat(8000) });
  });

  // Unlike contentVersion, an offset outside 0 to 3650 is dropped and not clamped, as a clamped
  // one would place the dose at a wrong age. Fractions are still cut off, so 2.9 becomes 2.
  it.each([
    [3650, 3650],
    [3651, undefined],
    [-1, undefined],
    [2.9, 2],
    [0, 0],
    ['3', undefined],
  ])('vaccine dose offsetMonths %j -> %j', (offsetMonths, expected) => {
    // The label keeps the item alive when its offset is dropped, so there is still a dose to look
    // at.
    const [dose] = parse({ vaccineSchedule: [{ labelEn: 'Measles', offsetMonths }] }).vaccineSchedule;
    expect(dose.offsetMonths).toBe(expected);
  });

  it('keeps a donation method only with a name and a number or an https link', () => {
    const methods = parse({
      donation: {
        methods: [
          { name: 'Card', payUrl: 'http://pay.example/x' },
          { name: 'bKash', number: '017123' },
          { name: 'Short', number: '12345' },
          { number: '01712345678' },
          { name: 'Bank', qrUrl: ' https://qr.example/q.png ', payUrl: 'https://', note: ' thanks ' },
        ],
      },
    }).donation.methods;
    // Card is left without a usable way to pay once its http link is dropped, Short has a number
    // of only five digits, and the third has no name. Bank loses its hostless payUrl but stays,
    // thanks to its QR link.
    expect(methods).toEqual([
      { name: 'bKash', number: '017123' },
      { name: 'Bank', qrUrl: 'https://qr.example/q.png', note: 'thanks' },
    ]);
  });

  it('reads the donation switch, numbers and link', () => {
    // The switch goes off for an exact false only, so 0 leaves it on. '12-34' is too short for a
    // phone number and becomes null, while blanks and dashes in the longer number are kept.
    const d = parse({ donation: { enabled: 0, bkash: '+880 1712-345678', nagad: '12-34', link: 'https://give.example' } }).donation;
    expect(d).toMatchObject({ enabled: true, bkash: '+880 1712-345678', nagad: null, link: 'https://give.example' });
    expect(parse({ donation: { enabled: false } }).donation.enabled).toBe(false);
  });

  it('keeps an offer with a non-https link, without the link', () => {
    const offers = parse({
      offers: [
        { id: 'o1', titleEn: 'Checkup', url: 'http://clinic.example' },
        { id: 'o2', url: 'https://clinic.example/deal' },
        { url: 'javascript:alert(1)' },
      ],
    }).offers;
    // A bad link costs an offer its link and not its place. The third offer had nothing else, so
    // it ends up empty and is dropped.
    expect(offers).toEqual([
      { id: 'o1', titleEn: 'Checkup' },
      { id: 'o2', url: 'https://clinic.example/deal' },
    ]);
  });

  // The scheme may be in capitals and is kept that way. The two slashes are required: a standard
  // URL parser would accept 'https:example.org' and read a host from it, so parsing alone is not
  // enough of a check.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['HTTPS://example.org', 'HTTPS://example.org'],
    ['http://example.org', null],
    ['https:example.org', null],
    ['https://', null],
    ['ftp://example.org', null],
    ['https://exa mple.org', null],
    [42, null],
  ])('update feed address %j -> %j', (url, expected) => {
    expect(parse({ updateFeedUrl: url }).updateFeedUrl).toBe(expected);
  });

  // Digits and plus signs pass, up to 15 characters after trimming; the last row has 16.
  it.each([
    ['999', '999'],
    [' +8801712 ', '+8801712'],
    ['999-1', null],
    ['1234567890123456', null],
  ])('single emergency number %j -> %j', (v, expected) => {
    expect(parse({ emergencyNumber: v }).emergencyNumber).toBe(expected);
  });

  it('reads guides section by section, keeping every section', () => {
    const g = parse({ guides: { father: [{ titleEn: 'Be there' }, 'x'], empty: 'not a list' } }).guides;
    // A section whose value is not a list is kept as an empty one, so its name survives, while the
    // unusable 'x' inside a real list just disappears.
    expect([...g]).toEqual([
      ['father', [{ titleEn: 'Be there' }]],
      ['empty', []],
    ]);
  });

  it('reads the countries map through the emergency-number reader', () => {
    const c = parse({ emergencyNumbers: { BD: { primary: ' 112 ' }, bd: { primary: '999' } } });
    // The lower-case code is dropped and not folded into BD, so its 999 can't replace the 112
    // given for BD. The police number and the name are not in the document; the reader fills them
    // in.
    expect([...c.emergencyNumbers.keys()]).toEqual(['BD']);
    expect(c.emergencyNumbers.get('BD')).toMatchObject({ primary: '112', police: '999', nameEn: 'Bangladesh' });
  });

  it('reads the analytics switches only as an exact true', () => {
    // These switches work the other way round from features: anything but an exact true means off,
    // so a mistyped value can't start counting.
    expect(parse({ analyticsEnabled: 'true', countryStatsEnabled: 1 })).toMatchObject({ analyticsEnabled: false, countryStatsEnabled: false });
    expect(parse({ analyticsEnabled: true, countryStatsEnabled: true })).toMatchObject({ analyticsEnabled: true, countryStatsEnabled: true });
  });
});

describe('SocialLinks', () => {
  it('hides a link given as null and keeps the other built-in ones', () => {
    // A null hides a link, whereas a key left out keeps its built-in value. The website is the one
    // built-in link here, so hiding it leaves the given youtube link alone.
    const s = parse({ socialLinks: { website: null, youtube: 'https://www.youtube.com/@maker' } }).socialLinks;
    expect(s.website).toBeNull();
    expect(s.entries.map((e) => e.key)).toEqual(['youtube']);
    expect(s.visible).toBe(true);
    expect(parse({ socialLinks: { facebook: null } }).socialLinks.entries.map((e) => e.key)).toEqual(['website']);
  });

  it('carries no link the build does not give: the app page, and only the https links of the build settings', () => {
    expect(builtInSocialLinks({})).toEqual({ website: 'https://nestiva.app/nestiva.html', facebook: null, youtube: null, instagram: null, x: null, telegram: null, whatsapp: null });
    // The host is trimmed before the page path is added to it. The http link and the number are
    // not usable links and come out as null.
    expect(
      builtInSocialLinks({ VITE_SITE_HOST: ' maker.example ', VITE_SOCIAL_FACEBOOK: 'https://www.facebook.com/maker', VITE_SOCIAL_X: 'http://x.com/maker', VITE_SOCIAL_TELEGRAM: 42 }),
    ).toEqual({ website: 'https://maker.example/nestiva.html', facebook: 'https://www.facebook.com/maker', youtube: null, instagram: null, x: null, telegram: null, whatsapp: null });
  });

  it('is not visible when switched off or when no link is left', () => {
    expect(parse({ socialLinks: { enabled: false } }).socialLinks.visible).toBe(false);
    // An unusable link counts as hidden and does not fall back to the built-in one; otherwise the
    // website would remain and the section would still be visible.
    const none = Object.fromEntries(['website', 'facebook', 'youtube', 'instagram', 'x', 'telegram', 'whatsapp'].map((k) => [k, 'http://no']));
    expect(parse({ socialLinks: none }).socialLinks.visible).toBe(false);
  });

  it('uses the built-in links whole for a null "socialLinks", even when "social" is set', () => {
    // Having the socialLinks key at all, even as null, decides the matter. The "social" key is
    // read when socialLinks is absent, as the next line shows.
    expect(parse({ socialLinks: null, social: { enabled: false } }).socialLinks).toEqual(SocialLinks.builtIn);
    expect(parse({ social: { enabled: false } }).socialLinks.enabled).toBe(false);
  });

  it('lists its entries in the fixed order with their labels', () => {
    // The keys are given out of order on purpose, so the expected order can only come from entries
    // itself.
    const all = new SocialLinks(true, Object.fromEntries(['whatsapp', 'x', 'website', 'telegram', 'facebook', 'instagram', 'youtube'].map((k) => [k, `https://s.example/${k}`])));
    expect(all.entries.map((e) => e.label)).toEqual(['Website', 'Facebook', 'YouTube', 'Instagram', 'X', 'Telegram', 'WhatsApp Channel']);
    for (const e of SocialLinks.builtIn.entries) expect(e.url).toMatch(/^https:\/\/[^/]+/);
  });
});

/**
 * Gives a value to each key that the key-order test below lists, including an empty guide section,
 * a null phone number and an announcement with half its languages missing in maintenance. The
 * round-trip, key-order, loading and refresh tests all use it.
 */
const rich = {
  contentVersion: 42,
  announcement: { bn: 'নতুন ভ্যাকসিন তালিকা', en: 'New vaccine list' },
  maintenance: { en: 'Back at 10' },
  minVersion: '1.4.0',
  features: { period: false, coupleLiveSync: true },
  articles: [{ id: 'a1', category: 'pregnancy', titleBn: 'আয়রন', titleEn: 'Iron', bodyBn: 'দেহ', bodyEn: 'Body' }],
  theme: { accent: '#C4572E' },
  texts: { Home: 'শুরু', Settings: 'সেটিংস' },
  donation: {
    enabled: false,
    bkash: '01712-345678',
    nagad: null,
    link: 'https://give.example/nestiva',
    methods: [{ name: 'bKash', number: '01712345678', note: 'Personal' }, { name: 'Card', payUrl: 'https://pay.example' }],
  },
  tips: [{ bn: 'পানি পান করুন', en: 'Drink water' }],
  analyticsEnabled: true,
  offers: [{ id: 'o1', titleEn: 'Free checkup', url: 'https://clinic.example' }, { id: 'o2', bodyBn: 'ছাড়' }],
  babyNames: [{ name: 'Ayaan', meaning: 'Gift of God', gender: 'boy', tradition: 'Muslim' }],
  vaccineSchedule: [{ labelBn: '৬ সপ্তাহ', labelEn: '6 weeks', vaccines: 'Penta-1, OPV-1', offsetDays: 42 }],
  menus: [{ titleEn: 'Breakfast', bodyEn: 'Khichuri' }],
  guides: { father: [{ titleEn: 'Be there', bodyEn: 'Hold her hand' }], postpartum: [] },
  countryStatsEnabled: true,
  emergencyNumber: '999',
  updateFeedUrl: 'https://updates.example/feed.json',
  socialLinks: { enabled: true, facebook: null, website: 'https://nestiva.example/nestiva.html' },
  emergencyNumbers: { BD: { primary: '999', noteEn: 'Call free' }, XX: { primary: '123', fire: '16' } },
};

describe('the cache form', () => {
  it('reads back equal for a rich configuration, through JSON text', () => {
    const c = parse(rich);
    expect(throughCache(c)).toEqual(c);
    // A missing language becomes an explicit null.
    expect(c.maintenance).toEqual({ bn: null, en: 'Back at 10' });
    // No country name is known for XX, so the code itself stands in as the name.
    expect(c.emergencyNumbers.get('XX')).toMatchObject({ nameEn: 'XX', primary: '123', fire: '16' });
  });

  it('writes its keys in the fixed order, leaving out absent optional sections', () => {
    expect(Object.keys(parse(rich).toJson())).toEqual([
      'contentVersion', 'announcement', 'maintenance', 'minVersion', 'features', 'articles', 'theme', 'texts', 'donation',
      'tips', 'analyticsEnabled', 'offers', 'babyNames', 'vaccineSchedule', 'menus', 'guides', 'countryStatsEnabled',
      'emergencyNumber', 'updateFeedUrl', 'socialLinks', 'emergencyNumbers',
    ]);
    // The default lacks seven keys of the full list: announcement, maintenance, minVersion, theme,
    // emergencyNumber, updateFeedUrl and emergencyNumbers. Inside donation, by contrast, empty
    // values are written as null.
    const d = AdminConfig.defaults.toJson();
    expect(Object.keys(d)).toEqual([
      'contentVersion', 'features', 'articles', 'texts', 'donation', 'tips', 'analyticsEnabled', 'offers', 'babyNames',
      'vaccineSchedule', 'menus', 'guides', 'countryStatsEnabled', 'socialLinks',
    ]);
    expect(d.donation).toEqual({ enabled: true, bkash: null, nagad: null, link: null, methods: [] });
    expect(parse({ announcement: { bn: 'x' } }).toJson().announcement).toEqual({ bn: 'x', en: null });
  });

  it('reads back equal for texts cut at a blank or inside a character pair', () => {
    // Both texts are 501 units long. Cutting the first at 500 leaves a blank at its end, and
    // cutting the second splits the two units of the emoji. Either remainder has to go, giving
    // 499; a blank left in place would be trimmed when the cache is read, and the two
    // configurations would differ.
    const c = parse({ texts: { a: 'x'.repeat(499) + ' y', b: 'x'.repeat(499) + '😀' }, tips: [{ en: 'y'.repeat(7999) + ' z' }] });
    expect(c.texts.get('a')).toBe('x'.repeat(499));
    expect(c.texts.get('b')).toBe('x'.repeat(499));
    expect(throughCache(c)).toEqual(c);
  });
});

// Generated documents: mostly of the document's own shape with good, bad and
// borderline values in every section, some wholly arbitrary JSON.
const ITEM_KEYS = [
  'id', 'category', 'titleBn', 'titleEn', 'bodyBn', 'bodyEn', 'bn', 'en', 'name', 'meaning', 'gender', 'tradition',
  'labelBn', 'labelEn', 'vaccines', 'offsetDays', 'offsetMonths', 'url', 'number', 'qrUrl', 'payUrl', 'note', '__proto__',
];
/**
 * Mixes usable values with near misses and with texts over the caps. 'a ' repeated 300 times is
 * 600 long and has a blank as its 500th character, so it meets the cut-then-trim case.
 */
const text = fc.oneof(
  fc.constantFrom('', '  ', ' x ', '999', ' 112 ', '#0E5A4C', '#0e5a4c', '1.6.0', ' 1.10.2 ', 'https://a.example/x', 'http://a.example',
    'https://', '01712345678', '+880 1712-345678', 'a '.repeat(300), '😀'.repeat(260), 'ক'.repeat(8100)),
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
/**
 * Doubles include NaN and the infinities, which JSON can't express, so number readers meet these
 * as well.
 */
const leaf = fc.oneof(text, fc.integer({ min: -5000, max: 5000 }), fc.double(), fc.boolean(), fc.constant(null));
/**
 * The leaf comes first because fast-check falls back to the first choice once the maximum depth is
 * reached. Lists and objects share one depth identifier, so nesting either in the other counts
 * towards the same limit.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof({ maxDepth: 3, depthIdentifier: 'json' }, leaf, tie('list'), tie('object')),
  list: fc.array(tie('json'), { maxLength: 5, depthIdentifier: 'json' }),
  object: fc.dictionary(fc.string({ maxLength: 6 }), tie('json'), { maxKeys: 6, depthIdentifier: 'json' }),
}));
/**
 * The extra integers run from -2 to 3660, a little past both ends of the allowed 0 to 3650 for
 * offsets.
 */
const item = fc.dictionary(fc.constantFrom(...ITEM_KEYS), fc.oneof(leaf, fc.integer({ min: -2, max: 3660 })), { maxKeys: 6 });
/**
 * Entries 3, 10, 17 and so on are strings to be skipped. With 420 entries that is 60, leaving 360,
 * enough to overrun the 200 articles and the smaller caps. The objects carry fields for several
 * sections, so one list fits them all.
 */
const bigList = fc.integer({ min: 190, max: 420 }).map((n) =>
  Array.from({ length: n }, (_, i) => (i % 7 === 3 ? 'skip' : { en: `t${i}`, titleEn: `a${i}`, name: `n${i}`, number: '01712345678' })),
);
/**
 * Of fourteen lists, on average twelve are short, one is big and one is no list at all.
 */
const list = fc.oneof({ arbitrary: fc.array(fc.oneof(item, item, leaf), { maxLength: 12 }), weight: 12 }, { arbitrary: bigList, weight: 1 }, { arbitrary: leaf, weight: 1 });
/**
 * One value in five is a bare leaf where the section expects its own shape.
 */
const orJunk = <T,>(a: fc.Arbitrary<T>) => fc.oneof({ arbitrary: a, weight: 4 }, { arbitrary: leaf, weight: 1 });
const bi = orJunk(fc.record({ bn: leaf, en: leaf }, { requiredKeys: [] }));
const country = fc.dictionary(
  fc.constantFrom('primary', 'police', 'ambulance', 'fire', 'noteEn', 'noteBn'),
  fc.oneof(fc.constantFrom('999', ' 112 ', '1', '1234567', '12a', '000'), leaf),
  { maxKeys: 6 },
);
const social = orJunk(
  fc.dictionary(fc.constantFrom('enabled', 'website', 'facebook', 'youtube', 'instagram', 'x', 'telegram', 'whatsapp'), fc.oneof(leaf, fc.constant('https://s.example/p')), { maxKeys: 8 }),
);
/**
 * With no required keys any section may be missing, so absent and malformed sections occur in many
 * combinations. The country codes include lower-case, spaced and three-letter ones that must be
 * refused.
 */
const shaped = fc.record(
  {
    contentVersion: leaf,
    announcement: bi,
    maintenance: bi,
    minVersion: leaf,
    features: orJunk(fc.dictionary(fc.string({ maxLength: 8 }), leaf, { maxKeys: 6 })),
    articles: list,
    theme: orJunk(fc.record({ accent: leaf })),
    texts: orJunk(fc.dictionary(fc.string({ maxLength: 8 }), leaf, { maxKeys: 8 })),
    donation: orJunk(fc.record({ enabled: leaf, bkash: leaf, nagad: leaf, link: leaf, methods: list }, { requiredKeys: [] })),
    tips: list,
    analyticsEnabled: leaf,
    offers: list,
    babyNames: list,
    vaccineSchedule: list,
    menus: list,
    guides: orJunk(fc.dictionary(fc.string({ maxLength: 8 }), list, { maxKeys: 4 })),
    countryStatsEnabled: leaf,
    emergencyNumber: leaf,
    updateFeedUrl: leaf,
    socialLinks: social,
    social,
    emergencyNumbers: orJunk(fc.dictionary(fc.oneof(fc.constantFrom('BD', 'FR', 'SG', 'XX', 'bd', 'B D', 'BGD'), fc.string({ maxLength: 2 })), orJunk(country), { maxKeys: 8 })),
  },
  { requiredKeys: [] },
);
const doc = fc.oneof({ arbitrary: shaped, weight: 5 }, { arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), json, { maxKeys: 8 }), weight: 1 });

/** Every broken cap or type of a configuration, as readable complaints. */
function problems(c: AdminConfig): string[] {
  // Complaints are gathered and not thrown one by one, so a failing document shows everything
  // wrong with it. The caps are written out here independently of the parser: a cap changed there
  // has to be changed here as well.
  const out: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) out.push(what);
  };
  // Requires a kept text to be trimmed and non-empty, the state in which reading it again changes
  // nothing.
  const text = (v: unknown, max: number) => typeof v === 'string' && v.length > 0 && v.length <= max && v === v.trim();
  const optText = (v: unknown, max: number) => v === null || text(v, max);
  const items = (list: readonly ConfigItem[], max: number, name: string) => {
    // The list itself must be frozen, so code sharing a configuration can't add or remove items.
    check(Object.isFrozen(list) && list.length <= max, `${name}: ${list.length} items`);
    for (const item of list) {
      check(Object.keys(item).length > 0, `${name}: empty item`);
      for (const [k, v] of Object.entries(item)) {
        // The two offsets are the only numeric fields an item may have; whatever else it holds
        // must be text.
        if (k === 'offsetDays' || k === 'offsetMonths') check(Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 3650, `${name}.${k}: ${v}`);
        else check(text(v, 8000), `${name}.${k}: ${JSON.stringify(v)}`);
      }
    }
  };
  check(Number.isInteger(c.contentVersion) && c.contentVersion >= 0 && c.contentVersion <= 1e9, `contentVersion ${c.contentVersion}`);
  for (const b of [c.announcement, c.maintenance]) check(optText(b.bn, 4000) && optText(b.en, 4000), `bi-text ${JSON.stringify(b)}`);
  check(c.minVersion === null || /^\d+\.\d+\.\d+$/.test(c.minVersion), `minVersion ${c.minVersion}`);
  check(c.accent === null || /^#[0-9A-Fa-f]{6}$/.test(c.accent), `accent ${c.accent}`);
  check(c.emergencyNumber === null || /^[0-9+]{1,15}$/.test(c.emergencyNumber), `emergencyNumber ${c.emergencyNumber}`);
  check(c.updateFeedUrl === null || (c.updateFeedUrl.length <= 500 && /^https:\/\//i.test(c.updateFeedUrl)), `updateFeedUrl ${c.updateFeedUrl}`);
  for (const v of c.features.values()) check(typeof v === 'boolean', `feature ${v}`);
  for (const v of c.texts.values()) check(text(v, 500), `text ${v}`);
  items(c.articles, 200, 'articles');
  items(c.tips, 365, 'tips');
  items(c.offers, 10, 'offers');
  items(c.babyNames, 2000, 'babyNames');
  items(c.vaccineSchedule, 40, 'vaccineSchedule');
  items(c.menus, 50, 'menus');
  items(c.donation.methods, 20, 'methods');
  for (const g of c.guides.values()) items(g, 60, 'guide');
  for (const m of c.donation.methods) {
    check(typeof m.name === 'string' && (m.number !== undefined || m.qrUrl !== undefined || m.payUrl !== undefined), `method ${JSON.stringify(m)}`);
  }
  for (const o of c.offers) check(o.url === undefined || (String(o.url).length <= 500 && /^https:\/\//i.test(String(o.url))), `offer url ${o.url}`);
  check(typeof c.donation.enabled === 'boolean' && typeof c.analyticsEnabled === 'boolean' && typeof c.countryStatsEnabled === 'boolean', 'switches');
  // After an optional plus this allows 6 to 20 characters, starting with a digit.
  for (const v of [c.donation.bkash, c.donation.nagad]) check(v === null || /^\+?[0-9][0-9 -]{5,19}$/.test(v), `phone ${v}`);
  check(c.donation.link === null || /^https:\/\//i.test(c.donation.link), `link ${c.donation.link}`);
  for (const e of c.socialLinks.entries) check(e.url.length <= 500 && /^https:\/\//i.test(e.url), `social ${e.url}`);
  check(c.emergencyNumbers.size <= 250, 'countries');
  // The entry repeats its own map key as iso2, and the two must agree.
  for (const [code, e] of c.emergencyNumbers) check(/^[A-Z]{2}$/.test(code) && e.iso2 === code && /^[0-9]{2,6}$/.test(e.primary), `country ${code}`);
  return out;
}

describe('fromJson under generated documents', () => {
  it('never throws, every cap and type holds, and the cache form reads back equal (10,000 documents)', () => {
    fc.assert(
      fc.property(doc, (d) => {
        const c = AdminConfig.fromJson(d);
        expect(problems(c)).toEqual([]);
        // Equality after the cache trip shows that parsing is stable: trimming, cutting and
        // dropping have nothing left to do the second time.
        expect(throughCache(c)).toEqual(c);
      }),
      { numRuns: 10_000 },
    );
  }, 120_000);

  it('falls back whole to the default when reading the document itself fails', () => {
    const boom = () => {
      throw new Error('boom');
    };
    // Whichever way the parser looks into this object, by listing keys, asking for one or reading
    // it, the trap throws.
    const hostile = new Proxy({}, { ownKeys: boom, getOwnPropertyDescriptor: boom, get: boom, has: boom });
    expect(AdminConfig.fromJson(hostile)).toBe(AdminConfig.defaults);
    // The features can be read before the texts throw, yet toBe demands the default object itself.
    // A configuration with just the period feature off would be a half-read one.
    const getter = { features: { period: false }, get texts() { throw new Error('boom'); } };
    expect(AdminConfig.fromJson(getter)).toBe(AdminConfig.defaults);
  });
});

describe('AdminConfig.loadCached', () => {
  it.each([
    ['no cache', null],
    ['text that is not JSON', '{"contentVersion": 3'],
    ['JSON that is not an object', '[{"contentVersion": 3}]'],
    ['a JSON null', 'null'],
  ])('gives the built-in default for %s', async (_what, text) => {
    // The null row writes nothing, which leaves the preferences without a cache entry.
    if (text !== null) await platform.prefs.setString(ADMIN_CONFIG_CACHE_KEY, text);
    expect(await AdminConfig.loadCached()).toBe(AdminConfig.defaults);
  });

  it('gives the built-in default when the preferences cannot be read', async () => {
    // A rejected read is treated like an absent cache, so the caller gets the default and no
    // error.
    vi.spyOn(platform.prefs, 'getString').mockRejectedValue(new Error('storage gone'));
    expect(await AdminConfig.loadCached()).toBe(AdminConfig.defaults);
  });

  it('gives back the configuration last cached', async () => {
    await platform.prefs.setString(ADMIN_CONFIG_CACHE_KEY, JSON.stringify(parse(rich).toJson()));
    expect(await AdminConfig.loadCached()).toEqual(parse(rich));
  });
});

describe('AdminConfig.refresh', () => {
  // Restores the clock even when a test fails halfway; otherwise later tests would wait on timers
  // that never fire.
  afterEach(() => {
    vi.useRealTimers();
  });

  const article = (i: number) => ({ titleEn: `Article ${i}` });
  // Reads the raw text, so a test can see whether the cache was touched without parsing it.
  const cachedText = () => platform.prefs.getString(ADMIN_CONFIG_CACHE_KEY);

  it('gives none without a started cloud, and asks nothing', async () => {
    expect(await AdminConfig.refresh()).toBeNull();
    expect(mem().cloud.docs.calls).toEqual([]);
  });

  it('gives none for a missing document and leaves the cache as it was', async () => {
    mem().cloud.start();
    // The text need not be valid JSON, as it is compared only to show that nothing was written
    // over it.
    await platform.prefs.setString(ADMIN_CONFIG_CACHE_KEY, 'old');
    expect(await AdminConfig.refresh()).toBeNull();
    expect(await cachedText()).toBe('old');
  });

  // The failures are functions so that they run inside the test, after the cloud has been started
  // and seeded. One refuses a single collection, the other takes the whole document store offline.
  it.each([
    ['refused', () => mem().cloud.docs.refused.add('config')],
    ['offline', () => (mem().cloud.docs.offline = true)],
  ])('gives none when the configuration read is %s', async (_what, breakIt) => {
    mem().cloud.start();
    mem().cloud.docs.seed('config', 'app', { emergencyNumber: '999' });
    breakIt();
    expect(await AdminConfig.refresh()).toBeNull();
    expect(await cachedText()).toBeNull();
  });

  it('gives up on the configuration after 15 seconds', async () => {
    vi.useFakeTimers();
    mem().cloud.start();
    mem().cloud.docs.seed('config', 'app', { emergencyNumber: '999' });
    mem().cloud.docs.stalled.add('config');
    let result: AdminConfig | null | undefined;
    // Not awaited, since the promise can't settle until the fake clock moves. The variable stays
    // undefined while the refresh is pending, which keeps that apart from a null result.
    void AdminConfig.refresh().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(await cachedText()).toBeNull();
  });

  it('joins the content documents after the document\'s own articles, 200 in all, and caches the result', async () => {
    mem().cloud.start();
    mem().cloud.docs.seed('config', 'app', { articles: Array.from({ length: 12 }, (_, i) => ({ id: `own${i}`, ...article(i) })), tips: [{ en: 'Rest' }] });
    // The padded numbers make the ids sort in numeric order. The id field inside the document must
    // lose to the document's own id.
    for (let i = 0; i < 195; i++) mem().cloud.docs.seed('content', `c${String(i).padStart(3, '0')}`, { ...article(100 + i), id: 'ignored' });
    const c = await AdminConfig.refresh();
    expect(c?.articles).toHaveLength(200);
    expect(c?.articles.slice(0, 12).map((a) => a.id)).toEqual(Array.from({ length: 12 }, (_, i) => `own${i}`));
    expect(c?.articles[12]).toEqual({ id: 'c000', titleEn: 'Article 100' });
    // There are 12 + 195 = 207 articles for 200 places, so 188 content documents fit. Index 199 is
    // therefore 199 - 12 = 187, and the last seven are left out.
    expect(c?.articles[199].id).toBe('c187');
    expect(mem().cloud.docs.calls).toContainEqual({ op: 'list', collection: 'content' });
    expect(await AdminConfig.loadCached()).toEqual(c);
  });

  it('keeps the document\'s own articles when the content read times out', async () => {
    vi.useFakeTimers();
    mem().cloud.start();
    mem().cloud.docs.seed('config', 'app', { articles: [{ id: 'own', titleEn: 'Own' }], minVersion: '1.6.0' });
    mem().cloud.docs.seed('content', 'c1', article(1));
    // Only the content read hangs here; the configuration document answers. After 15 seconds the
    // refresh goes on with what it has, and that result is cached too.
    mem().cloud.docs.stalled.add('content');
    let result: AdminConfig | null | undefined;
    void AdminConfig.refresh().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.articles).toEqual([{ id: 'own', titleEn: 'Own' }]);
    expect(result?.minVersion).toBe('1.6.0');
    expect(await AdminConfig.loadCached()).toEqual(result);
  });

  it('uses the content documents alone when the document\'s own articles are not a list', async () => {
    mem().cloud.start();
    mem().cloud.docs.seed('config', 'app', { articles: 'none' });
    mem().cloud.docs.seed('content', 'c1', article(1));
    expect((await AdminConfig.refresh())?.articles).toEqual([{ id: 'c1', titleEn: 'Article 1' }]);
  });

  it('replaces a bad cache, so the next start reads the fresh configuration', async () => {
    mem().cloud.start();
    await platform.prefs.setString(ADMIN_CONFIG_CACHE_KEY, '{not json');
    expect(await AdminConfig.loadCached()).toBe(AdminConfig.defaults);
    mem().cloud.docs.seed('config', 'app', rich);
    const c = await AdminConfig.refresh();
    // No content documents are seeded, so joining adds nothing and the result equals the parsed
    // document.
    expect(c).toEqual(parse(rich));
    expect(await AdminConfig.loadCached()).toEqual(c);
  });

  it('still gives the configuration when the cache cannot be written', async () => {
    mem().cloud.start();
    // Caching is a side step of the refresh: a failed write must not cost the caller the
    // configuration just fetched.
    mem().prefs.failWrites = true;
    mem().cloud.docs.seed('config', 'app', { emergencyNumber: '999' });
    expect((await AdminConfig.refresh())?.emergencyNumber).toBe('999');
  });
});
