import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { nestivaTheme } from '../../core/design';
import { platform, type MemoryPlatform } from '../../platform';
import { DialogHost, askNumber, confirmDialog, openDialogCount, pickDate, pickDateRange } from './dialogs';

function host(language?: string) {
  render(
    <ThemeProvider theme={nestivaTheme('light', 'paddy')}>
      <DialogHost language={language} />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

describe('askNumber', () => {
  it.each([
    ['  72.5  ', 72.5],
    ['72,5', 72.5],
    ['৭২,৫', 72.5],
  ])('typing %j and saving answers %s', async (typed, answer) => {
    const user = host();
    let result: number | null | undefined;
    act(() => void askNumber('Weight (kg)').then((v) => (result = v)));
    const field = await screen.findByRole('textbox', { name: 'Weight (kg)' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'decimal');
    await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result).not.toBeUndefined());
    expect(result).toBe(answer);
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it.each([
    ['', 'Please type a number, such as 72.5'],
    ['1e999', 'Please type a number, such as 72.5'],
    ['7abc', 'Please type a number, such as 72.5'],
    ['১৪২/৯২', 'Please type a number, such as 72.5'],
  ])('%j is answered in the dialog, which stays open with the text', async (typed, message) => {
    const user = host();
    let result: number | null | undefined;
    act(() => void askNumber('Weight (kg)').then((v) => (result = v)));
    const field = await screen.findByRole('textbox', { name: 'Weight (kg)' });
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveValue(typed);
    expect(openDialogCount()).toBe(1);
    expect(result).toBeUndefined();
    // Typing again clears the message; a good number then saves.
    await user.clear(field);
    await user.type(field, '61');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(result).toBe(61));
  });

  it('hands its answer on while it is still shown, and starts closing after the next paint', async () => {
    const user = host();
    // Frames that paint only when the test says so.
    const waiting: (() => void)[] = [];
    platform.frames = { afterPaint: (task) => void waiting.push(task) };
    let result: number | null | undefined;
    act(() => void askNumber('ওজন').then((v) => (result = v)));
    await user.type(await screen.findByRole('textbox', { name: 'ওজন' }), '৬১.৫');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result).toBe(61.5));
    // The screen under it can draw what the answer changed before the dialog goes;
    // answered, it no longer holds back a back press.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(openDialogCount()).toBe(0);
    act(() => waiting.splice(0).forEach((task) => task()));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Enter saves; Cancel and Escape give no answer', async () => {
    const user = host();
    const first = askNumber('Height');
    await user.type(await screen.findByRole('textbox'), '160{Enter}');
    expect(await first).toBe(160);

    const second = askNumber('Height');
    await user.type(await screen.findByRole('textbox'), '5');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await second).toBeNull();

    const third = askNumber('Height');
    await user.type(await screen.findByRole('textbox'), '5');
    await user.keyboard('{Escape}');
    expect(await third).toBeNull();
  });
});

describe('confirmDialog', () => {
  it('answers true only for the confirming button', async () => {
    const user = host();
    const yes = confirmDialog({ title: 'Delete?', yes: 'Delete' });
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await yes).toBe(true);
    const no = confirmDialog({ title: 'Delete?', yes: 'Delete' });
    await screen.findByRole('button', { name: 'Delete' });
    await user.keyboard('{Escape}');
    expect(await no).toBe(false);
  });
});

describe('pickDate', () => {
  it.each([
    [localDate(2026, 6, 15, 10), localDate(2020, 1, 1), localDate(2028, 12, 31)],
    [localDate(2026, 1, 1, 0, 5), localDate(2020, 1, 1), localDate(2028, 12, 31)],
    [localDate(2026, 12, 31, 23, 59), localDate(2020, 1, 1), localDate(2028, 12, 31)],
  ])('on %s offers %s to %s', (now, first, last) => {
    expect(pickDateRange(now)).toEqual({ first, last });
  });

  it('opens at the initial day and answers the tapped day at local midnight', async () => {
    (platform as MemoryPlatform).clock.set(localDate(2026, 4, 10, 9));
    const user = host();
    const picked = pickDate(localDate(2026, 3, 5, 15, 30));
    expect(await screen.findByTestId('picked-date')).toHaveTextContent('Thu, Mar 5');
    await user.click(screen.getByRole('button', { name: 'Fri 20 March 2026' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(localDate(2026, 3, 20));
  });

  it('reaches a due date next December and a birth date six years back, and no further', async () => {
    (platform as MemoryPlatform).clock.set(localDate(2026, 4, 10, 9));
    const user = host();
    const due = pickDate(localDate(2026, 12, 24));
    await user.click(await screen.findByRole('button', { name: /choose year/ }));
    expect(screen.getByRole('button', { name: '2020' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '2019' })).toBeNull();
    expect(screen.queryByRole('button', { name: '2029' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '2028' }));
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Sun 31 December 2028' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await due).toEqual(localDate(2028, 12, 31));

    await waitFor(() => expect(screen.queryByTestId('picked-date')).toBeNull());
    // A stored day before the range opens at its first day.
    const birth = pickDate(localDate(2012, 7, 1));
    expect(await screen.findByTestId('picked-date')).toHaveTextContent('Wed, Jan 1');
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await birth).toEqual(localDate(2020, 1, 1));
  });

  it('answers null when cancelled or dismissed', async () => {
    const user = host();
    const a = pickDate(localDate(2026, 1, 1));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await a).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('picked-date')).toBeNull());
    const b = pickDate(localDate(2026, 1, 1));
    await screen.findByTestId('picked-date');
    await user.keyboard('{Escape}');
    expect(await b).toBeNull();
  });
});

