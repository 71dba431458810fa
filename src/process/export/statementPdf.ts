import { base64 } from './base64';
import type { jsPDF as JsPdf } from 'jspdf';
import { pdfLine } from './persianText';
import {
  cell,
  pdfColumns,
  pdfHeaderLines,
  readStatement,
  type Statement,
  type StatementInput,
} from './statement';

// A4 turned to landscape, in points.
const PAGE_W = 841.89;
const PAGE_H = 595.28;
/** The default page margin, 2 cm. */
const MARGIN = 56.69;
/** The header template's top; a few points below the edge so no glyph is cut. */
const HEADER_TOP = 4;
const HEADER_RIGHT = PAGE_W - 40;
const LOGO = { left: 20, top: 1, width: 120, height: 100 };
const FOOTER_H = 50;
const TABLE = { left: 40, top: MARGIN + 50, width: PAGE_W - 80, bottom: PAGE_H - MARGIN };
const PAD = { left: 2, right: 3, top: 4, bottom: 5 };
const TEXT_SIZE = 8;
const TITLE_SIZE = 12;
const LINE_H = TEXT_SIZE * 1.3;
const SKY_BLUE = '#87CEEB';
/** Share of the table's width: the description takes the room left by the short columns. */
const DESCRIPTION_WEIGHT = 2.5;
const FONT = 'statement';

/** The PDF statement's bytes: header and footer on every page, the rows in a table across pages. */
export async function buildStatementPdf(input: StatementInput): Promise<Uint8Array> {
  const statement = readStatement(input);
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ orientation: 'landscape', unit: 'pt', format: 'a4', compress: true });
  embedFont(doc, input.font);
  const logo = logoOf(doc, input.logo);

  drawTable(doc, statement);
  const pages = doc.getNumberOfPages();
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    drawHeader(doc, statement, logo);
    drawFooter(doc, page, pages);
  }
  extractableLetters(doc);
  return new Uint8Array(doc.output('arraybuffer'));
}

function embedFont(doc: JsPdf, font: Uint8Array): void {
  doc.addFileToVFS(`${FONT}.ttf`, base64(font));
  doc.addFont(`${FONT}.ttf`, FONT, 'normal');
  doc.setFont(FONT, 'normal');
  // Text arrives shaped and in visual order; jsPDF's own Arabic pass would join the letters
  // again by their visual neighbours.
  const events = doc.internal.events;
  for (const [token, [handler]] of Object.entries(events.getTopics().preProcessText ?? {})) {
    if (handler === doc.processArabic) events.unsubscribe(token);
  }
}

interface Logo {
  x: number;
  y: number;
  w: number;
  h: number;
  data: Uint8Array;
}

/** The logo fitted into its box, or null when it cannot be read. */
function logoOf(doc: JsPdf, data: Uint8Array | null | undefined): Logo | null {
  if (!data || data.length === 0) return null;
  try {
    const { width, height } = doc.getImageProperties(data);
    if (!(width > 0 && height > 0)) return null;
    const scale = Math.min(LOGO.width / width, LOGO.height / height);
    const w = width * scale;
    const h = height * scale;
    return {
      x: LOGO.left + (LOGO.width - w) / 2,
      y: HEADER_TOP + LOGO.top + (LOGO.height - h) / 2,
      w,
      h,
      data,
    };
  } catch {
    return null;
  }
}

type Align = 'left' | 'center' | 'right';

/** Draws one logical line of text; `y` is the top of its line box. */
function line(doc: JsPdf, text: string, x: number, y: number, align: Align, bold = false): void {
  const visual = pdfLine(text.replace(/[\r\n]+/g, ' '));
  const options = {
    baseline: 'top' as const,
    // Already in visual order: the bidi pass is to leave it as it is.
    isInputVisual: true,
    isOutputVisual: true,
    ...(bold ? { renderingMode: 'fillThenStroke' as const } : {}),
  };
  if (visual.mirrored.size === 0) {
    doc.text(visual.text, x, y, { ...options, align });
    return;
  }
  // A mirrored bracket is drawn on its own, carrying the character it stands for: a text layer
  // read right to left then gives "(" where the reader sees an opening bracket.
  const width = doc.getTextWidth(visual.text);
  let left = align === 'right' ? x - width : align === 'center' ? x - width / 2 : x;
  let start = 0;
  const draw = (end: number) => {
    if (end <= start) return;
    const piece = visual.text.slice(start, end);
    doc.text(piece, left, y, options);
    left += doc.getTextWidth(piece);
    start = end;
  };
  const write = (doc.internal as unknown as { write(operators: string): void }).write;
  for (const [at, source] of [...visual.mirrored].sort(([a], [b]) => a - b)) {
    draw(at);
    write(`/Span <</ActualText <FEFF${source.charCodeAt(0).toString(16).padStart(4, '0')}>>> BDC`);
    draw(at + 1);
    write('EMC');
  }
  draw(visual.text.length);
}

