/*
 * Renders the health log screen over a real store and checks it from three sides: the text on a
 * card, the path its chart draws, and the document left in storage. Tests fill the store before
 * `showScreen`, drive the dialogs by their visible titles, then wait for the card or the saved
 * document to catch up. The harness clock stands at 1 January 2026, 09:00, which is where the
 * stamp on entries added here comes from. A null from `savedDocument()` is the proof that nothing
 * was written, so seeded entries stay in memory until a tap causes a save.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { LogEntry, NestivaStore } from '../../core/store';
import { openDialogCount } from '../common';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { DoctorNotesScreen } from './doctor_notes_screen';
import { HealthLogScreen } from './health_log_screen';

/**
 * `language` and `bangla` are separate fields and have to agree, so both are set here; `'bn'`
 * gives `bangla` true and the default `'en'` gives false.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

const card = (id: string) => screen.getByTestId(id);
/**
 * Gives undefined both when nothing has been saved and when the document lacks the key, so a
 * `waitFor` around it can retry until the first save lands.
 */
const saved = (key: string) => savedDocument()?.[key] as Record<string, unknown>[] | undefined;
/**
 * A missing card throws, while a card without a drawn line gives null; a test for "no line"
 * therefore can't pass just because the card is gone.
 */
const chartLine = (id: string) => card(id).querySelector('svg path');

/** Types a value into the open number dialog and saves it, or cancels. */
async function answer(user: ReturnType<typeof showScreen>['user'], title: string, typed: string | null) {
  // The title is the field's accessible name, so waiting for it also confirms which question is
  // being asked.
  const field = await screen.findByRole('textbox', { name: title });
  if (typed === null) {
    // Anchored at both ends and given in both languages: one helper serves either screen, and a
    // button such as "Yes, save" doesn't match the Save pattern below.
    await user.click(screen.getByRole('button', { name: /^(বাতিল|Cancel)$/ }));
  } else {
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: /^(সংরক্ষণ|Save)$/ }));
  }
  // The dialog closes after its commit succeeds, so a resolved `answer` means the value was
  // accepted. A refused value keeps the field on screen and this wait would time out, which is why
  // the refusal tests type into the field themselves.
  await waitFor(() => expect(screen.queryByRole('textbox', { name: title })).toBeNull());
}

describe('HealthLogScreen cards', () => {
  it('shows "No entries yet" on each empty log', () => {
    showScreen(<HealthLogScreen />, store());
    for (const id of ['weight-card', 'bp-card', 'sugar-card']) expect(card(id)).toHaveTextContent('No entries yet');
  });

  it('shows the entry with the latest date, not the last one added, over a chart of all values in date order', () => {
    const s = store();
    s.weightLog.push(new LogEntry(localDate(2025, 12, 20, 8), 71), new LogEntry(localDate(2025, 12, 28, 8), 72.5));
    // Imported later, dated earlier.
    s.weightLog.push(new LogEntry(localDate(2025, 11, 2, 8), 75));
    showScreen(<HealthLogScreen />, s);
    // 75 was pushed last but is dated 2 November, so a card that took the end of the list would
    // show 75.0 kg here.
    expect(within(card('weight-card')).getByTestId('latest')).toHaveTextContent('72.5 kg · 28 Dec 2025');
    // 75, 71, 72.5: the chart starts at its top and falls to its bottom.
    const d = chartLine('weight-card')?.getAttribute('d') ?? '';
    // Smaller y is higher up: 75, the largest value, sits at y 8 and 71, the smallest, at y 82,
    // with x spread evenly over 0, 50 and 100. The pattern stops after the third x, leaving the
    // height of 72.5 open.
    expect(d).toMatch(/^M0\.000 8\.000L50\.000 82\.000L100\.000 /);
  });

  it('shows a single entry with no chart line', () => {
    const s = store();
    // A whole number gains one decimal on the card: 95 reads 95.0.
    s.sugarLog.push(new LogEntry(localDate(2026, 1, 1, 7), 95));
    showScreen(<HealthLogScreen />, s);
    expect(within(card('sugar-card')).getByTestId('latest')).toHaveTextContent('95.0 mg/dL · 1 Jan 2026');
    expect(chartLine('sugar-card')).toBeNull();
  });

  it('writes values and dates in Bengali digits and keeps the units in Latin letters', () => {
    const s = store('bn');
    s.bpLog.push(new LogEntry(localDate(2026, 3, 5, 9), 120, 80));
    s.weightLog.push(new LogEntry(localDate(2026, 3, 5, 9), 64));
    showScreen(<HealthLogScreen />, s);
    expect(within(card('bp-card')).getByTestId('latest')).toHaveTextContent('১২০/৮০ mmHg · ৫ মার্চ ২০২৬');
    // Of the units, the weight's is translated on a Bengali screen; mmHg above stays as written.
    expect(within(card('weight-card')).getByTestId('latest')).toHaveTextContent('৬৪.০ কেজি · ৫ মার্চ ২০২৬');
  });
});

