import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, dayKey, localDate } from '../../core/dates';
import { LogEntry, NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { FitnessScreen, weekMinutes } from './fitness_screen';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}
const now = () => device().clock.now();
const minutesAgo = (days: number, v: number) => new LogEntry(addDays(now(), -days), v);
const bar = () => screen.getByRole('progressbar');

describe('weekMinutes', () => {
  // Made inside each test: the device clock is set up per test.
  it.each([
    ['10.5 minutes', () => [minutesAgo(0, 10.5)], 11],
    ['10.4 minutes', () => [minutesAgo(0, 10.4)], 10],
    ['an entry exactly six days back', () => [new LogEntry(new Date(now().getTime() - 518_400_000), 20)], 20],
    ['an entry a second earlier', () => [new LogEntry(new Date(now().getTime() - 518_401_000), 20)], 0],
    ['an entry dated after now', () => [new LogEntry(addDays(now(), 2), 15)], 15],
  ])('counts %s', (_, log, want) => {
    expect(weekMinutes(log(), now())).toBe(want);
  });
});

describe('FitnessScreen', () => {
  it('starts with the beginner plan chosen, 0 minutes and an empty bar', () => {
    showScreen(<FitnessScreen />, store());
    expect(screen.getByTestId('week-minutes')).toHaveTextContent('Exercise this week: 0 min (WHO goal at least 150)');
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    expect(within(screen.getByTestId('fitness-plans')).getAllByTestId('plan-chosen')).toHaveLength(1);
    expect(screen.getByTestId('plan-chosen').closest('[role="button"], button')).toHaveTextContent('Beginner plan (weekly)');
  });

  it('sums the past three days to 120 minutes with the bar at 0.8', () => {
    const s = store();
    s.exerciseLog.push(minutesAgo(1, 30), minutesAgo(2, 40), minutesAgo(3, 50));
    showScreen(<FitnessScreen />, s);
    expect(screen.getByTestId('week-minutes')).toHaveTextContent('Exercise this week: 120 min');
    expect(bar()).toHaveAttribute('aria-valuenow', '80');
  });

  it('fills the bar at 200 minutes and shows the count in Bengali digits', () => {
    const s = store('bn');
    s.exerciseLog.push(minutesAgo(0, 200));
    showScreen(<FitnessScreen />, s);
    expect(screen.getByTestId('week-minutes')).toHaveTextContent('এই সপ্তাহে ব্যায়াম: ২০০ মিনিট (WHO লক্ষ্য অন্তত ১৫০)');
    expect(bar()).toHaveAttribute('aria-valuenow', '100');
  });

  it('counts an entry of 08:00 six days ago in the bar all day but in the minutes only until 08:00', () => {
    const s = store();
    const today = now();
    s.exerciseLog.push(new LogEntry(localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - 6, 8), 75));
    // The clock stands at 09:00.
    showScreen(<FitnessScreen />, s);
    expect(screen.getByTestId('week-minutes')).toHaveTextContent('Exercise this week: 0 min');
    expect(bar()).toHaveAttribute('aria-valuenow', '50');
  });

  it("ticks today's workout under today's key and shows it unticked the next day", async () => {
    device().clock.set(localDate(2026, 1, 9, 23, 59));
    const s = store();
    const first = showScreen(<FitnessScreen />, s);
    await first.user.click(screen.getByRole('checkbox', { name: "Today's workout done" }));
    await waitFor(() => expect(savedDocument()?.workoutDoneDays).toEqual(['2026-01-09']));
    expect(screen.getByRole('checkbox', { name: "Today's workout done" })).toBeChecked();
    first.unmount();

    device().clock.set(localDate(2026, 1, 10, 0, 1));
    const second = showScreen(<FitnessScreen />, s);
    const box = screen.getByRole('checkbox', { name: "Today's workout done" });
    expect(box).not.toBeChecked();
    await second.user.click(box);
    await second.user.click(box);
    await waitFor(() => expect(box).not.toBeChecked());
    expect([...s.workoutDoneDays]).toEqual([dayKey(localDate(2026, 1, 9))]);
  });

  it('moves the check to the plan taken', async () => {
    const { user } = showScreen(<FitnessScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Home workout (no equipment)' }));
    await user.click(screen.getByRole('button', { name: 'Use this plan' }));
    await waitFor(() => expect(savedDocument()?.fitnessPlan).toBe('home'));
    expect(screen.getByTestId('plan-chosen').closest('.MuiAccordion-root')).toHaveTextContent('Home workout (no equipment)');
  });

  it('marks no plan for a stored key that matches none', () => {
    const s = store();
    s.fitnessPlan = 'marathon';
    showScreen(<FitnessScreen />, s);
    expect(screen.queryByTestId('plan-chosen')).toBeNull();
  });
});
