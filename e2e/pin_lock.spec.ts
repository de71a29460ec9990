// The app lock as an attacker meets it: five wrong PINs start a wait that a
// reload does not end and that even the right PIN cannot cut short. And
// delete-all as a person who wants everything gone meets it: after it, only
// the kept settings are left on the phone.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { STORE_KEY, english, heading, screenshots, seed, top, written } from './support';

const TRIES_KEY = 'CapacitorStorage.nestiva_pin_tries_v1';
const screenshot = screenshots('pin_lock');
const hashOf = (salt: string, pin: string) => createHash('sha256').update(`${salt}:${pin}`).digest('hex');
const locked = (pin: string) => ({ pinSalt: '7', pinHash: hashOf('7', pin), pinLength: pin.length });

async function typePin(page: Page, digits: string) {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

const looks = [
  { name: 'en', doc: english, heading: 'Enter PIN', wrong: 'Wrong PIN, try again', digits: ['1111', '4821'], wait: /^Too many wrong tries — try again in 0:[0-3][0-9]$/, home: 'Home' },
  {
    name: 'bn',
    doc: { language: 'bn', bangla: true, themeMode: 'light' },
    heading: 'PIN দিন',
    wrong: 'ভুল PIN, আবার চেষ্টা করুন',
    digits: ['১১১১', '৪৮২১'],
    wait: /^অনেকবার ভুল PIN — ০:[০-৩][০-৯] পরে আবার চেষ্টা করুন$/,
    home: 'হোম',
  },
];

for (const look of looks) {
  test(`five wrong PINs start a wait that a reload keeps and the right PIN cannot cut short (${look.name})`, async ({ page }) => {
    await seed(page, { ...look.doc, profile: 'woman', ...locked('4821') });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: look.heading })).toBeVisible();
    const [wrong, right] = look.digits;
    for (let i = 1; i <= 4; i++) {
      await typePin(page, wrong);
      await expect(page.getByRole('alert')).toHaveText(look.wrong);
      await written(page, (doc) => expect(doc.wrong).toBe(i), { key: TRIES_KEY });
    }
    await typePin(page, wrong);
    const wait = page.getByTestId('pin-wait');
    await expect(wait).toHaveText(look.wait);
    await written(page, (doc) => expect(doc).toMatchObject({ wrong: 0, waits: 1 }), { key: TRIES_KEY });
    await screenshot(page, `${look.name}-countdown`);

    await page.reload();
    await expect(page.getByRole('heading', { name: look.heading })).toBeVisible();
    await expect(wait).toHaveText(look.wait);
    // The right PIN during the wait is refused, and the wait stays in sight.
    await typePin(page, right);
    await expect(wait).toHaveText(look.wait);
    await expect(page.getByTestId('pin-dots').locator('[data-filled="true"]')).toHaveCount(0);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await written(page, (doc) => expect(doc).toMatchObject({ waits: 1 }), { key: TRIES_KEY });
  });
}

test('two tabs entering wrong PINs at the same moment count every one of them', async ({ page, context }) => {
  await seed(page, { ...english, profile: 'woman', ...locked('4821') });
  await page.goto('/');
  const other = await context.newPage();
  await other.goto('/');
  const tabs = [page, other];
  for (const tab of tabs) await expect(tab.getByRole('heading', { name: 'Enter PIN' })).toBeVisible();
  await typePin(page, '111');
  await typePin(other, '222');
  await Promise.all([typePin(page, '1'), typePin(other, '2')]);
  for (const tab of tabs) await expect(tab.getByRole('alert')).toHaveText('Wrong PIN, try again');
  await written(page, (doc) => expect(doc).toMatchObject({ wrong: 2, waits: 0 }), { key: TRIES_KEY });

  await typePin(page, '333');
  await typePin(other, '555');
  await Promise.all([typePin(page, '3'), typePin(other, '5')]);
  await written(page, (doc) => expect(doc).toMatchObject({ wrong: 4, waits: 0 }), { key: TRIES_KEY });
  await typePin(other, '6666');
  await expect(other.getByTestId('pin-wait')).toHaveText(/^Too many wrong tries — try again in 0:[0-3][0-9]$/);
  await written(page, (doc) => expect(doc).toMatchObject({ wrong: 0, waits: 1 }), { key: TRIES_KEY });
  // The right PIN in the first tab is refused while the wait runs.
  await typePin(page, '4821');
  await expect(page.getByTestId('pin-wait')).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(0);
});

