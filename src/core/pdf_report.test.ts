// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as hb from 'harfbuzzjs';
import { toBytes } from 'pdfkit/output';
import { describe, expect, it } from 'vitest';
import { platform, type MemoryPlatform } from '../platform';
import { outline, readPdf } from '../test/pdf_reader';
import { localDate } from './dates';
import { buildReportPdf, REPORT_FILE, reportNumber, reportRows, shareReportPdf } from './pdf_report';
import { drawLine, loadFaces, newDocument, wrapText, type Weight } from './pdf_text';
import { LogEntry, NestivaStore } from './store';

/**
 * A fixed moment handed to reportRows, so dates and the pregnancy week come out the same on any
 * day. Tests that go through buildReportPdf don't use it, because that function reads
 * platform.clock itself.
 */
const NOW = localDate(2026, 3, 1, 10, 30);

/** A store with a little of everything the report shows. */
function fullStore(): NestivaStore {
  const s = new NestivaStore();
  s.lmp = localDate(2025, 9, 20); // 162 days before NOW: week 23, day 1
  // The latest start sits in the middle, so taking the first or the last element of the list would
  // not give the expected 20 September.
  s.periodStarts = [localDate(2025, 7, 25), localDate(2025, 9, 20), localDate(2025, 8, 22)];
  // Twelve weights stored out of date order: 1..12 February, shuffled.
  for (const day of [5, 1, 12, 3, 9, 2, 11, 4, 10, 6, 8, 7]) s.weightLog.push(new LogEntry(localDate(2026, 2, day, 8), 60 + day / 2));
  // The second reading has no second value, which makes logRows leave out the slash and print
  // 118.0 alone.
  s.bpLog.push(new LogEntry(localDate(2026, 2, 20, 9), 120, 80), new LogEntry(localDate(2026, 2, 21, 9), 118));
  s.sugarLog.push(new LogEntry(localDate(2026, 2, 22, 7), 95));
  s.medicines.push({ name: 'Folic acid', stock: 20, perDay: 1, threshold: 5 }, { name: 'আয়রন', stock: 3 });
  // Six titled notes and the untitled one below make seven, two more than the report keeps, so
  // visits 1 and 2 must drop out. Their dates are stored as ISO strings, not as Date objects.
  for (let i = 1; i <= 6; i++) {
    s.doctorNotes.push({ d: `2026-02-0${i}T10:00:00.000`, title: `Visit ${i}`, note: `Note ${i}` });
  }
  s.doctorNotes.push({ d: '2026-02-07T10:00:00.000', note: 'Drink more water' });
  return s;
}

