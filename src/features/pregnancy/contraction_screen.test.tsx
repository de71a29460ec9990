/*
 * Checks how contraction times become gaps and averages, first on hand-made lists and then by
 * tapping through the screen. The screen tests move a fake clock between taps, with pass for
 * running time and jump for time in which no tick came, and then read the count line, the saved
 * document, the tickers or the wake lock. Saving is asynchronous, so those tests call settle
 * before looking at the result.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { ContractionScreen, contractionGaps, contractionSummary, type Contraction } from './contraction_screen';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { jump, pass, runningTickers, settle, tap, useFakeTicker } from '../../test/ticking';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

useFakeTicker();

describe('contraction summary', () => {
  const at = localDate(2026, 1, 1, 9, 0, 0);
  // The length is given directly and the offset moves just the start: run(300, 50) starts at
  // 09:05:00 and lasted 50 seconds.
  const run = (offsetSeconds: number, seconds: number): Contraction => ({ start: new Date(at.getTime() + offsetSeconds * 1000), seconds });

  // Both means drop the fraction. Starts at 0, 300 and 610 give gaps 300 and 310, mean 305, and
  // lengths 40 + 50 + 61 = 151, over 3, give 50. In the rounding case 123 / 2 becomes 61 and 32 /
  // 3 becomes 10. With the clock set back, 40 - 100 is negative and counts as 0.
  it.each([
    ['no contraction', [], [], { count: 0, avgGapSec: 0, avgDurSec: 0 }],
    ['one of 40 s', [run(0, 40)], [], { count: 1, avgGapSec: 0, avgDurSec: 40 }],
    ['starts at 0, 300 and 610 s', [run(0, 40), run(300, 50), run(610, 61)], [300, 310], { count: 3, avgGapSec: 305, avgDurSec: 50 }],
    ['a gap with a fraction of a second', [run(0, 10), run(90.9, 10)], [90], { count: 2, avgGapSec: 90, avgDurSec: 10 }],
    ['means rounded down', [run(0, 10), run(61, 11), run(123, 11)], [61, 62], { count: 3, avgGapSec: 61, avgDurSec: 10 }],
    ['a clock set back between starts', [run(100, 20), run(40, 20)], [0], { count: 2, avgGapSec: 0, avgDurSec: 20 }],
  ])('%s', (_, list, gaps, summary) => {
    expect(contractionGaps(list)).toEqual(gaps);
    const stored = contractionSummary(at, list);
    expect(stored).toEqual({ d: '2026-01-01T09:00:00.000', ...summary });
    // toEqual ignores the order of keys, so the written order needs this check of its own.
    expect(Object.keys(stored)).toEqual(['d', 'count', 'avgGapSec', 'avgDurSec']);
  });
});

describe('ContractionScreen', () => {
  const main = () => screen.getByTestId('contraction-button');
  const saveButton = () => screen.getByRole('button', { name: 'Save session' });
  const line = () => screen.getByTestId('contraction-count');

  /** One contraction from now: it runs for `seconds`, then the wait until the next start passes. */
  function contraction(seconds: number, restUntilNext = 0) {
    // Start to start is the sum of both arguments: contraction(40, 260) puts the next start 300
    // seconds after this one.
    tap(main());
    pass(seconds);
    tap(main());
    pass(restUntilNext);
  }

  it('counts the running seconds on the button, from 0', () => {
    showScreen(<ContractionScreen />, store());
    expect(main()).toHaveTextContent('Contraction started');
    tap(main());
    expect(main()).toHaveTextContent('Ended (0s)');
    pass(1);
    expect(main()).toHaveTextContent('Ended (1s)');
    pass(2);
    expect(main()).toHaveTextContent('Ended (3s)');
    // The first contraction is still running, so there is no finished one to save.
    expect(saveButton()).toBeDisabled();
  });

  it('one contraction of 40 seconds shows no gap and stores a mean gap of 0', async () => {
    const { close } = showScreen(<ContractionScreen />, store());
    contraction(40);
    // The anchors make sure no gap text follows the count.
    expect(line()).toHaveTextContent(/^1 contractions$/);
    tap(saveButton());
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    // The stored time is the moment of saving, 40 seconds after the clock's 09:00:00 start, not
    // the start of the contraction.
    expect(savedDocument()!.contractionSessions).toEqual([{ d: '2026-01-01T09:00:40.000', count: 1, avgGapSec: 0, avgDurSec: 40 }]);
  });

  it('shows the last gap and saves the three finished ones while a fourth is running', async () => {
    const { close } = showScreen(<ContractionScreen />, store());
    contraction(40, 260);
    contraction(50, 260);
    contraction(61);
    expect(line()).toHaveTextContent('3 contractions · last gap 5m 10s');
    tap(main());
    pass(5);
    expect(main()).toHaveTextContent('Ended (5s)');
    tap(saveButton());
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
    // Had the running fourth been included, its start 61 seconds after the third would have made
    // the count 4 and the mean gap 223.
    expect(savedDocument()!.contractionSessions).toEqual([{ d: expect.any(String), count: 3, avgGapSec: 305, avgDurSec: 50 }]);
  });

  it('writes the count and gap in Bengali', () => {
    showScreen(<ContractionScreen />, store('bn'));
    contraction(30, 90);
    tap(main());
    expect(main()).toHaveTextContent('ব্যথা শেষ (০ সেকেন্ড)');
    pass(12);
    tap(main());
    // The gap runs from start to start, 30 + 90 = 120 seconds; the 12 seconds of the second
    // contraction play no part.
    expect(line()).toHaveTextContent('মোট ২ বার · শেষ ব্যবধান ২ মিনিট ০ সেকেন্ড');
  });

  it('stops its ticker and stores nothing when closed mid-contraction', () => {
    const { unmount } = showScreen(<ContractionScreen />, store());
    contraction(10, 5);
    tap(main());
    expect(runningTickers()).toBe(1);
    unmount();
    expect(runningTickers()).toBe(0);
    // The finished contraction is dropped along with the running one, since nothing is written
    // before a save.
    expect(savedDocument()).toBeNull();
  });

  it('times contractions by the clock when no tick came between the taps', async () => {
    showScreen(<ContractionScreen />, store());
    tap(main());
    jump(45);
    expect(main()).toHaveTextContent('Ended (45s)');
    tap(main());
    jump(4 * 60 + 15);
    tap(main());
    jump(60);
    tap(main());
    expect(line()).toHaveTextContent('2 contractions · last gap 5m 0s');
    // No contraction is running here, but two unsaved ones keep the lock held; saving releases it.
    expect(device().wakeLock.held).toBe(1);
    tap(saveButton());
    await settle();
    expect(device().wakeLock.held).toBe(0);
    // The second start comes at 45 + 255 = 300 seconds, and the lengths 45 and 60 average 52.5,
    // stored as 52.
    expect(savedDocument()!.contractionSessions).toEqual([{ d: expect.any(String), count: 2, avgGapSec: 300, avgDurSec: 52 }]);
  });

  it('keeps the screen on between contractions and lets go when closed', () => {
    const { unmount } = showScreen(<ContractionScreen />, store());
    // Opening the screen does not take the lock; the first start does.
    expect(device().wakeLock.held).toBe(0);
    contraction(10, 30);
    expect(device().wakeLock.held).toBe(1);
    unmount();
    expect(device().wakeLock.held).toBe(0);
  });
});
