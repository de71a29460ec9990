// The app in a plain browser, as a person without the Android build meets it:
// a photo picked into the report vault is still shown after a reload, the
// medicine reader reads a strip's name on the device without asking any other
// host, after one visit the app opens with the network off, a first PDF
// report is made offline once the app is installed (and one that cannot be
// made says why), and the nearest hospitals follow the browser's position,
// or its refusal.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { english, heading, screenshots, seed, top } from './support';

const STRIP = 'e2e/fixtures/medicine_strip.jpg';
const woman = { ...english, profile: 'woman' };

// The service worker is part of what is tested here. Generous limits: the
// first reading loads the engine, and the machine may be busy.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 180_000 });

async function openDoctorAndReports(page: Page, tabName: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator('[role="tabpanel"][data-tab="home"]').getByText('Doctor & reports', { exact: true }).click();
  await expect(heading(page, 'Doctor & reports')).toBeVisible();
  await top(page).getByRole('tab', { name: tabName }).click();
  return top(page).getByRole('tabpanel', { name: tabName });
}

/** Picks the file in the browser's file chooser that the button opens. */
async function pickFile(page: Page, button: ReturnType<Page['getByRole']>, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** True once the image has loaded real pixels. */
const loaded = (page: Page, img: ReturnType<Page['locator']>) =>
  expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth), { timeout: 30_000 }).toBe(720);

/** Every address the browser is asked for, the workers' included. */
function requests(page: Page) {
  const seen: string[] = [];
  page.context().on('request', (r) => seen.push(r.url()));
  return () => {
    const own = new URL(page.url()).origin;
    return seen.filter((u) => !/^(data|blob):/.test(u) && new URL(u).origin !== own);
  };
}

test('A photo picked into the report vault is shown, still there after a reload, and can be deleted', async ({ page }) => {
  await seed(page, woman);
  await page.goto('/');
  let vault = await openDoctorAndReports(page, 'Report vault');
  await expect(vault.getByText(/PIN lock is not on yet/)).toBeVisible();

  await pickFile(page, vault.getByRole('button', { name: 'Pick photo' }), STRIP);
  const dialog = page.getByRole('dialog', { name: 'Add report photo' });
  await dialog.getByLabel('Title (e.g. Blood test)').fill('Blood test');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved in the report vault (this phone only)')).toBeVisible();
  await loaded(page, vault.getByRole('button', { name: 'Blood test' }).locator('img'));

  await page.reload();
  vault = await openDoctorAndReports(page, 'Report vault');
  const tile = vault.getByRole('button', { name: 'Blood test' });
  await loaded(page, tile.locator('img'));

  // The viewer shows the same photo, and deleting it empties the vault.
  await tile.click();
  await loaded(page, top(page).locator('img').first());
  await top(page).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete this?' }).getByRole('button', { name: 'Delete' }).click();
  vault = top(page).getByRole('tabpanel', { name: 'Report vault' });
  await expect(vault.getByText('No report photos yet.')).toBeVisible();
  await page.reload();
  vault = await openDoctorAndReports(page, 'Report vault');
  await expect(vault.getByText('No report photos yet.')).toBeVisible();
});

test('The medicine reader reads the strip on the device and finds the name in the list', async ({ page }) => {
  await seed(page, { ...woman, medicines: [{ name: 'Napa', stock: 4, perDay: 2, threshold: 5 }] });
  const foreign = requests(page);
  await page.goto('/');
  const reader = await openDoctorAndReports(page, 'Medicine photo');

  await pickFile(page, reader.getByRole('button', { name: 'Pick photo' }), STRIP);
  // The first reading loads the engine and its model; a busy machine may take a while.
  await expect(reader.getByText('Possible match in your list — please confirm from the pack:')).toBeVisible({ timeout: 90_000 });
  await expect(reader.getByRole('button', { name: 'Add stock' })).toHaveCount(1);
  await reader.getByText('Text read from the photo').click();
  await expect(reader.getByText(/Napa 500/)).toBeVisible();
  await expect(reader.getByTestId('medicine-preview')).toBeVisible();

  // A second reading uses the engine already loaded.
  await pickFile(page, reader.getByRole('button', { name: 'Take photo' }), STRIP);
  await expect(reader.getByText('Possible match in your list — please confirm from the pack:')).toBeVisible({ timeout: 60_000 });
  expect(foreign()).toEqual([]);
});

