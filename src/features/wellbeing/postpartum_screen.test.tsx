/*
 * Checks the feeding log from its two pure helpers up to the rendered screen. The helpers are
 * called directly with odd input, while the screen tests fill a fresh store's log first and then
 * render, because the summary and the list are worked out from that log during rendering. The
 * dialog tests go the other way: they act through the buttons and then read the saved document
 * back from the harness. Dates are built from the harness clock, so expected days and saved
 * timestamps agree with what the screen itself reads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { addDays, localDate, toIso } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { PostpartumScreen, feedingMinutes, feedingsToday } from './postpartum_screen';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}
/**
 * Asks the clock at each call instead of once at load, so a test sees the clock the harness holds
 * at that moment.
 */
const now = () => device().clock.now();
/**
 * Builds a stored timestamp on a whole hour of the calendar day daysBack before today. getMonth
 * counts from 0, so 1 is added for localDate: January gives 0 + 1 = 1.
 */
const at = (daysBack: number, hour: number) => {
  const d = addDays(now(), -daysBack);
  return toIso(localDate(d.getFullYear(), d.getMonth() + 1, d.getDate(), hour));
};

describe('feedingMinutes', () => {
  it.each([
    ['25', 25],
    ['  25  ', 25],
    ['+7', 7],
    ['-3', 0],
    ['-20', 0],
    [' -০ ', 0],
    ['১২', 12],
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('reads %j as %i', (text, want) => {
    // toBe tells 0 from -0, so the " -০ " row also proves that a minus sign before a zero does not
    // leak a negative zero out.
    expect(feedingMinutes(text)).toBe(want);
  });
});

describe('feedingsToday', () => {
  it('counts today by day key and sums whole minutes, a missing, odd or negative value counting 0', () => {
    // Six entries fall on today, and of their minutes 15 and the whole part of 20.9 add something:
    // 15 + 20 = 35. The text '10', the missing value and -20 still count as feedings but add 0.
    // Yesterday's 23:00 entry and the unreadable date are left out of both figures.
    const log = [
      { d: at(0, 6), minutes: 15 },
      { d: at(0, 7), minutes: 0 },
      { d: at(0, 8), minutes: 20.9 },
      { d: at(0, 8), minutes: '10' },
      { d: at(0, 8) },
      { d: at(0, 9), minutes: -20 },
      { d: at(1, 23), minutes: 30 },
      { d: 'not a date', minutes: 5 },
    ];
    expect(feedingsToday(log, now())).toEqual({ count: 6, minutes: 35 });
  });
});

describe('PostpartumScreen', () => {
  it('sums up today and lists every feeding, newest first', () => {
    const s = store();
    // Yesterday's entry stays out of the summary but not out of the list, so the summary expects 3
    // feedings and 15 + 0 + 20 = 35 minutes beside four rows.
    s.feedingLog.push(
      { d: at(1, 20), kind: 'breast', side: 'left', minutes: 30 },
      { d: at(0, 6), kind: 'breast', side: 'right', minutes: 15 },
      { d: at(0, 7), kind: 'formula', side: 'na', minutes: 0 },
      { d: at(0, 8), kind: 'expressed', side: 'both', minutes: 20 },
    );
    showScreen(<PostpartumScreen />, s);
    expect(screen.getByTestId('feeding-summary')).toHaveTextContent('Feedings today: 3 · 35 minutes total');
    const titles = screen.getAllByTestId('feeding-title').map((t) => t.textContent);
    // "Formula " ends in a blank because the title is always kind, blank, side, and the side "na"
    // has no label. textContent is compared whole, so the blank must be in the expected text.
    expect(titles).toEqual(['Expressed milk Both', 'Formula ', 'Breast milk Right breast', 'Breast milk Left breast']);
    expect(screen.getAllByTestId('feeding')[3]).toHaveTextContent('31 Dec 2025 · 30 min');
  });

  it('shows the latest 8 of 10 feedings', () => {
    const s = store();
    // All ten share one timestamp, so the order on screen can come from nothing but the position
    // in the log. The minutes serve as labels: the last 8 of 0 to 9 are 2 to 9, shown from 9 down
    // to 2.
    for (let i = 0; i < 10; i++) s.feedingLog.push({ d: at(0, 0), kind: 'breast', side: 'left', minutes: i });
    showScreen(<PostpartumScreen />, s);
    const items = screen.getAllByTestId('feeding');
    expect(items).toHaveLength(8);
    expect(items[0]).toHaveTextContent('· 9 min');
    expect(items[7]).toHaveTextContent('· 2 min');
  });

  it('writes the summary in Bengali with Bengali digits', () => {
    const s = store('bn');
    s.feedingLog.push({ d: at(0, 6), kind: 'breast', side: 'left', minutes: 12 });
    showScreen(<PostpartumScreen />, s);
    expect(screen.getByTestId('feeding-summary')).toHaveTextContent('আজ খাওয়ানো: ১ বার · মোট ১২ মিনিট');
    expect(screen.getByTestId('feeding')).toHaveTextContent('১২ মিনিট');
  });

  it('adds a feeding: the side stays left when only the kind changes, the minutes are read from the field', async () => {
    const { user } = showScreen(<PostpartumScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add feeding' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('radio', { name: 'Breast milk' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(dialog).getByRole('radio', { name: 'Formula' }));
    await user.click(within(dialog).getByRole('textbox', { name: 'Minutes (optional)' }));
    // The blanks around 25 go into the field as pasted, which shows that the text is cleaned on
    // the way to the entry and not by the field.
    await user.paste(' 25 ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(savedDocument()?.feedingLog).toHaveLength(1));
    const [entry] = savedDocument()!.feedingLog as Record<string, unknown>[];
    // toEqual ignores the order of keys, so the written order needs this check of its own.
    expect(Object.keys(entry)).toEqual(['d', 'kind', 'side', 'minutes']);
    expect(entry).toEqual({ d: toIso(now()), kind: 'formula', side: 'left', minutes: 25 });
    expect(await screen.findByTestId('feeding-summary')).toHaveTextContent('Feedings today: 1 · 25 minutes total');
  });

  it('stores nothing when the dialog is cancelled', async () => {
    const { user } = showScreen(<PostpartumScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add feeding' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A cancelled dialog must end before the store update, so the harness has no document at all,
    // not one with an empty log.
    expect(savedDocument()).toBeNull();
  });

  it('shows configured breastfeeding cards in place of the built-in ones and keeps the built-in mother\'s care cards', () => {
    // Just the breastfeeding guide is configured. The other guide has no entry here and so has to
    // fall back to its built-in sections.
    const admin = AdminConfig.fromJson({ guides: { breastfeeding: [{ titleEn: 'From the clinic', bodyEn: 'Ask us' }] } });
    showScreen(<PostpartumScreen />, store(), admin);
    // The two card groups share a test id and are told apart by position: the screen draws the
    // breastfeeding guide before the mother's care guide.
    const [feeding, care] = screen.getAllByTestId('guide-cards');
    expect(within(feeding).getAllByRole('button').map((b) => b.textContent)).toEqual(['From the clinic']);
    expect(within(care).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'The first week after birth',
      "Caring for the mother's body",
      'Emotional care after birth',
      'Warning signs — go to hospital quickly',
    ]);
  });
});
