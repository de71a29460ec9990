// The baby's screens as a parent uses them: set the birth date and follow the
// vaccine dates, tick a dose and set the reminders; log a feed and add a
// milestone photo; record a weight on the WHO growth chart and read its band.
// Every flow is checked again after a reload.
import { expect, test, type Page } from '@playwright/test';
import { en, english as englishLook, fillStorage, heading, iso, looks, openFromHub, openHubCard, pickDay as pickDayIn, plusDays, screenshots, seed as seedStore, today, top, written } from './support';

// Where Capacitor Preferences keeps the growth chart in a browser.
const GROWTH_KEY = 'CapacitorStorage.nestiva_growth_v1';
// Each member's own growth document; the single one of before moves there when first opened.
const MY_GROWTH_KEY = 'CapacitorStorage.nestiva_growth_v1_me';

const seed = (page: Page, doc: Record<string, unknown>, growth?: Record<string, unknown>) => seedStore(page, doc, { [GROWTH_KEY]: growth });

const english = { ...englishLook, profile: 'woman' };

/** Picks a day in the open date picker, the one on top. */
const pickDay = (page: Page, day: Date) => pickDayIn(page, day, page.getByRole('dialog').last(), (d) => d.getByRole('button', { name: 'OK' }));

async function openGrowthChart(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByTestId('quick-actions').getByText('Child growth chart (WHO)', { exact: true }).click();
  await expect(heading(page, 'Child growth chart (WHO)')).toBeVisible();
}

