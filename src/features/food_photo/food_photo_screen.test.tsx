/*
 * Checks the food-photo screen from its pure functions up to the full flow. The first group of
 * tests calls the builders of log entries and of past-estimate texts directly; the second renders
 * the screen and taps through it with a scripted camera channel in place of the phone. A photo
 * path and its labels come from that channel, become suggested groups, and end in the estimate
 * card and, after saving, in both logs. Channel answers have to be set before the tap that asks
 * for them.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate, toIso } from '../../core/dates';
import { L } from '../../core/strings';
import { NestivaStore } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { FoodPhotoScreen, pastEstimateText, photoEntries } from './food_photo_screen';

/**
 * Sets language and flag as a pair: 'bn' turns the flag on, any other code turns it off.
 */
function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

/**
 * Scripts one answer of the camera channel and returns an object on which further replies can be
 * chained. For the two photo methods null stands for a cancelled camera or picker.
 */
const camera = (method: string, value: unknown) => device().channels.reply('nestiva/camera', method, value);
const chip = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Lists the labels in the order the chips stand on the screen, which need not be the order in
 * which the groups were chosen.
 */
const checkedGroups = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);

describe('saved entries', () => {
  it('writes the photo entry and the meal entry with their keys in order', () => {
    const at = localDate(2026, 1, 1, 13, 5);
    const { photo, meal } = photoEntries(at, '/data/food.jpg', ['protein', 'grain'], 'large');
    // toEqual ignores the order of keys, so the order in which the entry is written needs this
    // check of its own.
    expect(Object.keys(photo)).toEqual(['d', 'photo', 'groups', 'portion', 'kcalLo', 'kcalHi']);
    expect(photo).toEqual({ d: toIso(at), photo: '/data/food.jpg', groups: ['protein', 'grain'], portion: 'large', kcalLo: 340, kcalHi: 980 });
    expect(Object.keys(meal)).toEqual(['d', 'meal', 'items', 'groups']);
    expect(meal).toEqual({ d: toIso(at), meal: 'photo', items: '', groups: ['protein', 'grain'] });
  });

  // Each unusable part falls back separately. 'lunch' is no date and 'grain' no list, so only the
  // separator is left; the text '100' counts as 0 although 200 beside it is kept; the group 1 is
  // shown as '1'; an entry that is no map reads like an empty one.
  it.each([
    [{ d: '2026-01-01T08:00:00.000', groups: ['grain', 'veg'], kcalLo: 170, kcalHi: 470 }, '170–470 kcal (estimate)', '1 Jan 2026 · grain, veg'],
    [{ d: 'lunch', groups: 'grain' }, '0–0 kcal (estimate)', ' · '],
    [{ kcalLo: '100', kcalHi: 200, groups: [1, 'fruit'] }, '0–200 kcal (estimate)', ' · 1, fruit'],
    ['not an entry', '0–0 kcal (estimate)', ' · '],
  ])('a past estimate %j reads as it can', (entry, title, subtitle) => {
    expect(pastEstimateText(entry, new L('en').t, false)).toEqual({ title, subtitle });
  });

  it('writes a past estimate in Bengali with Bengali digits', () => {
    // Digits, month and unit turn Bengali, but the group stays 'grain': the past list shows the
    // stored keys, not the chip labels.
    const text = pastEstimateText({ d: '2026-01-01T08:00:00.000', groups: ['grain'], kcalLo: 90, kcalHi: 210 }, new L('bn').t, true);
    expect(text).toEqual({ title: '৯০–২১০ কিলোক্যালরি (অনুমান)', subtitle: '১ জানুয়ারি ২০২৬ · grain' });
  });
});

