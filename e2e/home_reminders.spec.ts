// The home tab and the reminders tab as a person uses them: the pregnancy
// week on the home card, an offer dismissed for good, a daily reminder added
// and still listed after a reload; and the emergency hospitals screen opened
// from the home page. Screenshots land in e2e/screenshots/.
import { expect, test, type Page } from '@playwright/test';
import { en, english, heading, iso, panel, plusDays, screenshots, seed as seedStore, tab, today, written } from './support';

// Where Capacitor Preferences keeps the admin settings in a browser.
const CONFIG_KEY = 'CapacitorStorage.nestiva_admin_config_cache';

const seed = (page: Page, doc: Record<string, unknown>, config?: Record<string, unknown>) => seedStore(page, doc, { [CONFIG_KEY]: config });

/** The store's form of a local day. */
const isoDay = (d: Date) => iso(d);

const screenshot = screenshots('home_reminders');

test('Home: the pregnancy card shows week and day, leads to the pregnancy screen, and a dismissed offer stays gone', async ({ page }) => {
  const lmp = plusDays(today(), -97);
  const offers = [
    { id: 'eid-2026', titleEn: 'Eid checkup offer', bodyEn: 'Free blood pressure check this week' },
    { id: 'clinic', titleEn: 'Clinic open late', bodyEn: 'Until 10 pm on Fridays' },
  ];
  await seed(page, { ...english, profile: 'pregnant', lmp: isoDay(lmp) }, { offers });
  await page.goto('/');
  const home = panel(page, 'home');
  const hero = home.getByTestId('hero-card');
  await expect(hero).toContainText('Week 13, day 6');
  await expect(hero).toContainText(`Due date: ${en(plusDays(lmp, 280))} (183 days to go).`);

  await home.getByTestId('offer').filter({ hasText: 'Eid checkup offer' }).getByRole('button', { name: 'Dismiss' }).click();
  await expect(home.getByText('Eid checkup offer')).toHaveCount(0);
  await expect(home.getByText('Clinic open late')).toBeVisible();

  await page.reload();
  await expect(hero).toContainText('Week 13, day 6');
  await expect(home.getByText('Clinic open late')).toBeVisible();
  await expect(home.getByText('Eid checkup offer')).toHaveCount(0);
  await written(page, (doc) => expect(doc.seenOfferIds).toEqual(['eid-2026']));

  await hero.click();
  await expect(heading(page, 'Pregnancy')).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'Home')).toHaveClass(/Mui-selected/);
});

test('Reminders: a daily reminder added on the tab is listed, and still there after a reload', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await tab(page, 'Reminders').click();
  const reminders = panel(page, 'reminders');
  await expect(reminders.getByText('No reminders yet')).toBeVisible();

  await reminders.getByRole('button', { name: 'Add reminder' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Remind me to…').fill('Folic acid tablet');
  await expect(dialog.getByRole('switch', { name: 'Every day' })).toBeChecked();
  await screenshot(page, 'en-new-reminder');
  await dialog.getByTestId('reminder-time').click();

  const picker = page.getByRole('dialog', { name: 'Select time' });
  // The 12-hour clock is the default setting: the picker reads so.
  await expect(picker.getByTestId('picked-time')).toHaveText(/^\d{1,2}:00 [AP]M$/);
  await picker.getByLabel('Hour').selectOption('9 PM');
  await picker.getByLabel('Minute').selectOption('05');
  await expect(picker.getByTestId('picked-time')).toHaveText('9:05 PM');
  await screenshot(page, 'en-time-picker');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(dialog.getByTestId('reminder-time')).toHaveText('9:05 PM');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const card = reminders.getByTestId('reminder');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Folic acid tablet');
  await expect(card).toContainText('9:05 PM · Daily');

  await page.reload();
  await tab(page, 'Reminders').click();
  await expect(reminders.getByTestId('reminder')).toContainText('Folic acid tablet');
  await expect(reminders.getByTestId('reminder')).toContainText('9:05 PM · Daily');
  await written(page, (doc) => {
    const [saved] = doc.reminders as Record<string, unknown>[];
    expect(saved).toMatchObject({ t: 'Folic acid tablet', h: 21, m: 5, daily: true });
    expect(saved.id as number).toBeLessThan(100_000);
  });
});

test.describe('looks', () => {
  const looks = [
    { name: 'en', doc: { ...english }, hospitals: 'Emergency hospitals', reminders: 'Reminders', yes: 'Yes, show', nearest: 'Show nearest hospitals first' },
    { name: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light' }, hospitals: 'জরুরি হাসপাতাল', reminders: 'রিমাইন্ডার', yes: 'হ্যাঁ, দেখান', nearest: 'কাছের হাসপাতাল আগে দেখান' },
    { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' }, hospitals: 'Emergency hospitals', reminders: null, yes: 'Yes, show', nearest: 'Show nearest hospitals first' },
    { name: 'dark', doc: { language: 'bn', bangla: true, themeMode: 'dark' }, hospitals: 'জরুরি হাসপাতাল', reminders: 'রিমাইন্ডার', yes: 'হ্যাঁ, দেখান', nearest: 'কাছের হাসপাতাল আগে দেখান' },
  ];
  for (const look of looks) {
    test(`home, reminders and hospitals in ${look.name}`, async ({ page }) => {
      const lmp = plusDays(today(), -150);
      await seed(page, {
        ...look.doc,
        // In Bangladesh, whose hospitals the list holds, whatever the test machine's region.
        country: 'BD',
        profile: 'pregnant',
        lmp: isoDay(lmp),
        medicines: [{ name: 'Iron', stock: 4, perDay: 1, threshold: 5 }],
        reminders: [
          { id: 4321, t: 'Iron tablet', h: 7, m: 5, daily: true },
          { id: 4322, t: 'Doctor visit', h: 10, m: 30, daily: false, date: isoDay(plusDays(today(), 9)) },
        ],
      }, { offers: [{ id: 'o1', titleEn: 'Free checkup week', titleBn: 'বিনামূল্যে চেকআপ সপ্তাহ', bodyEn: 'At your local clinic', bodyBn: 'আপনার কাছের ক্লিনিকে' }] });
      await page.goto('/');
      await expect(panel(page, 'home').getByTestId('hero-card')).toBeVisible();
      await screenshot(page, `${look.name}-home`);
      await panel(page, 'home').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await screenshot(page, `${look.name}-home-end`);

      await panel(page, 'home').getByText(look.hospitals, { exact: true }).click();
      await expect(heading(page, look.hospitals)).toBeVisible();
      await page.getByRole('button', { name: look.nearest }).click();
      await page.getByRole('button', { name: look.yes }).click();
      await expect(page.getByRole('status')).toBeVisible();
      await screenshot(page, `${look.name}-hospitals`);
      await page.goBack();

      await page.getByRole('navigation').getByRole('button').nth(3).click();
      if (look.reminders) await expect(heading(page, look.reminders)).toBeVisible();
      await expect(panel(page, 'reminders').getByTestId('reminder')).toHaveCount(2);
      await screenshot(page, `${look.name}-reminders`);
    });
  }
});
