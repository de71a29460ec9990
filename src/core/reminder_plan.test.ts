/*
 * Checks which notifications the planner wants pending for a family, at which UTC moment, with
 * which text and id. The cases build a store with "me" active and a second member kept as a
 * snapshot, change a few fields, and pass it with appointments, a two-dose schedule and plain
 * English texts to the planner. One fixed moment stands in for the current time, so the expected
 * values are worked out by hand from it. A second path compares the listed reminders with the
 * planned ones, to hold both to the same zone rule. Further cases feed in records that cannot be
 * planned and expect the rest to ring.
 */
import { describe, expect, it } from 'vitest';
import { DoctorAppointment } from './appointments_logic';
import { localDate, toIso } from './dates';
import type { VaccineDose } from './vaccine_dates';
import { appointmentReminderId, listedReminders, wantedNotifications, type ReminderWorld } from './reminder_plan';
import { DEVICE_CLOCK, wallOf } from './reminders';
import { NestivaStore, Reminder } from './store';

// Saturday 7 March 2026, 12:00 UTC: New York moves its clocks forward the next night.
const now = new Date('2026-03-07T12:00:00Z');

/**
 * The position in this array is the dose's identity: index 1 (Penta-1) is stored as reminder id
 * 7000 + 1 = 7001 and ticked as "epi1". Reordering the entries would change what the ids below
 * refer to.
 */
const schedule: VaccineDose[] = [
  { labelBn: 'জন্ম', labelEn: 'Birth', vaccines: 'BCG', offsetDays: 0, offsetMonths: 0 },
  { labelBn: '৬ সপ্তাহ', labelEn: '6 weeks', vaccines: 'Penta-1', offsetDays: 42, offsetMonths: 0 },
];

const texts = {
  // The text carries the due day, not the day it rings, so an expected body also shows which due
  // date was worked out from the birth date.
  vaccine: (d: VaccineDose, due: Date) => `vaccine ${d.vaccines} ${toIso(due).slice(0, 10)}`,
  appointment: (a: DoctorAppointment) => `appointment ${a.doctor}`,
  period: (next: Date) => `period ${toIso(next).slice(0, 10)}`,
  forMember: (name: string, text: string) => `${name}: ${text}`,
  someone: 'Someone',
};

/**
 * Only the day part is kept and read as local midnight. A birth date that is not a string gives
 * null, and the planner then makes no vaccine reminders for that member.
 */
const birthOf = (s: NestivaStore) => {
  const v = s.babyProfile.birthDate;
  return typeof v === 'string' ? new Date(`${v.slice(0, 10)}T00:00:00`) : null;
};

/** A family: "me" with a daily 06:00 tablet, and the daughter-in-law "m1" with her own 06:00 tablet under the same id. */
function family(change: (me: NestivaStore, m1: NestivaStore) => void = () => {}): NestivaStore {
  const me = new NestivaStore();
  me.familyMembers = [{ id: 'm1', name: 'Rima', relation: '' }];
  me.reminders = [new Reminder(5, 'Iron', 6, 0, true)];
  const m1 = new NestivaStore();
  m1.reminders = [new Reminder(5, 'Folic acid', 6, 0, true)];
  // The changes must come before the snapshot is taken, because the planner reads the inactive
  // member from memberData and not from this m1 object.
  change(me, m1);
  me.memberData = { m1: m1.healthSnapshot() };
  return me;
}

function plan(store: NestivaStore, zone: string, appointments: Record<string, DoctorAppointment[]> = {}) {
  const world: ReminderWorld = { store, appointments: new Map(Object.entries(appointments)), schedule, birthDate: birthOf, texts };
  return wantedNotifications(world, now, zone);
}

/**
 * Leaves out id and source, which have tests of their own. The order stays significant: own
 * reminders first, then vaccine, period and appointment, and within a kind "me" before m1.
 */
const rows = (store: NestivaStore, zone: string, appointments?: Record<string, DoctorAppointment[]>) =>
  plan(store, zone, appointments).map((w) => [w.member, w.kind, w.body, w.at.toISOString(), w.daily]);

/**
 * Both reminder flags are on, so one appointment that can be planned gives two reminders: the day
 * before at 09:00 and two hours before.
 */
const appt = (id: string, when: Date) => new DoctorAppointment(id, 'Dr. Akter', '', when, '', true, true);

