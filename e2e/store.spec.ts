// The store as the browser keeps it: a change made in the app is in the saved
// document at once and survives a reload; a document that cannot be read is
// kept aside and never overwritten until the user decides.
import { expect, test } from '@playwright/test';
import { english, fillStorage, heading, openFromHubTab, seed, STORE_KEY, storedText, top, written } from './support';

// Where the store keeps a document it could not read.
const UNREADABLE_KEY = 'CapacitorStorage.nestiva_data_v1_unreadable';
// The stamp the store sets beside the document with every save.
const STAMP_KEY = 'CapacitorStorage.nestiva_data_v1_stamp';

test('a choice made in the app is saved whole and kept after a reload', async ({ page }) => {
  await page.goto('/');
  // A fresh install speaks Bengali.
  await page.getByRole('button', { name: 'শুরু করুন' }).first().click();
  await top(page).getByText('মহিলা', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'শুরু করুন' })).toHaveCount(0);

  await written(page, (doc) => {
    expect(doc.profile).toBe('woman');
    expect(Object.keys(doc)).toHaveLength(69);
    expect(doc.language).toBe('bn');
  });

  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'হোম' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'শুরু করুন' })).toHaveCount(0);
  await written(page, (doc) => expect(doc.profile).toBe('woman'));
});

test('an unreadable document is kept aside and held: the user is told once, nothing is saved until they start fresh', async ({ page }) => {
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem(key, '{"profile": "woman", broken');
      sessionStorage.setItem('seeded', '1');
    }
    // Files are saved as downloads, as in a browser without a share sheet for them.
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  }, STORE_KEY);
  await page.goto('/');
  const told = page.getByRole('dialog');
  await expect(told).toContainText('কিছু তথ্য পড়া যায়নি');
  const keptAside = () => written(page, (doc) => expect(doc.kept).toEqual([{ found: expect.any(String), text: '{"profile": "woman", broken' }]), { key: UNREADABLE_KEY });
  await keptAside();
  await told.getByRole('button', { name: 'পরে' }).click();

  // A change is refused, and the old text stays where it is.
  await page.getByRole('button', { name: 'শুরু করুন' }).first().click();
  await top(page).getByText('পুরুষ', { exact: true }).click();
  const bar = page.getByTestId('save-failed');
  await expect(bar).toContainText('নেস্তিভা সেটির ওপর লিখবে না');
  expect(await storedText(page)).toBe('{"profile": "woman", broken');

  // The way out: the text as a file, then a confirmed fresh start.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ফাইল হিসেবে সংরক্ষণ' }).click();
  expect((await download).suggestedFilename()).toBe('nestiva-unreadable-data.json');
  const ask = page.getByRole('dialog');
  await expect(ask).toContainText('নতুন করে শুরু করবেন?');
  await ask.getByRole('button', { name: 'নতুন করে শুরু' }).click();
  await written(page, (doc) => expect(doc.profile).toBeNull());

  // The profile screen stayed open on the refused change: the same tap now saves.
  await top(page).getByText('পুরুষ', { exact: true }).click();
  await written(page, (doc) => expect(doc.profile).toBe('man'));
  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'হোম' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await keptAside();
});

test('on full storage a diary entry is refused with a message at once, the screen stays usable, and a reload shows what was stored', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await openFromHubTab(page, 'Tracker', 'Symptom & mood diary');
  // Fill the origin's storage to its quota.
  await fillStorage(page);
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill('Headache since morning');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert')).toContainText('Phone storage is full — the change was not saved');
  await expect(heading(page, 'Symptom & mood diary')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note (optional)' })).toHaveValue('Headache since morning');

  // Room again: the second tap is not swallowed by a stuck guard.
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('filler')) localStorage.removeItem(k);
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(heading(page, 'Symptom & mood diary')).toHaveCount(0);
  await written(page, (doc) => expect(doc.symptomDiary).toEqual([expect.objectContaining({ note: 'Headache since morning' })]));
  await page.reload();
  await openFromHubTab(page, 'Tracker', 'Symptom & mood diary');
  await expect(page.getByTestId('diary-entry')).toHaveCount(1);
});

