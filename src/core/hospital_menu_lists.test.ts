/*
 * Checks the list parsers, the distance sort and the loading service against the in-memory
 * platform. The parser tests start from a valid raw item and override one field, so a refusal can
 * be traced to that field. The service tests first put data in the device's preferences or in the
 * cloud document, then call a fresh service, which tries cloud, cache and built-in list in that
 * order. They share one platform object with the code they exercise, and the no-cloud test relies
 * on finding the cache empty and the cloud not started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtInHospitals, builtInPregnancyMenus } from '../data/hospital_menu_data';
import { platform, type MemoryPlatform } from '../platform';
import {
  HospitalMenuService,
  HOSPITALS_CACHE_KEY,
  MENUS_CACHE_KEY,
  parseHospitals,
  parsePregnancyMenus,
  sortHospitalsByDistance,
} from './hospital_menu_lists';

/**
 * The cast changes only the type: this is the same object the service reads, now with its test
 * controls such as seed, offline and failWrites.
 */
const device = () => platform as MemoryPlatform;

/**
 * The overrides are spread last, so a test can replace a valid field or spoil it with a wrong
 * type.
 */
const hospital = (extra: Record<string, unknown> = {}) => ({ id: 'h1', nameEn: 'City Hospital', nameBn: 'সিটি হাসপাতাল', ...extra });

describe('parseHospitals', () => {
  it('keeps the first of two valid items with the same id', () => {
    // The middle item is refused for having no name, the last one because its id is already taken.
    const list = parseHospitals([hospital({ nameEn: 'First' }), { id: 'h1' }, hospital({ nameEn: 'Second' })]);
    expect(list.map((h) => h.nameEn)).toEqual(['First']);
  });

  it.each([
    ['capitals', 'City'],
    ['an underscore', 'city_1'],
    ['a leading hyphen', '-city'],
    ['41 characters', 'a'.repeat(41)],
    ['41 characters after trimming', ` ${'b'.repeat(41)} `],
    ['no text', 12],
  ])('skips an id with %s', (_, id) => {
    expect(parseHospitals([hospital({ id })])).toEqual([]);
  });

  it('accepts an id of 40 characters, trimmed', () => {
    // Trimming comes before the length check, so 42 raw characters pass as 40.
    expect(parseHospitals([hospital({ id: ` ${'a'.repeat(40)} ` })])[0].id).toBe('a'.repeat(40));
  });

  // '12' and the sixteen digits both fit the character pattern and fail only on the digit count,
  // which must be 3 to 15. The spaced number is 21 characters long.
  it.each([
    ['two digits', '12'],
    ['letters', '0171-CALL-ME'],
    ['sixteen digits', '1234567890123456'],
    // Cut to 20 characters this would still look valid, and be a different number.
    ['more than 20 characters', '+880 1711 111111    9'],
    ['no text', 8801711111111],
  ])('drops a phone with %s and keeps the hospital', (_, phone) => {
    const [h] = parseHospitals([hospital({ phone })]);
    expect(h.id).toBe('h1');
    expect(h.phone).toBeUndefined();
  });

  it('keeps a phone with a plus, blanks and hyphens as written', () => {
    expect(parseHospitals([hospital({ phone: ' +880 2-5516-5001 ' })])[0].phone).toBe('+880 2-5516-5001');
    expect(parseHospitals([hospital({ phone: '999' })])[0].phone).toBe('999');
  });

  // Coordinates are kept as a pair or not at all, so one bad half also discards a good other half.
  // Numeric text is not converted.
  it.each([
    ['lat 91', { lat: 91, lng: 90 }],
    ['only a latitude', { lat: 23.7 }],
    ['a text latitude', { lat: '23.7', lng: 90.4 }],
    ['lng -181', { lat: 23.7, lng: -181 }],
    ['NaN', { lat: Number.NaN, lng: 90.4 }],
  ])('keeps no coordinates with %s', (_, coords) => {
    const [h] = parseHospitals([hospital(coords)]);
    expect(h.lat).toBeUndefined();
    expect(h.lng).toBeUndefined();
  });

  it('fills one name from the other, trims and cuts the texts, and defaults the type', () => {
    const [h] = parseHospitals([
      { id: 'x', nameEn: '  Only English  ', areaEn: 'a'.repeat(130), city: ` ${'c'.repeat(70)}`, type: 'clinic' },
    ]);
    // Only the names stand in for each other; a missing area stays empty. The city is trimmed
    // before it is cut, so its leading blank does not use up one of the 60 places. An unknown type
    // becomes 'public'.
    expect(h).toEqual({ id: 'x', nameBn: 'Only English', nameEn: 'Only English', areaBn: '', areaEn: 'a'.repeat(120), city: 'c'.repeat(60), type: 'public' });
    expect(parseHospitals([hospital({ type: 'helpline' })])[0].type).toBe('helpline');
    expect(parseHospitals([{ id: 'x', nameEn: ' ', nameBn: 5 }])).toEqual([]);
  });

  it('reads nothing from a value that is not a list, skips items that are not maps and stops at 200', () => {
    expect(parseHospitals({ h1: hospital() })).toEqual([]);
    expect(parseHospitals(['x', null, [hospital()], hospital()])).toHaveLength(1);
    const many = Array.from({ length: 250 }, (_, i) => hospital({ id: `h${i}` }));
    const list = parseHospitals(many);
    expect(list).toHaveLength(200);
    // The cap ends the loop once 200 items are accepted, so the earliest ones win: h0 to h199.
    expect(list[199].id).toBe('h199');
  });
});