describe('wantedNotifications', () => {
  it.each([
    [
      'both members ring, each at 06:00 Dhaka time',
      family(),
      'Asia/Dhaka',
      [
        ['me', 'own', 'Iron', '2026-03-08T00:00:00.000Z', true],
        ['m1', 'own', 'Rima: Folic acid', '2026-03-08T00:00:00.000Z', true],
      ],
    ],
    [
      'in New York 06:00 tomorrow is already summer time',
      family(),
      'America/New_York',
      [
        ['me', 'own', 'Iron', '2026-03-08T10:00:00.000Z', true],
        ['m1', 'own', 'Rima: Folic acid', '2026-03-08T10:00:00.000Z', true],
      ],
    ],
    ['Medicine reminders off silences own reminders of every member', family((me) => (me.notifMedicine = false)), 'UTC', []],
    [
      'a vaccine asked for on the other member rings from her baby’s birth date',
      family((me, m1) => {
        // The switches are read from the store and not from a member's snapshot, so setting this
        // on "me" silences the 06:00 tablets of both members and leaves only the vaccine to
        // compare.
        me.notifMedicine = false;
        // 1 March + 42 days is due on 12 April; three days earlier is 9 April, and 09:00 in Dhaka
        // is 03:00 UTC. The stored entry's own date, 30 March, plays no part: its id only says
        // that the dose was asked for.
        m1.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
        // asked for when the birth date still read 20 February
        m1.reminders.push(new Reminder(7001, 'old', 9, 0, false, localDate(2026, 3, 30)));
      }),
      'Asia/Dhaka',
      [['m1', 'vaccine', 'Rima: vaccine Penta-1 2026-04-12', '2026-04-09T03:00:00.000Z', false]],
    ],
    [
      'a dose ticked as given loses its reminder',
      family((me, m1) => {
        me.notifMedicine = false;
        m1.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
        m1.reminders.push(new Reminder(7001, 'old', 9, 0, false, localDate(2026, 4, 9)));
        // The stored 7001 entry remains, so the dose still counts as asked for; the tick alone
        // stops it.
        m1.vaccinationDone = new Set(['epi1']);
      }),
      'Asia/Dhaka',
      [],
    ],
    [
      'a dose the schedule no longer has rings no more',
      family((me) => {
        me.notifMedicine = false;
        me.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
        // 7005 lies in the vaccine id range, so it is not taken for one of the user's own
        // reminders. It would be dose index 5, which the two-dose schedule never reaches, so
        // nothing is derived from it.
        me.reminders.push(new Reminder(7005, 'MR-2', 9, 0, false, localDate(2027, 5, 29)));
      }),
      'Asia/Dhaka',
      [],
    ],
    [
      'Checkup reminders off silences vaccines too',
      family((me) => {
        me.notifMedicine = false;
        me.notifCheckup = false;
        me.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
        me.reminders.push(new Reminder(7001, 'x', 9, 0, false, localDate(2026, 4, 9)));
      }),
      'Asia/Dhaka',
      [],
    ],
    [
      'a period reminder two days before the predicted period, at 09:00',
      family((me) => {
        me.notifMedicine = false;
        // The next period is expected 28 days after 20 February, on 20 March; two days before is
        // 18 March, and 09:00 in Dhaka is 03:00 UTC.
        me.periodStarts = [localDate(2026, 2, 20)];
      }),
      'Asia/Dhaka',
      [['me', 'period', 'period 2026-03-20', '2026-03-18T03:00:00.000Z', false]],
    ],
    [
      'Period reminders off, or a pregnancy, gives none',
      family((me, m1) => {
        me.notifMedicine = false;
        me.notifPeriod = false;
        me.periodStarts = [localDate(2026, 2, 20)];
        m1.periodStarts = [localDate(2026, 2, 20)];
        // A pregnant profile yields no period reminder at all, before the switches are looked at;
        // the switch filters reminders that have already been built.
        m1.profile = 'pregnant';
      }),
      'Asia/Dhaka',
      [],
    ],
  ] as const)('%s', (_, store, zone, expected) => {
    expect(rows(store, zone)).toEqual(expected);
  });

  it('gives every notification its own id, between members and kinds, and keeps the ids of "me"', () => {
    const s = family((me, m1) => {
      // Despite its text, id 7000 falls in the vaccine range and is read as a request for the
      // birth dose. That dose was due on 1 March, already past, so it does not ring, and 7001 is
      // the first vaccine reminder found for "me" below.
      me.reminders.push(new Reminder(7001, 'Penta', 9, 0, false, localDate(2026, 4, 9)), new Reminder(7000, 'typed on the tab', 7, 0, true));
      me.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
      m1.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
      m1.reminders.push(new Reminder(7001, 'Penta', 9, 0, false, localDate(2026, 4, 9)));
    });
    const list = plan(s, 'Asia/Dhaka');
    const ids = list.map((w) => w.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Both members store their tablet under id 5. "me" keeps it, while m1's id is hashed from
    // member, kind and source into the band from 1,000,000 up to 900,000,000.
    expect(list.find((w) => w.member === 'me' && w.kind === 'own')!.id).toBe(5);
    expect(list.find((w) => w.member === 'me' && w.kind === 'vaccine')!.id).toBe(7001);
    // The upper limit is the largest signed 32-bit integer. The id bands end below 2,000,000,000,
    // so moving on to the next free id stays within it too.
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 2_147_483_647)).toBe(true);
  });

  it('takes appointment reminders from every member’s appointments, whatever the stored lists hold', () => {
    const s = family((me, m1) => {
      me.notifMedicine = false;
      // a copy left in the list by an older version, for an appointment deleted since
      m1.reminders.push(new Reminder(950_000_000, 'stale', 9, 0, false, localDate(2026, 3, 20)));
    });
    // The appointment on 10 March at 11:00 gives 9 March 09:00 and 10 March 09:00. The stored id
    // 950,000,000 lies in the appointment range, so it is neither an own nor a vaccine reminder
    // and is passed over.
    const list = plan(s, 'Asia/Dhaka', { m1: [appt('k1', localDate(2026, 3, 10, 11, 0))], me: [] });
    expect(list.map((w) => [w.id, w.member, w.body])).toEqual([
      [appointmentReminderId('k1', 'day'), 'm1', 'Rima: appointment Dr. Akter'],
      [appointmentReminderId('k1', 'hours'), 'm1', 'Rima: appointment Dr. Akter'],
    ]);
  });

  it('does not depend on which member is active', () => {
    const s = family((me, m1) => {
      me.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
      me.reminders.push(new Reminder(7001, 'Penta', 9, 0, false, localDate(2026, 4, 9)));
      m1.periodStarts = [localDate(2026, 2, 20)];
    });
    const appointments = { me: [appt('a1', localDate(2026, 3, 12, 10, 0))] };
    const before = plan(s, 'Asia/Dhaka', appointments);
    // The two members now swap sources: m1's fields are read from the store itself and those of
    // "me" from a snapshot. The ids must stay the same too, otherwise a switch would leave pending
    // notifications under ids the new plan does not know.
    s.switchMember('m1');
    const after = plan(s, 'Asia/Dhaka', appointments);
    expect(after.map((w) => [w.id, w.member, w.kind, w.body, w.at.getTime()])).toEqual(
      before.map((w) => [w.id, w.member, w.kind, w.body, w.at.getTime()]),
    );
    // Two tablets, one vaccine for "me", one period for m1 and two reminders for the appointment
    // make six. The count also keeps the comparison above from passing on two empty lists.
    expect(before).toHaveLength(6);
  });

  it.each([
    ['nothing to ring', () => new NestivaStore(), 0, 0],
    ['two members with a tablet each', () => family(), 1, 2],
  ])('asks a zone given as a function only when something may ring, and once (%s)', (_, store, asked, rings) => {
    let calls = 0;
    const world: ReminderWorld = { store: store(), appointments: new Map(), schedule, birthDate: birthOf, texts };
    // The comma expression counts the call and then returns the zone. The planner keeps the first
    // answer, so two tablets still cost one call, and an empty plan costs none.
    const list = wantedNotifications(world, now, () => (calls++, 'America/New_York'));
    expect([calls, list.length]).toEqual([asked, rings]);
    if (rings > 0) expect(list.map((w) => w.at.toISOString())).toEqual(plan(world.store, 'America/New_York').map((w) => w.at.toISOString()));
  });
});

