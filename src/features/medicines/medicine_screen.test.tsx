/*
 * Tests the medicine tracker from the inside out: the stock arithmetic on raw entries, the reading
 * of typed text into a stored entry, then the screen with its add, "Took one" and delete actions.
 * The screen tests start from entries placed in a new store and compare both the cards drawn and
 * the document saved. Actions finish asynchronously, so the checks after a tap wait for the list,
 * the dialog or the saved document to change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestivaStore, type JsonMap } from '../../core/store';
import { openDialogCount } from '../common';
import { savedDocument, showScreen } from '../../test/screen_harness';
import { medicineEntry, medicineFigures, MedicineScreen, readWhole } from './medicine_screen';
import { lowStockNames } from '../home/home_screen';

function store(language = 'en', medicines: JsonMap[] = []) {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  s.medicines.push(...medicines);
  return s;
}

/**
 * The unknown parameters and the cast let through values the app would not write itself, such as
 * text or undefined for the stock.
 */
const med = (name: string, stock: unknown, perDay: unknown): JsonMap => ({ name, stock, perDay, threshold: 5 }) as JsonMap;
/**
 * The query form returns an empty list when there are no cards, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('medicine');
const savedMedicines = () => savedDocument()?.medicines;

describe('medicineFigures', () => {
  // Columns are stock, dose, days left and low. The division comes before rounding down: 5.9 / 1.2
  // is about 4.9, so 4 days, while rounding each number first would give 5 / 1 = 5. Five days or
  // fewer is low, so 10 at 2 warns and 12 at 2 does not. A zero dose or a negative stock gives
  // null and no warning, whereas missing or text values give 0 days and a warning.
  it.each([
    [10, 2, 5, true],
    [12, 2, 6, false],
    [5, 3, 1, true],
    [0, 1, 0, true],
    [10, 0, null, false],
    [-4, 1, null, false],
    [7.9, 2.5, 3, true],
    [10, 0.5, 20, false],
    [5.9, 1.2, 4, true],
    [11.5, 2, 5, true],
    [13.9, 2.3, 6, false],
    [undefined, undefined, 0, true],
    ['12', 'x', 0, true],
  ])('stock %j at %j a day: %j days left, low %s, and the home screen says the same', (stock, perDay, days, low) => {
    const entry = med('A', stock, perDay);
    const f = medicineFigures(entry);
    expect(f.daysLeft).toBe(days);
    expect(f.low).toBe(low);
    // Runs the home screen's own function on the same entry, so a rule changed in only one of the
    // two places fails here.
    expect(lowStockNames([entry])).toEqual(low ? ['A'] : []);
  });
});

describe('reading the add dialog', () => {
  // Null marks text that must give the fallback. The last row passes the digit pattern but is
  // beyond the safe integer range, so it is refused rather than stored rounded.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-5', -5],
    ['১২', 12],
    ['', null],
    ['1.5', null],
    ['2 tabs', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (text, value) => {
    // The fallback -99 is no row's parsed value, so a fallback cannot be mistaken for a number
    // that was read.
    expect(readWhole(text, -99)).toBe(value ?? -99);
  });

  it('stores the trimmed name, stock 0 and dose 1 for unreadable numbers, threshold 5, keys in order', () => {
    // 'ten' is no number and '0.5' is not a whole one, so each takes its own fallback: 0 for the
    // stock, 1 for the dose.
    const entry = medicineEntry({ name: '  Folic acid ', stock: 'ten', perDay: '0.5' });
    expect(entry).toEqual({ name: 'Folic acid', stock: 0, perDay: 1, threshold: 5 });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(entry!)).toEqual(['name', 'stock', 'perDay', 'threshold']);
    expect(medicineEntry({ name: '   ', stock: '10', perDay: '1' })).toBeNull();
  });
});

describe('MedicineScreen', () => {
  it('lists medicines in order, warning on a low one', () => {
    // Iron lasts 10 / 2 = 5 days, which is low; Calcium lasts 12 / 2 = 6, which is not.
    showScreen(<MedicineScreen />, store('en', [med('Iron', 10, 2), med('Calcium', 12, 2), med('Zinc', 30, 0)]));
    const [iron, calcium, zinc] = cards();
    // Name and stock line are separate elements, and their texts join without a space.
    expect(iron).toHaveTextContent('IronStock 10 · 2/day · about 5 days left — refill soon!');
    expect(iron).toHaveAttribute('data-warn', 'true');
    expect(calcium).toHaveTextContent('CalciumStock 12 · 2/day · about 6 days left');
    expect(calcium).not.toHaveTextContent('refill');
    // No daily dose: no days left, shown as 0, never low.
    expect(zinc).toHaveTextContent('ZincStock 30 · 0/day · about 0 days left');
    expect(zinc).toHaveAttribute('data-warn', 'false');
  });

  it('reads in Bengali', () => {
    // 5 / 3 is about 1.67, shown as 1 whole day.
    showScreen(<MedicineScreen />, store('bn', [med('আয়রন', 5, 3)]));
    expect(cards()[0]).toHaveTextContent('মজুত ৫টি · প্রতিদিন ৩টি · আর প্রায় ১ দিন — কিনে রাখুন!');
  });

  it('says so when there is no medicine', () => {
    showScreen(<MedicineScreen />, store());
    expect(screen.getByText('No medicines added yet.')).toBeInTheDocument();
  });

  it('adds a medicine through the dialog, the dose prefilled with 1', async () => {
    // Iron is already in the list so that the name typed below is a duplicate.
    const { user } = showScreen(<MedicineScreen />, store('en', [med('Iron', 3, 1)]));
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Taken per day' })).toHaveValue('1');
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), ' Iron ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Stock (tablets)' }), '30');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // A name already listed is a second entry.
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The spaces typed around the name are gone, and the dose is the prefilled 1, left untouched.
    expect(savedMedicines()).toEqual([med('Iron', 3, 1), { name: 'Iron', stock: 30, perDay: 1, threshold: 5 }]);
  });

  it('adds nothing for Cancel', async () => {
    const { user } = showScreen(<MedicineScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), 'Iron');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to close first means the next check looks at the state after Cancel
    // has taken effect.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(savedDocument()).toBeNull();
  });

  it('asks in the dialog for a blank name, keeping the stock typed', async () => {
    const { user } = showScreen(<MedicineScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Name' }), '   ');
    await user.type(within(dialog).getByRole('textbox', { name: 'Stock (tablets)' }), '30');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The save callback returns this message instead of updating, which keeps the dialog open with
    // its fields as typed.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Please write the medicine name');
    expect(within(dialog).getByRole('textbox', { name: 'Stock (tablets)' })).toHaveValue('30');
    expect(openDialogCount()).toBe(1);
    expect(savedDocument()).toBeNull();
  });

  it('"Took one" takes one tablet until none is left, keeping the other keys', async () => {
    // A stock of 1 reaches zero with one tap, and note stands for a key the screen does not use
    // but must carry over.
    const { user } = showScreen(<MedicineScreen />, store('en', [{ name: 'Iron', stock: 1, perDay: 1, threshold: 5, note: 'x' }]));
    const took = within(cards()[0]).getByRole('button', { name: 'Took one' });
    await user.click(took);
    await waitFor(() => expect(savedMedicines()).toEqual([{ name: 'Iron', stock: 0, perDay: 1, threshold: 5, note: 'x' }]));
    // The button is looked up again because taking a tablet replaces the entry with a copy, and
    // rows are keyed by the entry object, so the earlier element belongs to a row that is gone.
    expect(within(cards()[0]).getByRole('button', { name: 'Took one' })).toBeDisabled();
    expect(cards()[0]).toHaveTextContent('Stock 0 · 1/day · about 0 days left — refill soon!');
  });

  it('deletes only the medicine tapped, even for a double tap', async () => {
    const { user } = showScreen(<MedicineScreen />, store('en', [med('A', 1, 1), med('B', 2, 1), med('C', 3, 1)]));
    // Both clicks carry the same entry. The second no longer finds it in the list and does
    // nothing; deleting by position would have removed B as well.
    await user.dblClick(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(savedMedicines()).toEqual([med('B', 2, 1), med('C', 3, 1)]);
  });
});
