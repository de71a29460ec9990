import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDate, toIso } from '../../core/dates';
import { setDisplayPrefs } from '../../core/format';
import { ReminderService } from '../../core/reminders';
import { NestivaStore, Reminder } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { firstRingableTime, newReminderId, oneOffAhead, reminderSubtitle, RemindersScreen } from './reminders_screen';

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
    [once, true, false, 'ymd', '৯:৩০ রাত · ২০২৬ মার্চ ৩'],
  ])('%j in Bengali %s, 24-hour %s, order %s reads %s', (r, bangla, use24Hour, dateFormat, text) => {
    setDisplayPrefs({ dateFormat, use24Hour, imperialUnits: false });
    expect(reminderSubtitle(r, bangla, bangla ? 'প্রতিদিন' : 'Daily')).toBe(text);
  });
});

describe('the time a new reminder starts on', () => {
  it.each([
    // phone moment (UTC), zone, day and time it starts on
    ['2026-01-01T02:30:00Z', 'Asia/Dhaka', '2026-01-01', 9, 0],
    ['2026-01-01T03:00:00Z', 'Asia/Dhaka', '2026-01-01', 10, 0],
    ['2026-01-01T16:40:00Z', 'Asia/Dhaka', '2026-01-01', 23, 0],
    // 23:10 in Dhaka: nothing on the hour is left today.
    ['2026-01-01T17:10:00Z', 'Asia/Dhaka', '2026-01-02', 9, 0],
    ['2026-01-01T18:10:00Z', 'Asia/Dhaka', '2026-01-02', 9, 0],
    // The same moment on New York's clock is still the morning before.
    ['2026-01-01T13:10:00Z', 'America/New_York', '2026-01-01', 9, 0],
    ['2026-03-08T06:30:00Z', 'America/New_York', '2026-03-08', 9, 0],
  ])('at %s in %s: %s %i:%i, which can still ring', (at, zone, day, h, m) => {
    const now = new Date(at);
    const start = firstRingableTime(now, zone);
    expect([toIso(start.day).slice(0, 10), start.h, start.m]).toEqual([day, h, m]);
    expect(oneOffAhead(start.day, start.h, start.m, now, zone)).toBe(true);
  });
});

