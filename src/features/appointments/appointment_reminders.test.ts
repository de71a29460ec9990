import { describe, expect, it } from 'vitest';
import { AppointmentsData, DoctorAppointment } from '../../core/appointments_logic';
import { localDate } from '../../core/dates';
import { NestivaStore, Reminder } from '../../core/store';
import { L } from '../../core/strings';
import { device } from '../../test/screen_harness';
import {
  appointmentReminderId,
  appointmentReminders,
  fmtTime,
  syncAppointmentReminders,
  withAppointmentReminders,
} from './appointment_reminders';

const appt = (id: string, when: Date, day = true, hours = true, doctor = 'Dr. Rahman') => new DoctorAppointment(id, doctor, '', when, '', day, hours);

function scopeOf(store: NestivaStore) {
  return {
    store,
    get l() {
      return new L(store.language);
    },
    update: async (change: () => void) => {
      change();
      await store.save();
    },
  };
}

describe('appointment reminder ids', () => {
  // Reference values from FNV-1a over the UTF-8 bytes, worked out apart from this code.
  it.each([
    ['a1', 'day', 1404495034],
    ['a1', 'hours', 1354334570],
    ['akx9z2m3p0', 'day', 1058230333],
    ['akx9z2m3p0', 'hours', 942248430],
  ] as const)('%s/%s is %d on every phone', (id, kind, expected) => {
    expect(appointmentReminderId(id, kind)).toBe(expected);
  });

  it('stays in the appointment range for any id', () => {
    for (let i = 0; i < 2000; i++) {
      const id = appointmentReminderId(`a${(i * 7919).toString(36)}é`, i % 2 ? 'day' : 'hours');
      expect(id).toBeGreaterThanOrEqual(900_000_000);
      expect(id).toBeLessThan(2_000_000_000);
    }
  });
});

describe('fmtTime', () => {
  it.each([
    [0, 5, false, false, '12:05 AM'],
    [12, 0, false, false, '12:00 PM'],
    [23, 59, false, false, '11:59 PM'],
    [9, 5, false, true, '09:05'],
    [9, 5, true, true, '০৯:০৫'],
    [11, 59, true, false, '১১:৫৯ সকাল'],
    [12, 0, true, false, '১২:০০ দুপুর'],
    [16, 59, true, false, '৪:৫৯ দুপুর'],
    [17, 0, true, false, '৫:০০ সন্ধ্যা'],
  ])('%i:%i bangla=%s 24h=%s is %s', (h, m, bangla, h24, text) => {
    expect(fmtTime(localDate(2026, 3, 5, h, m), bangla, h24)).toBe(text);
  });
});

describe('appointmentReminders', () => {
  const now = localDate(2026, 3, 5, 8, 0);

  it('makes only the reminders still ahead, naming the appointment’s own date and time', () => {
    const soon = appt('a1', localDate(2026, 3, 5, 10, 30));
    const made = appointmentReminders([soon], now, new L('en'), false);
    expect(made).toHaveLength(1);
    const [only] = made;
    expect(only).toMatchObject({ id: appointmentReminderId('a1', 'hours'), h: 8, m: 30, daily: false, t: 'Doctor appointment: Dr. Rahman · 5 Mar 2026 10:30 AM' });
    expect(only.date).toEqual(localDate(2026, 3, 5, 8, 30));
  });

  it('writes the text in the language of the rebuild', () => {
    const [r] = appointmentReminders([appt('a1', localDate(2026, 3, 7, 18, 0), false)], now, new L('bn'), false);
    expect(r.t).toBe('ডাক্তারের অ্যাপয়েন্টমেন্ট: Dr. Rahman · ৭ মার্চ ২০২৬ ৬:০০ সন্ধ্যা');
  });

  it('keeps one reminder per id, the later one in the earlier place', () => {
    const list = [appt('a1', localDate(2026, 3, 9, 10, 0), true, true, 'First'), appt('b2', localDate(2026, 3, 8, 10, 0), true, false), appt('a1', localDate(2026, 3, 10, 10, 0), true, true, 'Again')];
    const made = appointmentReminders(list, now, new L('en'), true);
    expect(made.map((r) => r.id)).toEqual([appointmentReminderId('a1', 'day'), appointmentReminderId('a1', 'hours'), appointmentReminderId('b2', 'day')]);
    expect(made[0].t).toContain('Again');
  });

  it('replaces only reminders in the appointment range', () => {
    const keep = [new Reminder(5, 'water', 8, 0, true), new Reminder(7003, 'BCG', 9, 0, false, localDate(2026, 4, 1)), new Reminder(2_000_000_000, 'edge', 1, 0, true)];
    const stale = [new Reminder(900_000_000, 'old', 9, 0, false), new Reminder(1_999_999_999, 'old', 9, 0, false)];
    const fresh = [new Reminder(1_404_495_034, 'new', 9, 0, false)];
    expect(withAppointmentReminders([...keep.slice(0, 1), ...stale, ...keep.slice(1)], fresh)).toEqual([...keep, ...fresh]);
  });
});

