// The look in the languages and modes people use: marks, logo, cards, chart
// and dialogs, in English, Bengali, Arabic (right to left) and dark mode.
// Screenshots land in e2e/screenshots/ for a person to look at.
import { expect, test, type Page } from '@playwright/test';
import { uiTranslations } from '../src/core/ui_translations';
import { settle } from './support';

// Where Capacitor Preferences keeps "nestiva_data_v1" in a browser.
const STORE_KEY = 'CapacitorStorage.nestiva_data_v1';

async function seed(page: Page, doc: Record<string, unknown>) {
  await page.addInitScript(
    ([key, text]) => {
      localStorage.setItem(key, text);
    },
    [STORE_KEY, JSON.stringify(doc)] as const,
  );
}

const looks = [
  { name: 'en', doc: { language: 'en', bangla: false, themeMode: 'light' }, dir: 'ltr', title: 'Period tracker' },
  { name: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light' }, dir: 'ltr', title: 'মাসিক ট্র্যাকার' },
  { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' }, dir: 'rtl', title: uiTranslations['Period tracker'].ar },
  { name: 'dark-bn', doc: { language: 'bn', bangla: true, themeMode: 'dark' }, dir: 'ltr', title: 'মাসিক ট্র্যাকার' },
  { name: 'dark-en-plum', doc: { language: 'en', bangla: false, themeMode: 'dark', accent: 'plum' }, dir: 'ltr', title: 'Period tracker' },
];

for (const look of looks) {
  test(`look sheet in ${look.name}`, async ({ page }) => {
    await seed(page, look.doc);
    await page.goto('/#look');
    const cards = page.getByTestId('cards');
    await expect(cards).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
    await settle(page);

    const first = cards.getByRole('button').first();
    await expect(first).toContainText(look.title);
    // The mark's tile sits at the reading start, the title after it.
    const tile = await first.locator('svg[data-mark]').boundingBox();
    const title = await first.getByText(look.title, { exact: true }).boundingBox();
    if (look.dir === 'rtl') expect(tile!.x).toBeGreaterThan(title!.x);
    else expect(tile!.x).toBeLessThan(title!.x);

    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe(look.name.startsWith('dark') ? 'rgb(11, 31, 26)' : 'rgb(255, 251, 242)');

    await page.screenshot({ path: `e2e/screenshots/look-${look.name}.png`, fullPage: true, animations: 'disabled' });
    await page.getByTestId('marks').screenshot({ path: `e2e/screenshots/marks-${look.name}.png`, animations: 'disabled' });
    await page.getByTestId('logos').screenshot({ path: `e2e/screenshots/logos-${look.name}.png`, animations: 'disabled' });
    await cards.screenshot({ path: `e2e/screenshots/cards-${look.name}.png`, animations: 'disabled' });
    await page.getByTestId('chart').screenshot({ path: `e2e/screenshots/chart-${look.name}.png`, animations: 'disabled' });
    await page.screenshot({ path: `e2e/screenshots/screen-${look.name}.png`, animations: 'disabled' });
  });
}

for (const look of looks.slice(0, 4)) {
  test(`the app's first screen in ${look.name}`, async ({ page }) => {
    await seed(page, { ...look.doc, profile: 'pregnant' });
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', look.dir);
    await expect(page.getByRole('navigation').or(page.locator('.MuiBottomNavigation-root')).first()).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `e2e/screenshots/app-${look.name}.png`, animations: 'disabled' });
  });
}

