/*
 * Drives DoctorNotesScreen through its add dialog and compares the saved document, the dialog and
 * the listed notes. Most tests follow one path: open the dialog, fill the fields, press a button,
 * then wait, because saving is asynchronous and the dialog closes only once the commit has
 * succeeded. Refused commits, from blank fields or failing storage, must leave the dialog open
 * with its text. The last test skips the dialog and puts notes straight into the store to check
 * order and damaged entries.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestivaStore, STORE_KEY } from '../../core/store';
import { openDialogCount } from '../common';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { DoctorNotesScreen } from './doctor_notes_screen';

/**
 * Both fields matter here: the commit reads language to choose how a substitute title is written,
 * so bangla has to agree with it.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

const savedNotes = () => savedDocument()?.doctorNotes as Record<string, unknown>[] | undefined;

/**
 * Runs one whole visit to the dialog and returns once no dialog is open. It looks for English
 * labels, so it needs an English store, and it would time out where the dialog is meant to stay
 * open.
 */
async function writeNote(user: ReturnType<typeof showScreen>['user'], title: string, note: string, button = 'Save') {
  await user.click(screen.getByRole('button', { name: 'Add note' }));
  const titleField = await screen.findByRole('textbox', { name: 'Title' });
  const noteField = screen.getByRole('textbox', { name: 'Note' });
  // Neither field may take the focus on opening, so each is clicked before pasting, which goes to
  // the focused element.
  expect(titleField).not.toHaveFocus();
  expect(noteField).not.toHaveFocus();
  for (const [field, text] of [
    [titleField, title],
    [noteField, note],
  ] as const) {
    // An empty text leaves the field untouched.
    if (!text) continue;
    await user.click(field);
    await user.paste(text);
  }
  await user.click(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(openDialogCount()).toBe(0));
}

describe('DoctorNotesScreen', () => {
  it('asks for notes while there are none', () => {
    showScreen(<DoctorNotesScreen />, store());
    expect(screen.getByText('Save doctor advice and your questions here.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('doctor-note')).toHaveLength(0);
  });

  it('saves the trimmed title and note, keys in order, and lists it with its date', async () => {
    const { user } = showScreen(<DoctorNotesScreen />, store());
    await writeNote(user, '  Iron tablets  ', '  One a day\nafter food  ');
    await waitFor(() => expect(savedNotes()).toHaveLength(1));
    const [note] = savedNotes()!;
    expect(Object.keys(note)).toEqual(['d', 'title', 'note']);
    expect(note).toEqual({ d: '2026-01-01T09:00:00.000', title: 'Iron tablets', note: 'One a day\nafter food' });
    const [item] = screen.getAllByTestId('doctor-note');
    // Title and date sit in neighbouring elements, so their texts join without a space.
    expect(item).toHaveTextContent('Iron tablets1 Jan 2026');
    // toHaveTextContent folds white space, so the stored line break matches as a space here.
    expect(item).toHaveTextContent('One a day after food');
    expect(screen.queryByText('Save doctor advice and your questions here.')).toBeNull();
  });

  it('saves nothing for Cancel', async () => {
    const { user } = showScreen(<DoctorNotesScreen />, store());
    await writeNote(user, 'Checkup', 'Take rest', 'Cancel');
    // Null means that no document was written at all, not merely one without notes.
    expect(savedDocument()).toBeNull();
    expect(screen.queryAllByTestId('doctor-note')).toHaveLength(0);
  });

  it.each([
    ['en', '1 Jan 2026'],
    ['bn', '১ জানুয়ারি ২০২৬'],
  ])('in %s keeps a note with a blank title, titled with the day (%s)', async (language, day) => {
    const { user } = showScreen(<DoctorNotesScreen />, store(language));
    await user.click(screen.getByRole('button', { name: language === 'bn' ? 'নোট যোগ' : 'Add note' }));
    // Fields are taken by position, title first, because their labels change with the language.
    const [titleField, noteField] = within(await screen.findByRole('dialog')).getAllByRole('textbox');
    await user.type(titleField, '   ');
    await user.click(noteField);
    await user.paste('Take rest');
    await user.click(screen.getByRole('button', { name: language === 'bn' ? 'সংরক্ষণ' : 'Save' }));
    await waitFor(() => expect(savedNotes()).toEqual([{ d: '2026-01-01T09:00:00.000', title: day, note: 'Take rest' }]));
    // The day shows twice, once as the substitute title and once as the note's date. The title is
    // stored as finished text, so it keeps the language in use when it was saved.
    expect(screen.getAllByTestId('doctor-note')[0]).toHaveTextContent(`${day}${day}`);
  });

  it('keeps the dialog open with a message when both fields are blank, and with the text when the save fails', async () => {
    const { user } = showScreen(<DoctorNotesScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Title' }), '  ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The commit returns this message instead of saving, which keeps the dialog open for the rest
    // of the test.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Please write a title or a note');
    expect(savedDocument()).toBeNull();

    // Something stored first, so a failed save sets the store back to it.
    device().prefs.entries.set(STORE_KEY, { kind: 'string', value: JSON.stringify({ language: 'en' }) });
    device().prefs.failWrites = true;
    await user.click(within(dialog).getByRole('textbox', { name: 'Note' }));
    await user.paste('Iron after food');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not be saved — what you typed is still here.');
    // The typed text lives in the dialog's own state, so it outlasts the failed save, while the
    // pushed note is gone from the list behind it.
    expect(within(dialog).getByRole('textbox', { name: 'Note' })).toHaveValue('Iron after food');
    expect(screen.queryAllByTestId('doctor-note')).toHaveLength(0);
    device().prefs.failWrites = false;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The same draft is submitted again. A length of one shows that the failed attempt left no
    // second note.
    await waitFor(() => expect(savedNotes()).toHaveLength(1));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('saves a title without a note with the empty text', async () => {
    const { user } = showScreen(<DoctorNotesScreen />, store());
    await writeNote(user, 'Ask about sleep', '');
    await waitFor(() => expect(savedNotes()).toEqual([{ d: '2026-01-01T09:00:00.000', title: 'Ask about sleep', note: '' }]));
  });

  it('lists notes newest first, and shows edited ones with blanks instead of failing', () => {
    const s = store('bn');
    // Order comes from position, not from dates: the list is simply reversed, so the two notes
    // without a readable date keep their places between the dated ones.
    s.doctorNotes.push(
      { d: '2025-12-03T10:00:00.000', title: 'First', note: 'a' },
      { d: 'not a date', note: 'no title' },
      { title: 7 },
      { d: '2025-12-20T10:00:00.000', title: 'Last', note: 'b' },
    );
    showScreen(<DoctorNotesScreen />, s);
    const items = screen.getAllByTestId('doctor-note').map((e) => e.textContent);
    // textContent keeps the line break between date and note, which shows where a blank stands: a
    // numeric title alone gives "7\n", and a note with neither title nor readable date starts with
    // the break.
    expect(items).toEqual(['Last২০ ডিসেম্বর ২০২৫\nb', '7\n', '\nno title', 'First৩ ডিসেম্বর ২০২৫\na']);
  });
});
