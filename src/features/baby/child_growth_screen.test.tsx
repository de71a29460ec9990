/*
 * Checks the growth chart from its plain functions up to the rendered screen. The first two groups
 * call the document reader and writer, the age count and the chart geometry directly, with numbers
 * worked out by hand. The last group renders the screen on a store, drives it through dialogs,
 * chips and buttons, and then reads the preferences or the store to see what was really kept.
 * Those tests count on preferences that hold no growth document until the test seeds one, and on
 * seeding before showScreen, because the document is read once when the screen mounts. Writes
 * finish after the click that starts them, so stored results are awaited with waitFor.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate, toIso } from '../../core/dates';
import { GrowthPoint, interpolatedPercentiles, whoTable } from '../../core/growth_logic';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { babyBirthDate, setBabyBirthDate } from '../../core/child_profile';
import {
  ChildGrowthScreen,
  elapsedWholeDays,
  GROWTH_KEY,
  growthKey,
  fittedSpan,
  growthChartGeometry,
  rowsWithin,
  growthDocumentText,
  openingDocument,
  plottedPoints,
  readGrowthDocument,
} from './child_growth_screen';

// The memory clock stands at 1 January 2026, 09:00.
const birth = localDate(2025, 1, 1);

describe('growth document', () => {
  it('reads sex, birth date and the valid points in date order', () => {
    // The points are given out of order and partly bad. "soon" is no date, 61 kg is over the limit
    // with no length beside it, and 'x' is no object, so these three vanish whole. 0.4 kg is too
    // low, but its point survives on the 52 cm alone.
    const doc = readGrowthDocument(
      JSON.stringify({
        sex: 'girl',
        birthDate: '2025-01-01T00:00:00.000',
        points: [{ d: '2025-07-01T10:00:00.000', kg: 7.5 }, { d: 'soon', kg: 5 }, { d: '2025-02-01T10:00:00.000', kg: 0.4, cm: 52 }, { d: '2025-03-01', kg: 61 }, 'x'],
      }),
    );
    expect(doc.sex).toBe('girl');
    expect(doc.birthDate).toEqual(birth);
    expect(doc.points.map((p) => p.toJson())).toEqual([{ d: '2025-02-01T10:00:00.000', cm: 52 }, { d: '2025-07-01T10:00:00.000', kg: 7.5 }]);
  });

  // Each case spoils one key and expects the others to be read as usual, since the reader fills
  // the document key by key: sex, then birth date, then points.
  it.each([
    ['only the exact "girl" is a girl', { sex: 'Girl' }, { sex: 'boy', birthDate: null, points: [] }],
    ['a birth date that is not a date is none', { sex: 'girl', birthDate: 20250101 }, { sex: 'girl', birthDate: null, points: [] }],
    ['points that are not a list keep what was read before them', { sex: 'girl', birthDate: '2025-01-01', points: { d: 1 } }, { sex: 'girl', birthDate: birth, points: [] }],
  ])('%s', (_, json, expected) => {
    expect(readGrowthDocument(JSON.stringify(json))).toEqual(expected);
  });

  // The last three texts are valid JSON but not objects, so they get past JSON.parse and are
  // stopped by the map check. The opening sex is "girl" because the usual opening is "boy": a
  // reader that fell back to the default would otherwise pass unnoticed.
  it.each([null, 'not json', '[1,2]', '"girl"', 'null'])('%j changes nothing', (text) => {
    const opening = { ...openingDocument, sex: 'girl' as const };
    expect(readGrowthDocument(text, opening)).toEqual(opening);
  });

  it('writes its three keys in order, and reads back what it wrote', () => {
    const doc = { sex: 'girl' as const, birthDate: birth, points: [new GrowthPoint(localDate(2025, 3, 1, 8, 30), 5.25), new GrowthPoint(localDate(2025, 4, 1), undefined, 60)] };
    const text = growthDocumentText(doc);
    // Compared as text, because a comparison of parsed objects would not notice a changed key
    // order. A measure that is undefined leaves no key at all, and dates are written as local time
    // without a zone.
    expect(text).toBe(
      '{"sex":"girl","birthDate":"2025-01-01T00:00:00.000","points":[{"d":"2025-03-01T08:30:00.000","kg":5.25},{"d":"2025-04-01T00:00:00.000","cm":60}]}',
    );
    // The round trip gives equal documents because both points are within the limits and already
    // in date order; the reader drops the one kind and sorts the other.
    expect(readGrowthDocument(text)).toEqual(doc);
    expect(JSON.parse(growthDocumentText(openingDocument))).toEqual({ sex: 'boy', birthDate: null, points: [] });
  });
});

describe('plotting', () => {
  it('counts whole wall-clock days across a daylight-saving change, cut toward zero', () => {
    // In a zone that moves its clocks forward on 8 March 2026 these two midnights are only 47
    // hours apart. Dividing the milliseconds would give 1.96 and cut to 1; calendar days plus the
    // time of day give 2.
    expect(elapsedWholeDays(localDate(2026, 3, 7), localDate(2026, 3, 9))).toBe(2);
    expect(elapsedWholeDays(localDate(2026, 10, 31), localDate(2026, 11, 2))).toBe(2);
    // One calendar day back plus 20 hours is -1 + 0.83 = -0.17, which Math.trunc turns into -0.
    // toBe tells -0 from 0, so this also holds the "+ 0" at the end of the function in place.
    expect(elapsedWholeDays(birth, localDate(2024, 12, 31, 20))).toBe(0);
    // -2 + 0.83 = -1.17, cut toward zero to -1. This is the first whole day that counts as before
    // birth, and plottedPoints drops such a point.
    expect(elapsedWholeDays(birth, localDate(2024, 12, 30, 20))).toBe(-1);
  });

  it('leaves out points before birth, past 60 months and without a value for the measure', () => {
    const points = [
      new GrowthPoint(localDate(2024, 12, 30, 20), 3),
      new GrowthPoint(localDate(2024, 12, 31, 20), 3.2), // hours before the birth moment: age 0
      new GrowthPoint(addDays(birth, 61), 5.1, 57),
      new GrowthPoint(addDays(birth, 1826), 18), // 59.99 months
      new GrowthPoint(addDays(birth, 1830), 18.2), // 60.1 months
      new GrowthPoint(addDays(birth, 100), undefined, 60),
    ];
    // The result keeps the order of the input and does not sort, so callers must pass points
    // already in date order. The 60 cm point is missing here only because it has no weight.
    expect(plottedPoints(points, birth, 'weight').map((p) => [p.ageMonths, p.value])).toEqual([
      [0, 3.2],
      [61 / 30.4375, 5.1],
      [1826 / 30.4375, 18],
    ]);
    // The same list read for the other measure: only the points at 61 and 100 days carry a length.
    expect(plottedPoints(points, birth, 'height').map((p) => p.value)).toEqual([57, 60]);
    // Without a birth date no age can be worked out, so nothing is plotted, however many points
    // there are.
    expect(plottedPoints(points, null, 'weight')).toEqual([]);
  });

  it('places the bands on the plot and widens the range for a value far above the 97th line', () => {
    const table = whoTable('boy', 'weight');
    // A width of 342 less the 42 of side margins leaves 300 for 60 months, so 5 per month: month
    // 12 stands at 34 + 60 = 94. The height of 260 less 28 leaves 232 for the values.
    const plain = growthChartGeometry(table, [[12, 9.6]], 342, 260);
    // 2.5 kg at birth to 23.8 kg at 60 months, 5% more on each side.
    expect(plain.low).toBeCloseTo(2.5 - 1.065, 9);
    expect(plain.high).toBeCloseTo(23.8 + 1.065, 9);
    expect(plain.grid.map((g) => g.x)).toEqual([34, 94, 154, 214, 274, 334]);
    // The band is one closed outline: along the upper percentile from birth to the last month,
    // then back along the lower one. It therefore starts at the left margin and ends with Z.
    expect(plain.outer.startsWith('M34 ')).toBe(true);
    expect(plain.outer.endsWith('Z')).toBe(true);
    // A line needs two points; a single measurement is drawn as a dot only.
    expect(plain.line).toBeNull();
    expect(plain.dots).toHaveLength(1);
    expect(plain.dots[0][0]).toBe(94);

    // 40 replaces the table's 23.8 as the top, while the bottom stays at 2.5 because neither value
    // is lower. The raw range is 37.5, so 1.875 is added at each end.
    const high = growthChartGeometry(table, [[6, 12], [12, 40]], 342, 260);
    // With both margins the range is 1.1 times the raw one, so the top value lies 0.05 / 1.1 of
    // the plot height below its edge: 8 + 10.55 = 18.55. Coordinates are rounded to two decimals,
    // hence the looser precision for the dot.
    expect(high.high).toBeCloseTo(40 + (40 - 2.5) * 0.05, 9);
    // The highest point sits at the top edge less the 5%.
    expect(high.dots[1][1]).toBeCloseTo(8 + 232 * (0.05 / 1.1), 1);
    // Month 6 is at 34 + 30 = 64 and month 12 at 94. Only the x values are pinned; the heights
    // depend on the range checked above.
    expect(high.line).toMatch(/^M64 [\d.]+L94 [\d.]+$/);
  });

  // The room ahead is the larger of two months and a quarter of the age; the two are equal at 8
  // months. Below that the two months decide: 3.9 needs 5.9 and fits 6, while 4.1 needs 6.1 and
  // moves on to 12.
  it.each([
    [0, 6],
    [3, 6],
    [3.9, 6],
    [4.1, 12],
    [9, 12],
    [10.5, 24],
    [19, 24],
    [20, 36],
    [30, 48],
    [40, 60],
    [58, 60],
    [75, 60],
  ])('an age of %d months gets an axis of %d months', (age, span) => {
    // Above 8 months the quarter decides: 19 needs 23.75 and fits 24, but 20 needs 25 and gets 36.
    // When no length is enough, as for 58 (72.5) or 75, the axis stays at 60.
    expect(fittedSpan(age)).toBe(span);
  });

  it('draws an infant on a 6-month axis: grid every month, band cut at 6 months, the range of those months', () => {
    const table = whoTable('girl', 'weight');
    // The same 300 now covers 6 months, so 50 per month: month 1 is at 84 and month 3 at 184. The
    // grid step comes from the entry for this span, one month here instead of twelve.
    const g = growthChartGeometry(table, [[1, 4.5], [3, 6]], 342, 260, 6);
    expect(g.grid.map((c) => c.month)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(g.grid.map((c) => c.x)).toEqual([34, 84, 134, 184, 234, 284, 334]);
    expect(g.dots.map(([x]) => x)).toEqual([84, 184]);
    // The top of the range comes from the last row inside the span, not from the end of the full
    // table; otherwise an infant's curve would be squeezed into the bottom of the plot. Neither
    // 4.5 nor 6 widens it.
    const p97at6 = rowsWithin(table, 6).at(-1)!.p97;
    expect(g.high).toBeCloseTo(p97at6 + (p97at6 - table[0].p3) * 0.05, 9);
    // A span between two rows ends on interpolated values.
    const rows = rowsWithin(whoTable('boy', 'height'), 30);
    expect(rows.at(-1)!.month).toBe(30);
    // After 24 months the table has a row every third month, so 26 falls between 24 and 27. A row
    // with interpolated values is added there, and the band reaches the right edge instead of
    // stopping at 24.
    expect(rowsWithin(whoTable('boy', 'height'), 26).at(-1)!.values).toEqual(interpolatedPercentiles(whoTable('boy', 'height'), 26));
  });
});

describe('ChildGrowthScreen', () => {
  // The store keeps the language code and the Bengali flag as separate fields, so both are set and
  // must agree.
  const english = () => {
    const s = new NestivaStore();
    s.language = 'en';
    s.bangla = false;
    return s;
  };
  // 1 July 2025 is 184 days before the memory clock, so a measurement taken "now" lands at about
  // 6.0 months.
  const storeWithBirth = () => {
    const s = english();
    s.babyProfile = { birthDate: toIso(localDate(2025, 7, 1)) };
    return s;
  };
  // Reads the stored text of the default member, "me". It throws while nothing has been written,
  // which waitFor takes as "not yet" and tries again; outside waitFor the document must already be
  // there.
  const saved = () => JSON.parse((device().prefs.entries.get(growthKey('me')) as { value: string }).value) as Record<string, unknown>;
  const addButton = () => screen.getByRole('button', { name: 'Add measurement' });

  /** Types a measurement and presses Save; resolves to the dialog, which may still be open. */
  async function type(user: ReturnType<typeof showScreen>['user'], kg: string, cm = '') {
    await user.click(addButton());
    const dialog = await screen.findByRole('dialog', { name: 'Add measurement' });
    if (kg) await user.type(within(dialog).getByLabelText('Weight (kg)'), kg);
    if (cm) await user.type(within(dialog).getByLabelText('Length/height (cm)'), cm);
    // The dialog is returned without waiting for it to close, because a refused or failed answer
    // keeps it open and the caller then looks inside it.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    return dialog;
  }

  async function add(user: ReturnType<typeof showScreen>['user'], kg: string, cm = '') {
    await type(user, kg, cm);
    // The dialog closes only once its commit has succeeded, so this wait also covers the write.
    // Use this helper only for values that are accepted without a question.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('without any birth date asks for one and keeps Add measurement off', async () => {
    showScreen(<ChildGrowthScreen />, english());
    // The button is also off while the document loads. Waiting for the birth date prompt, which
    // appears only after loading, makes sure the missing date is what keeps it off.
    await screen.findByText("Set child's birth date");
    expect(screen.getByText('Set the birth date first, then add measurements.')).toBeInTheDocument();
    expect(addButton()).toBeDisabled();
  });

  it('takes the store’s baby birth date at first, and writes it into its own document with the first measurement', async () => {
    const s = storeWithBirth();
    const { user } = showScreen(<ChildGrowthScreen />, s);
    await screen.findByText('Birth date: 1 Jul 2025');
    // Opening the chart only merges the store's date into the document in memory; nothing is
    // written until the first change.
    expect(device().prefs.entries.has(growthKey('me'))).toBe(false);
    expect(screen.getByText(/^No measurements yet for this chart/)).toBeInTheDocument();

    await add(user, ' 7.4 ', '66');
    const [card] = await screen.findAllByTestId('measurement');
    // Six months and a day: 184 days.
    expect(card).toHaveTextContent('7.4 kg • 1 Jan 2026');
    expect(card).toHaveTextContent(`Age about ${(184 / 30.4375).toFixed(1)} months • Between 15th–50th (middle)`);
    // The time of day is kept, because the dialog starts from the clock's present moment; a day
    // chosen in the picker would be stored as midnight. The store's birth date is written along as
    // the document's copy.
    await waitFor(() => expect(saved()).toEqual({ sex: 'boy', birthDate: '2025-07-01T00:00:00.000', points: [{ d: toIso(device().clock.now()), kg: 7.4, cm: 66 }] }));
    expect(s.babyProfile).toEqual({ birthDate: '2025-07-01T00:00:00.000' });
  });

  // One message serves two cases: a value the chart cannot take, and two blank fields, which leave
  // a point with no measure. A text that is no number, or a number not above 0, is caught earlier
  // and answered with the field's name.
  const invalid = 'Enter a valid measurement (weight 0.5–60 kg / height 25–160 cm)';
  // Each field is tried as a point of its own before the two are joined. Without that, 70 kg
  // beside a valid length would simply be dropped by the point's reader and the length saved
  // alone.
  it.each([
    ['weight 70 alone', '70', '', invalid],
    // It was dropped without a word, the length kept alone.
    ['weight 70 beside length 80', '70', '80', invalid],
    ['nothing typed', '', '', invalid],
    ['a weight that is no number', '7..4', '', 'Weight (kg): Please type a number, such as 72.5'],
    ['a weight of 0', '0', '66', 'Weight (kg): Please type a number above 0'],
    ['a length below 0', '', '-3', 'Length/height (cm): Please type a number above 0'],
  ])('%s is answered in the dialog, which keeps the text and writes nothing', async (_, kg, cm, message) => {
    const { user } = showScreen(<ChildGrowthScreen />, storeWithBirth());
    await screen.findByText('Birth date: 1 Jul 2025');
    const dialog = await type(user, kg, cm);
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent(message);
    expect(within(dialog).getByLabelText('Weight (kg)')).toHaveValue(kg);
    expect(within(dialog).getByLabelText('Length/height (cm)')).toHaveValue(cm);
    expect(device().prefs.entries.has(growthKey('me'))).toBe(false);
  });

  // What is stored does not depend on how it was typed: Bengali digits and a decimal comma become
  // the plain number 7.4. A blank field adds no key, so the length alone leaves no "kg".
  it.each([
    ['Bengali digits with a decimal comma', '৭,৪', '৬৬', { kg: 7.4, cm: 66 }],
    ['a length alone', '', '66', { cm: 66 }],
  ])('reads %s', async (_, kg, cm, kept) => {
    const { user } = showScreen(<ChildGrowthScreen />, storeWithBirth());
    await screen.findByText('Birth date: 1 Jul 2025');
    await add(user, kg, cm);
    await waitFor(() => expect((saved().points as unknown[])[0]).toEqual({ d: toIso(device().clock.now()), ...kept }));
  });

  it('asks "Is this right?" for values the chart takes but a young child rarely has, and saves them once confirmed', async () => {
    const { user } = showScreen(<ChildGrowthScreen />, storeWithBirth());
    await screen.findByText('Birth date: 1 Jul 2025');
    // Both values sit exactly on the chart's limits, so neither is refused. Only the first
    // question is kept while the fields are checked, weight before length, which is why the
    // message is about 0.5 kg.
    const dialog = await type(user, '0.5', '160');
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Is this right? 0.5 kg is outside the usual range (1–30 kg).');
    expect(device().prefs.entries.has(growthKey('me'))).toBe(false);
    // Confirming submits the same texts again with the confirmed flag set. The limits are checked
    // once more; only the question is skipped.
    await user.click(within(dialog).getByRole('button', { name: 'Yes, save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect((saved().points as unknown[])[0]).toEqual({ d: toIso(device().clock.now()), kg: 0.5, cm: 160 }));
  });

  it('keeps the dialog open with what was typed when the write fails, shows nothing new, and saves on the next try', async () => {
    const { user } = showScreen(<ChildGrowthScreen />, storeWithBirth());
    await screen.findByText('Birth date: 1 Jul 2025');
    device().prefs.failWrites = true;
    const dialog = await type(user, '7.4', '66');
    expect(await within(dialog).findByTestId('dialog-message')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(within(dialog).getByLabelText('Weight (kg)')).toHaveValue('7.4');
    expect(within(dialog).getByLabelText('Length/height (cm)')).toHaveValue('66');
    // The point is shown before its write is tried and taken back when that fails, so a card may
    // appear for a moment. waitFor waits for the list to return to the stored state.
    await waitFor(() => expect(screen.queryAllByTestId('measurement')).toHaveLength(0));
    device().prefs.failWrites = false;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByTestId('measurement')).toHaveTextContent('7.4 kg • 1 Jan 2026');
    // Exactly one point: the failed one was removed from the document in memory, so the second try
    // adds to the restored list and does not duplicate it.
    await waitFor(() => expect(saved().points).toEqual([{ d: toIso(device().clock.now()), kg: 7.4, cm: 66 }]));
  });

  /** In imperial units: types a measurement in pounds (and inches) and presses Save. */
  async function saveImperial(lb: string, inches = '') {
    const s = storeWithBirth();
    s.imperialUnits = true;
    const { user } = showScreen(<ChildGrowthScreen />, s);
    await screen.findByText('Birth date: 1 Jul 2025');
    await user.click(addButton());
    const dialog = await screen.findByRole('dialog', { name: 'Add measurement' });
    await user.type(within(dialog).getByLabelText('Weight (lb)'), lb);
    if (inches) await user.type(within(dialog).getByLabelText('Length/height (in)'), inches);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    return user;
  }

  it('in imperial units takes pounds and inches, keeps kg and cm, and lists them back in pounds and inches', async () => {
    const user = await saveImperial('16.3', '26');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByTestId('measurement')).toHaveTextContent('16.3 lb • 1 Jan 2026');
    // 16.3 lb is 7.3936 kg, kept as 7.394, and 26 in is exactly 66.04 cm. Three decimals are
    // enough for the weight to come back as 16.3 lb when listed.
    await waitFor(() => expect((saved().points as unknown[])[0]).toEqual({ d: toIso(device().clock.now()), kg: 7.394, cm: 66.04 }));
    await user.click(screen.getByRole('radio', { name: 'Length/height' }));
    expect(screen.getByTestId('measurement')).toHaveTextContent('26.0 in • 1 Jan 2026');
  });

  it('in imperial units names the valid range in pounds and inches', async () => {
    // 140 lb is about 63.5 kg, over the limit of 60. The limits are applied to the converted
    // value, and the message shows the same limits in the units typed.
    await saveImperial('140');
    expect(await screen.findByText('Enter a valid measurement (weight 1.1–132.3 lb / height 9.8–63.0 in)')).toBeInTheDocument();
  });

  it('lists the latest first, deletes at once, and a point of the other measure shows only there', async () => {
    const seeded = JSON.stringify({
      sex: 'girl',
      birthDate: '2025-01-01T00:00:00.000',
      points: [{ d: '2025-01-01T12:00:00.000', kg: 3.2 }, { d: '2025-07-01T00:00:00.000', kg: 11.5 }, { d: '2025-10-01T00:00:00.000', cm: 72 }, { d: '2020-01-01T00:00:00.000', kg: 4 }],
    });
    // Seeded under the single key used before documents were kept per member. The store has no
    // birth date to disagree with, so the document is moved to the key of "me" on opening.
    await device().prefs.setString(GROWTH_KEY, seeded);
    const { user } = showScreen(<ChildGrowthScreen />, english());
    await screen.findByText('Birth date: 1 Jan 2025');
    // A date kept only in a document written before becomes the child's one date in the store.
    await waitFor(() => expect(savedDocument()?.babyProfile).toEqual({ birthDate: '2025-01-01T00:00:00.000' }));
    expect(screen.getByRole('radio', { name: 'Girl' })).toHaveAttribute('aria-checked', 'true');
    const cards = screen.getAllByTestId('measurement');
    // 1 January to 1 July is 181 days, or 5.9 months. The first weight was taken at noon on the
    // day of birth, which still counts as 0 days. The 2020 weight lies before birth and gets no
    // card.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^11\.5 kg • 1 Jul 2025Age about 5\.9 months • Above the 97th percentile line/),
      // Exactly on the median at birth: the band above it.
      expect.stringMatching(/^3\.2 kg • 1 Jan 2025Age about 0\.0 months • Between 50th–85th percentile/),
    ]);

    await user.click(screen.getByRole('radio', { name: 'Length/height' }));
    expect(screen.getByTestId('height-note')).toBeInTheDocument();
    expect(screen.getAllByTestId('measurement').map((c) => c.textContent)).toEqual([expect.stringMatching(/^72\.0 cm • 1 Oct 2025/)]);
    // Choosing a measure is not saved: the document is still the one written before.
    expect((device().prefs.entries.get(growthKey('me')) as { value: string }).value).toBe(seeded);

    await user.click(screen.getByRole('radio', { name: 'Weight' }));
    await user.click(within(screen.getAllByTestId('measurement')[0]).getByRole('button', { name: 'Delete' }));
    // One weight card is left, yet three points stay stored. Deleting filters the whole document
    // by the point itself, not the list on screen, so points hidden by age or by measure are not
    // lost.
    expect(screen.getAllByTestId('measurement')).toHaveLength(1);
    // The point before birth stays stored, though it is shown nowhere.
    await waitFor(() => expect((saved().points as { kg?: number }[]).map((p) => p.kg)).toEqual([4, 3.2, undefined]));
  });

  it.each([
    ['en', 'Show more (5 more)', 'Delete'],
    ['bn', 'আরও দেখুন (আরও ৫টি)', 'মুছুন'],
  ])('a long list in %s shows the newest 20, "Show more" the rest, and any row deletes its own point', async (language, more, del) => {
    // 45 weekly weights: the newest 20 listed at first.
    const points = Array.from({ length: 45 }, (_, i) => ({ d: toIso(addDays(localDate(2025, 1, 8, 10), 7 * i)), kg: 4 + i / 10 }));
    // The weights rise by 0.1 a week from 4.0, so each one is unique and identifies its point; the
    // newest is 4 + 44 / 10 = 8.4.
    await device().prefs.setString(GROWTH_KEY, JSON.stringify({ sex: 'boy', birthDate: '2025-01-01T00:00:00.000', points }));
    const s = new NestivaStore();
    s.language = language;
    s.bangla = language === 'bn';
    const { user } = showScreen(<ChildGrowthScreen />, s);
    await screen.findAllByTestId('measurement');
    const rows = () => screen.getAllByTestId('measurement');
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toHaveTextContent(language === 'bn' ? /^৮\.৪ কেজি/ : /^8\.4 kg/);
    expect(screen.queryByRole('tooltip')).toBeNull();

    await user.click(screen.getByRole('button', { name: /^(Show more|আরও দেখুন)/ }));
    // Each press adds up to 20 rows: 20, 40, then 45. The button names what is left, 5 at this
    // stage, and disappears when nothing remains.
    expect(rows()).toHaveLength(40);
    expect(screen.getByRole('button', { name: more })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: more }));
    expect(rows()).toHaveLength(45);
    expect(screen.queryByRole('button', { name: more })).toBeNull();

    // The oldest row, beyond the first page, deletes exactly its own point.
    await user.click(within(rows()[44]).getByRole('button', { name: del }));
    expect(rows()).toHaveLength(44);
    // The list runs newest first but the document earliest first, so the last row is the first
    // stored point, and slice(1) is what must remain.
    await waitFor(() => expect((saved().points as { kg: number }[]).map((p) => p.kg)).toEqual(points.slice(1).map((p) => p.kg)));
  });

  it('saves the sex when a chip is chosen, and reads the table of that sex', async () => {
    await device().prefs.setString(GROWTH_KEY, JSON.stringify({ sex: 'boy', birthDate: '2025-01-01T00:00:00.000', points: [{ d: '2026-01-01T00:00:00.000', kg: 9 }] }));
    const { user } = showScreen(<ChildGrowthScreen />, english());
    const card = await screen.findByTestId('measurement');
    // 9 kg at 12 months: above boys' P15 (8.6) and girls' P50 (8.9).
    expect(card).toHaveTextContent('Between 15th–50th (middle)');
    await user.click(screen.getByRole('radio', { name: 'Girl' }));
    await waitFor(() => expect(saved().sex).toBe('girl'));
    // The same 9 kg gets another verdict because the table is chosen by sex on each render; the
    // verdict itself is never stored.
    expect(screen.getByTestId('measurement')).toHaveTextContent('Between 50th–85th percentile');
  });

  it('keeps a document per family member; the one of before goes to the first member who opens it', async () => {
    const old = JSON.stringify({ sex: 'boy', birthDate: '2025-01-01T00:00:00.000', points: [{ d: '2026-01-01T00:00:00.000', kg: 9 }] });
    await device().prefs.setString(GROWTH_KEY, old);
    // Another child's chart does not take it.
    const other = english();
    other.activeMemberId = 'm2';
    // This date differs from the one in the old document, which marks that document as another
    // child's: it is neither shown nor moved, and stays under the old key.
    setBabyBirthDate(other, localDate(2024, 5, 5));
    const first = showScreen(<ChildGrowthScreen />, other);
    expect(await screen.findByText(/^Birth date: 5 May 2024/)).toBeInTheDocument();
    expect(screen.queryByTestId('measurement')).toBeNull();
    expect(await device().prefs.getString(GROWTH_KEY)).toBe(old);
    // The first screen is removed so that the queries below can find only the second member's
    // cards.
    first.unmount();

    const kid = english();
    kid.activeMemberId = 'm1';
    showScreen(<ChildGrowthScreen />, kid);
    expect(await screen.findByTestId('measurement')).toHaveTextContent('9.0 kg');
    // The text is moved as it stands. The copy is written before the old key is removed, so a
    // failed write leaves the document where it was.
    expect(await device().prefs.getString(growthKey('m1'))).toBe(old);
    expect(await device().prefs.getString(GROWTH_KEY)).toBeNull();
    expect(await device().prefs.getString(growthKey('me'))).toBeNull();
  });

  it('in Bengali writes values, ages and dates in Bengali', async () => {
    await device().prefs.setString(GROWTH_KEY, JSON.stringify({ sex: 'boy', birthDate: '2025-01-01T00:00:00.000', points: [{ d: '2026-01-01T00:00:00.000', kg: 7.7 }] }));
    const s = new NestivaStore();
    s.language = 'bn';
    s.bangla = true;
    showScreen(<ChildGrowthScreen />, s);
    const card = await screen.findByTestId('measurement');
    expect(screen.getByText('জন্মতারিখ: ১ জানুয়ারি ২০২৫')).toBeInTheDocument();
    expect(card).toHaveTextContent('৭.৭ কেজি • ১ জানুয়ারি ২০২৬');
    // The age is 365 / 30.4375 = 11.99 months, shown as 12.0. The verdict uses the unrounded age,
    // but the weight as rounded to one decimal.
    expect(card).toHaveTextContent('বয়স প্রায় ১২.০ মাস • ৩য় পারসেন্টাইল রেখার নিচে');
  });

  it('picks a birth date no later than today and saves it', async () => {
    const { user } = showScreen(<ChildGrowthScreen />, english());
    await user.click(await screen.findByRole('button', { name: /Set child's birth date/ }));
    const dialog = await screen.findByRole('dialog');
    // With no birth date yet the picker opens on the clock's day, 1 January 2026. That is also the
    // last day allowed, so there is no later month to go to.
    expect(within(dialog).queryByRole('button', { name: 'Next month' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Previous month' }));
    await user.click(within(dialog).getByRole('button', { name: 'Mon 15 December 2025' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByText('Birth date: 15 Dec 2025');
    // A picked date goes to two places: the member's document, and the store's baby profile, which
    // other screens read. Both are awaited, as they are written separately.
    await waitFor(() => expect(saved().birthDate).toBe('2025-12-15T00:00:00.000'));
    await waitFor(() => expect(savedDocument()?.babyProfile).toEqual({ birthDate: '2025-12-15T00:00:00.000' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(addButton()).toBeEnabled();
  });

  it('fits the age axis to a young child, the whole five years one tap away and back', async () => {
    const s = english();
    // 75 days are 2.46 months; two months of room make 4.46, which fits the 6-month axis.
    s.babyProfile = { birthDate: toIso(addDays(device().clock.now(), -75)) };
    const { user } = showScreen(<ChildGrowthScreen />, s);
    const chart = await screen.findByTestId('growth-chart');
    expect(chart).toHaveAttribute('data-span', '6');
    await user.click(screen.getByRole('button', { name: 'Show all of 0–5 years' }));
    expect(screen.getByTestId('growth-chart')).toHaveAttribute('data-span', '60');
    // The label names the fitted span, not the one on show, so it says 6 months while the axis
    // still runs to 60.
    await user.click(screen.getByRole('button', { name: 'Fit to age (0–6 months)' }));
    expect(screen.getByTestId('growth-chart')).toHaveAttribute('data-span', '6');
  });

  it('has no toggle for a child whose axis is already the whole five years', async () => {
    const s = english();
    // 1500 days are 49.3 months, and a quarter more is 61.6, beyond the longest axis. The fitted
    // span is then already 60, so a toggle would change nothing.
    s.babyProfile = { birthDate: toIso(addDays(device().clock.now(), -50 * 30)) };
    showScreen(<ChildGrowthScreen />, s);
    expect(await screen.findByTestId('growth-chart')).toHaveAttribute('data-span', '60');
    expect(screen.queryByTestId('span-toggle')).toBeNull();
  });

  it('shows the store’s birth date over an older one in its document, the date the vaccine screen uses', async () => {
    await device().prefs.setString(GROWTH_KEY, JSON.stringify({ sex: 'boy', birthDate: '2025-01-01T00:00:00.000', points: [] }));
    const s = storeWithBirth();
    s.babyProfile = { ...s.babyProfile, name: 'Rafi' };
    showScreen(<ChildGrowthScreen />, s);
    expect(await screen.findByText('Birth date: 1 Jul 2025')).toBeInTheDocument();
    expect(babyBirthDate(s)).toEqual(localDate(2025, 7, 1));
    // A birth date is written to the store on opening only when the store has none, so the profile
    // stays as it was, name included.
    expect(s.babyProfile).toEqual({ birthDate: '2025-07-01T00:00:00.000', name: 'Rafi' });
  });
});
