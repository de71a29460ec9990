// Reads back what our PDF writer produced, for tests: the pages' text
// drawing operations (which font, which glyphs), the embedded font programs
// and the real text of the tagged lines. Only the forms the writer emits are
// understood; this is no general PDF parser.
import { inflateSync } from 'node:zlib';
import { create, type Font } from 'fontkit';

interface PdfObject {
  dict: string;
  stream?: Buffer;
}

export interface DrawnText {
  /** The font's name in the file ("ABCDEF+NotoSansBengali-Regular"). */
  fontName: string;
  /** Glyph ids in the embedded font program. */
  gids: number[];
}

export interface PdfContents {
  pages: number;
  /** Each page's text drawing, in order, one entry per text operation. */
  drawn: DrawnText[][];
  /** The embedded font programs by their name in the file. */
  fonts: Map<string, Font>;
  /** The ActualText of every tagged span, in drawing order. */
  actualTexts: string[];
}

function objects(bytes: Uint8Array): Map<number, PdfObject> {
  const text = Buffer.from(bytes).toString('latin1');
  const out = new Map<number, PdfObject>();
  const re = /(\d+) 0 obj\s*([\s\S]*?)endobj/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const body = m[2];
    const at = body.indexOf('stream');
    if (at < 0) {
      out.set(Number(m[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, at);
    let data = body.slice(at + 'stream'.length).replace(/^\r?\n/, '');
    data = data.slice(0, data.lastIndexOf('endstream')).replace(/\r?\n$/, '');
    let stream = Buffer.from(data, 'latin1');
    if (/\/FlateDecode/.test(dict)) stream = inflateSync(stream);
    out.set(Number(m[1]), { dict, stream });
  }
  return out;
}

const ref = (dict: string, key: string): number | undefined => {
  const m = new RegExp(`/${key}\\s+\\[?\\s*(\\d+) 0 R`).exec(dict);
  return m ? Number(m[1]) : undefined;
};

/** A PDF literal string's bytes (the writer's escapes only). */
function literalBytes(s: string): Buffer {
  const bytes: number[] = [];
  const named: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12, '(': 40, ')': 41, '\\': 92 };
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c !== '\\') {
      bytes.push(c.charCodeAt(0));
      continue;
    }
    const next = s[++i];
    if (next in named) bytes.push(named[next]);
    else if (/[0-7]/.test(next)) {
      let oct = next;
      while (oct.length < 3 && /[0-7]/.test(s[i + 1])) oct += s[++i];
      bytes.push(parseInt(oct, 8));
    }
  }
  return Buffer.from(bytes);
}

function textString(bytes: Buffer): string {
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    const body = Buffer.from(bytes.subarray(2));
    body.swap16();
    return body.toString('utf16le');
  }
  return bytes.toString('latin1');
}

export function readPdf(bytes: Uint8Array): PdfContents {
  const objs = objects(bytes);
  const fonts = new Map<string, Font>();
  const drawn: DrawnText[][] = [];
  const actualTexts: string[] = [];
  const fontNameOf = new Map<number, string>();
  for (const [id, o] of objs) {
    if (!/\/Subtype\s*\/Type0/.test(o.dict)) continue;
    const name = /\/BaseFont\s*\/(\S+)/.exec(o.dict)![1];
    fontNameOf.set(id, name);
    const cid = objs.get(ref(o.dict, 'DescendantFonts')!)!;
    const descriptor = objs.get(ref(cid.dict, 'FontDescriptor')!)!;
    const program = objs.get(ref(descriptor.dict, 'FontFile2')!)!;
    fonts.set(name, create(program.stream!) as Font);
  }
  const tree = [...objs.values()].find((o) => /\/Type\s*\/Pages\b/.test(o.dict))!;
  const kids = /\/Kids\s*\[([^\]]*)\]/.exec(tree.dict)![1];
  const pageObjs = [...kids.matchAll(/(\d+) 0 R/g)].map((m) => objs.get(Number(m[1]))!);
  for (const page of pageObjs) {
    const resources = objs.get(ref(page.dict, 'Resources')!)!;
    const fontDict = /\/Font\s*<<([\s\S]*?)>>/.exec(resources.dict)?.[1] ?? '';
    const byResource = new Map<string, string>();
    for (const m of fontDict.matchAll(/\/(\S+)\s+(\d+) 0 R/g)) byResource.set(m[1], fontNameOf.get(Number(m[2])) ?? m[1]);
    const content = objs.get(ref(page.dict, 'Contents')!)!.stream!.toString('latin1');
    const list: DrawnText[] = [];
    let font = '';
    const ops = /\/(\S+)\s+[\d.]+\s+Tf|\[((?:<[0-9a-fA-F]*>|[-\d.\s])*)\]\s*TJ|\/ActualText\s*\(((?:\\[\s\S]|[^\\)])*)\)/g;
    for (const m of content.matchAll(ops)) {
      if (m[1] !== undefined) font = byResource.get(m[1]) ?? m[1];
      else if (m[2] !== undefined) {
        const gids: number[] = [];
        for (const hex of m[2].matchAll(/<([0-9a-fA-F]*)>/g)) {
          for (let i = 0; i + 4 <= hex[1].length; i += 4) gids.push(parseInt(hex[1].slice(i, i + 4), 16));
        }
        list.push({ fontName: font, gids });
      } else actualTexts.push(textString(literalBytes(m[3])));
    }
    drawn.push(list);
  }
  return { pages: pageObjs.length, drawn, fonts, actualTexts };
}

/** The outline of a glyph as SVG path text, which is the same in a font and in its subset. */
export function outline(font: Font, gid: number): string {
  return font.getGlyph(gid).path.toSVG();
}
