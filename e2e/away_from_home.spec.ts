// The app away from Bangladesh and in Bengali: a newcomer in New York is told
// whose hospital list it is and whom to call, a Bengali screen writes every
// number in Bengali, and the first screen lets a newcomer change the language.
import { expect, test } from '@playwright/test';
import { english, heading, iso, plusDays, screenshots, seed, tab, today, top, written } from './support';

test.describe('in New York', () => {
  test.use({ timezoneId: 'America/New_York', locale: 'en-US', geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('with no country chosen the hospitals screen leads with 911, says the list is Bangladesh\'s and calls nothing nearest', async ({ page }) => {
    await seed(page, { ...english, profile: 'woman' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Emergency', exact: true }).click();
    await expect(page.getByTestId('national-card')).toContainText('National emergency 911');
    await top(page).getByText('Emergency hospitals', { exact: true }).click();
    await expect(heading(page, 'Emergency hospitals')).toBeVisible();
    const screen = top(page);
    await expect(screen.getByTestId('national-card')).toContainText('Local emergency number (United States) 911');
    await expect(screen.getByTestId('coverage-note')).toHaveText("This list covers Bangladesh's public hospitals only. In United States, call 911 in an emergency.");
    await expect(screen.getByRole('heading', { name: "Bangladesh's public hospitals" })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Show nearest hospitals first' })).toHaveCount(0);
    await expect(screen.getByTestId('hospital').first()).toBeVisible();
    await expect(screen).not.toContainText(' km');

    // The settings card tells the same number.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await tab(page, 'Settings').click();
    await expect(page.getByTestId('emergency-number-card')).toContainText('United States • 911');
    await expect(page.getByTestId('emergency-number-card')).not.toContainText('Choose your country');
  });

  test('with Bangladesh chosen, a reading in New York puts no hospital first as "nearest"', async ({ page }) => {
    await seed(page, { ...english, profile: 'woman', country: 'BD' });
    await page.goto('/');
    await page.getByRole('button', { name: 'Emergency', exact: true }).click();
    await top(page).getByText('Emergency hospitals', { exact: true }).click();
    const screen = top(page);
    await screen.getByRole('button', { name: 'Show nearest hospitals first' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes, show' }).click();
    await expect(screen.getByRole('status')).toHaveText('None of the listed hospitals is near you — showing the list by name. In an emergency call 999.');
    await expect(screen.getByTestId('hospital').first()).not.toContainText('km');
    await expect(screen).not.toContainText('12670');
  });
});

test('a Bengali screen writes weights, pressures, contact numbers, zones, date formats and the text size in Bengali', async ({ page }) => {
  const d = iso(plusDays(today(), -1), 9);
  await seed(page, {
    language: 'bn',
    bangla: true,
    profile: 'woman',
    weightLog: [{ d, v: 62.5 }],
    bpLog: [{ d, v: 142, v2: 92 }],
    emergencyContacts: [{ name: 'মা', phone: '+8801711000000' }],
  });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await page.locator('[data-tab="hub"]').getByText('স্বাস্থ্য লগ', { exact: true }).click();
  await expect(top(page).getByTestId('weight-card').getByTestId('latest')).toContainText('৬২.৫ কেজি');
  await expect(top(page).getByTestId('bp-card').getByTestId('latest')).toContainText('১৪২/৯২ mmHg');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'জরুরি', exact: true }).click();
  await expect(top(page).getByTestId('contact')).toHaveText('মা+৮৮০১৭১১০০০০০০');

  await page.keyboard.press('Escape');
  await page.getByRole('navigation').getByRole('button').nth(4).click();
  const settings = page.locator('[data-tab="settings"]');
  await expect(settings.getByRole('button', { name: 'ঢাকা' })).toBeVisible();
  await expect(settings.getByRole('button', { name: '৩১/১২/২০২৬' })).toBeVisible();
  await expect(settings.getByRole('slider', { name: 'লেখার আকার' })).toHaveAttribute('aria-valuetext', '১০০ %');
  await expect(settings).not.toContainText('Asia/Dhaka');
});

test.describe('a newcomer on an Arabic phone', () => {
  test.use({ locale: 'ar-EG' });

  test('finds the language on the first screen and switches to Arabic there', async ({ page }) => {
    await page.goto('/');
    const choices = page.getByTestId('first-language');
    await expect(choices.getByRole('button')).toHaveText(['বাংলা', 'English', 'العربية']);
    await expect(choices.getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
    await choices.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('navigation').getByRole('button').first()).toHaveText('الرئيسية');
    await written(page, (doc) => expect([doc.language, doc.bangla]).toEqual(['ar', false]));
    // Once a profile is chosen the row is gone; the settings keep every language.
    await page.locator('main .MuiFab-root').click();
    await top(page).locator('.MuiCardActionArea-root').first().click();
    await expect(page.getByTestId('first-language')).toHaveCount(0);
  });
});

test.describe('the hospitals search at 200 % text', () => {
  const shot = screenshots('hospitals-search');
  for (const look of [
    { name: 'en', doc: { ...english, textScale: 2 }, emergency: 'Emergency', card: 'Emergency hospitals', label: 'Search hospital, area or city' },
    { name: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light', textScale: 2 }, emergency: 'জরুরি', card: 'জরুরি হাসপাতাল', label: 'হাসপাতাল, এলাকা বা শহর খুঁজুন' },
    { name: 'dark', doc: { ...english, themeMode: 'dark', textScale: 2 }, emergency: 'Emergency', card: 'Emergency hospitals', label: 'Search hospital, area or city' },
  ]) {
    test(`shows the field's whole name above it, wrapped and not cut (${look.name})`, async ({ page }) => {
      await seed(page, { ...look.doc, profile: 'woman', country: 'BD' });
      await page.goto('/');
      await page.getByRole('button', { name: look.emergency, exact: true }).click();
      await top(page).getByText(look.card, { exact: true }).click();
      const field = top(page).getByRole('searchbox', { name: look.label });
      await expect(field).toBeVisible();
      const label = top(page).locator('label', { hasText: look.label });
      await label.scrollIntoViewIfNeeded();
      await expect(label).toBeInViewport();
      // Nothing of the label runs past its box.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // The short placeholder fits inside the field.
      expect(await field.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await shot(page, look.name);
    });
  }
});
