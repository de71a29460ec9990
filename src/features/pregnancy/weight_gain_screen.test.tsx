/*
 * Checks the weight-gain figures first as plain numbers, then as the texts and chart axes of the
 * screen. weightGainFigures is called directly with a weight log, period start, height and moment,
 * so most cases need no rendering. The screen tests fill a store and render it, which adds units,
 * digits, rounding and the choice of cards. The screen reads the time while rendering, so a test
 * that needs another day must set the device clock before showScreen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../../core/dates';
import { expectedGainAtWeek } from '../../core/body_measures';
import { LogEntry, NestivaStore } from '../../core/store';
import { device, showScreen } from '../../test/screen_harness';
import { weightGainFigures, WeightGainScreen, wholeDaysBetween } from './weight_gain_screen';

const LMP = localDate(2025, 9, 1);
const NOW = localDate(2026, 1, 1, 9); // 122 days after LMP: week 17

/**
 * Passes the pairs on in the order given, so cases listed out of order also check the sorting.
 * Without a height the category is normal.
 */
function figures(weights: [Date, number][], lmp: Date | null = LMP, heightCm: number | null = null) {
  return weightGainFigures({ weightLog: weights.map(([d, v]) => new LogEntry(d, v)), lmp, heightCm }, NOW);
}

/**
 * Weights fall at 08:00 while the period start is at midnight. A count of −1 is therefore 16 hours
 * before the start, not 24.
 */
const afterLmp = (days: number, hour = 8) => addDays(localDate(2025, 9, 1, hour), days);

describe('weightGainFigures', () => {
  it('with no weight: normal category, the band for weeks 0 to 40, no points, and this week', () => {
    const f = figures([]);
    expect(f.baseline).toBeNull();
    expect(f.category).toBe('normal');
    expect(f.total).toEqual({ low: 11.5, high: 16 });
    // Weeks 0 to 40 inclusive make 41 values, so index and week number are the same.
    expect(f.lower).toHaveLength(41);
    expect(f.upper[40]).toBe(expectedGainAtWeek(40, 'normal').high);
    expect(f.points).toEqual([]);
    expect(f.thisWeek).toEqual({ week: 17, range: expectedGainAtWeek(17, 'normal') });
  });

  it('takes the latest weight before the period start as the baseline and draws only the later ones', () => {
    const f = figures([
      [afterLmp(14), 61],
      [afterLmp(-30), 58],
      [afterLmp(-3), 59],
      [afterLmp(70), 63.5],
    ]);
    // 59 is logged closer to the period start than 58, though both precede it. The later weights
    // become gains over it: 61 − 59 = 2 in week 2 and 63.5 − 59 = 4.5 in week 10. The two earlier
    // ones lie whole days before the start and are not drawn.
    expect(f.baseline).toBe(59);
    expect(f.points).toEqual([
      [2, 2],
      [10, 4.5],
    ]);
  });

  it('with every weight after the period start, the earliest is the baseline and is drawn with a gain of 0', () => {
    const f = figures([
      [afterLmp(21), 60.5],
      [afterLmp(10), 60],
    ]);
    expect(f.baseline).toBe(60);
    // Weeks may be fractions: day 10 is drawn at 10/7, not rounded down to week 1.
    expect(f.points).toEqual([
      [10 / 7, 0],
      [3, 0.5],
    ]);
  });

  it('draws a weight logged hours before the period start at week 0', () => {
    // 16 hours before: not a whole day.
    expect(figures([[afterLmp(-1), 60]]).points).toEqual([[0, 0]]);
  });

  it('draws a weight of week 41 at week 40 and leaves out one of week 43', () => {
    const f = figures([
      [afterLmp(-2), 60],
      [afterLmp(41 * 7), 72],
      [afterLmp(43 * 7), 73],
    ]);
    // Week 41 is within the 42 weeks still drawn but is moved to the chart's edge at 40, with its
    // gain of 72 − 60 = 12 unchanged. The baseline lies one whole day before the start and gets no
    // point.
    expect(f.points).toEqual([[40, 12]]);
  });

  it('without a period start: the earliest weight is the baseline, no points and no week', () => {
    const f = figures(
      [
        [afterLmp(30), 47],
        [afterLmp(5), 45],
      ],
      null,
      160,
    );
    expect(f.baseline).toBe(45);
    // 45 kg at 160 cm is a BMI of about 17.6. The category needs a weight and a height but no
    // period start.
    expect(f.category).toBe('under');
    expect(f.total).toEqual({ low: 12.5, high: 18 });
    expect(f.points).toEqual([]);
    expect(f.thisWeek).toBeNull();
  });

  // The category needs both figures: with one of them absent it falls back to normal. A height of
  // 0 counts as given and yields unknown, which still shows the normal total. BMI is taken as
  // displayed, so 47.3 / 1.6² = 18.48 counts as 18.5 and is normal, and 64 / 1.6² = 25.0 already
  // belongs to over.
  it.each([
    ['a height without a weight', [], 170, 'normal'],
    ['a height of 0 with a weight', [[afterLmp(-2), 60]], 0, 'unknown'],
    ['a BMI of 26.7', [[afterLmp(-2), 80]], 173, 'over'],
    ['a BMI of exactly 25.0', [[afterLmp(-2), 64]], 160, 'over'],
    ['a BMI of 18.48, shown as 18.5', [[afterLmp(-2), 47.3]], 160, 'normal'],
  ] as const)('%s gives the category %s', (_case, weights, cm, category) => {
    // as const makes the table deeply readonly, which the helper's mutable parameter type does not
    // accept, hence the cast.
    const f = figures(weights as unknown as [Date, number][], LMP, cm);
    expect(f.category).toBe(category);
    if (category === 'unknown') expect(f.total).toEqual({ low: 11.5, high: 16 });
  });

  it('shows the week unlimited past 42 while its range stops growing', () => {
    // Calls the function directly, since the helper is tied to NOW.
    const f = weightGainFigures({ weightLog: [], lmp: LMP, heightCm: null }, addDays(LMP, 45 * 7));
    expect(f.thisWeek?.week).toBe(45);
    expect(f.thisWeek?.range).toEqual(expectedGainAtWeek(42, 'normal'));
  });
});

