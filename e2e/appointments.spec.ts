// Doctor & reports as a person uses it: an appointment with its own date and
// time is added from the home page, listed with its reminders and still there
// after a reload; the report vault opens only with the app's PIN. The looks of
// the three tabs and of the couple calendar land in e2e/screenshots/.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { en, english as englishLook, heading, iso, pickDay as pickDayIn, plusDays, screenshots, seed as seedStore, today, top, written } from './support';

// Where Capacitor Preferences keeps the appointments in a browser.
const APPOINTMENTS_KEY = 'CapacitorStorage.nestiva_appt_appointments_v1_me';

const seed = (page: Page, doc: Record<string, unknown>, appointments?: unknown[]) => seedStore(page, doc, { [APPOINTMENTS_KEY]: appointments });

const english = { ...englishLook, profile: 'woman' };

async function openFromHome(page: Page, homeLabel: string, action: string) {
  await page.getByRole('navigation').getByRole('button', { name: homeLabel, exact: true }).click();
  await page.locator('[role="tabpanel"][data-tab="home"]').getByText(action, { exact: true }).click();
  await expect(heading(page, action)).toBeVisible();
}

/** Picks a day in the open date picker, the one on top. */
const pickDay = (page: Page, day: Date, opensOn = today()) => pickDayIn(page, day, page.getByRole('dialog').last(), (d) => d.getByTestId('picked-date'), opensOn);

const screenshot = screenshots('appointments');

