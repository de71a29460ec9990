import userEvent from '@testing-library/user-event';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CATEGORIES_KEY, CUSTOM_EVENTS_KEY, CoupleEvent } from '../../core/couple_calendar_logic';
import { localDate } from '../../core/dates';
import { L } from '../../core/strings';
import { NestivaStore } from '../../core/store';
import { device, showScreen } from '../../test/screen_harness';
import { CoupleCalendarScreen, eventTitle, eventWhen } from './couple_calendar_screen';

/** The screen, with a typist that waits for no timers between keys (typing stays quick on a busy machine). */
const show = (...args: Parameters<typeof showScreen>) => ({ ...showScreen(...args), user: userEvent.setup({ delay: null }) });

const en = new L('en').t;
const bn = new L('bn').t;
const ev = (f: Partial<ConstructorParameters<typeof CoupleEvent>[0]>) => new CoupleEvent({ id: 'e', cat: 'pregnancy', date: localDate(2026, 2, 1), ...f });

describe('event tiles', () => {
  it.each([
    [ev({ t: 'Ultrasound' }), en, 'Ultrasound'],
    [ev({ k: 'checkup', w: 20 }), en, 'Week 20 checkup'],
    [ev({ k: 'checkup', w: 20 }), bn, '২০ সপ্তাহের চেকআপ'],
    [ev({ k: 'checkup' }), en, 'Doctor visit'],
    [ev({ k: 'dueDate' }), en, 'Estimated due date'],
    [ev({ k: 'nextPeriod', cat: 'period' }), en, 'Next period (estimate)'],
    [ev({ k: 'fertileWindow', cat: 'period' }), en, 'Fertile window (estimate)'],
    [ev({ k: 'trimester' }), en, 'Trimester 2 begins'],
    [ev({ k: 'trimester', w: 3 }), bn, '৩য় ত্রৈমাসিক শুরু'],
    [ev({ cat: 'reminders' }), en, 'Reminders'],
    [ev({ cat: 'appointments', t: '' }), bn, 'ডাক্তার দেখা ও অ্যাপয়েন্টমেন্ট'],
  ])('%# is called %s', (e, t, title) => {
    expect(eventTitle(t, e)).toBe(title);
  });

  it.each([
    [ev({ date2: localDate(2026, 2, 2) }), false, '1 Feb 2026 – 2 Feb 2026'],
    [ev({ h: 7 }), false, '1 Feb 2026 • 7:00 AM'],
    [ev({ h: 18, m: 5, daily: true }), false, '1 Feb 2026 • 6:05 PM • daily'],
    [ev({ h: 18, m: 5, daily: true }), true, '১ ফেব্রুয়ারি ২০২৬ • ৬:০৫ সন্ধ্যা • প্রতিদিন'],
  ])('%# reads %s', (e, bangla, text) => {
    expect(eventWhen(bangla ? bn : en, e, bangla)).toBe(text);
  });
});

function store() {
  const s = new NestivaStore();
  s.language = 'en';
  return s;
}

function signIn() {
  const p = device();
  p.cloud.start();
  return p.cloud.auth.restoreSignedIn('mother@example.com');
}

async function open(s = store()) {
  const view = show(<CoupleCalendarScreen />, s);
  await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(4));
  return view;
}