test('delete-all leaves nothing on the phone but the kept settings, which survive a restart', async ({ page }) => {
  const lmp = new Date();
  lmp.setDate(lmp.getDate() - 70);
  const doc = {
    ...english,
    themeMode: 'dark',
    profile: 'pregnant',
    lmp: `${lmp.toISOString().slice(0, 10)}T00:00:00.000`,
    country: 'BD',
    weightLog: [{ d: '2026-01-02T08:00:00.000', v: 61.5 }],
    symptomDiary: [{ d: '2026-01-02T08:00:00.000', mood: 'Happy', symptoms: [], note: 'felt fine' }],
    ...locked('2580'),
  };
  const others = {
    'CapacitorStorage.nestiva_data_v1_unreadable': [{ found: '2026-01-01T09:00:00.000', text: '{"symptomDiary":[{"note":"private"}' }],
    'CapacitorStorage.nestiva_couple_calendar_custom_events': [{ id: 'e1', title: 'Our anniversary', date: '2026-02-14' }],
    'CapacitorStorage.nestiva_counts_sent_v1': { kicks: 3 },
    'CapacitorStorage.nestiva_growth_v1_me': { entries: [] },
    'CapacitorStorage.nestiva_appt_appointments_v1_me': [{ id: 'a1', doctor: 'Dr. Rahman', when: '2026-03-05T10:00:00.000' }],
    'CapacitorStorage.nestiva_vault_tries_v1': { wrong: 1, until: null, waits: 0 },
  };
  await seed(page, doc, others);
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.nestiva_couple_calendar_categories') === null && sessionStorage.getItem('listed') === null) {
      localStorage.setItem('CapacitorStorage.nestiva_couple_calendar_categories', '\u0001list:["period","checkup"]');
      sessionStorage.setItem('listed', '1');
    }
  });
  await page.goto('/');
  // A wrong try first, so the tries record is on the phone too; it takes over the vault's older try.
  await typePin(page, '1111');
  await written(page, (d) => expect(d.wrong).toBe(2), { key: TRIES_KEY });
  await typePin(page, '2580');
  await expect(page.getByRole('navigation')).toBeVisible();
  // The start-up writes the widget's texts.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.widget_title'))).not.toBeNull();

  // The vault counts its wrong try in the same record.
  await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator('[role="tabpanel"][data-tab="home"]').getByText('Doctor & reports', { exact: true }).click();
  await expect(heading(page, 'Doctor & reports')).toBeVisible();
  await top(page).getByRole('tab', { name: 'Report vault' }).click();
  const vault = top(page).getByRole('tabpanel', { name: 'Report vault' });
  await vault.getByLabel('Enter PIN').fill('9999');
  await vault.getByRole('button', { name: 'Unlock' }).click();
  await expect(vault.getByText('Wrong PIN, try again')).toBeVisible();
  await written(page, (d) => expect(d.wrong).toBe(1), { key: TRIES_KEY });
  await top(page).getByRole('button', { name: 'Back' }).click();

  await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.locator('[role="tabpanel"][data-tab="settings"]');
  await settings.getByText('Delete all data').click();
  const dialog = page.getByRole('dialog', { name: 'Delete all data?' });
  await expect(dialog.getByText('All records will be deleted and cannot be recovered.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(settings.getByText('Turn on PIN lock')).toBeVisible();

  // The reset store is written at once, with the kept settings.
  await written(page, (d) => expect(d).toMatchObject({ language: 'en', themeMode: 'dark', profile: null, lmp: null, pinHash: null, weightLog: [], country: '' }));
  // The maker's cached lists and configuration may stay; nothing of the user's does.
  const allowed = ['nestiva_data_v1', 'nestiva_data_v1_stamp', 'nestiva_admin_config_cache', 'nestiva_hospitals_cache', 'nestiva_pregnancy_menus_cache'].map((k) => `CapacitorStorage.${k}`);
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).sort()))
    .toEqual(expect.arrayContaining([STORE_KEY]));
  await expect.poll(async () => (await page.evaluate(() => Object.keys(localStorage))).filter((k) => !allowed.includes(k)).sort()).toEqual([]);

  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
});

// The countdown and the PIN prompt in the other looks: right to left, dark, and at 200 % text.
const otherLooks = [
  { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' }, big: false },
  { name: 'dark', doc: { language: 'bn', bangla: true, themeMode: 'dark' }, big: false },
  { name: 'en-200', doc: english, big: true },
];

for (const look of otherLooks) {
  test(`the countdown of a running wait reads in the ${look.name} look`, async ({ page }) => {
    const now = Date.now();
    await seed(page, { ...look.doc, profile: 'woman', ...locked('4821') }, { [TRIES_KEY]: { wrong: 0, waits: 7, until: now + 30 * 60_000, seen: now } });
    await page.goto('/');
    if (look.big) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await expect(page.getByTestId('pin-wait')).toBeVisible();
    await expect(page.getByTestId('pin-wait')).toHaveText(/(29|30):[0-5][0-9]|[২৩][৯০]:[০-৫][০-৯]/);
    await screenshot(page, `${look.name}-countdown`);
  });
}

test('a new PIN of three digits is refused in its dialog, which stays open (English and Bengali)', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
  const settings = page.locator('[role="tabpanel"][data-tab="settings"]');
  await settings.getByText('Turn on PIN lock').click();
  const dialog = page.getByRole('dialog', { name: 'New PIN (4–6 digits)' });
  const field = dialog.getByLabel('New PIN (4–6 digits)');
  await field.pressSequentially('4 8a2');
  await expect(dialog.getByText('3 of 4–6 digits')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog.getByText('The PIN needs 4 to 6 digits')).toBeVisible();
  await screenshot(page, 'en-short-pin');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await settings.getByRole('button', { name: 'বাংলা', exact: true }).click();
  await settings.getByText('PIN লক চালু করুন').click();
  const bn = page.getByRole('dialog', { name: 'নতুন PIN (৪–৬টি সংখ্যা)' });
  await bn.getByLabel('নতুন PIN (৪–৬টি সংখ্যা)').pressSequentially('৪৮');
  await expect(bn.getByText('২টি সংখ্যা (৪–৬টি)')).toBeVisible();
  await bn.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(bn.getByText('PIN-এ ৪ থেকে ৬টি সংখ্যা দিন')).toBeVisible();
  await screenshot(page, 'bn-short-pin');
});