test('An appointment with its own date and time is listed with its reminders, also after a reload', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await seed(page, english);
  await page.goto('/');
  await openFromHome(page, 'Home', 'Doctor & reports');
  await expect(top(page).getByText('No upcoming appointment')).toBeVisible();

  await top(page).getByRole('button', { name: 'Add appointment' }).click();
  const editor = page.getByRole('dialog');
  await editor.getByRole('textbox', { name: 'Doctor name *' }).fill('Dr. Nasrin Akter');
  await editor.getByRole('textbox', { name: 'Place (hospital/chamber)' }).fill('Popular Diagnostic, Dhanmondi');
  const day = plusDays(today(), 3);
  await editor.getByTestId('appointment-day').click();
  // A new appointment's picker opens on tomorrow, another month on the last day of one.
  await pickDay(page, day, plusDays(today(), 1));
  await editor.getByTestId('appointment-time').click();
  const clock = page.getByRole('dialog').last();
  await clock.getByLabel('Time').fill('16:30');
  await clock.getByRole('button', { name: 'OK' }).click();
  await expect(editor.getByTestId('appointment-time')).toHaveText('4:30 PM');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Appointment saved')).toBeVisible();

  const expectListed = async () => {
    const card = top(page).getByTestId('appointment');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`${en(day)} · 4:30 PM · In 3 days`);
    await expect(card).toContainText('Popular Diagnostic, Dhanmondi');
    await expect(card).toContainText('Reminders: day before 9 AM & 2 hours before');
    await expect(top(page).getByTestId('next-appointment')).toContainText(`Next: Dr. Nasrin Akter · ${en(day)}`);
  };
  await expectListed();
  await screenshot(page, 'en-list');

  // What the browser holds pending: each reminder's text and local ring time.
  const reminders = () =>
    page.evaluate(async () => {
      const cap = (window as unknown as { Capacitor: { Plugins: Record<string, { getPending(): Promise<{ notifications: { body: string; schedule: { at: Date } }[] }> }> } }).Capacitor;
      const { notifications } = await cap.Plugins.LocalNotifications.getPending();
      const two = (n: number) => String(n).padStart(2, '0');
      return notifications
        .map((n) => {
          const at = new Date(n.schedule.at);
          return { t: n.body, at: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}` };
        })
        .sort((x, y) => (x.at < y.at ? -1 : 1));
    });
  // Scheduled just after the screen shows (and after a reload, anew), so waited for.
  const expectReminders = async () => {
    await expect(async () => {
      const list = await reminders();
      expect(list.map((r) => r.at)).toEqual([iso(plusDays(day, -1), 9).slice(0, 16), iso(day, 14, 30).slice(0, 16)]);
      for (const r of list) expect(r.t).toBe(`Doctor appointment: Dr. Nasrin Akter · ${en(day)} 4:30 PM`);
    }).toPass({ timeout: 15_000 });
    // Derived from the appointment each time; the member's own list stays the user's.
    await written(page, (doc) => expect(doc.reminders ?? []).toEqual([]));
  };
  await expectReminders();
  await written(page, (list) => expect(list).toEqual([expect.objectContaining({ doctor: 'Dr. Nasrin Akter', when: iso(day, 16, 30) })]), { key: APPOINTMENTS_KEY });

  await page.reload();
  await openFromHome(page, 'Home', 'Doctor & reports');
  await expectListed();
  // Opening the screen rebuilds the reminders; the same appointment gives the same two.
  await expectReminders();
});

test('The report vault opens only with the app PIN, and is locked again at the next opening', async ({ page }) => {
  const pinHash = createHash('sha256').update('5:2580').digest('hex');
  await seed(page, { ...english, pinSalt: '5', pinHash });
  await page.goto('/');
  // The app's own lock first.
  for (const d of '2580') await page.getByRole('button', { name: d, exact: true }).click();
  await openFromHome(page, 'Home', 'Doctor & reports');
  await top(page).getByRole('tab', { name: 'Report vault' }).click();

  const vault = top(page).getByRole('tabpanel', { name: 'Report vault' });
  await expect(vault.getByText('Report vault is locked')).toBeVisible();
  await expect(vault.getByRole('button', { name: 'Unlock with fingerprint' })).toHaveCount(0);
  await vault.getByLabel('Enter PIN').fill('1111');
  await vault.getByRole('button', { name: 'Unlock' }).click();
  await expect(vault.getByText('Wrong PIN, try again')).toBeVisible();
  await screenshot(page, 'en-vault-locked');
  await vault.getByLabel('Enter PIN').fill('2580');
  await vault.getByLabel('Enter PIN').press('Enter');
  await expect(vault.getByText('My reports')).toBeVisible();
  await expect(vault.getByText('No report photos yet.')).toBeVisible();
  // The warning belongs to a vault without a lock.
  await expect(vault.getByText(/PIN lock is not on yet/)).toHaveCount(0);
  await screenshot(page, 'en-vault-open');

  // Back and in again: locked once more.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('[role="tabpanel"][data-tab="home"]').getByText('Doctor & reports', { exact: true }).click();
  await top(page).getByRole('tab', { name: 'Report vault' }).click();
  await expect(top(page).getByRole('tabpanel', { name: 'Report vault' }).getByText('Report vault is locked')).toBeVisible();
});

// ---- looks ---------------------------------------------------------------------

const looks = [
  { name: 'en', doc: english, home: 'Home', screen: 'Doctor & reports', calendar: 'Couple calendar', tabs: ['Report vault', 'Medicine photo'] },
  { name: 'bn', doc: { ...english, language: 'bn', bangla: true }, home: 'হোম', screen: 'ডাক্তার ও রিপোর্ট', calendar: 'দুজনের ক্যালেন্ডার', tabs: ['রিপোর্ট ভল্ট', 'ওষুধের ছবি'] },
  { name: 'ar', doc: { ...english, language: 'ar' }, home: 'الرئيسية', screen: 'Doctor & reports', calendar: 'تقويم الزوجين', tabs: ['Report vault', 'Medicine photo'] },
  {
    name: 'dark',
    doc: { ...english, language: 'bn', bangla: true, themeMode: 'dark', notifCheckup: false },
    home: 'হোম',
    screen: 'ডাক্তার ও রিপোর্ট',
    calendar: 'দুজনের ক্যালেন্ডার',
    tabs: ['রিপোর্ট ভল্ট', 'ওষুধের ছবি'],
  },
];

for (const look of looks) {
  test(`looks of Doctor & reports and the couple calendar in ${look.name}`, async ({ page }) => {
    const t = today();
    const appointments = [
      { id: 'a1', doctor: 'Dr. Farhana Islam', place: 'Dhaka Medical College Hospital', when: iso(plusDays(t, 2), 10, 0), note: 'Bring the ultrasound report', remindDayBefore: true, remindTwoHoursBefore: true },
      { id: 'a2', doctor: 'Dr. Kamal Hossain', place: '', when: iso(plusDays(t, 12), 18, 15), note: '', remindDayBefore: false, remindTwoHoursBefore: true },
      { id: 'a3', doctor: 'Dr. Rina Das', place: 'Labaid', when: iso(plusDays(t, -20), 11, 0), note: '', remindDayBefore: true, remindTwoHoursBefore: true },
    ];
    const doc = { ...look.doc, profile: 'pregnant', lmp: iso(plusDays(t, -90)), medicines: [{ name: 'Folic acid', stock: 20, perDay: 1, threshold: 5 }] };
    await seed(page, doc, appointments);
    await page.goto('/');
    await openFromHome(page, look.home, look.screen);
    await expect(top(page).getByTestId('appointment')).toHaveCount(3);
    await screenshot(page, `${look.name}-appointments`);
    await top(page).getByRole('button', { name: look.name === 'en' || look.name === 'ar' ? 'Add appointment' : 'অ্যাপয়েন্টমেন্ট যোগ করুন' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await screenshot(page, `${look.name}-editor`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    for (const tab of look.tabs) {
      await top(page).getByRole('tab', { name: tab }).click();
      await screenshot(page, `${look.name}-${tab === look.tabs[0] ? 'vault' : 'medicine'}`);
    }
    await top(page).getByRole('button', { name: look.name === 'en' || look.name === 'ar' ? 'Back' : 'ফিরে যান' }).click();
    await page.locator('[role="tabpanel"][data-tab="home"]').getByText(look.calendar, { exact: true }).click();
    await expect(top(page).getByTestId('couple-calendar')).toBeVisible();
    await top(page).getByRole('switch').nth(3).check();
    await expect(top(page).getByTestId('shared-events')).toBeVisible();
    await screenshot(page, `${look.name}-couple`);
    await top(page).locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, `${look.name}-couple-end`);
  });
}
