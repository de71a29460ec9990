// Keeping one's own measurements: weight and blood pressure with their trend,
// a doctor's advice, and a medicine running low. Every flow is checked again
// after a reload; the screens are photographed in each look.
import { expect, test, type Page } from '@playwright/test';
import { en, english, heading, iso as isoAt, looks, openFromHub, openHubCard, plusDays, screenshots, seed, today, top, written } from './support';

/** A local moment in the store's form; eight in the morning unless told. */
const iso = (d: Date, hour = 8) => isoAt(d, hour);

/** Types a number into the open number dialog and saves it. */
async function enterNumber(page: Page, title: string, value: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: title }).fill(value);
  // Save, in whichever language the dialog speaks.
  await dialog.locator('button[type="submit"]').click();
  await expect(page.getByRole('textbox', { name: title })).toHaveCount(0);
}

test('a weight and a blood pressure show as the newest values over their trend, and a doctor note is kept', async ({ page }) => {
  // One weight from three days ago, so the new one draws a trend.
  await seed(page, { ...english, profile: 'woman', weightLog: [{ d: iso(plusDays(today(), -3)), v: 73.5 }] });
  await page.goto('/');
  await openFromHub(page, 'Health logs');

  const weight = top(page).getByTestId('weight-card');
  const pressure = top(page).getByTestId('bp-card');
  await expect(weight.getByTestId('latest')).toHaveText(`73.5 kg · ${en(plusDays(today(), -3))}`);
  await expect(pressure).toContainText('No entries yet');

  await weight.getByRole('button', { name: /^Add/ }).click();
  await enterNumber(page, 'Weight in kg', '72');
  await pressure.getByRole('button', { name: /^Add/ }).click();
  await enterNumber(page, 'Systolic (upper)', '120');
  await enterNumber(page, 'Diastolic (lower)', '80');

  const expectLogs = async () => {
    await expect(weight.getByTestId('latest')).toHaveText(`72.0 kg · ${en(today())}`);
    await expect(weight.locator('svg path')).toHaveCount(1);
    await expect(pressure.getByTestId('latest')).toHaveText(`120/80 mmHg · ${en(today())}`);
  };
  await expectLogs();

  await top(page).getByText('Doctor-visit notes', { exact: true }).click();
  await expect(heading(page, 'Doctor notes')).toBeVisible();
  await page.getByRole('button', { name: 'Add note' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Title' }).fill('  Iron tablets  ');
  await dialog.getByRole('textbox', { name: 'Note' }).fill('One a day after food');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('doctor-note')).toHaveCount(1);

  // The note shows before it is written: wait for the write.
  await written(page, (doc) => {
    expect(doc.weightLog).toEqual([{ d: iso(plusDays(today(), -3)), v: 73.5 }, { d: expect.any(String), v: 72 }]);
    expect(doc.bpLog).toEqual([{ d: expect.any(String), v: 120, v2: 80 }]);
    expect(doc.doctorNotes).toEqual([{ d: expect.any(String), title: 'Iron tablets', note: 'One a day after food' }]);
  });

  await page.reload();
  await openFromHub(page, 'Health logs');
  await expectLogs();
  await top(page).getByText('Doctor-visit notes', { exact: true }).click();
  await expect(page.getByTestId('doctor-note')).toHaveText([`Iron tablets${en(today())}\nOne a day after food`]);
});

test('a medicine added with a low stock warns to refill, and a tablet taken is counted', async ({ page }) => {
  await seed(page, { ...english, profile: 'man' });
  await page.goto('/');
  await openFromHub(page, 'Medicine stock');
  await expect(page.getByText('No medicines added yet.')).toBeVisible();

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: 'Name' }).fill('Metformin');
  await dialog.getByRole('textbox', { name: 'Stock (tablets)' }).fill('9');
  await dialog.getByRole('textbox', { name: 'Taken per day' }).fill('2');
  await dialog.getByRole('button', { name: 'Save' }).click();

  const card = page.getByTestId('medicine');
  await expect(card).toHaveText(/Stock 9 · 2\/day · about 4 days left — refill soon!/);
  await expect(card).toHaveAttribute('data-warn', 'true');
  await card.getByRole('button', { name: 'Took one' }).click();
  await expect(card).toContainText('Stock 8 · 2/day · about 4 days left — refill soon!');

  await page.reload();
  await openFromHub(page, 'Medicine stock');
  await expect(page.getByTestId('medicine')).toContainText('Metformin');
  await expect(page.getByTestId('medicine')).toContainText('Stock 8 · 2/day · about 4 days left — refill soon!');
  await written(page, (doc) => expect(doc.medicines).toEqual([{ name: 'Metformin', stock: 8, perDay: 2, threshold: 5 }]));
});

