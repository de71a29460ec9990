// The settings tab as a person uses it: switch the language and the theme, set
// a PIN and meet the lock screen on the next start, and take a backup that
// brings the data back. Every change is checked after a reload.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { SHORT, screenshots, seed, written } from './support';

const nav = (page: Page) => page.getByRole('navigation');
const settingsPanel = (page: Page) => page.locator('[role="tabpanel"][data-tab="settings"]');

async function openSettings(page: Page, label: string) {
  await nav(page).getByRole('button', { name: label, exact: true }).click();
  await expect(settingsPanel(page)).toBeVisible();
}

const screenshot = screenshots('settings');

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
  await written(page, (doc) => expect(doc).toMatchObject({ language: 'en', bangla: false, themeMode: 'dark' }));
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

  // Restore says what it replaces, from the date in the file, and waits for the answer: Cancel keeps Nepal.
  const made = new Date();
  const question = `This replaces the data on this phone with the backup from ${made.getDate()} ${SHORT[made.getMonth()]} ${made.getFullYear()}.`;
  let chooser = page.waitForEvent('filechooser');
  await panel.getByText('Restore backup').click();
  await (await chooser).setFiles(backupPath);
  let ask = page.getByRole('dialog', { name: 'Restore backup?' });
  await expect(ask.getByText(question)).toBeVisible();
  await screenshot(page, 'restore-question-en');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(panel.getByText('Nepal', { exact: true })).toBeVisible();
  await written(page, (doc) => expect(doc.country).toBe('NP'));

  chooser = page.waitForEvent('filechooser');
  await panel.getByText('Restore backup').click();
  await (await chooser).setFiles(backupPath);
  ask = page.getByRole('dialog', { name: 'Restore backup?' });
  await ask.getByRole('button', { name: 'Restore' }).click();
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
  await written(page, (doc) => expect(doc).toMatchObject({ country: 'BD', heightCm: 158, profile: 'pregnant' }));
});

test('in Bengali, restore names the backup by its date, or an older file by its name, and Cancel keeps the phone as it is', async ({ page }) => {
  await seed(page, { language: 'bn', bangla: true, themeMode: 'light', profile: 'woman', country: 'BD', heightCm: 158 });
  await page.goto('/');
  await openSettings(page, 'সেটিংস');
  const panel = settingsPanel(page);
  const files = [
    { name: 'nestiva-backup.json', doc: { nestivaBackupMade: '2026-02-07T18:30:00.000', country: 'NP', heightCm: 150 }, question: 'এটি এই ফোনের তথ্যের জায়গায় ৭ ফেব্রুয়ারি ২০২৬ তারিখের ব্যাকআপ বসাবে।' },
    { name: 'পুরোনো-ব্যাকআপ.json', doc: { country: 'NP', heightCm: 150 }, question: 'এটি এই ফোনের তথ্যের জায়গায় পুরোনো-ব্যাকআপ.json ফাইলের ব্যাকআপ বসাবে।' },
  ];
  for (const [i, file] of files.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await panel.getByText('ব্যাকআপ ফিরিয়ে আনুন').click();
    await (await chooser).setFiles({ name: file.name, mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file.doc)) });
    const ask = page.getByRole('dialog', { name: 'ব্যাকআপ ফিরিয়ে আনবেন?' });
    await expect(ask.getByText(file.question)).toBeVisible();
    await screenshot(page, `restore-question-bn-${i}`);
    await ask.getByRole('button', { name: 'বাতিল' }).click();
    await expect(ask).toHaveCount(0);
  }
  // A change after the question is written with the phone's own data, never the file's.
  await panel.getByRole('button', { name: 'গাঢ়', exact: true }).click();
  await written(page, (doc) => expect(doc).toMatchObject({ themeMode: 'dark', country: 'BD', heightCm: 158 }));
  await expect(page.getByText('ব্যাকআপ ফিরিয়ে আনা হয়েছে')).toHaveCount(0);
});

for (const look of [
  { name: 'en', doc: { language: 'en', bangla: false }, settings: 'Settings', card: 'Backup / share report', message: 'The backup was made, but the share sheet could not be opened. Please try again.' },
  { name: 'bn', doc: { language: 'bn', bangla: true }, settings: 'সেটিংস', card: 'ব্যাকআপ / রিপোর্ট শেয়ার', message: 'ব্যাকআপ তৈরি হয়েছে, কিন্তু শেয়ার করার তালিকা খোলা যায়নি। আবার চেষ্টা করুন।' },
]) {
  test(`a backup whose share sheet fails says so (${look.name})`, async ({ page }) => {
    await seed(page, { ...look.doc, themeMode: 'light', profile: 'woman', country: 'BD' });
    await page.goto('/');
    await openSettings(page, look.settings);
    // A browser whose sheet takes files but refuses them.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')), configurable: true });
    });
    await settingsPanel(page).getByText(look.card).click();
    await expect(page.getByText(look.message)).toBeVisible();
    await screenshot(page, `backup-share-failed-${look.name}`);
  });
}

for (const look of [
  { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' }, title: 'Restore backup?' },
  { name: 'dark', doc: { language: 'bn', bangla: true, themeMode: 'dark' }, title: 'ব্যাকআপ ফিরিয়ে আনবেন?' },
  { name: 'bn-200', doc: { language: 'bn', bangla: true, themeMode: 'light', textScale: 2.0 }, title: 'ব্যাকআপ ফিরিয়ে আনবেন?' },
]) {
  test(`the restore question in ${look.name}`, async ({ page }) => {
    await seed(page, { ...look.doc, profile: 'woman', country: 'BD' });
    await page.goto('/');
    await nav(page).getByRole('button').last().click();
    const chooser = page.waitForEvent('filechooser');
    await settingsPanel(page).getByText(/^(Restore backup|ব্যাকআপ ফিরিয়ে আনুন)$/).click();
    await (await chooser).setFiles({ name: 'nestiva-backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ nestivaBackupMade: '2026-02-07T18:30:00.000', country: 'NP' })) });
    const ask = page.getByRole('dialog', { name: look.title });
    await expect(ask).toBeVisible();
    // Both answers stay on screen and apart at any text size.
    const [no, yes] = [ask.getByRole('button').first(), ask.getByRole('button').last()];
    const a = (await no.boundingBox())!;
    const b = (await yes.boundingBox())!;
    expect(a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(true);
    await screenshot(page, `restore-question-${look.name}`);
  });
}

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
