import { describe, expect, it } from 'vitest';
import { platform, type MemoryPlatform } from '../platform';
import {
  buildCalendarPayload,
  buildCoupleEvents,
  CATEGORIES_KEY,
  CoupleCalendarService,
  CoupleEvent,
  coupleLiveSyncEnabled,
  CUSTOM_EVENTS_KEY,
  CustomCoupleEvent,
  dayText,
  loadCouplePrefs,
  mergeCoupleEvents,
  parseCalendarPayload,
  saveCouplePrefs,
  shareAccess,
  titleHash,
  type CoupleCategory,
} from './couple_calendar_logic';
import { addDays, localDate } from './dates';
import { NestivaStore, Reminder } from './store';
import { bengaliSnapshot, worstSnapshot } from '../test/largest_share';

const NOW = localDate(2026, 3, 10, 12, 0);
const TODAY = localDate(2026, 3, 10);
const day = (n: number) => addDays(TODAY, n);
const device = () => platform as MemoryPlatform;
const ids = (events: readonly CoupleEvent[]) => events.map((e) => e.id);

function build(store: NestivaStore, cats: CoupleCategory[], custom: CustomCoupleEvent[] = []) {
  return buildCoupleEvents(store, cats, custom, NOW);
}

describe('building the owner\'s events', () => {
  it('gives nothing when no category is chosen', () => {
    const s = new NestivaStore();
    s.doctorNotes.push({ d: '2026-03-10T09:00:00.000', title: 'Scan' });
    s.lmp = day(-100);
    expect(build(s, [])).toEqual([]);
  });

  it('shares doctor notes from today to 300 days ahead, an untitled one as a checkup', () => {
    const s = new NestivaStore();
    const at = (n: number, title?: string) => ({ d: `${dayText(day(n))}T18:00:00.000`, ...(title === undefined ? {} : { title }) });
    s.doctorNotes.push(at(-1, 'Yesterday'), at(0, ' Scan '), at(300, 'Last'), at(301, 'Too far'), at(5), { title: 'no date' }, { d: 'soon', title: 'bad date' });
    const events = build(s, ['appointments']);
    expect(events.map((e) => e.t)).toEqual(['Scan', undefined, 'Last']);
    const untitled = events[1];
    expect(untitled.toJson()).toEqual({ id: `appt-${dayText(day(5))}-${titleHash('')}`, cat: 'appointments', d: dayText(day(5)), k: 'checkup' });
    expect(events[0].id).toBe(`appt-2026-03-10-${titleHash('Scan')}`);
    expect(events[0].h).toBeUndefined();
  });

  it('gives two notes of one day and title ids of their own, so a merged view keeps both', () => {
    const s = new NestivaStore();
    s.doctorNotes.push({ d: '2026-03-10T09:00:00.000', title: 'Scan' }, { d: '2026-03-10T17:00:00.000', title: 'Scan' }, { d: '2026-03-10T18:00:00.000', title: 'Scan' });
    const custom = [new CustomCoupleEvent('same', 'Visit', localDate(2026, 3, 11)), new CustomCoupleEvent('same', 'Visit', localDate(2026, 3, 11))];
    const events = build(s, ['appointments'], custom);
    const base = `appt-2026-03-10-${titleHash('Scan')}`;
    expect(events.map((e) => e.id)).toEqual([base, `${base}-2`, `${base}-3`, 'same', 'same-2']);
    expect(mergeCoupleEvents(events, [])).toHaveLength(5);
  });

  it('keeps an own appointment\'s id to the 64 characters a reader takes, a second one\'s suffix included', () => {
    const long = 'i'.repeat(70);
    const custom = [new CustomCoupleEvent(long, 'Visit', day(1)), new CustomCoupleEvent(long, 'Visit', day(1)), new CustomCoupleEvent('i'.repeat(64), 'Visit', day(1))];
    const got = ids(build(new NestivaStore(), ['appointments'], custom));
    expect(got).toEqual(['i'.repeat(64), `${'i'.repeat(62)}-2`, `${'i'.repeat(62)}-3`]);
    expect(new Set(got).size).toBe(3);
  });

  it('shares a daily reminder once, today, and a one-off reminder on its day', () => {
    const s = new NestivaStore();
    s.reminders.push(
      new Reminder(12, 'Iron tablet', 21, 0, true),
      new Reminder(13, 'x'.repeat(130), 9, 30, false, localDate(2026, 3, 20, 0, 0)),
      new Reminder(14, 'Gone', 9, 30, false, day(-1)),
      new Reminder(15, 'No date', 9, 30, false),
    );
    const events = build(s, ['reminders']);
    expect(events.map((e) => e.toJson())).toEqual([
      { id: 'rem-12', cat: 'reminders', d: '2026-03-10', h: 21, m: 0, t: 'Iron tablet', daily: true },
      { id: 'rem-13', cat: 'reminders', d: '2026-03-20', h: 9, m: 30, t: 'x'.repeat(120) },
    ]);
  });

  it('moves a past period prediction on by whole cycles', () => {
    const s = new NestivaStore();
    s.periodStarts = [day(-68)]; // next period 40 days ago with the 28-day default
    const events = build(s, ['period']);
    // Moved twice, to 16 days ahead; its fertile window started 3 days ago, so it is left out.
    expect(events.map((e) => e.toJson())).toEqual([{ id: 'period-next', cat: 'period', d: dayText(day(16)), k: 'nextPeriod', est: true }]);
  });

  it('leaves a prediction more than 24 cycles back in the past', () => {
    const s = new NestivaStore();
    s.periodStarts = [day(-28 * 26)];
    expect(build(s, ['period'])).toEqual([]);
  });

  it('shares the fertile window when it starts today or later', () => {
    const s = new NestivaStore();
    s.periodStarts = [day(-3)]; // next period in 25 days
    expect(build(s, ['period']).map((e) => e.toJson())).toEqual([
      { id: 'period-fertile', cat: 'period', d: dayText(day(6)), d2: dayText(day(11)), k: 'fertileWindow', est: true },
      { id: 'period-next', cat: 'period', d: dayText(day(25)), k: 'nextPeriod', est: true },
    ]);
  });

  it('shares the dates still ahead of a pregnancy at week 21', () => {
    const s = new NestivaStore();
    s.lmp = day(-147);
    const events = build(s, ['pregnancy']);
    expect(ids(events)).toEqual([
      'preg-checkup-26',
      'preg-trimester-3',
      'preg-checkup-30',
      'preg-checkup-34',
      'preg-checkup-36',
      'preg-checkup-38',
      // Week 40's checkup and the due date fall on the same day.
      'preg-due',
      'preg-checkup-40',
    ]);
    const byId = new Map(events.map((e) => [e.id, e.toJson()]));
    expect(byId.get('preg-due')).toEqual({ id: 'preg-due', cat: 'pregnancy', d: dayText(day(133)), k: 'dueDate', est: true });
    expect(byId.get('preg-checkup-26')).toEqual({ id: 'preg-checkup-26', cat: 'pregnancy', d: dayText(day(35)), k: 'checkup', w: 26, est: true });
    expect(byId.get('preg-trimester-3')).toEqual({ id: 'preg-trimester-3', cat: 'pregnancy', d: dayText(day(49)), k: 'trimester', w: 3, est: true });
  });

  it('leaves out a due date beyond the window when the period start lies in the future', () => {
    const s = new NestivaStore();
    s.lmp = day(21);
    const events = build(s, ['pregnancy']);
    expect(ids(events)).not.toContain('preg-due');
    expect(ids(events)).toContain('preg-checkup-38');
  });

  it('orders one day\'s events by hour, all-day ones last, and keeps 120', () => {
    const s = new NestivaStore();
    s.doctorNotes.push({ d: '2026-03-12T10:00:00.000', title: 'All day' });
    s.reminders.push(new Reminder(1, 'Morning', 8, 0, false, day(2)));
    const custom = [CustomCoupleEvent.fromJson({ id: 'c1', t: 'Evening', d: '2026-03-12', h: 17, m: 30 })!];
    expect(build(s, ['appointments', 'reminders'], custom).map((e) => e.t)).toEqual(['Morning', 'Evening', 'All day']);

    for (let i = 0; i < 130; i++) s.reminders.push(new Reminder(100 + i, `R${i}`, 9, 0, false, day(3 + (i % 200))));
    expect(build(s, ['reminders'])).toHaveLength(120);
  });

  it('writes the payload with the categories in declaration order, each event as one JSON text', () => {
    const s = new NestivaStore();
    s.reminders.push(new Reminder(1, 'Walk', 7, 0, true));
    const payload = buildCalendarPayload(s, ['pregnancy', 'reminders', 'appointments'], [], NOW);
    expect(payload).toEqual({
      v: 2,
      updatedAt: '2026-03-10T12:00:00.000',
      categories: ['appointments', 'reminders', 'pregnancy'],
      events: ['{"id":"rem-1","cat":"reminders","d":"2026-03-10","h":7,"m":0,"t":"Walk","daily":true}'],
    });
  });
});

