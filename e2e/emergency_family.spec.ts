// Emergency contacts with the SOS message, family members whose records swap
// on a switch, and how the emergency, timer, birth-plan, father's-guide and
// family screens look. Every flow is checked again after a reload.
import { expect, test, type Page } from '@playwright/test';
import { english, fillStorage, heading, iso, looks, openFromHub, openHubCard, screenshots, seed, top, written } from './support';

async function openEmergency(page: Page) {
  await page.getByRole('button', { name: 'Emergency', exact: true }).click();
  await expect(heading(page, 'Emergency contacts')).toBeVisible();
}

const daysAgo = (n: number) => {
  const t = new Date();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() - n);
};

test('an emergency contact typed in Bengali digits, kept after a reload, is called and offered the SOS message by SMS', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman', country: 'BD' });
  // A browser has no dialler or messaging app: the links show up as requests that go nowhere.
  const launched: string[] = [];
  page.on('request', (r) => {
    if (/^(sms|tel):/.test(r.url())) launched.push(r.url());
  });
  await page.goto('/');
  await openEmergency(page);
  await expect(page.getByTestId('national-card')).toHaveText('National emergency 999');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  const add = page.getByRole('dialog', { name: 'Add contact' });
  await add.getByRole('textbox', { name: 'Name' }).fill('  Ma ');
  await add.getByRole('textbox', { name: 'Phone' }).fill('০১৭১১-০০০ ০০০');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(add).toHaveCount(0);
  await expect(page.getByTestId('contact')).toHaveText(['Ma01711000000']);

  await page.reload();
  await openEmergency(page);
  await expect(page.getByTestId('contact')).toHaveText(['Ma01711000000']);
  await written(page, (doc) => expect(doc.emergencyContacts).toEqual([{ name: 'Ma', phone: '01711000000' }]));

  await page.getByText('Send emergency alert to family').click();
  await page.getByRole('dialog', { name: 'Send emergency alert?' }).getByRole('button', { name: 'Yes, prepare it' }).click();
  const send = page.getByRole('dialog', { name: 'Send the message' });
  // No location in a browser: the message says so.
  await expect(send.getByTestId('sos-message')).toHaveText('Emergency! I need help. My location: (location unavailable) — sent from Nestiva app');
  await expect(send.getByRole('button')).toHaveText(['Send SMS', 'Share', 'Close']);
  await send.getByRole('button', { name: 'Send SMS' }).click();
  await expect(send).toHaveCount(0);
  await expect.poll(() => launched).toEqual([`sms:01711000000?body=${encodeURIComponent('Emergency! I need help. My location: (location unavailable) — sent from Nestiva app')}`]);
  await expect(heading(page, 'Emergency contacts')).toBeVisible();

  // A headless tab that tried to open an outside app stays stuck on that attempt; dial from a fresh tab.
  const again = await page.context().newPage();
  again.on('request', (r) => {
    if (/^(sms|tel):/.test(r.url())) launched.push(r.url());
  });
  await again.goto('/');
  await openEmergency(again);
  await again.getByTestId('contact').getByRole('button', { name: /^Call: / }).click();
  await expect.poll(() => launched.slice(1)).toEqual(['tel:01711000000']);
});

