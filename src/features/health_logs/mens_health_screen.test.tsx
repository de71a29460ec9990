/*
 * Checks the BMI arithmetic directly through `bmiOf` and `bmiLabel`, then the men's health screen
 * as a user meets it: height and weight dialogs, the water counter and the simple logs. Screen
 * tests follow one path, from a tap through a dialog or counter to the saved document, and then
 * back to the text or drops drawn from it. The harness clock fixes "today" at 1 January 2026 and
 * can be moved to cross midnight. Expected documents hold centimetres and kilograms whatever units
 * the user typed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { LogEntry, NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { bmiLabel, bmiOf, MensHealthScreen } from './mens_health_screen';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

/**
 * Builds entries for the given days of December 2025 at 08:00 and keeps the order of the
 * arguments, so a test can put a later date first.
 */
const weights = (...kg: [day: number, kg: number][]) => kg.map(([day, v]) => new LogEntry(localDate(2025, 12, day, 8), v));
/**
 * Attributes come back as text, so the expected lists hold `'true'` and `'false'` strings, one for
 * each drop in drawing order.
 */
const drops = () => [...screen.getByTestId('drops').querySelectorAll('svg')].map((e) => e.getAttribute('data-filled'));
/**
 * Returns the whole map of days, so comparing it also shows that other days were left alone.
 */
const water = () => savedDocument()?.waterByDay;

async function answer(user: ReturnType<typeof showScreen>['user'], title: string, typed: string) {
  const field = await screen.findByRole('textbox', { name: title });
  await user.type(field, typed);
  await user.click(screen.getByRole('button', { name: /^(সংরক্ষণ|Save)$/ }));
  // Returns once the field has gone, that is, after the value was accepted; refused values are
  // typed by hand in their tests because this wait would run out.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: title })).toBeNull());
}