describe('report rows', () => {
  // With no period start and empty logs each conditional block and loop in reportRows adds
  // nothing, leaving the date row that is there from the beginning.
  it('has only the date when there is nothing to report', () => {
    expect(reportRows(new NestivaStore(), false, NOW)).toEqual([{ label: 'Date', value: '1/3/2026' }]);
  });

  it('lists every record in its order and form (English)', () => {
    const rows = reportRows(fullStore(), false, NOW).map((r) => `${r.label} | ${r.value}`);
    expect(rows).toEqual([
      'Date | 1/3/2026',
      'Pregnancy | Week 23, day 1',
      'Due date (estimate) | 27/6/2026',
      'Last period start | 20/9/2025',
      // The eight most recent of twelve, oldest first, whatever the stored order.
      ...[5, 6, 7, 8, 9, 10, 11, 12].map((d) => `Weight | ${d}/2/2026: ${(60 + d / 2).toFixed(1)} kg`),
      'Blood pressure | 20/2/2026: 120.0/80.0 mmHg',
      'Blood pressure | 21/2/2026: 118.0 mmHg',
      'Blood sugar | 22/2/2026: 95.0 mg/dL',
      'Medicine | Folic acid — stock 20',
      'Medicine | আয়রন — stock 3',
      // The last five notes, the last first; a note without a title keeps the blank and ": ".
      'Doctor note | 7/2/2026 : Drink more water',
      'Doctor note | 6/2/2026 Visit 6: Note 6',
      'Doctor note | 5/2/2026 Visit 5: Note 5',
      'Doctor note | 4/2/2026 Visit 4: Note 4',
      'Doctor note | 3/2/2026 Visit 3: Note 3',
    ]);
  });

  it('writes Bengali labels with Latin digits and the English units', () => {
    const rows = reportRows(fullStore(), true, NOW);
    // Picks the values under one label and keeps their row order, so these checks cover order
    // within a label but not between labels.
    const byLabel = (label: string) => rows.filter((r) => r.label === label).map((r) => r.value);
    expect(byLabel('তারিখ')).toEqual(['1/3/2026']);
    expect(byLabel('গর্ভাবস্থা')).toEqual(['23 সপ্তাহ 1 দিন']);
    expect(byLabel('সম্ভাব্য প্রসবের তারিখ')).toEqual(['27/6/2026']);
    expect(byLabel('শেষ মাসিক শুরু')).toEqual(['20/9/2025']);
    expect(byLabel('ওজন')).toHaveLength(8);
    expect(byLabel('রক্তচাপ')).toEqual(['20/2/2026: 120.0/80.0 mmHg', '21/2/2026: 118.0 mmHg']);
    expect(byLabel('সুগার')).toEqual(['22/2/2026: 95.0 mg/dL']);
    expect(byLabel('ওষুধ')).toEqual(['Folic acid — মজুত 20', 'আয়রন — মজুত 3']);
    expect(byLabel('ডাক্তারের নোট')).toHaveLength(5);
    // Numbers are put into the values through String and template text, not through a locale
    // formatter, so no Bengali digit may turn up even in the Bengali report.
    for (const r of rows) expect(r.value).not.toMatch(/[০-৯]/);
  });

  it.each([
    ['mdy', false, '3/1/2026', '6/27/2026', '2/12/2026: 66.0 kg'],
    ['ymd', false, '2026-03-01', '2026-06-27', '2026-02-12: 66.0 kg'],
    ['dmy', true, '1/3/2026', '27/6/2026', '12/2/2026: 145.5 lb'],
  ])('follows the date order %s and imperial units %s', (order, imperial, date, due, lastWeight) => {
    const s = fullStore();
    s.dateFormat = order;
    s.imperialUnits = imperial;
    const rows = reportRows(s, false, NOW);
    const byLabel = (label: string) => rows.filter((r) => r.label === label).map((r) => r.value);
    expect(byLabel('Date')).toEqual([date]);
    expect(byLabel('Due date (estimate)')).toEqual([due]);
    // Weights run oldest first, so the last one is 12 February: 60 + 12 / 2 = 66 kg, or 145.5 lb
    // in imperial units.
    expect(byLabel('Weight').at(-1)).toBe(lastWeight);
    // Stored values stay metric.
    expect(s.weightLog.find((e) => e.d.getDate() === 12)?.v).toBe(66);
  });

  it('writes a note\'s readable date in the chosen order and any other as stored', () => {
    const s = new NestivaStore();
    s.dateFormat = 'ymd';
    // The first date can't be parsed and is printed as it stands. The notes come out in reverse of
    // the order they were pushed, which is why the expected list starts with the second one.
    s.doctorNotes.push({ d: 'after Eid', title: 'Scan', note: 'ok' }, { d: '2026-02-07T10:00:00.000', note: 'Drink more water' });
    const notes = reportRows(s, false, NOW).filter((r) => r.label === 'Doctor note').map((r) => r.value);
    expect(notes).toEqual(['2026-02-07 : Drink more water', 'after Eid Scan: ok']);
  });

  // The start lies 19 days after NOW, and the elapsed time must show as zero instead of going
  // negative. The due date still counts from the start itself: 20 March plus 280 days is 25
  // December.
  it('shows week 0, day 0 for a period start in the future', () => {
    const s = new NestivaStore();
    s.lmp = localDate(2026, 3, 20);
    const rows = reportRows(s, false, NOW);
    expect(rows[1]).toEqual({ label: 'Pregnancy', value: 'Week 0, day 0' });
    expect(rows[2]).toEqual({ label: 'Due date (estimate)', value: '25/12/2026' });
  });

  // Only a whole number gets ".0" added; one that already has a decimal point keeps its digits, so
  // 98.25 is not rounded to one place.
  it.each([
    [65, '65.0'],
    [72.5, '72.5'],
    [120, '120.0'],
    [0.1, '0.1'],
    [98.25, '98.25'],
    [-3, '-3.0'],
  ])('writes %d as %s', (v, text) => {
    expect(reportNumber(v)).toBe(text);
  });
});

/**
 * Shapes the text with a font and buffer of its own, apart from the layout that pdf_text installs,
 * to give an independent reference. After shaping, codepoint holds a glyph id and no longer a
 * character.
 */
function harfBuzzGlyphs(sfnt: Uint8Array, text: string): number[] {
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const buf = new hb.Buffer();
  buf.addText(text);
  buf.guessSegmentProperties();
  hb.shape(font, buf);
  return buf.getGlyphInfos().map((g) => g.codepoint);
}

