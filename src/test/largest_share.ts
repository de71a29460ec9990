// The largest share summaries the app writes, made by the app's own writers,
// for the tests of the cloud rules' size limits.
import { buildCalendarPayload, CustomCoupleEvent } from '../core/couple_calendar_logic';
import { LogEntry, NestivaStore, Reminder } from '../core/store';
import { PartnerService } from '../core/partner_service';

const EVENTS = 120;

/** A store whose every summary field is as long as it gets. */
function fullStore(now: Date): NestivaStore {
  const s = new NestivaStore();
  s.profile = 'pregnant';
  s.lmp = new Date(now.getTime() - 100 * 86_400_000);
  s.partnerMode = true;
  s.weightLog = [new LogEntry(now, 123.456789012345)];
  s.bpLog = [new LogEntry(now, 120.5, 80.25)];
  return s;
}

/**
 * 120 own appointments whose 64-character ids and 120-character titles are
 * made only of characters JSON writes as six each: the longest events the
 * writer makes, from a hostile or damaged imported file.
 */
export function worstSnapshot(now: Date): Record<string, unknown> {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const custom = Array.from(
    { length: EVENTS },
    (_, i) => new CustomCoupleEvent('\udc00'.repeat(63) + String.fromCharCode(0xdc00 + i + 1), '\u0001'.repeat(120), day, 23, 59),
  );
  return { ...PartnerService.pregnancySnapshot(fullStore(now), now), calendar: buildCalendarPayload(fullStore(now), ['appointments'], custom, now) };
}

/** 120 reminders and own appointments with 120-letter Bengali titles, as a person can type them. */
export function bengaliSnapshot(now: Date): Record<string, unknown> {
  const store = fullStore(now);
  const title = 'অ'.repeat(120);
  store.reminders = Array.from({ length: EVENTS / 2 }, (_, i) => new Reminder(now.getTime() + i, title, 23, 59, true));
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const custom = Array.from({ length: EVENTS / 2 }, (_, i) => new CustomCoupleEvent(`custom-${(now.getTime() + i) * 1000}`, title, day, 23, 59));
  return {
    ...PartnerService.pregnancySnapshot(store, now),
    calendar: buildCalendarPayload(store, ['appointments', 'reminders', 'period', 'pregnancy'], custom, now),
  };
}
