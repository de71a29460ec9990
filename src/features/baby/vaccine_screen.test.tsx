import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { addDays, localDate, toIso } from '../../core/dates';
import type { VaccineDose } from '../../core/vaccine_dates';
import { NestivaStore, Reminder } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { babyBirthDate, builtInVaccineSchedule, setVaccineReminders, vaccineSchedule, VaccineScreen } from './vaccine_screen';

// The memory clock stands at 1 January 2026, 09:00.
const now = localDate(2026, 1, 1, 9);
const today = localDate(2026, 1, 1);
const text = (dose: VaccineDose) => dose.vaccines;

function store(language = 'en', birth?: Date) {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  if (birth) s.babyProfile = { birthDate: toIso(birth), name: 'Nila' };
  return s;
}

const dose = (offsetDays: number): VaccineDose => ({ labelBn: 'x', labelEn: 'x', vaccines: `d${offsetDays}`, offsetDays, offsetMonths: 0 });

describe('setVaccineReminders', () => {
  it('with a birth date 10 days ago asks for every dose, and counts the five that can still ring, three days early at 09:00', () => {
    const list: Reminder[] = [];
    const count = setVaccineReminders(list, builtInVaccineSchedule, new Set(), addDays(today, -10), now, text);
    expect(count).toBe(5);
    // The birth dose is asked for too: should the birth date be corrected, it rings from the plan.
    expect(list.map((r) => r.id)).toEqual([7000, 7001, 7002, 7003, 7004, 7005]);
    const sixWeeks = list[1];
    expect(sixWeeks.date).toEqual(addDays(today, 29)); // day 39 of the baby's life
    expect([sixWeeks.h, sixWeeks.m, sixWeeks.daily]).toEqual([9, 0, false]);
    // Months land on the birth day of the month: 22 Dec 2025 + 9 months, less three days.
    expect(list[4].date).toEqual(localDate(2026, 9, 19));
  });

  it.each([
    ['due in 2 days: three days early has passed, so the due day itself', 2, addDays(today, 2), now, 1],
    ['due in 3 days: early is this morning, already behind us, so the due day', 3, addDays(today, 3), now, 1],
    ['due in 4 days: three days early, tomorrow', 4, addDays(today, 1), now, 1],
    ['due today at 08:59: today, and it can still ring', 0, today, localDate(2026, 1, 1, 8, 59), 1],
    ['due today at 09:00: today 09:00 is now, so it cannot ring and is not counted', 0, today, now, 0],
    ['due yesterday: asked for, not counted', -1, addDays(today, -1), now, 0],
  ])('%s', (_, inDays, expected, at, rings) => {
    const list: Reminder[] = [];
    const count = setVaccineReminders(list, [dose(10 + inDays)], new Set(), addDays(today, -10), at, text);
    expect(count).toBe(rings);
    expect(list.map((r) => r.date)).toEqual([expected]);
  });

  it.each(['Asia/Dhaka', 'America/New_York'])('counts by the clock of the reminder zone (%s)', (zone) => {
    // 1 January 2026 09:00 on this phone; a dose due tomorrow rings at 09:00 tomorrow on the zone's clock.
    const list: Reminder[] = [];
    expect(setVaccineReminders(list, [dose(11)], new Set(), addDays(today, -10), now, text, zone)).toBe(1);
    // Due today: 09:00 today in New York is still ahead from a Dhaka morning, long gone from a New York one at 09:00.
    const phoneZone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    const ahead = zone === 'America/New_York' && phoneZone !== 'America/New_York';
    expect(setVaccineReminders([], [dose(10)], new Set(), addDays(today, -10), now, text, zone)).toBe(ahead ? 1 : 0);
  });

  it('early counts from the moment the screen was built: at midnight three days early is still today', () => {
    const list: Reminder[] = [];
    setVaccineReminders(list, [dose(3)], new Set(), today, today, text);
    expect(list[0].date).toEqual(today);
  });

  it('replaces a dose’s own reminder, keeps ticked doses’ reminders and every other id', () => {
    const other = [new Reminder(12345, 'water', 8, 0, true), new Reminder(900000123, 'checkup', 10, 0, false, today)];
    const list: Reminder[] = [...other];
    setVaccineReminders(list, builtInVaccineSchedule, new Set(), today, now, text);
    expect(list).toHaveLength(8);
    const ticked = list.find((r) => r.id === 7002)!;
    const count = setVaccineReminders(list, builtInVaccineSchedule, new Set(['epi2']), today, now, (d) => `again ${d.vaccines}`);
    // Born today: the birth dose's 09:00 is this very moment and cannot ring; the ticked one does not count.
    expect(count).toBe(4);
    expect(list).toHaveLength(8);
    expect(list.slice(0, 2)).toEqual(other);
    expect(list.find((r) => r.id === 7002)).toBe(ticked);
    expect(list.filter((r) => r.t.startsWith('again'))).toHaveLength(5);
  });
});

