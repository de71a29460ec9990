/*
 * Checks the name list in two layers: the pure functions get fixed inputs, and the rendered screen
 * is driven by real clicks. Each test builds its own store, so favourites do not pass from one
 * test to another. The card helpers query the page afresh on each call, so they have to be called
 * again after a click. Saved favourites are read back through the harness, which shows that a
 * click reached storage as well as the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { NestivaStore } from '../../core/store';
import { savedDocument, showScreen } from '../../test/screen_harness';
import { babyNameList, BabyNamesScreen, builtInBabyNames, filterNames, traditionText } from './baby_names_screen';

/**
 * The bangla flag is set by hand beside the language, so store('ar') leaves it false and the
 * screen test expects English labels.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

/**
 * The queryAll form gives an empty array when no card matches, where getAll would throw; the last
 * favourite's removal is checked as length 0.
 */
const cards = () => screen.queryAllByTestId('name-card');
const titles = () => cards().map((c) => c.querySelector('.MuiTypography-subtitle1')!.textContent);

describe('baby name lists', () => {
  // 20 and 16 add up to 36, so no built-in name falls outside both gender filters.
  it.each([
    ['all', 36],
    ['g', 20],
    ['b', 16],
  ] as const)('the built-in list under %s has %i names', (filter, count) => {
    expect(filterNames(builtInBabyNames, filter, new Set())).toHaveLength(count);
  });

  it('reads configuration names: a missing gender is a girl, another gender only under All, a nameless entry dropped', () => {
    const admin = AdminConfig.fromJson({
      babyNames: [
        { name: 'Mira', meaning: 'sea' },
        { name: 'Sam', gender: 'u', tradition: 'modern' },
        { meaning: 'no name', gender: 'b' },
        { name: 'Rafi', gender: 'b' },
      ],
    });
    const names = babyNameList(admin);
    expect(names).toEqual([
      { name: 'Mira', meaning: 'sea', gender: 'g', tradition: '' },
      { name: 'Sam', meaning: '', gender: 'u', tradition: 'modern' },
      { name: 'Rafi', meaning: '', gender: 'b', tradition: '' },
    ]);
    expect(filterNames(names, 'g', new Set()).map((n) => n.name)).toEqual(['Mira']);
    expect(filterNames(names, 'b', new Set()).map((n) => n.name)).toEqual(['Rafi']);
    // "Gone" is a favourite with no entry in the list, so it adds no row.
    expect(filterNames(names, 'fav', new Set(['Sam', 'Gone'])).map((n) => n.name)).toEqual(['Sam']);
  });

  it('a configuration whose entries all lack a name gives an empty list, not the built-in one', () => {
    expect(babyNameList(AdminConfig.fromJson({ babyNames: [{ meaning: 'x' }, { gender: 'b' }] }))).toEqual([]);
  });
});

describe('BabyNamesScreen', () => {
  // "constructor" exists on every plain object by inheritance; it must still read as stored text
  // and not as a table row.
  it.each([
    ['muslim', true, 'মুসলিম'],
    ['Hindu', false, 'Hindu'],
    [' bengali ', true, 'বাংলা'],
    ['bengali', false, 'Bengali'],
    ['sufi', true, 'sufi'],
    ['', true, ''],
    ['constructor', true, 'constructor'],
  ])('tradition %j in %s language reads %j', (stored, bangla, text) => {
    expect(traditionText(stored, bangla)).toBe(text);
  });

  it('lists the built-in names with meaning and tradition in the reading language, and filters by chip', async () => {
    const { user } = showScreen(<BabyNamesScreen />, store('ar'));
    expect(cards()).toHaveLength(36);
    // The name and the caption are separate elements, so their text runs together without a blank.
    expect(cards()[0]).toHaveTextContent('আয়েশাজীবন্ত, সমৃদ্ধ · Muslim');
    expect(screen.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: 'Boy' }));
    expect(cards()).toHaveLength(16);
    expect(titles()[0]).toBe('মুহাম্মদ');
    // A second click on the chosen chip must leave it chosen, as with a radio button.
    await user.click(screen.getByRole('radio', { name: 'Boy' }));
    expect(screen.getByRole('radio', { name: 'Boy' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a favourite made under Girl shows under Favourites, and unfavouring it there removes it at once', async () => {
    const s = store('bn');
    s.favouriteNames.add('Old name');
    const { user } = showScreen(<BabyNamesScreen />, s);
    await user.click(screen.getByRole('radio', { name: 'মেয়ে' }));
    expect(cards()).toHaveLength(20);
    expect(cards()[0]).toHaveTextContent('জীবন্ত, সমৃদ্ধ · মুসলিম');
    expect(cards()[19]).toHaveTextContent('বৃষ্টি · বাংলা');
    const heart = within(cards()[1]).getByRole('button', { name: 'পছন্দে রাখুন' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await user.click(heart);
    // The click handler does not wait for the update, so the new state is polled for.
    await waitFor(() => expect(within(cards()[1]).getByRole('button')).toHaveAttribute('aria-pressed', 'true'));
    expect(savedDocument()?.favouriteNames).toEqual(['Old name', 'ফাতিমা']);

    await user.click(screen.getByRole('radio', { name: 'পছন্দের' }));
    expect(titles()).toEqual(['ফাতিমা']);
    await user.click(within(cards()[0]).getByRole('button'));
    await waitFor(() => expect(cards()).toHaveLength(0));
    // A favourite no longer in the list stays stored.
    expect(savedDocument()?.favouriteNames).toEqual(['Old name']);
  });
});