describe('the size of what is published', () => {
  // The cloud's rules allow 1,300 characters an event and 150,000 for all of them joined by line breaks.
  it.each([
    ['the longest ids and titles JSON can make', worstSnapshot, 1172, 140_759],
    ['120-letter Bengali titles', bengaliSnapshot, 215, 25_679],
  ])('keeps 120 events with %s within the rules\' limits', (_what, make, longest, joined) => {
    const events = (make(NOW).calendar as { events: string[] }).events;
    expect(events).toHaveLength(120);
    expect(Math.max(...events.map((e) => e.length))).toBe(longest);
    expect(events.join('\n').length).toBe(joined);
    expect(longest).toBeLessThanOrEqual(1300);
    expect(joined).toBeLessThanOrEqual(150_000);
  });
});

describe('reading events', () => {
  it.each([
    ['h 24', { h: 24 }, 'h'],
    ['m -1', { m: -1 }, 'm'],
    ['w 46', { w: 46 }, 'w'],
    ['w 0', { w: 0 }, 'w'],
    ['h as text', { h: '8' }, 'h'],
    ['an unknown kind', { k: 'birthday' }, 'k'],
    ['a bad end date', { d2: '2026-02-30' }, 'd2'],
    ['a blank title', { t: '   ' }, 't'],
  ])('keeps an event with %s but without that field', (_, extra, key) => {
    const e = CoupleEvent.fromJson({ id: 'e', cat: 'period', d: '2026-03-12', ...extra })!;
    expect(e.id).toBe('e');
    expect(key in e.toJson()).toBe(false);
  });

  it('counts only a real true as an estimate, and drops the fraction of numbers in range', () => {
    const e = CoupleEvent.fromJson({ cat: 'reminders', d: '2026-03-12', est: 'true', daily: 1, h: 7.9, m: 30.5, w: 12.2 })!;
    expect(e.est).toBe(false);
    expect(e.daily).toBe(false);
    expect([e.h, e.m, e.w]).toEqual([7, 30, 12]);
    expect(e.id).toBe('reminders-2026-03-12');
  });

  it.each([
    ['no map', 'event'],
    ['an unknown category', { cat: 'birthdays', d: '2026-03-12' }],
    ['no date', { cat: 'period' }],
    ['a date that does not parse', { cat: 'period', d: '12/03/2026' }],
  ])('reads nothing from %s', (_, v) => {
    expect(CoupleEvent.fromJson(v)).toBeNull();
  });

  it('reads a custom event with its hour clamped, and makes an id when none is given', () => {
    const c = CustomCoupleEvent.fromJson({ t: '  Scan  ', d: '2026-03-12', h: 30, m: -3 })!;
    expect([c.h, c.m]).toEqual([23, 0]);
    expect(c.id).toBe(`custom-2026-03-12-${titleHash('Scan')}`);
    expect(CustomCoupleEvent.fromJson({ id: 7, t: 'Scan', d: '2026-03-12', h: '5' })!).toMatchObject({ id: '7', h: undefined });
    expect(CustomCoupleEvent.fromJson({ t: ' ', d: '2026-03-12' })).toBeNull();
    expect(CustomCoupleEvent.fromJson({ t: 'Scan', d: 'tomorrow' })).toBeNull();
    expect(CustomCoupleEvent.fromJson(c.toJson())).toEqual(c);
  });

  it('hashes titles the same way every time', () => {
    expect(titleHash('Scan')).toBe(titleHash('Scan'));
    expect(titleHash('Scan')).not.toBe(titleHash('Scans'));
    expect(titleHash('প্রসবের সম্ভাব্য তারিখ')).toBeGreaterThanOrEqual(0);
  });
});