describe('sortHospitalsByDistance', () => {
  it('sorts the built-in list by English name when there is no location', () => {
    const names = sortHospitalsByDistance(builtInHospitals).map((d) => d.hospital.nameEn);
    expect(names[0]).toBe('Chattogram Medical College Hospital');
    expect(names[names.length - 1]).toBe('Sylhet MAG Osmani Medical College Hospital');
    expect(sortHospitalsByDistance(builtInHospitals).every((d) => d.km === undefined)).toBe(true);
  });

  it('puts hospitals with a distance first, nearest first', () => {
    const sorted = sortHospitalsByDistance(builtInHospitals, 23.81, 90.41);
    expect(sorted[0].hospital.id).toBe('dmch');
    expect(sorted[0].km).toBeGreaterThan(9);
    expect(sorted[0].km).toBeLessThan(11);
    expect(sorted[1].hospital.nameEn).toBe('Chattogram Medical College Hospital');
    // Only one built-in hospital is expected to have a distance; the others follow by English
    // name.
    expect(sorted.slice(1).every((d) => d.km === undefined)).toBe(true);

    // Latitude 91 costs 'none' its coordinates during parsing, so it lands in the group without a
    // distance. 'near' is about 1.5 km from the given point.
    const near = parseHospitals([
      hospital({ id: 'far', lat: 22.3, lng: 91.8 }),
      hospital({ id: 'none', lat: 91, lng: 90 }),
      hospital({ id: 'near', lat: 23.8, lng: 90.4 }),
    ]);
    expect(sortHospitalsByDistance(near, 23.81, 90.41).map((d) => d.hospital.id)).toEqual(['near', 'far', 'none']);
  });

  it('sorts a hospital on the far side of the earth last among those with a distance, with a number', () => {
    // The first hospital lies exactly opposite the search point, where rounding in a haversine
    // formula can push a root or arcsine out of its domain and give NaN.
    const list = parseHospitals([hospital({ id: 'antipode', lat: 19.2, lng: 10 }), hospital({ id: 'near', lat: -19.3, lng: -170 })]);
    const sorted = sortHospitalsByDistance(list, -19.2, -170);
    expect(sorted.map((d) => d.hospital.id)).toEqual(['near', 'antipode']);
    // The order alone would not reveal a NaN, since that hospital would still come last, but
    // without a km value.
    expect(sorted.every((d) => Number.isFinite(d.km))).toBe(true);
  });
});

