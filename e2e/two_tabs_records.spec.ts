// Two tabs of one browser on the records kept beside the store: the growth
// chart's document and the appointments. A change in the second tab over what
// the first wrote since it read is refused with a word and the newer record
// shown, never written over.
import { expect, test, type Page } from '@playwright/test';
import { english as englishLook, heading, iso, plusDays, seed, today, top, written } from './support';

const english = { ...englishLook, profile: 'woman', babyProfile: { birthDate: iso(plusDays(today(), -183)) } };
const changedElsewhere = 'The change was not saved: Nestiva was changed in another tab. The newest data is shown now.';

async function open(page: Page, action: string) {
  await page.getByRole('navigation').getByRole('button', { name: 'Home', exact: true }).click();
  await page.locator('[role="tabpanel"][data-tab="home"]').getByText(action, { exact: true }).click();
  await expect(heading(page, action)).toBeVisible();
}

/**
 * Both tabs on the screen, each having read the record: a tab still reading
 * when the other writes would read the newer record, and its save would
 * rightly go through.
 */
async function twoTabs(context: import('@playwright/test').BrowserContext, action: string, read: (page: Page) => Promise<void>) {
  const one = await context.newPage();
  await seed(one, english);
  await one.goto('/');
  await open(one, action);
  await read(one);
  const two = await context.newPage();
  await two.goto('/');
  await open(two, action);
  await read(two);
  return [one, two] as const;
}

test('growth chart: 7 kg in one tab, then 8 kg in the other, is refused there and the 7 kg shown', async ({ context }) => {
  const [one, two] = await twoTabs(context, 'Child growth chart (WHO)', (page) => expect(top(page).getByRole('button', { name: 'Add measurement' })).toBeEnabled());
  const add = async (page: Page, kg: string) => {
    await top(page).getByRole('button', { name: 'Add measurement' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add measurement' });
    await dialog.getByLabel('Weight (kg)').fill(kg);
    await dialog.getByRole('button', { name: 'Save' }).click();
    return dialog;
  };
  await expect(await add(one, '7')).toHaveCount(0);
  await written(one, (doc) => expect(doc.points).toEqual([expect.objectContaining({ kg: 7 })]), { key: 'CapacitorStorage.nestiva_growth_v1_me' });
  const dialog = await add(two, '8');
  await expect(two.getByTestId('save-failed')).toHaveText(changedElsewhere);
  await expect(top(two).getByTestId('measurement')).toHaveCount(1);
  await expect(top(two).getByTestId('measurement')).toContainText('7.0 kg');
  // The dialog keeps the 8 kg; the chart under it now holds the newest document, so Save again adds to it.
  await expect(dialog.getByLabel('Weight (kg)')).toHaveValue('8');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await written(one, (doc) => expect(doc.points.map((p: { kg: number }) => p.kg)).toEqual([7, 8]), { key: 'CapacitorStorage.nestiva_growth_v1_me' });
});

test('appointments: one added in each tab is refused in the second instead of writing over the first', async ({ context }) => {
  const [one, two] = await twoTabs(context, 'Doctor & reports', (page) => expect(top(page).getByText('No upcoming appointment')).toBeVisible());
  const add = async (page: Page, doctor: string) => {
    await top(page).getByRole('button', { name: 'Add appointment' }).click();
    const editor = page.getByRole('dialog');
    await editor.getByRole('textbox', { name: 'Doctor name *' }).fill(doctor);
    await editor.getByRole('button', { name: 'Save' }).click();
  };
  const doctors = (list: unknown) => (list as { doctor: string }[]).map((a) => a.doctor);
  const key = 'CapacitorStorage.nestiva_appt_appointments_v1_me';
  await add(one, 'Dr. Nasrin Akter');
  await written(one, (list) => expect(doctors(list)).toEqual(['Dr. Nasrin Akter']), { key });
  await add(two, 'Dr. Karim');
  await expect(two.getByTestId('save-failed')).toHaveText(changedElsewhere);
  await written(one, (list) => expect(doctors(list)).toEqual(['Dr. Nasrin Akter']), { key });
  // The editor keeps what was typed; the screen under it now holds the newest list, so Save again adds to it.
  const editor = two.getByRole('dialog');
  await expect(editor.getByRole('textbox', { name: 'Doctor name *' })).toHaveValue('Dr. Karim');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await written(one, (list) => expect(doctors(list).sort()).toEqual(['Dr. Karim', 'Dr. Nasrin Akter']), { key });
  await expect(top(two).getByRole('heading', { name: 'Dr. Nasrin Akter' })).toBeVisible();
  await expect(top(two).getByRole('heading', { name: 'Dr. Karim' })).toBeVisible();
});
