// The shell as a person meets it: five tabs, "Get started" until a profile is
// chosen, the emergency action everywhere, tabs that keep their place, back
// that closes the screen on top, and Arabic laid out right to left.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { STORE_KEY, english, panel, screenshots, seed, tab } from './support';

const tabLabels = ['Home', 'Tracker', 'Health info', 'Reminders', 'Settings'];

const nav = (page: Page) => page.getByRole('navigation');
const emergency = (page: Page) => page.getByRole('button', { name: 'Emergency', exact: true });

const screenshot = screenshots('shell');

test('a fresh store shows "Get started" over the home tab only, and not once a profile is stored', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  for (const label of tabLabels) {
    await tab(page, label).click();
    // Elsewhere it would cover what lies under it, such as the language chips.
    await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(label === tabLabels[0] ? 1 : 0);
  }
  await page.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(key, JSON.stringify({ ...doc, profile: 'woman' }));
  }, STORE_KEY);
  await page.reload();
  await expect(emergency(page)).toBeVisible();
  for (const label of tabLabels) {
    await tab(page, label).click();
    await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
  }
});

test('a store with no document at all starts in Bengali with "Get started"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'শুরু করুন' })).toBeVisible();
  await expect(nav(page).getByRole('button', { name: 'ট্র্যাকার' })).toBeVisible();
});

test('the emergency action opens the emergency screen from every tab, and back returns to that tab', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  for (const label of tabLabels) {
    await tab(page, label).click();
    await emergency(page).click();
    await expect(page.getByRole('heading', { name: 'Emergency contacts' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Emergency contacts' })).toHaveCount(0);
    await expect(tab(page, label)).toHaveClass(/Mui-selected/);
  }
});

test("a tab keeps its scroll position while another tab is shown", async ({ page }) => {
  await seed(page, { ...english, profile: 'pregnant' });
  await page.goto('/');
  await tab(page, 'Tracker').click();
  const hub = panel(page, 'hub');
  await expect(hub.getByText('Share with partner')).toBeAttached();
  await hub.evaluate((el) => el.scrollTo(0, 700));
  await expect.poll(() => hub.evaluate((el) => el.scrollTop)).toBe(700);
  await tab(page, 'Settings').click();
  await expect(hub).toBeHidden();
  await tab(page, 'Tracker').click();
  await expect(hub).toBeVisible();
  expect(await hub.evaluate((el) => el.scrollTop)).toBe(700);
});

test('back closes a pushed screen: the browser button and the screen arrow alike', async ({ page }) => {
  await seed(page, { ...english, profile: 'man' });
  await page.goto('/');
  await tab(page, 'Tracker').click();
  const hub = panel(page, 'hub');
  await hub.getByText('Baby names').click();
  await expect(page.getByRole('heading', { name: 'Baby names' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Baby names' })).toHaveCount(0);
  await expect(hub.getByText('Baby names')).toBeVisible();

  await hub.getByText('Fitness plans').click();
  await expect(page.getByRole('heading', { name: 'Fitness plans' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Fitness plans' })).toHaveCount(0);
  await expect(hub.getByText('Fitness plans')).toBeVisible();
  // Our own back step leaves no stray history entry behind.
  expect(await page.evaluate(() => (history.state as { nestivaDepth?: number } | null)?.nestivaDepth)).toBe(0);
});

test('the app in Arabic lays out right to left', async ({ page }) => {
  await seed(page, { language: 'ar', bangla: false, themeMode: 'light' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const title = page.getByRole('heading', { level: 1 }).first();
  const titleBox = (await title.boundingBox())!;
  const actionBox = (await page.locator('header button').first().boundingBox())!;
  // The title starts at the right; the action sits at the left end.
  expect(actionBox.x).toBeLessThan(titleBox.x);
  const buttons = nav(page).getByRole('button');
  const firstTab = (await buttons.first().boundingBox())!;
  const lastTab = (await buttons.last().boundingBox())!;
  expect(firstTab.x).toBeGreaterThan(lastTab.x);
  await screenshot(page, 'ar');
});

test.describe('looks', () => {
  const looks = [
    { name: 'en', doc: { ...english } },
    { name: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light' } },
    { name: 'dark', doc: { language: 'bn', bangla: true, themeMode: 'dark' } },
  ];
  for (const look of looks) {
    test(`hub and home in ${look.name}`, async ({ page }) => {
      await seed(page, look.doc);
      await page.goto('/');
      await screenshot(page, `${look.name}-home`);
      await nav(page).getByRole('button').nth(1).click();
      await screenshot(page, `${look.name}-hub`);
    });
  }

  test('PIN gate in Bengali: a wrong PIN, then the right one', async ({ page }) => {
    const pinHash = createHash('sha256').update('7:4821').digest('hex');
    await seed(page, { language: 'bn', bangla: true, themeMode: 'light', pinSalt: '7', pinHash });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'PIN দিন' })).toBeVisible();
    for (const d of '১২৩৪৫৬') await page.getByRole('button', { name: d, exact: true }).click();
    await expect(page.getByText('ভুল PIN, আবার চেষ্টা করুন')).toBeVisible();
    await screenshot(page, 'bn-pin');
    for (const d of '৪৮২১') await page.getByRole('button', { name: d, exact: true }).click();
    await expect(page.getByRole('button', { name: 'জরুরি', exact: true })).toBeVisible();
  });
});