const meal = (extra: Record<string, unknown> = {}) => ({ slotEn: 'Morning', itemsEn: 'Rice', ...extra });
/**
 * Only English texts are given, so each valid day also depends on the Bengali twin being filled
 * in.
 */
const menuDay = (extra: Record<string, unknown> = {}) => ({ id: 'd1', trimester: 2, titleEn: 'A day', meals: [meal()], ...extra });

describe('parsePregnancyMenus', () => {
  it.each([
    ['trimester 2.5', { trimester: 2.5 }],
    ['trimester 4', { trimester: 4 }],
    ['trimester -1', { trimester: -1 }],
    ['trimester as text', { trimester: '2' }],
    ['no meals', { meals: [] }],
    ['nine meals', { meals: Array.from({ length: 9 }, () => meal()) }],
    ['meals that are no list', { meals: meal() }],
    ['a meal with neither slot', { meals: [meal(), { itemsEn: 'Rice' }] }],
    ['a meal with no items text', { meals: [meal({ itemsEn: '  ' })] }],
    ['a meal that is no map', { meals: [meal(), 'dal'] }],
    ['no title', { titleEn: undefined }],
    ['an id of 41 characters', { id: 'd'.repeat(41) }],
  ])('skips a day with %s', (_, extra) => {
    // One bad meal refuses the whole day, even beside a good one; a day is never returned with
    // meals left out.
    expect(parsePregnancyMenus([menuDay(extra)])).toEqual([]);
  });

  it('copies a missing twin, cuts the texts and keeps trimester 0 and eight meals', () => {
    const [d] = parsePregnancyMenus([
      menuDay({ trimester: 0, noteBn: ` ${'n'.repeat(450)}`, meals: [meal({ slotBn: 'সকাল', itemsEn: 'i'.repeat(700) }), ...Array.from({ length: 7 }, () => meal())] }),
    ]);
    expect(d.titleBn).toBe('A day');
    expect(d.titleEn).toBe('A day');
    expect(d.trimester).toBe(0);
    expect(d.noteBn).toBe('n'.repeat(400));
    // Notes are not paired like titles and meals: a missing English note stays empty instead of
    // copying the Bengali one.
    expect(d.noteEn).toBe('');
    expect(d.meals).toHaveLength(8);
    expect(d.meals[0]).toEqual({ slotBn: 'সকাল', slotEn: 'Morning', itemsBn: 'i'.repeat(600), itemsEn: 'i'.repeat(600) });
  });

  it('skips a repeated id and stops at 30 days', () => {
    expect(parsePregnancyMenus([menuDay({ titleEn: 'first' }), menuDay({ titleEn: 'second' })]).map((d) => d.titleEn)).toEqual(['first']);
    expect(parsePregnancyMenus(Array.from({ length: 40 }, (_, i) => menuDay({ id: `d${i}` })))).toHaveLength(30);
    expect(parsePregnancyMenus('days')).toEqual([]);
  });

  it('accepts its own built-in days', () => {
    // The round trip through JSON gives plain data like a cached value. A built-in text over its
    // limit, or an id outside the pattern, would make the comparison fail.
    expect(parsePregnancyMenus(JSON.parse(JSON.stringify(builtInPregnancyMenus)))).toEqual(builtInPregnancyMenus);
    expect(parseHospitals(JSON.parse(JSON.stringify(builtInHospitals)))).toEqual(builtInHospitals);
  });
});

