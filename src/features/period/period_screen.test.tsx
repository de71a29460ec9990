/*
 * Renders the period screen over a store filled by hand and checks what a user reads and what ends
 * up saved. The first two groups pin the dates of the prediction card and the late notice for
 * given starts; the third adds and deletes dates and compares both the list on screen and the
 * saved document. Stored order and displayed order differ on purpose in places, so a mix-up of the
 * two shows. Expected dates rest on a test clock standing at 1 January 2026.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { PeriodScreen } from './period_screen';
import { savedDocument, showScreen } from '../../test/screen_harness';

/**
 * Keeps the starts in the order given, without sorting, so a test can choose an order of entry
 * that differs from the calendar.
 */
function storeWith(...starts: Date[]) {
  const store = new NestivaStore();
  store.language = 'en';
  store.periodStarts = starts;
  return store;
}

/**
 * The queryAll form gives an empty array when there are no rows, where getAll would throw; the
 * empty-list check depends on that.
 */
const listed = () => screen.queryAllByTestId('period-date').map((c) => c.textContent);
/**
 * A function, so the card is looked up afresh after each redraw. Searching inside it keeps equal
 * dates in the list below from matching.
 */
const card = () => within(screen.getByTestId('prediction-card'));

describe('PeriodScreen prediction', () => {
  // In each row the next period is the latest start plus the cycle, and the window runs from 19 to
  // 14 days before it: 1 March + 28 is 29 March, giving 10 to 15 March. A gap of 10 days is not
  // taken as a cycle, so the default of 28 stands. The unordered starts have gaps of 30 and 29
  // days once sorted, and 30 is expected.
  it.each([
    ['one start', [localDate(2026, 3, 1)], '29 Mar 2026', '10 Mar 2026 — 15 Mar 2026', 'Cycle length used: 28 days (default)'],
    ['a second start 30 days on', [localDate(2026, 1, 1), localDate(2026, 1, 31)], '2 Mar 2026', '11 Feb 2026 — 16 Feb 2026', 'Cycle length used: 30 days (from your data)'],
    ['a second start only 10 days on', [localDate(2026, 1, 1), localDate(2026, 1, 11)], '8 Feb 2026', '20 Jan 2026 — 25 Jan 2026', 'Cycle length used: 28 days (default)'],
    ['starts entered out of order', [localDate(2026, 3, 1), localDate(2026, 1, 1), localDate(2026, 1, 31)], '31 Mar 2026', '12 Mar 2026 — 17 Mar 2026', 'Cycle length used: 30 days (from your data)'],
  ])('%s', (_, starts, next, window, cycle) => {
    showScreen(<PeriodScreen />, storeWith(...starts));
    // toHaveTextContent accepts a part of the text, while getByText below needs the whole of it,
    // so the wording around the window and the cycle is pinned as well.
    expect(card().getByTestId('next-period')).toHaveTextContent(next);
    expect(card().getByText(`Fertile window estimate: ${window}`)).toBeInTheDocument();
    expect(card().getByText(cycle)).toBeInTheDocument();
  });

  it('writes Bengali digits and months in Bengali', () => {
    const store = storeWith(localDate(2026, 3, 1));
    store.language = 'bn';
    showScreen(<PeriodScreen />, store);
    expect(card().getByTestId('next-period')).toHaveTextContent('২৯ মার্চ ২০২৬');
    expect(card().getByText('উর্বর দিনের হিসাব: ১০ মার্চ ২০২৬ — ১৫ মার্চ ২০২৬')).toBeInTheDocument();
    expect(card().getByText('চক্রের দৈর্ঘ্য ধরা হয়েছে ২৮ দিন (সাধারণ হিসাব)')).toBeInTheDocument();
  });
});