async function addOwn(user: ReturnType<typeof show>['user'], text: string) {
  await user.click(screen.getByRole('button', { name: 'Add appointment' }));
  const dialog = await screen.findByRole('dialog');
  await user.type(within(dialog).getByRole('textbox', { name: 'What is it' }), text);
  await user.click(within(dialog).getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CoupleCalendarScreen', () => {
  it('starts with every switch off and nothing to show; signed out it cannot send but can add', async () => {
    await open();
    expect(await screen.findByText(/Sign in from Settings first — both partners need an account/)).toBeInTheDocument();
    for (const box of screen.getAllByRole('switch')) expect(box).not.toBeChecked();
    expect(screen.getByText('Nothing chosen yet, or no upcoming dates.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "Send to partner's phone" })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add appointment' })).toBeEnabled();
    expect(screen.queryByText("Partner's calendar")).toBeNull();
  });

  it('an own event added while signed out is kept, shown, and its send says to sign in', async () => {
    const { user } = await open();
    await addOwn(user, '  Ultrasound scan  ');
    expect(await screen.findByText('Sign in from Settings first.')).toBeInTheDocument();
    const [own] = screen.getAllByTestId('own-event');
    expect(own).toHaveTextContent('Ultrasound scan2 Jan 2026');
    const kept = JSON.parse((await device().prefs.getString(CUSTOM_EVENTS_KEY))!) as { id: string; t: string; d: string }[];
    expect(kept).toEqual([{ id: `custom-${device().clock.now().getTime() * 1000}`, t: 'Ultrasound scan', d: '2026-01-02' }]);
  });

  it('takes at most 120 characters; a text of blanks is answered in the dialog and adds nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const field = within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'What is it' });
    await user.click(field);
    await user.paste('x'.repeat(121));
    expect(field).toHaveValue('x'.repeat(120));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // It closed without a word before.
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'What is it' }), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Please write what it is');
    expect(screen.queryAllByTestId('own-event')).toHaveLength(0);
    expect(await device().prefs.getString(CUSTOM_EVENTS_KEY)).toBeNull();
  });

  it('keeps the dialog open with the text and day when the write fails, and adds the event on the next try', async () => {
    const { user } = await open();
    device().prefs.failWrites = true;
    await user.click(screen.getByRole('button', { name: 'Add appointment' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'What is it' }), 'Ultrasound scan');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(within(dialog).getByRole('textbox', { name: 'What is it' })).toHaveValue('Ultrasound scan');
    expect(within(dialog).getByTestId('event-day')).toHaveTextContent('2 Jan 2026');
    await waitFor(() => expect(screen.queryAllByTestId('own-event')).toHaveLength(0));
    device().prefs.failWrites = false;
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findAllByTestId('own-event')).toHaveLength(1);
    const kept = JSON.parse((await device().prefs.getString(CUSTOM_EVENTS_KEY))!) as { t: string }[];
    expect(kept.map((e) => e.t)).toEqual(['Ultrasound scan']);
  });

  it('a switch is saved but sends nothing; Send without an own share asks for a share code', async () => {
    signIn();
    const { user } = await open();
    await user.click(screen.getByRole('switch', { name: 'Appointments' }));
    await waitFor(async () => expect(await device().prefs.getStringList(CATEGORIES_KEY)).toEqual(['appointments']));
    expect(screen.queryByRole('status')).toBeNull();
    await user.click(screen.getByRole('button', { name: "Send to partner's phone" }));
    expect(await screen.findByText('Create a share code in "Share with partner" first, then send the calendar.')).toBeInTheDocument();
  });

  it('sends the chosen dates and own events into the own share, and deleting an own event sends again', async () => {
    const me = signIn();
    const p = device();
    await p.cloud.docs.set('shares', 'share1', { ownerUid: me.uid, partnerUid: null, snapshot: { profile: 'pregnant' }, revoked: false });
    const s = store();
    s.partnerShareId = 'share1';
    await p.prefs.setStringList(CATEGORIES_KEY, ['appointments']);
    const { user } = await open(s);
    await addOwn(user, 'Ultrasound');
    expect(await screen.findByText("Calendar updated on your partner's phone.")).toBeInTheDocument();
    const sent = async () =>
      ((await p.cloud.docs.get('shares', 'share1'))!.snapshot as { calendar: { events: string[] } }).calendar.events.map((e) => JSON.parse(e) as { t?: string });
    expect((await sent()).map((e) => e.t)).toEqual(['Ultrasound']);
    expect(within(screen.getByTestId('shared-events')).getByTestId('event-tile')).toHaveTextContent('Ultrasound');

    await user.click(within(screen.getByTestId('own-event')).getByRole('button', { name: 'Delete' }));
    await waitFor(async () => expect(await sent()).toEqual([]));
    expect(screen.queryAllByTestId('own-event')).toHaveLength(0);
    expect(screen.getByText('Nothing chosen yet, or no upcoming dates.')).toBeInTheDocument();
  });

  it('shows the partner’s calendar with its date, or the unavailable text once the share is revoked', async () => {
    const me = signIn();
    const p = device();
    await p.cloud.docs.set('shares', 'theirs', {
      ownerUid: 'uid-partner',
      partnerUid: me.uid,
      revoked: false,
      snapshot: {
        calendar: {
          v: 1,
          updatedAt: '2025-12-30T20:00:00.000',
          categories: ['pregnancy', 'appointments'],
          events: [
            { id: 't2', cat: 'pregnancy', d: '2026-02-01', k: 'trimester', est: true },
            { id: 'scan', cat: 'appointments', d: '2026-02-05', d2: '2026-02-06', h: 9, t: 'Scan' },
          ],
        },
      },
    });
    const s = store();
    s.joinedShareId = 'theirs';
    const first = await open(s);
    const tiles = within(await screen.findByTestId('partner-events')).getAllByTestId('event-tile');
    expect(screen.getByText(/Last updated: 30 Dec 2025/)).toBeInTheDocument();
    expect(tiles[0]).toHaveTextContent('Trimester 2 begins1 Feb 2026Estimate');
    expect(tiles[1]).toHaveTextContent('Scan5 Feb 2026 – 6 Feb 2026 • 9:00 AM');

    await p.cloud.docs.update('shares', 'theirs', { revoked: true });
    await first.user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByTestId('partner-unavailable')).toHaveTextContent(/Partner's calendar is unavailable now/);
  });
});