test('After one visit the app opens with the network off, and reads a strip again once the reader was used', async ({ page, context }) => {
  await seed(page, { ...woman, medicines: [{ name: 'Napa', stock: 4, perDay: 2, threshold: 5 }] });
  await page.goto('/');
  await expect(page.locator('[role="tabpanel"][data-tab="home"]').getByText('Doctor & reports', { exact: true })).toBeVisible();
  // Installed, holding the app's files, and in charge of this page.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  // The text reader is fetched on first use, and kept.
  let reader = await openDoctorAndReports(page, 'Medicine photo');
  await pickFile(page, reader.getByRole('button', { name: 'Pick photo' }), STRIP);
  await expect(reader.getByText('Possible match in your list — please confirm from the pack:')).toBeVisible({ timeout: 90_000 });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[role="tabpanel"][data-tab="home"]').getByText('Doctor & reports', { exact: true })).toBeVisible({ timeout: 30_000 });
  // A screen whose code was never loaded in the first visit opens too.
  await page.getByRole('navigation').getByRole('button', { name: 'Tracker', exact: true }).click();
  await page.locator('[role="tabpanel"][data-tab="hub"]').getByText('Baby care', { exact: true }).click();
  await expect(heading(page, 'Baby care')).toBeVisible({ timeout: 30_000 });
  await top(page).getByRole('button', { name: 'Back' }).click();

  reader = await openDoctorAndReports(page, 'Medicine photo');
  await pickFile(page, reader.getByRole('button', { name: 'Pick photo' }), STRIP);
  await expect(reader.getByText('Possible match in your list — please confirm from the pack:')).toBeVisible({ timeout: 90_000 });
  await context.setOffline(false);
});

test.describe('the PDF report with the network off', () => {
  const woman = { language: 'bn', bangla: true, themeMode: 'light', profile: 'woman', weightLog: [{ d: '2026-02-01T09:00:00.000', v: 61.5 }] };
  const settings = (page: Page) => page.locator('[role="tabpanel"][data-tab="settings"]');
  const reportCard = (page: Page) => settings(page).getByText('PDF রিপোর্ট (ডাক্তারের জন্য)');
  async function openSettings(page: Page) {
    await page.getByRole('navigation').getByRole('button', { name: 'সেটিংস', exact: true }).click();
    await expect(reportCard(page)).toBeVisible({ timeout: 30_000 });
    // A browser without a share sheet for files downloads the report.
    await page.evaluate(() => Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true }));
  }
  const shot = screenshots('report-offline');
  const fetched = (page: Page, part: RegExp) => page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(e.name)), part.source);

  test('once the app is installed, a first report is made offline', async ({ page, context }) => {
    await seed(page, woman);
    await page.goto('/');
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    // The page itself has not fetched the report's writer: it is kept by the worker only.
    expect(await fetched(page, /pdf_render-|harfbuzz-/)).toBe(false);

    await context.setOffline(true);
    await page.reload();
    await openSettings(page);
    const download = page.waitForEvent('download');
    await reportCard(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('nestiva-report.pdf');
    const bytes = await readFile(await file.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(10_000);
    await expect(page.getByText('রিপোর্ট (nestiva-report.pdf) ডাউনলোডে রাখা হয়েছে')).toBeVisible();
    await context.setOffline(false);
  });

  test.describe('without the worker', () => {
    test.use({ serviceWorkers: 'block' });
    for (const look of [{ name: 'en', doc: { ...woman, language: 'en', bangla: false }, card: 'PDF report (for doctor)', settings: 'Settings', message: 'The report could not be made: the part of the app that writes it is not kept on this phone yet, and there is no internet. Connect to the internet and try again.' }, { name: 'bn', doc: woman, card: 'PDF রিপোর্ট (ডাক্তারের জন্য)', settings: 'সেটিংস', message: 'রিপোর্ট তৈরি করা যায়নি: রিপোর্ট তৈরির অংশটি ফোনে এখনো রাখা হয়নি, আর ইন্টারনেট নেই। ইন্টারনেটে যুক্ত হয়ে আবার চেষ্টা করুন।' }]) {
      test(`a report that cannot be made offline says why (${look.name})`, async ({ page, context }) => {
        await seed(page, look.doc);
        await page.goto('/');
        await page.getByRole('navigation').getByRole('button', { name: look.settings, exact: true }).click();
        const card = settings(page).getByText(look.card);
        await expect(card).toBeVisible({ timeout: 30_000 });
        await context.setOffline(true);
        await card.click();
        await expect(page.getByText(look.message)).toBeVisible({ timeout: 30_000 });
        await shot(page, look.name);
        await context.setOffline(false);
      });
    }
  });
});

test.describe('the nearest hospitals from the browser position', () => {
  async function showNearest(page: Page) {
    // The list is Bangladesh's: elsewhere the screen offers no "nearest".
    await seed(page, { ...woman, country: 'BD' });
    await page.goto('/');
    await page.locator('[role="tabpanel"][data-tab="home"]').getByText('Emergency hospitals', { exact: true }).click();
    await expect(heading(page, 'Emergency hospitals')).toBeVisible();
    await top(page).getByRole('button', { name: 'Show nearest hospitals first' }).click();
    await page.getByRole('dialog', { name: 'Show nearest hospitals first?' }).getByRole('button', { name: 'Yes, show' }).click();
  }

  test('a position the user allowed sorts the list by distance', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.8103, longitude: 90.4125 });
    await showNearest(page);
    await expect(top(page).getByText('Sorted by distance (for hospitals whose location is known).')).toBeVisible({ timeout: 30_000 });
  });

  test('a refused position keeps the list by name', async ({ page, context, baseURL }) => {
    // The browser itself says no, as after the user blocked the site.
    const cdp = await context.browser()!.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(baseURL!).origin });
    await showNearest(page);
    await expect(top(page).getByText(/^Location unavailable — showing the list by name\./)).toBeVisible({ timeout: 30_000 });
  });
});