describe('FoodPhotoScreen', () => {
  it('shows no estimate and no save button until a group is chosen', async () => {
    // Neither 'Table' nor 'Plate' suggests a food group, so the labels are listed but no chip is
    // on. The estimate card stays away, and the save button inside it as well.
    camera('takePhoto', '/data/food1.jpg').reply('nestiva/camera', 'labelImage', ['Table', 'Plate']);
    const { user } = showScreen(<FoodPhotoScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    expect(await screen.findByTestId('labels')).toHaveTextContent('Phone recognised (suggestion only): Table, Plate');
    expect(screen.queryByTestId('estimate')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save to meal log' })).toBeNull();

    await user.click(chip('Rice/roti'));
    await user.click(chip('Egg/fish/meat/lentils'));
    expect(screen.getByTestId('estimate')).toHaveTextContent('Energy: about 230–650 kcal');
    expect(screen.getByTestId('estimate')).toHaveTextContent('Protein: about 11–38 g');
    await user.click(screen.getByRole('radio', { name: 'Large' }));
    // Only the portion changed: the same two groups go from 230–650 kcal at medium to 340–980 at
    // large.
    expect(screen.getByTestId('estimate')).toHaveTextContent('Energy: about 340–980 kcal');
  });

  it('replaces hand-chosen groups with the suggestion of a new photo, and empties them when nothing is recognised', async () => {
    camera('pickPhoto', '/camera/food2.jpg').reply('nestiva/camera', 'labelImage', ['Fried rice', 'Egg']);
    // Puts a file at the path the picker hands over, so that the screen can find a source for the
    // image.
    await device().files.writeBytes('cache', '/camera/food2.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const { user } = showScreen(<FoodPhotoScreen />, store());
    await user.click(chip('Sweets'));
    await user.click(screen.getByRole('button', { name: 'Pick photo' }));
    // 'Fried rice' alone suggests two groups, rice and fried food, and 'Egg' the third. The
    // hand-picked 'Sweets' is gone because a new photo replaces the selection and does not add to
    // it.
    await waitFor(() => expect(checkedGroups()).toEqual(['Rice/roti', 'Egg/fish/meat/lentils', 'Fried food']));
    // The handed-over file, shown from the cache directory.
    expect(await screen.findByRole('img', { name: 'Food photo' })).toHaveAttribute('src', 'memory://cache/camera/food2.jpg');

    // No labels this time: the screen has to say so and also clear the three groups suggested
    // before.
    camera('labelImage', []);
    await user.click(screen.getByRole('button', { name: 'Pick photo' }));
    expect(await screen.findByText('Could not recognise food in the photo — pick the food groups yourself below.')).toBeVisible();
    expect(checkedGroups()).toEqual([]);
  });

  it.each([
    ['en', 'This browser version does not recognise food in photos', 'This version does not recognise food in photos — pick the food groups yourself below.'],
    ['bn', 'ব্রাউজারের এই সংস্করণ ছবি থেকে খাবার চেনে না', 'এই সংস্করণ ছবি থেকে খাবার চেনে না — নিচে নিজে খাদ্যদল বেছে নিন।'],
  ])('a version that does not label photos says so (%s), names no library, and leaves the groups to the user', async (language, intro, after) => {
    // Set before rendering, because the introduction already depends on whether this version
    // labels photos.
    device().channels.labelsPhotos = false;
    camera('pickPhoto', '/camera/food4.jpg');
    const { user } = showScreen(<FoodPhotoScreen />, store(language));
    expect(screen.getByText(new RegExp(intro))).toBeVisible();
    // Looks at the text of the whole body, not only of the introduction.
    expect(document.body.textContent).not.toMatch(/ML Kit|Google|on-device/);
    await user.click(screen.getByRole('button', { name: language === 'bn' ? 'ছবি বেছে নিন' : 'Pick photo' }));
    expect(await screen.findByText(after)).toBeVisible();
    expect(checkedGroups()).toEqual([]);
  });

  it('keeps the earlier photo, labels, groups and portion when the camera is cancelled', async () => {
    camera('takePhoto', '/data/food3.jpg').reply('nestiva/camera', 'labelImage', ['Banana']);
    const { user } = showScreen(<FoodPhotoScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    await screen.findByText('Phone recognised (suggestion only): Banana');
    // Moves the portion off its default 'medium', so that a reset by the cancelled photo would be
    // noticed.
    await user.click(screen.getByRole('radio', { name: 'Small' }));
    camera('takePhoto', null);
    await user.click(screen.getByRole('button', { name: 'Take photo' }));
    // The button is disabled while a photo is being fetched. Once it is enabled again the
    // cancelled attempt is over, and the checks below look at its outcome and not at the state
    // before it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Take photo' })).toBeEnabled());
    expect(screen.getByText('Phone recognised (suggestion only): Banana')).toBeVisible();
    expect(checkedGroups()).toEqual(['Fruit']);
    expect(screen.getByRole('radio', { name: 'Small' })).toHaveAttribute('aria-checked', 'true');
  });

  it('saves groups chosen by hand without a photo to both logs, and again on a second save', async () => {
    const { user, store: s } = showScreen(<FoodPhotoScreen />, store());
    // Tapped in the reverse of the order on screen: the logs are expected to keep the order of
    // choosing, ['veg', 'grain'].
    await user.click(chip('Vegetables'));
    await user.click(chip('Rice/roti'));
    await user.click(screen.getByRole('button', { name: 'Save to meal log' }));
    expect(await screen.findByText('Saved to your meal log')).toBeVisible();
    // The clock is read after the save and still has to match both entries, which works because
    // the harness clock has not moved on.
    const d = toIso(device().clock.now());
    const saved = savedDocument()!;
    expect(saved.foodPhotoLog).toEqual([{ d, photo: null, groups: ['veg', 'grain'], portion: 'medium', kcalLo: 170, kcalHi: 470 }]);
    expect(saved.mealLog).toEqual([{ d, meal: 'photo', items: '', groups: ['veg', 'grain'] }]);

    await user.click(screen.getByRole('button', { name: 'Save to meal log' }));
    // Waits on the store and not on the message, since the message of the first save may still be
    // visible.
    await waitFor(() => expect(s.foodPhotoLog).toHaveLength(2));
    expect(s.mealLog).toHaveLength(2);
    expect(screen.getAllByTestId('past-estimate')).toHaveLength(2);
  });

  it('lists the newest 5 of 7 past estimates, newest first', () => {
    const s = store();
    for (let i = 0; i < 7; i++) {
      // kcalLo is the index, so each estimate can be told apart: entry 0 falls on 1 December and
      // entry 6 on 7 December.
      s.foodPhotoLog.push({ d: toIso(addDays(localDate(2025, 12, 1), i)), photo: null, groups: ['grain'], portion: 'medium', kcalLo: i, kcalHi: 100 + i });
    }
    showScreen(<FoodPhotoScreen />, s);
    const items = screen.getAllByTestId('past-estimate');
    // Title and subtitle run together in the text content: entry 6 reads '6–106 kcal (estimate)7
    // Dec 2025 · grain'. Entries 0 and 1, the oldest, are left out.
    expect(items.map((e) => e.textContent)).toEqual([6, 5, 4, 3, 2].map((i) => `${i}–${100 + i} kcal (estimate)${i + 1} Dec 2025 · grain`));
  });

  it('shows the chips and the estimate in Bengali', async () => {
    const { user } = showScreen(<FoodPhotoScreen />, store('bn'));
    await user.click(chip('দুধ/দই'));
    expect(screen.getByTestId('estimate')).toHaveTextContent('শক্তি: প্রায় ৬০–২০০ কিলোক্যালরি');
    // No portion was tapped, so this is also the check that 'medium' is preselected.
    expect(screen.getByRole('radio', { name: 'মাঝারি' })).toHaveAttribute('aria-checked', 'true');
  });
});
