// What the app does once when it starts, besides showing itself (the root
// decides the lock, and keeps the reminders and the widget text in step with
// the data): fetch a fresh configuration, register for push, upload the
// growth of the counts and count the country. Each task runs
// on its own; none is waited for and no failure of one reaches the app.
import { platform } from '../platform';
import { AdminConfig } from '../core/admin_config';
import { dateOnly } from '../core/dates';
import { WidgetBridge } from '../core/device_services';
import { periodDaysLate, predictCycle, pregnancyFromLmp } from '../core/health_math';
import { PushService } from '../core/push_service';
import type { ReminderService } from '../core/reminders';
import type { NestivaStore } from '../core/store';
import { SyncService } from '../core/sync_service';

/** What the start-up tasks get from the root. */
export interface StartupContext {
  store: NestivaStore;
  reminders: ReminderService;
  /** The configuration in force right now. */
  admin(): AdminConfig;
  /** Puts a fresh configuration in force and rebuilds, while the app is still shown. */
  replaceAdmin(config: AdminConfig): void;
}

/** The home-screen widget's title and body, in the store's language, with ASCII digits. */
export function widgetText(store: NestivaStore, now: Date): { title: string; body: string } {
  const bn = store.bangla;
  let body: string;
  // The widget sits on the home screen: behind a PIN it tells nothing about her health.
  if (store.pinHash !== null) {
    body = bn ? 'ভালো থাকুন, প্রতিদিন' : 'Stay well, every day';
  } else if (store.lmp) {
    const p = pregnancyFromLmp(store.lmp, now);
    body = bn
      ? `গর্ভাবস্থা ${p.weeks} সপ্তাহ ${p.day} দিন · বাকি ${p.daysToDue} দিন`
      : `Pregnancy week ${p.weeks}, day ${p.day} · ${p.daysToDue} days to go`;
  } else if (store.periodStarts.length > 0) {
    const sorted = [...store.periodStarts].sort((a, b) => a.getTime() - b.getTime());
    const prediction = predictCycle(sorted, store.defaultCycleLength);
    const next = dateOnly(prediction.nextPeriod);
    const date = `${next.getDate()}/${next.getMonth() + 1}/${next.getFullYear()}`;
    // A date already past says it is late, as the period screen does.
    const late = periodDaysLate(prediction, now);
    const lateText = late === 0 ? '' : bn ? ` · ${late} দিন দেরি` : late === 1 ? ' · late by 1 day' : ` · late by ${late} days`;
    body = (bn ? 'পরবর্তী মাসিকের সম্ভাব্য তারিখ: ' : 'Next period estimate: ') + date + lateText;
  } else {
    body = bn ? 'ভালো থাকুন, প্রতিদিন' : 'Stay well, every day';
  }
  return { title: bn ? 'নেস্তিভা' : 'Nestiva', body };
}

/**
 * Keeps the home-screen widget's text equal to the data: written when the
 * text changes (the pregnancy or period data, the language, the PIN, a new
 * day) and on every return to the app.
 */
export class WidgetKeeper {
  private written: string | null = null;

  refresh(store: NestivaStore, force = false): void {
    let text: { title: string; body: string };
    try {
      text = widgetText(store, platform.clock.now());
    } catch {
      return;
    }
    const key = `${text.title}\n${text.body}`;
    if (!force && key === this.written) return;
    this.written = key;
    void WidgetBridge.update(text.title, text.body);
  }
}

function background(task: () => Promise<unknown>): void {
  try {
    task().catch(() => {});
  } catch {
    // a task that throws before it is under way is dropped the same way
  }
}

/** Launches the start-up tasks, in order, without waiting for any. */
export function runStartupTasks(ctx: StartupContext): void {
  const { store } = ctx;

  background(async () => {
    const fresh = await AdminConfig.refresh();
    if (fresh) ctx.replaceAdmin(fresh);
  });
  background(() => new PushService().init());
  if (store.analyticsOptIn && ctx.admin().analyticsEnabled) {
    background(() => new PushService().uploadNewCounts(store.featureUseCounts));
  }
  background(async () => {
    const fresh = await AdminConfig.refresh();
    if (fresh && store.analyticsOptIn && fresh.countryStatsEnabled) await new SyncService().countCountryOnce(store);
  });
}
