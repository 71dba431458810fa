import { encodeJson } from '../../core/json';
import type { PaymentTypeItems } from './swiperItems';

type Data = [string, string | null][];

function answer(kind: string, data: Data): string {
  return encodeJson(
    new Map<string, unknown>([
      ['paymentType', kind],
      ['paymentData', new Map(data)],
    ]),
  );
}

export function walletAnswer(card: PaymentTypeItems, password: string): string {
  return answer('wallet', [
    ['pan', card.pan],
    ['password', password],
  ]);
}

/** `cif` is the offer's own deposit entry's, null when it has none. */
export function depositAnswer(card: PaymentTypeItems, securityCode: string, cif: string | null): string {
  return answer('deposit', [
    ['depositNumber', card.pan],
    ['securityCode', securityCode],
    ['cif', cif],
  ]);
}

export function digitalCreditAnswer(card: PaymentTypeItems): string {
  const keys = [
    'dossierNumber',
    'pan',
    'totalFund',
    'availableFund',
    'title',
    'digitalCreditProvider',
    'businessCode',
  ] as const;
  return answer(
    'digitalCredit',
    keys.map((k) => [k, card.text(k)]),
  );
}

export interface CardSecrets {
  pin2: string;
  cvv2: string;
  /** What the card's face holds for a typed card; "" while nothing valid is typed. */
  typedPan: string;
  typedExpire: string;
}

/** A typed card is one the offer sent without a number. */
export const isTypedCard = (card: PaymentTypeItems) => card.pan === 'null';

const orNull = (text: string) => (text === '' ? null : text);

/** The card answer; five keys with "customerName", four while a secret field is being typed. */
export function mpgAnswer(card: PaymentTypeItems, s: CardSecrets, withName: boolean): string {
  const expire = card.text('expireDate');
  const typed = isTypedCard(card);
  const typedExpire = withName ? expire === 'null' : typed;
  const data: Data = [
    ['pan', typed ? orNull(s.typedPan) : card.pan],
    ['pin2', s.pin2],
    ['cvv2', s.cvv2],
    ['expireDate', typedExpire ? orNull(s.typedExpire) : expire],
  ];
  if (withName) {
    const name = card.text('customerName');
    data.push(['customerName', name === 'null' ? '' : name]);
  }
  return answer('mpg', data);
}

/** The guard's rule: an answer with "null" anywhere is not sent. */
export const answerComplete = (value: string | null) =>
  value !== null && value !== '' && !value.includes('null');
