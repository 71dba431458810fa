/*
 * Builds statements from the shared fixtures, loads the resulting bytes into a second ExcelJS
 * workbook and checks the cells there, so the assertions see what survives saving and not the
 * sheet in memory. The expected addresses follow from the builder's fixed rows: titles in row 16,
 * data from row 17 and the footer at the row count plus 19. The layout is driven through the
 * statement's title, and the header through its list of properties.
 */
import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { buildStatementXlsx } from './statementXlsx';
import { CARD_PROPERTIES, cardRows, depositRows, statementInput } from './testFixtures';
import type { StatementInput } from './statement';

/**
 * The path is resolved against the working directory, so the tests have to be started from the
 * project root.
 */
const logo = new Uint8Array(fs.readFileSync(path.resolve('src/assets/images/icon.png')));

async function reopen(input: StatementInput): Promise<ExcelJS.Worksheet> {
  const wb = new ExcelJS.Workbook();
  // The whole backing buffer is handed over. That is right because the builder's array starts at
  // offset 0 and spans its buffer; a view into a larger one would bring stray bytes along.
  await wb.xlsx.load((await buildStatementXlsx(input)).buffer as ArrayBuffer);
  return wb.worksheets[0];
}

const text = (ws: ExcelJS.Worksheet, address: string) => ws.getCell(address).value;
/**
 * Gives undefined both for a cell without a fill and for a fill that is not a pattern, which is
 * how an untinted row reads.
 */
const fillOf = (ws: ExcelJS.Worksheet, address: string) => {
  const f = ws.getCell(address).fill;
  return f?.type === 'pattern' ? f.fgColor?.argb : undefined;
};
/**
 * The columns come as one string of single letters: row 16 with 'ABC' reads A16, B16 and C16.
 */
const rowTexts = (ws: ExcelJS.Worksheet, row: number, columns: string) =>
  [...columns].map((c) => text(ws, `${c}${row}`));

