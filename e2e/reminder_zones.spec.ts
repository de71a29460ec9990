// Reminders as a person meets them: the time shown (on the reminders tab,
// the appointment list and in the notification) and the moment the browser
// holds pending agree, with the zone named when it is not the phone's; a
// restored file with a date no clock can write still leaves the rest
// ringing, after a reload too; refused notifications are said plainly and a
// new reminder is still saved; a one-off time already past is refused in the
// dialog; vaccine reminders follow a corrected birth date. What is pending
// is read through the notifications port the app uses.
import { expect, test, type Page } from '@playwright/test';
import { english, heading, iso, panel, pickDay, plusDays, screenshots, seed, tab, today, top, written } from './support';

const APPOINTMENTS_KEY = 'nestiva_appt_appointments_v1_me';
const screenshot = screenshots('reminders');

/** What the browser holds pending: each notification's text and its moment. */
const pending = (page: Page) =>
  page.evaluate(async () => {
    const cap = (window as unknown as { Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: { body: string; schedule: { at: Date } }[] }> }> } })
      .Capacitor;
    const { notifications } = await cap.Plugins.LocalNotifications.getPending();
    return notifications.map((n) => ({ body: n.body, at: new Date(n.schedule.at).toISOString() })).sort((a, b) => (a.body < b.body ? -1 : a.body > b.body ? 1 : 0));
  });

/** Year-month-day and hour:minute of a moment on a zone's clock. */
function wall(zone: string, at: string | number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' })
    .formatToParts(new Date(at))
    .reduce<Record<string, string>>((o, p) => ((o[p.type] = p.value), o), {});
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test.describe('on a phone in Dhaka with the setting on New York', () => {
  test.use({ timezoneId: 'Asia/Dhaka' });

  test('the tab, the appointment list and the notification name New York time, and ring at that time', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    // An appointment three days ahead on New York's calendar, at 10:00 there.
    const [y, mo, d] = wall('America/New_York', Date.now() + 3 * 86_400_000).slice(0, 10).split('-').map(Number);
    const day = `${d} ${SHORT[mo - 1]} ${y}`;
    const when = `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T10:00:00.000`;
    const appointment = { id: 'a1', doctor: 'Dr. Akter', place: '', when, note: '', remindDayBefore: true, remindTwoHoursBefore: true };
    await seed(
      page,
      { ...english, profile: 'woman', timezoneName: 'America/New_York', reminders: [{ id: 5, t: 'Iron tablet', h: 9, m: 0, daily: true }] },
      { [`CapacitorStorage.${APPOINTMENTS_KEY}`]: [appointment] },
    );
    await page.goto('/');
    await tab(page, 'Reminders').click();
    const cards = panel(page, 'reminders').getByTestId('reminder');
    await expect(cards.filter({ hasText: 'Iron tablet' })).toContainText('9:00 AM, New York time · Daily');
    await expect(cards.filter({ hasText: 'Doctor appointment' })).toHaveCount(2);
    await expect(cards.filter({ hasText: 'Doctor appointment' }).last()).toContainText(`8:00 AM, New York time · ${day}`);

    const text = `Doctor appointment: Dr. Akter · ${day} 10:00 AM, New York time`;
    await expect.poll(async () => (await pending(page)).map((n) => n.body), { timeout: 15_000 }).toEqual([text, text, 'Iron tablet']);
    const list = await pending(page);
    // Each rings when New York's clock shows what the tab says, whatever Dhaka's shows.
    expect(wall('America/New_York', list[2].at).slice(11)).toBe('09:00');
    expect(list.slice(0, 2).map((n) => wall('America/New_York', n.at)).sort()).toEqual([
      wall('America/New_York', Date.UTC(y, mo - 1, d - 1, 14)),
      `${when.slice(0, 10)} 08:00`,
    ]);
    await screenshot(page, 'en-new-york');

    await tab(page, 'Home').click();
    await panel(page, 'home').getByText('Doctor & reports', { exact: true }).click();
    await expect(heading(page, 'Doctor & reports')).toBeVisible();
    await expect(top(page).getByTestId('appointment')).toContainText(`${day} · 10:00 AM, New York time`);
    await page.goBack();

    await tab(page, 'Settings').click();
    await expect(panel(page, 'settings').getByTestId('zone-rule')).toHaveText(
      "Reminders ring at New York time, and appointment times are New York time, even when the phone's clock shows another zone.",
    );
  });
});

