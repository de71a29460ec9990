// The store as the browser keeps it: a change made in the app is in the saved
// document at once and survives a reload; a document that cannot be read is
// kept aside instead of being overwritten.
import { expect, test } from '@playwright/test';
import { STORE_KEY, top } from './support';

// Where the store keeps a document it could not read.
const UNREADABLE_KEY = 'CapacitorStorage.nestiva_data_v1_unreadable';

const stored = (page: import('@playwright/test').Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STORE_KEY);

test('a choice made in the app is saved whole and kept after a reload', async ({ page }) => {
  await page.goto('/');
  // A fresh install speaks Bengali.
  await page.getByRole('button', { name: 'শুরু করুন' }).first().click();
  await top(page).getByText('মহিলা', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'শুরু করুন' })).toHaveCount(0);

  const doc = await stored(page);
  expect(doc.profile).toBe('woman');
  expect(Object.keys(doc)).toHaveLength(68);
  expect(doc.language).toBe('bn');

  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'হোম' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'শুরু করুন' })).toHaveCount(0);
  expect((await stored(page)).profile).toBe('woman');
});

test('an unreadable document is kept aside and the app starts with its defaults', async ({ page }) => {
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem(key, '{"profile": "woman", broken');
      sessionStorage.setItem('seeded', '1');
    }
  }, STORE_KEY);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'শুরু করুন' }).first()).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY)).toBe('{"profile": "woman", broken');

  // The first change writes a fresh document; the old text stays where it was put.
  await page.getByRole('button', { name: 'শুরু করুন' }).first().click();
  await top(page).getByText('পুরুষ', { exact: true }).click();
  await expect.poll(async () => (await stored(page)).profile).toBe('man');
  expect(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY)).toBe('{"profile": "woman", broken');
});
