/*
 * Covers the food log from the pure day check up to the rendered screen. The screen tests prepare
 * a store, render MealScreen through the shared harness, and read results from the page or from
 * the saved document. Entries dated today depend on the harness clock, which has to stand on 1
 * January 2026 for the fixed dates used here. The last group checks how configured plans replace
 * the built-in ones.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { localDate, toIso } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { MealScreen, builtInMealPlans, isToday, mealPlans } from './meal_screen';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}
/**
 * Reads the harness clock, so a test entry gets the same moment that the screen uses.
 */
const now = () => device().clock.now();
/**
 * Lists the labels of the covered chips in page order, which is the order of mealGroups and not
 * the order of logging.
 */
const coveredChips = () => [...screen.getByTestId('food-groups').querySelectorAll('[data-covered="true"]')].map((c) => c.textContent);

describe('isToday', () => {
  // Half a minute before midnight, so an entry from 00:00 lies almost 24 hours back and still
  // counts, while one from 23:59 the day before does not.
  const at = localDate(2026, 1, 1, 23, 59, 30);
  it.each([
    ['a meal at 23:59 the same day', { d: toIso(localDate(2026, 1, 1, 23, 59)) }, true],
    ['a meal at 00:00 the same day', { d: '2026-01-01T00:00:00.000' }, true],
    ['yesterday at 23:59', { d: '2025-12-31T23:59:00.000' }, false],
    ['a date-only text', { d: '2026-01-01' }, true],
    ['no date', { meal: 'lunch' }, false],
    ['a date that does not exist', { d: '2026-02-30T10:00:00.000' }, false],
    ['a number', { d: 20260101 }, false],
  ])('%s', (_, entry, want) => {
    expect(isToday(entry, at)).toBe(want);
  });

  it('drops a meal of 23:59 from today once the day is over', () => {
    const entry = { d: toIso(localDate(2026, 1, 1, 23, 59)) };
    // Only two minutes separate the entry and the moment asked about, yet the calendar date
    // differs, so elapsed time plays no part.
    expect(isToday(entry, localDate(2026, 1, 2, 0, 1))).toBe(false);
  });
});

describe('MealScreen', () => {
  it('adds a meal with its kind, trimmed text and groups in the order switched on', async () => {
    const { user } = showScreen(<MealScreen />, store());
    expect(screen.getByText('No meals logged today.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Add meal' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('radio', { name: 'Lunch' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(dialog).getByRole('radio', { name: 'Dinner' }));
    await user.click(within(dialog).getByRole('textbox', { name: 'What you ate' }));
    await user.paste('  rice and dal  ');
    // Protein is switched on, off and on again around grain. The list goes from protein, to
    // protein and grain, to grain alone, to grain and protein, which is the order the saved entry
    // must have.
    for (const g of ['Egg/fish/meat/lentils', 'Rice/roti', 'Egg/fish/meat/lentils', 'Egg/fish/meat/lentils']) {
      await user.click(within(dialog).getByRole('checkbox', { name: g }));
    }
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(savedDocument()?.mealLog).toHaveLength(1));
    const [entry] = savedDocument()!.mealLog as Record<string, unknown>[];
    // toEqual ignores key order, so the written order of the keys needs its own check.
    expect(Object.keys(entry)).toEqual(['d', 'meal', 'items', 'groups']);
    expect(entry).toEqual({ d: toIso(now()), meal: 'dinner', items: 'rice and dal', groups: ['grain', 'protein'] });

    const meal = await screen.findByTestId('meal');
    expect(meal).toHaveTextContent('rice and dal');
    expect(meal).toHaveTextContent('dinner');
    // Chip labels follow the fixed group order. It happens to match the stored order here.
    expect(coveredChips()).toEqual(['Rice/roti', 'Egg/fish/meat/lentils']);
  });

  it('stores nothing when the dialog is cancelled', async () => {
    const { user } = showScreen(<MealScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Add meal' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'What you ate' }), 'tea');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the page only after its closing transition, so the test waits before
    // looking at the saved document.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedDocument()).toBeNull();
  });

  it('shows a food-photo entry with an empty title and its kind, checking only the groups it knows', () => {
    const s = store();
    // The first entry has a group key without a chip and a kind that is not in mealKinds. The
    // second has a known group but belongs to the day before, so its fruit must not show as
    // covered.
    s.mealLog.push(
      { d: toIso(now()), meal: 'photo', items: '', groups: ['grain', 'sweet'] },
      { d: '2025-12-31T12:00:00.000', meal: 'lunch', items: 'yesterday', groups: ['fruit'] },
    );
    showScreen(<MealScreen />, s);
    const meals = screen.getAllByTestId('meal');
    expect(meals).toHaveLength(1);
    // The anchored pattern proves that the empty title adds no text and that the stored kind is
    // shown as it is.
    expect(meals[0]).toHaveTextContent(/^photo$/);
    expect(coveredChips()).toEqual(['Rice/roti']);
  });

  it('lists today\'s meals newest first', () => {
    const s = store();
    s.mealLog.push({ d: toIso(localDate(2026, 1, 1, 7)), meal: 'breakfast', items: 'first' }, { d: toIso(localDate(2026, 1, 1, 8)), meal: 'snack', items: 'second' });
    showScreen(<MealScreen />, s);
    // Entries are pushed oldest first. Title and kind run together because textContent puts
    // nothing between elements.
    expect(screen.getAllByTestId('meal').map((m) => m.textContent)).toEqual(['secondsnack', 'firstbreakfast']);
  });
});

describe('meal plans', () => {
  it('gives the built-in plans when none are configured', () => {
    expect(mealPlans(AdminConfig.fromJson({ menus: [] }))).toBe(builtInMealPlans);
  });

  it('lets a configured plan with English texts only show them in Bengali too, replacing the built-in ones', async () => {
    // With no Bengali texts at all, the plan can appear in Bengali only through the fallback in
    // mealPlans. GuideCards, in contrast, would show an empty heading.
    const admin = AdminConfig.fromJson({ menus: [{ titleEn: 'Eid day', bodyEn: 'Go easy on sweets' }] });
    const { user } = showScreen(<MealScreen />, store('bn'), admin);
    const plans = within(screen.getByTestId('meal-plans'));
    expect(plans.getAllByRole('button')).toHaveLength(1);
    await user.click(plans.getByRole('button', { name: 'Eid day' }));
    expect(screen.getByText('Go easy on sweets')).toBeVisible();
  });
});
