/*
 * Exercises the wellbeing screen by its visible results: which rating buttons are pressed, what
 * lands in the saved document, and which cards appear for a given log. The rating test goes
 * through the buttons and reads the saved document back. The average and trend tests put entries
 * into the store before rendering, since the screen computes both from the log as it draws. The
 * harness clock supplies the dates, which lets the tests place entries exactly on either side of a
 * window's edge.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, toIso } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { WellbeingScreen, moodTrendPoints } from './wellbeing_screen';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}
const now = () => device().clock.now();
/**
 * An entry date n days before the harness clock; daysAgo(0) is the very moment the screen takes as
 * now.
 */
const daysAgo = (n: number) => toIso(addDays(now(), -n));

describe('WellbeingScreen ratings', () => {
  it('saves the chosen ratings as a new entry on every save, with the message each time', async () => {
    const { user } = showScreen(<WellbeingScreen />, store());
    // Reads the five buttons of one rating row from 1 to 5. aria-pressed is text, hence the quoted
    // 'true' and 'false' in the expectations.
    const pressed = (group: string) => within(screen.getByRole('group', { name: group })).getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    // Nothing is chosen at first, and a rating the user did not give is never saved.
    expect(pressed('Sleep quality (1 poor – 5 good)')).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(screen.getByRole('button', { name: 'Save today' })).toBeDisabled();
    // The index counts from 0 and the rating from 1, so [4] is mood 5, and below [0] is stress 1
    // and [2] is sleep 3.
    await user.click(within(screen.getByRole('group', { name: 'Mood (1 low – 5 good)' })).getAllByRole('button')[4]);
    await user.click(within(screen.getByRole('group', { name: 'Stress (1 low – 5 high)' })).getAllByRole('button')[0]);
    // Two of three ratings are given by now, which shows that the button waits for the last one.
    expect(screen.getByRole('button', { name: 'Save today' })).toBeDisabled();
    await user.click(within(screen.getByRole('group', { name: 'Sleep quality (1 poor – 5 good)' })).getAllByRole('button')[2]);
    const moodButtons = within(screen.getByRole('group', { name: 'Mood (1 low – 5 good)' })).getAllByRole('button');
    // A row fills up to the chosen value, so a mood of 5 presses all five buttons and not just the
    // last.
    expect(moodButtons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true', 'true', 'true']);

    await user.click(screen.getByRole('button', { name: 'Save today' }));
    // Waiting for the message makes sure the first save has finished before the second tap.
    await screen.findByText('Saved');
    await user.click(screen.getByRole('button', { name: 'Save today' }));
    await waitFor(() => expect((savedDocument()?.wellbeingLog as unknown[]).length).toBe(2));
    const [first, second] = savedDocument()!.wellbeingLog as Record<string, unknown>[];
    // The order of keys is checked apart from the values, because toEqual does not look at it.
    expect(Object.keys(first)).toEqual(['d', 'mood', 'sleepQ', 'stress']);
    expect(first).toEqual({ d: toIso(now()), mood: 5, sleepQ: 3, stress: 1 });
    // The ratings keep their values after a save.
    expect(second).toEqual(first);
    // Both count in the averages.
    expect(screen.getByTestId('mood-averages')).toHaveTextContent('Mood average: 7 days 5.0 · 30 days 5.0');
  });
});

describe('WellbeingScreen averages and trend', () => {
  it('shows the 7 and 30 day averages with one decimal', () => {
    const s = store();
    // The entry 6 days back is still within the 7 days, so that average is (4 + 2) / 2 = 3.0. All
    // three fall in the 30 days: (4 + 2 + 5) / 3 = 3.67, shown as 3.7.
    s.wellbeingLog.push({ d: daysAgo(0), mood: 4 }, { d: daysAgo(6), mood: 2 }, { d: daysAgo(20), mood: 5 });
    showScreen(<WellbeingScreen />, s);
    expect(screen.getByTestId('mood-averages')).toHaveTextContent('Mood average: 7 days 3.0 · 30 days 3.7');
  });

  it('shows the line in Bengali with Bengali digits', () => {
    const s = store('bn');
    s.wellbeingLog.push({ d: daysAgo(1), mood: 4 }, { d: daysAgo(2), mood: 5 });
    showScreen(<WellbeingScreen />, s);
    expect(screen.getByTestId('mood-averages')).toHaveTextContent('মনের গড়: ৭ দিনে ৪.৫ · ৩০ দিনে ৪.৫');
  });

  it('leaves the averages card out when no entry falls in the last 7 days, though a 30-day average exists', () => {
    const s = store();
    // Seven days back is the first day outside the short window. The 30-day average would be (4 +
    // 2) / 2 = 3, yet the card stays away because it depends on the 7-day figure.
    s.wellbeingLog.push({ d: daysAgo(7), mood: 4 }, { d: daysAgo(15), mood: 2 });
    showScreen(<WellbeingScreen />, s);
    expect(screen.queryByTestId('mood-averages')).toBeNull();
  });

  it('draws the trend only from two entries on', () => {
    const s = store();
    s.wellbeingLog.push({ d: daysAgo(0), mood: 4 });
    const one = showScreen(<WellbeingScreen />, s);
    expect(screen.queryByText('Mood trend')).toBeNull();
    // The first screen has to go before the second is rendered, or the queries below would search
    // both. The store is kept, so the entry added next is its second.
    one.unmount();
    s.wellbeingLog.push({ d: daysAgo(1), mood: 2 });
    showScreen(<WellbeingScreen />, s);
    expect(screen.getByText('Mood trend')).toBeVisible();
    expect(screen.getByTestId('band-chart')).toBeInTheDocument();
  });

  it('orders the points by the date text and puts an entry without a numeric mood at 3', () => {
    // The log is out of order on purpose. Sorted by date text, the moods are 'good', 1 and 5;
    // 'good' is no number and becomes 3. The entry without a date comes last with its own mood of
    // 2, at position 3.
    expect(
      moodTrendPoints([
        { d: '2026-01-03T08:00:00.000', mood: 5 },
        { d: '2026-01-01T08:00:00.000', mood: 'good' },
        { d: '2026-01-02T08:00:00.000', mood: 1 },
        { mood: 2 },
      ]),
    ).toEqual([
      [0, 3],
      [1, 1],
      [2, 5],
      [3, 2],
    ]);
  });
});

describe('WellbeingScreen breathing', () => {
  it('shows the session count and opens the exercise tapped', async () => {
    const s = store();
    s.breathingSessions = 4;
    const { user, pushed } = showScreen(<WellbeingScreen />, s);
    expect(screen.getByTestId('breathing-sessions')).toHaveTextContent('Sessions completed: 4');
    await user.click(screen.getByText('Slow breathing before sleep'));
    expect(pushed).toHaveLength(1);
    // The harness records the element that was pushed, so the test reads the exercise from its
    // props without rendering the breathing screen.
    expect((pushed[0] as { props: { exercise: { id: string } } }).props.exercise.id).toBe('sleep');
  });
});
