import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { setDisplayPrefs } from '../../core/format';
import { ReminderService } from '../../core/reminders';
import { NestivaStore, Reminder } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { newReminderId, reminderSubtitle, RemindersScreen } from './reminders_screen';

// The memory clock stands at 1 January 2026, 09:00.
const clockSeconds = Math.floor(localDate(2026, 1, 1, 9).getTime() / 1000);

function store(reminders: Reminder[] = [], language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  s.profile = 'woman';
  s.reminders = reminders;
  return s;
}

function showReminders(s: NestivaStore) {
  return showScreen(<RemindersScreen reminders={new ReminderService()} />, s);
}

const savedReminders = () => (savedDocument()?.reminders ?? null) as Record<string, unknown>[] | null;

describe('newReminderId', () => {
  it.each([
    ['the seconds modulo 100000', 1_767_236_400_123, [], 36_400],
    ['the next free id when taken', 1_767_236_400_000, [36_400, 36_401], 36_402],
    ['wrapping past 99999', 99_999_000, [99_999], 0],
  ])('%s', (_case, ms, taken, id) => {
    expect(newReminderId(ms, taken)).toBe(id);
  });
});

describe('reminderSubtitle', () => {
  afterEach(() => setDisplayPrefs({ dateFormat: 'dmy', use24Hour: false, imperialUnits: false }));
  const daily = new Reminder(1, 'x', 7, 5, true);
  const once = new Reminder(1, 'x', 21, 30, false, localDate(2026, 3, 3));
  it.each([
    [daily, false, true, 'dmy', '07:05 · Daily'],
    [daily, true, true, 'dmy', '০৭:০৫ · প্রতিদিন'],
    [daily, false, false, 'dmy', '7:05 AM · Daily'],
    [daily, true, false, 'dmy', '৭:০৫ সকাল · প্রতিদিন'],
    [once, false, true, 'dmy', '21:30 · 3 Mar 2026'],
    [once, true, true, 'dmy', '২১:৩০ · ৩ মার্চ ২০২৬'],
    [once, false, false, 'mdy', '9:30 PM · Mar 3, 2026'],
    [once, true, false, 'ymd', '৯:৩০ সন্ধ্যা · ২০২৬ মার্চ ৩'],
  ])('%j in Bengali %s, 24-hour %s, order %s reads %s', (r, bangla, use24Hour, dateFormat, text) => {
    setDisplayPrefs({ dateFormat, use24Hour, imperialUnits: false });
    expect(reminderSubtitle(r, bangla, bangla ? 'প্রতিদিন' : 'Daily')).toBe(text);
  });
});

