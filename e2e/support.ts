// What the browser tests share: seeding the store, the English look, dates as
// the screens write them, finding the screen on top, and screenshots.
import { expect, type Locator, type Page } from '@playwright/test';
import { pickerNames } from '../src/features/common/picker_texts';

// Where Capacitor Preferences keeps "nestiva_data_v1" in a browser.
export const STORE_KEY = 'CapacitorStorage.nestiva_data_v1';

/** Puts the document (and any other keys given a value) in place before the app starts. */
export async function seed(page: Page, doc: Record<string, unknown>, others: Record<string, unknown> = {}) {
  const more = Object.entries(others)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => [key, JSON.stringify(value)] as const);
  await page.addInitScript(
    ([key, text, extra]) => {
      // Only before the first load: a reload keeps what the app wrote.
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, text);
        for (const [k, v] of extra) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [STORE_KEY, JSON.stringify(doc), more] as const,
  );
}

/** The stored document as it is now; {} before the app has written it. Only for reads that
 *  follow no action (the app writes just after the screen shows a change): use `written`. */
export function storedDocument(page: Page, key = STORE_KEY) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, unknown>, key);
}

/** Fills the origin's storage to its quota, so the app's next write fails as on a full phone. */
export async function fillStorage(page: Page) {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        if (chunk.length === 1) break;
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

/** The text stored under a key now, or null. */
export function storedText(page: Page, key = STORE_KEY) {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * Waits until the document under `key` passes `check` (expect calls that throw until the
 * app's write has landed) and returns it. Text that is missing or not yet JSON, such as a
 * damaged seed the app has not replaced, counts as not written yet.
 */
export async function written(page: Page, check: (doc: Doc) => unknown, { key = STORE_KEY, timeout = 10_000 } = {}): Promise<Doc> {
  let doc: Doc = {};
  await expect(async () => {
    const text = await storedText(page, key);
    expect(text, `nothing stored under ${key} yet`).not.toBeNull();
    doc = JSON.parse(text!) as Doc;
    await check(doc);
  }).toPass({ timeout });
  return doc;
}

export const english = { language: 'en', bangla: false, themeMode: 'light' };

/** The four looks the screens are photographed in. */
export const looks = [
  { name: 'en', doc: { ...english } },
  { name: 'bn', doc: { language: 'bn', bangla: true, themeMode: 'light' } },
  { name: 'ar', doc: { language: 'ar', bangla: false, themeMode: 'light' } },
  { name: 'dark', doc: { language: 'bn', bangla: true, themeMode: 'dark' } },
];

// ---- dates as the screens write them ------------------------------------------

export const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
export const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export const today = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
};
export const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
export const pad = (n: number) => String(n).padStart(2, '0');
/** The store's form of a local moment: ISO text without a zone. */
export const iso = (d: Date, h = 0, m = 0) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(h)}:${pad(m)}:00.000`;
export const en = (d: Date) => `${d.getDate()} ${SHORT[d.getMonth()]} ${d.getFullYear()}`;

/**
 * Picks a day in the open date picker the way a person does: month by month,
 * then the day, then OK. `sign` is what shows the picker open, and is waited
 * for to go once it has closed. `opensOn` is a day of the month the picker
 * opens on (today's, unless it opens on a stored date).
 */
export async function pickDay(page: Page, day: Date, dialog = page.getByRole('dialog'), sign = (d: Locator) => d, opensOn = today()) {
  await expect(sign(dialog)).toBeVisible();
  // The picker reads in the page's language: its day names come from the app's own table.
  const language = (await page.locator('html').getAttribute('lang')) ?? 'en';
  const bangla = language === 'bn';
  const now = opensOn;
  let steps = (day.getFullYear() - now.getFullYear()) * 12 + day.getMonth() - now.getMonth();
  const back = bangla ? 'আগের মাস' : 'Previous month';
  const forward = bangla ? 'পরের মাস' : 'Next month';
  const arrow = dialog.getByRole('button', { name: steps < 0 ? back : forward });
  for (; steps !== 0; steps += steps < 0 ? 1 : -1) await arrow.click();
  const name = bangla ? pickerNames('bn').dayName(day) : `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  await dialog.getByRole('button', { name }).click();
  await dialog.getByRole('button', { name: bangla ? 'ঠিক আছে' : 'OK' }).click();
  await expect(sign(dialog)).toHaveCount(0);
}

// ---- where things are ---------------------------------------------------------

export const hub = (page: Page) => page.locator('[role="tabpanel"][data-tab="hub"]');
/** The screen on top of the stack. */
export const top = (page: Page) => page.locator('[data-screen-depth]').last();
export const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
export const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });
export const panel = (page: Page, key: string) => page.locator(`[role="tabpanel"][data-tab="${key}"]`);
/** Spinners: progress bars without a value (one with a value, such as the weeks of a pregnancy, is content). */
export const spinners = (region: Locator) => region.locator('[role="progressbar"]:not([aria-valuenow])');
/** Waits until nothing in the region stands in for a part still coming (a screen's code, the rest of a page drawn a build later). */
export const loaded = (region: Locator) => expect(region.locator('[aria-busy="true"]')).toHaveCount(0);