describe('RemindersScreen', () => {
  it('shows the intro and "No reminders yet" for an empty list', () => {
    showReminders(store());
    expect(screen.getByText('Medicine, checkup or period reminders — they ring on this phone, no internet needed.')).toBeInTheDocument();
    expect(screen.getByText('No reminders yet')).toBeInTheDocument();
    expect(screen.queryAllByTestId('reminder')).toHaveLength(0);
  });

  /** Opens the add dialog and types the text; gives the dialog. */
  async function startAdding(user: ReturnType<typeof showReminders>['user'], text: string) {
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.type(await screen.findByLabelText('Remind me to…'), text);
    return within(screen.getByRole('dialog', { name: 'New reminder' }));
  }

  async function chooseTime(user: ReturnType<typeof showReminders>['user'], dialog: ReturnType<typeof within>, hour: string, minute: string) {
    await user.click(dialog.getByTestId('reminder-time'));
    const picker = within(await screen.findByRole('dialog', { name: 'Select time' }));
    await user.selectOptions(picker.getByLabelText('Hour'), hour);
    await user.selectOptions(picker.getByLabelText('Minute'), minute);
    await user.click(picker.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select time' })).toBeNull());
  }

  it('adds a daily reminder at the picked time, saves it and schedules it', async () => {
    const { user } = showReminders(store());
    const dialog = await startAdding(user, '  Iron tablet  ');
    // 09:00 has just come: the dialog starts on the next hour, which can still ring.
    expect(dialog.getByTestId('reminder-time')).toHaveTextContent('10:00 AM');
    await user.click(dialog.getByTestId('reminder-time'));
    const picker = within(await screen.findByRole('dialog', { name: 'Select time' }));
    expect(picker.getByTestId('picked-time')).toHaveTextContent('10:00 AM');
    // The 12-hour clock is chosen: the hours read so.
    expect(within(picker.getByLabelText('Hour')).getAllByRole('option').map((o) => o.textContent)).toEqual(
      ['12 AM', ...Array.from({ length: 11 }, (_, i) => `${i + 1} AM`), '12 PM', ...Array.from({ length: 11 }, (_, i) => `${i + 1} PM`)],
    );
    await user.selectOptions(picker.getByLabelText('Hour'), '7 AM');
    await user.selectOptions(picker.getByLabelText('Minute'), '05');
    await user.click(picker.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dialog.getByTestId('reminder-time')).toHaveTextContent('7:05 AM'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select time' })).toBeNull());
    await user.click(dialog.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('7:05 AM · Daily')).toBeInTheDocument();
    expect(screen.getByText('Iron tablet')).toBeInTheDocument();
    const id = clockSeconds % 100_000;
    expect(savedReminders()).toEqual([{ id, t: 'Iron tablet', h: 7, m: 5, daily: true }]);
    const n = device().notifications;
    await waitFor(() => expect(n.ids()).toEqual([id]));
    expect(n.log.indexOf('requestPermission')).toBeLessThan(n.log.indexOf(`schedule:${id}`));
    expect(n.pending[0]).toMatchObject({ body: 'Iron tablet', daily: true });
  });

  it('adds a one-off reminder on the picked day when notifications are refused, and then says how to allow them', async () => {
    device().notifications.permission = false;
    const { user } = showReminders(store([new Reminder(12, 'Walk', 18, 0, true)]));
    const dialog = await startAdding(user, 'Checkup');
    await user.click(dialog.getByLabelText('Every day'));
    expect(dialog.getByTestId('reminder-date')).toHaveTextContent('1 Jan 2026');
    await user.click(dialog.getByTestId('reminder-date'));
    await user.click(await screen.findByRole('button', { name: 'Thu 15 January 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(dialog.getByTestId('reminder-date')).toHaveTextContent('15 Jan 2026'));
    await user.click(await dialog.findByRole('button', { name: 'Save' }));

    expect(await screen.findByText('10:00 AM · 15 Jan 2026')).toBeInTheDocument();
    expect(savedReminders()?.[1]).toEqual({ id: clockSeconds % 100_000, t: 'Checkup', h: 10, m: 0, daily: false, date: '2026-01-15T00:00:00.000' });
    const notice = await screen.findByTestId('notifications-off');
    expect(notice).toHaveTextContent('Notifications are not allowed, so reminders will not ring. Your reminders are still saved.');
    expect(notice).toHaveTextContent("open the phone's Settings › Apps › Nestiva › Notifications");
    expect(screen.queryByText(/they ring on this phone/)).toBeNull();
  });

  it('refuses a one-off time already past with a word in the dialog, which keeps what was typed', async () => {
    const { user } = showReminders(store());
    const dialog = await startAdding(user, 'Blood test');
    await user.click(dialog.getByLabelText('Every day'));
    await chooseTime(user, dialog, '8 AM', '30');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('This time has already passed, so the reminder would not ring — choose a later time.');
    expect(dialog.getByLabelText('Remind me to…')).toHaveValue('Blood test');
    expect(savedDocument()).toBeNull();
    // 09:00 itself is now, not ahead; one minute later rings.
    await chooseTime(user, dialog, '9 AM', '00');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByRole('alert')).toBeInTheDocument();
    await chooseTime(user, dialog, '9 AM', '01');
    expect(dialog.queryByRole('alert')).toBeNull();
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(savedReminders()).toEqual([{ id: clockSeconds % 100_000, t: 'Blood test', h: 9, m: 1, daily: false, date: '2026-01-01T00:00:00.000' }]));
    await waitFor(() => expect(device().notifications.ids()).toEqual([clockSeconds % 100_000]));
  });

  it('a failed save keeps the dialog open with what was typed', async () => {
    const { user } = showReminders(store());
    const dialog = await startAdding(user, 'Iron');
    device().prefs.failWrites = true;
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    // The root has said why and put the store back as stored (its language too); the dialog stays with what was typed.
    const open = within(screen.getByRole('dialog'));
    await waitFor(() => expect(open.getAllByRole('button').at(-1)).toBeEnabled());
    expect(open.getByDisplayValue('Iron')).toBeInTheDocument();
    device().prefs.failWrites = false;
    await user.click(open.getAllByRole('button').at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedReminders()).toEqual([expect.objectContaining({ t: 'Iron' })]);
  });

  it('saves nothing after Cancel', async () => {
    const { user } = showReminders(store());
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    await user.type(await screen.findByLabelText('Remind me to…'), 'Iron');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedDocument()).toBeNull();
    expect(device().notifications.log.filter((op) => op.startsWith('schedule'))).toEqual([]);
  });

  it('asks in the dialog for the text when it is blank, and saves nothing', async () => {
    const { user } = showReminders(store());
    const dialog = await startAdding(user, '   ');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Please write what to remind you of');
    expect(dialog.getByLabelText('Remind me to…')).toHaveValue('   ');
    expect(savedDocument()).toBeNull();
    expect(device().notifications.log.filter((op) => op.startsWith('schedule'))).toEqual([]);
  });

  it('a cancelled time picker changes nothing; a failing permission request still saves', async () => {
    const { user } = showReminders(store());
    const dialog = await startAdding(user, 'Iron');
    await user.click(dialog.getByTestId('reminder-time'));
    await user.click(within(await screen.findByRole('dialog', { name: 'Select time' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select time' })).toBeNull());
    expect(dialog.getByTestId('reminder-time')).toHaveTextContent('10:00 AM');

    device().notifications.failOn = { op: 'requestPermission' };
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedReminders()).toEqual([{ id: clockSeconds % 100_000, t: 'Iron', h: 10, m: 0, daily: true }]);
  });

  it.each([
    ['on a phone, not asked yet', 'prompt', true, 'Notifications are not allowed yet', 'Tap the button below and allow them.'],
    ['in a browser tab, refused', 'denied', false, 'Notifications are not allowed, so', 'set Notifications to Allow in the site settings, then come back to this tab. In a browser tab, reminders ring only while the tab is open.'],
  ] as const)('says plainly when reminders cannot ring (%s)', async (_, state, closedToo, first, how) => {
    const n = device().notifications;
    n.state = state;
    n.closedToo = closedToo;
    const { user } = showReminders(store([new Reminder(1, 'Iron', 8, 0, true)]));
    const notice = await screen.findByTestId('notifications-off');
    expect(notice).toHaveTextContent(first);
    expect(notice).toHaveTextContent(how);
    if (state === 'prompt') {
      n.state = null;
      await user.click(within(notice).getByRole('button', { name: 'Allow notifications' }));
      expect(await screen.findByTestId('reminders-intro')).toHaveTextContent('they ring on this phone');
      expect(n.log).toContain('requestPermission');
    }
  });

  it('lists every member’s reminders with whose each is; a switched-off kind and a past one-off read so', async () => {
    const s = store([new Reminder(1, 'Iron', 8, 0, true), new Reminder(2, 'X-ray', 8, 0, false, localDate(2025, 12, 31))]);
    s.notifMedicine = false;
    s.familyMembers = [{ id: 'm1', name: 'Rina', relation: 'sister' }];
    const rina = new NestivaStore();
    rina.reminders = [new Reminder(5, 'Folic acid', 21, 0, true)];
    s.memberData = { m1: rina.healthSnapshot() };
    s.notifMedicine = true;
    showReminders(s);
    const cards = screen.getAllByTestId('reminder');
    expect(cards.map((c) => [c.textContent, c.getAttribute('data-state')])).toEqual([
      ['IronMe · 8:00 AM · Daily', 'on'],
      ['X-rayMe · 8:00 AM · 31 Dec 2025Time passed — it will not ring', 'past'],
      ['Folic acidRina · 9:00 PM · Daily', 'on'],
    ]);
    // Another member's reminder is changed from her own profile.
    expect(within(cards[2]).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(within(cards[0]).getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it('a reminder silenced by its switch is listed as off', () => {
    const s = store([new Reminder(1, 'Iron', 8, 0, true)]);
    s.notifMedicine = false;
    showReminders(s);
    const [card] = screen.getAllByTestId('reminder');
    expect(card).toHaveAttribute('data-state', 'off');
    expect(card).toHaveTextContent('Off: “Medicine reminders” is turned off in Settings');
  });

  it.each([
    ['en', 'Iron', '9:00 AM, New York time · Daily'],
    ['bn', 'Iron', '৯:০০ সকাল, নিউ ইয়র্কের সময় · প্রতিদিন'],
  ])('names the zone beside the time while reminders follow another zone than the phone’s (%s)', (language, _, text) => {
    const s = store([new Reminder(1, 'Iron', 9, 0, true)], language);
    s.timezoneName = 'America/New_York';
    showReminders(s);
    const phone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    const [card] = screen.getAllByTestId('reminder');
    if (phone === 'America/New_York') expect(card).not.toHaveTextContent(/New York|নিউ ইয়র্ক/);
    else expect(card).toHaveTextContent(text);
  });

  it('a browser tab that may ring says it rings only while open', async () => {
    device().notifications.closedToo = false;
    showReminders(store());
    await waitFor(() => expect(screen.getByTestId('reminders-intro')).toHaveTextContent('In a browser tab, reminders ring only while the tab is open.'));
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
    const said = () => device().speech.engines.flatMap((e) => e.spoken.map((x) => x.text));
    // Spoken once the voice has loaded, which takes long on a busy machine; silence is checked after a pause.
    if (spoken.length > 0) await waitFor(() => expect(said()).toEqual(spoken));
    else await new Promise((r) => setTimeout(r, 30));
    expect(said()).toEqual(spoken);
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