function drawHeader(doc: JsPdf, s: Statement, logo: Logo | null): void {
  doc.setTextColor(0, 0, 0);
  for (const { top, text, bold } of pdfHeaderLines(s.layout, s.header, s.today)) {
    if (bold) {
      doc.setFontSize(TITLE_SIZE);
      doc.setDrawColor(0, 0, 0);
      doc.setLineWidth(0.3);
      line(doc, text, PAGE_W / 2, HEADER_TOP + top, 'center', true);
    } else {
      doc.setFontSize(TEXT_SIZE);
      line(doc, text, HEADER_RIGHT, HEADER_TOP + top, 'right');
    }
  }
  if (logo) doc.addImage(logo.data, 'PNG', logo.x, logo.y, logo.w, logo.h, 'logo');
}

function drawFooter(doc: JsPdf, page: number, pages: number): void {
  doc.setFontSize(TEXT_SIZE);
  doc.setTextColor(0, 0, 0);
  line(doc, `صفحه ${page} از ${pages}`, PAGE_W / 2, PAGE_H - FOOTER_H / 2 - LINE_H / 2, 'center');
}

/** Splits a logical text into lines that fit `width` when drawn, breaking at blanks where it can. */
function wrap(doc: JsPdf, text: string, width: number): string[] {
  const fits = (t: string) => doc.getTextWidth(pdfLine(t).text) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let current = '';
    for (const word of paragraph.split(' ')) {
      const candidate = current === '' ? word : `${current} ${word}`;
      if (fits(candidate)) {
        current = candidate;
        continue;
      }
      if (current !== '') lines.push(current);
      // A word wider than the cell is cut where it must be.
      current = '';
      for (const ch of word) {
        if (current !== '' && !fits(current + ch)) {
          lines.push(current);
          current = '';
        }
        current += ch;
      }
    }
    lines.push(current);
  }
  return lines;
}

function drawTable(doc: JsPdf, s: Statement): void {
  const columns = pdfColumns(s.layout);
  const weights = columns.map((_, i) => (i === columns.length - 1 ? DESCRIPTION_WEIGHT : 1));
  const total = weights.reduce((a, b) => a + b, 0);
  // The first column is the rightmost one.
  const bounds: { x: number; w: number }[] = [];
  let right = TABLE.left + TABLE.width;
  for (const weight of weights) {
    const w = (TABLE.width * weight) / total;
    bounds.push({ x: right - w, w });
    right -= w;
  }

  doc.setFontSize(TEXT_SIZE);
  doc.setLineWidth(0.5);
  doc.setDrawColor(0, 0, 0);
  let y = TABLE.top;

  const heightOf = (cells: string[][]) =>
    PAD.top + Math.max(1, ...cells.map((c) => c.length)) * LINE_H + PAD.bottom;
  const drawRow = (cells: string[][], fill: string) => {
    const h = heightOf(cells);
    cells.forEach((lines, i) => {
      const { x, w } = bounds[i];
      // Text sets the fill colour too, so each cell sets its own.
      doc.setFillColor(fill);
      doc.rect(x, y, w, h, 'FD');
      const centre = x + PAD.left + (w - PAD.left - PAD.right) / 2;
      doc.setTextColor(0, 0, 0);
      lines.forEach((text, k) => line(doc, text, centre, y + PAD.top + k * LINE_H, 'center'));
    });
    y += h;
  };
  const contentWidth = (i: number) => bounds[i].w - PAD.left - PAD.right;

  const titles = columns.map((c, i) => wrap(doc, c.title, contentWidth(i)));
  drawRow(titles, '#FFFFFF');
  s.rows.forEach((row, index) => {
    const cells = columns.map((c, i) => wrap(doc, cell(row, c.key), contentWidth(i)));
    // A row that does not fit starts the next page, unless it is the page's first.
    if (y + heightOf(cells) > TABLE.bottom && y > TABLE.top + heightOf(titles)) {
      doc.addPage();
      y = TABLE.top;
      drawRow(titles, '#FFFFFF');
    }
    // Rows are counted from one: the first, third, fifth … are tinted.
    drawRow(cells, index % 2 === 0 ? SKY_BLUE : '#FFFFFF');
  });
}

/**
 * Maps each contextual form back to its letter in the text layer, so that copying or searching
 * the PDF finds ordinary Persian text. Lam-alef ligatures stay: one glyph maps to one code here.
 */
function extractableLetters(doc: JsPdf): void {
  doc.setFont(FONT, 'normal');
  const map = (doc.getFont().metadata as { toUnicode?: Record<string, number> } | undefined)?.toUnicode;
  if (!map) return;
  for (const [glyph, code] of Object.entries(map)) {
    if (code < 0xfb50 || code > 0xfeff) continue;
    const letter = String.fromCharCode(code).normalize('NFKC');
    if (letter.length === 1) map[glyph] = letter.charCodeAt(0);
  }
}