/** Opens a hub card from the tab of that label and waits for the screen's title. */
export async function openFromHubTab(page: Page, tabLabel: string, card: string, title = card) {
  await page.getByRole('navigation').getByRole('button', { name: tabLabel, exact: true }).click();
  await hub(page).getByText(card, { exact: true }).click();
  await expect(heading(page, title)).toBeVisible();
}

/** The same from the English tab bar. */
export function openFromHub(page: Page, card: string, title = card) {
  return openFromHubTab(page, 'Tracker', card, title);
}

/** Opens a hub card by its place, the same in every language. */
export async function openHubCard(page: Page, index: number) {
  await page.getByRole('navigation').getByRole('button').nth(1).click();
  await hub(page).locator('.MuiCardActionArea-root').nth(index).click();
}

// ---- walking every screen -----------------------------------------------------

/** One screen on a walk: the tab panel or the screen on top, once its content is in. */
export interface Stop {
  kind: 'tab' | 'hub' | 'inner' | 'home';
  /** The tab's key, or the card's place ("3", or "1, card 2" inside a hub card). */
  at: string;
  /** The level-1 title of a screen; empty for a tab. */
  title: string;
  region: Locator;
  /** A home card that opens a screen already reached from the hub. */
  again: boolean;
}

/**
 * Walks the five tabs, every card of the tracker hub (and the cards inside the
 * hub card at `innerOf`), then every visible card of the home screen, calling
 * `visit` on each and going back after. Tabs and hub screens are visited once
 * no spinner is left; a home screen once its title shows, as some keep a bar
 * of their own running.
 */
export async function walkScreens(page: Page, visit: (stop: Stop) => Promise<void>, { innerOf }: { innerOf?: number } = {}) {
  const nav = page.getByRole('navigation').getByRole('button');
  const depth = page.locator('[data-screen-depth]');
  const title1 = () => top(page).getByRole('heading', { level: 1 });
  const shown = async () => {
    await expect(title1()).toBeVisible();
    await loaded(top(page));
    await expect(spinners(top(page))).toHaveCount(0);
  };
  const back = async (to = 0) => {
    await page.goBack();
    await expect(depth).toHaveCount(to);
  };

  for (const [i, key] of ['home', 'hub', 'library', 'reminders', 'settings'].entries()) {
    await nav.nth(i).click();
    const region = panel(page, key);
    await expect(region).toBeVisible();
    await loaded(region);
    await expect(spinners(region)).toHaveCount(0);
    await expect(region.locator('button, a, [role="button"]').first()).toBeVisible();
    await visit({ kind: 'tab', at: key, title: '', region, again: false });
  }

  const seen = new Set<string>();
  await nav.nth(1).click();
  const cards = hub(page).locator('.MuiCardActionArea-root');
  const count = await cards.count();
  expect(count).toBeGreaterThan(15);
  for (let i = 0; i < count; i++) {
    await cards.nth(i).click();
    await shown();
    const title = (await title1().textContent()) ?? '';
    seen.add(title);
    await visit({ kind: 'hub', at: String(i), title, region: top(page), again: false });
    if (i === innerOf) {
      const inner = top(page).locator('.MuiCardActionArea-root');
      const n = await inner.count();
      for (let j = 0; j < n; j++) {
        await inner.nth(j).click();
        if ((await depth.count()) < 2) continue;
        await shown();
        await visit({ kind: 'inner', at: `${i}, card ${j}`, title: (await title1().textContent()) ?? '', region: top(page), again: false });
        await back(1);
      }
    }
    await back();
  }

  await nav.nth(0).click();
  const home = panel(page, 'home').locator('.MuiCardActionArea-root');
  const homeCount = await home.count();
  for (let i = 0; i < homeCount; i++) {
    await nav.nth(0).click();
    const card = home.nth(i);
    if (!(await card.isVisible())) continue;
    await card.click();
    if ((await depth.count()) === 0) continue;
    await expect(title1()).toBeVisible();
    await loaded(top(page));
    const title = (await title1().textContent()) ?? '';
    await visit({ kind: 'home', at: String(i), title, region: top(page), again: seen.has(title) });
    await back();
  }
}

// ---- screenshots --------------------------------------------------------------

/**
 * Once the page has settled for a picture: the fonts in use are loaded and a
 * frame has been painted with them.
 */
export async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/**
 * Screenshots into e2e/screenshots/<prefix>-<name>.png once the page has
 * settled. A tap ripple, a dialog fading in or a screen sliding in is drawn
 * as it ends (finite animations are run to their end, endless ones stopped).
 * The second argument is no longer used: nothing waits a fixed time.
 */
export function screenshots(prefix: string) {
  return async (page: Page, name: string) => {
    await settle(page);
    await page.screenshot({ path: `e2e/screenshots/${prefix}-${name}.png`, animations: 'disabled' });
  };
}
