// The health library and the wellbeing screens as a person uses them: pick a
// category and read an article; rate the day and find it kept after a
// reload; tick today's workout and find it ticked after a reload. Each look
// (English, Bengali, Arabic, dark) is photographed for a person to check.
import { expect, test, type Page } from '@playwright/test';
import { heading, hub, openFromHubTab, screenshots, seed, top, written } from './support';

const screenshot = screenshots('library-wellbeing');

const looks = {
  en: { language: 'en', bangla: false, themeMode: 'light' },
  bn: { language: 'bn', bangla: true, themeMode: 'light' },
  ar: { language: 'ar', bangla: false, themeMode: 'light' },
  dark: { language: 'en', bangla: false, themeMode: 'dark' },
} as const;

const tabBar = (page: Page) => page.getByRole('navigation');
const libraryPanel = (page: Page) => page.locator('[role="tabpanel"][data-tab="library"]');

test('library: a category chip narrows the list and an article opens with its body', async ({ page }) => {
  await seed(page, { ...looks.en, profile: 'woman' });
  await page.goto('/');
  await tabBar(page).getByRole('button', { name: 'Health info', exact: true }).click();
  const lib = libraryPanel(page);
  await expect(lib.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  await expect(lib.getByTestId('library-article')).toHaveCount(18);

  await lib.getByRole('radio', { name: 'Warning signs' }).click();
  await expect(lib.getByTestId('library-article')).toHaveCount(2);
  await lib.getByText('Symptoms that need a doctor quickly', { exact: true }).click();
  await expect(heading(page, 'Symptoms that need a doctor quickly')).toBeVisible();
  await expect(top(page).getByTestId('article-body')).toContainText('General information');

  // Back keeps the chosen chip: the tab stays as it was left.
  await page.goBack();
  await expect(lib.getByRole('radio', { name: 'Warning signs' })).toHaveAttribute('aria-checked', 'true');
});

test('wellbeing: a day rated is saved and shown again after a reload', async ({ page }) => {
  await seed(page, { ...looks.en, profile: 'woman' });
  await page.goto('/');
  await openFromHubTab(page, 'Tracker', 'Mental wellbeing');
  const screen = top(page);
  // Save waits until all three ratings are chosen.
  await screen.getByRole('group', { name: 'Mood (1 low – 5 good)' }).getByRole('button').nth(3).click();
  await expect(screen.getByRole('button', { name: 'Save today' })).toBeDisabled();
  await screen.getByRole('group', { name: 'Sleep quality (1 poor – 5 good)' }).getByRole('button').nth(1).click();
  await screen.getByRole('group', { name: 'Stress (1 low – 5 high)' }).getByRole('button').nth(2).click();
  await screen.getByRole('button', { name: 'Save today' }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('mood-averages')).toContainText('Mood average: 7 days 4.0 · 30 days 4.0');

  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Mental wellbeing');
  await expect(top(page).getByTestId('mood-averages')).toContainText('Mood average: 7 days 4.0');
  await written(page, (doc) => expect(doc.wellbeingLog).toEqual([expect.objectContaining({ mood: 4, sleepQ: 2, stress: 3 })]));
});

test("fitness: today's workout ticked stays ticked after a reload", async ({ page }) => {
  await seed(page, { ...looks.en, profile: 'man' });
  await page.goto('/');
  await openFromHubTab(page, 'Tracker', 'Fitness plans');
  const box = top(page).getByRole('checkbox', { name: "Today's workout done" });
  await expect(box).not.toBeChecked();
  await box.check();
  await expect(box).toBeChecked();

  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Fitness plans');
  await expect(top(page).getByRole('checkbox', { name: "Today's workout done" })).toBeChecked();
  const n = new Date();
  const key = `${n.getFullYear()}-${String(n.getMonth() + 1).padStart(2, '0')}-${String(n.getDate()).padStart(2, '0')}`;
  await written(page, (doc) => expect(doc.workoutDoneDays).toEqual([key]));
});

// ---- looks ----------------------------------------------------------------------

// Hub cards by position: the titles are translated in some languages.
const HUB = { wellbeing: 13, meals: 14, fitness: 15, postpartum: 20 } as const;

for (const look of ['en', 'bn', 'ar', 'dark'] as const) {
  test(`looks: library and wellbeing screens in ${look}`, async ({ page }) => {
    const today = new Date();
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T08:30:00.000`;
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const lmp = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20 * 7);
    await seed(page, {
      ...looks[look],
      profile: 'pregnant',
      lmp: `${iso(lmp).slice(0, 10)}T00:00:00.000`,
      wellbeingLog: [
        { d: iso(yesterday), mood: 2, sleepQ: 3, stress: 4 },
        { d: iso(today), mood: 4, sleepQ: 4, stress: 2 },
      ],
      breathingSessions: 3,
      mealLog: [{ d: iso(today), meal: 'lunch', items: 'Rice, dal, fish', groups: ['grain', 'protein'] }],
      feedingLog: [{ d: iso(today), kind: 'breast', side: 'left', minutes: 15 }],
      exerciseLog: [{ d: iso(yesterday), v: 45 }],
    });
    await page.goto('/');
    const trackerTab = tabBar(page).getByRole('button').nth(1);
    const libraryTab = tabBar(page).getByRole('button').nth(2);
    const english = look !== 'bn';

    await libraryTab.click();
    await expect(libraryPanel(page).getByTestId('library-article').first()).toBeVisible();
    await screenshot(page, `${look}-library`);
    await libraryPanel(page).getByTestId('library-article').first().click();
    await expect(top(page).getByTestId('article-body')).toBeVisible();
    await screenshot(page, `${look}-article`);
    await page.goBack();

    const open = async (card: number) => {
      await trackerTab.click();
      await hub(page).getByRole('listitem').nth(card).click();
      await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
    };
    await open(HUB.wellbeing);
    await screenshot(page, `${look}-wellbeing`);
    await top(page).getByTestId('breathing-sessions').scrollIntoViewIfNeeded();
    await screenshot(page, `${look}-wellbeing-end`);
    await top(page).getByText(english ? 'Calm breathing (4-4-6)' : 'শান্ত শ্বাস (৪-৪-৬)', { exact: true }).click();
    await top(page).getByRole('main').getByRole('button').click();
    // A moment into the exercise: the seconds left in the first phase have counted down once.
    const count = top(page).getByTestId('breathing-count');
    await expect(count).toBeVisible();
    const first = (await count.textContent())!;
    await expect(count).not.toHaveText(first);
    await screenshot(page, `${look}-breathing`);
    await page.goBack();
    await page.goBack();

    await open(HUB.meals);
    await screenshot(page, `${look}-meals`);
    await page.goBack();
    await open(HUB.fitness);
    await top(page).getByRole('button', { name: english ? 'Beginner plan (weekly)' : 'শুরু করার প্ল্যান (সপ্তাহ)' }).click();
    await screenshot(page, `${look}-fitness`);
    await page.goBack();
    await open(HUB.postpartum);
    await screenshot(page, `${look}-postpartum`);
    await page.goBack();

    // Daily food opens from the home tab's quick actions.
    await tabBar(page).getByRole('button').nth(0).click();
    await page.getByText(english ? 'Daily food in pregnancy' : 'গর্ভাবস্থায় প্রতিদিনের খাবার', { exact: true }).first().click();
    await expect(top(page).getByTestId('trimester-guide')).toBeVisible();
    await screenshot(page, `${look}-pregnancy-food`);
    await top(page).getByTestId('menu-days').getByRole('button').first().click();
    await screenshot(page, `${look}-pregnancy-food-menu`);
  });
}
