/*
 * Turns a statement's input into the bytes of a workbook with one sheet. The input is first read
 * into a layout, a header and rows; the sheet is then filled from top to bottom at fixed rows, and
 * only the footer's place depends on the number of rows. The layout decides the columns, the label
 * of the number and whether there is a period line. ExcelJS is loaded when a statement is built,
 * as the import at the top brings in types alone.
 */
import { base64 } from './base64';
import type { Alignment, Fill, Font, Worksheet } from 'exceljs';
import { BANK_NAME, PRODUCT_NAME, cell, readStatement, sheetColumns, type StatementInput } from './statement';

const WIDTHS = [10, 12.82, 12.82, 13.73, 12.5, 9.73, 10, 11.2];
/**
 * A layout's columns take these letters in turn, and its last column is merged through to H: six
 * deposit columns end at F, five card columns at E.
 */
const COLUMNS = 'ABCDEFGH';
const TITLE_ROW = 16;
const FIRST_ROW = 17;

const fill = (rgb: string): Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb: `FF${rgb}` } });
/**
 * This object and the next are handed to many cells, so they must not be changed after this point.
 */
const right: Partial<Alignment> = { horizontal: 'right', vertical: 'middle', readingOrder: 'rtl' };
const centre: Partial<Alignment> = { horizontal: 'center', vertical: 'middle', readingOrder: 'rtl' };

/** The spreadsheet statement's bytes: one right-to-left sheet with the header, the rows and the footer. */
export async function buildStatementXlsx(input: StatementInput): Promise<Uint8Array> {
  const s = readStatement(input);
  const mod = await import('exceljs');
  // The browser build is CommonJS: its namespace may sit under `default`.
  const ExcelJS = (mod as unknown as { default?: typeof mod }).default ?? mod;
  const wb = new ExcelJS.Workbook();
  const ws = wb.addWorksheet('Sheet1', { views: [{ rightToLeft: true, showGridLines: false }] });
  WIDTHS.forEach((w, i) => (ws.getColumn(i + 1).width = w));

  ws.mergeCells('A1:H1');
  ws.getCell('A1').fill = fill('11131E');

  ws.mergeCells('A4:H6');
  put(ws, 'A4', BANK_NAME, { size: 24 }, centre);
  // A missing logo and an empty one are treated alike: the sheet is built without a picture.
  if (input.logo && input.logo.length > 0) {
    const image = wb.addImage({ base64: `data:image/png;base64,${base64(input.logo)}`, extension: 'png' });
    ws.addImage(image, { tl: { col: 0, row: 3 }, ext: { width: 68, height: 68 } });
  }

  const h = s.header;
  const numberLabel = s.layout === 'card' ? 'شماره کارت : ' : 'شماره سپرده : ';
  const lines = [
    `ایجاد شده توسط : ${PRODUCT_NAME}`,
    `حساب : ${h.fullName}`,
    numberLabel + h.number,
    `تاریخ ایجاد : ${s.today}`,
  ];
  // The four lines take rows 9 to 12, each merged over A to D with its text in A.
  lines.forEach((text, i) => {
    ws.mergeCells(`A${9 + i}:D${9 + i}`);
    put(ws, `A${9 + i}`, text, { size: 12 }, right);
  });
  if (s.layout === 'deposit') {
    const period = `بازه زمانی صورتحساب :  از تاریخ ${h.fromDate}  تا تاریخ ${h.toDate} `;
    put(ws, 'A13', period, { size: 10 }, right);
  }

  const columns = sheetColumns(s.layout);
  const last = COLUMNS[columns.length - 1];
  columns.forEach((c, i) => (ws.getCell(`${COLUMNS[i]}${TITLE_ROW}`).value = c.title));
  // Styled before the merge: a merged cell takes the style of its first cell.
  for (const col of COLUMNS) {
    const c = ws.getCell(`${col}${TITLE_ROW}`);
    c.font = { size: 11, bold: true };
    // The letters are places on the sheet, the same for both layouts, and not tied to what a
    // column holds.
    c.alignment = 'ABCH'.includes(col) ? right : centre;
  }
  ws.mergeCells(`${last}${TITLE_ROW}:H${TITLE_ROW}`);

  s.rows.forEach((row, index) => {
    const r = FIRST_ROW + index;
    columns.forEach((c, i) => (ws.getCell(`${COLUMNS[i]}${r}`).value = cell(row, c.key)));
    ws.mergeCells(`${last}${r}:H${r}`);
    // Rows are counted from one: the first, third, fifth … are tinted.
    if (index % 2 === 0) for (const col of COLUMNS) ws.getCell(`${col}${r}`).fill = fill('BEC4C0');
  });

  const n = s.rows.length;
  for (let r = FIRST_ROW; r <= n + FIRST_ROW; r++) {
    for (const col of COLUMNS.slice(1)) ws.getCell(`${col}${r}`).font = { size: 9 };
    ws.getCell(`B${r}`).alignment = centre;
  }

  // Two blank rows separate the data from the footer: 200 rows end at row 216 and the footer is
  // row 219.
  const footer = n + 19;
  ws.mergeCells(`A${footer}:H${footer}`);
  const f = put(ws, `A${footer}`, `${PRODUCT_NAME} ، ${input.slogan}`, { size: 8 }, centre);
  f.fill = fill('ACB9CA');
  ws.mergeCells(`E${footer + 1}:H${footer + 1}`);

  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * Sets the text and replaces the cell's font and alignment, then returns the cell so that a caller
 * can go on styling it, as the footer does with its fill.
 */
function put(
  ws: Worksheet,
  address: string,
  text: string,
  font: Partial<Font>,
  alignment: Partial<Alignment>,
) {
  const c = ws.getCell(address);
  c.value = text;
  c.font = font;
  c.alignment = alignment;
  return c;
}
