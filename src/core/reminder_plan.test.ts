/*
 * Builds small families in memory and compares the notifications planned for them with exact
 * moments, ids and order. The clock is the fixed `now`, and the zone is passed in, so expected
 * times are written as UTC instants. Most cases change the `family()` fixture through its
 * callback, then read the plan through `rows` or `plan`.
 */
import { describe, expect, it } from 'vitest';
import { DoctorAppointment } from './appointments_logic';
import { localDate, toIso } from './dates';
import type { VaccineDose } from './health_math2';
import { appointmentReminderId, wantedNotifications, type ReminderWorld } from './reminder_plan';
import { NestivaStore, Reminder } from './store';

// Saturday 7 March 2026, 12:00 UTC: New York moves its clocks forward the next night.
const now = new Date('2026-03-07T12:00:00Z');

/**
 * A dose's position ties three things together: index 1 is Penta-1, its reminder id is 7001 and
 * its tick is "epi1". Reordering this list changes what the cases below mean.
 */
const schedule: VaccineDose[] = [
  { labelBn: 'জন্ম', labelEn: 'Birth', vaccines: 'BCG', offsetDays: 0, offsetMonths: 0 },
  { labelBn: '৬ সপ্তাহ', labelEn: '6 weeks', vaccines: 'Penta-1', offsetDays: 42, offsetMonths: 0 },
];

const texts = {
  vaccine: (d: VaccineDose, due: Date) => `vaccine ${d.vaccines} ${toIso(due).slice(0, 10)}`,
  appointment: (a: DoctorAppointment) => `appointment ${a.doctor}`,
  period: (next: Date) => `period ${toIso(next).slice(0, 10)}`,
};

const birthOf = (s: NestivaStore) => {
  // The time is added without a zone so that the date is read as local midnight; a bare date
  // string would be read as UTC and could fall on the previous local day.
  const v = s.babyProfile.birthDate;
  return typeof v === 'string' ? new Date(`${v.slice(0, 10)}T00:00:00`) : null;
};

/** A family: "me" with a daily 06:00 tablet, and the daughter-in-law "m1" with her own 06:00 tablet under the same id. */
function family(change: (me: NestivaStore, m1: NestivaStore) => void = () => {}): NestivaStore {
  const me = new NestivaStore();
  me.familyMembers = [{ id: 'm1', name: 'Rima', relation: '' }];
  me.reminders = [new Reminder(5, 'Iron', 6, 0, true)];
  const m1 = new NestivaStore();
  // Both tablets have id 5 on purpose, so the two members compete for one notification id.
  m1.reminders = [new Reminder(5, 'Folic acid', 6, 0, true)];
  change(me, m1);
  // The snapshot must be taken after `change` has run, or edits made to `m1` would not reach the
  // plan.
  me.memberData = { m1: m1.healthSnapshot() };
  return me;
}

function plan(store: NestivaStore, zone: string, appointments: Record<string, DoctorAppointment[]> = {}) {
  const world: ReminderWorld = { store, appointments: new Map(Object.entries(appointments)), schedule, birthDate: birthOf, texts };
  return wantedNotifications(world, now, zone);
}

const rows = (store: NestivaStore, zone: string, appointments?: Record<string, DoctorAppointment[]>) =>
  plan(store, zone, appointments).map((w) => [w.member, w.kind, w.body, w.at.toISOString(), w.daily]);

const appt = (id: string, when: Date) => new DoctorAppointment(id, 'Dr. Akter', '', when, '', true, true);

