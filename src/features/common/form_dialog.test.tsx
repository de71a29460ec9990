import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { nestivaTheme } from '../../core/design';
import { DialogHost, askNumber, askPressure, openDialogCount, showDialog, type Commit, type DialogControl } from './dialogs';
import { FormDialog } from './form_dialog';

function host(language?: string) {
  render(
    <ThemeProvider theme={nestivaTheme('light', 'paddy')}>
      <DialogHost language={language} />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

function NameDialog({ control }: { control: DialogControl<string> }) {
  const [name, setName] = useState('');
  return (
    <FormDialog control={control} title="Add" onSubmit={() => control.submit(name)} submit="Save">
      <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} />
    </FormDialog>
  );
}

function askName(commit: Commit<string>) {
  let result: string | null | undefined;
  act(() => void showDialog<string>((control) => <NameDialog control={control} />, { commit }).then((v) => (result = v)));
  return () => result;
}

describe('a form dialog with a commit', () => {
  it.each([
    ['a message', () => 'Please write a name', 'Please write a name'],
    ['a failed save', () => Promise.resolve(false), 'Could not be saved — what you typed is still here. Please try again.'],
    [
      'a save that throws',
      () => Promise.reject(new Error('disk')),
      'Could not be saved — what you typed is still here. Please try again.',
    ],
  ])('stays open with what was typed after %s, and says so in the dialog', async (_, first, message) => {
    const user = host();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const commit = vi.fn<Commit<string>>().mockImplementationOnce(first).mockResolvedValue(true);
    const result = askName(commit);
    const field = await screen.findByRole('textbox', { name: 'Name' });
    await user.type(field, 'Rina');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(field).toHaveValue('Rina');
    expect(openDialogCount()).toBe(1);
    expect(result()).toBeUndefined();
    // Trying again with the same text saves it and closes.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result()).toBe('Rina'));
    expect(commit).toHaveBeenLastCalledWith('Rina', false);
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('cannot be cancelled or saved twice while the save is running', async () => {
    const user = host();
    let finish: (saved: boolean) => void = () => {};
    const commit = vi.fn<Commit<string>>(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const result = askName(commit);
    await user.type(await screen.findByRole('textbox', { name: 'Name' }), 'Rina{Enter}');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(openDialogCount()).toBe(1);
    act(() => finish(true));
    await waitFor(() => expect(result()).toBe('Rina'));
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('two submits before the next draw save once', async () => {
    host();
    const commit = vi.fn<Commit<string>>(() => new Promise<boolean>(() => {}));
    askName(commit);
    const form = (await screen.findByRole('textbox', { name: 'Name' })).closest('form')!;
    act(() => {
      fireEvent.submit(form);
      fireEvent.submit(form);
    });
    await waitFor(() => expect(commit).toHaveBeenCalledTimes(1));
  });

  it('Cancel answers null without calling the commit', async () => {
    const user = host();
    const commit = vi.fn<Commit<string>>(() => 'never');
    const result = askName(commit);
    await user.type(await screen.findByRole('textbox', { name: 'Name' }), 'Rina');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(result()).toBeNull());
    expect(commit).not.toHaveBeenCalled();
  });
});

describe('the number prompt of a measure', () => {
  it('asks "Is this right?" for 620 kg; Yes saves it, and a changed number is asked afresh', async () => {
    const user = host();
    const commit = vi.fn<Commit<number>>(() => true);
    let result: number | null | undefined;
    act(() => void askNumber('Weight in kg', { measure: 'weight', unit: 'kg', commit }).then((v) => (result = v)));
    const field = await screen.findByRole('textbox', { name: 'Weight in kg' });
    await user.type(field, '620{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Is this right? 620 kg is outside the usual range (30–250 kg).');
    expect(commit).not.toHaveBeenCalled();
    // Changing the number takes the question back.
    await user.type(field, '0');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Is this right? 6200 kg');
    await user.click(screen.getByRole('button', { name: 'Yes, save' }));
    await waitFor(() => expect(result).toBe(6200));
    expect(commit).toHaveBeenCalledWith(6200, true);
  });

  it.each([
    ['en', '0', 'Please type a number above 0'],
    ['bn', '০', '০-এর বেশি একটি সংখ্যা লিখুন'],
    ['bn', '৬২০', 'এটা কি ঠিক? ৬২০ কেজি সাধারণ সীমার (৩০–২৫০ কেজি) বাইরে।'],
  ])('in %s, %j is answered with %j in the dialog', async (language, typed, message) => {
    const user = host(language);
    void askNumber('w', { measure: 'weight', unit: language === 'bn' ? 'কেজি' : 'kg' });
    const field = await screen.findByRole('textbox', { name: 'w' });
    await user.type(field, `${typed}{Enter}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(field).toHaveValue(typed);
  });

  it('judges pounds as pounds: 160 lb saves at once, 40 lb asks', async () => {
    const user = host();
    const commit = vi.fn<Commit<number>>(() => true);
    const first = askNumber('Weight in lb', { measure: 'weight', imperial: true, unit: 'lb', commit });
    await user.type(await screen.findByRole('textbox'), '160{Enter}');
    expect(await first).toBe(160);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    void askNumber('Weight in lb', { measure: 'weight', imperial: true, unit: 'lb', commit });
    await user.type(await screen.findByRole('textbox'), '40{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('(66–551 lb)');
  });
});

describe('askPressure', () => {
  it('reads "১৪২/৯২" typed in the upper field as the pair and saves it from that one dialog', async () => {
    const user = host();
    const commit = vi.fn<Commit<{ upper: number; lower: number }>>(() => true);
    const answer = askPressure({ upper: 'Systolic (upper)', lower: 'Diastolic (lower)' }, commit);
    await user.type(await screen.findByRole('textbox', { name: 'Systolic (upper)' }), '১৪২/৯২{Enter}');
    expect(await answer).toEqual({ upper: 142, lower: 92 });
    expect(commit).toHaveBeenCalledWith({ upper: 142, lower: 92 }, false);
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(screen.queryByRole('textbox', { name: 'Diastolic (lower)' })).toBeNull();
  });

  it('keeps the lower dialog open until the lower value is below the upper one, and after a failed save', async () => {
    const user = host();
    const commit = vi.fn<Commit<{ upper: number; lower: number }>>().mockResolvedValueOnce(false).mockResolvedValue(true);
    const answer = askPressure({ upper: 'Systolic (upper)', lower: 'Diastolic (lower)' }, commit);
    await user.type(await screen.findByRole('textbox', { name: 'Systolic (upper)' }), '120{Enter}');
    const lower = await screen.findByRole('textbox', { name: 'Diastolic (lower)' });
    await user.type(lower, '130{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('The lower pressure is always below the upper one (120)');
    expect(commit).not.toHaveBeenCalled();
    await user.clear(lower);
    await user.type(lower, '80{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not be saved');
    expect(lower).toHaveValue('80');
    await user.keyboard('{Enter}');
    expect(await answer).toEqual({ upper: 120, lower: 80 });
    expect(commit).toHaveBeenCalledTimes(2);
  });

  it('refuses a pair typed the wrong way round in the upper field', async () => {
    const user = host();
    const commit = vi.fn<Commit<{ upper: number; lower: number }>>(() => true);
    void askPressure({ upper: 'Systolic (upper)', lower: 'Diastolic (lower)' }, commit);
    const upper = await screen.findByRole('textbox', { name: 'Systolic (upper)' });
    await user.type(upper, '80/120{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('The lower pressure is always below the upper one (80)');
    expect(upper).toHaveValue('80/120');
    expect(commit).not.toHaveBeenCalled();
  });
});
