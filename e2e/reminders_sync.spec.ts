// What is scheduled follows the data, whoever is active: the web
// notifications port is asked what is pending before and after a switch of
// family member, and after a notification switch in the settings.
import { expect, test, type Page } from '@playwright/test';
import { english, iso, openFromHub, panel, plusDays, seed, tab, today } from './support';

/** The bodies of the notifications the browser holds pending; null while the app has not fetched the notifications code yet. */
const pending = (page: Page) =>
  page.evaluate(async () => {
    const cap = (window as unknown as { Capacitor?: { Plugins: Record<string, { getPending(): Promise<{ notifications: { body: string }[] }> } | undefined> } }).Capacitor;
    const plugin = cap?.Plugins.LocalNotifications;
    if (!plugin) return null;
    const { notifications } = await plugin.getPending();
    return notifications.map((n) => n.body).sort();
  });

test('every member’s reminders are listed with whose each is, ring with the member’s name, and do not change on a switch', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  const hour = (new Date().getHours() + 2) % 24;
  const birth = plusDays(today(), -30);
  const due = plusDays(birth, 42);
  const vaccine = `Baby vaccine: Pentavalent-1, OPV-1, PCV-1, Rotavirus-1 (where available) (${due.getDate()} ${due.toLocaleString('en', { month: 'short' })} ${due.getFullYear()})`;
  await seed(page, {
    ...english,
    profile: 'woman',
    reminders: [
      { id: 5, t: 'Iron tablet', h: hour, m: 0, daily: true },
      { id: 7001, t: 'set before the birth date was corrected', h: 9, m: 0, daily: false, date: iso(plusDays(today(), 2)) },
    ],
    babyProfile: { birthDate: iso(birth) },
    familyMembers: [{ id: 'm1', name: 'Rina', relation: 'sister' }],
    memberData: { m1: { profile: 'woman', reminders: [{ id: 5, t: 'Folic acid', h: hour, m: 30, daily: true }] } },
  });
  await page.goto('/');
  // The tab first: asking the plugin before the app has used it would load a second copy of it.
  await tab(page, 'Reminders').click();
  const cards = panel(page, 'reminders').getByTestId('reminder');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Iron tablet');
  await expect(cards.nth(0)).toContainText('Me · ');
  await expect(cards.nth(1)).toContainText(vaccine);
  await expect(cards.nth(2)).toContainText('Folic acid');
  await expect(cards.nth(2)).toContainText('Rina · ');
  const all = [vaccine, 'Rina: Folic acid', 'Iron tablet'].sort();
  // The first rebuild waits for the first screen and fetches its code then: give a loaded machine time.
  await expect.poll(() => pending(page), { timeout: 15_000 }).toEqual(all);

  await openFromHub(page, 'Family profiles');
  const member = (name: string) => page.getByTestId('member').filter({ hasText: name });
  await member('Rina').getByRole('button', { name: 'Switch' }).click();
  await expect(member('Rina')).toContainText('Active');
  await expect.poll(() => pending(page)).toEqual(all);
  await page.goBack();

  await tab(page, 'Reminders').click();
  // The same list, whoever is active; only the active member's own can be deleted here.
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(2).getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(cards.nth(0).getByRole('button', { name: 'Delete' })).toHaveCount(0);

  // Medicine reminders off silences every member's own reminders, listed as off; the vaccine one stays.
  await tab(page, 'Settings').click();
  await panel(page, 'settings').getByRole('switch', { name: 'Medicine reminders' }).click();
  await expect.poll(() => pending(page)).toEqual([vaccine]);
  await tab(page, 'Reminders').click();
  await expect(cards.nth(0)).toHaveAttribute('data-state', 'off');
  await expect(cards.nth(0)).toContainText('Off: “Medicine reminders” is turned off in Settings');
  await expect(cards.nth(1)).toHaveAttribute('data-state', 'on');
});
