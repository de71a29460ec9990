// What a dialog says about an entry it cannot take: it stays open with the
// text and says why, asks before saving a value far outside the usual range,
// and reads a blood pressure typed as one pair. Photographed in English and Bengali.
import { expect, test, type Page } from '@playwright/test';
import { english, heading, openFromHub, openHubCard, screenshots, seed, top, written } from './support';

const shot = screenshots('entry');
const bangla = { language: 'bn', bangla: true, themeMode: 'light' };

async function typeAndSave(page: Page, title: string, value: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: title }).fill(value);
  await dialog.locator('button[type="submit"]').click();
}

test('health logs: 0 is answered in the dialog, 620 kg asks first, and "১৪২/৯২" is one blood pressure', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await openFromHub(page, 'Health logs');
  const weight = top(page).getByTestId('weight-card');
  const pressure = top(page).getByTestId('bp-card');

  await weight.getByRole('button', { name: /^Add/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Weight in kg' });
  await typeAndSave(page, 'Weight in kg', '0');
  await expect(dialog.getByRole('alert')).toHaveText('Please type a number above 0');
  await expect(dialog.getByRole('textbox', { name: 'Weight in kg' })).toHaveValue('0');
  await shot(page, 'en-weight-zero');

  await typeAndSave(page, 'Weight in kg', '620');
  await expect(dialog.getByRole('alert')).toContainText('Is this right? 620 kg is outside the usual range (30–250 kg).');
  await shot(page, 'en-weight-unusual');
  await dialog.getByRole('button', { name: 'Yes, save' }).click();
  await expect(dialog).toHaveCount(0);
  await written(page, (doc) => expect(doc.weightLog).toEqual([{ d: expect.any(String), v: 620 }]));
  await expect(weight.getByTestId('latest')).toContainText('620.0 kg');

  await pressure.getByRole('button', { name: /^Add/ }).click();
  await typeAndSave(page, 'Systolic (upper)', '১৪২/৯২');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await written(page, (doc) => expect(doc.bpLog).toEqual([{ d: expect.any(String), v: 142, v2: 92 }]));
  await expect(pressure.getByTestId('latest')).toContainText('142/92 mmHg');

  // A lower value above the upper one is refused, with both numbers kept.
  await pressure.getByRole('button', { name: /^Add/ }).click();
  await typeAndSave(page, 'Systolic (upper)', '90/120');
  await expect(page.getByRole('dialog').getByRole('alert')).toHaveText('The lower pressure is always below the upper one (90) — please check both');
  await expect(page.getByRole('textbox', { name: 'Systolic (upper)' })).toHaveValue('90/120');
  await shot(page, 'en-pressure-pair');
});

test('in Bengali the dialog says the same in Bengali with Bengali digits', async ({ page }) => {
  await seed(page, { ...bangla, profile: 'woman' });
  await page.goto('/');
  await openHubCard(page, 2);
  await expect(heading(page, 'স্বাস্থ্য লগ')).toBeVisible();
  await top(page).getByTestId('weight-card').getByRole('button', { name: /^যোগ/ }).click();
  const dialog = page.getByRole('dialog', { name: 'ওজন কেজিতে লিখুন' });
  await typeAndSave(page, 'ওজন কেজিতে লিখুন', '০');
  await expect(dialog.getByRole('alert')).toHaveText('০-এর বেশি একটি সংখ্যা লিখুন');
  await shot(page, 'bn-weight-zero');
  await typeAndSave(page, 'ওজন কেজিতে লিখুন', '৬২০');
  await expect(dialog.getByRole('alert')).toContainText('এটা কি ঠিক? ৬২০ কেজি সাধারণ সীমার (৩০–২৫০ কেজি) বাইরে।');
  await expect(dialog).not.toContainText(/[A-Za-z0-9]/);
  await shot(page, 'bn-weight-unusual');
  // Changed to a usual weight, it saves at once; the comma reads as a decimal point.
  await typeAndSave(page, 'ওজন কেজিতে লিখুন', '৬২,৫');
  await expect(dialog).toHaveCount(0);
  await written(page, (doc) => expect(doc.weightLog).toEqual([{ d: expect.any(String), v: 62.5 }]));
});

test('a contact with an invalid number stays in its dialog with what was typed, and saves once corrected', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman', country: 'BD' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Emergency', exact: true }).click();
  await expect(heading(page, 'Emergency contacts')).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const add = page.getByRole('dialog', { name: 'Add contact' });
  await add.getByRole('textbox', { name: 'Name' }).fill('Ma');
  await add.getByRole('textbox', { name: 'Phone' }).fill('call Ma');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(add.getByRole('alert')).toHaveText('That is not a phone number — use digits, with + before a country code');
  await expect(add.getByRole('textbox', { name: 'Name' })).toHaveValue('Ma');
  await expect(add.getByRole('textbox', { name: 'Phone' })).toHaveValue('call Ma');
  await shot(page, 'en-contact-invalid');
  await add.getByRole('textbox', { name: 'Phone' }).fill('01711 000000');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(add).toHaveCount(0);
  await written(page, (doc) => expect(doc.emergencyContacts).toEqual([{ name: 'Ma', phone: '01711000000' }]));
  await expect(page.getByTestId('contact')).toHaveText(['Ma01711000000']);
});

test('in Bengali a family member without a name is asked for in the dialog', async ({ page }) => {
  await seed(page, { ...bangla, profile: 'woman' });
  await page.goto('/');
  await openHubCard(page, 16);
  await expect(heading(page, 'পরিবারের প্রোফাইল')).toBeVisible();
  await page.getByRole('button', { name: 'সদস্য যোগ করুন' }).click();
  const add = page.getByRole('dialog', { name: 'পরিবারের সদস্য যোগ করুন' });
  await add.getByRole('textbox', { name: 'সম্পর্ক (স্ত্রী/স্বামী/মা/বাবা/সন্তান)' }).fill('বোন');
  await add.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(add.getByRole('alert')).toHaveText('সদস্যের নাম লিখুন');
  await expect(add.getByRole('textbox', { name: 'সম্পর্ক (স্ত্রী/স্বামী/মা/বাবা/সন্তান)' })).toHaveValue('বোন');
  await shot(page, 'bn-member-blank');
});

for (const look of [
  { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' } },
  { name: 'dark', doc: { ...bangla, themeMode: 'dark' } },
  { name: 'large', doc: { ...english, textScale: 2 } },
]) {
  test(`the in-dialog question in ${look.name}`, async ({ page }) => {
    await seed(page, { ...look.doc, profile: 'woman' });
    await page.goto('/');
    await openHubCard(page, 2);
    await top(page).getByTestId('weight-card').getByRole('button').first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('620');
    await dialog.locator('button[type="submit"]').click();
    const alert = dialog.getByRole('alert');
    await expect(alert).toBeVisible();
    // The question and both buttons are on screen, none cut off.
    for (const button of await dialog.getByRole('button').all()) await expect(button).toBeInViewport();
    await shot(page, `${look.name}-weight-unusual`);
  });
}