describe('one zone rule for what is shown and what rings', () => {
  // What the reminders tab and the notification name: the wall time on the zone's clock; what is pending must be that moment.
  const shown = (zone: string, at: Date) => wallOf(zone, at);

  // The second column is both the title and the input: the test body reads the kind, day and time
  // out of its wording, so rewording a row can change what is tested. At the fixed moment it is
  // 18:00 in Dhaka and 07:00 in New York, which is why a daily 09:00 rings tomorrow in one and
  // today in the other.
  it.each([
    // zone, what, expected pending moment (UTC), the wall time shown [y, mo, d, h, mi]
    ['Asia/Dhaka', 'daily 09:00', '2026-03-08T03:00:00.000Z', [2026, 3, 8, 9, 0]],
    ['America/New_York', 'daily 09:00', '2026-03-07T14:00:00.000Z', [2026, 3, 7, 9, 0]],
    ['Asia/Dhaka', 'one-off 8 Mar 02:30', '2026-03-07T20:30:00.000Z', [2026, 3, 8, 2, 30]],
    // New York skips 02:00-03:00 on 8 March: the skipped time rings one hour later, and says so.
    ['America/New_York', 'one-off 8 Mar 02:30', '2026-03-08T07:30:00.000Z', [2026, 3, 8, 3, 30]],
    ['America/New_York', 'one-off 8 Mar 09:00', '2026-03-08T13:00:00.000Z', [2026, 3, 8, 9, 0]],
    ['Europe/London', 'one-off 29 Mar 09:00', '2026-03-29T08:00:00.000Z', [2026, 3, 29, 9, 0]],
    // An appointment at 03:30 on the night New York moves its clocks: two real hours before is 00:30 on that clock.
    ['America/New_York', 'appointment 8 Mar 03:30, 2 hours before', '2026-03-08T05:30:00.000Z', [2026, 3, 8, 0, 30]],
    ['Asia/Dhaka', 'appointment 8 Mar 03:30, 2 hours before', '2026-03-07T19:30:00.000Z', [2026, 3, 8, 1, 30]],
    ['America/New_York', 'appointment 8 Mar 03:30, the day before at 09:00', '2026-03-07T14:00:00.000Z', [2026, 3, 7, 9, 0]],
  ] as const)('%s, %s, rings at %s and shows %j', (zone, what, iso, wall) => {
    const s = new NestivaStore();
    const appointments: Record<string, DoctorAppointment[]> = {};
    if (what.startsWith('daily')) s.reminders = [new Reminder(5, 'Iron', 9, 0, true)];
    else if (what.startsWith('one-off')) {
      const d = Number(/(\d+) Mar/.exec(what)![1]);
      // The last five characters are the time as HH:MM, so a one-off row has to end with it.
      const hm = what.slice(-5);
      s.reminders = [new Reminder(5, 'Iron', Number(hm.slice(0, 2)), Number(hm.slice(3)), false, localDate(2026, 3, d))];
    } else {
      const dayBefore = what.includes('day before');
      // Exactly one of the two flags is on, so the plan holds one entry. In New York 03:30 on 8
      // March is 07:30 UTC; two hours less is 05:30 UTC, shown as 00:30, whereas subtracting on
      // the clock face would give 01:30.
      appointments.me = [new DoctorAppointment('a1', 'Dr. Akter', '', localDate(2026, 3, 8, 3, 30), '', dayBefore, !dayBefore)];
    }
    const list = plan(s, zone, appointments);
    expect(list).toHaveLength(1);
    expect(list[0].at.toISOString()).toBe(iso);
    // The listed reminder's own hour and minute are what the tab shows; they agree with the pending moment.
    const r = listedReminders({ store: s, appointments: new Map(Object.entries(appointments)), schedule, birthDate: birthOf, texts }, now, zone)[0];
    expect(r.at!.getTime()).toBe(list[0].at.getTime());
    const [y, mo, d, h, mi] = shown(zone, list[0].at);
    expect([y, mo, d, h, mi]).toEqual(wall);
    // A skipped 02:30 keeps its stored hour and minute but rings at 03:30, so the two cannot be
    // compared. The condition goes by the text and so passes over the Dhaka 02:30 row as well.
    if (!what.includes('02:30')) expect([r.reminder.h, r.reminder.m]).toEqual([h, mi]);
  });
});

