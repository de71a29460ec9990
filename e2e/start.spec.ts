// The app always starts: stored documents that once stopped it, a held
// document behind its PIN, and code that does not arrive.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { english, fillStorage, heading, hub, seed, STORE_KEY, storedText, tab, written } from './support';

const UNREADABLE_KEY = 'CapacitorStorage.nestiva_data_v1_unreadable';

/** Puts raw text in place of the document before the first load only. */
async function seedText(page: Page, text: string) {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [STORE_KEY, text] as const,
  );
}

// A browser without a share sheet for files saves them as downloads.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
});

const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

test.describe('stored documents that stopped the app at start', () => {
  const doc = (extra: string) => `{"language":"en","bangla":false,"themeMode":"light","profile":"woman"${extra}}`;
  for (const [name, text] of [
    ['a member’s kept contact whose phone has a toString that is no function', doc(',"memberData":{"m1":{"emergencyContacts":[{"name":"Ma","phone":{"toString":1}}]}}')],
    ['a kept diary item 9,000 deep', doc(`,"symptomDiary":[{"note":"ok","d":"2026-03-01T08:00:00.000"},{"x":${deep(9000)}}]`)],
    ['a dropped weight 9,000 deep', doc(`,"weightLog":[${deep(9000)}]`)],
  ] as const) {
    test(`${name}: the app starts, saves, and makes a backup`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await seedText(page, text);
      await page.goto('/');
      const told = page.getByRole('dialog');
      if (!name.includes('toString')) {
        await expect(told).toContainText('Some saved data could not be read');
        await told.getByRole('button', { name: 'Later' }).click();
      }
      await expect(tab(page, 'Home')).toBeVisible();
      // A change is saved: nothing too deep to encode is left in the store.
      await tab(page, 'Settings').click();
      await page.getByRole('button', { name: 'Dark', exact: true }).click();
      await written(page, (d) => expect(d.themeMode).toBe('dark'));
      const download = page.waitForEvent('download');
      await page.locator('[role="tabpanel"][data-tab="settings"]').getByText('Backup / share report').click();
      expect((await download).suggestedFilename()).toBe('nestiva-backup.json');
      expect(errors).toEqual([]);
    });
  }
});

test('a document that is a list 9,000 deep is held: the app starts and nothing is written over it', async ({ page }) => {
  const text = `[{"language":"en"},${deep(9000)}]`;
  await seedText(page, text);
  await page.goto('/');
  const told = page.getByRole('dialog');
  await expect(told).toContainText('The data saved on this phone could not be read');
  await told.getByRole('button', { name: 'Later' }).click();
  await expect(tab(page, 'Home')).toBeVisible();
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(page.getByTestId('save-failed')).toContainText('Nestiva will not write over it');
  expect(await storedText(page)).toBe(text);
});