describe('reading a received calendar', () => {
  it('keeps only events of the listed categories, sorted by date', () => {
    const parsed = parseCalendarPayload({
      v: 1,
      updatedAt: '2026-03-09T20:15:00.000',
      categories: ['period', 'holidays'],
      events: [
        { id: 'b', cat: 'period', d: '2026-03-20' },
        { id: 'r', cat: 'reminders', d: '2026-03-11' },
        { id: 'a', cat: 'period', d: '2026-03-15' },
        'junk',
      ],
    });
    expect([...parsed.categories]).toEqual(['period']);
    expect(ids(parsed.events)).toEqual(['a', 'b']);
    expect(parsed.updatedAt).toEqual(localDate(2026, 3, 9, 20, 15));
  });

  it('reads events written as JSON texts and, from older versions, as maps; a broken text is skipped', () => {
    const s = new NestivaStore();
    s.reminders.push(new Reminder(1, 'হাঁটা\n"১০" মিনিট', 7, 0, true), new Reminder(2, 'Scan', 9, 30, false, day(3)));
    const written = buildCalendarPayload(s, ['reminders'], [], NOW);
    expect(parseCalendarPayload(written).events).toEqual(buildCoupleEvents(s, ['reminders'], [], NOW).sort((a, b) => a.date.getTime() - b.date.getTime()));
    const mixed = {
      categories: ['reminders'],
      events: [...(written.events as string[]), { id: 'old', cat: 'reminders', d: '2026-03-12' }, '{"id":"cut', '42', 'null', '"text"', '[]'],
    };
    expect(ids(parseCalendarPayload(mixed).events)).toEqual(['rem-1', 'old', 'rem-2']);
  });

  it.each([[[]], ['calendar'], [null], [42]])('gives the empty calendar for %j', (v) => {
    expect(parseCalendarPayload(v)).toEqual({ events: [], categories: new Set() });
  });

  it('stops after 120 events', () => {
    const events = Array.from({ length: 150 }, (_, i) => ({ id: `e${i}`, cat: 'reminders', d: '2026-03-12' }));
    expect(parseCalendarPayload({ categories: ['reminders'], events, updatedAt: 'yesterday' })).toEqual({
      events: expect.any(Array),
      categories: new Set(['reminders']),
    });
    expect(parseCalendarPayload({ categories: ['reminders'], events }).events).toHaveLength(120);
  });

  it('merges partner-added appointments by id, ignoring other kinds and blank titles', () => {
    const ev = (v: Record<string, unknown>) => CoupleEvent.fromJson(v)!;
    const owner = [ev({ id: 'x', cat: 'appointments', d: '2026-03-20', t: 'Owner' }), ev({ id: 'p', cat: 'period', d: '2026-03-15' })];
    const partner = [
      ev({ id: 'x', cat: 'appointments', d: '2026-03-21', t: 'Partner' }),
      ev({ id: 'new', cat: 'appointments', d: '2026-03-11', t: 'Mine' }),
      ev({ id: 'p', cat: 'period', d: '2026-04-01' }),
      ev({ id: 'untitled', cat: 'appointments', d: '2026-03-12' }),
    ];
    expect(mergeCoupleEvents(owner, partner).map((e) => `${e.id}:${e.t ?? ''}:${dayText(e.date)}`)).toEqual([
      'new:Mine:2026-03-11',
      'p::2026-03-15',
      'x:Partner:2026-03-21',
    ]);
  });
});

