/*
 * Drives the kick counter with a fake ticker and a fake device, then reads the page, the saved
 * document and the wake lock. Time moves only as a test asks: pass lets seconds go by, and jump
 * moves the clock in one leap as a sleeping screen would. Saving is asynchronous, so the tests
 * that save call settle before looking at what was stored.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestivaStore } from '../../core/store';
import { KickCounterScreen } from './kick_counter_screen';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { jump, pass, runningTickers, settle, tap, useFakeTicker } from '../../test/ticking';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

useFakeTicker();

describe('KickCounterScreen', () => {
  // Matched by its ending, because the name begins with the count and changes at each tap.
  const kickButton = () => screen.getByRole('button', { name: /kicks, tap to count one more$/ });
  const saveButton = () => screen.getByRole('button', { name: 'Save session' });

  it('starts the clock at the first kick and stores count and minutes, then closes', async () => {
    const { close } = showScreen(<KickCounterScreen />, store());
    expect(saveButton()).toBeDisabled();
    // Waiting before the first kick must not count towards the time.
    pass(30);
    expect(screen.getByTestId('kick-time')).toHaveTextContent('Time: 0m 0s');
    tap(kickButton());
    expect(saveButton()).toBeEnabled();
    // Nine more kicks at 10 seconds each make 10 kicks in 90 seconds; the 5 seconds after them
    // bring the time to 95, shown as 1m 35s.
    for (let i = 0; i < 9; i++) {
      pass(10);
      tap(kickButton());
    }
    pass(5);
    expect(screen.getByTestId('kick-count')).toHaveTextContent('10');
    expect(screen.getByTestId('kick-time')).toHaveTextContent('Time: 1m 35s');
    tap(saveButton());
    // The second tap comes before the first save has settled, and must add no second session.
    tap(saveButton());
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    const sessions = savedDocument()!.kickSessions as { d: string; v: number; v2: number }[];
    // The session is dated by the save, not the first kick: 30 + 95 seconds after 09:00 is
    // 09:02:05.
    expect(sessions).toEqual([{ d: '2026-01-01T09:02:05.000', v: 10, v2: 95 / 60 }]);
  });

  it('counts in Bengali digits with minutes and seconds in words', () => {
    showScreen(<KickCounterScreen />, store('bn'));
    tap(screen.getByRole('button', { name: '০ নড়াচড়া, চাপ দিয়ে আরেকটি গুনুন' }));
    // The name follows the count it shows.
    tap(screen.getByRole('button', { name: '১ নড়াচড়া, চাপ দিয়ে আরেকটি গুনুন' }));
    pass(95);
    expect(screen.getByTestId('kick-count')).toHaveTextContent('২');
    expect(screen.getByTestId('kick-time')).toHaveTextContent('সময়: ১ মিনিট ৩৫ সেকেন্ড');
  });

  it('stops its ticker and stores nothing when closed without saving', () => {
    const { unmount } = showScreen(<KickCounterScreen />, store());
    tap(kickButton());
    expect(runningTickers()).toBe(1);
    unmount();
    expect(runningTickers()).toBe(0);
    // Null means no document was written at all.
    expect(savedDocument()).toBeNull();
  });

  it('keeps the real time across a sleeping screen and stores it, holding the screen on meanwhile', async () => {
    showScreen(<KickCounterScreen />, store());
    expect(device().wakeLock.held).toBe(0);
    tap(kickButton());
    expect(device().wakeLock.held).toBe(1);
    jump(20 * 60 + 7);
    expect(screen.getByTestId('kick-time')).toHaveTextContent('Time: 20m 7s');
    tap(kickButton());
    jump(90);
    tap(saveButton());
    await settle();
    expect(device().wakeLock.held).toBe(0);
    const [session] = savedDocument()!.kickSessions as { v: number; v2: number }[];
    // The jumps add up to 1207 + 90 = 1297 seconds, the same as 20 minutes and 97 seconds.
    expect(session).toMatchObject({ v: 2, v2: (20 * 60 + 97) / 60 });
  });

  it('shows 0 rather than a negative time when the clock is set back', () => {
    showScreen(<KickCounterScreen />, store());
    tap(kickButton());
    pass(5);
    // The clock now stands 595 seconds before the first kick.
    jump(-600);
    expect(screen.getByTestId('kick-time')).toHaveTextContent('Time: 0m 0s');
  });

  it('counts on when the screen may not be kept on, and lets go of it when closed', () => {
    // Set before the first tap, since that tap is what starts the clock and asks for the lock.
    device().wakeLock.refuse = true;
    const { unmount } = showScreen(<KickCounterScreen />, store());
    tap(kickButton());
    pass(3);
    expect(screen.getByTestId('kick-time')).toHaveTextContent('Time: 0m 3s');
    device().wakeLock.refuse = false;
    unmount();
    expect(device().wakeLock.held).toBe(0);
  });
});
