import { beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform, useMemoryPlatform } from '../platform';
import { localDate } from './dates';
import { DEVICE_CLOCK, ReminderService, reminderZone, reminderZoneShown, reminderZoneText, ringMoment, type PlannedNotification, type ReminderLike } from './reminders';
import { withZone, zoneTimeName } from './format';
import { Reminder } from './store';

let p: MemoryPlatform;
beforeEach(() => {
  p = useMemoryPlatform();
});

const daily = (id: number, h: number, m: number, t = `r${id}`) => new Reminder(id, t, h, m, true);
const once = (id: number, date: Date | undefined, h: number, m: number) => new Reminder(id, `r${id}`, h, m, false, date);
/** The run the app makes: each reminder's first moment in the zone of this run, handed over as the wanted set. */
function planned(list: readonly ReminderLike[], zone: string): PlannedNotification[] {
  const now = p.clock.now();
  const out: PlannedNotification[] = [];
  for (const r of list) {
    const at = ringMoment(r, now, zone);
    if (at) out.push({ id: r.id, body: r.t, at, daily: r.daily });
  }
  return out;
}
const service = (device = 'Asia/Dhaka') => {
  const s = new ReminderService();
  return {
    scheduleAll: (list: readonly ReminderLike[], setting = 'device') => s.apply(planned(list, reminderZone(setting, device))),
    requestPermission: () => s.requestPermission(),
  };
};
const utc = (iso: string) => new Date(iso);
const ringsAt = () => p.notifications.pending.map((n) => [n.id, n.at.toISOString(), n.daily]);

describe('zones', () => {
  it.each([
    // device zone, daily 09:00 with the clock at 2026-01-10 00:00 UTC
    ['UTC', '2026-01-10T09:00:00.000Z'],
    ['Asia/Dhaka', '2026-01-10T03:00:00.000Z'],
    ['Asia/Kolkata', '2026-01-10T03:30:00.000Z'],
    ['Asia/Kathmandu', '2026-01-10T03:15:00.000Z'],
    // 20:30 on the 9th there: today's 09:00 is gone
    ['America/St_Johns', '2026-01-10T12:30:00.000Z'],
    ['Etc/GMT-6', '2026-01-10T03:00:00.000Z'],
  ])('a device in %s rings at its own 09:00', async (zone, expected) => {
    p.clock.set(utc('2026-01-10T00:00:00Z'));
    await service(zone).scheduleAll([daily(1, 9, 0)]);
    expect(ringsAt()).toEqual([[1, expected, true]]);
  });

  it.each([
    ['Etc/GMT-6', '2026-01-10T03:00:00.000Z'],
    ['Etc/GMT+5', '2026-01-10T14:00:00.000Z'],
    ['Asia/Tokyo', '2026-01-10T00:00:00.000Z'],
    ['America/Los_Angeles', '2026-01-10T17:00:00.000Z'],
  ])('a named zone %s is taken as given', async (zone, expected) => {
    p.clock.set(utc('2026-01-09T23:00:00Z'));
    await service('UTC').scheduleAll([daily(1, 9, 0)], zone);
    expect(ringsAt()).toEqual([[1, expected, true]]);
  });

  it('takes the zone of each run, never one left by an earlier run or another screen', async () => {
    p.clock.set(utc('2026-01-09T23:00:00Z'));
    await service('America/New_York').scheduleAll([daily(1, 9, 0)], 'Asia/Dhaka');
    expect(ringsAt()).toEqual([[1, '2026-01-10T03:00:00.000Z', true]]);
    await service('America/New_York').scheduleAll([daily(1, 9, 0)]);
    expect(ringsAt()).toEqual([[1, '2026-01-10T14:00:00.000Z', true]]);
    // A name the zone database lacks falls back to the device's zone.
    await service('America/New_York').scheduleAll([daily(1, 9, 0)], 'Mars/Olympus_Mons');
    expect(ringsAt()).toEqual([[1, '2026-01-10T14:00:00.000Z', true]]);
  });

  it('moves a passed daily time to tomorrow by the calendar across a clock change', async () => {
    // Saturday 07:00 EST; Sunday 8 March clocks go forward.
    p.clock.set(utc('2026-03-07T12:00:00Z'));
    await service('America/New_York').scheduleAll([daily(1, 6, 0), daily(2, 8, 0)]);
    expect(ringsAt()).toEqual([
      [1, '2026-03-08T10:00:00.000Z', true], // 06:00 EDT, not 24 h after 06:00 EST
      [2, '2026-03-07T13:00:00.000Z', true],
    ]);
  });

  it('rings a time skipped by the clock change just after the gap', async () => {
    p.clock.set(utc('2026-03-01T12:00:00Z'));
    await service('America/New_York').scheduleAll([once(1, localDate(2026, 3, 8), 2, 30)]);
    expect(ringsAt()).toEqual([[1, '2026-03-08T07:30:00.000Z', false]]); // 03:30 EDT
  });
});

