// The settings tab as a person uses it: switch the language and the theme, set
// a PIN and meet the lock screen on the next start, and take a backup that
// brings the data back. Every change is checked after a reload.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { STORE_KEY, screenshots, seed } from './support';

const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, STORE_KEY);

const nav = (page: Page) => page.getByRole('navigation');
const settingsPanel = (page: Page) => page.locator('[role="tabpanel"][data-tab="settings"]');

async function openSettings(page: Page, label: string) {
  await nav(page).getByRole('button', { name: label, exact: true }).click();
  await expect(settingsPanel(page)).toBeVisible();
}

const screenshot = screenshots('settings', 700);

test('choosing English and the dark theme is kept after a reload', async ({ page }) => {
  await page.goto('/');
  await openSettings(page, 'সেটিংস');
  const panel = settingsPanel(page);
  await panel.getByRole('button', { name: 'English', exact: true }).click();
  await expect(nav(page).getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');

  await page.reload();
  await openSettings(page, 'Settings');
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
  await expect(settingsPanel(page).getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(settingsPanel(page).getByRole('button', { name: 'English', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const doc = await stored(page);
  expect(doc).toMatchObject({ language: 'en', bangla: false, themeMode: 'dark' });
});

test('a PIN set in the settings locks the next start, and opens it', async ({ page }) => {
  await seed(page, { language: 'en', bangla: false, themeMode: 'light', profile: 'woman' });
  await page.goto('/');
  await openSettings(page, 'Settings');
  await settingsPanel(page).getByText('Turn on PIN lock').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('New PIN (4–6 digits)').fill(' 4821 ');
  await screenshot(page, 'en-pin-prompt');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const again = page.getByRole('dialog', { name: 'Type the new PIN again' });
  await again.getByLabel('Type the new PIN again').fill('4821');
  await again.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The running app stays open; the card now offers to change the PIN.
  await expect(settingsPanel(page).getByText('Change / remove PIN')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Enter PIN' })).toBeVisible();
  // A wrong four digits are refused at once, without waiting for more.
  for (const d of '1111') await page.getByRole('button', { name: d, exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Wrong PIN, try again');
  for (const d of '4821') await page.getByRole('button', { name: d, exact: true }).click();
  await expect(nav(page)).toBeVisible();
});

test('a backup brings back the data it was taken with', async ({ page }) => {
  await seed(page, { language: 'en', bangla: false, themeMode: 'light', profile: 'pregnant', country: 'BD', heightCm: 158 });
  await page.goto('/');
  await openSettings(page, 'Settings');
  const panel = settingsPanel(page);
  // A browser without a share sheet for files saves the backup as a download.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
  const download = page.waitForEvent('download');
  await panel.getByText('Backup / share report').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('nestiva-backup.json');
  const backupPath = await file.path();
  const backup = JSON.parse(await readFile(backupPath, 'utf8')) as Record<string, unknown>;
  expect(backup).toMatchObject({ profile: 'pregnant', country: 'BD', heightCm: 158 });
  expect(backup).not.toHaveProperty('pinHash');

  // Change the data, then restore the file.
  await panel.getByText('Your country').click();
  await page.getByRole('dialog').getByText('Nepal', { exact: true }).click();
  await expect(panel.getByText('Nepal', { exact: true })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await panel.getByText('Restore backup').click();
  await (await chooser).setFiles(backupPath);
  await expect(page.getByText('Backup restored')).toBeVisible();
  await expect(panel.getByText('Bangladesh', { exact: true })).toBeVisible();

  // A file that is not a backup changes nothing.
  const again = page.waitForEvent('filechooser');
  await panel.getByText('Restore backup').click();
  await (await again).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('[1, 2, 3]') });
  await expect(page.getByText('That file is not valid')).toBeVisible();

  await page.reload();
  await openSettings(page, 'Settings');
  await expect(settingsPanel(page).getByText('Bangladesh', { exact: true })).toBeVisible();
  expect(await stored(page)).toMatchObject({ country: 'BD', heightCm: 158, profile: 'pregnant' });
});

test.describe('looks', () => {
  const looks = [
    { name: 'en', doc: { language: 'en', bangla: false, themeMode: 'light', profile: 'woman', country: 'BD' } },
    { name: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light', profile: 'woman', country: 'BD' } },
    { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light', profile: 'woman', country: 'BD' } },
    { name: 'dark', doc: { language: 'bn', bangla: true, themeMode: 'dark', profile: 'woman', country: 'BD' } },
  ];
  for (const look of looks) {
    test(`settings in ${look.name}`, async ({ page }) => {
      await seed(page, look.doc);
      await page.goto('/');
      await nav(page).getByRole('button').last().click();
      await expect(settingsPanel(page)).toBeVisible();
      const panel = settingsPanel(page);
      const height = await panel.evaluate((el) => el.clientHeight);
      const total = await panel.evaluate((el) => el.scrollHeight);
      for (let i = 0, y = 0; y < total; i++, y += height - 80) {
        await panel.evaluate((el, top) => el.scrollTo(0, top), y);
        await screenshot(page, `${look.name}-${i}`);
      }
    });
  }
});