describe('PeriodScreen late period', () => {
  // Today is 1 January 2026 on the test clock; one start with the 28-day default.
  it.each([
    ['en', localDate(2025, 11, 20), '18 Dec 2025', 'Late by 14 days'],
    ['en', localDate(2025, 12, 3), '31 Dec 2025', 'Late by 1 day'],
    ['en', localDate(2025, 12, 4), '1 Jan 2026', null],
    ['en', localDate(2025, 12, 10), '7 Jan 2026', null],
    ['bn', localDate(2025, 12, 1), '২৯ ডিসেম্বর ২০২৫', '৩ দিন দেরি'],
  ])('in %s, a last start on %s: next period %s, %s', (language, start, next, late) => {
    const store = storeWith(start);
    store.language = language;
    store.bangla = language === 'bn';
    showScreen(<PeriodScreen />, store);
    expect(card().getByTestId('next-period')).toHaveTextContent(next);
    // On time means that the element is absent, not empty; getBy would throw here instead of
    // giving null.
    if (late === null) expect(card().queryByTestId('period-late')).toBeNull();
    else expect(card().getByTestId('period-late')).toHaveTextContent(late);
  });
});

describe('PeriodScreen dates', () => {
  it('lists newest first without reordering what is stored, and deletes the card it is pressed on', async () => {
    // Stored neither ascending nor descending, so a screen that sorted the stored list in place
    // would be caught by the saved document below.
    const store = storeWith(localDate(2026, 3, 1), localDate(2026, 1, 4), localDate(2026, 2, 1));
    const { user } = showScreen(<PeriodScreen />, store);
    expect(listed()).toEqual(['1 Mar 2026', '1 Feb 2026', '4 Jan 2026']);

    // The second row shown is 1 February, which is third in the store. Deleting by the displayed
    // position would take 4 January instead.
    await user.click(within(screen.getAllByTestId('period-date')[1]).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(listed()).toEqual(['1 Mar 2026', '4 Jan 2026']));
    expect(savedDocument()?.periodStarts).toEqual(['2026-03-01T00:00:00.000', '2026-01-04T00:00:00.000']);
  });

  it('keeps a day entered twice twice, and deleting one leaves the other', async () => {
    const { user } = showScreen(<PeriodScreen />, storeWith(localDate(2026, 1, 4), localDate(2026, 1, 4)));
    expect(listed()).toEqual(['4 Jan 2026', '4 Jan 2026']);
    // Both rows carry the same moment, so this fails if deletion removes every match instead of
    // one.
    await user.click(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await waitFor(() => expect(listed()).toEqual(['4 Jan 2026']));
    expect(savedDocument()?.periodStarts).toEqual(['2026-01-04T00:00:00.000']);
  });

  it('starts with the hint, adds a picked day, and brings the hint back when the last date goes', async () => {
    const hint = 'Add a period start date first. Predictions improve with a few months of data.';
    const { user } = showScreen(<PeriodScreen />, storeWith());
    expect(screen.getByText(hint)).toBeInTheDocument();
    // No heading over an empty list.
    expect(screen.queryByText('Past dates')).toBeNull();
    expect(listed()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Add start date' }));
    await user.click(await screen.findByRole('button', { name: 'Sun 4 January 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // While the dialog is open the rest of the page is hidden from role queries, so the steps
    // after this wait for it to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listed()).toEqual(['4 Jan 2026']);
    expect(screen.getByText('Past dates')).toBeInTheDocument();
    expect(card().getByText('Cycle length used: 28 days (default)')).toBeInTheDocument();
    expect(savedDocument()?.periodStarts).toEqual(['2026-01-04T00:00:00.000']);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(hint)).toBeInTheDocument();
    expect(screen.queryByText('Past dates')).toBeNull();
    expect(savedDocument()?.periodStarts).toEqual([]);
  });

  it('opens the diary', async () => {
    // `opened` collects the routes asked for, so the exact array also proves that the diary was
    // opened only once.
    const { user, opened } = showScreen(<PeriodScreen />, storeWith());
    await user.click(screen.getByText('Symptom & mood diary'));
    expect(opened).toEqual(['diary']);
  });
});