describe('the device clock', () => {
  // Tests run with TZ set (Dhaka, New York): the engine's local time must ring
  // exactly where the zone database puts the same zone, around clock changes too.
  const zone = process.env.TZ ?? 'UTC';
  it.each([
    ['daily, still to come today', '2026-01-10T00:00:00Z', daily(1, 9, 0)],
    ['daily, passed today', '2026-01-10T20:00:00Z', daily(1, 9, 0)],
    ['daily, tomorrow is the day clocks go forward', '2026-03-07T12:00:00Z', daily(1, 6, 0)],
    ['daily, in the hour skipped tomorrow', '2026-03-07T12:00:00Z', daily(1, 2, 30)],
    ['daily, in the hour repeated tomorrow', '2026-10-31T12:00:00Z', daily(1, 1, 30)],
    ['once, in the skipped hour', '2026-03-01T12:00:00Z', once(1, localDate(2026, 3, 8), 2, 30)],
    ['once, in the repeated hour', '2026-10-20T12:00:00Z', once(1, localDate(2026, 11, 1), 1, 30)],
    ['once, the last minute of a year', '2026-12-30T12:00:00Z', once(1, localDate(2026, 12, 31), 23, 59)],
    ['once, already past', '2026-03-09T12:00:00Z', once(1, localDate(2026, 3, 8), 2, 30)],
  ])('%s', (_what, now, r) => {
    const named = ringMoment(r, utc(now), zone);
    expect(ringMoment(r, utc(now), DEVICE_CLOCK)?.toISOString()).toBe(named?.toISOString());
  });

  it('is no name of the zone database, so a setting can never mean it', () => {
    expect(reminderZone(DEVICE_CLOCK, 'UTC')).toBe('UTC');
  });
});

describe('one-off reminders', () => {
  beforeEach(() => p.clock.set(utc('2026-01-10T06:00:00Z'))); // 12:00 in Dhaka

  it('schedules only those strictly after now', async () => {
    await service().scheduleAll([
      once(1, localDate(2026, 1, 10), 11, 59),
      once(2, localDate(2026, 1, 10), 12, 0),
      once(3, localDate(2026, 1, 10), 12, 1),
      once(4, undefined, 13, 0),
      once(5, localDate(2025, 12, 31), 9, 0),
      once(6, localDate(2027, 2, 1), 9, 0),
    ]);
    expect(ringsAt()).toEqual([
      [3, '2026-01-10T06:01:00.000Z', false],
      [6, '2027-02-01T03:00:00.000Z', false],
    ]);
  });

  it('reads the stored date text as a local day and takes the time from h and m', async () => {
    const r = Reminder.fromJson({ id: 7, t: 'x', h: 8, m: 15, daily: false, date: '2026-01-20T23:59:00.000' });
    const text: ReminderLike = { id: 8, t: 'y', h: 8, m: 15, daily: false, date: '2026-01-21T00:00:00.000' };
    await service().scheduleAll([r, text]);
    expect(ringsAt()).toEqual([
      [7, '2026-01-20T02:15:00.000Z', false],
      [8, '2026-01-21T02:15:00.000Z', false],
    ]);
  });
});