test('a family member added and switched to has records of their own and the family’s emergency contacts, and "Me" gets mine back', async ({ page }) => {
  await seed(page, { ...english, profile: 'pregnant', lmp: iso(daysAgo(75)), emergencyContacts: [{ name: 'Ma', phone: '999' }] });
  await page.goto('/');
  await openFromHub(page, 'Family profiles');
  const member = (name: string) => page.getByTestId('member').filter({ hasText: name });

  await page.getByRole('button', { name: 'Add member' }).click();
  const add = page.getByRole('dialog', { name: 'Add family member' });
  await add.getByRole('textbox', { name: 'Name' }).fill('Rina');
  await add.getByRole('textbox', { name: 'Relation (wife/husband/mother/father/child)' }).fill('sister');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(member('Rina')).toContainText('sister');
  await expect(member('Me')).toContainText('Active');

  await member('Rina').getByRole('button', { name: 'Switch' }).click();
  await expect(member('Rina')).toContainText('Active');

  await page.reload();
  // Rina starts with no profile, so the app asks her to get started.
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await openFromHub(page, 'Family profiles');
  await expect(member('Rina')).toContainText('Active');
  await page.goBack();
  await openFromHub(page, 'Pregnancy');
  await expect(page.getByTestId('week-card')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pick date' })).toBeVisible();
  await page.goBack();
  // The emergency contacts are the family's, whoever is active.
  await openEmergency(page);
  await expect(page.getByTestId('contact')).toHaveText(['Ma999']);
  await page.goBack();

  await openFromHub(page, 'Family profiles');
  await member('Me').getByRole('button', { name: 'Switch' }).click();
  await expect(member('Me')).toContainText('Active');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
  await openFromHub(page, 'Pregnancy');
  await expect(page.getByTestId('week-card').getByText('Week 10, day 5 · Trimester 1')).toBeVisible();
  await page.goBack();
  await openEmergency(page);
  await expect(page.getByTestId('contact')).toHaveText(['Ma999']);
});

// ---- looks ----------------------------------------------------------------------

const shot = screenshots('emergency-family');

for (const look of looks) {
  test(`the emergency, timer, birth-plan, father's-guide and family screens in ${look.name}`, async ({ page }) => {
    await seed(page, {
      ...look.doc,
      profile: 'pregnant',
      country: 'BD',
      lmp: iso(daysAgo(200)),
      emergencyContacts: [
        { name: 'Ma', phone: '+880 1711-000000' },
        { name: '', phone: '01819' },
      ],
      familyMembers: [{ id: 'm1', name: 'Rina', relation: 'sister' }],
      birthPlanDone: ['hospital', 'blood'],
      hospitalBagExtraDone: ['Large sanitary pads'],
    });
    await page.goto('/');
    await page.locator('header').getByRole('button').last().click();
    await expect(page.getByTestId('national-card')).toBeVisible();
    await shot(page, `${look.name}-emergency`);
    await page.locator('[data-screen-depth] .MuiCardActionArea-root').nth(2).click();
    await page.getByRole('dialog').getByRole('button').last().click();
    await expect(page.getByTestId('sos-message')).toBeVisible();
    await shot(page, `${look.name}-sos`);
    await page.getByRole('dialog').getByRole('button').last().click();
    await page.goBack();

    await openHubCard(page, 1);
    await top(page).locator('.MuiCardActionArea-root').nth(0).click();
    const kick = page.getByTestId('kick-button');
    const kickTime = page.getByTestId('kick-time');
    const none = (await kickTime.textContent())!;
    await kick.click();
    await kick.click();
    await kick.click();
    // Photographed once the clock has ticked: the time shown has moved on from nothing.
    await expect(kickTime).not.toHaveText(none);
    await shot(page, `${look.name}-kicks`);
    await page.goBack();
    await top(page).locator('.MuiCardActionArea-root').nth(1).click();
    const main = page.getByTestId('contraction-button');
    const idle = (await main.textContent())!;
    await main.click();
    await expect(main).not.toHaveText(idle);
    // A contraction of at least a second: its running count has moved on once.
    const started = (await main.textContent())!;
    await expect(main).not.toHaveText(started);
    await main.click();
    await main.click();
    await shot(page, `${look.name}-contractions`);
    await page.goBack();
    await page.goBack();

    await openHubCard(page, 10);
    await expect(top(page).getByRole('checkbox').first()).toBeVisible();
    await shot(page, `${look.name}-birth-plan`);
    await page.goBack();

    await openHubCard(page, 11);
    await expect(page.getByTestId('father-week-card')).toBeVisible();
    await top(page).locator('.MuiAccordionSummary-root').nth(1).click();
    await shot(page, `${look.name}-father-guide`);
    await page.goBack();

    await openHubCard(page, 16);
    await expect(page.getByTestId('member')).toHaveCount(2);
    await shot(page, `${look.name}-family`);
  });
}

test('the kick counter on full storage says so, keeps counting, and the next save stores the count and time then shown', async ({ page }) => {
  await seed(page, { ...english, profile: 'pregnant', lmp: iso(daysAgo(200)) });
  await page.goto('/');
  await openHubCard(page, 1);
  await top(page).locator('.MuiCardActionArea-root').nth(0).click();
  await expect(heading(page, 'Kick counter')).toBeVisible();
  const kick = page.getByTestId('kick-button');
  const time = page.getByTestId('kick-time');
  const seconds = async () => {
    const [, m, s] = /Time: (\d+)m (\d+)s/.exec((await time.textContent()) ?? '')!;
    return Number(m) * 60 + Number(s);
  };
  await kick.click();
  await kick.click();
  await fillStorage(page);
  await page.getByRole('button', { name: 'Save session' }).click();
  await expect(page.getByRole('alert')).toContainText('Phone storage is full — the change was not saved');
  await expect(heading(page, 'Kick counter')).toBeVisible();
  // The bar lies over the button; the user closes it.
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // Not frozen: a kick counts and the clock runs on.
  await kick.click();
  await expect(page.getByTestId('kick-count')).toHaveText('3');
  const before = await seconds();
  await expect.poll(seconds, { timeout: 5_000 }).toBeGreaterThan(before);

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
  });
  const shown = await seconds();
  await page.getByRole('button', { name: 'Save session' }).click();
  const doc = await written(page, (d) => expect(d.kickSessions).toHaveLength(1));
  const [session] = doc.kickSessions as { v: number; v2: number }[];
  expect(session.v).toBe(3);
  expect(session.v2 * 60).toBeGreaterThanOrEqual(shown);
  expect(session.v2 * 60).toBeLessThan(shown + 2);
  await expect(heading(page, 'Kick counter')).toHaveCount(0);
});