describe('wantedNotifications', () => {
  // At `now` it is 18:00 in Dhaka and 07:00 in New York, so today's 06:00 has passed in both and
  // the next ring is on 8 March. New York is then four hours behind UTC instead of five, which
  // makes 06:00 10:00Z rather than 11:00Z.
  it.each([
    [
      'both members ring, each at 06:00 Dhaka time',
      family(),
      'Asia/Dhaka',
      [
        ['me', 'own', 'Iron', '2026-03-08T00:00:00.000Z', true],
        ['m1', 'own', 'Folic acid', '2026-03-08T00:00:00.000Z', true],
      ],
    ],
    [
      'in New York 06:00 tomorrow is already summer time',
      family(),
      'America/New_York',
      [
        ['me', 'own', 'Iron', '2026-03-08T10:00:00.000Z', true],
        ['m1', 'own', 'Folic acid', '2026-03-08T10:00:00.000Z', true],
      ],
    ],
    ['Medicine reminders off silences own reminders of every member', family((me) => (me.notifMedicine = false)), 'UTC', []],
    [
      'a vaccine asked for on the other member rings from her baby’s birth date',
      family((me, m1) => {
        // The switches are read from the main store for every member, so this one line silences
        // both tablets and leaves the vaccine alone in the result.
        me.notifMedicine = false;
        m1.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
        // asked for when the birth date still read 20 February
        m1.reminders.push(new Reminder(7001, 'old', 9, 0, false, localDate(2026, 3, 30)));
      }),
      'Asia/Dhaka',
      [['m1', 'vaccine', 'vaccine Penta-1 2026-04-12', '2026-04-09T03:00:00.000Z', false]],
    ],
    [
      'a dose ticked as given loses its reminder',
      family((me, m1) => {
        me.notifMedicine = false;
        m1.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
        m1.reminders.push(new Reminder(7001, 'old', 9, 0, false, localDate(2026, 4, 9)));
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
        // Id 7005 means dose index 5, but the schedule ends at index 1. The id lies in the vaccine
        // range, so it does not ring as an own reminder either.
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
        // The expected next period, 20 March, is 28 days after this start; two days before it is
        // 18 March.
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
        // A pregnant profile yields no period reminder at all, whereas the switch filters out one
        // that was already made.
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
      // Id 7000 falls in the vaccine range, so this entry is taken as a request for the birth
      // dose, not as an own reminder. That dose was due on 1 March, already past, so nothing rings
      // for it.
      me.reminders.push(new Reminder(7001, 'Penta', 9, 0, false, localDate(2026, 4, 9)), new Reminder(7000, 'typed on the tab', 7, 0, true));
      me.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
      m1.babyProfile = { birthDate: '2026-03-01T00:00:00.000' };
      m1.reminders.push(new Reminder(7001, 'Penta', 9, 0, false, localDate(2026, 4, 9)));
    });
    const list = plan(s, 'Asia/Dhaka');
    const ids = list.map((w) => w.id);
    expect(new Set(ids).size).toBe(ids.length);
    // "me" keeps ids 5 and 7001 as stored, while the other member's equal ids are replaced by
    // hashed ones from 1,000,000 upwards.
    expect(list.find((w) => w.member === 'me' && w.kind === 'own')!.id).toBe(5);
    expect(list.find((w) => w.member === 'me' && w.kind === 'vaccine')!.id).toBe(7001);
    // The upper bound is the largest signed 32-bit integer.
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 2_147_483_647)).toBe(true);
  });

  it('takes appointment reminders from every member’s appointments, whatever the stored lists hold', () => {
    const s = family((me, m1) => {
      me.notifMedicine = false;
      // a copy left in the list by an older version, for an appointment deleted since
      m1.reminders.push(new Reminder(950_000_000, 'stale', 9, 0, false, localDate(2026, 3, 20)));
    });
    const list = plan(s, 'Asia/Dhaka', { m1: [appt('k1', localDate(2026, 3, 10, 11, 0))], me: [] });
    expect(list.map((w) => [w.id, w.member, w.body])).toEqual([
      [appointmentReminderId('k1', 'day'), 'm1', 'appointment Dr. Akter'],
      [appointmentReminderId('k1', 'hours'), 'm1', 'appointment Dr. Akter'],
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
    // Switching changes which member is read from the store directly and which from a snapshot,
    // yet ids and order must stay equal.
    s.switchMember('m1');
    const after = plan(s, 'Asia/Dhaka', appointments);
    expect(after.map((w) => [w.id, w.member, w.kind, w.body, w.at.getTime()])).toEqual(
      before.map((w) => [w.id, w.member, w.kind, w.body, w.at.getTime()]),
    );
    // Two tablets, one vaccine for "me", one period for "m1" and two reminders for the single
    // appointment.
    expect(before).toHaveLength(6);
  });

  it.each([
    ['nothing to ring', () => new NestivaStore(), 0, 0],
    ['two members with a tablet each', () => family(), 1, 2],
  ])('asks a zone given as a function only when something may ring, and once (%s)', (_, store, asked, rings) => {
    let calls = 0;
    const world: ReminderWorld = { store: store(), appointments: new Map(), schedule, birthDate: birthOf, texts };
    // The comma expression counts the call and then returns the zone. Two rings still expect one
    // call, because the first answer is kept for the rest of the plan.
    const list = wantedNotifications(world, now, () => (calls++, 'America/New_York'));
    expect([calls, list.length]).toEqual([asked, rings]);
    if (rings > 0) expect(list.map((w) => w.at.toISOString())).toEqual(plan(world.store, 'America/New_York').map((w) => w.at.toISOString()));
  });
});