test.describe('a held document with a PIN in its text', () => {
  const salt = '4f1c9a';
  const hash = createHash('sha256').update(`${salt}:2468`, 'utf8').digest('hex');

  test('keeps the app locked; the right PIN opens it, and only then is the user told', async ({ page }) => {
    const text = `{"language":"en","bangla":false,"pinHash":"${hash}","pinSalt":"${salt}","pinLength":4,"symptomDiary":[{"note":"private"}], broken`;
    await seedText(page, text);
    await page.goto('/');
    await expect(heading(page, 'Enter PIN')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.keyboard.type('1357');
    await expect(page.getByRole('alert')).toContainText('Wrong PIN');
    await page.keyboard.type('2468');
    const told = page.getByRole('dialog');
    await expect(told).toContainText('The data saved on this phone could not be read');
    // "Save as file" hands out the text as it is stored, then asks before anything is written over it.
    const download = page.waitForEvent('download');
    await told.getByRole('button', { name: 'Save as file' }).click();
    const file = await download;
    expect(await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8'))).toBe(text);
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('Start fresh?');
    await ask.getByRole('button', { name: 'Not now' }).click();
    await expect(tab(page, 'Home')).toBeVisible();
    expect(await storedText(page)).toBe(text);
  });

  test('whose hash cannot be found: no PIN opens it, and the only way on is a confirmed delete', async ({ page }) => {
    await seedText(page, '{"language":"en","bangla":false,"pinHash":"a1b2c3');
    await page.goto('/');
    await expect(heading(page, 'Enter PIN')).toBeVisible();
    await page.keyboard.type('123456');
    await expect(page.getByRole('alert')).toContainText('Wrong PIN');
    await expect(page.getByRole('button', { name: 'Save as file' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Start fresh' }).click();
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText('Unless you saved it as a file, it cannot be recovered');
    await ask.getByRole('button', { name: 'Start fresh' }).click();
    await expect(tab(page, 'Home')).toBeVisible();
    await written(page, (d) => expect(d.pinHash).toBeNull());
  });
});

test('a preferences read that throws once at start holds the document instead of writing the defaults over it', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman', heightCm: 158 });
  await page.addInitScript((key) => {
    const get = Storage.prototype.getItem;
    let failed = false;
    Storage.prototype.getItem = function (this: Storage, k: string) {
      if (k === key && !failed) {
        failed = true;
        throw new Error('storage busy');
      }
      return get.call(this, k);
    };
  }, STORE_KEY);
  await page.goto('/');
  const told = page.getByRole('dialog');
  await expect(told).toContainText('Closing and opening Nestiva again may read it');
  await told.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByText('Man', { exact: true }).click();
  await expect(page.getByTestId('save-failed')).toContainText('Nestiva will not write over it');
  expect(JSON.parse((await storedText(page))!)).toMatchObject({ profile: 'woman', heightCm: 158 });
  // The next start reads it.
  await page.reload();
  await expect(tab(page, 'Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
});

test('two incidents, big then small: the big copy stays, the small one is refused and the document held', async ({ page }) => {
  const big = `{"language":"en","bangla":false,"weightLog": "${'a'.repeat(999_800)}`;
  const small = JSON.stringify({ ...english, profile: 'woman', weightLog: [{ d: 'never', v: 60 }] });
  await page.addInitScript(
    ([key, first, second]) => {
      const n = Number(sessionStorage.getItem('starts') ?? '0');
      if (n === 0) localStorage.setItem(key, first);
      if (n === 1) localStorage.setItem(key, second);
      sessionStorage.setItem('starts', String(n + 1));
    },
    [STORE_KEY, big, small] as const,
  );
  await page.goto('/');
  await expect(page.getByRole('dialog')).toContainText('The data saved on this phone could not be read');
  const kept = await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY);
  expect(kept).toContain('a'.repeat(1000));
  await page.reload();
  const told = page.getByRole('dialog');
  await expect(told).toContainText('there is no room to set it aside beside what was set aside before');
  await told.getByRole('button', { name: 'Later' }).click();
  expect(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY)).toBe(kept);
  await tab(page, 'Settings').click();
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  const bar = page.getByTestId('save-failed');
  await expect(bar).toContainText('Nestiva will not write over it');
  expect(await storedText(page)).toBe(small);
  await page.getByRole('button', { name: 'Start fresh' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Start fresh' }).click();
  await written(page, (d) => expect(d.profile).toBe('woman'));
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await written(page, (d) => expect(d.themeMode).toBe('dark'));
  expect(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY)).toBe(kept);
});

test.describe('code that does not arrive', () => {
  test('a tab whose code failed is fetched again when shown again', async ({ page }) => {
    await seed(page, { ...english, profile: 'woman' });
    let cut = true;
    await page.route(/\/assets\/tracker_hub-[^/]*\.js$/, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/');
    await tab(page, 'Tracker').click();
    await expect(page.locator('[role="tabpanel"][data-tab="hub"]')).toContainText('Tracker');
    await expect(hub(page).getByText('Symptom & mood diary', { exact: true })).toHaveCount(0);
    cut = false;
    await tab(page, 'Home').click();
    await tab(page, 'Tracker').click();
    await expect(hub(page).getByText('Symptom & mood diary', { exact: true })).toBeVisible();
  });

  test('the save-failure bar shows with the network gone, and the typed text stays', async ({ page, context }) => {
    await seed(page, { ...english, profile: 'woman' });
    await page.goto('/');
    await tab(page, 'Tracker').click();
    await hub(page).getByText('Symptom & mood diary', { exact: true }).click();
    const note = page.getByRole('textbox', { name: 'Note (optional)' });
    await expect(note).toBeVisible();
    await context.setOffline(true);
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    await fillStorage(page);
    await page.getByRole('textbox', { name: 'Note (optional)' }).fill('Headache since morning');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('save-failed')).toContainText('Phone storage is full');
    await expect(page.getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Headache since morning');
  });
});