describe('syncAppointmentReminders', () => {
  async function setUp(notifCheckup = true) {
    const p = device();
    p.clock.set(localDate(2026, 1, 1, 9, 0));
    const store = new NestivaStore();
    store.language = 'en';
    store.notifCheckup = notifCheckup;
    store.timezoneName = 'Etc/GMT-6';
    store.reminders = [new Reminder(42, 'water', 8, 0, true), new Reminder(950_000_000, 'gone appointment', 9, 0, false, localDate(2026, 1, 5, 9))];
    await AppointmentsData.saveAppointments('me', [appt('a1', localDate(2026, 1, 3, 11, 0))]);
    await AppointmentsData.saveAppointments('kid1', [appt('k1', localDate(2026, 1, 2, 15, 0), false, true)]);
    return { p, store };
  }

  it('rebuilds every member’s reminders into the store and schedules the whole list in the store’s zone', async () => {
    const { p, store } = await setUp();
    await syncAppointmentReminders(scopeOf(store));
    const ids = store.reminders.map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining([42, appointmentReminderId('a1', 'day'), appointmentReminderId('a1', 'hours'), appointmentReminderId('k1', 'hours')]));
    expect(ids).toHaveLength(4);
    expect(ids).not.toContain(950_000_000);
    expect(p.notifications.ids().sort()).toEqual([...ids].sort());
    // 09:00 on 2 January on a UTC+6 clock.
    expect(p.notifications.pending.find((n) => n.id === appointmentReminderId('a1', 'day'))!.at).toEqual(new Date(Date.UTC(2026, 0, 2, 3, 0)));
    expect(p.notifications.log).not.toContain('requestPermission');
  });

  it('with checkup notifications off removes every appointment reminder and keeps the rest', async () => {
    const { p, store } = await setUp(false);
    await syncAppointmentReminders(scopeOf(store));
    expect(store.reminders.map((r) => r.id)).toEqual([42]);
    expect(p.notifications.ids()).toEqual([42]);
  });

  it('asks for permission only when told to, and goes on whatever the answer', async () => {
    const { p, store } = await setUp();
    p.notifications.permission = false;
    await syncAppointmentReminders(scopeOf(store), { requestPermission: true });
    expect(p.notifications.log).toContain('requestPermission');
    expect(store.reminders).toHaveLength(4);
  });

  it('ends silently at a failing step, leaving the stored reminders as they were', async () => {
    const { p, store } = await setUp();
    const before = [...store.reminders];
    // A key of the appointment lists that holds a list, not a text, makes reading all of them fail.
    await p.prefs.setStringList('nestiva_appt_appointments_v1_broken', ['x']);
    await expect(syncAppointmentReminders(scopeOf(store))).resolves.toBeUndefined();
    expect(store.reminders).toEqual(before);
    expect(p.notifications.log).toEqual([]);
  });

  it('a failing permission request ends the rebuild too', async () => {
    const { p, store } = await setUp();
    p.notifications.failOn = { op: 'requestPermission' };
    await syncAppointmentReminders(scopeOf(store), { requestPermission: true });
    expect(store.reminders.map((r) => r.id)).toEqual([42, 950_000_000]);
  });
});