describe('share access', () => {
  const later = localDate(2026, 3, 17);
  it.each([
    ['an empty user id, even for a revoked share', [later, '', NOW, 'alice', null, true], 'signedOut'],
    ['no owner', [later, 'bob', NOW, '', null, false], 'missing'],
    ['a revoked share', [later, 'alice', NOW, 'alice', null, true], 'revoked'],
    ['its owner', [later, 'alice', NOW, 'alice', 'bob', false], 'owner'],
    ['its partner, even after expiry', [localDate(2026, 3, 1), 'bob', NOW, 'alice', 'bob', false], 'partner'],
    ['someone else once claimed', [later, 'carol', NOW, 'alice', 'bob', false], 'claimedByOther'],
    ['an unclaimed share whose expiry is now', [NOW, 'bob', NOW, 'alice', null, false], 'expiredUnclaimed'],
    ['an unclaimed share before expiry', [later, 'bob', NOW, 'alice', null, false], 'claimable'],
    ['an unclaimed share without expiry', [null, 'bob', NOW, 'alice', undefined, false], 'claimable'],
  ] as const)('is right for %s', (_, args, access) => {
    expect(shareAccess(...(args as Parameters<typeof shareAccess>))).toBe(access);
  });
});

describe('choices kept on the phone', () => {
  it('saves and loads the categories in their order and the own events', async () => {
    const custom = [CustomCoupleEvent.fromJson({ id: 'c1', t: 'Scan', d: '2026-03-12', h: 9 })!];
    await saveCouplePrefs({ categories: new Set(['period', 'appointments']), customEvents: custom });
    const loaded = await loadCouplePrefs();
    expect([...loaded.categories]).toEqual(['period', 'appointments']);
    expect(loaded.customEvents).toEqual(custom);
  });

  it('drops unknown names and bad events, and reads a non-list as no events', async () => {
    const { prefs } = device();
    await prefs.setStringList(CATEGORIES_KEY, ['pregnancy', 'holidays', 'pregnancy']);
    await prefs.setString(CUSTOM_EVENTS_KEY, JSON.stringify([{ t: 'ok', d: '2026-03-12' }, { t: '', d: '2026-03-12' }]));
    let loaded = await loadCouplePrefs();
    expect([...loaded.categories]).toEqual(['pregnancy']);
    expect(loaded.customEvents.map((e) => e.t)).toEqual(['ok']);
    await prefs.setString(CUSTOM_EVENTS_KEY, '{"t":"ok"}');
    loaded = await loadCouplePrefs();
    expect([...loaded.categories]).toEqual(['pregnancy']);
    expect(loaded.customEvents).toEqual([]);
  });

  it.each([
    ['undecodable events', async () => device().prefs.setString(CUSTOM_EVENTS_KEY, '[{')],
    ['categories stored as a text', async () => device().prefs.setString(CATEGORIES_KEY, 'period')],
    ['events stored as a list', async () => device().prefs.setStringList(CUSTOM_EVENTS_KEY, ['[]'])],
  ])('gives empty choices for %s', async (_, spoil) => {
    await device().prefs.setStringList(CATEGORIES_KEY, ['period']);
    await spoil();
    expect(await loadCouplePrefs()).toEqual({ categories: new Set(), customEvents: [] });
  });

  it('answers a failed save with its error instead of throwing', async () => {
    device().prefs.failWrites = true;
    const answer = await saveCouplePrefs({ categories: new Set(['period']), customEvents: [] });
    expect(answer).toMatchObject({ saved: false, error: new Error('preferences write failed') });
    device().prefs.failWrites = false;
    await expect(saveCouplePrefs({ categories: new Set(['period']), customEvents: [] })).resolves.toEqual({ saved: true });
  });

  it.each([
    [new Map([['coupleLiveSync', true]]), true],
    [new Map([['coupleLiveSync', false]]), false],
    [new Map(), false],
    [{ coupleLiveSync: 'true' }, false],
    [{ coupleLiveSync: true }, true],
  ])('live sync for %j is %s', (features, on) => {
    expect(coupleLiveSyncEnabled(features)).toBe(on);
  });
});

