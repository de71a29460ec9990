import userEvent from '@testing-library/user-event';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppointmentsData, DoctorAppointment } from '../../core/appointments_logic';
import { addDays, localDate } from '../../core/dates';
import { NestivaStore, Reminder } from '../../core/store';
import { device, showScreen } from '../../test/screen_harness';
import { appointmentReminderId } from './appointment_reminders';
import { AppointmentsScreen, newAppointmentId } from './appointments_screen';

/** The screen, with a typist that waits for no timers between keys (typing stays quick on a busy machine). */
const show = (...args: Parameters<typeof showScreen>) => ({ ...showScreen(...args), user: userEvent.setup({ delay: null }) });

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

const appt = (id: string, doctor: string, when: Date, day = true, hours = true) => new DoctorAppointment(id, doctor, '', when, '', day, hours);

async function open(s = store()) {
  const view = show(<AppointmentsScreen />, s);
  await screen.findByTestId('next-appointment');
  return view;
}

const stored = async (member = 'me') => AppointmentsData.loadAppointments(member);
const cards = () => screen.queryAllByTestId('appointment');
const pendingIds = () => device().notifications.ids();

describe('adding an appointment', () => {
  it('defaults to tomorrow at 10:00 even late in the evening, saves it trimmed, lists it and schedules what is still ahead', async () => {
    device().clock.set(localDate(2026, 1, 1, 23, 30));
    const { user, store: s } = await open();
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Add appointment' })).toBeInTheDocument();
    expect(within(dialog).getByTestId('appointment-day')).toHaveTextContent('2 Jan 2026');
    expect(within(dialog).getByTestId('appointment-time')).toHaveTextContent('10:00 AM');
    await user.type(within(dialog).getByRole('textbox', { name: 'Doctor name *' }), '  Dr. Akter  ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Place (hospital/chamber)' }), ' Square Hospital ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Appointment saved')).toBeInTheDocument();
    const [saved] = await stored();
    expect(saved).toMatchObject({ doctor: 'Dr. Akter', place: 'Square Hospital', when: localDate(2026, 1, 2, 10, 0), remindDayBefore: true, remindTwoHoursBefore: true });
    expect(saved.id).toMatch(/^a[0-9a-z]+$/);
    const [card] = cards();
    expect(card).toHaveTextContent('2 Jan 2026 · 10:00 AM · Tomorrow');
    // 09:00 the day before has gone already at 23:30.
    expect(card).toHaveTextContent('Reminders: set');
    expect(screen.getByTestId('next-appointment')).toHaveTextContent('Next: Dr. Akter · 2 Jan 2026');
    const ids = [appointmentReminderId(saved.id, 'hours')];
    expect(device().notifications.log).toContain('requestPermission');
    await waitFor(() => expect(pendingIds()).toEqual(ids));
    // Derived from the saved appointment, not copied into the member's own list.
    expect(s.reminders).toEqual([]);
  });

  it('keeps the dialog open with a hint for a doctor name of blanks', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Doctor name *' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByText('Please write the doctor name')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await stored()).toEqual([]);
    expect(cards()).toHaveLength(0);
  });

  it('takes the picked date and time, and asks no permission without reminders', async () => {
    device().clock.set(localDate(2026, 1, 1, 9, 0));
    const { user, store: s } = await open();
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Doctor name *' }), 'Dr. Sen');
    await user.click(within(dialog).getByTestId('appointment-day'));
    const picker = (await screen.findByTestId('picked-date')).closest<HTMLElement>('[role="dialog"]')!;
    await user.click(within(picker).getByRole('button', { name: /^Thu 15 January 2026/ }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await user.click(within(dialog).getByTestId('appointment-time'));
    const clock = await screen.findByLabelText('Time');
    fireEvent.change(clock, { target: { value: '16:45' } });
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(within(dialog).getByTestId('appointment-time')).toHaveTextContent('4:45 PM'));
    await user.click(within(dialog).getByLabelText('Day before, 9 AM'));
    await user.click(within(dialog).getByLabelText('2 hours before'));
    await user.click(await within(dialog).findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Appointment saved')).toBeInTheDocument();
    expect((await stored())[0].when).toEqual(localDate(2026, 1, 15, 16, 45));
    expect(device().notifications.log).not.toContain('requestPermission');
    expect(s.reminders).toEqual([]);
    expect(cards()[0]).not.toHaveTextContent('Reminders:');
  });

  it('refuses a 501st appointment with a message and writes nothing', async () => {
    const now = device().clock.now();
    const many = Array.from({ length: 500 }, (_, i) => appt(`a${i}`, `Dr ${i}`, addDays(now, -1 - i), false, false));
    await AppointmentsData.saveAppointments('me', many);
    const { user } = await open();
    // A text query: a role query over a thousand buttons takes seconds.
    await user.click(screen.getByText('Add appointment').closest('button')!);
    expect(await screen.findByText('The appointment list is full (500) — delete old appointments first')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await stored()).toHaveLength(500);
  });
});

