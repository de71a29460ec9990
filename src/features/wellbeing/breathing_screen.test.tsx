import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { fakeTicker, realTicker, runningTickers } from '../../test/ticking';
import { BreathingScreen, breathingAt, breathingExercises, breathingStart, breathingTick, type BreathingCount } from './breathing_screen';

const byId = (id: string) => breathingExercises.find((e) => e.id === id)!;

function after(id: string, ticks: number): BreathingCount {
  const ex = byId(id);
  let c = breathingStart(ex);
  for (let i = 0; i < ticks; i++) c = breathingTick(ex, c);
  return c;
}

describe('breathing count', () => {
  it.each([
    [0, { phase: 0, left: 4, cycles: 0 }],
    [3, { phase: 0, left: 1, cycles: 0 }],
    [4, { phase: 1, left: 2, cycles: 0 }],
    [6, { phase: 2, left: 8, cycles: 0 }],
    [13, { phase: 2, left: 1, cycles: 0 }],
    [14, { phase: 0, left: 4, cycles: 1 }],
    [28, { phase: 0, left: 4, cycles: 2 }],
  ])('slow breathing after %i ticks', (ticks, want) => {
    expect(after('sleep', ticks)).toEqual(want);
  });

  it.each(breathingExercises.map((e) => [e.id]))('%s read from the clock stands where as many ticks would', (id) => {
    for (let n = 0; n <= 45; n++) expect(breathingAt(byId(id), n)).toEqual(after(id, n));
  });

  it('gives the box exercise three phases of 4 only: a cycle is 12 seconds', () => {
    expect(after('box', 11).cycles).toBe(0);
    expect(after('box', 12)).toEqual({ phase: 0, left: 4, cycles: 1 });
  });
});

describe('BreathingScreen', () => {
  // Only the screen's interval runs on the fake clock; the app's own deferred work keeps real timers.
  beforeEach(fakeTicker);
  afterEach(realTicker);

  function open(id = 'calm', language = 'en') {
    const store = new NestivaStore();
    store.language = language;
    store.bangla = language === 'bn';
    const view = showScreen(<BreathingScreen exercise={byId(id)} />, store);
    return { ...view, store };
  }
  // Seconds pass on the phone's clock and on the ticker alike.
  const seconds = (n: number) =>
    act(() => {
      for (let i = 0; i < n; i++) {
        device().clock.advance(1000);
        vi.advanceTimersByTime(1000);
      }
    });
  // Lets the save and the rebuild after it run while the clock stands still.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('counts down the phases on screen and changes the circle', async () => {
    open('sleep');
    expect(screen.getByTestId('breathing-circle')).toHaveAttribute('data-scale', '0.7');
    tap('Start');
    expect(screen.getByText('Breathe in')).toBeVisible();
    expect(screen.getByTestId('breathing-count')).toHaveTextContent('4 · cycles 0');
    expect(screen.getByTestId('breathing-circle')).toHaveAttribute('data-scale', '1');
    seconds(6);
    expect(screen.getByText('Breathe out')).toBeVisible();
    expect(screen.getByTestId('breathing-count')).toHaveTextContent('8 · cycles 0');
    expect(screen.getByTestId('breathing-circle')).toHaveAttribute('data-scale', '0.6');
    seconds(8);
    expect(screen.getByTestId('breathing-count')).toHaveTextContent('4 · cycles 1');
  });

  it.each([
    [10, 0],
    [14, 1],
    [30, 1],
  ])('finishing calm breathing after %i seconds adds %i session', async (secs, added) => {
    const { store } = open('calm');
    tap('Start');
    seconds(secs);
    tap('Finish');
    await settle();
    expect(screen.getByRole('button', { name: 'Start' })).toBeVisible();
    expect(store.breathingSessions).toBe(added);
    if (added) expect(savedDocument()?.breathingSessions).toBe(1);
    // The ticking timer is gone.
    expect(runningTickers()).toBe(0);
  });

  it('stands where the clock says after a sleeping screen, counts that session, and holds the screen on meanwhile', async () => {
    const { store } = open('calm');
    tap('Start');
    expect(device().wakeLock.held).toBe(1);
    // 47 seconds with no tick in between: three cycles of 14, then 5 seconds into the fourth.
    act(() => {
      device().clock.advance(47_000);
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByText('Hold')).toBeVisible();
    expect(screen.getByTestId('breathing-count')).toHaveTextContent('3 · cycles 3');
    tap('Finish');
    await settle();
    expect(store.breathingSessions).toBe(1);
    expect(device().wakeLock.held).toBe(0);
  });

  it('counts nothing and stops its timer when the screen closes while running', () => {
    const { store, unmount } = open('calm');
    tap('Start');
    seconds(30);
    unmount();
    expect(runningTickers()).toBe(0);
    expect(store.breathingSessions).toBe(0);
    expect(savedDocument()).toBeNull();
  });

  it('shows the count in Bengali digits', () => {
    open('calm', 'bn');
    tap('শুরু করুন');
    seconds(15);
    expect(screen.getByText('শ্বাস নিন')).toBeVisible();
    expect(screen.getByTestId('breathing-count')).toHaveTextContent('৩ · চক্র ১');
  });
});
