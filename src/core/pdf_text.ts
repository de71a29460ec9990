// Text for the PDF writer with Bengali shaped by HarfBuzz, as a browser shapes
// it. The writer's own shaper gets conjuncts and reph wrong, so each font
// handed to it has its `layout` replaced by a HarfBuzz one. The Noto Sans
// Bengali files come as two subsets (Bengali, Latin) in two weights; text is
// cut into runs by script and each run drawn with the face that has its
// letters. Every drawn line carries its real text (ActualText), because glyph
// order after shaping (pre-base vowel signs, conjuncts) says nothing reliable
// about the characters behind it, and copying or searching would go wrong.
import * as hb from 'harfbuzzjs';
import { create, type Font as FontkitFont } from 'fontkit';
import PDFDocument from 'pdfkit';
import * as pdfkit from 'pdfkit';
import Helvetica from 'pdfkit/standard-fonts/Helvetica';
import HelveticaBold from 'pdfkit/standard-fonts/HelveticaBold';

export type Weight = 'regular' | 'bold';
export type FaceKey = 'bn' | 'bnBold' | 'lat' | 'latBold';
/** A face name the document knows: ours, or a standard font for characters ours lack. */
export type DrawFace = FaceKey | 'Helvetica' | 'Helvetica-Bold';

export interface Face {
  key: FaceKey;
  /** The plain OpenType file (the packaged .woff unwrapped). */
  sfnt: Uint8Array;
  /** The font as the PDF writer takes it, its layout done by HarfBuzz. */
  font: FontkitFont;
  chars: ReadonlySet<number>;
}

export type Faces = Readonly<Record<FaceKey, Face>>;

export type PdfDoc = InstanceType<typeof PDFDocument>;

const FONT_FILES: Record<FaceKey, URL> = {
  bn: new URL('../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff', import.meta.url),
  bnBold: new URL('../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff', import.meta.url),
  lat: new URL('../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-400-normal.woff', import.meta.url),
  latBold: new URL('../../node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-latin-700-normal.woff', import.meta.url),
};

const FACE_KEYS = Object.keys(FONT_FILES) as FaceKey[];

let standardFontsReady = false;

function registerStandardFonts(): void {
  if (standardFontsReady) return;
  (pdfkit as unknown as { registerStdFonts(...fonts: unknown[]): void }).registerStdFonts(Helvetica, HelveticaBold);
  standardFontsReady = true;
}