describe('the spreadsheet statement', () => {
  it('lays out a 200-row deposit statement right to left with the header, rows and footer', async () => {
    const ws = await reopen(statementInput({ reportData: JSON.stringify(depositRows(200)), logo }));

    expect(ws.views[0]).toMatchObject({ rightToLeft: true, showGridLines: false });
    // ExcelJS counts columns from one, so these are the widths of A to H. The right-to-left view
    // changes where A is shown, not its number.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((c) => ws.getColumn(c).width)).toEqual([
      10, 12.82, 12.82, 13.73, 12.5, 9.73, 10, 11.2,
    ]);
    expect(ws.model.merges).toEqual(
      expect.arrayContaining(['A1:H1', 'A4:H6', 'A9:D9', 'A10:D10', 'A11:D11', 'A12:D12', 'F16:H16']),
    );
    // The colour comes back as ARGB: the opaque alpha FF, then the six digits given to the
    // builder.
    expect(fillOf(ws, 'A1')).toBe('FF11131E');

    expect(text(ws, 'A4')).toBe('بانک قرض\u200cالحسنه Kelmar');
    expect(ws.getCell('A4').font.size).toBe(24);
    expect(ws.getCell('A4').alignment.horizontal).toBe('center');
    const [image] = ws.getImages();
    // Image anchors count from zero, so row 3 is sheet row 4, the top of the merged bank name.
    expect(image.range.tl).toMatchObject({ nativeCol: 0, nativeRow: 3 });
    expect((image.range as { ext?: unknown }).ext).toMatchObject({ width: 68, height: 68 });

    expect(
      rowTexts(ws, 9, 'A').concat(rowTexts(ws, 10, 'A'), rowTexts(ws, 11, 'A'), rowTexts(ws, 12, 'A')),
    ).toEqual([
      'ایجاد شده توسط : Brivane',
      'حساب : علی رضایی',
      'شماره سپرده : 0101-12345-1',
      'تاریخ ایجاد : 1403/02/20',
    ]);
    expect(ws.getCell('A9').font.size).toBe(12);
    expect(ws.getCell('A12').alignment.horizontal).toBe('right');
    expect(text(ws, 'A13')).toBe('بازه زمانی صورتحساب :  از تاریخ 1403/01/01  تا تاریخ 1403/02/20 ');
    expect(ws.getCell('A13').font.size).toBe(10);

    // The sheet has its own column order: the amount comes second here, while the PDF puts the
    // serial there.
    expect(rowTexts(ws, 16, 'ABCDEF')).toEqual([
      'نوع تراکنش',
      'مبلغ تراکنش',
      'تاریخ تراکنش',
      'مانده',
      'سریال تراکنش',
      'شرح',
    ]);
    expect([...'ABCDEF'].map((c) => ws.getCell(`${c}16`).alignment.horizontal)).toEqual([
      'right',
      'right',
      'right',
      'center',
      'center',
      'center',
    ]);
    expect(ws.getCell('A16').font).toMatchObject({ size: 11, bold: true });

    // Row 17 is the first row: type, amount, date, balance, serial, description merged to H.
    expect(rowTexts(ws, 17, 'ABCDEF')).toEqual([
      'واریز',
      '1,250,000',
      '1403/02/01',
      '5,000,000',
      '100000',
      'انتقال وجه به حساب 0',
    ]);
    // With 200 rows starting at row 17 the last one is row 17 + 199 = 216, and its serial is
    // 100000 + 199.
    expect(text(ws, 'E216')).toBe('100199');
    expect(ws.model.merges).toEqual(expect.arrayContaining(['F17:H17', 'F216:H216']));
    // All eight letters are checked, although the values end at F, because the tint has to run
    // through the merged cells G and H as well.
    expect([...'ABCDEFGH'].map((c) => fillOf(ws, `${c}17`))).toEqual(Array(8).fill('FFBEC4C0'));
    // Row 18 holds index 1 and stays plain; row 19 holds index 2 and is tinted again.
    expect(fillOf(ws, 'A18')).toBeUndefined();
    expect(fillOf(ws, 'H19')).toBe('FFBEC4C0');
    expect(ws.getCell('B17').alignment.horizontal).toBe('center');
    expect(ws.getCell('C200').font.size).toBe(9);

    // Footer at n + 19, and E to H merged in the row below it.
    expect(text(ws, 'A219')).toBe('Brivane ، همراه همیشگی شما');
    expect(fillOf(ws, 'A219')).toBe('FFACB9CA');
    expect(ws.getCell('A219').alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(ws.getCell('A219').font.size).toBe(8);
    expect(ws.model.merges).toEqual(expect.arrayContaining(['A219:H219', 'E220:H220']));
  });

  it('uses the card layout only for the exact card title', async () => {
    const card = await reopen(
      statementInput({
        title: 'نمایش صورتحساب کارت',
        properties: CARD_PROPERTIES,
        reportData: JSON.stringify(cardRows(2)),
      }),
    );
    // Five columns end at E, so here the description is merged from E to H. Its title keeps a
    // trailing blank, unlike the deposit one.
    expect(rowTexts(card, 16, 'ABCDE')).toEqual([
      'وضعیت تراکنش',
      'مبلغ ( ريال )',
      'تاریخ تراکنش',
      'کد پیگیری',
      'شرح ',
    ]);
    expect(card.model.merges).toEqual(expect.arrayContaining(['E16:H16', 'E17:H17']));
    // The values are found although the fixture's keys are spelled with an Arabic yeh and the
    // titles above with a Persian one: title and lookup key are separate texts.
    expect(rowTexts(card, 17, 'ABCDE')).toEqual([
      'موفق',
      '350,000',
      '1403/02/19',
      'TR700000',
      'خرید اینترنتی',
    ]);
    expect(text(card, 'A11')).toBe('شماره کارت : 6037-9911-2345-6789');
    // The period line belongs to the deposit layout, so its cell was never written and reads null.
    expect(text(card, 'A13')).toBeNull();

    // One letter off (Arabic yeh) is a deposit statement.
    const other = await reopen(statementInput({ title: 'نمايش صورتحساب کارت' }));
    // F16 exists as a title only in the six-column deposit layout, which makes it a quick test of
    // the layout chosen.
    expect(text(other, 'F16')).toBe('شرح');
    expect(text(other, 'A13')).toMatch(/^بازه زمانی صورتحساب/);
  });

  it('leaves cells empty for keys spelled otherwise and for missing members', async () => {
    // Three of these keys have a Persian yeh where the lookup expects an Arabic one. The amount's
    // key is spelled as expected, so its 9 is the one value that arrives.
    const persianYeh = {
      'وضعیت تراکنش': 'موفق',
      'کد پیگیری': '1',
      'تاریخ تراکنش': '1403/02/19',
      'مبلغ ( ريال )': '9',
    };
    const ws = await reopen(
      statementInput({
        title: 'نمایش صورتحساب کارت',
        reportData: JSON.stringify([persianYeh, { 'شرح ': 'فقط شرح' }]),
      }),
    );
    // A missing member is written as an empty text, so these cells read '' and not null as
    // untouched cells do.
    expect(rowTexts(ws, 17, 'ABCDE')).toEqual(['', '9', '', '', '']);
    expect(rowTexts(ws, 18, 'ABCDE')).toEqual(['', '', '', '', 'فقط شرح']);
  });

  it('has the headers and an empty table for an empty list, and no picture without a logo', async () => {
    const ws = await reopen(statementInput({ reportData: '[]' }));
    expect(text(ws, 'A16')).toBe('نوع تراکنش');
    expect(text(ws, 'A17')).toBeNull();
    // With no rows the footer sits at 0 + 19, so the gap below the title row stays.
    expect(text(ws, 'A19')).toBe('Brivane ، همراه همیشگی شما');
    expect(ws.getImages()).toHaveLength(0);
  });

  // Both ids feed the same header field, so the order of the properties decides. The label does
  // not follow the id: it comes from the layout, hence the deposit wording in front of a Hiden_Pan
  // value.
  it('takes the number from whichever of Hiden_DepoNo and Hiden_Pan comes later', async () => {
    const panLast = await reopen(
      statementInput({
        properties: [
          { id: 'Hiden_DepoNo', value: '111' },
          { id: 'Hiden_Pan', value: '222' },
        ],
      }),
    );
    const depoLast = await reopen(
      statementInput({
        properties: [
          { id: 'Hiden_Pan', value: '222' },
          { id: 'Hiden_DepoNo', value: '111' },
        ],
      }),
    );
    expect(text(panLast, 'A11')).toBe('شماره سپرده : 222');
    expect(text(depoLast, 'A11')).toBe('شماره سپرده : 111');
  });
});