describe('wholeDaysBetween', () => {
  // The calendar difference is one too large when the clock time has not been reached. From 9:00
  // on the 1st to 8:00 on the 3rd is 2 calendar days but 1 whole day. Backwards, 4 hours earlier
  // is 0 and 28 hours earlier is −1.
  it.each([
    [localDate(2025, 9, 1), localDate(2025, 9, 8, 8), 7],
    [localDate(2025, 9, 1, 9), localDate(2025, 9, 3, 8), 1],
    [localDate(2025, 9, 1), localDate(2025, 8, 31, 20), 0],
    [localDate(2025, 9, 1), localDate(2025, 8, 30, 20), -1],
    // Across a DST change in either zone: still whole calendar days.
    [localDate(2026, 3, 1), localDate(2026, 3, 15), 14],
    [localDate(2025, 10, 20), localDate(2025, 11, 10), 21],
  ])('from %s to %s is %d', (from, to, days) => {
    expect(wholeDaysBetween(from, to)).toBe(days);
  });
});

describe('WeightGainScreen', () => {
  function store(language: string) {
    const s = new NestivaStore();
    s.language = language;
    s.bangla = language === 'bn';
    return s;
  }

  it('shows the total range, this week with the baseline, and asks for a height', () => {
    const s = store('en');
    s.lmp = localDate(2025, 9, 1);
    // The weight of 25 August precedes the period start and becomes the baseline of 58.0; the one
    // of 1 December is a later point.
    s.weightLog.push(new LogEntry(localDate(2025, 8, 25, 8), 58), new LogEntry(localDate(2025, 12, 1, 8), 62));
    showScreen(<WeightGainScreen />, s);
    expect(screen.getByTestId('total-range')).toHaveTextContent('General guidance (IOM): total 11.5–16.0 kg');
    // Week 17 on 1 Jan 2026: 0.5 + 0.35·4 = 1.9 to 2 + 0.5·4 = 4.0.
    expect(screen.getByTestId('week-card')).toHaveTextContent('This week (17) general range: 1.9–4.0 kg');
    expect(screen.getByTestId('week-card')).toHaveTextContent('Pre-pregnancy weight taken as 58.0 kg');
    expect(screen.getByTestId('height-card')).toHaveTextContent('Set height in Daily health (range depends on BMI)');
    expect(screen.getByText(/not a substitute for a doctor/)).toBeInTheDocument();
  });

  it('in imperial units, the same figures in pounds', () => {
    const s = store('en');
    s.imperialUnits = true;
    s.lmp = localDate(2025, 9, 1);
    s.weightLog.push(new LogEntry(localDate(2025, 8, 25, 8), 58), new LogEntry(localDate(2025, 12, 1, 8), 62));
    showScreen(<WeightGainScreen />, s);
    // Converted from kg first and rounded last: 11.5 kg is 25.35 lb, written 25.4, and 16 kg is
    // 35.27 lb, written 35.3.
    expect(screen.getByTestId('total-range')).toHaveTextContent('General guidance (IOM): total 25.4–35.3 lb');
    expect(screen.getByTestId('week-card')).toHaveTextContent('This week (17) general range: 4.2–8.8 lb');
    expect(screen.getByTestId('week-card')).toHaveTextContent('Pre-pregnancy weight taken as 127.9 lb');
  });

  it('in Bengali, with no weight yet', () => {
    const s = store('bn');
    s.lmp = localDate(2025, 9, 1);
    s.heightCm = 160;
    showScreen(<WeightGainScreen />, s);
    expect(screen.getByTestId('total-range')).toHaveTextContent('সাধারণ নির্দেশনা (IOM): মোট ১১.৫–১৬.০ কেজি');
    expect(screen.getByTestId('week-card')).toHaveTextContent('এই সপ্তাহে (১৭) সাধারণ সীমা: ১.৯–৪.০ কেজি');
    // With a height but no weight there is no baseline, so the card asks for a weight and the
    // range stays that of the normal category.
    expect(screen.getByTestId('week-card')).toHaveTextContent('ওজন লগ করলে আপনার রেখা দেখা যাবে');
    expect(screen.queryByTestId('height-card')).toBeNull();
  });

  it('picks the band of the BMI as shown and writes a tie of the week range rounded up', () => {
    const s = store('en');
    s.lmp = localDate(2025, 9, 1);
    s.heightCm = 160;
    // 64 kg at 160 cm is a BMI of exactly 25.0, which selects the over band and its total of 7.0
    // to 11.5 kg.
    s.weightLog.push(new LogEntry(localDate(2025, 8, 25, 8), 64));
    device().clock.set(addDays(LMP, 40 * 7));
    showScreen(<WeightGainScreen />, s);
    expect(screen.getByTestId('total-range')).toHaveTextContent('total 7.0–11.5 kg');
    // Week 40 of "over": 0.5 + 0.23·27 = 6.71 to 2 + 0.33·27 = 10.91.
    expect(screen.getByTestId('week-card')).toHaveTextContent('This week (40) general range: 6.7–10.9 kg');
  });

  it('writes an expected gain ending in .05 rounded up', () => {
    const s = store('en');
    s.lmp = localDate(2025, 9, 1);
    device().clock.set(addDays(LMP, 40 * 7));
    showScreen(<WeightGainScreen />, s);
    // Week 40 of "normal": 0.5 + 0.35·27 = 9.95.
    expect(screen.getByTestId('week-card')).toHaveTextContent('This week (40) general range: 10.0–15.5 kg');
  });

  it('without a period start shows no week card', () => {
    showScreen(<WeightGainScreen />, store('en'));
    expect(screen.getByTestId('total-range')).toBeInTheDocument();
    // The query form returns null for an absent card, where the get form would throw.
    expect(screen.queryByTestId('week-card')).toBeNull();
  });
});

describe('WeightGainScreen chart axes', () => {
  it.each([
    ['en', '0 kg', '16 kg', ['0', '10', '20', '30', '40']],
    ['bn', '০ কেজি', '১৬ কেজি', ['০', '১০', '২০', '৩০', '৪০']],
  ])('in %s writes the gain from %s to %s beside the chart and the weeks under it', (language, low, high, weeks) => {
    device().clock.set(NOW);
    const store = new NestivaStore();
    store.language = language;
    store.bangla = language === 'bn';
    store.lmp = LMP;
    // jsdom lays nothing out: give the chart a width to draw in.
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // configurable lets the second language's run define the property again; without it that call
    // would throw.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 });
    try {
      showScreen(<WeightGainScreen />, store);
      expect(screen.getByTestId('axis-min')).toHaveTextContent(low);
      expect(screen.getByTestId('axis-max')).toHaveTextContent(high);
      // The labels are compared in page order, so this covers their sequence as well as their
      // digits.
      expect(screen.getAllByTestId('axis-tick').map((e) => e.textContent)).toEqual(weeks);
    } finally {
      if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
    }
  });
});
