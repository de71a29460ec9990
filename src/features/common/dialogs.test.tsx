import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { nestivaTheme } from '../../core/design';
import { platform, type MemoryPlatform } from '../../platform';
import { DialogHost, askNumber, confirmDialog, openDialogCount, pickDate, pickDateRange } from './dialogs';

function host() {
  render(
    <ThemeProvider theme={nestivaTheme('light', 'paddy')}>
      <DialogHost />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

describe('askNumber', () => {
  it.each([
    ['  72.5  ', 72.5],
    ['72,5', null],
    ['', null],
    ['1e999', null],
    ['7abc', null],
  ])('typing %j and saving answers %s', async (typed, answer) => {
    const user = host();
    let result: number | null | undefined;
    act(() => void askNumber('Weight (kg)').then((v) => (result = v)));
    const field = await screen.findByRole('textbox', { name: 'Weight (kg)' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'decimal');
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'সংরক্ষণ / Save' }));
    await waitFor(() => expect(result).not.toBeUndefined());
    expect(result).toBe(answer);
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('Enter saves; Cancel and Escape give no answer', async () => {
    const user = host();
    const first = askNumber('Height');
    await user.type(await screen.findByRole('textbox'), '160{Enter}');
    expect(await first).toBe(160);

    const second = askNumber('Height');
    await user.type(await screen.findByRole('textbox'), '5');
    await user.click(screen.getByRole('button', { name: 'বাতিল / Cancel' }));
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
  }, 15_000);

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
  }, 15_000);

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
  }, 15_000);
});
