/*
 * Renders the card faces from plain records and checks which face a kind selects and how amounts,
 * expiry and card numbers are written. The records go through the same fromJson as real items, so
 * the text conversion is covered too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaymentTypes } from '../../core/format';
import { PaymentTypeItems } from '../swiper/swiperItems';
import { PaymentTypeCard } from './PaymentTypeCard';

const item = (map: Record<string, unknown>) => PaymentTypeItems.fromJson(map);
/**
 * A full 16-digit number and a four-digit expiry; its empty bankIcon stands for a card without a
 * logo.
 */
const CARD = {
  pan: '6037991098765435',
  bankName: 'ملی',
  customerName: 'سارا',
  expireDate: '0508',
  bankIcon: '',
};

describe('the card faces', () => {
  it.each<[string, PaymentTypes | null, string]>([
    ['card balance', PaymentTypes.getCardBalance, 'face-mpg'],
    ['transfer', PaymentTypes.transfer, 'face-mpg'],
    ['deposit', PaymentTypes.deposit, 'face-deposit'],
    ['wallet', PaymentTypes.wallet, 'face-wallet'],
    ['credit', PaymentTypes.digitalCredit, 'face-credit'],
    ['gateway', PaymentTypes.ipg, 'face-ipg'],
  ])('a %s kind draws its face', (_name, kind, face) => {
    render(<PaymentTypeCard kind={kind} item={item(CARD)} />);
    expect(screen.getByTestId(face)).toBeTruthy();
  });

  // A null kind matches no case of the switch and ends in its default branch.
  it('no kind draws "Unknown"', () => {
    const { container } = render(<PaymentTypeCard kind={null} item={item(CARD)} />);
    expect(container.textContent).toBe('Unknown');
  });

  it('a deposit of 1500.75 shows 1,500 Rials', () => {
    render(
      <PaymentTypeCard
        kind={PaymentTypes.deposit}
        item={item({ depositBalance: '1500.75', depositTitle: 'جاری' })}
      />,
    );
    // The fraction is cut off, not rounded: "1500.75" is split at the point and "1500" is grouped.
    expect(screen.getByTestId('face-amount').textContent).toBe('1,500');
    expect(screen.getByTestId('face-deposit').textContent).toContain('1,500 ریال');
  });

  it('a card with bankIcon "" has no logo and its other texts', () => {
    render(<PaymentTypeCard kind={PaymentTypes.mpg} item={item(CARD)} />);
    expect(screen.queryByTestId('face-logo')).toBeNull();
    expect(screen.getByTestId('face-mpg').textContent).toContain('انقضا : 05/08');
    expect(screen.getByTestId('face-number').textContent).toBe('6037 - 9910 - 9876 - 5435');
  });

  it('six digits, six "*" and four show as two groups and a pair', () => {
    render(<PaymentTypeCard kind={PaymentTypes.mpg} item={item({ ...CARD, pan: '603799******5435' })} />);
    // The asterisks are dropped before grouping, leaving the ten digits 6037995435, which fill the
    // mask as 4, 4 and 2; the unfilled rest of the mask is not shown.
    expect(screen.getByTestId('face-number').textContent).toBe('6037 - 9954 - 35');
  });
});