describe('HospitalMenuService', () => {
  // Runs after a failed test too, so the fake clock of the timeout test cannot leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Seeds config/app, the one document both loaders read; each takes its own field from it.
  const cloudWith = (data: Record<string, unknown>) => {
    const { cloud } = device();
    cloud.start();
    cloud.docs.seed('config', 'app', data);
    return cloud;
  };

  it('gives the built-in lists with no cloud and no cache', async () => {
    const s = new HospitalMenuService();
    expect(await s.loadHospitals()).toEqual(builtInHospitals);
    expect(await s.loadPregnancyMenus()).toEqual(builtInPregnancyMenus);
    // An empty call list shows that the readiness check returned before any document was
    // requested.
    expect(device().cloud.docs.calls).toEqual([]);
  });

  it('returns a good cloud list and caches the value as received', async () => {
    const value = [hospital(), { id: 'BAD' }];
    cloudWith({ hospitals: value });
    const list = await new HospitalMenuService().loadHospitals();
    expect(list.map((h) => h.id)).toEqual(['h1']);
    // The raw value is cached, including the item the parser refused, because the cache is parsed
    // again whenever it is read.
    expect(JSON.parse((await device().prefs.getString(HOSPITALS_CACHE_KEY))!)).toEqual(value);
  });

  it('falls back to the cache when the cloud value is wholly invalid, and keeps that cache', async () => {
    const cached = JSON.stringify([hospital({ id: 'cached' })]);
    await device().prefs.setString(HOSPITALS_CACHE_KEY, cached);
    cloudWith({ hospitals: [{ id: 'BAD' }] });
    expect((await new HospitalMenuService().loadHospitals()).map((h) => h.id)).toEqual(['cached']);
    // The cache is written only when parsing leaves at least one item, so a bad cloud value cannot
    // overwrite a good copy.
    expect(await device().prefs.getString(HOSPITALS_CACHE_KEY)).toBe(cached);
  });

  it('falls back to the built-in list when neither cloud nor cache has a good list', async () => {
    // Covers two failures at once: broken JSON throws and is caught, and an empty cloud list
    // counts as no list.
    await device().prefs.setString(MENUS_CACHE_KEY, '{not json');
    cloudWith({ pregnancyMenus: [] });
    expect(await new HospitalMenuService().loadPregnancyMenus()).toEqual(builtInPregnancyMenus);
  });

  it('uses the cache when the cloud is offline or the document is missing', async () => {
    await device().prefs.setString(MENUS_CACHE_KEY, JSON.stringify([menuDay({ id: 'cached' })]));
    const { cloud } = device();
    cloud.start();
    // The cloud is started but nothing is seeded, so this load meets a missing document; the next
    // one meets an offline cloud.
    expect((await new HospitalMenuService().loadPregnancyMenus()).map((d) => d.id)).toEqual(['cached']);
    cloud.docs.offline = true;
    expect((await new HospitalMenuService().loadPregnancyMenus()).map((d) => d.id)).toEqual(['cached']);
  });

  it('gives up on the cloud after 10 seconds', async () => {
    // The fake clock must be in place before loading starts, or the timeout would run on real
    // time.
    vi.useFakeTimers();
    const cloud = cloudWith({ hospitals: [hospital()] });
    cloud.docs.stalled.add('config');
    // The flag shows whether loading has settled without awaiting it, which would hang while the
    // clock stands still.
    let done = false;
    const loading = new HospitalMenuService().loadHospitals().then((l) => {
      done = true;
      return l;
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    // This last millisecond completes the 10,000. With no cache stored, the built-in list follows,
    // not the seeded hospital.
    await vi.advanceTimersByTimeAsync(1);
    expect(await loading).toEqual(builtInHospitals);
  });

  it('still returns a good cloud list when it cannot be cached', async () => {
    cloudWith({ pregnancyMenus: [menuDay()] });
    // The failed write is swallowed inside load, after parsing has already produced the list to
    // return.
    device().prefs.failWrites = true;
    expect((await new HospitalMenuService().loadPregnancyMenus()).map((d) => d.id)).toEqual(['d1']);
  });
});