describe('vaccine schedule and birth date', () => {
  it('reads configuration doses, filling a missing label from the other and missing offsets with 0', () => {
    const admin = AdminConfig.fromJson({
      vaccineSchedule: [{ labelEn: 'Birth', vaccines: 'BCG' }, { labelBn: 'দুই', offsetMonths: 2.9 }, { labelEn: 'Late', offsetDays: 5000 }],
    });
    expect(vaccineSchedule(admin)).toEqual([
      { labelBn: 'Birth', labelEn: 'Birth', vaccines: 'BCG', offsetDays: 0, offsetMonths: 0 },
      { labelBn: 'দুই', labelEn: 'দুই', vaccines: '', offsetDays: 0, offsetMonths: 2 },
      { labelBn: 'Late', labelEn: 'Late', vaccines: '', offsetDays: 0, offsetMonths: 0 },
    ]);
    expect(vaccineSchedule(AdminConfig.defaults)).toBe(builtInVaccineSchedule);
  });

  it.each([
    [{ birthDate: '2025-12-22T00:00:00.000' }, localDate(2025, 12, 22)],
    [{ birthDate: '2025-12-22' }, localDate(2025, 12, 22)],
    [{ birthDate: 'last week' }, null],
    [{ birthDate: 20251222 }, null],
    [{}, null],
  ])('birth date of %j', (profile, expected) => {
    expect(babyBirthDate({ babyProfile: profile })).toEqual(expected);
  });
});