describe('Bengali text in the document', () => {
  // Together these contain conjuncts, a reph and vowel signs drawn before their consonant, the
  // cases where glyph order differs from character order.
  const samples = ['স্বাস্থ্য রিপোর্ট', 'প্রসবের সম্ভাব্য তারিখ', 'ট্রেন'];

  it.each<Weight>(['regular', 'bold'])('draws the glyphs HarfBuzz chooses (%s)', async (weight) => {
    const faces = await loadFaces();
    const doc = newDocument(faces);
    // The byte promise is taken before anything is drawn and awaited only after doc.end(), since
    // the file is complete only then. renderReport keeps the same order.
    const out = toBytes(doc);
    const style = { size: 14, weight };
    samples.forEach((text, i) => {
      const [line] = wrapText(doc, faces, text, style, 400);
      drawLine(doc, line, 72, 100 + 30 * i, style);
    });
    doc.end();
    const pdf = readPdf(await out);

    const face = faces[weight === 'bold' ? 'bnBold' : 'bn'];
    const expected = samples.flatMap((text) => harfBuzzGlyphs(face.sfnt, text));
    // Glyph 0 is the font's missing-character glyph. Without this check, a sample the face can't
    // show could still match on both sides.
    expect(expected).not.toContain(0);
    // The file holds a subset with its own glyph numbers, so glyphs are compared by outline.
    const drawn = pdf.drawn[0].flatMap((d) => d.gids.map((g) => outline(pdf.fonts.get(d.fontName)!, g)));
    expect(drawn).toEqual(expected.map((g) => outline(face.font, g)));
    // drawLine tags each line once with its whole text, so three one-line samples give exactly
    // three entries.
    expect(pdf.actualTexts).toEqual(samples);
  });

  it('sends Latin letters, digits and punctuation to the Latin face and Bengali to the Bengali one', async () => {
    const faces = await loadFaces();
    const doc = newDocument(faces);
    const style = { size: 11, weight: 'regular' as const };
    // The blank between the two Bengali words is in both subsets and stays in the Bengali run,
    // while the one after the colon joins the Latin run.
    const [line] = wrapText(doc, faces, '১২ ওজন: 65.0 kg (সকাল)', style, 400);
    expect(line.runs).toEqual([
      { text: '১২ ওজন', face: 'bn' },
      { text: ': 65.0 kg (', face: 'lat' },
      { text: 'সকাল', face: 'bn' },
      { text: ')', face: 'lat' },
    ]);
  });

  it('wraps at blanks and cuts a word only when it is wider than the line', async () => {
    const faces = await loadFaces();
    const doc = newDocument(faces);
    const style = { size: 11, weight: 'regular' as const };
    const long = 'x'.repeat(200);
    const lines = wrapText(doc, faces, `নিয়মিত হাঁটুন ${long} শেষ\nদ্বিতীয় লাইন`, style, 120);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(120);
    expect(lines[0].text).toBe('নিয়মিত হাঁটুন');
    // Wrapping trims blanks at line ends, so both sides are compared without whitespace. Equality
    // then shows that cutting the long word neither lost nor repeated a letter.
    expect(lines.map((l) => l.text).join('').replace(/\s/g, '')).toBe(`নিয়মিতহাঁটুন${long}শেষদ্বিতীয়লাইন`);
    expect(lines[lines.length - 1].text).toBe('দ্বিতীয় লাইন');
  });
});

describe('the report document', () => {
  it.each([true, false])('uses only our embedded faces, misses no glyph and tags every row (Bengali %s)', async (bangla) => {
    const store = fullStore();
    const pdf = readPdf(await buildReportPdf(store, bangla));
    const glyphs = pdf.drawn.flat();
    expect(glyphs.length).toBeGreaterThan(0);
    for (const d of glyphs) {
      // An embedded subset's name carries six capitals and a plus sign. A character that fell back
      // to Helvetica would fail this match.
      expect(d.fontName).toMatch(/^[A-Z]{6}\+NotoSansBengali-(Regular|Bold)$/);
      expect(d.gids).not.toContain(0);
    }
    // A wrapped cell is tagged line by line without its trailing blanks; joining with one blank
    // restores the text where it was broken between words.
    const tagged = pdf.actualTexts.join(' ');
    for (const row of reportRows(store, bangla, platform.clock.now())) {
      expect(tagged).toContain(row.label);
      expect(tagged).toContain(row.value);
    }
    expect(pdf.actualTexts[0]).toBe('নেস্তিভা · Nestiva');
    expect(pdf.actualTexts[1]).toBe(bangla ? 'স্বাস্থ্য রিপোর্ট (নিজের লগ থেকে)' : 'Health report (from own logs)');
    expect(pdf.actualTexts[pdf.actualTexts.length - 1]).toBe('Orvanta');
  });

  it('flows a long note over pages without losing a word', async () => {
    const store = new NestivaStore();
    // Bengali and Latin words alternate, so the runs change face all through the text while
    // tableRow splits the cell over pages.
    const words = Array.from({ length: 1500 }, (_, i) => (i % 2 ? `word${i}` : `শব্দ${i}`));
    store.doctorNotes.push({ d: '2026-02-01T10:00:00.000', title: 'Long', note: words.join(' ') });
    store.medicines.push({ name: 'After the note', stock: 1 });
    const pdf = readPdf(await buildReportPdf(store, false));
    expect(pdf.pages).toBeGreaterThan(2);
    // A page without drawn glyphs would mean that a page break was made with nothing left to put
    // after it.
    for (const page of pdf.drawn) expect(page.length).toBeGreaterThan(0);
    const tagged = pdf.actualTexts.join(' ');
    expect(tagged).toContain(words.join(' '));
    expect(tagged).toContain('After the note — stock 1');
  });
});