test('the birth date gives the vaccine dates; a ticked dose and the reminders are kept; a feed and a milestone photo too', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  await openFromHub(page, 'Vaccines & milestones');

  const birth = plusDays(today(), -10);
  await top(page).getByRole('button', { name: "Set baby's birth date — vaccine dates will be calculated" }).click();
  await pickDay(page, birth);

  const dose = (label: string) => top(page).getByTestId('dose').filter({ hasText: label });
  const expectDates = async (firstState: string) => {
    await expect(top(page).getByText(`Birth date: ${en(birth)}`)).toBeVisible();
    await expect(dose('At birth')).toContainText(`Date: ${en(birth)} · ${firstState}`);
    await expect(dose('6 weeks')).toContainText(`Date: ${en(plusDays(birth, 42))} · Upcoming`);
  };
  await expectDates('Date passed — check the card and talk to a health worker');

  await dose('At birth').getByRole('checkbox').check();
  await expectDates('Done');
  await top(page).getByRole('button', { name: 'Set vaccine reminders' }).click();
  await expect(page.getByText('5 vaccine reminders set (9 AM, 3 days before each date).')).toBeVisible();
  await written(page, (doc) => {
    const reminders = doc.reminders as { id: number; date: string }[];
    // Every dose is asked for; the ticked birth dose rings only if it is unticked again.
    expect(reminders.map((r) => r.id)).toEqual([7000, 7001, 7002, 7003, 7004, 7005]);
    expect(reminders[1].date).toBe(iso(plusDays(birth, 39)));
  });

  await page.reload();
  await openFromHub(page, 'Vaccines & milestones');
  await expectDates('Done');
  await expect(dose('At birth').getByRole('checkbox')).toBeChecked();
  await expect(top(page).getByTestId('dose').getByRole('checkbox', { checked: true })).toHaveCount(1);

  // Baby care: a feed of 15 minutes, then a photo for the 2-month milestone.
  await page.goBack();
  await openFromHub(page, 'Baby care');
  await top(page).getByRole('button', { name: 'Feed', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Add feeding' });
  await dialog.getByLabel('Detail (e.g. breast milk / formula)').fill('breast milk');
  await dialog.getByLabel('Minutes').fill('15');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(top(page).getByTestId('today-card')).toHaveText('Today: 1 feed (15 min) · sleep 0 min · 0 diapers');

  const milestone = top(page).getByTestId('milestone-photo').filter({ hasText: /^2 months/ });
  const chooser = page.waitForEvent('filechooser');
  await milestone.getByRole('button', { name: /^Add photo: / }).click();
  await (await chooser).setFiles({ name: 'smile.png', mimeType: 'image/png', buffer: tinyPng });
  await expect(milestone.getByRole('img', { name: '2 months' })).toBeVisible();
  await written(page, (doc) => {
    expect(doc.milestonePhotos).toEqual({ '2 months': '/milestone_me_2 months.png' });
    expect(doc.milestonesDone).toEqual(expect.arrayContaining(['2 months']));
  });

  await page.reload();
  await openFromHub(page, 'Baby care');
  await expect(top(page).getByTestId('today-card')).toHaveText('Today: 1 feed (15 min) · sleep 0 min · 0 diapers');
  await expect(top(page).getByTestId('care-log')).toContainText('breast milk · 15 min');
  await expect(top(page).getByTestId('milestone-photo').filter({ hasText: /^2 months/ }).getByRole('img', { name: '2 months' })).toBeVisible();
  // Checked for real: the picture decoded, it is not a broken image (shown is not yet decoded).
  await expect
    .poll(() =>
      top(page)
        .getByRole('img', { name: '2 months' })
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(2);
});

test('a weight on the growth chart shows its band, is kept after a reload, and can be deleted', async ({ page }) => {
  await seed(page, { ...english, babyProfile: { birthDate: iso(plusDays(today(), -183)) } });
  await page.goto('/');
  await openGrowthChart(page);

  // The baby profile's birth date is the first default.
  const birth = plusDays(today(), -183);
  await expect(top(page).getByText(`Birth date: ${en(birth)}`)).toBeVisible();
  await expect(top(page).getByText(/^No measurements yet for this chart/)).toBeVisible();

  await top(page).getByRole('radio', { name: 'Girl', exact: true }).click();
  await top(page).getByRole('button', { name: 'Add measurement' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add measurement' });
  const fill = async (kg: string, cm: string) => {
    await dialog.getByLabel('Weight (kg)').fill(kg);
    await dialog.getByLabel('Length/height (cm)').fill(cm);
    await dialog.getByRole('button', { name: 'Save' }).click();
  };
  // A weight the chart cannot take is answered in the dialog, which stays open for the right one.
  await fill('70', '');
  await expect(dialog.getByTestId('dialog-message')).toHaveText('Enter a valid measurement (weight 0.5–60 kg / height 25–160 cm)');
  await fill('7.3', '65.5');
  await expect(dialog).toHaveCount(0);

  const expectKept = async () => {
    const card = top(page).getByTestId('measurement');
    await expect(card).toHaveCount(1);
    // Girls at six months: P50 7.3 kg, so the point lies on the median and reads as the band above it.
    await expect(card).toContainText(`7.3 kg • ${en(today())}`);
    await expect(card).toContainText(/Age about 6\.0 months • Between (15th–50th \(middle\)|50th–85th percentile)/);
    await expect(top(page).getByTestId('child-dot')).toHaveCount(1);
    await expect(top(page).getByRole('radio', { name: 'Girl', exact: true })).toHaveAttribute('aria-checked', 'true');
  };
  await expectKept();
  await written(page, (growth) => expect(growth).toMatchObject({ sex: 'girl', birthDate: iso(birth), points: [{ kg: 7.3, cm: 65.5 }] }), { key: MY_GROWTH_KEY });

  await page.reload();
  await openGrowthChart(page);
  await expectKept();
  await top(page).getByRole('radio', { name: 'Length/height', exact: true }).click();
  await expect(top(page).getByTestId('measurement')).toContainText('65.5 cm');
  await top(page).getByTestId('measurement').getByRole('button', { name: 'Delete' }).click();
  await expect(top(page).getByTestId('measurement')).toHaveCount(0);
  await written(page, (growth) => expect(growth.points).toEqual([]), { key: MY_GROWTH_KEY });
});

// A 2-by-2 PNG.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4tNIaiBggFAA2UgdZi4URBAAAAABJRU5ErkJggg==',
  'base64',
);

// ---- looks ----------------------------------------------------------------------

const shot = screenshots('baby');

async function scrollTo(page: Page, fraction: number) {
  await top(page)
    .locator('main')
    .evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), fraction);
}

/** Opens a hub card by its position, whatever the language. */
async function openCard(page: Page, index: number) {
  await openHubCard(page, index);
  await expect(top(page).locator('h1')).toBeVisible();
}

for (const look of looks) {
  test(`the baby screens in ${look.name}`, async ({ page }) => {
    const t = today();
    const birth = plusDays(t, -75);
    const at = (daysBack: number, hm: string) => `${iso(plusDays(t, -daysBack)).slice(0, 10)}T${hm}:00.000`;
    await seed(
      page,
      {
        ...look.doc,
        profile: 'woman',
        babyProfile: { birthDate: iso(birth) },
        vaccinationDone: ['epi0', 'epi1'],
        milestonesDone: ['ms0'],
        favouriteNames: ['ফাতিমা', 'আকাশ'],
        babyLogs: [
          { d: at(1, '22:10'), type: 'sleep', detail: 'night', minutes: 180 },
          { d: at(0, '06:30'), type: 'feed', detail: 'breast milk', minutes: 15 },
          { d: at(0, '07:05'), type: 'diaper', detail: 'wet', minutes: 0 },
        ],
      },
      {
        sex: 'girl',
        birthDate: iso(plusDays(t, -400)),
        points: [
          { d: iso(plusDays(t, -400)), kg: 3.1, cm: 49.5 },
          { d: iso(plusDays(t, -300)), kg: 6.2, cm: 62 },
          { d: iso(plusDays(t, -200)), kg: 7.9, cm: 68.5 },
          { d: iso(plusDays(t, -30)), kg: 9.4, cm: 76 },
        ],
      },
    );
    await page.goto('/');

    await openCard(page, 5);
    await expect(top(page).getByTestId('dose').first()).toBeVisible();
    await shot(page, `${look.name}-vaccines`);
    await scrollTo(page, 0.4);
    await shot(page, `${look.name}-vaccines-mid`);
    await scrollTo(page, 1);
    await shot(page, `${look.name}-vaccines-end`);
    await page.goBack();

    await openCard(page, 9);
    await expect(top(page).getByTestId('today-card')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByTestId('milestone-photo').nth(1).getByRole('button').click();
    await (await chooser).setFiles({ name: 'smile.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(top(page).getByTestId('milestone-photo').nth(1).locator('img')).toBeVisible();
    await shot(page, `${look.name}-care`);
    await scrollTo(page, 1);
    await shot(page, `${look.name}-care-end`);
    await scrollTo(page, 0);
    await top(page).getByRole('button').nth(1).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shot(page, `${look.name}-care-dialog`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();

    await openCard(page, 4);
    await expect(top(page).getByTestId('name-card').first()).toBeVisible();
    await shot(page, `${look.name}-names`);
    await page.goBack();

    await page.getByRole('navigation').getByRole('button').nth(0).click();
    await page.getByTestId('quick-actions').getByText('(WHO)', { exact: false }).click();
    await expect(top(page).getByTestId('growth-chart').locator('svg')).toBeVisible();
    await shot(page, `${look.name}-growth`);
    await scrollTo(page, 1);
    await shot(page, `${look.name}-growth-end`);
  });
}

test.describe('the growth chart on full storage', () => {
  const fullShot = screenshots('growth-full');
  const texts = {
    en: { home: 'Home', card: 'Child growth chart (WHO)', add: 'Add measurement', weight: 'Weight (kg)', save: 'Save', cancel: 'Cancel', notSaved: 'Could not be saved — what you typed is still here.', full: 'Phone storage is full — the change was not saved', none: /^No measurements yet for this chart/ },
    bn: { home: 'হোম', card: 'শিশুর বৃদ্ধির চার্ট (WHO)', add: 'মাপ যোগ করুন', weight: 'ওজন (কেজি)', save: 'সংরক্ষণ', cancel: 'বাতিল', notSaved: 'সংরক্ষণ করা যায়নি — লেখা সব রয়ে গেছে', full: 'ফোনের স্টোরেজ ভরে গেছে — পরিবর্তনটি সংরক্ষণ হয়নি', none: /^এখনো এই মাপ যোগ হয়নি/ },
  };
  for (const [lang, t] of Object.entries(texts)) {
    test(`a measurement that could not be stored is said so in its dialog, which keeps it, and not listed (${lang})`, async ({ page }) => {
      const look = lang === 'en' ? englishLook : { language: 'bn', bangla: true, themeMode: 'light' };
      await seed(page, { ...look, babyProfile: { birthDate: iso(plusDays(today(), -183)) } });
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button', { name: t.home, exact: true }).click();
      await page.getByTestId('quick-actions').getByText(t.card, { exact: true }).click();
      await expect(heading(page, t.card)).toBeVisible();
      await expect(top(page).getByText(t.none)).toBeVisible();
      // Fill the origin's storage to its quota.
      await fillStorage(page);
      await top(page).getByRole('button', { name: t.add }).click();
      const dialog = page.getByRole('dialog', { name: t.add });
      await dialog.getByLabel(t.weight).fill('7.3');
      await dialog.getByRole('button', { name: t.save }).click();
      // The dialog waits for its own write: it stays open with the typed weight and says it was not saved.
      await expect(dialog.getByTestId('dialog-message')).toContainText(t.notSaved);
      await expect(dialog.getByLabel(t.weight)).toHaveValue('7.3');
      await expect(page.getByText(t.full)).toBeVisible();
      await fullShot(page, lang);
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(dialog).toBeHidden();
      await expect(top(page).getByTestId('measurement')).toHaveCount(0);
      await expect(top(page).getByText(t.none)).toBeVisible();
      // What is stored is what the screen showed: nothing.
      await page.reload();
      await page.getByRole('navigation').getByRole('button', { name: t.home, exact: true }).click();
      await page.getByTestId('quick-actions').getByText(t.card, { exact: true }).click();
      await expect(top(page).getByText(t.none)).toBeVisible();
      await expect(top(page).getByTestId('measurement')).toHaveCount(0);
    });
  }
});

test.describe('the growth measurement dialog answers what it cannot take', () => {
  const shot = screenshots('growth-entry');
  for (const look of [...looks, { name: 'large', doc: { ...englishLook, textScale: 2 } }]) {
    test(`a weight of 0 is answered in the dialog, which keeps it, in ${look.name}`, async ({ page }) => {
      await seed(page, { ...look.doc, babyProfile: { birthDate: iso(plusDays(today(), -183)) } });
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button').nth(0).click();
      await page.getByTestId('quick-actions').getByText('(WHO)', { exact: false }).click();
      await top(page).locator('.MuiFab-root').click();
      const dialog = page.getByRole('dialog');
      const weight = dialog.getByRole('textbox').first();
      await weight.fill('0');
      await dialog.locator('button[type="submit"]').click();
      // The message names the field it is about, in the screen's language.
      await expect(dialog.getByTestId('dialog-message')).toContainText(look.doc.language === 'bn' ? 'ওজন (কেজি):' : 'Weight (kg):');
      await expect(weight).toHaveValue('0');
      await shot(page, look.name);
      // At 200 % text the dialog scrolls; every button can be reached.
      for (const button of await dialog.getByRole('button').all()) {
        await button.scrollIntoViewIfNeeded();
        await expect(button).toBeInViewport();
      }
    });
  }
});
