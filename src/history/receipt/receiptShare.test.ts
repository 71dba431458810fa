/*
 * Checks receipt sharing in its two forms. The text cases call `receiptShareText` directly and
 * compare whole strings. The picture cases hand in their own render function, so the card is
 * really mounted and read from the DOM while the PNG bytes are made up. What reaches the platform
 * is then read from the requests recorded by the fake share.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { registerFakePlatform } from '../../test/fakePlatform';
import { receiptShareText, shareCardReceiptImage, shareReceiptImage } from './receiptShare';

const HEADER = 'Brivane - دیجیتال بانک Kelmar\n';
/**
 * Begins with the eight-byte PNG signature, so `captureCard` accepts it; the last byte is only
 * payload.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

afterEach(() => SpecificProcess.reset());

describe('a receipt shared as text', () => {
  // Brackets go before parsing, so a list of one object becomes an object, while two objects leave
  // `{...},{...}`, which is not JSON and is sent as cleaned text. A number value also falls back
  // to that form, without the header.
  it.each([
    [
      'one object',
      '[{"مبلغ":"1250","وضعیت تراکنش":"موفق"}]',
      'پایان',
      `${HEADER}مبلغ : ۱۲۵۰\nوضعیت تراکنش : موفق\nپایان`,
    ],
    ['a dash stays', '[{"مبلغ":"12-34"}]', '', `${HEADER}مبلغ : ۱۲-۳۴\n`],
    ['stars stay', '[{"کارت":"6037-****-1234"}]', '', `${HEADER}کارت : ۶۰۳۷-****-۱۲۳۴\n`],
    ['two objects', '[{"الف":"1"},{"ب":"2"}]', '!', '{"الف":"۱"},{"ب":"۲"}!'],
    ['a number value', '[{"مبلغ":1000}]', '\nفوتر', '{"مبلغ":۱۰۰۰}\nفوتر'],
    ['a bare negative', '[{"مانده":-5}]', '', '{"مانده":-۵}'],
    ['no footer', '[{"الف":"ب","ج":"د"}]', '', `${HEADER}الف : ب\nج : د\n`],
    ['not JSON', 'not json - *', '', 'not json - *'],
  ])('%s', (_case, receipt, footer, expected) => {
    expect(receiptShareText(receipt, footer)).toBe(expected);
  });
});

describe('a receipt shared as a picture', () => {
  const row = { reciept: '[{"وضعیت تراکنش":"موفق","مبلغ":"5000","توضیحات":"پرداخت شد"}]' };

  it('draws the card right to left at the screen width and shares it as Brivane.png', async () => {
    di.reset();
    const p = registerFakePlatform();
    runInAction(() => (SpecificProcess.receiptText = '\nفوتر'));
    let drawn = '';
    // The card must be read inside the renderer, because `captureCard` unmounts it and removes its
    // host before the promise settles.
    const outcome = await shareReceiptImage(row, async (card) => {
      const host = card.parentElement!;
      drawn = `${host.getAttribute('dir')}|${host.style.width}|${card.textContent}`;
      return PNG;
    });
    expect(outcome).toBe('shared');
    expect(drawn).toContain(`rtl|${window.innerWidth}px|`);
    expect(drawn).toContain('تراکنش با موفقیت انجام شد.');
    expect(drawn).toContain('۵,۰۰۰ ریال');
    expect(p.share.requests).toEqual([
      {
        files: [{ name: 'Brivane.png', mimeType: 'image/png', bytes: PNG }],
        subject: 'Brivane',
        text: '\nفوتر',
      },
    ]);
    expect(document.body.children.length).toBe(0);
  });

  // An explicit empty text stays empty: the default footer replaces only an undefined argument.
  it('the statement card shares its own drawing, with the text it is given', async () => {
    di.reset();
    const p = registerFakePlatform();
    let drawn = '';
    await shareCardReceiptImage(
      { receiptShare: 'رسید کارت\nمبلغ: 1250' },
      async (card) => {
        drawn = card.textContent ?? '';
        return PNG;
      },
      '',
    );
    expect(drawn).toContain('رسید کارت');
    expect(p.share.requests[0]?.text).toBe('');
  });

  it.each([
    ['no bytes', new Uint8Array()],
    ['bytes that are not PNG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])],
  ])('%s share nothing', async (_case, bytes) => {
    di.reset();
    const p = registerFakePlatform();
    expect(await shareReceiptImage(row, async () => bytes)).toBeNull();
    expect(p.share.requests).toEqual([]);
  });
});