describe('sharing the report', () => {
  it('writes the report file to the cache and offers it as a PDF', async () => {
    const p = platform as MemoryPlatform;
    await shareReportPdf(fullStore(), true);
    const bytes = await p.files.readBytes('cache', REPORT_FILE);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    // Comparing the whole list also proves that the sheet was opened just once.
    expect(p.share.shared).toEqual([
      { files: [{ dir: 'cache', path: '/nestiva-report.pdf', mimeType: 'application/pdf' }], subject: 'Nestiva health report', text: undefined },
    ]);
  });

  it('passes a failing share sheet on to the caller', async () => {
    const p = platform as MemoryPlatform;
    p.share.shareFiles = async () => {
      throw new Error('no share sheet');
    };
    // shareReportPdf has no catch, so the rejection arrives unchanged. The cache file has been
    // written by then, because writing comes before sharing.
    await expect(shareReportPdf(new NestivaStore(), false)).rejects.toThrow('no share sheet');
  });
});

function hasTool(name: string): boolean {
  // spawnSync doesn't throw for a program it can't find but reports it in error. The exit status
  // is ignored, so any program that starts counts as present.
  return spawnSync(name, ['-v'], { stdio: 'ignore' }).error === undefined;
}

describe('the report as a PDF reader shows it', () => {
  const missing = 'pdftoppm/pdftotext are not installed (Debian package poppler-utils); skipped here, CI installs them';

  it('renders a page with ink on it and reads back the right words', async (ctx) => {
    if (!hasTool('pdftoppm') || !hasTool('pdftotext')) {
      console.warn(missing);
      ctx.skip(missing);
    }
    const dir = join(tmpdir(), 'nestiva-pdf-report');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'report-bn.pdf');
    writeFileSync(file, await buildReportPdf(fullStore(), true));

    // With -singlefile no page number is added to the output name, so the path logged below is
    // exact.
    const png = spawnSync('pdftoppm', ['-png', '-r', '100', '-f', '1', '-l', '1', '-singlefile', file, join(dir, 'report-bn-page1')]);
    expect(png.status).toBe(0);
    console.info(`rendered page: ${join(dir, 'report-bn-page1.png')}`);

    const gray = spawnSync('pdftoppm', ['-gray', '-r', '40', '-f', '1', '-l', '1', '-singlefile', file, join(dir, 'ink')]);
    expect(gray.status).toBe(0);
    const pgm = readFileSync(join(dir, 'ink.pgm'));
    // A binary PGM starts with P5, width, height and the maximum 255, then a single whitespace
    // byte before the pixels. Latin-1 maps each byte to one character, so the match length is also
    // the byte offset of the pixels.
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(pgm.subarray(0, 40).toString('latin1'))!;
    const pixels = pgm.subarray(header[0].length);
    const dark = pixels.filter((v) => v < 128).length;
    expect(pixels.length).toBe(Number(header[1]) * Number(header[2]));
    // More than one pixel in a hundred must be darker than mid-grey. On a page of 340 by 440
    // pixels that means over 1496, which a blank page can't reach.
    expect(dark / pixels.length).toBeGreaterThan(0.01);

    const text = spawnSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
    expect(text.status).toBe(0);
    // Line breaks and column gaps become single blanks, so a phrase is found however the tool lays
    // out the text.
    const words = text.stdout.replace(/\s+/g, ' ');
    for (const phrase of ['নেস্তিভা · Nestiva', 'স্বাস্থ্য রিপোর্ট (নিজের লগ থেকে)', 'সম্ভাব্য প্রসবের তারিখ', '20/2/2026: 120.0/80.0 mmHg', 'আয়রন — মজুত 3']) {
      expect(words).toContain(phrase);
    }
  });
});