test('a restored file with a date no clock can write still schedules its reminder, also after a reload', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  const hour = (new Date().getHours() + 2) % 24;
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  const far = { id: 'far', doctor: 'Dr. Far', place: '', when: '+275760-09-12T20:00:00.000', note: '', remindDayBefore: true, remindTwoHoursBefore: true };
  const backup = {
    ...english,
    profile: 'woman',
    reminders: [{ id: 5, t: 'Iron tablet', h: hour, m: 0, daily: true }],
    nestivaRecords: { [APPOINTMENTS_KEY]: { list: [JSON.stringify(far)] } },
  };
  await tab(page, 'Settings').click();
  const chooser = page.waitForEvent('filechooser');
  await panel(page, 'settings').getByText('Restore backup').click();
  await (await chooser).setFiles({ name: 'nestiva-backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) });
  // A restore asks first.
  await page.getByRole('dialog', { name: 'Restore backup?' }).getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText('Backup restored')).toBeVisible();
  await written(page, (doc) => expect(doc.reminders).toEqual([expect.objectContaining({ t: 'Iron tablet' })]));
  await expect.poll(async () => (await pending(page)).map((n) => n.body), { timeout: 15_000 }).toContain('Iron tablet');

  await page.reload();
  await tab(page, 'Reminders').click();
  await expect(panel(page, 'reminders').getByTestId('reminder').filter({ hasText: 'Iron tablet' })).toBeVisible();
  await expect.poll(async () => (await pending(page)).map((n) => n.body), { timeout: 15_000 }).toContain('Iron tablet');
});

test('with notifications refused the tab says so and how to allow them; a new reminder is still saved', async ({ page }) => {
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await tab(page, 'Reminders').click();
  const reminders = panel(page, 'reminders');
  const notice = reminders.getByTestId('notifications-off');
  await expect(notice).toContainText('reminders will not ring');
  await expect(notice).toContainText('In a browser tab, reminders ring only while the tab is open.');
  await expect(reminders.getByText(/they ring on this phone/)).toHaveCount(0);

  await reminders.getByRole('button', { name: 'Add reminder' }).click();
  const dialog = page.getByRole('dialog', { name: 'New reminder' });
  await dialog.getByLabel('Remind me to…').fill('Iron tablet');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await written(page, (doc) => expect(doc.reminders).toEqual([expect.objectContaining({ t: 'Iron tablet', daily: true })]));
  await expect(reminders.getByTestId('reminder')).toContainText('Iron tablet');
  await expect(notice).toBeVisible();
  expect(await pending(page)).toEqual([]);
  await screenshot(page, 'en-refused');
});

test('a one-off time already past is refused in the dialog, which keeps what was typed', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await seed(page, { ...english, profile: 'woman' });
  await page.goto('/');
  await tab(page, 'Reminders').click();
  await panel(page, 'reminders').getByRole('button', { name: 'Add reminder' }).click();
  const dialog = page.getByRole('dialog', { name: 'New reminder' });
  await dialog.getByLabel('Remind me to…').fill('Blood test');
  await dialog.getByText('Every day').click();
  // It starts on a time that can still ring: today, or tomorrow late at night.
  await dialog.getByTestId('reminder-date').click();
  await pickDay(page, plusDays(today(), -1), page.getByRole('dialog').last(), (d) => d.getByTestId('picked-date'));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('This time has already passed, so the reminder would not ring — choose a later time.');
  await expect(dialog.getByLabel('Remind me to…')).toHaveValue('Blood test');

  const tomorrow = plusDays(today(), 1);
  await dialog.getByTestId('reminder-date').click();
  await pickDay(page, tomorrow, page.getByRole('dialog').last(), (d) => d.getByTestId('picked-date'), plusDays(today(), -1));
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  const doc = await written(page, (d) => expect(d.reminders).toEqual([expect.objectContaining({ t: 'Blood test', daily: false, date: iso(tomorrow) })]));
  const r = doc.reminders[0] as { h: number; m: number };
  await expect.poll(() => pending(page)).toEqual([{ body: 'Blood test', at: new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), r.h, r.m).toISOString() }]);
});

