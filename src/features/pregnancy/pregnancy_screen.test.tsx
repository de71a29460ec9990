/*
 * Renders the pregnancy screen and the hospital bag checklist against a hand-filled store and
 * checks the texts a user reads and the document that gets saved. Each test fills a NestivaStore,
 * hands it to showScreen, works the page through the returned user, then compares screen texts or
 * savedDocument(). Every day count rests on the fixed clock, so moving it changes the expected
 * weeks, due dates and checkups together. Filling the store directly saves nothing:
 * savedDocument() stays null until the screen itself makes an update.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { weekInfoFor } from '../../data/week_info';
import { HospitalBagScreen } from './hospital_bag_screen';
import { PregnancyScreen } from './pregnancy_screen';
import { savedDocument, showScreen } from '../../test/screen_harness';

// The memory clock stands at 1 January 2026, 09:00.
const today = localDate(2026, 1, 1);

/**
 * Puts the period start a given number of days before today; a negative count puts it in the
 * future. The bangla flag is set beside the language because the screen picks some texts by the
 * flag alone.
 */
function pregnantStore(daysSinceLmp: number, language = 'en') {
  const store = new NestivaStore();
  store.language = language;
  store.bangla = language === 'bn';
  store.lmp = addDays(today, -daysSinceLmp);
  store.profile = 'pregnant';
  return store;
}

const weekCard = () => screen.getByTestId('week-card');