test('two tabs: a diary entry saved in one is never lost by the other', async ({ context }) => {
  const one = await context.newPage();
  await seed(one, { ...english, profile: 'woman' });
  await one.goto('/');
  await expect(one.getByRole('navigation')).toBeVisible();
  const two = await context.newPage();
  await two.goto('/');
  await expect(two.getByRole('navigation')).toBeVisible();

  // A person uses one tab at a time; a tab in the background gets no frames, which slows every step in it.
  for (const [page, note] of [[one, 'from the first tab'], [two, 'from the second tab']] as const) {
    await page.bringToFront();
    await openFromHubTab(page, 'Tracker', 'Symptom & mood diary');
    await page.getByRole('textbox', { name: 'Note (optional)' }).fill(note);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(heading(page, 'Symptom & mood diary')).toHaveCount(0);
  }
  // A tick in the first tab after the second saved keeps both entries.
  await one.bringToFront();
  await one.getByRole('navigation').getByRole('button', { name: 'Tracker', exact: true }).click();
  await openFromHubTab(one, 'Tracker', 'Symptom & mood diary');
  await expect(one.getByTestId('diary-entry')).toHaveCount(2);
  await one.getByRole('checkbox', { name: 'Fatigue' }).click();
  await one.getByRole('button', { name: 'Save' }).click();
  await written(one, (doc) =>
    expect((doc.symptomDiary as { note: string }[]).map((e) => e.note).sort()).toEqual(['', 'from the first tab', 'from the second tab'].sort()),
  );
});

test('two tabs: a diary entry written by a tab of an older version, which keeps no stamp, is never lost', async ({ context }) => {
  const page = await context.newPage();
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  const addNote = async (note: string) => {
    await openFromHubTab(page, 'Tracker', 'Symptom & mood diary');
    await page.getByRole('textbox', { name: 'Note (optional)' }).fill(note);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(heading(page, 'Symptom & mood diary')).toHaveCount(0);
  };
  await addNote('from this tab');
  await expect.poll(() => storedText(page, STAMP_KEY)).toBeTruthy();

  await written(page, (doc) => expect((doc.symptomDiary as { note: string }[]).map((e) => e.note)).toEqual(['from this tab']));
  // Another page of the origin rewrites the document alone, as the older version saves.
  const older = await context.newPage();
  await older.goto('/favicon.svg');
  await older.evaluate((key) => {
    const doc = JSON.parse(localStorage.getItem(key)!);
    doc.symptomDiary.push({ ...doc.symptomDiary[0], note: 'from the older tab' });
    localStorage.setItem(key, JSON.stringify(doc));
  }, STORE_KEY);

  await page.bringToFront();
  await addNote('after it');
  await written(page, (doc) => expect((doc.symptomDiary as { note: string }[]).map((e) => e.note).sort()).toEqual(['after it', 'from the older tab', 'from this tab']));
});

test('a backup with values of the wrong shape restores, and home, the partner share and the health screens still open', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.message} ${e.stack}`));
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  const hostile = { toString: 1, valueOf: 1 };
  const backup = {
    ...english,
    profile: 'woman',
    medicines: [{ name: hostile, stock: 1, perDay: 1, threshold: 5 }, { name: 'Napa', stock: 2, perDay: 1, threshold: 5 }],
    healthConnectSnapshot: { steps24h: hostile, sleepHours24h: hostile, heartRate: hostile, at: hostile },
    symptomDiary: [{ d: hostile, symptoms: hostile, mood: hostile, note: hostile }],
    doctorNotes: [{ d: hostile, doctor: hostile, note: hostile }],
    babyProfile: { birthDate: hostile },
    nestivaRecords: {
      nestiva_appt_appointments_v1_me: { text: JSON.stringify([{ id: 'a', doctor: hostile, when: hostile }]) },
      nestiva_growth_v1: { text: JSON.stringify({ sex: hostile, birthDate: hostile, points: [{ d: hostile, kg: hostile }] }) },
    },
  };
  await page.getByRole('navigation').getByRole('button', { name: 'Settings', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[role="tabpanel"][data-tab="settings"]').getByText('Restore backup').click();
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
  await page.getByRole('dialog', { name: 'Restore backup?' }).getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Backup restored')).toBeVisible();

  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
    await expect(page.getByTestId('low-stock')).toContainText('Napa');
    for (const screen of ['Share with partner', 'Health logs', 'Sleep, steps & smartwatch', 'Symptom & mood diary']) {
      await openFromHubTab(page, 'Tracker', screen);
      if (screen.startsWith('Sleep')) await expect(top(page).getByText(/Last 24h \(Health Connect\): steps — /)).toBeVisible();
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(heading(page, screen)).toHaveCount(0);
    }
  }
  expect(errors).toEqual([]);
});