describe('one item that cannot be planned', () => {
  it('is left out alone: the others ring', () => {
    const s = family();
    // From a restored file: a date near the last one JavaScript can hold, which no zone can write.
    const far = new Date(8.64e15);
    const appointments = { me: [appt('far', far), appt('k1', localDate(2026, 3, 10, 11, 0))] };
    for (const zone of ['Asia/Dhaka', 'America/New_York', DEVICE_CLOCK]) {
      const list = plan(s, zone, appointments);
      expect(list.every((w) => Number.isFinite(w.at.getTime()))).toBe(true);
      // Whether the far appointment rings is left open here; if it does, its moment must be a
      // finite one. The others must all be present and in order, in the three zones tried.
      expect(list.filter((w) => !w.source.startsWith('far|')).map((w) => [w.source, w.body])).toEqual([
        ['5', 'Iron'],
        ['5', 'Rima: Folic acid'],
        ['k1|day', 'appointment Dr. Akter'],
        ['k1|hours', 'appointment Dr. Akter'],
      ]);
    }
  });

  it('a text that cannot be written, or a bad stored time, skips only that reminder', () => {
    const s = family((me) => {
      // Neither record is rejected when the items are collected. They drop out when the ring
      // moment is sought, where an exception, a null or an invalid date all mean that the reminder
      // does not ring.
      me.reminders.push(new Reminder(6, 'bad hour', 25, 0, true), new Reminder(7, 'bad day', 8, 0, false, new Date(Number.NaN)));
      me.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
      me.reminders.push(new Reminder(7001, 'asked', 9, 0, false, localDate(2026, 4, 9)));
    });
    const world: ReminderWorld = {
      store: s,
      appointments: new Map(),
      schedule,
      birthDate: birthOf,
      texts: {
        ...texts,
        // The exception is caught around the single dose, inside the vaccine step. Were it caught
        // only around the whole member, the Iron tablet of "me" would be lost with it.
        vaccine: () => {
          throw new Error('no text');
        },
      },
    };
    expect(wantedNotifications(world, now, 'Asia/Dhaka').map((w) => w.body)).toEqual(['Iron', 'Rima: Folic acid']);
  });
});