describe('the list', () => {
  it('shows today’s passed appointment as Today without reminders, and the next one ahead with its one reminder', async () => {
    const now = localDate(2026, 3, 5, 15, 0);
    device().clock.set(now);
    await AppointmentsData.saveAppointments('me', [
      appt('p1', 'Dr. Past', localDate(2026, 3, 4, 11, 0)),
      appt('t1', 'Dr. Morning', localDate(2026, 3, 5, 9, 0)),
      appt('t2', 'Dr. Evening', localDate(2026, 3, 5, 17, 30)),
      appt('f1', 'Dr. Later', localDate(2026, 3, 8, 10, 0)),
    ]);
    const { store: s } = await open();
    expect(screen.getByTestId('next-appointment')).toHaveTextContent('Next: Dr. Evening · 5 Mar 2026');
    const upcoming = within(screen.getByTestId('upcoming-appointments')).getAllByTestId('appointment');
    expect(upcoming.map((c) => within(c).getByRole('heading').textContent)).toEqual(['Dr. Morning', 'Dr. Evening', 'Dr. Later']);
    expect(upcoming[0]).toHaveTextContent('5 Mar 2026 · 9:00 AM · Today');
    expect(upcoming[0]).not.toHaveTextContent('Reminders:');
    expect(upcoming[1]).toHaveTextContent('Reminders: set');
    expect(upcoming[2]).toHaveTextContent('In 3 days');
    const past = within(screen.getByTestId('past-appointments')).getAllByTestId('appointment');
    expect(past[0]).toHaveTextContent('4 Mar 2026 · 11:00 AM · Past');
    await waitFor(() => expect(pendingIds()).toContain(appointmentReminderId('t2', 'hours')));
    expect(pendingIds()).not.toContain(appointmentReminderId('t2', 'day'));
    void s;
  });

  it('speaks Bengali: days to go, the date box and the clock', async () => {
    device().clock.set(localDate(2026, 3, 5, 8, 0));
    await AppointmentsData.saveAppointments('me', [appt('f1', 'ডা. করিম', localDate(2026, 3, 8, 18, 15))]);
    await open(store('bn'));
    const [card] = cards();
    expect(card).toHaveTextContent('৮ মার্চ ২০২৬ · ৬:১৫ সন্ধ্যা · ৩ দিন বাকি');
    expect(card).toHaveTextContent('রিমাইন্ডার: আগের দিন সকাল ৯টা ও ২ ঘণ্টা আগে');
  });

  it('says so when there is nothing ahead, also with past appointments', async () => {
    await AppointmentsData.saveAppointments('me', [appt('p1', 'Dr. Past', addDays(device().clock.now(), -3))]);
    await open();
    expect(screen.getByTestId('next-appointment')).toHaveTextContent('No upcoming appointment');
    expect(screen.getByText('No appointments added yet.')).toBeInTheDocument();
    expect(screen.getByTestId('past-appointments')).toBeInTheDocument();
  });
});