describe('VaccineScreen', () => {
  const doses = () => screen.getAllByTestId('dose');

  it('without a birth date shows no dates and no reminders button; a tick still works', async () => {
    const { user } = showScreen(<VaccineScreen />, store());
    expect(screen.getByText("Set baby's birth date — vaccine dates will be calculated")).toBeInTheDocument();
    expect(doses()[1]).toHaveTextContent(/^6 weeksPentavalent-1, OPV-1, PCV-1, Rotavirus-1 \(where available\)$/);
    expect(screen.queryByRole('button', { name: 'Set vaccine reminders' })).toBeNull();
    await user.click(within(doses()[0]).getByRole('checkbox'));
    await waitFor(() => expect(savedDocument()?.vaccinationDone).toEqual(['epi0']));
  });

  it('sets the birth date with the picker, keeping the profile’s other keys, and shows dates and states', async () => {
    const s = store();
    s.babyProfile = { name: 'Nila' };
    const { user } = showScreen(<VaccineScreen />, s);
    await user.click(screen.getByRole('button', { name: "Set baby's birth date — vaccine dates will be calculated" }));
    await user.click(await screen.findByRole('button', { name: 'Previous month' }));
    await user.click(screen.getByRole('button', { name: 'Mon 22 December 2025' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Birth date: 22 Dec 2025');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedDocument()?.babyProfile).toEqual({ name: 'Nila', birthDate: '2025-12-22T00:00:00.000' });
    expect(doses()[0]).toHaveTextContent('Date: 22 Dec 2025 · Date passed — check the card and talk to a health worker');
    expect(doses()[1]).toHaveTextContent('Date: 2 Feb 2026 · Upcoming');
    expect(doses()[5]).toHaveTextContent('Date: 22 Mar 2027 · Upcoming');

    await user.click(within(doses()[0]).getByRole('checkbox'));
    await waitFor(() => expect(doses()[0]).toHaveTextContent('Date: 22 Dec 2025 · Done'));
  });

  it('a dose due within two weeks is due soon', () => {
    showScreen(<VaccineScreen />, store('en', addDays(today, -30)));
    expect(doses()[1]).toHaveTextContent('· Due soon');
  });

  it('sets the reminders, schedules them, and reports the count each time', async () => {
    const s = store('en', today);
    s.reminders.push(new Reminder(42, 'Drink water', 8, 30, true));
    const { user } = showScreen(<VaccineScreen />, s);
    const button = screen.getByRole('button', { name: 'Set vaccine reminders' });
    await user.click(button);
    // Today's 09:00 is this very moment, so only five can ring.
    await screen.findByText('5 vaccine reminders set (9 AM, 3 days before each date).');
    const saved = savedDocument()?.reminders as Record<string, unknown>[];
    expect(saved.map((r) => r.id)).toEqual([42, 7000, 7001, 7002, 7003, 7004, 7005]);
    expect(saved[1]).toEqual({ id: 7000, t: 'Baby vaccine: BCG, OPV-0 (1 Jan 2026)', h: 9, m: 0, daily: false, date: '2026-01-01T00:00:00.000' });
    // Today's 09:00 is this very moment, so it no longer rings; the rest do, beside the daily one.
    await waitFor(() => expect(device().notifications.ids().sort()).toEqual([42, 7001, 7002, 7003, 7004, 7005]));

    await user.click(button);
    await waitFor(() => expect(screen.getAllByText('5 vaccine reminders set (9 AM, 3 days before each date).')).toHaveLength(1));
    expect(s.reminders).toHaveLength(7);

    // Given: the dose loses its reminder at once, and nothing else moves.
    await user.click(within(doses()[1]).getByRole('checkbox'));
    await waitFor(() => expect(device().notifications.ids().sort()).toEqual([42, 7002, 7003, 7004, 7005]));
  });

  it('writes the reminder in Bengali with the Bengali date, and reports in Bengali digits', async () => {
    const { user } = showScreen(<VaccineScreen />, store('bn', addDays(today, -10)));
    await user.click(screen.getByRole('button', { name: 'টিকার রিমাইন্ডার বসান' }));
    await screen.findByText('৫টি টিকার রিমাইন্ডার বসানো হয়েছে (তারিখের ৩ দিন আগে সকাল ৯টা)।');
    expect(screen.getByText('জন্মতারিখ: ২২ ডিসেম্বর ২০২৫')).toBeInTheDocument();
    expect(doses()[0]).toHaveTextContent('জন্মের পরপরই');
    expect(doses()[0]).toHaveTextContent('তারিখ: ২২ ডিসেম্বর ২০২৫ · তারিখ পেরিয়েছে');
    expect(doses()[1]).toHaveTextContent('পেন্টাভ্যালেন্ট-১, OPV-১, PCV-১, রোটাভাইরাস-১ (যেখানে পাওয়া যায়)');
    expect(doses()[4]).toHaveTextContent('এমআর-১ (হাম-রুবেলা)');
    expect(doses()[4]).not.toHaveTextContent(/measles|MR-/);
    expect((savedDocument()?.reminders as { t: string }[])[1].t).toBe(
      'বাচ্চার টিকা: পেন্টাভ্যালেন্ট-১, OPV-১, PCV-১, রোটাভাইরাস-১ (যেখানে পাওয়া যায়) (২ ফেব্রুয়ারি ২০২৬)',
    );
  });

  it('still reports when the notification service fails, with the reminders kept', async () => {
    device().notifications.failOn = { op: 'schedule' };
    const { user } = showScreen(<VaccineScreen />, store('en', today));
    await user.click(screen.getByRole('button', { name: 'Set vaccine reminders' }));
    await screen.findByText('5 vaccine reminders set (9 AM, 3 days before each date).');
    expect(savedDocument()?.reminders).toHaveLength(6);
  });

  it('ticks milestones by position, apart from the baby-care screen’s ticks by age label', async () => {
    const s = store();
    s.milestonesDone = new Set(['ms0', 'ms3', '6 months']);
    const { user } = showScreen(<VaccineScreen />, s);
    const rows = screen.getAllByTestId('milestone');
    expect(rows[0]).toHaveTextContent('2 monthsSmiles, responds to sounds');
    expect(rows[0]).not.toHaveTextContent(/[\u0980-\u09ff]/);
    expect(rows.map((r) => within(r).getByRole('checkbox')).map((c) => (c as HTMLInputElement).checked)).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    await user.click(within(rows[3]).getByRole('checkbox'));
    await waitFor(() => expect(savedDocument()?.milestonesDone).toEqual(['ms0', '6 months']));
  });
});
