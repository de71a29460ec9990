// The first road a person takes: choose a profile, enter the last period or
// the due date and follow the pregnancy with its checkups and hospital bag;
// record period starts and see the next period; keep a mood diary. Every
// flow is checked again after a reload.
import { expect, test, type Page } from '@playwright/test';
import { en, english, heading, iso, looks, openFromHubTab, openHubCard, pickDay, plusDays, screenshots, seed, today, top, written } from './support';

// ---- dates as the screens write them ------------------------------------------

const MONTHS_BN = ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'];

const daysFrom = (a: Date, b: Date) => Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86_400_000);
const bnDigits = (t: string | number) => String(t).replace(/[0-9]/g, (c) => '০১২৩৪৫৬৭৮৯'[Number(c)]);
const bn = (d: Date) => bnDigits(`${d.getDate()} ${MONTHS_BN[d.getMonth()]} ${d.getFullYear()}`);

async function chooseProfile(page: Page, getStarted: string, profile: string) {
  await page.getByRole('button', { name: getStarted }).click();
  await page.getByText(profile, { exact: true }).click();
  // The choice closes the screen and "Get started" is gone.
  await expect(page.getByRole('button', { name: getStarted })).toHaveCount(0);
}

// ---- pregnancy ------------------------------------------------------------------

