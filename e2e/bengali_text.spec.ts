// A Bengali screen reads Bengali: every tab and every tracker card, walked
// with a store of stored English choices (moods, traditions, profile), shows
// no English word beyond the names, units and abbreviations that are written
// in Latin letters in Bengali too.
import { expect, test, type Page } from '@playwright/test';
import { iso, loaded, plusDays, seed, today, walkScreens } from './support';

// Written in Latin letters on Bengali screens as well: abbreviations, units,
// product and vaccine names, file names, and what the user typed.
const LATIN_OK = new Set(
  [
    'BMI', 'PIN', 'PDF', 'EPI', 'WHO', 'IOM', 'GPS', 'SOS', 'SMS', 'QR', 'ORS', 'ANC', 'UNICEF', 'DGHS', 'OCR',
    'kg', 'lb', 'cm', 'mmHg', 'mg', 'dL', 'bpm', 'kcal', 'ml',
    'ft', 'in', 'Facebook', 'YouTube', 'Instagram', 'Telegram', 'WhatsApp',
    'Health', 'Connect', 'ML', 'Kit', 'Android', 'Play', 'Store', 'Nestiva', 'Orvanta', 'OrvantaHQ', 'bKash', 'Nagad',
    // Bangladeshi vaccine cards print these short names in Latin letters; the rest of a dose's words read Bengali.
    'BCG', 'OPV', 'IPV', 'PCV', 'TT', 'Td', 'HPV', 'fIPV',
    'json', 'nestiva', 'backup', 'report', 'html',
    // From the store below: typed by the user, shown as typed.
    'Iron', 'tablet', 'Folic', 'acid', 'Nila', 'Ma', 'slept', 'late',
  ].map((w) => w.toLowerCase()),
);

function store() {
  const t = today();
  const at = (days: number, v: number, v2?: number) => ({ d: iso(plusDays(t, days), 8), v, ...(v2 === undefined ? {} : { v2 }) });
  return {
    language: 'bn',
    bangla: true,
    themeMode: 'light',
    profile: 'pregnant',
    lmp: iso(plusDays(t, -150)),
    heightCm: 158,
    periodStarts: [iso(plusDays(t, -200)), iso(plusDays(t, -172))],
    weightLog: [at(-60, 55), at(-30, 57.5), at(-2, 59)],
    bpLog: [at(-3, 122, 80)],
    sugarLog: [at(-5, 95)],
    stepLog: [at(-1, 4200)],
    emergencyContacts: [{ name: 'Ma', phone: '01711000000' }],
    medicines: [{ name: 'Folic acid', stock: 3, perDay: 1, threshold: 5 }],
    babyProfile: { name: 'Nila', birthDate: iso(plusDays(t, -200)) },
    babyLogs: [{ d: iso(plusDays(t, -1), 7, 5), type: 'feed', detail: '', minutes: 15 }],
    symptomDiary: [{ d: iso(plusDays(t, -1), 21), symptoms: ['Headache', 'Back pain'], mood: '😊 Good', note: 'slept late' }],
    reminders: [{ id: 101, t: 'Iron tablet', h: 9, m: 0, daily: true }],
  };
}

const nav = (page: Page) => page.getByRole('navigation').getByRole('button');

/** The Latin words of what is visible in the region, less those allowed; read once the lazily loaded body is in. */
async function strayWords(page: Page, region: ReturnType<Page['locator']>): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  // Text marked with a language of its own (a language's native name, a zone's name) is not Bengali by design.
  const read = () =>
    region.evaluate((el) => {
      const parts: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement;
        if (!parent || parent.closest('[lang]:not([lang="bn"]), [aria-hidden="true"], [hidden]')) continue;
        if (getComputedStyle(parent).visibility === 'hidden' || getComputedStyle(parent).display === 'none') continue;
        parts.push(n.textContent ?? '');
      }
      return parts.join(' ');
    });
  await loaded(region);
  // Read something: a screen always has more than its title.
  let text = '';
  await expect.poll(async () => (text = await read()).length).toBeGreaterThan(60);
  return [...new Set(text.match(/[A-Za-z]{2,}/g) ?? [])].filter((w) => !LATIN_OK.has(w.toLowerCase()));
}

test('every tab and tracker screen in Bengali shows no stray English word', async ({ page }) => {
  test.setTimeout(240_000);
  await seed(page, store());
  await page.goto('/');
  await expect(nav(page)).toHaveCount(5);
  const found: string[] = [];
  const note = (where: string, words: string[]) => {
    if (words.length) found.push(`${where}: ${words.join(', ')}`);
  };

  await walkScreens(page, async ({ kind, at, title, region }) => {
    const where = kind === 'tab' ? `tab ${at}` : kind === 'home' ? `home card ${at}` : title || `card ${at}`;
    note(where, await strayWords(page, region));
  });

  expect(found, found.join('\n')).toEqual([]);
});
