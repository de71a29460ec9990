// Asking the health library a question, keeping a sleep log that survives a
// reload, the partner share without an account, and the looks of the sleep,
// food-photo, question and partner pages in English, Bengali, Arabic and dark.
import { expect, test, type Page } from '@playwright/test';
import { uiTranslations } from '../src/core/ui_translations';
import { articleExcerpt } from '../src/core/article_search';
import { builtInArticles } from '../src/data/articles';
import { english, hub, screenshots, seed, top, written } from './support';

/** Opens a screen from its hub card and waits for the screen's own title. */
async function openFromHub(page: Page, card: string, title: string) {
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await hub(page).getByText(card, { exact: true }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
}

test('a typed question is answered from the library with the article excerpt and its source', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  await openFromHub(page, 'Ask by voice', 'Ask by voice');
  const article = builtInArticles.find((a) => a.id === 'warning-pregnancy')!;

  await top(page).getByRole('textbox').fill('What are the pregnancy warning signs?');
  await top(page).getByRole('textbox').press('Enter');
  const first = top(page).getByTestId('answer').first();
  await expect(first.getByRole('heading')).toHaveText(article.titleEn);
  await expect(first).toContainText(articleExcerpt(article.bodyEn));
  await expect(first).toContainText(`Source: Nestiva health library — ${article.titleEn}`);
  expect(await top(page).getByTestId('answer').count()).toBeLessThanOrEqual(3);

  await first.getByRole('button', { name: 'Read full article' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: article.titleEn })).toBeVisible();
  await page.goBack();

  await top(page).getByRole('textbox').fill('quantum chromodynamics');
  await top(page).getByRole('button', { name: 'Search' }).click();
  await expect(top(page).getByTestId('not-found')).toContainText("Sorry, this question was not found in Nestiva's verified library.");
  await expect(top(page).getByTestId('answer')).toHaveCount(0);
});

test('a sleep entry with its stars is scored, listed and kept after a reload', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  await openFromHub(page, 'Sleep, steps & smartwatch', 'Sleep, steps & smartwatch');
  const sleep = top(page).getByTestId('sleep-card');
  await expect(sleep).toContainText('Add sleep — hours + quality (1–5) gives a score and trend.');
  // No sensor and no Health Connect in a browser.
  await expect(top(page).getByTestId('steps-card')).toContainText('No step sensor found on this phone.');

  await sleep.getByRole('button', { name: 'Add sleep' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Hours slept' }).fill('7.5');
  await dialog.getByRole('button', { name: '4', exact: true }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // 7.5 hours give the full 60, quality 4 gives 30.
  await expect(sleep.getByTestId('sleep-entry')).toHaveCount(1);
  await expect(sleep.getByTestId('sleep-entry')).toContainText('7.5 h · quality 4/5 · score 90');
  await expect(sleep.getByTestId('sleep-score')).toContainText('Score of the last entry: 90/100');

  await page.reload();
  await openFromHub(page, 'Sleep, steps & smartwatch', 'Sleep, steps & smartwatch');
  await expect(top(page).getByTestId('sleep-entry')).toContainText('7.5 h · quality 4/5 · score 90');
  await written(page, (doc) => expect(doc.sleepLog).toEqual([{ d: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/), v: 7.5, v2: 4 }]));
});

test('the partner share in a build without the cloud says so and keeps create and join off', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  await openFromHub(page, 'Share with partner', 'Share with partner');
  await expect(top(page).getByTestId('sign-in-first')).toHaveText('Sharing with a partner needs the cloud account, which is not available in this version of the app.', {
    timeout: 15_000,
  });
  await expect(top(page).getByRole('button', { name: 'Create share code' })).toBeDisabled();
  await top(page).getByRole('textbox', { name: 'Share code' }).fill('abcd-efgh');
  await expect(top(page).getByRole('textbox', { name: 'Share code' })).toHaveValue('ABCD-EFGH');
  await expect(top(page).getByRole('button', { name: 'Join' })).toBeDisabled();
});