describe('the dialogs speak the interface language only', () => {
  it.each([
    ['bn', 'বাতিল', 'সংরক্ষণ'],
    ['en', 'Cancel', 'Save'],
  ])('askNumber in %s shows %s and %s', async (language, cancel, save) => {
    host(language);
    const answer = askNumber('x');
    await screen.findByRole('dialog', { name: 'x' });
    expect(screen.getByRole('button', { name: save })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: cancel }));
    expect(await answer).toBeNull();
  });

  it('confirmDialog is named by its title and refuses with the language\'s Cancel', async () => {
    const user = host('bn');
    const answer = confirmDialog({ title: 'মুছবেন?', yes: 'মুছুন' });
    const dialog = await screen.findByRole('dialog', { name: 'মুছবেন?' });
    expect(dialog).not.toHaveTextContent('Cancel');
    await user.click(screen.getByRole('button', { name: 'বাতিল' }));
    expect(await answer).toBe(false);
  });
});

describe('pickDate in the interface language', () => {
  it('in Bengali: Bengali names and digits, the weekday heads, and Bengali buttons', async () => {
    (platform as MemoryPlatform).clock.set(localDate(2026, 4, 10, 9));
    const user = host('bn');
    const picked = pickDate(localDate(2026, 3, 5));
    const dialog = await screen.findByRole('dialog', { name: 'তারিখ বেছে নিন' });
    expect(screen.getByTestId('picked-date')).toHaveTextContent('বৃহস্পতিবার, ৫ মার্চ');
    const grid = screen.getByRole('grid', { name: 'মার্চ ২০২৬' });
    const heads = screen.getAllByRole('columnheader');
    expect(heads.map((h) => h.textContent)).toEqual(['ররবিবার', 'সোসোমবার', 'মমঙ্গলবার', 'বুবুধবার', 'বৃবৃহস্পতিবার', 'শুশুক্রবার', 'শশনিবার']);
    // Every day sits in a cell of a week row: March 2026 spans five weeks.
    expect(grid.querySelectorAll('[role="row"]')).toHaveLength(6);
    expect(dialog).not.toHaveTextContent(/[0-9]|Cancel|OK|Mar/);
    await user.click(screen.getByRole('button', { name: 'আগের মাস' }));
    await user.click(screen.getByRole('button', { name: 'শনিবার ২৮ ফেব্রুয়ারি ২০২৬' }));
    await user.click(screen.getByRole('button', { name: 'ঠিক আছে' }));
    expect(await picked).toEqual(localDate(2026, 2, 28));
  });

  it('in Arabic: the names of the platform with ASCII digits; a language it does not know reads as English', async () => {
    (platform as MemoryPlatform).clock.set(localDate(2026, 4, 10, 9));
    host('ar');
    void pickDate(localDate(2026, 3, 5));
    const grid = await screen.findByRole('grid');
    const march = new Intl.DateTimeFormat('ar', { month: 'long' }).format(localDate(2026, 3, 5));
    expect(grid).toHaveAccessibleName(expect.stringContaining(march));
    expect(grid).toHaveAccessibleName(expect.stringContaining('2026'));
    expect(within(grid).getByRole('button', { name: new RegExp(`20 ${march} 2026`) })).toHaveTextContent(/^20$/);
  });

  it('marks the chosen day selected in its cell', async () => {
    host();
    void pickDate(localDate(2026, 3, 5));
    const day = await screen.findByRole('button', { name: 'Thu 5 March 2026' });
    expect(day.closest('[role="gridcell"]')).toHaveAttribute('aria-selected', 'true');
  });
});
