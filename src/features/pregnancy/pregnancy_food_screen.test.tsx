/*
 * Covers the trimester rule, the test for the built-in menu list, and the food screen fed from
 * three sources: the cloud, the cache and the built-in list. A test prepares its source before
 * showing the screen, because the load starts as the screen opens. Server menus are then awaited
 * by their title, while built-in ones are there from the first render. The line about the server
 * in the disclaimer tells which kind of list is on show.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, dateOnly } from '../../core/dates';
import { MENUS_CACHE_KEY } from '../../core/hospital_menu_lists';
import { NestivaStore } from '../../core/store';
import { builtInPregnancyMenus } from '../../data/hospital_menu_data';
import { device, showScreen } from '../../test/screen_harness';
import { PregnancyFoodScreen, isBuiltInMenus, trimesterFromLmp } from './pregnancy_food_screen';

function store(language = 'en', lmp: Date | null = null) {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  s.lmp = lmp;
  return s;
}
/**
 * A function, so the device's clock is read when a test asks for it and not when the module loads.
 */
const now = () => device().clock.now();
/**
 * Counts back from midnight today, so the age is that many whole days plus the time of day.
 */
const lmpDaysAgo = (days: number) => addDays(dateOnly(now()), -days);

const meal = { slotEn: 'Morning', itemsEn: 'Roti and egg' };
/**
 * Trimester 2 is left out so that its chip leads to the coming-soon line.
 */
const cloudMenus = [
  { id: 'cloud-t1', trimester: 1, titleEn: 'Cloud day one', meals: [meal] },
  { id: 'cloud-t3', trimester: 3, titleEn: 'Cloud day three', noteEn: 'A cloud note', meals: [meal] },
];
function cloudWith(data: Record<string, unknown>) {
  const { cloud } = device();
  cloud.start();
  cloud.docs.seed('config', 'app', data);
}

const chip = (name: string) => screen.getByRole('radio', { name });
const menuTitles = () => within(screen.getByTestId('menu-days')).getAllByRole('button').map((b) => b.textContent);

describe('trimesterFromLmp', () => {
  // The pairs sit on both sides of each boundary: day 97 is still the first trimester and day 98
  // the second, day 195 the second and day 196 the third. Past term, at 315 days, it stays the
  // third, and a date in the future counts as the first.
  it.each([
    ['13 weeks and 6 days ago', 13 * 7 + 6, 1],
    ['14 weeks ago', 14 * 7, 2],
    ['27 weeks and 6 days ago', 27 * 7 + 6, 2],
    ['28 weeks ago', 28 * 7, 3],
    ['45 weeks ago', 45 * 7, 3],
    ['tomorrow', -1, 1],
  ])('a last period %s gives trimester %i', (_, days, want) => {
    expect(trimesterFromLmp(lmpDaysAgo(days as number), now())).toBe(want);
  });

  it('gives the first trimester with no last period', () => {
    expect(trimesterFromLmp(null, now())).toBe(1);
  });
});

describe('isBuiltInMenus', () => {
  // Spreading makes a new array holding the same day objects; the map makes new objects with equal
  // contents, as parsing would.
  it('knows a copy of the built-in list, and not a parsed list', () => {
    expect(isBuiltInMenus([...builtInPregnancyMenus])).toBe(true);
    expect(isBuiltInMenus(builtInPregnancyMenus.map((d) => ({ ...d })))).toBe(false);
  });
});

describe('PregnancyFoodScreen', () => {
  // A last period 15 weeks back falls in the second trimester, so that chip must be chosen without
  // a tap.
  it('opens on the trimester of the last period and shows its guide and menus, built in when offline', async () => {
    showScreen(<PregnancyFoodScreen />, store('en', lmpDaysAgo(15 * 7)));
    expect(chip('2nd trimester')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('heading', { name: 'Second trimester (weeks 14–27)' })).toBeVisible();
    // Read before the load has finished, so the built-in days must be there from the start.
    expect(menuTitles()).toEqual(['Sample day — protein and iron focus', 'Sample day — nutrition on a small budget']);
    // Let the load finish: with no cloud and no cache it is the built-in list.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(menuTitles()).toHaveLength(2);
    expect(screen.getByTestId('food-disclaimer')).not.toHaveTextContent('Menus updated from the server.');
  });

  it('shows the server menus with the note, and the coming-soon line for a trimester they lack', async () => {
    // The cloud has to hold the menus before the screen opens, as the load is started once on
    // opening.
    cloudWith({ pregnancyMenus: cloudMenus });
    const { user } = showScreen(<PregnancyFoodScreen />, store());
    expect(await screen.findByText('Cloud day one')).toBeVisible();
    expect(screen.getByTestId('food-disclaimer')).toHaveTextContent(/see a doctor\.\s+Menus updated from the server\.$/);

    await user.click(chip('2nd trimester'));
    expect(screen.getByTestId('menus-coming')).toHaveTextContent('Sample menus for this trimester are coming soon.');
    // The line belongs to the whole loaded list, so it stays even under a trimester with no menus.
    expect(screen.getByTestId('food-disclaimer')).toHaveTextContent('Menus updated from the server.');

    await user.click(chip('3rd trimester'));
    await user.click(screen.getByRole('button', { name: 'Cloud day three' }));
    expect(screen.getByText('Roti and egg')).toBeVisible();
    expect(screen.getByText('A cloud note')).toBeVisible();
  });

  it('counts a cached list as from the server, and shows a day for any stage under every chip', async () => {
    // The cloud is not started here, which leaves the cached copy as the source.
    device().prefs.entries.set(MENUS_CACHE_KEY, {
      kind: 'string',
      value: JSON.stringify([{ id: 'any', trimester: 0, titleEn: 'Any stage', meals: [meal] }]),
    });
    const { user } = showScreen(<PregnancyFoodScreen />, store());
    expect(await screen.findByText('Any stage')).toBeVisible();
    // A day with trimester 0 fits any stage. The first chip was already covered above, as the
    // store has no last period.
    for (const name of ['2nd trimester', '3rd trimester']) {
      await user.click(chip(name));
      expect(menuTitles()).toEqual(['Any stage']);
    }
    expect(screen.getByTestId('food-disclaimer')).toHaveTextContent('Menus updated from the server.');
  });

  it('shows the guide and menus in Bengali and keeps the chip chosen when tapped again', async () => {
    const { user } = showScreen(<PregnancyFoodScreen />, store('bn', lmpDaysAgo(30 * 7)));
    expect(chip('তৃতীয় ত্রৈমাসিক')).toHaveAttribute('aria-checked', 'true');
    await user.click(chip('তৃতীয় ত্রৈমাসিক'));
    expect(chip('তৃতীয় ত্রৈমাসিক')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('heading', { name: 'তৃতীয় ত্রৈমাসিক (২৮–৪০ সপ্তাহ)' })).toBeVisible();
    expect(menuTitles()).toEqual(['নমুনা দিন — ক্যালসিয়াম জোর, হালকা রাত']);
  });
});