describe('BMI', () => {
  // Weight over height in metres squared, to one decimal: 70 ÷ 1.75² = 22.857 gives 22.9. The
  // lower edge of a band belongs to it, so 74 ÷ 2² = 18.5 is already normal and 100 ÷ 2² = 25
  // already over.
  it.each([
    [175, 70, '22.9', 'normal'],
    [175, 80, '26.1', 'over'],
    [200, 100, '25.0', 'over'],
    [200, 74, '18.5', 'normal'],
    [160, 47, '18.4', 'under'],
    // 31.25 exactly: a tie, rounded up.
    [160, 80, '31.3', 'obese'],
  ])('height %d cm and weight %d kg give %s (%s)', (cm, kg, text, category) => {
    expect(bmiOf({ heightCm: cm, weightLog: weights([1, kg]) })).toEqual({ text, category });
  });

  // The band is chosen from the rounded figure, not the raw quotient: 72.24 ÷ 1.7² is 24.997,
  // which shows as 25.0 and so must be labelled over. Comparing the raw value with 25 would print
  // 25.0 beside "Normal".
  it.each([
    [160, 64, '25.0', 'over'], // exactly 25, which kg ÷ m² makes 24.99…
    [160, 76.8, '30.0', 'obese'],
    [160, 47.36, '18.5', 'normal'],
    [170, 72.24, '25.0', 'over'],
  ])('on a boundary: %d cm and %d kg show %s with the label of %s', (cm, kg, text, category) => {
    expect(bmiOf({ heightCm: cm, weightLog: weights([1, kg]) })).toEqual({ text, category });
  });

  it('the label always belongs to the figure shown, around 18.5, 25 and 30', () => {
    // Reads the band back from the printed figure, which makes the text the reference and the
    // category the thing under test.
    const bandOfText = (text: string) => {
      const v = Number(text);
      return v < 18.5 ? 'under' : v < 25 ? 'normal' : v < 30 ? 'over' : 'obese';
    };
    // Mismatches are gathered instead of failing at the first, so one run names every height and
    // weight that disagrees.
    const disagreements: string[] = [];
    // Counts in whole millimetres, 5 at a time, because adding 0.5 or 0.1 repeatedly to a fraction
    // can drift; heights run from 140 to 200 cm.
    for (let mm = 1400; mm <= 2000; mm += 5) {
      const cm = mm / 10;
      for (const edge of [18.5, 25, 30]) {
        // The weight, to 0.1 kg, that lands nearest the edge: at 160 cm and 25 it is 64.0, and the
        // inner loop then tries 63.4 to 64.6.
        const centre = Math.round(edge * (cm / 100) ** 2 * 10) / 10;
        // Weights as typed, to one decimal, on both sides of the edge.
        for (let k = -6; k <= 6; k++) {
          // Rounded again because a sum such as centre + k / 10 can carry a tiny binary remainder
          // that a typed weight wouldn't have.
          const kg = Math.round((centre + k / 10) * 10) / 10;
          const bmi = bmiOf({ heightCm: cm, weightLog: weights([1, kg]) })!;
          if (bmi.category !== bandOfText(bmi.text)) disagreements.push(`${cm} cm ${kg} kg: ${bmi.text} ${bmi.category}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('uses the weight with the latest date, not the last one added', () => {
    // The entry for day 2, added last, would give 90 ÷ 1.75² = 29.4 instead.
    expect(bmiOf({ heightCm: 175, weightLog: weights([20, 70], [2, 90]) })?.text).toBe('22.9');
  });

  // Missing and zero inputs both end in null, which keeps a division by a zero height, or a BMI of
  // 0, from reaching the card.
  it.each<[string, number | null, [number, number][]]>([
    ['no weight', 175, []],
    ['no height', null, [[1, 70]]],
    ['a height of 0', 0, [[1, 70]]],
    ['a weight of 0', 175, [[1, 0]]],
  ])('gives no figure with %s', (_case, cm, kg) => {
    expect(bmiOf({ heightCm: cm, weightLog: weights(...kg) })).toBeNull();
  });

  // Any language other than Bengali tried here reads English, as `fr` does, and the unknown
  // category has an empty label.
  it.each([
    ['normal', 'en', 'Normal'],
    ['obese', 'bn', 'স্থূলতা'],
    ['under', 'fr', 'Underweight'],
    ['unknown', 'bn', ''],
  ] as const)('labels %s in %s as %j', (category, language, label) => {
    expect(bmiLabel(category, language)).toBe(label);
  });

  it('shows the figure and label in Bengali, and the hint without a height', async () => {
    const s = store('bn');
    s.weightLog.push(...weights([1, 70]));
    const { user } = showScreen(<MensHealthScreen />, s);
    // A weight is already there, so the hint proves that one of the two values isn't enough.
    expect(screen.getByTestId('bmi-card')).toHaveTextContent('ওজন ও উচ্চতা দিলে BMI দেখাবে');
    await user.click(screen.getByRole('button', { name: 'উচ্চতা দিন' }));
    await answer(user, 'উচ্চতা সেমিতে', '175');
    await waitFor(() => expect(screen.getByTestId('bmi')).toHaveTextContent('২২.৯ · স্বাভাবিক'));
    expect(savedDocument()?.heightCm).toBe(175);
  });

  it('with imperial units asks for inches and pounds and stores cm and kg', async () => {
    const s = store();
    s.imperialUnits = true;
    const { user } = showScreen(<MensHealthScreen />, s);
    await user.click(screen.getByRole('button', { name: 'Set height' }));
    await answer(user, 'Height in inches (5 ft 3 in = 63)', '69');
    // The height has to be saved before the next button is pressed; 69 × 2.54 = 175.26.
    await waitFor(() => expect(savedDocument()?.heightCm).toBe(175.26));
    await user.click(screen.getByRole('button', { name: 'Add weight' }));
    // 176.4 × 0.45359237 = 80.0137, stored as 80.014. Divided by 1.7526² that is 26.0496, just
    // under the halfway point, so the card shows 26.0 and not 26.1.
    await answer(user, 'Weight in lb', '176.4');
    // 176.4 lb = 80.014 kg at 69 in = 175.26 cm: BMI 26.05.
    await waitFor(() => expect(screen.getByTestId('bmi')).toHaveTextContent('26.0 · Overweight'));
    expect(savedDocument()?.weightLog).toEqual([{ d: '2026-01-01T09:00:00.000', v: 80.014 }]);
  });

  it('adds a weight from the card; 0 changes nothing', async () => {
    const s = store();
    // Set in memory before the screen is shown and not saved, so the document can still be null
    // after the refused 0.
    s.heightCm = 175;
    const { user } = showScreen(<MensHealthScreen />, s);
    await user.click(screen.getByRole('button', { name: 'Add weight' }));
    const field = await screen.findByRole('textbox', { name: 'Weight in kg' });
    await user.type(field, '0{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Please type a number above 0');
    expect(savedDocument()).toBeNull();
    // A refused value stays in the field; without clearing it, the next typing would produce
    // "080".
    await user.clear(field);
    await user.type(field, '80');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('bmi')).toHaveTextContent('26.1 · Overweight'));
    expect(savedDocument()?.weightLog).toEqual([{ d: '2026-01-01T09:00:00.000', v: 80 }]);
  });
});

describe('water', () => {
  it('starts a day at 0 with "−" disabled and keeps the other days', async () => {
    const s = store();
    // Yesterday's six glasses must neither fill today's drops nor be lost when today's first glass
    // is written.
    s.waterByDay = { '2025-12-31': 6 };
    const { user } = showScreen(<MensHealthScreen />, s);
    expect(drops()).toEqual(Array(8).fill('false'));
    // The button's name is the minus sign character, not the hyphen on a keyboard.
    expect(screen.getByRole('button', { name: '−' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '+ One glass' }));
    await waitFor(() => expect(water()).toEqual({ '2025-12-31': 6, '2026-01-01': 1 }));
    expect(drops()).toEqual(['true', ...Array(7).fill('false')]);
  });

  it('ten glasses fill all eight drops; "−" takes one away and 0 stays in the map', async () => {
    const { user } = showScreen(<MensHealthScreen />, store());
    const plus = screen.getByRole('button', { name: '+ One glass' });
    // Each click is awaited, so this covers ten separate taps; the quick double tap has its own
    // test.
    for (let i = 0; i < 10; i++) await user.click(plus);
    await waitFor(() => expect(water()).toEqual({ '2026-01-01': 10 }));
    // The row stops at eight drops while the stored count goes on to 10, which is why it takes ten
    // presses of "−" to get back to 0.
    expect(drops()).toEqual(Array(8).fill('true'));
    const minus = screen.getByRole('button', { name: '−' });
    for (let i = 0; i < 10; i++) await user.click(minus);
    // Going down to 0 keeps the day's key with the value 0; the day isn't removed from the map.
    await waitFor(() => expect(water()).toEqual({ '2026-01-01': 0 }));
    expect(minus).toBeDisabled();
  });

  // The second tap has to build on the count left by the first. If both added 1 to the number
  // drawn on screen, the result would be 1.
  it('counts both taps of a quick double tap', async () => {
    const { user } = showScreen(<MensHealthScreen />, store());
    await user.dblClick(screen.getByRole('button', { name: '+ One glass' }));
    await waitFor(() => expect(water()).toEqual({ '2026-01-01': 2 }));
  });

  it('writes to the day of the last build when left open past midnight', async () => {
    const { user } = showScreen(<MensHealthScreen />, store());
    // Moving the clock draws nothing by itself, so the screen still holds 1 January as its day
    // when the first tap comes.
    device().clock.set(localDate(2026, 1, 2, 0, 5));
    await user.click(screen.getByRole('button', { name: '+ One glass' }));
    await waitFor(() => expect(water()).toEqual({ '2026-01-01': 1 }));
    // That change rebuilt the screen: the next glass is the new day's.
    await user.click(screen.getByRole('button', { name: '+ One glass' }));
    await waitFor(() => expect(water()).toEqual({ '2026-01-01': 1, '2026-01-02': 1 }));
    // One drop, not two: the row now counts 2 January alone.
    expect(drops()).toEqual(['true', ...Array(7).fill('false')]);
  });
});

describe('simple logs', () => {
  // The card's test id is also the log's key in the document, so one column serves both. Bengali ০
  // is accepted as a step count of 0, and the card then shows 0.0 rather than the state of an
  // empty log.
  it.each([
    ['Sleep (hours)', 'sleepLog', '7,5', 7.5, '7.5 · 1 Jan 2026'],
    ['Exercise (minutes)', 'exerciseLog', '30', 30, '30.0 · 1 Jan 2026'],
    ['Steps', 'stepLog', '8500', 8500, '8500.0 · 1 Jan 2026'],
    ['Steps', 'stepLog', '০', 0, '0.0 · 1 Jan 2026'],
  ])('%s takes %s=%j', async (title, key, typed, stored, shown) => {
    const { user } = showScreen(<MensHealthScreen />, store());
    const card = screen.getByTestId(key);
    // An empty log has no newest line, so the text found after the answer must come from the new
    // entry.
    expect(within(card).queryByTestId('latest')).toBeNull();
    await user.click(within(card).getByRole('button', { name: /^Add/ }));
    await answer(user, title, typed);
    await waitFor(() => expect(within(card).getByTestId('latest')).toHaveTextContent(shown));
    expect(savedDocument()?.[key]).toEqual([{ d: '2026-01-01T09:00:00.000', v: stored }]);
  });

  // Limits differ by log: sleep must be above 0, while -1 minutes of exercise is refused for being
  // below 0, and steps take whole numbers. For sleep, 25 hours is refused outright, but 20 is
  // merely questioned and would need a second confirmation.
  it.each([
    ['Sleep (hours)', 'sleepLog', '0', 'Please type a number above 0'],
    ['Sleep (hours)', 'sleepLog', '-1', 'Please type a number above 0'],
    ['Sleep (hours)', 'sleepLog', '25', 'It cannot be more than 24 hours'],
    ['Sleep (hours)', 'sleepLog', '20', 'Is this right? 20 hours is outside the usual range (2–16 hours).'],
    ['Exercise (minutes)', 'exerciseLog', '-1', 'The number cannot be below 0'],
    ['Steps', 'stepLog', '7.5', 'Please type a whole number'],
  ])('%s answers %j in the dialog and stores nothing', async (title, key, typed, message) => {
    const { user } = showScreen(<MensHealthScreen />, store());
    await user.click(within(screen.getByTestId(key)).getByRole('button', { name: /^Add/ }));
    const field = await screen.findByRole('textbox', { name: title });
    // Enter is pressed once, so even the questioned value of 20 stays unsaved and the field keeps
    // its text.
    await user.type(field, `${typed}{Enter}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveValue(typed);
    expect(savedDocument()).toBeNull();
  });

  it('shows the newest by date over an amber chart', () => {
    const s = store('bn');
    // The later date is pushed first, so taking the end of the list would show 8 hours from 29
    // December.
    s.sleepLog.push(new LogEntry(localDate(2025, 12, 30, 7), 6.5), new LogEntry(localDate(2025, 12, 29, 7), 8));
    showScreen(<MensHealthScreen />, s);
    const card = screen.getByTestId('sleepLog');
    expect(within(card).getByTestId('latest')).toHaveTextContent('৬.৫ · ৩০ ডিসেম্বর ২০২৫');
    // Two entries are needed for this check, since a path has to be drawn before its stroke can be
    // read.
    expect(card.querySelector('svg path')).toHaveAttribute('stroke', '#F2A93B');
  });
});