test('Bengali is drawn by the bundled Noto Sans Bengali, not a phone font', async ({ page }) => {
  const fontFiles: string[] = [];
  page.on('response', (r) => {
    if (/noto-sans-bengali-bengali-\d+-normal[^/]*\.woff2$/.test(r.url()) && r.ok()) fontFiles.push(new URL(r.url()).pathname);
  });
  await seed(page, { language: 'bn', bangla: true });
  await page.goto('/#look');
  await expect(page.getByTestId('cards')).toBeVisible();
  await settle(page);

  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.replace(/["']/g, '') === 'Noto Sans Bengali' && f.status === 'loaded')
      .map((f) => ({ weight: f.weight, range: f.unicodeRange })),
  );
  expect(faces.some((f) => /U\+980-9FE/i.test(f.range) && f.weight === '400')).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', 'মাসিক ট্র্যাকার'))).toBe(true);
  // Served by the app itself.
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.every((p) => p.startsWith('/assets/'))).toBe(true);
  // The headline styles use the bundled serif face.
  const serif = await page.evaluate(() =>
    [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Noto Serif Bengali' && f.status === 'loaded' && /U\+980-9FE/i.test(f.unicodeRange)),
  );
  expect(serif).toBe(true);
});

test('the number dialog and the date picker, as a person uses them', async ({ page }) => {
  await seed(page, { language: 'bn', bangla: true });
  await page.goto('/#look');
  await page.getByRole('button', { name: 'যোগ করুন' }).click();
  const field = page.getByRole('textbox', { name: 'ওজন (কেজি)' });
  await expect(field).toBeFocused();
  await field.fill(' 72.5 ');
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/dialog-number-bn.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(page.getByTestId('answer')).toHaveText('72.5');

  await page.getByRole('button', { name: 'যোগ করুন' }).click();
  await page.getByRole('textbox', { name: 'ওজন (কেজি)' }).fill('1e999');
  await page.getByRole('button', { name: 'সংরক্ষণ' }).click();
  // Text that is not a number is answered in the dialog, which keeps it; Cancel gives no answer.
  const dialog = page.getByRole('dialog', { name: 'ওজন (কেজি)' });
  await expect(dialog.getByRole('alert')).toHaveText('একটি সংখ্যা লিখুন, যেমন ৭২.৫');
  await expect(dialog.getByRole('textbox')).toHaveValue('1e999');
  await dialog.getByRole('button', { name: 'বাতিল' }).click();
  await expect(page.getByTestId('answer')).toHaveText('null');

  await page.getByRole('button', { name: 'তারিখ', exact: true }).click();
  // Bengali names and digits, Bengali buttons, nothing in English.
  const picker = page.getByRole('dialog', { name: 'তারিখ বেছে নিন' });
  await expect(page.getByTestId('picked-date')).toHaveText('বৃহস্পতিবার, ৫ মার্চ');
  await expect(picker.getByRole('grid', { name: 'মার্চ ২০২৬' })).toBeVisible();
  await expect(picker).not.toContainText(/[0-9]|Cancel|OK/);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/dialog-date.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'শুক্রবার ২০ মার্চ ২০২৬' }).click();
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(page.getByTestId('answer')).toHaveText('Fri Mar 20 2026');

  // Tapping outside gives no answer.
  await page.getByRole('button', { name: 'তারিখ', exact: true }).click();
  await expect(page.getByTestId('picked-date')).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('answer')).toHaveText('null');
});

test('the date picker in Arabic lays its month out right to left', async ({ page }) => {
  await seed(page, { language: 'ar', bangla: false });
  await page.goto('/#look');
  await page.getByRole('button', { name: /^Date$/ }).click();
  // Day names come from the browser's own Arabic data; the digits stay ASCII.
  const day = (n: number) => page.getByRole('gridcell').filter({ hasText: new RegExp(`^${n}$`) });
  const sun = await day(1).boundingBox();
  const mon = await day(2).boundingBox();
  expect(sun!.x).toBeGreaterThan(mon!.x);
  await expect(page.getByRole('dialog')).not.toContainText(/March|Cancel/);
  await settle(page);
  await page.screenshot({ path: 'e2e/screenshots/dialog-date-ar.png', animations: 'disabled' });
});

test('the app starts from a stored store in every language and theme', async ({ page }) => {
  const codes = ['bn', 'en', 'hi', 'ur', 'ar', 'es', 'fr', 'pt', 'id', 'tr', 'ne', 'si', 'ms', 'sw', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'vi', 'th', 'fil', 'ha', 'am'];
  const modes = ['light', 'dark', 'system'];
  await page.goto('/');
  for (const [i, code] of codes.entries()) {
    const themeMode = modes[i % 3];
    const doc = { language: code, bangla: code === 'bn', themeMode, accent: ['paddy', 'clay', 'plum'][i % 3] };
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STORE_KEY, JSON.stringify(doc)] as const);
    await page.reload();
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' || code === 'ur' ? 'rtl' : 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page).toHaveTitle('Nestiva · নেস্তিভা');
  }
});

test('the stored text size scales all text by one factor', async ({ page }) => {
  await seed(page, { language: 'en', bangla: false, textScale: 1.3 });
  await page.goto('/#look');
  await expect(page.getByTestId('cards')).toBeVisible();
  const sizes = await page.evaluate(() => {
    const px = (el: Element | null) => parseFloat(getComputedStyle(el!).fontSize);
    return { root: px(document.documentElement), title: px(document.querySelector('h2')), caption: px(document.querySelector('[data-testid="cards"] .MuiTypography-caption')) };
  });
  expect(sizes.root).toBeCloseTo(16 * 1.3);
  expect(sizes.title).toBeCloseTo(22 * 1.3);
  expect(sizes.caption).toBeCloseTo(13 * 1.3);
});
