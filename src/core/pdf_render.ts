// Lays out the health report: title, subtitle, a bordered two-column table of
// the rows and the closing notes, flowing over as many pages as it needs.
// The writer's default page (size and margins) is kept.
import { toBytes } from 'pdfkit/output';
import { drawLine, lineMetrics, loadFaces, newDocument, wrapText, type Faces, type Line, type PdfDoc, type TextStyle } from './pdf_text';

/** One line of the report's table: a label and its value. */
export interface ReportRow {
  label: string;
  value: string;
}

// Loaded ahead by the caller, so a missing font is told apart from a failing layout.
export { loadFaces };

const GREY = [0.38, 0.38, 0.38] as const;
const TITLE: TextStyle = { size: 22, weight: 'bold' };
const SUBTITLE: TextStyle = { size: 13, weight: 'regular' };
const LABEL: TextStyle = { size: 11, weight: 'bold' };
const VALUE: TextStyle = { size: 11, weight: 'regular' };
const NOTE: TextStyle = { size: 10, weight: 'regular', color: GREY };
const CELL_PADDING = 6;
const BORDER = 0.75;
/** Share of the table's width given to the labels. */
const LABEL_SHARE = 0.38;

/** Where the next thing goes on the current page, and when to start a new one. */
class Flow {
  y: number;
  readonly left: number;
  readonly width: number;
  private readonly top: number;
  private readonly bottom: number;

  constructor(private readonly doc: PdfDoc) {
    const { margins, width, height } = doc.page;
    this.top = margins.top;
    this.bottom = height - margins.bottom;
    this.left = margins.left;
    this.width = width - margins.left - margins.right;
    this.y = this.top;
  }

  get room(): number {
    return this.bottom - this.y;
  }

  get atTop(): boolean {
    return this.y <= this.top;
  }

  get pageHeight(): number {
    return this.bottom - this.top;
  }

  newPage(): void {
    this.doc.addPage();
    this.y = this.top;
  }

  /** Starts a new page unless `height` still fits (or the page is empty anyway). */
  need(height: number): void {
    if (height > this.room && !this.atTop) this.newPage();
  }
}

function paragraph(doc: PdfDoc, faces: Faces, flow: Flow, text: string, style: TextStyle): void {
  const m = lineMetrics(faces, style.size);
  for (const line of wrapText(doc, faces, text, style, flow.width)) {
    flow.need(m.height);
    drawLine(doc, line, flow.left, flow.y + m.ascent, style);
    flow.y += m.height;
  }
}

function cellBox(doc: PdfDoc, x: number, y: number, w: number, h: number): void {
  doc.lineWidth(BORDER).strokeColor('black').rect(x, y, w, h).stroke();
}

/**
 * One table row. A row taller than what is left of the page moves to the next
 * page; a row taller than a whole page is split between pages, each part boxed.
 */
function tableRow(doc: PdfDoc, faces: Faces, flow: Flow, row: ReportRow, labelW: number, valueW: number): void {
  const m = lineMetrics(faces, VALUE.size);
  const inner = (w: number) => Math.max(1, w - 2 * CELL_PADDING);
  let labels: Line[] = wrapText(doc, faces, row.label, LABEL, inner(labelW));
  let values: Line[] = wrapText(doc, faces, row.value, VALUE, inner(valueW));
  const heightOf = (n: number) => n * m.height + 2 * CELL_PADDING;
  while (labels.length > 0 || values.length > 0) {
    const lines = Math.max(labels.length, values.length, 1);
    const whole = heightOf(lines);
    // A row that fits on a page starts on a fresh one rather than being split;
    // a longer one starts here, where at least one line fits.
    if (whole > flow.room && !flow.atTop && (whole <= flow.pageHeight || flow.room < heightOf(1))) flow.newPage();
    const fit = Math.max(1, Math.min(lines, Math.floor((flow.room - 2 * CELL_PADDING) / m.height)));
    const h = heightOf(fit);
    cellBox(doc, flow.left, flow.y, labelW, h);
    cellBox(doc, flow.left + labelW, flow.y, valueW, h);
    const top = flow.y + CELL_PADDING + m.ascent;
    labels.slice(0, fit).forEach((l, i) => drawLine(doc, l, flow.left + CELL_PADDING, top + i * m.height, LABEL));
    values.slice(0, fit).forEach((l, i) => drawLine(doc, l, flow.left + labelW + CELL_PADDING, top + i * m.height, VALUE));
    labels = labels.slice(fit);
    values = values.slice(fit);
    flow.y += h;
    if (labels.length > 0 || values.length > 0) flow.newPage();
  }
}

/** The report document's bytes. */
export async function renderReport(rows: readonly ReportRow[], bangla: boolean): Promise<Uint8Array> {
  const faces = await loadFaces();
  const doc = newDocument(faces, {
    lang: bangla ? 'bn' : 'en',
    info: { Title: 'Nestiva health report', Author: 'Orvanta', Creator: 'Nestiva' },
  });
  const bytes = toBytes(doc);
  const flow = new Flow(doc);
  paragraph(doc, faces, flow, 'নেস্তিভা · Nestiva', TITLE);
  paragraph(doc, faces, flow, bangla ? 'স্বাস্থ্য রিপোর্ট (নিজের লগ থেকে)' : 'Health report (from own logs)', SUBTITLE);
  flow.y += 14;
  const labelW = flow.width * LABEL_SHARE;
  for (const row of rows) tableRow(doc, faces, flow, row, labelW, flow.width - labelW);
  flow.y += 16;
  paragraph(
    doc,
    faces,
    flow,
    bangla
      ? 'এই রিপোর্ট ব্যবহারকারীর নিজের লগ থেকে তৈরি। নেস্তিভা সাধারণ তথ্য দেয়, ডাক্তারের বিকল্প নয়।'
      : "This report is generated from the user's own logs. Nestiva gives general information, not a substitute for a doctor.",
    NOTE,
  );
  paragraph(doc, faces, flow, 'Orvanta', NOTE);
  doc.end();
  return bytes;
}