test('Pregnant: the last period gives week, day, trimester, due date and the next checkups; bag ticks are kept', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  await chooseProfile(page, 'Get started', 'Pregnant');
  await openFromHubTab(page, 'Tracker', 'Pregnancy');

  const lmp = plusDays(today(), -75);
  await page.getByRole('button', { name: 'Pick date' }).click();
  await pickDay(page, lmp);

  const due = plusDays(lmp, 280);
  const checkups = [12, 20, 26, 30].map((w) => en(plusDays(lmp, 7 * w)));
  const expectPregnancy = async () => {
    const card = page.getByTestId('week-card');
    await expect(card.getByText('Week 10, day 5 · Trimester 1')).toBeVisible();
    await expect(card.getByText(`Due date: ${en(due)} · ${daysFrom(today(), due)} days to go`)).toBeVisible();
    await expect(page.getByTestId('checkup')).toHaveText(checkups.map((c) => new RegExp(`^${c}`)));
  };
  await expectPregnancy();
  await written(page, (doc) => expect(doc).toMatchObject({ profile: 'pregnant' }));

  await top(page).getByText('Hospital bag', { exact: true }).click();
  await expect(heading(page, 'Hospital bag')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Sanitary pads' }).check();
  await page.getByRole('checkbox', { name: 'Phone charger' }).check();
  await expect(page.getByRole('checkbox', { name: 'Phone charger' })).toBeChecked();

  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Pregnancy');
  await expectPregnancy();
  await top(page).getByText('Hospital bag', { exact: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Sanitary pads' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: 'Phone charger' })).toBeChecked();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
  await written(page, (doc) => expect(doc.hospitalBagDone).toEqual(expect.arrayContaining(['2', '7'])));
});

test('Pregnant: a mis-tapped due date is corrected, and the week and due date follow at once and after a reload', async ({ page }) => {
  const lmp = plusDays(today(), -75);
  await seed(page, { ...english, profile: 'pregnant', lmp: iso(lmp) });
  await page.goto('/');
  await openFromHubTab(page, 'Tracker', 'Pregnancy');
  const card = page.getByTestId('week-card');
  await expect(card.getByText('Week 10, day 5 · Trimester 1')).toBeVisible();

  // The picker opens on the stored due date; two weeks later is the right one.
  const due = plusDays(lmp, 280);
  const corrected = plusDays(due, 14);
  await page.getByRole('button', { name: 'Change due date' }).click();
  await pickDay(page, corrected, undefined, undefined, due);
  const expectCorrected = async () => {
    await expect(card.getByText('Week 8, day 5 · Trimester 1')).toBeVisible();
    await expect(card.getByText(`Due date: ${en(corrected)} · ${daysFrom(today(), corrected)} days to go`)).toBeVisible();
  };
  await expectCorrected();
  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Pregnancy');
  await expectCorrected();
});

test('Pregnant, in Bengali from a fresh app: a due date in the coming months', async ({ page }) => {
  // No stored document at all: the app starts in Bengali.
  await page.goto('/');
  await chooseProfile(page, 'শুরু করুন', 'গর্ভবতী');
  await openFromHubTab(page, 'ট্র্যাকার', 'গর্ভাবস্থা');

  const due = plusDays(today(), 130);
  await page.getByRole('button', { name: 'সম্ভাব্য প্রসবের তারিখ জানা আছে' }).click();
  await pickDay(page, due);

  const lmp = plusDays(due, -280);
  const total = daysFrom(lmp, today());
  const weeks = Math.floor(total / 7);
  const trimester = weeks < 14 ? 1 : weeks < 28 ? 2 : 3;
  const expectPregnancy = async () => {
    const card = page.getByTestId('week-card');
    await expect(card.getByText(`${bnDigits(weeks)} সপ্তাহ ${bnDigits(total % 7)} দিন · ত্রৈমাসিক ${bnDigits(trimester)}`)).toBeVisible();
    await expect(card.getByText(`সম্ভাব্য তারিখ: ${bn(due)} · বাকি ${bnDigits(130)} দিন`)).toBeVisible();
    await expect(page.getByText('পরবর্তী চেকআপ')).toBeVisible();
    const ahead = [12, 20, 26, 30, 34, 36, 38, 40].map((w) => plusDays(lmp, 7 * w)).filter((d) => d >= today()).slice(0, 4);
    await expect(page.getByTestId('checkup')).toHaveText(ahead.map((d) => new RegExp(`^${bn(d)}`)));
  };
  await expectPregnancy();

  await page.reload();
  await openFromHubTab(page, 'ট্র্যাকার', 'গর্ভাবস্থা');
  await expectPregnancy();
});

// ---- period and diary -----------------------------------------------------------

test('Woman: three period starts give the next period and the fertile window', async ({ page }) => {
  await seed(page, english);
  await page.goto('/');
  await chooseProfile(page, 'Get started', 'Woman');
  await openFromHubTab(page, 'Tracker', 'Period tracker');
  await expect(page.getByText('Add a period start date first. Predictions improve with a few months of data.')).toBeVisible();

  const latest = plusDays(today(), -3);
  const starts = [plusDays(latest, -58), plusDays(latest, -29), latest];
  for (const start of starts) {
    await page.getByRole('button', { name: 'Add start date' }).click();
    await pickDay(page, start);
  }

  // Gaps of 29 and 29 days: a learned cycle of 29.
  const next = plusDays(latest, 29);
  const expectPrediction = async () => {
    const card = page.getByTestId('prediction-card');
    await expect(card.getByTestId('next-period')).toHaveText(en(next));
    await expect(card.getByText(`Fertile window estimate: ${en(plusDays(next, -19))} — ${en(plusDays(next, -14))}`)).toBeVisible();
    await expect(card.getByText('Cycle length used: 29 days (from your data)')).toBeVisible();
    await expect(page.getByTestId('period-date')).toHaveText([...starts].reverse().map(en));
  };
  await expectPrediction();

  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Period tracker');
  await expectPrediction();
});

test('a diary entry with a mood and symptoms, from the period screen, kept after a reload', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await openFromHubTab(page, 'Tracker', 'Period tracker');
  await top(page).getByText('Symptom & mood diary', { exact: true }).click();
  await expect(heading(page, 'Symptom & mood diary')).toBeVisible();

  await page.getByRole('radio', { name: '😰 Anxious' }).click();
  await page.getByRole('checkbox', { name: 'Back pain' }).click();
  await page.getByRole('checkbox', { name: 'Fatigue' }).click();
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill('  Slept badly  ');
  await page.getByRole('button', { name: 'Save' }).click();

  // Saving closes the diary and returns to the period screen.
  await expect(heading(page, 'Period tracker')).toBeVisible();
  const entry = { d: expect.any(String), symptoms: ['Back pain', 'Fatigue'], mood: '😰 Anxious', note: 'Slept badly' };
  await written(page, (doc) => expect(doc.symptomDiary).toEqual([entry]));

  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Symptom & mood diary');
  const listed = page.getByTestId('diary-entry');
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText(en(today()));
  await expect(listed).toContainText('😰 Anxious Back pain, Fatigue Slept badly');
});

// ---- looks ----------------------------------------------------------------------

const shot = screenshots('first-road');

for (const look of looks) {
  test(`the first road's screens in ${look.name}`, async ({ page }) => {
    const t = today();
    const lmp = plusDays(t, -97);
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00.000`;
    await seed(page, {
      ...look.doc,
      lmp: iso(lmp),
      periodStarts: [iso(plusDays(t, -60)), iso(plusDays(t, -31)), iso(plusDays(t, -2))],
      hospitalBagDone: ['0', '3'],
      symptomDiary: [{ d: `${iso(t).slice(0, 10)}T08:30:00.000`, symptoms: ['Cramps', 'Headache'], mood: '😐 Okay', note: 'Drank more water' }],
    });
    await page.goto('/');
    await page.locator('.MuiFab-root').click();
    await expect(page.locator('h1').last()).toBeVisible();
    await shot(page, `${look.name}-profile`);
    await page.goBack();

    await openHubCard(page, 1);
    await expect(page.getByTestId('week-card')).toBeVisible();
    await shot(page, `${look.name}-pregnancy`);
    await top(page).locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${look.name}-pregnancy-end`);
    await top(page).locator('.MuiCardActionArea-root').nth(2).click();
    await expect(top(page).getByRole('checkbox').first()).toBeVisible();
    await shot(page, `${look.name}-bag`);
    await page.goBack();
    await page.goBack();

    await openHubCard(page, 0);
    await expect(page.getByTestId('prediction-card')).toBeVisible();
    await shot(page, `${look.name}-period`);
    await page.goBack();

    await openHubCard(page, 6);
    await top(page).getByRole('radio').first().click();
    await top(page).getByRole('checkbox').nth(1).click();
    await shot(page, `${look.name}-diary`);
  });
}
