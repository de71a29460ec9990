// The health report of a store with a year of daily weights, pressures and
// sugars, built warm (fonts and HarfBuzz already loaded), beside the plain
// floor it competes with: the same rows written by the PDF writer in its
// built-in Helvetica, with no embedded fonts and no shaping.
import { toBytes } from 'pdfkit/output';
import { bench, describe } from 'vitest';
import { addDays, localDate } from '../src/core/dates';
import { buildReportPdf, reportRows } from '../src/core/pdf_report';
import { loadFaces, newDocument } from '../src/core/pdf_text';
import { LogEntry, NestivaStore } from '../src/core/store';
import { useMemoryPlatform } from '../src/platform';

const device = useMemoryPlatform();
device.clock.set(localDate(2026, 1, 1, 9));

function yearStore(): NestivaStore {
  const s = new NestivaStore();
  const start = localDate(2025, 1, 1, 8);
  const log = (f: (i: number) => [number, number?]) => Array.from({ length: 365 }, (_, i) => new LogEntry(addDays(start, i), ...f(i)));
  s.weightLog = log((i) => [60 + (i % 50) / 10]);
  s.bpLog = log((i) => [110 + (i % 20), 70 + (i % 15)]);
  s.sugarLog = log((i) => [90 + (i % 40)]);
  s.lmp = localDate(2025, 9, 1);
  s.periodStarts = [localDate(2025, 7, 4), localDate(2025, 8, 1)];
  s.medicines.push({ name: 'Folic acid', stock: 20 }, { name: 'আয়রন ট্যাবলেট', stock: 12 });
  for (let i = 1; i <= 5; i++) s.doctorNotes.push({ d: `2025-12-0${i}T10:00:00.000`, title: 'চেকআপ', note: 'রক্তচাপ স্বাভাবিক, নিয়মিত হাঁটুন।' });
  return s;
}

const store = yearStore();
const faces = await loadFaces();
const sizes = { bn: (await buildReportPdf(store, true)).length, en: (await buildReportPdf(store, false)).length };

async function plainPdf(): Promise<Uint8Array> {
  const rows = reportRows(store, false, device.clock.now());
  const doc = newDocument(faces);
  const out = toBytes(doc);
  doc.font('Helvetica-Bold').fontSize(22).text('Nestiva');
  doc.font('Helvetica').fontSize(13).text('Health report (from own logs)');
  for (const r of rows) {
    doc.font('Helvetica-Bold').fontSize(11).text(r.label, { continued: true });
    doc.font('Helvetica').text(`  ${r.value}`);
  }
  doc.end();
  return out;
}

describe(`health report, a year of daily logs (${sizes.bn} bytes Bengali, ${sizes.en} bytes English)`, () => {
  bench('floor: the same rows in Helvetica, no shaping', async () => {
    await plainPdf();
  });
  bench('buildReportPdf, Bengali', async () => {
    await buildReportPdf(store, true);
  });
  bench('buildReportPdf, English', async () => {
    await buildReportPdf(store, false);
  });
});
