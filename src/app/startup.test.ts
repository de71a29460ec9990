/*
 * Runs the start-up tasks, the widget text and the widget keeper against an in-memory device whose
 * clock stands at 9:00 on 10 June 2026. Stores are built by a small helper in English, while the
 * Bengali cases take a new store as it comes. The tasks and the keeper return before their work is
 * done, so these tests start them, let a short real delay pass and then look at the cloud
 * documents, preferences or store fields left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import { AdminConfig } from '../core/admin_config';
import { addDays, localDate } from '../core/dates';
import { ReminderService } from '../core/reminders';
import { NestivaStore } from '../core/store';
import { runStartupTasks, WidgetKeeper, widgetText } from './startup';

let device: MemoryPlatform;
const now = localDate(2026, 6, 10, 9, 0);
beforeEach(() => {
  device = useMemoryPlatform();
  device.clock.set(now);
});

/**
 * The change runs last, so a test can override the English settings as well as add data to them.
 */
function store(change: (s: NestivaStore) => void = () => {}): NestivaStore {
  const s = new NestivaStore();
  s.bangla = false;
  s.language = 'en';
  change(s);
  return s;
}

/**
 * runStartupTasks and refresh hand back no promise to await. A 20 ms timer lets their promise
 * chains run to the end on the in-memory platform first.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('widget text', () => {
  // The numbers follow from 10 June. 73 days is 10 weeks and 3 days, with 280 - 73 = 207 to go;
  // 290 days gives 280 - 290 = -10, which is shown as it is. 1 March plus 28 days is 29 March, 73
  // days before 10 June. The PIN case also sets an lmp, which shows that the PIN is looked at
  // first.
  it.each([
    ['lmp 73 days ago', store((s) => (s.lmp = addDays(localDate(2026, 6, 10), -73))), 'Nestiva', 'Pregnancy week 10, day 3 · 207 days to go'],
    ['lmp 290 days ago', store((s) => (s.lmp = addDays(localDate(2026, 6, 10), -290))), 'Nestiva', 'Pregnancy week 41, day 3 · -10 days to go'],
    [
      'one period start',
      store((s) => {
        s.periodStarts = [localDate(2026, 3, 1)];
        s.defaultCycleLength = 28;
      }),
      'Nestiva',
      'Next period estimate: 29/3/2026 · late by 73 days',
    ],
    [
      'a period start whose next period lies ahead',
      store((s) => {
        s.periodStarts = [localDate(2026, 6, 1)];
      }),
      'Nestiva',
      'Next period estimate: 29/6/2026',
    ],
    ['a period start, in Bengali', (() => { const s = new NestivaStore(); s.periodStarts = [localDate(2026, 5, 12)]; return s; })(), 'নেস্তিভা', 'পরবর্তী মাসিকের সম্ভাব্য তারিখ: 9/6/2026 · 1 দিন দেরি'],
    ['nothing, in Bengali', new NestivaStore(), 'নেস্তিভা', 'ভালো থাকুন, প্রতিদিন'],
    ['lmp, in Bengali', (() => { const s = new NestivaStore(); s.lmp = addDays(localDate(2026, 6, 10), -73); return s; })(), 'নেস্তিভা', 'গর্ভাবস্থা 10 সপ্তাহ 3 দিন · বাকি 207 দিন'],
    ['lmp behind a PIN', store((s) => { s.lmp = addDays(localDate(2026, 6, 10), -73); s.setPin('1234', '99'); }), 'Nestiva', 'Stay well, every day'],
  ])('%s', (_, s, title, body) => {
    expect(widgetText(s, now)).toEqual({ title, body });
  });
});

describe('start-up tasks', () => {
  // The admin getter goes on returning the configuration passed in, even after replaceAdmin is
  // called; replacements are just collected in a list for the test to inspect.
  const context = (s: NestivaStore, admin = AdminConfig.defaults) => {
    const replaced: AdminConfig[] = [];
    return {
      replaced,
      ctx: { store: s, reminders: new ReminderService(), admin: () => admin, replaceAdmin: (c: AdminConfig) => replaced.push(c) },
    };
  };

  it('offline, every task gives its neutral result', async () => {
    const { ctx, replaced } = context(store());
    expect(() => runStartupTasks(ctx)).not.toThrow();
    await settle();
    // A refresh without a started cloud gives null, and replaceAdmin is called only for a fresh
    // configuration.
    expect(replaced).toEqual([]);
  });

  it('uploads only what the counts grew by since the last upload that reached the server', async () => {
    device.cloud.start();
    const s = store((s) => {
      s.analyticsOptIn = true;
      s.featureUseCounts = { pregnancy: 2, kicks: 1 };
    });
    const admin = AdminConfig.fromJson({ analyticsEnabled: true });
    runStartupTasks(context(s, admin).ctx);
    await settle();
    expect(device.cloud.docs.peek('analytics_daily', '2026-06-10')).toEqual({ pregnancy: 2, kicks: 1 });
    // the next start, after three more uses of one feature
    s.featureUseCounts = { pregnancy: 5, kicks: 1 };
    // Pregnancy grew by 3 and kicks by 0, so 2 + 3 = 5 and 1 + 0 = 1. Sending the whole counts
    // again would give 7 and 2. The next run has no growth and must leave the document unchanged.
    runStartupTasks(context(s, admin).ctx);
    await settle();
    expect(device.cloud.docs.peek('analytics_daily', '2026-06-10')).toEqual({ pregnancy: 5, kicks: 1 });
    runStartupTasks(context(s, admin).ctx);
    await settle();
    expect(device.cloud.docs.peek('analytics_daily', '2026-06-10')).toEqual({ pregnancy: 5, kicks: 1 });
  });

  it('with the opt-in off nothing is counted, whatever the configuration says', async () => {
    device.cloud.start();
    device.cloud.auth.restoreSignedIn('rina@example.com');
    device.cloud.docs.seed('config', 'app', { analyticsEnabled: true, countryStatsEnabled: true });
    const s = store((s) => {
      s.country = 'BD';
      s.featureUseCounts = { pregnancy: 2 };
    });
    const { ctx, replaced } = context(s, AdminConfig.fromJson({ analyticsEnabled: true }));
    runStartupTasks(ctx);
    await settle();
    // Two tasks fetch the configuration, but just the first one replaces it, hence one entry and
    // not two.
    expect(replaced).toHaveLength(1);
    expect(device.cloud.docs.peek('analytics_daily', '2026-06-10')).toBeUndefined();
    expect(s.countryCountedFor).toBe('');
  });

  it('with the opt-in on, counts go up and the country is counted once', async () => {
    device.cloud.start();
    device.cloud.auth.restoreSignedIn('rina@example.com');
    device.cloud.docs.seed('config', 'app', { analyticsEnabled: true, countryStatsEnabled: true });
    const s = store((s) => {
      s.analyticsOptIn = true;
      s.country = 'BD';
      s.featureUseCounts = { pregnancy: 2 };
    });
    // The configuration passed in turns on the count upload but says nothing of country
    // statistics. The country task goes by the document it fetches itself, so the seeded one is
    // what lets BD be counted.
    runStartupTasks(context(s, AdminConfig.fromJson({ analyticsEnabled: true })).ctx);
    await settle();
    expect(device.cloud.docs.peek('analytics_daily', '2026-06-10')).toEqual({ pregnancy: 2 });
    expect(device.cloud.docs.peek('analytics_country', 'BD')).toEqual({ users: 1 });
    expect(s.countryCountedFor).toBe('BD');
  });
});

describe('WidgetKeeper', () => {
  it('writes when the text changes, and again on a return to the app', async () => {
    // One keeper serves the whole test, because it compares each new text with the last one it
    // wrote.
    const keeper = new WidgetKeeper();
    const s = store();
    keeper.refresh(s);
    await settle();
    expect(await device.prefs.getString('widget_body')).toBe('Stay well, every day');
    s.periodStarts = [localDate(2026, 6, 1)];
    keeper.refresh(s);
    await settle();
    expect(await device.prefs.getString('widget_body')).toBe('Next period estimate: 29/6/2026');
    // Changing the stored value behind the keeper makes a skipped write visible: the plain refresh
    // sees the same text as before and leaves this value, while the forced one writes regardless.
    await device.prefs.setString('widget_body', 'overwritten elsewhere');
    keeper.refresh(s);
    await settle();
    expect(await device.prefs.getString('widget_body')).toBe('overwritten elsewhere');
    keeper.refresh(s, true);
    await settle();
    expect(await device.prefs.getString('widget_body')).toBe('Next period estimate: 29/6/2026');
  });
});