describe('whose a reminder is', () => {
  it.each([
    ['a named member', [{ id: 'm1', name: '  Rina ', relation: 'sister' }], 'Rina: Folic acid'],
    ['a blank name', [{ id: 'm1', name: ' ', relation: '' }], 'Someone: Folic acid'],
    ['a member no longer listed', [], 'Someone: Folic acid'],
  ])('%s', (_, members, body) => {
    const s = family();
    s.familyMembers = members;
    // Members come from the family list plus the active id, not from the kept snapshots. With the
    // list empty and "me" active, m1's snapshot is not read, so only Iron rings.
    if (members.length === 0) s.activeMemberId = 'me';
    const bodies = plan(s, 'Asia/Dhaka').map((w) => w.body);
    expect(bodies).toEqual(members.length === 0 ? ['Iron'] : ['Iron', body]);
  });

  it('the tab lists every member’s, with the name, off when a switch silences it, and own ones past their time', () => {
    const s = family((me) => {
      me.notifMedicine = false;
      me.reminders.push(new Reminder(8, 'once, gone', 9, 0, false, localDate(2026, 3, 1)));
    });
    const world: ReminderWorld = { store: s, appointments: new Map(), schedule, birthDate: birthOf, texts };
    // The tablets still have a next time although the switch is off, because listing reports the
    // switch separately instead of filtering by it. The one-off of 1 March has no next time but
    // stays, being the user's own.
    expect(listedReminders(world, now, 'Asia/Dhaka').map((r) => [r.member, r.whose, r.reminder.t, r.on, r.at !== null])).toEqual([
      ['me', null, 'Iron', false, true],
      ['me', null, 'once, gone', false, false],
      ['m1', 'Rima', 'Folic acid', false, true],
    ]);
  });
});

describe('vaccine reminders once asked for', () => {
  it.each([
    // birth date, ticks, what rings (dose index: the day it rings)
    ['a dose past when asked rings once the birth date is corrected', '2026-03-01', [], ['1: 2026-04-09']],
    ['a dose ticked when asked rings again once unticked', '2026-02-20', [], ['1: 2026-03-31']],
    ['a ticked dose does not ring', '2026-02-20', ['epi1'], []],
    ['the birth dose today after 09:00 cannot ring and is not listed', '2026-03-07', [], ['1: 2026-04-15']],
  ])('%s', (_, birth, ticks, rings) => {
    const s = new NestivaStore();
    s.notifMedicine = false;
    s.babyProfile = { birthDate: `${birth}T00:00:00.000` };
    // Ticks are matched by dose index, so "epi1" stops the six-week dose and leaves the birth dose
    // alone.
    s.vaccinationDone = new Set(ticks);
    // Both doses were asked for, whatever they were then.
    s.reminders = [new Reminder(7000, 'old', 9, 0, false, localDate(2025, 1, 1)), new Reminder(7001, 'old', 9, 0, false, localDate(2025, 1, 1))];
    const list = plan(s, 'Asia/Dhaka');
    // The source is the dose index. Dhaka is six hours ahead of UTC, so 03:00 UTC becomes 09:00
    // before the day is cut out. For a birth on 20 February the dose is due on 3 April and rings
    // on 31 March.
    expect(list.map((w) => `${w.source}: ${toIso(new Date(w.at.getTime() + 6 * 3_600_000)).slice(0, 10)}`)).toEqual(rings);
  });
});