describe('HealthLogScreen adding', () => {
  // The same weight may arrive with a point, a comma or Bengali digits, and each form has to end
  // as a plain number: "72,5" is stored as 72.5, not 725 or 72.
  it.each([
    ['72', [{ v: 72 }], '72.0 kg'],
    ['72.5', [{ v: 72.5 }], '72.5 kg'],
    ['72,5', [{ v: 72.5 }], '72.5 kg'],
    ['৬২.৫', [{ v: 62.5 }], '62.5 kg'],
  ])('a weight typed as %j stores %j', async (typed, stored, shown) => {
    const { user } = showScreen(<HealthLogScreen />, store());
    // Every log card has its own Add button, so the search is limited to one card.
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    await answer(user, 'Weight in kg', typed);
    await waitFor(() => expect(card('weight-card')).toHaveTextContent(shown));
    // `toEqual` on the whole list also proves that one entry was added, with the harness clock's
    // time and no `v2`.
    expect(saved('weightLog')).toEqual(stored.map((e) => ({ d: '2026-01-01T09:00:00.000', ...e })));
  });

  // Two kinds of refusal: a number that is too low, and text that is no number at all, which
  // includes an empty field.
  it.each([
    ['0', 'Please type a number above 0'],
    ['-3', 'Please type a number above 0'],
    ['abc', 'Please type a number, such as 72.5'],
    ['', 'Please type a number, such as 72.5'],
  ])('a weight typed as %j is answered in the dialog, which stays open with it, and nothing is stored', async (typed, message) => {
    const { user } = showScreen(<HealthLogScreen />, store());
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    const field = await screen.findByRole('textbox', { name: 'Weight in kg' });
    // The empty case leaves the field untouched and goes straight to Save.
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveValue(typed);
    // Checks the whole document rather than the weight log, so a save of anything at all would
    // fail the test.
    expect(savedDocument()).toBeNull();
    expect(card('weight-card')).toHaveTextContent('No entries yet');
  });

  // 620 is unusual but possible to store, unlike 0 or -3: the dialog asks instead of refusing, and
  // the second press goes through.
  it('asks "Is this right?" before storing 620 kg, and stores it once confirmed', async () => {
    const { user } = showScreen(<HealthLogScreen />, store());
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    await user.type(await screen.findByRole('textbox', { name: 'Weight in kg' }), '620{Enter}');
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('Is this right? 620 kg is outside the usual range (30–250 kg).');
    // The question has to come before the write; at this point the entry exists solely as typed
    // text.
    expect(savedDocument()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Yes, save' }));
    await waitFor(() => expect(saved('weightLog')).toEqual([{ d: '2026-01-01T09:00:00.000', v: 620 }]));
  });

  // The first weight, 65, is saved normally so that the failed attempt has an earlier state to
  // fall back to.
  it('keeps the dialog open with the typed weight when the save fails, and saves it on the next try', async () => {
    const { user } = showScreen(<HealthLogScreen />, store());
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    await answer(user, 'Weight in kg', '65');
    await waitFor(() => expect(saved('weightLog')).toHaveLength(1));
    // From here writes to the device's preferences fail until the flag is cleared, so the same
    // dialog meets first a failing save and then a working one.
    device().prefs.failWrites = true;
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    const field = await screen.findByRole('textbox', { name: 'Weight in kg' });
    await user.type(field, '64{Enter}');
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('Could not be saved — what you typed is still here.');
    expect(field).toHaveValue('64');
    // The commit pushes the entry into the log before the write is known to have failed, so the
    // card still reading 65.0 shows that the unsaved 64 isn't presented as stored.
    expect(within(card('weight-card')).getByTestId('latest')).toHaveTextContent('65.0 kg');
    device().prefs.failWrites = false;
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Weight in kg' })).toBeNull());
    // The commit ran twice for 64. Had the failed run left its entry in the log, this would read
    // 65, 64, 64.
    expect(saved('weightLog')?.map((e) => e.v)).toEqual([65, 64]);
  });

  // Kilograms are stored to three decimals: 150 × 0.45359237 = 68.0389, kept as 68.039. For 154.3
  // lb the stored 69.989 converts back to 154.299, shown as 154.3, so the rounding doesn't alter
  // what the user typed.
  it.each([
    ['150', 68.039, '150.0 lb'],
    ['১৫৪.৩', 69.989, '154.3 lb'],
  ])('with imperial units a weight typed as %j lb is stored as %d kg and shown back as %s', async (typed, kg, shown) => {
    const s = store();
    s.imperialUnits = true;
    const { user } = showScreen(<HealthLogScreen />, s);
    expect(within(card('weight-card')).getByRole('heading')).toHaveTextContent('Weight (lb)');
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    await answer(user, 'Weight in lb', typed);
    await waitFor(() => expect(card('weight-card')).toHaveTextContent(shown));
    expect(saved('weightLog')).toEqual([{ d: '2026-01-01T09:00:00.000', v: kg }]);
  });

  it('shows a stored kg weight in pounds, in Bengali digits on a Bengali screen', () => {
    const s = store('bn');
    s.imperialUnits = true;
    s.weightLog.push(new LogEntry(localDate(2026, 3, 5, 9), 64));
    showScreen(<HealthLogScreen />, s);
    // 64 ÷ 0.45359237 = 141.096, shown as 141.1; the stored entry stays in kilograms and the
    // conversion happens for display.
    expect(within(card('weight-card')).getByTestId('latest')).toHaveTextContent('১৪১.১ পাউন্ড · ৫ মার্চ ২০২৬');
    expect(within(card('weight-card')).getByRole('heading')).toHaveTextContent('ওজন (পাউন্ড)');
  });

  it('stores a blood pressure, both values in one entry, the chart plotting the upper values', async () => {
    const s = store();
    s.bpLog.push(new LogEntry(localDate(2025, 12, 30, 9), 118, 76));
    const { user } = showScreen(<HealthLogScreen />, s);
    await user.click(within(card('bp-card')).getByRole('button', { name: /^Add/ }));
    // The two pressures are asked one after the other. Waiting for the upper field to go is enough
    // here, because the lower question carries a different title.
    await answer(user, 'Systolic (upper)', '100');
    await answer(user, 'Diastolic (lower)', '65');
    await waitFor(() => expect(within(card('bp-card')).getByTestId('latest')).toHaveTextContent('100/65 mmHg · 1 Jan 2026'));
    // The new reading is appended after the seeded one, and its two values share one entry as `v`
    // and `v2`.
    expect(saved('bpLog')).toEqual([
      { d: '2025-12-30T09:00:00.000', v: 118, v2: 76 },
      { d: '2026-01-01T09:00:00.000', v: 100, v2: 65 },
    ]);
    // Two points, 118 then 100: from the top to the bottom.
    expect(chartLine('bp-card')?.getAttribute('d')).toBe('M0.000 8.000L100.000 82.000');
  });

  it('reads "১৪২/৯২" typed in the upper field as the whole reading', async () => {
    const { user } = showScreen(<HealthLogScreen />, store('bn'));
    await user.click(within(card('bp-card')).getByRole('button', { name: /^যোগ/ }));
    await answer(user, 'উপরের চাপ (সিস্টোলিক)', '১৪২/৯২');
    await waitFor(() => expect(saved('bpLog')).toEqual([{ d: '2026-01-01T09:00:00.000', v: 142, v2: 92 }]));
    // With both values taken from the first field, the lower question has to be skipped, or the
    // user would be asked for 92 again.
    expect(screen.queryByRole('textbox', { name: 'নিচের চাপ (ডায়াস্টোলিক)' })).toBeNull();
  });

  it('refuses a lower pressure that is not below the upper one, in the dialog', async () => {
    const { user } = showScreen(<HealthLogScreen />, store());
    await user.click(within(card('bp-card')).getByRole('button', { name: /^Add/ }));
    // 80 is accepted as an upper value by itself; the refusal can come no earlier than the lower
    // one, when there are two values to compare.
    await answer(user, 'Systolic (upper)', '80');
    const lower = await screen.findByRole('textbox', { name: 'Diastolic (lower)' });
    await user.type(lower, '95{Enter}');
    expect(await within(screen.getByRole('dialog')).findByRole('alert')).toHaveTextContent('The lower pressure is always below the upper one (80)');
    expect(lower).toHaveValue('95');
    // The accepted 80 isn't saved ahead of its partner, so a refused lower value leaves no half
    // reading behind.
    expect(savedDocument()).toBeNull();
  });

  // Passing null makes `answer` press Cancel on the second question, after the first has already
  // been accepted.
  it('saves nothing, not even the upper value, when the lower one is cancelled', async () => {
    const { user } = showScreen(<HealthLogScreen />, store());
    await user.click(within(card('bp-card')).getByRole('button', { name: /^Add/ }));
    await answer(user, 'Systolic (upper)', '120');
    await answer(user, 'Diastolic (lower)', null);
    expect(savedDocument()).toBeNull();
    expect(card('bp-card')).toHaveTextContent('No entries yet');
  });

  // Cards are kept between renders and made again when their log's stamp or one of their keys
  // changes. Swapping a list for another of equal length checks that the stamp looks beyond the
  // length, since 118/76 would otherwise stay on the card.
  it('after a change every card shows what its log now holds: a log read again, a language chosen meanwhile', async () => {
    const s = store();
    s.bpLog.push(new LogEntry(localDate(2025, 12, 30, 9), 118, 76));
    const { user } = showScreen(<HealthLogScreen />, s);
    // As a reload from another window leaves it: a new list of the same length, and another language.
    s.bpLog = [new LogEntry(localDate(2025, 12, 31, 9), 131, 88)];
    s.language = 'bn';
    s.bangla = true;
    // Nothing has been drawn since the store was altered, so the button and the dialog title are
    // still in English; the save that follows is what brings the new state onto the screen.
    await user.click(within(card('weight-card')).getByRole('button', { name: /^Add/ }));
    await answer(user, 'Weight in kg', '70');
    await waitFor(() => expect(within(card('bp-card')).getByTestId('latest')).toHaveTextContent('১৩১/৮৮ mmHg · ৩১ ডিসেম্বর ২০২৫'));
    expect(within(card('weight-card')).getByTestId('latest')).toHaveTextContent('৭০.০ কেজি · ১ জানুয়ারি ২০২৬');
    // The sugar log itself didn't change, so this card can be redrawn here through its language
    // key alone.
    expect(card('sugar-card')).toHaveTextContent('এখনো কোনো এন্ট্রি নেই');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('স্বাস্থ্য লগ');
  });

  it('asks once for a double tap on Add', async () => {
    const { user } = showScreen(<HealthLogScreen />, store());
    // Both taps arrive before the dialog is answered; the `single` wrapper around the card's
    // handler has to drop the second one, or two dialogs would be stacked.
    await user.dblClick(within(card('sugar-card')).getByRole('button', { name: /^Add/ }));
    await screen.findByRole('textbox', { name: 'Sugar in mg/dL' });
    expect(openDialogCount()).toBe(1);
  });

  it('opens the doctor notes on top', async () => {
    const { user, pushed } = showScreen(<HealthLogScreen />, store());
    await user.click(screen.getByText('Doctor-visit notes'));
    expect(pushed).toHaveLength(1);
    // The harness records the pushed element, so its component type is compared and the notes
    // screen's contents play no part.
    expect((pushed[0] as { type: unknown }).type).toBe(DoctorNotesScreen);
  });
});
