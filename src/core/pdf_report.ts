// The health report: a one-document PDF of the active profile's own records,
// made on the phone and handed to the share sheet. The rows are a pure
// function of the store; the document writer, HarfBuzz and the fonts are
// loaded only when a report is made, never at start.
import { platform } from '../platform';
import { parseIso } from './dates';
import { numericDate, weightUnit, weightValue } from './format';
import { pregnancyFromLmp } from './health_math';
import type { ReportRow } from './pdf_render';
import type { LogEntry, NestivaStore } from './store';

/** The cache-directory file that is handed to the share sheet. */
export const REPORT_FILE = '/nestiva-report.pdf';
export const REPORT_SUBJECT = 'Nestiva health report';

const LOG_ROWS = 8;
const NOTE_ROWS = 5;

/** The date in digits in the chosen order: 7/3/2025 (the default), 3/7/2025 or 2025-03-07. */
export function reportDate(d: Date, order = 'dmy'): string {
  return numericDate(d, order);
}

/** A number in its shortest decimal form with at least one decimal (65.0, 72.5). */
export function reportNumber(v: number): string {
  const s = String(v);
  return Number.isFinite(v) && !/[.e]/.test(s) ? `${s}.0` : s;
}

/** The entries by date, the most recent `LOG_ROWS` of them, oldest first. */
function recentEntries(log: readonly LogEntry[]): LogEntry[] {
  const sorted = log.map((e, i) => ({ e, i, t: e.d.getTime() }));
  sorted.sort((a, b) => a.t - b.t || a.i - b.i);
  return sorted.slice(-LOG_ROWS).map((x) => x.e);
}

function logRows(label: string, log: readonly LogEntry[], unit: string, order: string, shownAs: (v: number) => number = (v) => v): ReportRow[] {
  return recentEntries(log).map((e) => ({
    label,
    value: `${reportDate(e.d, order)}: ${reportNumber(shownAs(e.v))}${e.v2 === undefined ? '' : `/${reportNumber(shownAs(e.v2))}`} ${unit}`,
  }));
}

/** A stored value as text; a missing one is empty. */
function part(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The report's rows, in Bengali or English, for the moment `now`. */
export function reportRows(store: NestivaStore, bangla: boolean, now: Date): ReportRow[] {
  const t = (bn: string, en: string) => (bangla ? bn : en);
  // The report follows the settings the screens follow: date order and units.
  const order = store.dateFormat;
  const imperial = store.imperialUnits;
  const rows: ReportRow[] = [{ label: t('তারিখ', 'Date'), value: reportDate(now, order) }];
  if (store.lmp) {
    const p = pregnancyFromLmp(store.lmp, now);
    rows.push({
      label: t('গর্ভাবস্থা', 'Pregnancy'),
      value: bangla ? `${p.weeks} সপ্তাহ ${p.day} দিন` : `Week ${p.weeks}, day ${p.day}`,
    });
    rows.push({ label: t('সম্ভাব্য প্রসবের তারিখ', 'Due date (estimate)'), value: reportDate(p.dueDate, order) });
  }
  if (store.periodStarts.length > 0) {
    const latest = store.periodStarts.reduce((a, b) => (b.getTime() > a.getTime() ? b : a));
    rows.push({ label: t('শেষ মাসিক শুরু', 'Last period start'), value: reportDate(latest, order) });
  }
  rows.push(...logRows(t('ওজন', 'Weight'), store.weightLog, weightUnit(false, imperial), order, (kg) => weightValue(kg, imperial)));
  rows.push(...logRows(t('রক্তচাপ', 'Blood pressure'), store.bpLog, 'mmHg', order));
  rows.push(...logRows(t('সুগার', 'Blood sugar'), store.sugarLog, 'mg/dL', order));
  for (const m of store.medicines) {
    rows.push({ label: t('ওষুধ', 'Medicine'), value: `${part(m.name)} — ${t('মজুত', 'stock')} ${part(m.stock)}` });
  }
  for (const n of store.doctorNotes.slice(-NOTE_ROWS).reverse()) {
    // A readable stored moment shows as the report's other dates do; anything else as stored.
    const when = typeof n.d === 'string' ? parseIso(n.d) : null;
    rows.push({ label: t('ডাক্তারের নোট', 'Doctor note'), value: `${when ? reportDate(when, order) : part(n.d)} ${part(n.title)}: ${part(n.note)}` });
  }
  return rows;
}

/** The document writer, its shaper or its fonts could not be fetched (no network, and not kept yet). */
export class ReportToolsMissingError extends Error {
  constructor(readonly reason: unknown) {
    super('the report writer or its fonts could not be loaded');
    this.name = 'ReportToolsMissingError';
  }
}

/** The report's PDF bytes. */
export async function buildReportPdf(store: NestivaStore, bangla: boolean): Promise<Uint8Array> {
  const rows = reportRows(store, bangla, platform.clock.now());
  let tools: typeof import('./pdf_render');
  try {
    tools = await import('./pdf_render');
    await tools.loadFaces();
  } catch (e) {
    throw new ReportToolsMissingError(e);
  }
  return tools.renderReport(rows, bangla);
}

/** Writes the report to the cache directory and opens the share sheet with it; answers whether the sheet took it. Errors go to the caller. */
export async function shareReportPdf(store: NestivaStore, bangla: boolean): Promise<boolean> {
  const bytes = await buildReportPdf(store, bangla);
  await platform.files.writeBytes('cache', REPORT_FILE, bytes);
  return platform.share.shareFiles([{ dir: 'cache', path: REPORT_FILE, mimeType: 'application/pdf' }], REPORT_SUBJECT);
}
