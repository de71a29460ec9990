// What a keyboard (or a screen reader) meets: a pushed screen starts at its
// title, Escape goes back unless a dialog is open, and the calendar is one tab
// stop whose days the arrow keys move through.
import { expect, test, type Page } from '@playwright/test';
import { english, heading, hub, iso, plusDays, seed, tab, today, top, written } from './support';

const depth = (page: Page) => page.locator('[data-screen-depth]');
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent) ?? '');

test('a screen opened from the keyboard starts at its title; Escape closes it and the keyboard is back on its card', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await tab(page, 'Tracker').click();
  const card = hub(page).locator('.MuiCardActionArea-root').filter({ hasText: 'Period tracker' });
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Period tracker')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(depth(page)).toHaveCount(0);
  await expect(card).toBeFocused();
  // Escape on the shell itself goes nowhere.
  await page.keyboard.press('Escape');
  await expect(tab(page, 'Tracker')).toBeVisible();
});

test('Escape closes an open dialog first and leaves the screen under it; a second Escape closes the screen', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await tab(page, 'Tracker').click();
  await hub(page).getByText('Period tracker', { exact: true }).click();
  await top(page).getByRole('button', { name: 'Add start date' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page, 'Period tracker')).toBeVisible();
  await expect(depth(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(depth(page)).toHaveCount(0);
});

for (const [language, forward] of [
  ['en', 'ArrowRight'],
  ['ar', 'ArrowLeft'],
] as const) {
  test(`the calendar is one tab stop moved by the arrow keys (${language}, ${forward} is the next day)`, async ({ page }) => {
    await seed(page, { ...english, language, profile: 'woman' });
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    await hub(page).locator('.MuiCardActionArea-root').first().click();
    await expect(top(page).getByRole('heading', { level: 1 })).toBeFocused();
    await top(page).locator('.MuiFab-root').click();
    const grid = page.getByRole('dialog').getByRole('grid');
    await expect(grid).toBeVisible();
    await expect(grid.locator('button[tabindex="0"]')).toHaveCount(1);

    // Tab from the month's buttons lands on today, the one stop of the grid.
    const stop = grid.locator('button[tabindex="0"]');
    const todayName = (await stop.getAttribute('aria-label'))!;
    for (let i = 0; i < 8 && !(await stop.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
    expect(await focusedText(page)).toBe(todayName);

    // Back a day, up a week: eight days ago; across a month's edge the calendar follows.
    await page.keyboard.press(forward === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight');
    await page.keyboard.press('ArrowUp');
    const target = plusDays(today(), -8);
    await expect(grid.locator(`button[data-day="${target.getFullYear()}-${target.getMonth() + 1}-${target.getDate()}"]`)).toBeFocused();
    await expect(grid.locator('button[tabindex="0"]')).toHaveCount(1);
    await page.keyboard.press(forward);
    await page.keyboard.press(forward === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button').last().click();
    await written(page, (doc) => expect(doc.periodStarts).toEqual([iso(target)]));
  });
}
