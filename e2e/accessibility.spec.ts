// Every screen through axe-core, in each look: the five tabs, every tracker
// card, the screens reached from the home screen and the app bar, and the
// common dialogs. Any critical or serious finding fails, with the screen and
// the elements named; so do the moderate findings on landmarks and heading
// order, and any control smaller than 48 by 48 px. Two walks run with the
// browser's own text size at 200 %.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { iso, loaded, looks, plusDays, seed, spinners, today, walkScreens } from './support';

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// Moderate rules that still fail the walk: where a screen reader user finds the parts and headings.
const STRUCTURE = /^(landmark-.*|region|heading-order|page-has-heading-one|empty-heading)$/;

/**
 * The browser's own text size, as a reader sets it in the browser's settings:
 * Chromium's default font size (16 px) doubled. The app's sizes are all in rem
 * under a percentage on the root, so this is exactly what a reader at 200 % sees;
 * the app's own text-size setting would cap at 130 % and go through the app.
 */
async function browserTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

const walks = [
  ...looks.map((look) => ({ ...look, percent: 100 })),
  { name: 'bn 200 %', doc: { language: 'bn', bangla: true, themeMode: 'light' }, percent: 200 },
  { name: 'ar dark 200 %', doc: { language: 'ar', bangla: false, themeMode: 'dark' }, percent: 200 },
];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Waits until no transition or animation is running, so colours are the final ones. */
async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  // Endless ones (a spinner) never finish and are left out.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, { timeout: 3_000 })
    .catch(() => {});
}

async function audit(page: Page, screen: string, found: Finding[]) {
  // The pointer rests where the last tap was; a tooltip it calls up floats outside every landmark.
  await page.mouse.move(1, page.viewportSize()!.height - 1);
  await settle(page);
  // What lies under the screen on top (inert, hidden) cannot be reached and is left out: that halves the time.
  const result = await new AxeBuilder({ page }).withTags(RULE_TAGS).exclude('[inert]').analyze();
  // Material's fingertip rule, stricter than axe's 24 px: every control at least 48 by 48.
  const small = await page.evaluate(() => {
    const out: string[] = [];
    const controls = document.querySelectorAll('button, [role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], a[href], input, select');
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // A switch's or checkbox's input lies under its larger tap area, and a slider takes taps along its whole track.
      if (el instanceof HTMLInputElement && ['checkbox', 'radio', 'range'].includes(el.type)) continue;
      // A text field is tapped anywhere in its outlined box.
      const r = (el.closest('.MuiInputBase-root') ?? el).getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (Math.round(r.width) < 48 || Math.round(r.height) < 48) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 24)}" ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return out;
  });
  if (small.length) found.push({ screen, rule: 'touch-target-48', impact: 'serious', targets: small.slice(0, 6) });
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !STRUCTURE.test(v.id)) continue;
    found.push({ screen, rule: v.id, impact: v.impact ?? 'moderate', targets: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) });
  }
}

const PREGNANCY = 1;
const nav = (page: Page) => page.getByRole('navigation').getByRole('button');
const depth = (page: Page) => page.locator('[data-screen-depth]');

/** The screen on top is loaded once its title heading shows and no spinner is left. */
async function screenShown(page: Page) {
  const top = depth(page).last();
  await expect(top.getByRole('heading', { level: 1 })).toBeVisible();
  await loaded(top);
  await expect(spinners(top)).toHaveCount(0);
}

async function back(page: Page, to = 0) {
  await page.goBack();
  await expect(depth(page)).toHaveCount(to);
}

function richStore(doc: Record<string, unknown>) {
  const t = today();
  const at = (days: number, v: number, v2?: number) => ({ d: iso(plusDays(t, days), 8), v, ...(v2 === undefined ? {} : { v2 }) });
  return {
    ...doc,
    profile: 'pregnant',
    lmp: iso(plusDays(t, -150)),
    heightCm: 158,
    periodStarts: [iso(plusDays(t, -200)), iso(plusDays(t, -172))],
    weightLog: [at(-60, 55), at(-30, 57.5), at(-2, 59)],
    bpLog: [at(-20, 118, 78), at(-3, 122, 80)],
    sugarLog: [at(-5, 5.4)],
    kickSessions: [at(-1, 10)],
    emergencyContacts: [{ name: 'Ma', phone: '01711000000' }],
    medicines: [{ name: 'Folic acid', stock: 3, perDay: 1, threshold: 5 }],
    babyProfile: { name: 'Nila', birthDate: iso(plusDays(t, -200)) },
    reminders: [{ id: 101, t: 'Iron tablet', h: 9, m: 0, daily: true }],
  };
}

test.describe.configure({ mode: 'parallel' });

for (const look of walks) {
  test(`axe finds nothing critical or serious on any screen (${look.name})`, async ({ page }) => {
    test.setTimeout(240_000);
    const found: Finding[] = [];
    if (look.percent !== 100) await browserTextSize(page, look.percent);

    // A fresh install: the chooser's "Get started" over the home screen.
    await seed(page, { ...look.doc });
    await page.goto('/');
    await expect(nav(page)).toHaveCount(5);
    await audit(page, 'home, fresh install', found);

    // Everything else with a pregnancy and a few records in the store.
    await page.evaluate(() => sessionStorage.clear());
    await page.context().clearCookies();
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), ['CapacitorStorage.nestiva_data_v1', JSON.stringify(richStore(look.doc))] as const);
    await page.reload();
    await expect(nav(page)).toHaveCount(5);

    await walkScreens(
      page,
      async ({ kind, at, region, again }) => {
        if (kind === 'home') {
          // Most quick actions open a tracker already walked.
          if (again) return;
          await expect(spinners(region)).toHaveCount(0);
        }
        await audit(page, kind === 'tab' ? `tab ${at}` : `${kind === 'home' ? 'home' : 'hub'} card ${at}`, found);
      },
      // The pregnancy screen's own cards: kick counter, contraction timer, hospital bag.
      { innerOf: PREGNANCY },
    );
    await page.locator('header').getByRole('button').last().click();
    await screenShown(page);
    await audit(page, 'emergency', found);
    await back(page);

    test.info().annotations.push({ type: 'screens', description: String(found.length) });
    // The common dialogs, from the sheet of shared pieces: the date picker,
    // its year list and the number dialog.
    await page.goto('/#look');
    await page.reload();
    await page.locator('button.MuiButton-root').filter({ hasText: /^(তারিখ|Date|التاريخ)$/ }).first().click();
    await expect(page.getByRole('grid')).toBeVisible();
    await audit(page, 'date picker', found);
    await page.getByRole('dialog').getByRole('button', { expanded: false }).first().click();
    await expect(page.getByRole('grid')).toHaveCount(0);
    await audit(page, 'date picker years', found);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('button.MuiButton-contained').first().click();
    await expect(page.getByRole('dialog').getByRole('textbox')).toBeFocused();
    await audit(page, 'number dialog', found);
    await page.keyboard.press('Escape');

    const summary = found.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}`).join('\n');
    if (summary) console.log(`[${look.name}]\n${summary}`);
    expect(found, summary).toEqual([]);
  });
}