describe('editing and deleting', () => {
  it('an edit keeps the id, moves the appointment to the end and rebuilds its reminders', async () => {
    device().clock.set(localDate(2026, 1, 1, 9, 0));
    await AppointmentsData.saveAppointments('me', [appt('a1', 'Dr. One', localDate(2026, 1, 10, 10, 0)), appt('a2', 'Dr. Two', localDate(2026, 1, 12, 10, 0))]);
    const { user } = await open();
    await user.click(within(cards()[0]).getByRole('button', { name: 'Edit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Edit appointment' })).toBeInTheDocument();
    const name = within(dialog).getByRole('textbox', { name: 'Doctor name *' });
    expect(name).toHaveValue('Dr. One');
    await user.clear(name);
    await user.type(name, 'Dr. Uno');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Appointment saved')).toBeInTheDocument();
    expect((await stored()).map((a) => [a.id, a.doctor])).toEqual([
      ['a2', 'Dr. Two'],
      ['a1', 'Dr. Uno'],
    ]);
    await waitFor(() => expect(device().notifications.pending.find((n) => n.id === appointmentReminderId('a1', 'day'))?.body).toContain('Dr. Uno'));
  });

  it('a confirmed delete removes the appointment and its reminders at once; Cancel keeps it', async () => {
    device().clock.set(localDate(2026, 1, 1, 9, 0));
    const s = store();
    s.reminders = [new Reminder(42, 'water', 8, 0, true)];
    await AppointmentsData.saveAppointments('me', [appt('a1', 'Dr. One', localDate(2026, 1, 5, 10, 0))]);
    const { user } = await open(s);
    await waitFor(() => expect(pendingIds()).toHaveLength(3));

    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Dr. One · 5 Jan 2026 — the appointment and its reminders will be deleted.');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(1);

    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(pendingIds()).toEqual([42]));
    expect(cards()).toHaveLength(0);
    expect(await stored()).toEqual([]);
    expect(s.reminders.map((r) => r.id)).toEqual([42]);
  });
});

describe('a write that fails', () => {
  it('keeps the editor open with everything typed when the save fails, and saves on the next try', async () => {
    device().clock.set(localDate(2026, 1, 1, 9, 0));
    const { user } = await open();
    device().prefs.storageFull = true;
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Doctor name *' }), 'Dr. Akter');
    await user.type(within(dialog).getByRole('textbox', { name: 'Note (optional)' }), 'Bring the scan');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(within(dialog).getByRole('textbox', { name: 'Doctor name *' })).toHaveValue('Dr. Akter');
    expect(within(dialog).getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Bring the scan');
    expect(cards()).toHaveLength(0);
    expect(await stored()).toEqual([]);
    device().prefs.storageFull = false;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Appointment saved')).toBeInTheDocument();
    expect((await stored()).map((a) => [a.doctor, a.note])).toEqual([['Dr. Akter', 'Bring the scan']]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a delete on full storage is said at once and the appointment shows again, as stored', async () => {
    device().clock.set(localDate(2026, 1, 1, 9, 0));
    await AppointmentsData.saveAppointments('me', [appt('a1', 'Dr. One', localDate(2026, 1, 5, 10, 0))]);
    const { user } = await open();
    device().prefs.storageFull = true;
    await user.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Phone storage is full — the change was not saved')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect((await stored()).map((a) => a.id)).toEqual(['a1']);
  });
});

describe('reminder rebuild on opening', () => {
  it('with checkup notifications off warns and rings no appointment or vaccine reminder, keeping the others', async () => {
    const s = store();
    s.notifCheckup = false;
    s.reminders = [new Reminder(7001, 'Penta', 9, 0, false, localDate(2026, 2, 1)), new Reminder(900_000_000, 'old', 9, 0, false), new Reminder(1_999_999_999, 'old', 9, 0, false), new Reminder(12, 'water', 8, 0, true)];
    await AppointmentsData.saveAppointments('me', [appt('a1', 'Dr. One', addDays(device().clock.now(), 4))]);
    await open(s);
    expect(screen.getByText(/Checkup notifications are off in Settings/)).toBeInTheDocument();
    await waitFor(() => expect(pendingIds()).toEqual([12]));
  });

  it('gives another family member’s appointments their reminders too', async () => {
    await AppointmentsData.saveAppointments('kid1', [appt('k1', 'Dr. Child', addDays(device().clock.now(), 3))]);
    await open();
    await waitFor(() => expect(pendingIds().sort()).toEqual([appointmentReminderId('k1', 'day'), appointmentReminderId('k1', 'hours')].sort()));
    expect(cards()).toHaveLength(0);
  });
});

describe('newAppointmentId', () => {
  it('is the moment in microseconds in base 36, moved on when taken', () => {
    const now = new Date(1_767_225_600_000);
    const first = newAppointmentId(now, []);
    expect(first).toBe(`a${(1_767_225_600_000 * 1000).toString(36)}`);
    expect(newAppointmentId(now, [{ id: first }])).toBe(`a${(1_767_225_600_000 * 1000 + 1).toString(36)}`);
  });
});
