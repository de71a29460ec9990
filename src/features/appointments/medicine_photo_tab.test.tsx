import userEvent from '@testing-library/user-event';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/store';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { AppointmentsScreen } from './appointments_screen';
import { StockNotANumber, wholeNumber, withAddedStock, withTypedMedicine } from './medicine_photo_tab';

/** The screen, with a typist that waits for no timers between keys (typing stays quick on a busy machine). */
const show = (...args: Parameters<typeof showScreen>) => ({ ...showScreen(...args), user: userEvent.setup({ delay: null }) });

describe('the medicine list edits', () => {
  const list: JsonMap[] = [
    { name: ' Paracetamol ', stock: 10.7, perDay: 3, threshold: 4 },
    { name: 'Iron', perDay: 1, threshold: 5 },
  ];

  it.each([
    ['paracetamol', '5', '2', { name: 'Paracetamol', stock: 15, perDay: 3, threshold: 4 }, true],
    ['paracetamol', '-4', '1', { name: 'Paracetamol', stock: 10, perDay: 3, threshold: 4 }, true],
    ['IRON', '৩০', '1', { name: 'Iron', stock: 30, perDay: 1, threshold: 5 }, true],
    ['Folic acid', '-4', '0', { name: 'Folic acid', stock: 0, perDay: 1, threshold: 5 }, false],
    ['Folic acid', 'ten', 'two', { name: 'Folic acid', stock: 0, perDay: 1, threshold: 5 }, false],
    ['Folic acid', ' 28 ', ' 2 ', { name: 'Folic acid', stock: 28, perDay: 2, threshold: 5 }, false],
  ])('typing %s with stock %j and per day %j', (name, stock, perDay, entry, toppedUp) => {
    const out = withTypedMedicine(list, name, stock, perDay);
    expect(out.toppedUp).toBe(toppedUp);
    expect(out.list).toContainEqual(entry);
    expect(out.list).toHaveLength(toppedUp ? 2 : 3);
    expect(list[0].stock).toBe(10.7);
  });

  it('adds stock only to a name that matches exactly, blanks around it aside, and refuses a stored stock that is not a number', () => {
    expect(withAddedStock(list, 'Iron', 20)?.[1]).toEqual({ name: 'Iron', stock: 20, perDay: 1, threshold: 5 });
    expect(withAddedStock(list, 'paracetamol', 5)).toBeNull();
    // An older stored " Paracetamol " is found by its trimmed name and stored trimmed.
    expect(withAddedStock(list, 'Paracetamol', 5)?.[0]).toEqual({ name: 'Paracetamol', stock: 15, perDay: 3, threshold: 4 });
    expect(withAddedStock([{ name: ' Napa 500 ', stock: 2 }], ' Napa 500', 10)).toEqual([{ name: 'Napa 500', stock: 12 }]);
    expect(() => withAddedStock([{ name: 'Iron', stock: '12' }], 'Iron', 1)).toThrow(StockNotANumber);
  });

  it.each([
    ['12', 12],
    [' +7 ', 7],
    ['-3', -3],
    ['১২', 12],
    ['1.5', null],
    ['', null],
    ['1e3', null],
  ])('reads %j as %j', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });
});

