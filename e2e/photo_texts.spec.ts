// What the photo screens promise in a browser: the food photo is not
// recognised here and the groups are chosen by hand; the medicine reader reads
// on the device. Neither names a library of another maker.
import { expect, test, type Page } from '@playwright/test';
import { english, heading, openFromHubTab, screenshots, seed, top } from './support';

// Any photo will do: nothing in it is recognised here.
const PHOTO = 'e2e/fixtures/medicine_strip.jpg';
const screenshot = screenshots('photo_texts');

async function pickFile(page: Page, button: ReturnType<Page['getByRole']>, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

const looks = [
  {
    name: 'en',
    doc: { ...english, profile: 'woman' },
    tracker: 'Tracker',
    card: 'Food photo & nutrition',
    title: 'Food photo & nutrition estimate',
    intro: 'This browser version does not recognise food in photos: choose the food groups yourself below to see a general nutrition estimate.',
    after: 'This version does not recognise food in photos — pick the food groups yourself below.',
    pick: 'Pick photo',
    home: 'Home',
    doctor: 'Doctor & reports',
    medicine: 'Medicine photo',
    reads: 'the English letters are read on this device itself',
  },
  {
    name: 'bn',
    doc: { language: 'bn', bangla: true, themeMode: 'light', profile: 'woman' },
    tracker: 'ট্র্যাকার',
    card: 'খাবারের ছবি ও পুষ্টি',
    title: 'খাবারের ছবি ও পুষ্টি হিসাব',
    intro: 'ব্রাউজারের এই সংস্করণ ছবি থেকে খাবার চেনে না: নিচে নিজে খাদ্যদল বেছে নিন',
    after: 'এই সংস্করণ ছবি থেকে খাবার চেনে না — নিচে নিজে খাদ্যদল বেছে নিন।',
    pick: 'ছবি বেছে নিন',
    home: 'হোম',
    doctor: 'ডাক্তার ও রিপোর্ট',
    medicine: 'ওষুধের ছবি',
    reads: 'এই ডিভাইসের ভেতরেই ইংরেজি অক্ষর পড়ে',
  },
];

for (const look of looks) {
  test(`the photo screens promise only what the browser does (${look.name})`, async ({ page }) => {
    await seed(page, look.doc);
    await page.goto('/');
    await openFromHubTab(page, look.tracker, look.card, look.title);
    await expect(top(page).getByText(look.intro, { exact: false })).toBeVisible();
    await pickFile(page, top(page).getByRole('button', { name: look.pick }), PHOTO);
    await expect(top(page).getByTestId('labels')).toHaveText(look.after);
    await expect(top(page).getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(top(page)).not.toContainText('ML Kit');
    await screenshot(page, `${look.name}-food`);
    await page.goBack();

    await page.getByRole('navigation').getByRole('button', { name: look.home, exact: true }).click();
    await page.locator('[role="tabpanel"][data-tab="home"]').getByText(look.doctor, { exact: true }).click();
    await expect(heading(page, look.doctor)).toBeVisible();
    await top(page).getByRole('tab', { name: look.medicine }).click();
    const tab = top(page).getByRole('tabpanel', { name: look.medicine });
    await expect(tab.getByText(look.reads, { exact: false })).toBeVisible();
    await expect(tab).not.toContainText('ML Kit');
  });
}
