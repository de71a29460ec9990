import { describe, expect, it } from 'vitest';
import { DoctorAppointment } from '../../core/appointments_logic';
import { localDate } from '../../core/dates';
import { L } from '../../core/strings';
import { device } from '../../test/screen_harness';
import { appointmentReminderId, appointmentReminderText, fmtTime, syncAppointmentReminders } from './appointment_reminders';

const appt = (id: string, when: Date, day = true, hours = true, doctor = 'Dr. Rahman') => new DoctorAppointment(id, doctor, '', when, '', day, hours);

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
    [15, 59, true, false, '৩:৫৯ দুপুর'],
    [16, 59, true, false, '৪:৫৯ বিকেল'],
    [18, 0, true, false, '৬:০০ সন্ধ্যা'],
    [21, 0, true, false, '৯:০০ রাত'],
  ])('%i:%i bangla=%s 24h=%s is %s', (h, m, bangla, h24, text) => {
    expect(fmtTime(localDate(2026, 3, 5, h, m), bangla, h24)).toBe(text);
  });
});

describe('appointmentReminderText', () => {
  it.each([
    ['en', 'Doctor appointment: Dr. Rahman · 7 Mar 2026 6:00 PM'],
    ['bn', 'ডাক্তারের অ্যাপয়েন্টমেন্ট: Dr. Rahman · ৭ মার্চ ২০২৬ ৬:০০ সন্ধ্যা'],
  ])('names the appointment’s own date and time in %s', (lang, text) => {
    expect(appointmentReminderText(new L(lang), appt('a1', localDate(2026, 3, 7, 18, 0)), false)).toBe(text);
  });
});

describe('syncAppointmentReminders', () => {
  it.each([
    ['asked, granted', true, true],
    ['asked, refused', true, false],
    ['not asked', false, true],
  ])('%s: asks only when told to and always rebuilds', async (_, ask, granted) => {
    const p = device();
    p.notifications.permission = granted;
    let rebuilt = 0;
    await syncAppointmentReminders({ onChanged: () => rebuilt++ }, { requestPermission: ask });
    expect(p.notifications.log.includes('requestPermission')).toBe(ask);
    expect(rebuilt).toBe(1);
  });

  it('a failing permission request still rebuilds', async () => {
    device().notifications.failOn = { op: 'requestPermission' };
    let rebuilt = 0;
    await expect(syncAppointmentReminders({ onChanged: () => rebuilt++ }, { requestPermission: true })).resolves.toBeUndefined();
    expect(rebuilt).toBe(1);
  });
});