describe('reading a medicine photo', () => {
  const handed = 'photos/strip.jpg';

  async function open(medicines: JsonMap[] = [], recognised: unknown = 'NAPA Extend 665 mg Paracetamol') {
    const p = device();
    await p.files.writeBytes('cache', handed, new Uint8Array([0xff, 0xd8, 0xff]));
    p.channels.reply('nestiva/camera', 'takePhoto', handed);
    p.channels.reply('nestiva/camera', 'recognizeText', recognised);
    const s = new NestivaStore();
    s.language = 'en';
    s.medicines = medicines;
    const view = show(<AppointmentsScreen />, s);
    await view.user.click(await screen.findByRole('tab', { name: 'Medicine photo' }));
    return { ...view, p, panel: () => screen.getByRole('tabpanel', { name: 'Medicine photo', hidden: true }) };
  }

  it('with an empty list says so and fills the empty name field with the suggestion; the photo file goes', async () => {
    const { user, p, panel } = await open([], 'Tab. Napa 500 mg');
    await user.click(within(panel()).getByRole('button', { name: 'Take photo' }));
    expect(await within(panel()).findByText(/your medicine list is empty — nothing to match/)).toBeInTheDocument();
    expect(within(panel()).getByRole('textbox', { name: 'Medicine name' })).toHaveValue('Napa');
    expect(p.channels.callsOf('nestiva/camera', 'recognizeText')[0].args).toEqual({ path: handed });
    expect(within(panel()).getByTestId('medicine-preview')).toBeInTheDocument();
    await waitFor(() => expect(p.files.files.has(`cache:${handed}`)).toBe(false));
  });

  it('never overwrites a typed name with a suggestion', async () => {
    const { user, panel } = await open([{ name: 'Iron', stock: 5, perDay: 1, threshold: 5 }], 'Tab. Napa 500 mg');
    await user.type(within(panel()).getByRole('textbox', { name: 'Medicine name' }), 'Calcium');
    await user.click(within(panel()).getByRole('button', { name: 'Take photo' }));
    expect(await within(panel()).findByText(/no name in your list matched/)).toBeInTheDocument();
    expect(within(panel()).getByRole('textbox', { name: 'Medicine name' })).toHaveValue('Calcium');
  });

  it('offers a match; Add stock adds a positive amount and ignores 0, negatives and letters', async () => {
    const { user, store, panel } = await open([{ name: 'Paracetamol', stock: 4, perDay: 3, threshold: 5 }]);
    await user.click(within(panel()).getByRole('button', { name: 'Take photo' }));
    const match = await within(panel()).findByTestId('ocr-match');
    expect(match).toHaveTextContent('Paracetamol');
    expect(within(panel()).getByRole('textbox', { name: 'Medicine name' })).toHaveValue('');
    await user.click(within(match).getByRole('button', { name: 'Add stock' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Paracetamol');
    const field = within(dialog).getByRole('textbox', { name: 'How many to add?' });
    for (const amount of ['0', '-3', 'abc']) {
      await user.clear(field);
      await user.type(field, amount);
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent('Please type a whole number, 1 or more');
      expect(field).toHaveValue(amount);
    }
    expect(store.medicines[0].stock).toBe(4);
    expect(screen.queryByText('Stock added')).toBeNull();
    await user.clear(field);
    await user.type(field, '10{Enter}');
    expect(await screen.findByText('Stock added')).toBeInTheDocument();
    expect((savedDocument()!.medicines as JsonMap[])[0]).toEqual({ name: 'Paracetamol', stock: 14, perDay: 3, threshold: 5 });
  });

  it('matches and stocks a medicine stored with blanks around its name', async () => {
    const { user, panel } = await open([{ name: ' Napa 500 ', stock: 2, perDay: 1, threshold: 5 }], 'Tab. Napa 500 mg');
    await user.click(within(panel()).getByRole('button', { name: 'Take photo' }));
    const match = await within(panel()).findByTestId('ocr-match');
    expect(match).toHaveTextContent(/^Napa 500/);
    await user.click(within(match).getByRole('button', { name: 'Add stock' }));
    await user.type(within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'How many to add?' }), '10{Enter}');
    expect(await screen.findByText('Stock added')).toBeInTheDocument();
    expect(savedDocument()!.medicines).toEqual([{ name: 'Napa 500', stock: 12, perDay: 1, threshold: 5 }]);
  });

  it.each([
    ['a failing channel', (p: ReturnType<typeof device>) => p.channels.fail('nestiva/camera', 'recognizeText')],
    ['an unreadable file', (p: ReturnType<typeof device>) => void p.files.files.delete(`cache:photos/strip.jpg`)],
    ['no reply', (p: ReturnType<typeof device>) => p.channels.reply('nestiva/camera', 'recognizeText', null)],
  ])('shows the unreadable card for %s', async (_, spoil) => {
    const { user, p, panel } = await open([{ name: 'Iron', stock: 1, perDay: 1, threshold: 5 }]);
    spoil(p);
    await user.click(within(panel()).getByRole('button', { name: 'Take photo' }));
    expect(await within(panel()).findByText(/Could not read text from the photo/)).toBeInTheDocument();
    expect(within(panel()).queryByText('Text read from the photo')).toBeNull();
    await waitFor(() => expect(p.files.files.has(`cache:${handed}`)).toBe(false));
  });

  it.each([
    ['en', 'Take photo', 'Reading the photo…', 'Reading the photo… 40%'],
    ['bn', 'ছবি তুলুন', 'ছবি পড়া হচ্ছে…', 'ছবি পড়া হচ্ছে… ৪০%'],
  ])('in %s shows how far the reading has come where the reader reports it', async (language, take, reading, text) => {
    const p = device();
    await p.files.writeBytes('cache', handed, new Uint8Array([1]));
    p.channels.reply('nestiva/camera', 'takePhoto', handed);
    let finish: (text: string) => void = () => {};
    p.channels.reply('nestiva/camera', 'recognizeText', () => new Promise<string>((resolve) => (finish = resolve)));
    const s = new NestivaStore();
    s.language = language;
    s.bangla = language === 'bn';
    const view = show(<AppointmentsScreen />, s);
    await view.user.click((await screen.findAllByRole('tab'))[2]);
    await view.user.click(screen.getByRole('button', { name: take }));
    // No report yet: the bar only says it is working.
    const bar = await screen.findByRole('progressbar', { name: reading });
    expect(bar).not.toHaveAttribute('aria-valuenow');
    p.channels.progress('nestiva/camera', 'recognizeText', 0.4);
    await waitFor(() => expect(screen.getByRole('progressbar', { name: reading })).toHaveAttribute('aria-valuenow', '40'));
    expect(screen.getByText(text)).toBeInTheDocument();
    // Another method's progress is not this reading's.
    p.channels.progress('nestiva/camera', 'labelImage', 0.9);
    expect(screen.getByRole('progressbar', { name: reading })).toHaveAttribute('aria-valuenow', '40');
    finish('Iron');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: reading })).toBeNull());
  });

  it('deletes the photo that comes back after the screen was closed', async () => {
    const p = device();
    await p.files.writeBytes('cache', handed, new Uint8Array([1]));
    let give: (path: string) => void = () => {};
    p.channels.reply('nestiva/camera', 'takePhoto', () => new Promise<string>((resolve) => (give = resolve)));
    p.channels.reply('nestiva/camera', 'recognizeText', 'Iron');
    const s = new NestivaStore();
    s.language = 'en';
    const view = show(<AppointmentsScreen />, s);
    await view.user.click(await screen.findByRole('tab', { name: 'Medicine photo' }));
    await view.user.click(screen.getByRole('button', { name: 'Take photo' }));
    view.unmount();
    give(handed);
    await waitFor(() => expect(p.files.files.has(`cache:${handed}`)).toBe(false));
  });
});