describe('RemindersScreen', () => {
  it('shows the intro and "No reminders yet" for an empty list', () => {
    showReminders(store());
    expect(screen.getByText('Medicine, checkup or period reminders — they ring on this phone, no internet needed.')).toBeInTheDocument();
    expect(screen.getByText('No reminders yet')).toBeInTheDocument();
    expect(screen.queryAllByTestId('reminder')).toHaveLength(0);
  });

  it('adds a daily reminder at the picked time, saves it and schedules it', async () => {
    const { user } = showReminders(store());
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.type(await screen.findByLabelText('Remind me to…'), '  Iron tablet  ');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    const picker = await screen.findByRole('dialog', { name: 'Select time' });
    expect(within(picker).getByTestId('picked-time')).toHaveTextContent('09:00');
    await user.selectOptions(within(picker).getByLabelText('Hour'), '07');
    await user.selectOptions(within(picker).getByLabelText('Minute'), '05');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('7:05 AM · Daily')).toBeInTheDocument();
    expect(screen.getByText('Iron tablet')).toBeInTheDocument();
    const id = clockSeconds % 100_000;
    expect(savedReminders()).toEqual([{ id, t: 'Iron tablet', h: 7, m: 5, daily: true }]);
    const n = device().notifications;
    await waitFor(() => expect(n.ids()).toEqual([id]));
    expect(n.log.indexOf('requestPermission')).toBeLessThan(n.log.indexOf(`schedule:${id}`));
    expect(n.pending[0]).toMatchObject({ body: 'Iron tablet', daily: true });
  });

  it('adds a one-off reminder on the picked day, even when notifications are refused', async () => {
    device().notifications.permission = false;
    const { user } = showReminders(store([new Reminder(12, 'Walk', 18, 0, true)]));
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.type(await screen.findByLabelText('Remind me to…'), 'Checkup');
    await user.click(screen.getByLabelText('Every day'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('button', { name: 'Thu 15 January 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Select time' })).getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('9:00 AM · 15 Jan 2026')).toBeInTheDocument();
    expect(savedReminders()?.[1]).toEqual({ id: clockSeconds % 100_000, t: 'Checkup', h: 9, m: 0, daily: false, date: '2026-01-15T00:00:00.000' });
    await waitFor(() => expect(device().notifications.ids()).toEqual([12, clockSeconds % 100_000]));
  });

  it('saves nothing and opens no picker after Cancel', async () => {
    const { user } = showReminders(store());
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.type(await screen.findByLabelText('Remind me to…'), 'Iron');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedDocument()).toBeNull();
    expect(device().notifications.log.filter((op) => op.startsWith('schedule'))).toEqual([]);
  });

  it('asks in the dialog for the text when it is blank, and opens no picker', async () => {
    const { user } = showReminders(store());
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    const field = await screen.findByLabelText('Remind me to…');
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    const dialog = screen.getByRole('dialog', { name: 'New reminder' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Please write what to remind you of');
    expect(field).toHaveValue('   ');
    expect(screen.queryByRole('dialog', { name: 'Select date' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Select time' })).toBeNull();
    expect(savedDocument()).toBeNull();
  });

  it('saves nothing when the time picker is cancelled or the permission request fails', async () => {
    const { user } = showReminders(store());
    const start = async () => {
      await user.click(screen.getByRole('button', { name: 'Add reminder' }));
      await user.type(await screen.findByLabelText('Remind me to…'), 'Iron');
      await user.click(screen.getByRole('button', { name: 'Next' }));
      return within(await screen.findByRole('dialog', { name: 'Select time' }));
    };
    await user.click((await start()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    device().notifications.failOn = { op: 'requestPermission' };
    await user.click((await start()).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedDocument()).toBeNull();
    expect(screen.getByText('No reminders yet')).toBeInTheDocument();
  });

  it('fills the text from dictation, replacing what was typed', async () => {
    device().speech.recogniser.scripts = [[{ atMs: 10, words: 'folic acid', final: true }]];
    const { user } = showReminders(store());
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    const field = await screen.findByLabelText('Remind me to…');
    await user.type(field, 'typed');
    await user.click(screen.getByRole('button', { name: 'Voice input' }));
    await waitFor(() => expect(field).toHaveValue('folic acid'));
  });

  it('deletes at once; deleting the last one cancels every notification', async () => {
    const s = store([new Reminder(1, 'Iron', 8, 0, true), new Reminder(2, 'Doctor visit', 10, 0, false, localDate(2026, 1, 9))]);
    const { user } = showReminders(s);
    const n = device().notifications;
    await user.click(within(screen.getAllByTestId('reminder')[0]).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getAllByTestId('reminder')).toHaveLength(1));
    expect(savedReminders()).toEqual([{ id: 2, t: 'Doctor visit', h: 10, m: 0, daily: false, date: '2026-01-09T00:00:00.000' }]);
    await waitFor(() => expect(n.ids()).toEqual([2]));

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(savedReminders()).toEqual([]));
    await waitFor(() => expect(n.ids()).toEqual([]));
    expect(screen.getByText('No reminders yet')).toBeInTheDocument();
  });

  it('lists the baby’s vaccine reminder on the day the birth date gives, and deletes it', async () => {
    const s = store([new Reminder(7001, 'stale text', 9, 0, false, localDate(2026, 1, 2))]);
    s.babyProfile = { birthDate: '2025-12-22T00:00:00.000' };
    const { user } = showReminders(s);
    const [card] = screen.getAllByTestId('reminder');
    // 6 weeks after 22 December is 2 February; three days before rings.
    expect(card).toHaveTextContent('Baby vaccine: Pentavalent-1, OPV-1, PCV-1, Rotavirus-1 (where available) (2 Feb 2026)');
    expect(card).toHaveTextContent('9:00 AM · 30 Jan 2026');
    await waitFor(() => expect(device().notifications.ids()).toEqual([7001]));
    await user.click(within(card).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(device().notifications.ids()).toEqual([]));
    expect(screen.getByText('No reminders yet')).toBeInTheDocument();
  });

  it.each([
    [true, ['Iron tablet']],
    [false, []],
  ])('with voice reminders %s, a tap on the reminder reads it aloud', async (voice, spoken) => {
    const s = store([new Reminder(1, 'Iron tablet', 8, 0, true)]);
    s.voiceReminders = voice;
    const { user } = showReminders(s);
    await user.click(screen.getByText('Iron tablet'));
    await new Promise((r) => setTimeout(r, 30));
    expect(device().speech.engines.flatMap((e) => e.spoken.map((x) => x.text))).toEqual(spoken);
  });

  it('reads a reminder aloud in the language of the interface', async () => {
    const { user } = showReminders(store([new Reminder(1, 'Iron tablet', 8, 0, true)]));
    await user.click(screen.getByRole('button', { name: 'Listen' }));
    await waitFor(() => expect(device().speech.engines.flatMap((e) => e.spoken.map((s) => s.text))).toEqual(['Iron tablet']));
  });

  it.each([
    [true, '১৯:০৫ · প্রতিদিন'],
    [false, '৭:০৫ সন্ধ্যা · প্রতিদিন'],
  ])('writes times in Bengali digits, the 24-hour setting %s', (use24Hour, text) => {
    const s = store([new Reminder(1, 'আয়রন', 19, 5, true)], 'bn');
    s.use24Hour = use24Hour;
    showReminders(s);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('আয়রন')).toBeInTheDocument();
    expect(screen.queryByText('এখনো কোনো রিমাইন্ডার নেই')).toBeNull();
  });
});