// ---- looks ----------------------------------------------------------------------

const looks = [
  { name: 'en', language: 'en', doc: { ...english } },
  { name: 'bn', language: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light' } },
  { name: 'ar', language: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' } },
  { name: 'dark', language: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'dark' } },
];

function textIn(language: string, bn: string, en: string): string {
  if (language === 'bn') return bn;
  if (language === 'en') return en;
  const row = (uiTranslations as Record<string, Record<string, string> | undefined>)[en];
  return row?.[language] ?? en;
}

const shot = screenshots('sleep-food-voice-share');

const at = (daysBack: number, h: number) => {
  const n = new Date();
  const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() - daysBack, h);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:00:00.000`;
};

for (const look of looks) {
  test(`the wellbeing and sharing pages in ${look.name}`, async ({ page }) => {
    const tr = (bn: string, en: string) => textIn(look.language, bn, en);
    await seed(page, {
      ...look.doc,
      sleepLog: [
        { d: at(3, 7), v: 6, v2: 3 },
        { d: at(2, 7), v: 7.5, v2: 4 },
        { d: at(1, 7), v: 8, v2: 5 },
      ],
      stepLog: [{ d: at(0, 8), v: 3200 }],
      foodPhotoLog: [{ d: at(1, 13), photo: null, groups: ['grain', 'protein'], portion: 'medium', kcalLo: 230, kcalHi: 650 }],
    });
    await page.goto('/');

    await openFromHub(page, tr('ঘুম, ধাপ ও স্মার্টওয়াচ', 'Sleep, steps & smartwatch'), tr('ঘুম, ধাপ ও স্মার্টওয়াচ', 'Sleep, steps & smartwatch'));
    await expect(top(page).getByTestId('sleep-chart')).toBeVisible();
    await shot(page, `${look.name}-sleep`);
    await top(page).getByRole('button', { name: tr('ঘুম যোগ করুন', 'Add sleep') }).click();
    await page.getByRole('dialog').getByRole('button', { name: tr('৪', '4'), exact: true }).click();
    await shot(page, `${look.name}-sleep-dialog`);
    await page.getByRole('dialog').getByRole('button', { name: tr('বাতিল', 'Cancel') }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await top(page).locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await top(page).getByTestId('guide-cards').getByRole('button').first().click();
    await top(page).locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${look.name}-sleep-end`);
    await page.goBack();

    await openFromHub(page, tr('খাবারের ছবি ও পুষ্টি', 'Food photo & nutrition'), tr('খাবারের ছবি ও পুষ্টি হিসাব', 'Food photo & nutrition estimate'));
    await top(page).getByRole('checkbox', { name: tr('ভাত/রুটি', 'Rice/roti') }).click();
    await top(page).getByRole('checkbox', { name: tr('শাকসবজি', 'Vegetables') }).click();
    await expect(top(page).getByTestId('estimate')).toBeVisible();
    await shot(page, `${look.name}-food`);
    await page.goBack();

    await openFromHub(page, tr('ভয়েসে প্রশ্ন করুন', 'Ask by voice'), tr('ভয়েসে প্রশ্ন করুন', 'Ask by voice'));
    await top(page).getByRole('textbox').fill(look.language === 'bn' ? 'গর্ভাবস্থায় বিপদের লক্ষণ' : 'pregnancy warning signs');
    await top(page).getByRole('textbox').press('Enter');
    await expect(top(page).getByTestId('answer').first()).toBeVisible();
    await shot(page, `${look.name}-voice`);
    await page.goBack();

    await openFromHub(page, tr('সঙ্গীর সঙ্গে শেয়ার', 'Share with partner'), tr('সঙ্গীর সঙ্গে শেয়ার', 'Share with partner'));
    // The account answers once the cloud's sign-in store has been read, which can take a while.
    await expect(top(page).getByTestId('sign-in-first')).toBeVisible({ timeout: 15_000 });
    await shot(page, `${look.name}-partner`);
  });
}