describe('PregnancyScreen week card', () => {
  // Heading, bar and countdown treat out-of-range days differently. Day 97 is 13 × 7 + 6 with 280
  // − 97 = 183 days left. A start 20 days ahead holds the week and the bar at 0 but still counts
  // 300 days. Past day 280 the bar stays at 100 while the week goes on rising and the countdown
  // turns negative.
  it.each([
    [97, 'Week 13, day 6 · Trimester 1', (97 / 280) * 100, '· 183 days to go'],
    [-20, 'Week 0, day 0 · Trimester 1', 0, '· 300 days to go'],
    [282, 'Week 40, day 2 · Trimester 3', 100, '· -2 days to go'],
    [300, 'Week 42, day 6 · Trimester 3', 100, '· -20 days to go'],
  ])('%i days after the period start: %s', (days, heading, bar, toGo) => {
    showScreen(<PregnancyScreen />, pregnantStore(days));
    const card = within(weekCard());
    expect(card.getByText(heading)).toBeInTheDocument();
    expect(Number(card.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(bar, 6);
    // Matches just the two ends of the line, so the table need not spell out the due date between
    // them.
    expect(card.getByText((t) => t.startsWith('Due date: ') && t.endsWith(toGo))).toBeInTheDocument();
  });

  it('writes the Bengali template with Bengali digits and dates', () => {
    showScreen(<PregnancyScreen />, pregnantStore(97, 'bn'));
    const card = within(weekCard());
    expect(card.getByText('১৩ সপ্তাহ ৬ দিন · ত্রৈমাসিক ১')).toBeInTheDocument();
    expect(card.getByText('সম্ভাব্য তারিখ: ৩ জুলাই ২০২৬ · বাকি ১৮৩ দিন')).toBeInTheDocument();
    // The baby text is looked up by completed weeks, so day 97 takes the row of week 13, not 14.
    expect(screen.getByText(weekInfoFor(13).babyBn)).toBeInTheDocument();
  });

  // Arabic leaves the bangla flag false, and both ways the screen picks a text, t() and the flag,
  // must then land on English.
  it('shows the English week texts for a language other than Bengali and English', () => {
    showScreen(<PregnancyScreen />, pregnantStore(97, 'ar'));
    const row = weekInfoFor(13);
    expect(screen.getByText(row.babyEn)).toBeInTheDocument();
    expect(screen.getByText(row.motherEn)).toBeInTheDocument();
    expect(screen.getByText(`Size: ${row.sizeEn}`)).toBeInTheDocument();
  });
});

describe('PregnancyScreen checkups', () => {
  it('lists only the first four of the checkups ahead', () => {
    showScreen(<PregnancyScreen />, pregnantStore(97));
    // The subtitle1 line of a checkup card holds the date; reading the whole card would add the
    // caption about the general schedule.
    const titles = screen.getAllByTestId('checkup').map((c) => c.querySelector('.MuiTypography-subtitle1')?.textContent);
    // Weeks 20, 26, 30 and 34 of a period start on 26 Sep 2025; 36, 38 and 40 wait.
    expect(titles).toEqual(['13 Feb 2026', '27 Mar 2026', '24 Apr 2026', '22 May 2026']);
  });

  it('says the scheduled checkups are done once the week-40 date has passed', () => {
    // The week-40 checkup falls on day 280, so day 281 is the first day with nothing ahead.
    showScreen(<PregnancyScreen />, pregnantStore(281));
    expect(screen.queryAllByTestId('checkup')).toHaveLength(0);
    expect(screen.getByText('Scheduled checkups done. Follow your doctor.')).toBeInTheDocument();
  });
});

describe('PregnancyScreen entry', () => {
  it('stores the picked period start as a calendar day and makes the profile pregnant', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    // Starts from another profile to show that entering a date overwrites it.
    store.profile = 'man';
    const { user } = showScreen(<PregnancyScreen />, store);
    await user.click(screen.getByRole('button', { name: 'Pick date' }));
    // The picker opens on the clock's day, 1 January 2026, so one step back reaches December. The
    // find call waits for the dialog to appear.
    await user.click(await screen.findByRole('button', { name: 'Previous month' }));
    await user.click(screen.getByRole('button', { name: 'Mon 1 December 2025' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));

    // 1 December to 1 January is 31 days: 4 × 7 + 3.
    expect(await screen.findByText('Week 4, day 3 · Trimester 1')).toBeInTheDocument();
    // The saved text is local midnight with no zone mark, so it names a calendar day.
    expect(savedDocument()).toMatchObject({ lmp: '2025-12-01T00:00:00.000', profile: 'pregnant' });
  });

  it('works the period start out of a picked due date, and shows that same due date', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    const { user } = showScreen(<PregnancyScreen />, store);
    await user.click(screen.getByRole('button', { name: 'I know my due date' }));
    const next = await screen.findByRole('button', { name: 'Next month' });
    // Nine steps lead from January to October 2026.
    for (let i = 0; i < 9; i++) await user.click(next);
    await user.click(screen.getByRole('button', { name: 'Thu 1 October 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Due date: 1 Oct 2026 · 273 days to go')).toBeInTheDocument();
    // 280 days before 1 October 2026 is 25 December 2025, one week before the clock's day, hence
    // 280 − 7 = 273 days to go.
    expect(savedDocument()).toMatchObject({ lmp: '2025-12-25T00:00:00.000', profile: 'pregnant' });
  });

  it('corrects a stored due date: the picker opens on it and every figure follows', async () => {
    const store = pregnantStore(97); // due 3 July 2026
    const { user } = showScreen(<PregnancyScreen />, store);
    const checkupsBefore = screen.getAllByTestId('checkup').map((c) => c.textContent);
    await user.click(screen.getByRole('button', { name: 'Change due date' }));
    // No month button is pressed first: the 10 July button can be found at once only if the picker
    // opened on the stored due date's month.
    await user.click(await screen.findByRole('button', { name: 'Fri 10 July 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));

    // The week card is already on the page with its old text, so the wait must be for the new
    // text. Moving the due date 7 days later takes 97 days down to 90, which is 12 × 7 + 6.
    await waitFor(() => expect(weekCard()).toHaveTextContent('Week 12, day 6 · Trimester 1'));
    expect(weekCard()).toHaveTextContent('Due date: 10 Jul 2026 · 190 days to go');
    expect(screen.getAllByTestId('checkup').map((c) => c.textContent)).not.toEqual(checkupsBefore);
    expect(savedDocument()).toMatchObject({ lmp: '2025-10-03T00:00:00.000', profile: 'pregnant' });
  });

  it('corrects the last period date from the same picker, opened on the stored day', async () => {
    const store = pregnantStore(97, 'bn'); // 26 September 2025
    const { user } = showScreen(<PregnancyScreen />, store);
    await user.click(screen.getByRole('button', { name: 'শেষ মাসিকের তারিখ বদলান' }));
    // One step forward reaches October because the picker opened on 26 September; from today's
    // month it would land in February.
    await user.click(await screen.findByRole('button', { name: 'পরের মাস' }));
    await user.click(screen.getByRole('button', { name: 'বুধবার ১ অক্টোবর ২০২৫' }));
    await user.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    // 1 October to 1 January is 92 days: 13 × 7 + 1.
    await waitFor(() => expect(weekCard()).toHaveTextContent('১৩ সপ্তাহ ১ দিন · ত্রৈমাসিক ১'));
    expect(savedDocument()?.lmp).toBe('2025-10-01T00:00:00.000');
  });

  it('removes the dates only after a yes, bringing back the entry card', async () => {
    const { user } = showScreen(<PregnancyScreen />, pregnantStore(97));
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before the next press, since its confirm button bears the same name
    // as the one on the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(weekCard()).toBeInTheDocument();
    expect(savedDocument()).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Enter first day of last period')).toBeInTheDocument();
    // The key stays in the saved document with a null value; a missing key would read as undefined
    // and fail here.
    expect(savedDocument()?.lmp).toBeNull();
  });

  it('changes nothing when the picker is dismissed', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    const { user } = showScreen(<PregnancyScreen />, store);
    // A double tap opens one picker.
    await user.dblClick(screen.getByRole('button', { name: 'Pick date' }));
    // findByRole fails on several matches, so a second open picker would show up here.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Enter first day of last period')).toBeInTheDocument();
    expect(store.lmp).toBeNull();
    expect(savedDocument()).toBeNull();
  });

  it('leads to the four screens below, with or without a period start', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    const { user, pushed, opened } = showScreen(<PregnancyScreen />, store);
    for (const title of ['Kick counter', 'Contraction timer', 'Hospital bag', 'Vaccines & milestones']) {
      await user.click(screen.getByText(title));
    }
    // The hospital bag is pushed as an element, the other three are opened by name, and the
    // harness records the two kinds apart.
    expect(pushed).toHaveLength(1);
    expect((pushed[0] as { type: unknown }).type).toBe(HospitalBagScreen);
    expect(opened).toEqual(['kickCounter', 'contraction', 'vaccines']);
  });
});

describe('HospitalBagScreen', () => {
  it('keeps ticks by position and leaves other stored texts alone', async () => {
    const store = new NestivaStore();
    store.language = 'en';
    // 'kept' is no position in the list; ticking and unticking must carry it along untouched.
    store.hospitalBagDone = new Set(['kept']);
    const { user } = showScreen(<HospitalBagScreen />, store);
    await user.click(screen.getByRole('checkbox', { name: "Mother's clothes and essentials" }));
    await user.click(screen.getByRole('checkbox', { name: 'Baby diapers/nappies' }));
    await waitFor(() => expect((savedDocument()?.hospitalBagDone as string[] | undefined)?.length).toBe(3));
    // Ticks are stored as position texts, '0' for the first item and '9' for the last of ten.
    // Sorting keeps the check free of the order in which they were added.
    expect([...(savedDocument()!.hospitalBagDone as string[])].sort()).toEqual(['0', '9', 'kept']);

    await user.click(screen.getByRole('checkbox', { name: "Mother's clothes and essentials" }));
    await waitFor(() => expect([...(savedDocument()!.hospitalBagDone as string[])].sort()).toEqual(['9', 'kept']));
    expect(screen.getByRole('checkbox', { name: 'Baby diapers/nappies' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: "Mother's clothes and essentials" })).not.toBeChecked();
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);
  });

  it.each([
    ['bn', 'মায়ের কাপড় ও প্রয়োজনীয় জিনিস'],
    ['fr', "Mother's clothes and essentials"],
  ])('in %s the first item reads %s', (language, text) => {
    // French has no text of its own here and falls back to English.
    const store = new NestivaStore();
    store.language = language;
    showScreen(<HospitalBagScreen />, store);
    expect(screen.getAllByRole('checkbox')[0]).toHaveAccessibleName(text);
  });
});

