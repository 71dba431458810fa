/*
 * Turns a parsed offer into the swiper's columns and picks out the CVV2 of the first stored card.
 * Each payment option has a step that checks its flag, maps its source entries to plain card
 * records and hands them to column(), which builds the model through PaymentTypeModel.fromJson.
 * The steps share one result object and run in sequence, so their order is the order on screen.
 */
import type { CardList, PaymentTypeListModel } from './paymentTypeListModel';
import { PaymentTypeModel } from './swiperItems';

export interface Columns {
  columns: PaymentTypeModel[];
  /** The stored CVV2 of the card option's first card; "" when it has none. */
  firstCvv2: string;
}

type Card = Record<string, string | null>;

/**
 * `decides` settles whether the column gets card data at all, while `cards` supplies the content;
 * they can come from different options, as for transfer. With an empty `decides` the column has no
 * paymentTypeData even if `cards` has entries.
 */
function column(
  kind: string,
  state: string,
  decides: readonly unknown[] | null,
  cards: Card[] | null,
): PaymentTypeModel {
  // The throw is caught in buildColumns, where it stops the remaining steps as well.
  if (decides === null || cards === null) throw new TypeError(`the ${kind} column has no list`);
  if (decides.length === 0) return PaymentTypeModel.fromJson(new Map([['paymentTypeState', kind]]));
  return PaymentTypeModel.fromJson(
    new Map<string, unknown>([
      ['paymentTypeState', kind],
      [
        'paymentTypeData',
        new Map<string, unknown>([
          ['state', state],
          ['paymentTypeItems', cards.map((c) => new Map(Object.entries(c)))],
        ]),
      ],
    ]),
  );
}

/**
 * Leaving a key out has the same effect as a null value: the card's text for it reads "null".
 */
const bankCard =
  (icon: boolean, cvv2: boolean) =>
  (c: CardList): Card => ({
    pan: c.cardNumber,
    expireDate: c.expireDate,
    default: c.isDefault,
    bankName: c.bankName,
    customerName: c.customerName,
    ...(icon ? { bankIcon: c.bankIcon } : {}),
    ...(cvv2 ? { cvv2: c.cvv2 } : {}),
  });

/**
 * The swiper's columns, always in the order deposit, wallet, gateway, credit, card, transfer, card
 * balance, card statements. An option the offer lacks is skipped; a failure ends the building and
 * keeps the columns made so far.
 */
export function buildColumns(model: PaymentTypeListModel): Columns {
  const out: Columns = { columns: [], firstCvv2: '' };
  const p = model.paymentType;
  if (p === null) return out;
  // Shared by the wallet and gateway steps; null when the option or its list is missing, which
  // column() answers by throwing.
  const wallets = () => p.wallet?.walletList?.map((w): Card => ({ pan: w.pan, balance: w.balance })) ?? null;
  const mpgCards = p.mpg?.cardList ?? null;
  const steps: Array<() => void> = [
    () => {
      const d = p.deposit;
      if (d?.active !== 'true') return;
      const cards = d.depositList?.map((e): Card => ({
        pan: e.depositNumber,
        depositTitle: e.depositTitle,
        depositBalance: e.depositBalance,
        cif: e.cif,
      }));
      out.columns.push(column('deposit', d.active, d.depositList, cards ?? null));
    },
    () => {
      if (p.wallet?.active !== 'true') return;
      out.columns.push(column('wallet', p.wallet.active, p.wallet.walletList, wallets()));
    },
    () => {
      // The gateway borrows the wallet's list, so an active gateway without one throws and ends
      // the building.
      if (p.ipg?.active !== 'true') return;
      // The gateway brings a further digital-account column, not a gateway column.
      out.columns.push(column('wallet', p.wallet?.active ?? 'null', p.wallet?.walletList ?? null, wallets()));
    },
    () => {
      const c = p.digitalCredit;
      if (c?.active !== 'true') return;
      const cards = c.digitalCreditList?.map((e): Card => ({
        dossierNumber: e.dossierNumber,
        pan: e.pan,
        title: e.title,
        totalFund: e.totalFund,
        availableFund: e.availableFund,
        digitalCreditProvider: e.digitalCreditProvider,
        businessCode: e.businessCode,
      }));
      out.columns.push(column('digitalCredit', c.active, c.digitalCreditList, cards ?? null));
    },
    () => {
      const m = p.mpg;
      if (m?.active !== 'true') return;
      // Built before anything is stored, so a null list throws while firstCvv2 is still "".
      const built = column('mpg', m.active, m.cardList, m.cardList?.map(bankCard(true, true)) ?? null);
      if (m.cardList !== null && m.cardList.length > 0) out.firstCvv2 = m.cardList[0].cvv2 ?? '';
      out.columns.push(built);
    },
    () => {
      // The card option's list decides, but the cards come from the transfer option; the card
      // option itself need not be active.
      const t = p.transfer;
      if (t?.active !== 'true') return;
      out.columns.push(
        column('mpg', p.mpg?.active ?? 'null', mpgCards, t.cardList?.map(bankCard(false, true)) ?? null),
      );
    },
    () => {
      if (p.getCardBalance?.active !== 'true') return;
      out.columns.push(
        column('mpg', p.mpg?.active ?? 'null', mpgCards, mpgCards?.map(bankCard(false, true)) ?? null),
      );
    },
    () => {
      // Statement cards go without the CVV2, unlike the balance cards above.
      if (p.getCardStatements?.active !== 'true') return;
      out.columns.push(
        column('mpg', p.mpg?.active ?? 'null', mpgCards, mpgCards?.map(bankCard(false, false)) ?? null),
      );
    },
  ];
  // Every step pushes its column last, so a failing step leaves nothing half made in the result.
  try {
    for (const step of steps) step();
  } catch {
    // The columns made so far stay.
  }
  return out;
}
