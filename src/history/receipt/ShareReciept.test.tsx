/*
 * Renders both receipt cards and checks what ends up in the DOM: row order, digits, text
 * direction, dividers, the status pill and the description. The same Latin name appears in both
 * tests because the two cards give it opposite directions.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardShareReceiptWidget, ShareReciept } from './ShareReciept';

const rows = () => screen.getAllByTestId('receipt-row');

describe('the receipt cards', () => {
  it('draw the picture first, Persian digits, a bold larger amount, and no row for "icon"', () => {
    render(
      <ShareReciept
        receiptData={{
          reciept: JSON.stringify([
            { مبلغ: '1250', ImageURL: '/pic.svg', 'شماره کارت': '6037-****-1234', نام: 'Ali', icon: 'x' },
          ]),
        }}
      />,
    );
    const card = screen.getByTestId('share-reciept');
    expect(card.getAttribute('dir')).toBe('rtl');
    const picture = screen.getByTestId('receipt-image-row');
    // The picture comes second in the receipt data, yet must be the first child of the table.
    expect(picture.parentElement?.firstElementChild).toBe(picture);
    expect(rows().map((r) => r.textContent)).toEqual([
      'مبلغ۱,۲۵۰ ریال',
      'شماره کارت۶۰۳۷-****-۱۲۳۴',
      'نامAli',
    ]);
    expect(rows()[0]!.lastElementChild?.className).toMatch(/amount/);
    // Only the card number runs left to right here; its label decides that, while "Ali" stays
    // right to left because this card ignores the value's letters.
    expect(rows().map((r) => r.lastElementChild?.getAttribute('dir'))).toEqual(['rtl', 'ltr', 'rtl']);
    // "icon" was the last label: the last drawn row keeps its divider
    expect(rows().every((r) => /divided/.test(r.className))).toBe(true);
    expect(screen.queryByTestId('receipt-pill')).toBeNull();
    expect(screen.queryByTestId('receipt-description')).toBeNull();
  });

  it('the statement card draws its title, a red pill for a failure and values with Latin letters left to right', () => {
    render(
      <CardShareReceiptWidget
        receiptData={{ receiptShare: 'رسید کارت\nنام: Ali\nوضعیت تراکنش: ناموفق\nتوضیحات: یک\nتوضیحات: دو' }}
      />,
    );
    const card = screen.getByTestId('card-share-receipt');
    expect(card.textContent).toContain('رسید کارت');
    const pill = screen.getByTestId('receipt-pill');
    expect([pill.textContent, pill.className]).toEqual(['پرداخت ناموفق', expect.stringMatching(/failure/)]);
    // On the statement card the value counts too, so "Ali" now runs left to right.
    expect(rows()[0]!.lastElementChild?.getAttribute('dir')).toBe('ltr');
    // Status and descriptions are taken out of the rows, so the name is the only and last row and
    // has no divider.
    expect(rows()[0]!.className).not.toMatch(/divided/);
    expect(within(card).getByTestId('receipt-description').textContent).toBe('توضیحات: دو');
  });
});