describe('publishing and fetching through the share', () => {
  const SHARE = 'a1b2c3';

  function setUp() {
    const { cloud } = device();
    cloud.start();
    const owner = cloud.auth.addAccount('owner@example.com', 'secret123');
    const partner = cloud.auth.addAccount('partner@example.com', 'secret123');
    cloud.docs.seed('shares', SHARE, {
      ownerUid: owner,
      partnerUid: partner,
      snapshot: { profile: 'pregnant', kickSessions: 3 },
      expiresAt: localDate(2026, 3, 17),
      revoked: false,
    });
    device().clock.set(NOW);
    return { cloud, owner, partner };
  }

  function ownerStore() {
    const s = new NestivaStore();
    s.partnerShareId = SHARE;
    s.reminders.push(new Reminder(5, 'Iron tablet', 21, 0, true));
    s.doctorNotes.push({ d: '2026-03-20T10:00:00.000', title: 'Scan' });
    return s;
  }

  it('writes the calendar into the snapshot and leaves the rest of the document', async () => {
    const { cloud } = setUp();
    cloud.auth.restoreSignedIn('owner@example.com');
    expect(await CoupleCalendarService.publish(ownerStore(), ['reminders'], [])).toBe('ok');
    const doc = cloud.docs.peek('shares', SHARE)!;
    expect(doc.snapshot).toEqual({
      profile: 'pregnant',
      kickSessions: 3,
      calendar: buildCalendarPayload(ownerStore(), ['reminders'], [], NOW),
    });
    expect(doc.revoked).toBe(false);
    expect(cloud.docs.calls.filter((c) => c.op !== 'get').map((c) => c.op)).toEqual(['update']);
  });

  it('reports signed out without a cloud app or a user', async () => {
    expect(await CoupleCalendarService.publish(ownerStore(), ['reminders'], [])).toBe('signedOut');
    setUp();
    expect(await CoupleCalendarService.publish(ownerStore(), ['reminders'], [])).toBe('signedOut');
  });

  it('reports no share without a share id, for a missing share, and for the partner', async () => {
    const { cloud } = setUp();
    cloud.auth.restoreSignedIn('owner@example.com');
    const none = ownerStore();
    none.partnerShareId = '';
    expect(await CoupleCalendarService.publish(none, ['reminders'], [])).toBe('noShare');
    const gone = ownerStore();
    gone.partnerShareId = 'deadbeef';
    expect(await CoupleCalendarService.publish(gone, ['reminders'], [])).toBe('noShare');
    cloud.auth.restoreSignedIn('partner@example.com');
    expect(await CoupleCalendarService.publish(ownerStore(), ['reminders'], [])).toBe('noShare');
    expect(cloud.docs.calls.some((c) => c.op === 'update')).toBe(false);
  });

  it('reports a cloud failure as failed', async () => {
    const { cloud } = setUp();
    cloud.auth.restoreSignedIn('owner@example.com');
    cloud.docs.offline = true;
    expect(await CoupleCalendarService.publish(ownerStore(), ['reminders'], [])).toBe('failed');
  });

  it('publishes the saved choices only when one is chosen', async () => {
    const { cloud } = setUp();
    cloud.auth.restoreSignedIn('owner@example.com');
    await CoupleCalendarService.publishIfEnabled(ownerStore());
    expect(cloud.docs.calls).toEqual([]);
    await saveCouplePrefs({ categories: new Set(['appointments']), customEvents: [] });
    await CoupleCalendarService.publishIfEnabled(ownerStore());
    const calendar = (cloud.docs.peek('shares', SHARE)!.snapshot as Record<string, unknown>).calendar as Record<string, unknown>;
    expect(calendar.categories).toEqual(['appointments']);
    expect((calendar.events as unknown[]).length).toBe(1);
  });

  it('lets the partner read the owner\'s calendar with the partner-added appointments', async () => {
    const { cloud } = setUp();
    cloud.auth.restoreSignedIn('owner@example.com');
    await CoupleCalendarService.publish(ownerStore(), ['reminders'], []);
    await cloud.docs.update('shares', SHARE, {
      partnerEvents: [
        { id: 'mine', cat: 'appointments', d: '2026-03-11', t: 'My check-up' },
        { id: 'r', cat: 'reminders', d: '2026-03-11', t: 'not mine to add' },
      ],
    });
    cloud.auth.restoreSignedIn('partner@example.com');
    const joined = new NestivaStore();
    joined.joinedShareId = SHARE;
    const cal = (await CoupleCalendarService.fetchPartnerCalendar(joined))!;
    expect(ids(cal.events)).toEqual(['rem-5', 'mine']);
    expect([...cal.categories]).toEqual(['reminders', 'appointments']);
    expect(cal.updatedAt).toEqual(NOW);
  });

  it.each([
    ['no joined share', (s: NestivaStore) => (s.joinedShareId = ''), undefined],
    ['a missing share', (s: NestivaStore) => (s.joinedShareId = 'deadbeef'), undefined],
    ['a revoked share', undefined, { revoked: true }],
    ['a share claimed by someone else', undefined, { partnerUid: 'carol' }],
    ['an owner id that is no text', undefined, { ownerUid: 12 }],
    ['an expiry that is no time', undefined, { expiresAt: 'soon' }],
    ['a snapshot that is no map', undefined, { snapshot: 'calendar' }],
  ])('gives nothing for %s', async (_, change, fields) => {
    const { cloud } = setUp();
    if (fields) await cloud.docs.update('shares', SHARE, fields);
    cloud.auth.restoreSignedIn('partner@example.com');
    const joined = new NestivaStore();
    joined.joinedShareId = SHARE;
    change?.(joined);
    expect(await CoupleCalendarService.fetchPartnerCalendar(joined)).toBeNull();
  });

  it('gives the empty calendar when nothing was published yet', async () => {
    const { cloud } = setUp();
    cloud.auth.restoreSignedIn('partner@example.com');
    const joined = new NestivaStore();
    joined.joinedShareId = SHARE;
    expect(await CoupleCalendarService.fetchPartnerCalendar(joined)).toEqual({ events: [], categories: new Set() });
  });
});