async function readAsset(url: URL): Promise<Uint8Array> {
  if (url.protocol === 'file:') {
    // Node (tests, benchmarks): the files are read where they lie.
    const fsName = 'node:fs/promises';
    const fs = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
    return new Uint8Array(await fs.readFile(url));
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`font file ${url.pathname} could not be loaded (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(bytes.slice()).body!.pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The OpenType file inside a WOFF 1.0 container (HarfBuzz reads only plain
 * OpenType). A plain OpenType file is returned as it is.
 */
export async function woffToSfnt(bytes: Uint8Array): Promise<Uint8Array> {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12) throw new Error('not a font file');
  const signature = dv.getUint32(0);
  if (signature === 0x00010000 || signature === 0x4f54544f || signature === 0x74727565) return bytes;
  if (signature !== 0x774f4646 || bytes.length < 44) throw new Error('not a WOFF font file');
  const flavor = dv.getUint32(4);
  const numTables = dv.getUint16(12);
  if (bytes.length < 44 + numTables * 20) throw new Error('truncated WOFF font file');
  const tables = [];
  let size = 12 + 16 * numTables;
  for (let i = 0; i < numTables; i++) {
    const o = 44 + i * 20;
    const t = {
      tag: dv.getUint32(o),
      offset: dv.getUint32(o + 4),
      compLength: dv.getUint32(o + 8),
      origLength: dv.getUint32(o + 12),
      checksum: dv.getUint32(o + 16),
    };
    if (t.offset + t.compLength > bytes.length || t.compLength > t.origLength) throw new Error('bad WOFF table');
    tables.push(t);
    size += (t.origLength + 3) & ~3;
  }
  const out = new Uint8Array(size);
  const ov = new DataView(out.buffer);
  ov.setUint32(0, flavor);
  ov.setUint16(4, numTables);
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  ov.setUint16(6, searchRange);
  ov.setUint16(8, entrySelector);
  ov.setUint16(10, numTables * 16 - searchRange);
  let at = 12 + 16 * numTables;
  for (let i = 0; i < numTables; i++) {
    const t = tables[i];
    const raw = bytes.subarray(t.offset, t.offset + t.compLength);
    const data = t.compLength < t.origLength ? await inflate(raw) : raw;
    if (data.length !== t.origLength) throw new Error('bad WOFF table');
    const r = 12 + 16 * i;
    ov.setUint32(r, t.tag);
    ov.setUint32(r + 4, t.checksum);
    ov.setUint32(r + 8, at);
    ov.setUint32(r + 12, t.origLength);
    out.set(data, at);
    at += (t.origLength + 3) & ~3;
  }
  return out;
}

// One buffer serves every shaping call: they all run to completion synchronously.
let shapingBuffer: hb.Buffer | null = null;

/** Glyph ids and positions (font units) of one text as HarfBuzz shapes it. */
function shape(hbFont: hb.Font, text: string) {
  const buf = (shapingBuffer ??= new hb.Buffer());
  buf.clearContents();
  buf.addText(text);
  buf.guessSegmentProperties();
  hb.shape(hbFont, buf);
  return { infos: buf.getGlyphInfos(), positions: buf.getGlyphPositions() };
}

/**
 * Gives the font a HarfBuzz layout in the form the PDF writer reads: glyphs
 * with id, advance and the characters of their cluster (for its ToUnicode
 * map), and positions in font units.
 */
function useHarfBuzzLayout(font: FontkitFont, sfnt: Uint8Array): void {
  const hbFont = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const advances = new Map<number, number>();
  const advanceOf = (gid: number) => {
    let a = advances.get(gid);
    if (a === undefined) advances.set(gid, (a = font.getGlyph(gid).advanceWidth));
    return a;
  };
  const layout = (text: string) => {
    const { infos, positions } = shape(hbFont, text);
    const starts = [...new Set(infos.map((g) => g.cluster))].sort((a, b) => a - b);
    const seen = new Set<number>();
    const glyphs = infos.map((g) => {
      let codePoints: number[] = [];
      if (!seen.has(g.cluster)) {
        seen.add(g.cluster);
        const end = starts.find((s) => s > g.cluster) ?? text.length;
        codePoints = [...text.slice(g.cluster, end)].map((c) => c.codePointAt(0)!);
      }
      return { id: g.codepoint, advanceWidth: advanceOf(g.codepoint), codePoints };
    });
    const pos = positions.map((p) => ({ xAdvance: p.xAdvance, yAdvance: p.yAdvance, xOffset: p.xOffset, yOffset: p.yOffset }));
    return {
      glyphs,
      positions: pos,
      // Read after the writer has scaled the positions in place, as its own runs do.
      get advanceWidth() {
        let w = 0;
        for (const p of pos) w += p.xAdvance;
        return w;
      },
    };
  };
  (font as unknown as { layout: typeof layout }).layout = layout;
}

async function loadFace(key: FaceKey): Promise<Face> {
  const sfnt = await woffToSfnt(await readAsset(FONT_FILES[key]));
  const font = create(sfnt as never) as FontkitFont;
  useHarfBuzzLayout(font, sfnt);
  return { key, sfnt, font, chars: new Set(font.characterSet) };
}

let facesLoading: Promise<Faces> | null = null;

/** The four faces, loaded once per run; a failed load is tried again next time. */
export function loadFaces(): Promise<Faces> {
  facesLoading ??= Promise.all(FACE_KEYS.map(loadFace)).then(
    (list) => Object.fromEntries(list.map((f) => [f.key, f])) as Record<FaceKey, Face>,
    (e: unknown) => {
      facesLoading = null;
      throw e;
    },
  );
  return facesLoading;
}

/** A new document that knows our faces under their keys. */
export function newDocument(faces: Faces, options: Record<string, unknown> = {}): PdfDoc {
  registerStandardFonts();
  const doc = new PDFDocument({ ...options, font: 'Helvetica' });
  for (const key of FACE_KEYS) doc.registerFont(key, faces[key].font as never);
  return doc;
}

// ---- runs by script ---------------------------------------------------------

// The characters of the standard fonts' encoding above Latin-1.
const WIN_ANSI_EXTRA = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x017d, 0x2018,
  0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x017e, 0x0178,
]);

function inWinAnsi(cp: number): boolean {
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRA.has(cp);
}

export interface Run {
  text: string;
  face: DrawFace;
}

/**
 * Cuts a text into runs of one face each: Bengali letters to the Bengali
 * subset, Latin letters, digits and punctuation to the Latin subset, what
 * neither has to the standard font, and characters both have (blanks, joiners)
 * to the run they stand in, so no run breaks on a blank.
 */
export function splitRuns(text: string, weight: Weight, faces: Faces): Run[] {
  const bn = faces[weight === 'bold' ? 'bnBold' : 'bn'];
  const lat = faces[weight === 'bold' ? 'latBold' : 'lat'];
  const std: DrawFace = weight === 'bold' ? 'Helvetica-Bold' : 'Helvetica';
  const runs: Run[] = [];
  let pending = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const inBn = bn.chars.has(cp);
    const inLat = lat.chars.has(cp);
    let face: DrawFace | null;
    if (inBn && inLat) face = null;
    else if (inBn) face = bn.key;
    else if (inLat) face = lat.key;
    // Neither: the standard font when it can, else the Latin face's empty box.
    else face = inWinAnsi(cp) ? std : lat.key;
    const last = runs[runs.length - 1];
    if (face === null) {
      if (last) last.text += ch;
      else pending += ch;
    } else if (last && last.face === face) {
      last.text += ch;
    } else {
      runs.push({ text: pending + ch, face });
      pending = '';
    }
  }
  if (pending) runs.push({ text: pending, face: lat.key });
  return runs;
}

// ---- lines ------------------------------------------------------------------

export interface TextStyle {
  size: number;
  weight: Weight;
  /** Red, green and blue, 0 to 1. */
  color?: readonly [number, number, number];
}

export interface Line {
  text: string;
  runs: Run[];
  width: number;
}

/** Typographic extent of the faces (all four share it), per point of size. */
export function lineMetrics(faces: Faces, size: number) {
  const f = faces.bn.font;
  const scale = size / f.unitsPerEm;
  const ascent = f.ascent * scale;
  const descent = -f.descent * scale;
  return { ascent, height: ascent + descent + f.lineGap * scale };
}

function runWidth(doc: PdfDoc, run: Run, size: number): number {
  return doc.font(run.face).fontSize(size).widthOfString(run.text);
}

function widthOf(doc: PdfDoc, faces: Faces, text: string, style: TextStyle): number {
  let w = 0;
  for (const run of splitRuns(text, style.weight, faces)) w += runWidth(doc, run, style.size);
  return w;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** Characters that may not be drawn: controls other than the line break. */
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/**
 * Breaks a text into lines no wider than `width`: at blanks, at line breaks of
 * the text, and inside a word (between letters) only when the word alone is
 * too wide.
 */
export function wrapText(doc: PdfDoc, faces: Faces, text: string, style: TextStyle, width: number): Line[] {
  const lines: Line[] = [];
  const normal = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(CONTROLS, '');
  const push = (t: string) => {
    const trimmed = t.replace(/\s+$/, '');
    lines.push({ text: trimmed, runs: splitRuns(trimmed, style.weight, faces), width: widthOf(doc, faces, trimmed, style) });
  };
  for (const paragraph of normal.split('\n')) {
    let current = '';
    let currentWidth = 0;
    for (const token of paragraph.match(/\S+\s*|\s+/g) ?? []) {
      const word = token.replace(/\s+$/, '');
      const inked = widthOf(doc, faces, word, style);
      if (current !== '' && currentWidth + inked > width) {
        push(current);
        current = '';
        currentWidth = 0;
      }
      if (current === '' && inked > width) {
        // A word wider than the line on its own: cut it between letters.
        let piece = '';
        for (const g of graphemes(word)) {
          if (piece !== '' && widthOf(doc, faces, piece + g, style) > width) {
            push(piece);
            piece = '';
          }
          piece += g;
        }
        current = piece + token.slice(word.length);
        currentWidth = widthOf(doc, faces, current, style);
        continue;
      }
      current += token;
      currentWidth += widthOf(doc, faces, token, style);
    }
    push(current);
  }
  return lines;
}

/** Draws one line with its baseline at `baseline`, tagged with its real text. */
export function drawLine(doc: PdfDoc, line: Line, x: number, baseline: number, style: TextStyle): void {
  if (line.text === '') return;
  const [r, g, b] = style.color ?? [0, 0, 0];
  doc.fillColor([r * 255, g * 255, b * 255]);
  doc.markContent('Span', { actual: line.text });
  let at = x;
  for (const run of line.runs) {
    doc.font(run.face).fontSize(style.size).text(run.text, at, baseline, { lineBreak: false, baseline: 'alphabetic' });
    at += runWidth(doc, run, style.size);
  }
  doc.endMarkedContent();
}
