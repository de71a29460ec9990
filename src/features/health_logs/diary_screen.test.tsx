/*
 * Mounts DiaryScreen over a fresh in-memory store, drives it with taps and typing, and compares
 * what reaches the saved document with what stays on the screen. The saving tests wait for the
 * close callback before reading the document, because the screen calls it only after its update
 * has succeeded. The list tests start from the other end: they put entries straight into the store
 * and read the rows, or call diaryListLine directly for the exact text. Both languages are
 * covered, as choices are stored in English and translated only for display.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { toIso, localDate, addDays } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { DiaryScreen, diaryListLine } from './diary_screen';
import { device, savedDocument, showScreen } from '../../test/screen_harness';

/**
 * Sets language and bangla together, since they are separate fields and the screen should not see
 * them disagree.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

/**
 * Reads the saved document, not the store in memory, so it proves that a write took place. It
 * gives undefined while nothing has been saved, which is why the callers using "!" wait for the
 * save first.
 */
const savedEntries = () => savedDocument()?.symptomDiary as Record<string, unknown>[] | undefined;

describe('DiaryScreen saving', () => {
  it('keeps Save off until something is chosen, and off again when the only symptom is switched off', async () => {
    const { user, close } = showScreen(<DiaryScreen />, store());
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    // Blanks count as nothing: the screen trims the note before deciding whether the entry is
    // empty.
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), '   ');
    expect(save).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'Nausea' }));
    expect(save).toBeEnabled();
    await user.click(screen.getByRole('checkbox', { name: 'Nausea' }));
    expect(save).toBeDisabled();
    // A native click on a disabled button runs no click handler. The resolved promise below gives
    // a wrongly started save a turn to act before the checks that nothing happened.
    save.click();
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    expect(savedEntries()).toBeUndefined();
  });

  it('saves a mood alone with no symptoms and an empty note, then closes', async () => {
    const { user, close } = showScreen(<DiaryScreen />, store());
    await user.click(screen.getByRole('radio', { name: '😐 Okay' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [entry] = savedEntries()!;
    // toEqual ignores the order of keys, so the written order needs this separate check.
    expect(Object.keys(entry)).toEqual(['d', 'symptoms', 'mood', 'note']);
    expect(entry).toEqual({ d: toIso(device().clock.now()), symptoms: [], mood: '😐 Okay', note: '' });
  });

  it('saves a note alone', async () => {
    const { user, close } = showScreen(<DiaryScreen />, store());
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), ' ঘুম কম ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(savedEntries()![0]).toMatchObject({ symptoms: [], mood: null, note: 'ঘুম কম' });
  });

  it('keeps symptoms in the order chosen, the last mood tapped, and the note trimmed with its line breaks', async () => {
    const { user, close } = showScreen(<DiaryScreen />, store());
    // The second tap on Nausea takes it out again: Headache, Nausea, Cramps becomes Headache,
    // Cramps, with the rest keeping their order.
    for (const chip of ['Headache', 'Nausea', 'Cramps', 'Nausea']) await user.click(screen.getByRole('checkbox', { name: chip }));
    await user.click(screen.getByRole('radio', { name: '😔 Low' }));
    await user.click(screen.getByRole('radio', { name: '😴 Tired' }));
    // A mood is set, not toggled, so tapping the chosen one again leaves it chosen.
    await user.click(screen.getByRole('radio', { name: '😴 Tired' }));
    expect(screen.getByRole('radio', { name: '😴 Tired' })).toHaveAttribute('aria-checked', 'true');
    // Only the ends are trimmed. The line break from Enter lies inside the text and survives.
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), '  slept badly{Enter}back hurts   ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(savedEntries()![0]).toMatchObject({ symptoms: ['Headache', 'Cramps'], mood: '😴 Tired', note: 'slept badly\nback hurts' });
  });

  it.each([
    ['en', 'Save', 'Phone storage is full — the change was not saved'],
    ['bn', 'সংরক্ষণ করুন', 'ফোনের স্টোরেজ ভরে গেছে — পরিবর্তনটি সংরক্ষণ হয়নি'],
  ])('on full storage (%s) says so at once, stays open with the note, and a later tap saves one entry', async (lang, save, message) => {
    const stored = store(lang);
    // Saving once first gives the failed update a stored state to return to, and makes
    // savedEntries() an empty list below instead of undefined.
    await stored.save();
    const { user, close, store: s } = showScreen(<DiaryScreen />, stored);
    device().prefs.storageFull = true;
    // The box is found by role alone because its label differs between the two languages, and the
    // screen has just one.
    await user.type(screen.getByRole('textbox'), 'নতুন লক্ষণ');
    await user.click(screen.getByRole('button', { name: save }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    // The entry was pushed inside the update, so an empty list here shows that the failed write
    // also undid the change in memory.
    expect(s.symptomDiary).toEqual([]);
    expect(screen.getByRole('textbox')).toHaveValue('নতুন লক্ষণ');
    expect(savedEntries()).toEqual([]);

    device().prefs.storageFull = false;
    // This works because a failed save clears the saving ref; otherwise the second tap would
    // return at once. The single note below also shows that the first attempt left no copy.
    await user.click(screen.getByRole('button', { name: save }));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(savedEntries()!.map((e) => e.note)).toEqual(['নতুন লক্ষণ']);
  });

  it('stores one entry for a double tap on Save', async () => {
    const { user, close } = showScreen(<DiaryScreen />, store());
    await user.click(screen.getByRole('radio', { name: '😊 Good' }));
    // The first click sets the saving ref before anything is awaited, so the second finds it set
    // and returns. The ref stays set after a successful save.
    await user.dblClick(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(savedEntries()).toHaveLength(1);
  });

  it('stores a note of blanks as the empty text', async () => {
    const { user, close } = showScreen(<DiaryScreen />, store());
    await user.type(screen.getByRole('textbox', { name: 'Note (optional)' }), '   ');
    // A symptom is needed here, as blanks alone would leave Save disabled.
    await user.click(screen.getByRole('checkbox', { name: 'Fatigue' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(savedEntries()![0].note).toBe('');
  });

  it('shows Bengali chips, stores the English texts and lists them in Bengali', async () => {
    const s = store('bn');
    const { user, close } = showScreen(<DiaryScreen />, s);
    await user.click(screen.getByRole('radio', { name: '😊 ভালো' }));
    await user.click(screen.getByRole('checkbox', { name: 'মাথাব্যথা' }));
    await user.click(screen.getByRole('button', { name: 'সংরক্ষণ করুন' }));
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(savedEntries()![0]).toMatchObject({ mood: '😊 Good', symptoms: ['Headache'] });
    // The close callback given by the harness leaves the screen mounted, so the new row can be
    // read after saving.
    const [entry] = screen.getAllByTestId('diary-entry');
    expect(entry).toHaveTextContent('১ জানুয়ারি ২০২৬');
    expect(entry).toHaveTextContent('😊 ভালো মাথাব্যথা');
    // One Latin letter would mean that a choice or the month name had been shown untranslated.
    expect(entry).not.toHaveTextContent(/[A-Za-z]/);
  });
});

describe('DiaryScreen list', () => {
  it('lists the 20 newest of 25 entries, newest first', () => {
    const s = store();
    // Day i is 1 December plus i, noted as "n" plus i, so the last entry, i = 24, falls on 25
    // December. Newest first, row 0 is n24 and row 19 is n5 (24 - 19); n0 to n4 are left out.
    for (let i = 0; i < 25; i++) {
      s.symptomDiary.push({ d: toIso(addDays(localDate(2025, 12, 1), i)), symptoms: ['Cramps'], mood: null, note: `n${i}` });
    }
    showScreen(<DiaryScreen />, s);
    const items = within(screen.getByTestId('diary-entries')).getAllByTestId('diary-entry');
    expect(items).toHaveLength(20);
    expect(items[0]).toHaveTextContent('25 Dec 2025');
    expect(items[0]).toHaveTextContent('n24');
    expect(items[19]).toHaveTextContent('n5');
    expect(screen.getByRole('heading', { name: 'Past entries' })).toBeInTheDocument();
  });

  it('shows no "Past entries" heading before the first entry', () => {
    showScreen(<DiaryScreen />, store());
    expect(screen.queryByRole('heading', { name: 'Past entries' })).toBeNull();
  });

  // The text is mood, symptoms and note joined by two fixed spaces, which remain when a part is
  // blank: an empty entry gives two spaces. In the third case mood 5 becomes "5", while the
  // symptoms are dropped because they are a string and not a list, giving "5" and two spaces.
  it.each([
    [{ d: '2026-01-01T08:00:00.000', symptoms: ['Cramps', 'Bloating'], mood: '😐 Okay', note: 'ok' }, true, '😐 Okay Cramps, Bloating ok'],
    [{ d: '2026-01-01T08:00:00.000', symptoms: [], mood: null, note: '' }, true, '  '],
    [{ d: 'yesterday', symptoms: 'Cramps', mood: 5 }, false, '5  '],
    [{}, false, '  '],
    ['not an entry', false, '  '],
  ])('a stored %j still gives a line', (entry, dated, text) => {
    const line = diaryListLine(entry);
    expect(line.date !== null).toBe(dated);
    expect(line.text).toBe(text);
  });

  // Mood and symptoms are looked up by their English text, but the note is free text and passes
  // through unchanged. A null symptom turns into an empty string, so the last case ends in the two
  // joining spaces.
  it.each([
    [{ mood: '😰 Anxious', symptoms: ['Breast tenderness', 'Bloating'], note: 'note' }, '😰 উদ্বিগ্ন বুক ব্যথা, ফোলা ভাব note'],
    // Values the tables do not know, from an older or edited store, show as stored.
    [{ mood: 'Happy', symptoms: ['Cramps', 'Itching'], note: '' }, 'Happy পেট ব্যথা, Itching '],
    [{ mood: 7, symptoms: [null] }, '7  '],
  ])('in Bengali, %j lists as %j', (entry, text) => {
    expect(diaryListLine(entry, true).text).toBe(text);
  });

  it('shows an entry edited outside the app instead of failing', () => {
    const s = store();
    // The cast lets a malformed entry past the type check. Rows are keyed by position, so an entry
    // without a usable date still gets its own row.
    s.symptomDiary.push({ d: 42, symptoms: { a: 1 }, mood: ['x'] } as never, { d: '2026-01-01T08:00:00.000', symptoms: ['Fatigue'], mood: null, note: '' });
    showScreen(<DiaryScreen />, s);
    expect(screen.getAllByTestId('diary-entry')).toHaveLength(2);
  });
});