describe('adding a medicine by typing', () => {
  it('tops up the medicine of the same name, empties name and stock, and keeps the per-day text', async () => {
    const s = new NestivaStore();
    s.language = 'en';
    s.medicines = [{ name: ' Paracetamol ', stock: 6, perDay: 2, threshold: 5 }];
    const { user } = show(<AppointmentsScreen />, s);
    await user.click(await screen.findByRole('tab', { name: 'Medicine photo' }));
    const name = screen.getByRole('textbox', { name: 'Medicine name' });
    const stock = screen.getByRole('textbox', { name: 'Stock (tablets)' });
    const perDay = screen.getByRole('textbox', { name: 'Taken per day' });
    await user.click(screen.getByRole('button', { name: 'Add to medicine list' }));
    expect(await screen.findByText('Please write the medicine name')).toBeInTheDocument();

    await user.type(name, 'paracetamol');
    await user.type(stock, '10');
    await user.clear(perDay);
    await user.type(perDay, '3');
    await user.click(screen.getByRole('button', { name: 'Add to medicine list' }));
    expect(await screen.findByText('Added to the existing medicine stock')).toBeInTheDocument();
    expect(s.medicines).toEqual([{ name: 'Paracetamol', stock: 16, perDay: 2, threshold: 5 }]);
    expect(name).toHaveValue('');
    expect(stock).toHaveValue('');
    expect(perDay).toHaveValue('3');

    await user.type(name, ' Iron ');
    await user.click(screen.getByRole('button', { name: 'Add to medicine list' }));
    expect(await screen.findByText('Added to your medicine list')).toBeInTheDocument();
    expect((savedDocument()!.medicines as JsonMap[])[1]).toEqual({ name: 'Iron', stock: 0, perDay: 3, threshold: 5 });
  });
});