test('long lists start with the newest 20; "Show more" adds the rest, and a row it showed deletes its own medicine', async ({ page }) => {
  const names = Array.from({ length: 26 }, (_, i) => `Med ${String(i + 1).padStart(2, '0')}`);
  await seed(page, {
    ...english,
    profile: 'woman',
    medicines: names.map((name) => ({ name, stock: 30, perDay: 1, threshold: 5 })),
    doctorNotes: Array.from({ length: 25 }, (_, i) => ({ d: iso(plusDays(today(), i - 30)), title: `Visit ${i + 1}`, note: '' })),
  });
  await page.goto('/');

  await openFromHub(page, 'Medicine stock');
  const rows = top(page).getByTestId('medicine');
  await expect(rows).toHaveCount(20);
  await expect(rows.last()).toContainText('Med 20');
  await top(page).getByRole('button', { name: 'Show more (6 more)' }).click();
  await expect(rows).toHaveCount(26);
  await expect(top(page).getByRole('button', { name: /^Show more/ })).toHaveCount(0);
  // The 23rd medicine, not the third row of the first page.
  await rows.nth(22).getByRole('button', { name: 'Delete' }).click();
  await expect(rows).toHaveCount(25);
  await expect(top(page).getByText('Med 23', { exact: true })).toHaveCount(0);
  await expect(rows.nth(22)).toContainText('Med 24');
  await written(page, (doc) => expect((doc.medicines as { name: string }[]).map((m) => m.name)).toEqual(names.filter((n) => n !== 'Med 23')));

  await page.reload();
  await openFromHub(page, 'Medicine stock');
  await expect(rows).toHaveCount(20);
  await expect(top(page).getByRole('button', { name: 'Show more (5 more)' })).toBeVisible();
  await page.goBack();

  await openFromHub(page, 'Health logs');
  await top(page).getByText('Doctor-visit notes', { exact: true }).click();
  await expect(heading(page, 'Doctor notes')).toBeVisible();
  const notes = top(page).getByTestId('doctor-note');
  await expect(notes).toHaveCount(20);
  await expect(notes.first()).toContainText('Visit 25');
  await top(page).getByRole('button', { name: 'Show more (5 more)' }).click();
  await expect(notes).toHaveCount(25);
  await expect(notes.last()).toContainText('Visit 1');
  await expect(notes.getByRole('button')).toHaveCount(0);
});

test('the daily glasses of water and the BMI are kept after a reload', async ({ page }) => {
  await seed(page, { ...english, profile: 'man' });
  await page.goto('/');
  await openFromHub(page, 'Water, sleep, exercise', 'Daily health');

  await page.getByRole('button', { name: '+ One glass' }).click();
  await page.getByRole('button', { name: '+ One glass' }).click();
  await page.getByRole('button', { name: 'Set height' }).click();
  await enterNumber(page, 'Height in cm', '175');
  await page.getByRole('button', { name: 'Add weight' }).click();
  await enterNumber(page, 'Weight in kg', '70');

  const expectDay = async () => {
    await expect(page.getByTestId('drops').locator('[data-filled="true"]')).toHaveCount(2);
    await expect(page.getByTestId('bmi')).toHaveText('22.9 · Normal');
  };
  await expectDay();
  await page.reload();
  await openFromHub(page, 'Water, sleep, exercise', 'Daily health');
  await expectDay();
});

// ---- looks ----------------------------------------------------------------------

const shot = screenshots('health');

/** Opens a hub card by its place, the same in every language. */
async function openCard(page: Page, index: number) {
  await openHubCard(page, index);
  await expect(top(page).locator('h1')).toBeVisible();
}

for (const look of looks) {
  test(`the health screens in ${look.name}`, async ({ page }) => {
    const t = today();
    const days = [-40, -30, -21, -14, -7, -2];
    await seed(page, {
      ...look.doc,
      profile: 'pregnant',
      lmp: iso(plusDays(t, -120), 0),
      heightCm: 158,
      weightLog: [{ d: iso(plusDays(t, -125)), v: 56 }, ...days.map((n, i) => ({ d: iso(plusDays(t, n)), v: 58 + i * 0.8 }))],
      bpLog: days.map((n, i) => ({ d: iso(plusDays(t, n)), v: 112 + (i % 3) * 4, v2: 72 + (i % 2) * 5 })),
      sleepLog: days.map((n, i) => ({ d: iso(plusDays(t, n)), v: 6 + (i % 3) })),
      waterByDay: { [iso(t).slice(0, 10)]: 5 },
      doctorNotes: [{ d: iso(plusDays(t, -7)), title: 'Checkup', note: 'Iron and folic acid daily' }],
      medicines: [
        { name: 'Folic acid', stock: 24, perDay: 1, threshold: 5 },
        { name: 'Iron', stock: 6, perDay: 2, threshold: 5 },
      ],
    });
    await page.goto('/');

    await openCard(page, 2);
    await expect(top(page).getByTestId('weight-card').getByTestId('latest')).toBeVisible();
    await shot(page, `${look.name}-logs`);
    await top(page).locator('.MuiCardActionArea-root').last().click();
    await expect(page.getByTestId('doctor-note')).toBeVisible();
    await shot(page, `${look.name}-notes`);
    await page.goBack();
    await page.goBack();

    await openCard(page, 3);
    await expect(page.getByTestId('bmi')).toBeVisible();
    await shot(page, `${look.name}-daily`);
    await page.goBack();

    await openCard(page, 7);
    await expect(page.getByTestId('band-chart').locator('circle').first()).toBeVisible();
    await shot(page, `${look.name}-weight-gain`);
    await page.goBack();

    await openCard(page, 8);
    await expect(page.getByTestId('band-chart').locator('circle')).toHaveCount(1);
    await shot(page, `${look.name}-baby-growth`);
    await page.goBack();

    await openCard(page, 12);
    await expect(page.getByTestId('medicine')).toHaveCount(2);
    await shot(page, `${look.name}-medicines`);
  });
}