describe('runs', () => {
  it('hands over title, body, channel and repetition, after setting up the channel once', async () => {
    const s = service();
    await s.scheduleAll([daily(1, 9, 0, 'Iron tablet')]);
    // The same set again changes nothing on the phone.
    await s.scheduleAll([daily(1, 9, 0, 'Iron tablet')]);
    expect(p.notifications.log).toEqual(['init', 'schedule:1']);
    expect(p.notifications.channel).toEqual({
      id: 'nestiva_reminders',
      name: 'Nestiva reminders',
      description: 'Medicine, checkup and period reminders',
    });
    expect(p.notifications.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(p.notifications.pending[0]).toMatchObject({
      title: 'নেস্তিভা · Nestiva',
      body: 'Iron tablet',
      payload: '',
      channelId: 'nestiva_reminders',
      daily: true,
    });
  });

  it('an empty list cancels everything', async () => {
    const s = service();
    await s.scheduleAll([daily(1, 9, 0), daily(2, 10, 0)]);
    await s.scheduleAll([]);
    expect(p.notifications.pending).toEqual([]);
  });

  it('changes only what differs: a new text or time is replaced, the rest stays, the unwanted go', async () => {
    const s = service();
    await s.scheduleAll([daily(1, 9, 0, 'Iron'), daily(2, 9, 0, 'Calcium'), daily(3, 9, 0, 'Water')]);
    await s.scheduleAll([daily(1, 9, 0, 'Iron'), daily(2, 9, 0, 'ক্যালসিয়াম'), daily(4, 10, 0, 'Walk')]);
    expect(p.notifications.log.slice(4)).toEqual(['cancel:2,3', 'schedule:2', 'schedule:4']);
    expect(p.notifications.pending.map((n) => [n.id, n.body])).toEqual([
      [1, 'Iron'],
      [2, 'ক্যালসিয়াম'],
      [4, 'Walk'],
    ]);
  });

  it('replaces what it did not hand over itself in this run of the app', async () => {
    await p.notifications.schedule({ id: 1, title: 'x', body: 'left by an older start', payload: '', channelId: 'c', at: new Date(0), daily: true });
    await service().scheduleAll([daily(1, 9, 0, 'Iron')]);
    expect(p.notifications.pending.map((n) => n.body)).toEqual(['Iron']);
  });

  it('skips a record whose time cannot be, and schedules the rest', async () => {
    const bad: ReminderLike[] = [
      { id: 3, t: 'c', h: 24, m: 0, daily: true },
      { id: 4, t: 'd', h: 9, m: 60, daily: true },
      { id: 5, t: 'e', h: -1, m: 0, daily: true },
    ];
    await service().scheduleAll([...bad, daily(0, 9, 0), daily(900000123, 9, 0)]);
    expect(p.notifications.ids()).toEqual([0, 900000123]);
  });

  it('stops at the first platform error and passes it on', async () => {
    p.notifications.failOn = { op: 'schedule', id: 2 };
    await expect(service().scheduleAll([daily(1, 9, 0), daily(2, 9, 0), daily(3, 9, 0)])).rejects.toThrow();
    expect(p.notifications.ids()).toEqual([1]);
  });

  it('a failed set-up reaches the caller and is tried again next time', async () => {
    const s = service();
    p.notifications.failOn = { op: 'init' };
    await expect(s.scheduleAll([daily(1, 9, 0)])).rejects.toThrow();
    expect(p.notifications.log).toEqual(['init']);
    p.notifications.failOn = null;
    await s.scheduleAll([daily(1, 9, 0)]);
    expect(p.notifications.log).toEqual(['init', 'init', 'schedule:1']);
  });

  it('lets the newest list win when runs overlap', async () => {
    const s = service();
    await s.scheduleAll([daily(1, 9, 0)]);
    let release!: () => void;
    let reached!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const midway = new Promise<void>((r) => (reached = r));
    p.notifications.beforeSchedule = (n) => {
      if (n.id !== 2) return Promise.resolve();
      reached();
      return held;
    };
    // The start-up run is still handing over [1, 2, 3] when the user deletes 2 and 3.
    const older = s.scheduleAll([daily(1, 9, 0), daily(2, 9, 0), daily(3, 9, 0)]);
    await midway;
    const newer = service().scheduleAll([daily(1, 9, 0)]);
    release();
    await Promise.all([older, newer]);
    expect(p.notifications.ids()).toEqual([1]);
    // The older run stopped after the reminder it was handing over; 3 never went out, 2 was taken back.
    expect(p.notifications.log.slice(2)).toEqual(['schedule:2', 'init', 'cancel:2']);
  });

  it('works on the list as it stood when called', async () => {
    const list = [daily(1, 9, 0)];
    const run = service().scheduleAll(list);
    list.push(daily(2, 9, 0));
    await run;
    expect(p.notifications.ids()).toEqual([1]);
  });
});

describe('permission', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a platform answer of %s gives %s', async (answer, expected) => {
    p.notifications.permission = answer;
    expect(await service().requestPermission()).toBe(expected);
    expect(p.notifications.log).toEqual(['init', 'requestPermission']);
  });
});

describe('the zone named beside shown times', () => {
  const phone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.each([
    ['device', null],
    ['Not/AZone', null],
    ['America/New_York', phone === 'America/New_York' ? null : 'America/New_York'],
    ['Asia/Dhaka', phone === 'Asia/Dhaka' ? null : 'Asia/Dhaka'],
    // An alias of the phone's own zone needs no word.
    ['Asia/Dacca', phone === 'Asia/Dhaka' ? null : 'Asia/Dacca'],
  ])('setting %s names %s', (setting, named) => {
    expect(reminderZoneShown(setting)).toBe(named);
  });

  it.each([
    ['America/New_York', false, '10:00 AM, New York time'],
    ['America/New_York', true, '10:00 AM, নিউ ইয়র্কের সময়'],
    ['Asia/Dhaka', true, '10:00 AM, ঢাকার সময়'],
    ['UTC', false, '10:00 AM, UTC'],
  ])('%s in Bengali %s reads %s', (zone, bangla, text) => {
    expect(withZone('10:00 AM', zone, bangla)).toBe(text);
  });

  it('a zone the settings do not offer takes the platform’s readable name, never a bare id when one exists', () => {
    expect(zoneTimeName('Europe/Paris', false)).toMatch(/Central European/);
    expect(zoneTimeName('Europe/Paris', true)).toMatch(/[\u0980-\u09ff]/);
  });

  it('the settings say which clock reminders follow', () => {
    const t = (bn: string, en: string) => en;
    expect(reminderZoneText('device', t, false)).toBe("Reminders and appointment times follow the phone's own clock.");
    expect(reminderZoneText('America/New_York', t, false)).toBe(
      "Reminders ring at New York time, and appointment times are New York time, even when the phone's clock shows another zone.",
    );
    expect(reminderZoneText('America/New_York', (bn) => bn, true)).toBe(
      'রিমাইন্ডার নিউ ইয়র্কের সময় ধরে বাজবে, অ্যাপয়েন্টমেন্টের সময়ও নিউ ইয়র্কের সময় — ফোনের ঘড়ি অন্য সময় দেখালেও।',
    );
  });
});