test('vaccine reminders follow the birth date once asked for, also a dose that was past when asked', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await seed(page, { ...english, profile: 'pregnant', babyProfile: { birthDate: iso(plusDays(today(), -50)) } });
  await page.goto('/');
  await tab(page, 'Tracker').click();
  await panel(page, 'hub').getByText('Vaccines & milestones', { exact: true }).click();
  await expect(heading(page, 'Vaccines & milestones')).toBeVisible();
  await top(page).getByRole('button', { name: 'Set vaccine reminders' }).click();
  // Born 50 days ago: the birth and 6-week doses are past; four can ring.
  await expect(page.getByText('4 vaccine reminders set (9 AM, 3 days before each date).')).toBeVisible();
  await written(page, (doc) => expect((doc.reminders as { id: number }[]).map((r) => r.id)).toEqual([7000, 7001, 7002, 7003, 7004, 7005]));

  // The birth date was wrong: 30 days ago. The 6-week dose now lies ahead and gets its reminder.
  const birth = plusDays(today(), -30);
  await top(page).getByTestId('birth-date-card').click();
  await pickDay(page, birth, page.getByRole('dialog'), (d) => d, plusDays(today(), -50));
  const due = plusDays(birth, 42);
  const text = `Baby vaccine: Pentavalent-1, OPV-1, PCV-1, Rotavirus-1 (where available) (${due.getDate()} ${SHORT[due.getMonth()]} ${due.getFullYear()})`;
  await expect.poll(async () => (await pending(page)).map((n) => n.body), { timeout: 15_000 }).toContain(text);
  const six = (await pending(page)).find((n) => n.body === text)!;
  expect(six.at).toBe(new Date(due.getFullYear(), due.getMonth(), due.getDate() - 3, 9).toISOString());
  await page.goBack();
  await tab(page, 'Reminders').click();
  await expect(panel(page, 'reminders').getByTestId('reminder').filter({ hasText: text })).toBeVisible();
});

test.describe('looks', () => {
  test.use({ timezoneId: 'Asia/Dhaka' });
  const family = {
    profile: 'woman',
    timezoneName: 'America/New_York',
    notifPeriod: true,
    reminders: [
      { id: 5, t: 'আয়রন ট্যাবলেট', h: 21, m: 0, daily: true },
      { id: 6, t: 'Walk', h: 5, m: 30, daily: true },
    ],
    familyMembers: [{ id: 'm1', name: 'Rina', relation: 'sister' }],
    memberData: { m1: { profile: 'woman', reminders: [{ id: 5, t: 'Folic acid', h: 16, m: 30, daily: true }] } },
  };
  for (const [name, look] of [
    ['en', english],
    ['bn', { language: 'bn', bangla: true, themeMode: 'light' }],
    ['ar', { language: 'ar', bangla: false, themeMode: 'light' }],
    ['dark', { language: 'bn', bangla: true, themeMode: 'dark', notifMedicine: false }],
  ] as const) {
    test(`the reminders tab in ${name}`, async ({ page, context }) => {
      await context.grantPermissions(['notifications']);
      await seed(page, { ...look, ...family });
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await expect(panel(page, 'reminders').getByTestId('reminder')).toHaveCount(3);
      if (name === 'dark') await expect(panel(page, 'reminders').getByTestId('reminder').first()).toHaveAttribute('data-state', 'off');
      if (name === 'bn') {
        await expect(panel(page, 'reminders').getByTestId('reminder').first()).toContainText('৯:০০ রাত, নিউ ইয়র্কের সময় · প্রতিদিন');
        await expect(panel(page, 'reminders').getByTestId('reminder').nth(1)).toContainText('৫:৩০ ভোর');
        await expect(panel(page, 'reminders').getByTestId('reminder').nth(2)).toContainText('Rina · ৪:৩০ বিকেল');
      }
      await screenshot(page, `tab-${name}`);
    });
  }

  for (const [name, look] of [
    ['en', english],
    ['bn', { language: 'bn', bangla: true, themeMode: 'light' }],
    ['ar', { language: 'ar', bangla: false, themeMode: 'light' }],
  ] as const) {
    test(`the time picker at 200 % text in ${name}`, async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      // The browser's own text size at twice its default, as a phone's largest font setting gives.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await seed(page, { ...look, profile: 'woman' });
      await page.goto('/');
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      await panel(page, 'reminders').locator('.MuiFab-root').click();
      await page.getByTestId('reminder-time').click();
      const picker = page.getByRole('dialog').last();
      await expect(picker.getByTestId('picked-time')).toBeVisible();
      // Each label sits wholly above its box.
      for (const box of await picker.locator('select').all()) {
        const id = await box.getAttribute('id');
        const label = picker.locator(`label[for="${id}"]`);
        const [l, b] = [await label.boundingBox(), await box.boundingBox()];
        expect(l!.y + l!.height).toBeLessThanOrEqual(b!.y + 1);
      }
      if (name === 'ar') {
        // Where the translator's table has no entry, the platform's own names of the fields.
        await expect(picker.locator('label')).not.toContainText(['Hour', 'Minute']);
        await expect(picker.getByRole('button').first()).toHaveText('إلغاء');
      }
      await screenshot(page, `time-picker-200-${name}`);
    });
  }
});
