/*
 * Pays through the sandbox's processes with the answers the app's screens would send, then
 * compares the customer's balances, statements and history with what the payment should have
 * changed. Each entry of CASES pairs a closure that drives one payment with the source, amount and
 * fee expected of it, and one shared test body runs the closure and checks the result. The helpers
 * share one engine, rebuilt before each test, and read texted PINs back from the messages it sent.
 * Order matters wherever a PIN is involved: start the instance, request the code, read it, then
 * commit the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from './testCustomer';
import { methodAnswer } from './testPayments';
import { Engine } from './engine';
import { payGatewayOrder, sendGatewayPin } from './gateway';
import { allProcesses } from './processes';
import { ALL_MONEY_AMOUNT_FIELD, ALL_MONEY_TRANSFER_KEY } from './processes/allMoneyTransfer';
import { BILL_HISTORY_KEY, BILL_PAYMENT_FIELD, BILL_PROCESS_KEY } from './processes/bills';
import { CARD_STATEMENT_KEY } from './processes/cardStatement';
import { SWIPER_FIELD, SWIPER_KEY, SWIPER_PIN_KEY, SWIPER_TICKET_KEY } from './processes/cardSwiper';
import { CHARITIES, CHARITY_FIELD, CHARITY_KEY, CHARITY_PAYMENT_FIELD } from './processes/charity';
import { billGateway, cardGateway, GATEWAY_AMOUNT, ipgPayment } from './processes/formAnswers';
import { APP_HISTORY_KEY, HISTORY_KEYS } from './processes/history';
import { launchFails, SPECIAL_TRANSFER_FEE } from './processes/launchers';
import { creditBalances, DIGITAL_CREDITS, sourceName, type Source } from './processes/ledger';
import { LOAN_DETAILS_FIELD, LOAN_PAYMENT_FIELD, LOAN_PAYMENT_KEY } from './processes/loanPayment';
import {
  CHOICE_FIELD,
  PLATE_FIELD,
  POLICE_KEY,
  VIOLATION_PAYMENT_FIELD,
  VIOLATIONS_FIELD,
} from './processes/policeInquiries';
import { PURCHASE_AMOUNT, PURCHASE_FIELD, PURCHASE_KEY } from './processes/purchasePayment';
import { SMART_TRANSFER_KEY } from './processes/smartTransfer';
import {
  KNOWN_STORE_CODE,
  STORE_AMOUNT_FIELD,
  STORE_CODE_FIELD,
  STORE_CODE_KEY,
  STORE_PAYMENT_FIELD,
} from './processes/storeCode';
import {
  CUSTOMER_FILE,
  depositBalances,
  gatewayOrders,
  HOME_DEPOSITS,
  OTHER_BANK_CARDS,
  OTHER_CARD,
  otherCardBalances,
  OWN_CARD,
  WALLET,
  walletState,
} from './processes/state';
import { PACKAGE_KEY, PACKAGES, TOP_UP_KEY, TOP_UP_PAYMENT_FIELD } from './processes/topUpCharge';
import { CARD_PIN_KEY, CARD_TO_CARD_FEE, DEPOSIT_PIN_KEY, PAYMENT_FIELD } from './processes/transferPayment';
import {
  WALLET_CHARGE_KEY,
  WALLET_PAY_AMOUNT_FIELD,
  WALLET_PAY_FIELD,
  WALLET_PAY_KEY,
  WALLET_PAY_PASSWORD_FIELD,
  WALLET_TRANSACTIONS_ID,
} from './processes/walletInfo';
import type { Answer } from './types';

// One set of books: every payment takes its amount and fee from the one source its screen named,
// and that source's statement and the app's history show it, dated when it happened.

const USER = 'u-ledger';
/**
 * The gateway refuses to text a PIN when the customer has no mobile number, so the stored customer
 * must have one.
 */
const MOBILE = '09121112233';
/** The engine's clock: 14:00 in Tehran on 1405/10/07. */
const NOW = new Date('2026-12-28T10:30:00Z');
/**
 * NOW as the statements print it: 10:30 UTC plus Tehran's 3:30 is 14:00. Rows are matched on this
 * text to the minute, so it has to change together with NOW.
 */
const TODAY = '1405/10/07 14:00';

/**
 * The cast only drops undefined from the types. With fewer than three home deposits the missing
 * names would be undefined at run time.
 */
const [SHORT, CURRENT, SAVINGS] = HOME_DEPOSITS.map((d) => d.depositNumber) as [string, string, string];

/**
 * Assigned only in beforeEach, so code that runs while the module loads, such as the CASES array,
 * may mention it only inside closures.
 */
let engine: Engine;
beforeEach(() => {
  // The clock stands still, so a texted PIN has no age when it is entered and the rows a payment
  // writes carry the one known date.
  engine = new Engine(allProcesses, () => NOW);
  storeCustomer(engine, { userName: USER, mobileNumber: MOBILE });
});

/**
 * Resolves a process key to its first definition's id and falls back to the text itself, so
 * callers may pass an id directly. The random part keeps business keys apart when a test starts
 * the same process several times.
 */
function start(key: string, answer: Answer = {}) {
  const id = engine.definitionsOf(key)[0]?.id ?? key;
  return engine.start(id, `bk-${key}-${Math.random()}`, USER, answer).instance;
}
/**
 * The first open task is taken to be the current step. An instance with no open task gives
 * undefined here, despite the assertion, and fails at the caller's property access.
 */
const taskOf = (instanceId: string) => engine.openTasks(instanceId)[0]!;
/**
 * Looks the task up at the moment of the call, so repeated commits with the same instance id
 * answer successive steps.
 */
const commit = (instanceId: string, answer: Answer) => engine.commit(taskOf(instanceId).id, answer);
/**
 * Takes the first six digits in a row from the newest text, or an empty string when there are
 * none. In the gateway's text the code comes before the amount, so an amount of 1000000 is not
 * mistaken for it. Read it before anything else sends a text.
 */
const lastCode = () => /(\d{6})/.exec(engine.sms.at(-1)?.text ?? '')?.[1] ?? '';

/** Every balance of the customer's, by the book it is kept in. */
function books(): Record<string, number> {
  // The key prefixes must stay the same as those bookOf builds, because the expected balances are
  // looked up by them.
  const all: Record<string, number> = { wallet: walletState(engine, USER).available };
  for (const [n, b] of depositBalances(engine, USER)) all[`deposit:${n}`] = b;
  // The customer's own card has no entry of its own here: bookOf sends a card linked to a home
  // deposit to that deposit's balance.
  for (const c of OTHER_BANK_CARDS)
    all[`card:${c.cardNumber}`] = otherCardBalances(engine, USER).get(c.cardNumber)!;
  for (const [n, b] of creditBalances(engine, USER)) all[`credit:${n}`] = b;
  return all;
}

// ---- The payments, each driven through its screens' answers. ----

type PayTransfer = (instanceId: string, inputData: unknown) => Answer;

/** A smart transfer past its inquiry, paid by the method and source given. */
function transfer(destination: string, amount: number, pay: PayTransfer) {
  // Only the inquiry is answered here. The payment step is left to payTransfer, so any method can
  // be combined with any destination.
  const id = start(SMART_TRANSFER_KEY).id;
  commit(id, {
    InputSmartTransferWidget_1: JSON.stringify({ destinationValue: destination, amount: String(amount) }),
  });
  payTransfer(id, pay);
}

/**
 * An all-money transfer to a card, IBAN or deposit as its view writes the answer, the amount on its
 * own step for the kind whose amount field is not shown, then paid by the method and source given.
 */
function allMoney(type: 'Card' | 'Iban' | 'Deposit', input: string, amount: number, pay: PayTransfer) {
  // The first answer copies the whole object the view writes, nulls included. For a deposit it
  // carries the amount 1 as a decoy: if the process used it, the source would lose 1 instead of,
  // say, 600,000 and the balance check would fail.
  const id = start(ALL_MONEY_TRANSFER_KEY).id;
  commit(id, {
    TransferAmountWidget_1: JSON.stringify({
      destinitationType: type,
      destinitationTitle: null,
      active: true,
      order: null,
      input,
      inputPlaceHolder: null,
      // The deposit's amount field is hidden: what it still writes is not the amount.
      amount: type === 'Deposit' ? 1 : amount,
      amountActive: null,
      icon: null,
    }),
  });
  // The step is recognised by the open task's key instead of by the type, so the helper follows
  // whichever path the process took.
  if (taskOf(id).key === 'amount') commit(id, { [ALL_MONEY_AMOUNT_FIELD]: String(amount) });
  payTransfer(id, pay);
}

/**
 * Reads the offer from the open payment step and gives its inputData to the method, which echoes
 * it in the answer.
 */
function payTransfer(id: string, pay: PayTransfer) {
  const offer = JSON.parse(engine.taskForm(taskOf(id).id).find((p) => p.id === PAYMENT_FIELD)!.value!) as {
    inputData: unknown;
  };
  // The argument is evaluated before commit runs, so pay requests its PIN and reads the code while
  // the payment step is still open.
  commit(id, pay(id, offer.inputData));
}

/**
 * Returns a PayTransfer for the card: the card is fixed when the case is written, the instance and
 * inputData arrive when the payment step is reached.
 */
const cardToCard = (card: string, cvv2: string, expireDate: string) => (id: string, inputData: unknown) => {
  // The PIN request names the transfer's instance and must come before lastCode, which would
  // otherwise pick up an older text or nothing.
  start(CARD_PIN_KEY, { pan: card, cvv2, amount: 0, instanceID: id, businessKey: 'bk' });
  return {
    [PAYMENT_FIELD]: JSON.stringify({
      transferData: {
        inputData,
        transferMethodType: 'CARD_TO_CARD',
        transferSourceData: { cardNumber: card, expireDate, cvv2, pass: lastCode() },
      },
    }),
  };
};

/**
 * The deposit's counterpart of cardToCard. Its PIN request is made from the inputData and the
 * deposit, so the instance id goes unused.
 */
const fromDeposit = (deposit: string) => (_id: string, inputData: unknown) => {
  const reply = start(DEPOSIT_PIN_KEY, { inputData, depositSource: { depositNumber: deposit } });
  // The PIN reply also carries the converted destination, which the answer has to send back. If
  // that detail were absent the value would be undefined and JSON.stringify would leave the field
  // out.
  const converted = reply.details.find((d) => d.name === 'InputDestination')?.value;
  return {
    [PAYMENT_FIELD]: JSON.stringify({
      transferData: {
        inputData,
        transferMethodType: 'DEPOSIT_TRANSFER',
        convertedInput: converted,
        reasonCode: { reasonCode: '1', reasonCodeTitle: 'خرید کالا' },
        transferSourceData: { depositNumber: deposit, securrityTicket: lastCode() },
      },
    }),
  };
};

/** A payment-method answer for the source, with the PIN texted for a card. */
function methodFor(source: Source, instanceId: string): string {
  // Covers wallet, deposit and card. A credit source would fall through to the card answer, so the
  // digital credit is paid through the swiper instead.
  if (source.kind === 'wallet') return methodAnswer.wallet();
  if (source.kind === 'deposit') return methodAnswer.deposit(source.number);
  return methodAnswer.card(engine, USER, instanceId, (source as { number: string }).number);
}

/**
 * The instance is started first because a card's answer needs its id to get a PIN.
 */
function purchase(source: Source) {
  const id = start(PURCHASE_KEY).id;
  commit(id, { [PURCHASE_FIELD]: methodFor(source, id) });
}

/**
 * The payment data comes as a function so that it runs after the process has started. Those that
 * need a code request it then, which makes it the newest text when it is read.
 */
function swiper(kind: string, data: () => Record<string, string>) {
  const id = start(SWIPER_KEY).id;
  commit(id, { [SWIPER_FIELD]: JSON.stringify({ paymentType: kind, paymentData: data() }) });
}
const swiperCard = (pan: string, cvv2: string, expireDate: string) => () => {
  start(SWIPER_PIN_KEY, { pan, cvv2 });
  return { pan, pin2: lastCode(), cvv2, expireDate };
};

/**
 * The answer names the bill but no amount: the 430,000 the cases expect comes from the process.
 */
function bill(source: Source) {
  const id = start(BILL_PROCESS_KEY).id;
  commit(id, {
    _billType_Pay: JSON.stringify({ billId: '1111111111111', billName: 'آب منزل', billType: 'WATER' }),
  });
  commit(id, { [BILL_PAYMENT_FIELD]: methodFor(source, id) });
}

/**
 * The answer carries 20,000 of charge and 1,800 of tax, and the case expects the total of 21,800
 * to be taken, not the charge alone.
 */
function topUp(source: Source) {
  const id = start(TOP_UP_KEY).id;
  const money = (digit: number) => ({ digit: String(digit), digitC: '', letter: '' });
  commit(id, {
    _chargeData_Charge: JSON.stringify({
      mobileNo: '09351234567',
      operatorId: '2',
      operatorName: 'MTNI',
      chargeType: '0',
      amount: money(20000),
      tax: money(1800),
      totalAmount: money(21800),
      chargeAmount: money(20000),
    }),
  });
  commit(id, { [TOP_UP_PAYMENT_FIELD]: methodFor(source, id) });
}

function internetPackage(source: Source) {
  const id = start(PACKAGE_KEY).id;
  commit(id, {
    _inpackage_Buyer: JSON.stringify({ mobileNo: '09121234567', operatorId: '1', operatorName: 'IRTC' }),
  });
  // The whole package object is sent back as the choice, and the case expects 1,200,000 for it.
  // Reordering PACKAGES would change which price is paid.
  commit(id, { _inpackagedatas_List: JSON.stringify(PACKAGES[1]) });
  commit(id, { [TOP_UP_PAYMENT_FIELD]: methodFor(source, id) });
}

function charity(source: Source) {
  const id = start(CHARITY_KEY).id;
  // The terminal and amount follow the spread so that they replace any values of the same name in
  // the charity's record.
  commit(id, {
    [CHARITY_FIELD]: JSON.stringify({ ...CHARITIES[1], terminalId: 'T-OMID', amount: '1000000' }),
  });
  commit(id, { [CHARITY_PAYMENT_FIELD]: methodFor(source, id) });
}

function installment(source: Source) {
  const id = start(LOAN_PAYMENT_KEY).id;
  commit(id, {
    [LOAN_DETAILS_FIELD]: JSON.stringify({ LoanAmount: '2050000', paymentMethod: 'MonthlyPayment' }),
  });
  commit(id, { [LOAN_PAYMENT_FIELD]: methodFor(source, id) });
}

function violation(source: Source) {
  const id = start(POLICE_KEY).id;
  commit(id, { [PLATE_FIELD]: '211245678', [CHOICE_FIELD]: JSON.stringify({ id: 'violations' }) });
  // The violations are read from the form the process offers after the plate, and the third is
  // sent back as it came. It is the one the case expects to cost 1,500,000.
  const reply = JSON.parse(engine.taskForm(taskOf(id).id)[0]!.value!) as { Bills: unknown[] };
  commit(id, { [VIOLATIONS_FIELD]: JSON.stringify(reply.Bills[2]) });
  commit(id, { [VIOLATION_PAYMENT_FIELD]: methodFor(source, id) });
}

/**
 * The wallet moves and the special transfer have a single step, so the instance is started and
 * answered in one expression.
 */
function walletCharge(deposit: string, amount: number) {
  commit(start(WALLET_CHARGE_KEY).id, { SourceDeposit: deposit, Amount: String(amount) });
}
function walletWithdraw(deposit: string, amount: number) {
  commit(start('Process_Wallet_torvik_Withdraw').id, {
    WithdrawAmount: String(amount),
    DestinationDeposit: deposit,
  });
}
function walletPay(amount: number) {
  commit(start(WALLET_PAY_KEY).id, {
    [WALLET_PAY_FIELD]: JSON.stringify({ cardNumber: WALLET.cardNumber }),
    [WALLET_PAY_AMOUNT_FIELD]: String(amount),
    [WALLET_PAY_PASSWORD_FIELD]: WALLET.password,
  });
}

/**
 * Three steps in a fixed order: the store's code, the amount, then the payment. Each commit opens
 * the task that the next one answers.
 */
function storePayment(source: Source, amount: number) {
  const id = start(STORE_CODE_KEY).id;
  commit(id, { [STORE_CODE_FIELD]: KNOWN_STORE_CODE });
  commit(id, { [STORE_AMOUNT_FIELD]: JSON.stringify({ digit: String(amount), digitC: '', letter: '' }) });
  commit(id, { [STORE_PAYMENT_FIELD]: methodFor(source, id) });
}

function specialTransfer(deposit: string, iban: string, amount: number) {
  commit(start(launchFails.key).id, {
    SourceDeposit: deposit,
    DestinationIban: iban,
    TransferAmount: JSON.stringify({ digit: String(amount), digitC: '', letter: '' }),
  });
}

/** A gateway payment as the app hands it off: the order, the card typed on the gateway's page, the result. */
function gateway(kind: 'bill' | 'card', pan: string, cvv2: string, expireDate: string) {
  const id = start(kind === 'bill' ? billGateway.key : cardGateway.key).id;
  const form = (name: string) => engine.taskForm(taskOf(id).id).find((p) => p.id === name)!.value!;
  // A bill's ids come from the form. The card payment sends '0' for both, which payGatewayOrder
  // treats as no bill when it words the title and detail.
  const bill = kind === 'bill' ? [form('Hiden_BillId'), form('Hiden_PayId')] : ['0', '0'];
  // The hand-off is a process of its own: it is given the amount and ids from the form, and its
  // reply names the order that is then paid on the gateway.
  const handOff = start(ipgPayment.key, { amount: form('Hiden_Amount'), billId: bill[0], payId: bill[1] });
  const reply = (name: string) => String(handOff.details.find((d) => d.name === name)!.value);
  const order = gatewayOrders(engine).find((o) => o.orderId === reply('OrderId'))!;
  // The PIN is stored under the order together with the card it was sent for, so it must be
  // requested with the same pan before paying. Null means no refusal.
  expect(sendGatewayPin(engine, order, pan)).toBeNull();
  expect(payGatewayOrder(engine, order, { pan, cvv2, expireDate, pin: lastCode() })).toBeNull();
  // The money has already left the card in payGatewayOrder. This commit only reports the result to
  // the waiting process, and the check for a single history row would catch a second charge.
  commit(id, {
    PaymentResult: {
      OrderId: reply('OrderId'),
      token: reply('Token'),
      url: reply('Url'),
      billId: bill[0],
      payId: bill[1],
      done: true,
    },
  });
}

// ---- The statements. ----

const detail = (instance: { details: { name: string; value: unknown }[] }, name: string) =>
  JSON.parse(String(instance.details.find((d) => d.name === name)!.value)) as Record<string, unknown>;

type Row = Record<string, unknown>;
/**
 * A reply whose Data is null or absent counts as no rows, so the caller's assertion fails instead
 * of a property access.
 */
const statementRows = (key: string, number: string) =>
  (detail(start(key, { SourceNumber: number }), 'MapInvoiceReport').Data as Row[]) ?? [];

/** Whether a source's statements show a row of the amount, dated today. */
function statementsShow(source: Source, amount: number, fee: number, side: 'out' | 'in'): void {
  // The date field has a different name in each statement, so the key is passed in.
  const dated = (rows: Row[], dateKey: string) => rows.filter((r) => r[dateKey] === TODAY);
  if (source.kind === 'wallet') {
    const { data } = detail(start(WALLET_TRANSACTIONS_ID), 'Response') as {
      data: { transactionList: Row[] };
    };
    const rows = dated(data.transactionList, 'transactionDate');
    // The wallet's statement shows money going out as one row with the fee included, and money
    // coming in as the amount alone.
    expect(rows.map((r) => r.amount)).toContain(side === 'out' ? amount + fee : amount);
    return;
  }
  // No statement is read for a credit. Its payment is checked through its balance and the app's
  // history.
  if (source.kind === 'credit') return;
  const number = source.number;
  // A card linked to a home deposit is checked in that deposit's statement. For a card of another
  // bank or one typed in, this is undefined and neither check below applies.
  const deposit =
    source.kind === 'deposit' ? number : HOME_DEPOSITS.find((d) => d.cardNumber === number)?.depositNumber;
  if (deposit) {
    const rows = dated(statementRows(HISTORY_KEYS.depositStatement, deposit), 'تاريخ تراکنش');
    expect(rows.map((r) => [r['مبلغ'], r['وضعيت تراکنش']])).toContainEqual([
      String(amount),
      side === 'out' ? 'برداشت' : 'واریز',
    ]);
    // A deposit's statement lists the fee as a row of its own beside the amount, unlike the
    // wallet's.
    if (fee > 0) expect(rows.map((r) => r['مبلغ'])).toContain(String(fee));
  }
  if (source.kind === 'card' && number === OWN_CARD.cardNumber) {
    const rows = dated(statementRows(HISTORY_KEYS.cardStatement, number), 'تاريخ تراکنش');
    // The own card is checked in two places that count differently: this statement shows the
    // amount without the fee, while the card statement page below shows both as one sum.
    expect(rows.map((r) => r['مبلغ'])).toContain(String(amount));
    const page = detail(
      start(CARD_STATEMENT_KEY, { EntityObject: JSON.stringify({ cardNumber: number }) }),
      'Response',
    ) as {
      data: { transactions: Row[] };
    };
    // Compares only the start of the date, so a date that goes on after the minutes still matches.
    const own = page.data.transactions.filter((t) => String(t.date).startsWith(TODAY));
    expect(own.map((t) => t.amount)).toContain(amount + fee);
  }
}

/** The app's history rows dated today. */
function appHistoryToday(): Row[] {
  const rows = detail(start(APP_HISTORY_KEY), 'TransactionHistory').Data as Row[];
  // Keeps only rows stamped with the test's minute, so history with other dates does not count as
  // a payment made here.
  return rows.filter((r) => r['تاریخ تراکنش'] === TODAY);
}

interface Case {
  name: string;
  /**
   * A closure, because the cases are built before any engine exists.
   */
  pay: () => void;
  source: Source;
  amount: number;
  /**
   * Left out when the payment has no fee, and then counted as 0.
   */
  fee?: number;
  /** A source of the customer's the money went into. */
  into?: Source;
  /** A card typed in: its own bank takes the money, none of the customer's balances here moves. */
  outside?: true;
}

const deposit = (number: string): Source => ({ kind: 'deposit', number });
const card = (number: string): Source => ({ kind: 'card', number });
const wallet: Source = { kind: 'wallet' };
const credit: Source = { kind: 'credit', number: DIGITAL_CREDITS[0]!.dossierNumber };

const bookOf = (s: Source) => {
  if (s.kind === 'wallet') return 'wallet';
  if (s.kind === 'credit') return `credit:${s.number}`;
  // The kind is tested as well as the number, so only a card is redirected to its deposit. A
  // deposit source keeps its own number in the key.
  const own = HOME_DEPOSITS.find((d) => d.cardNumber === s.number && s.kind === 'card');
  return own ? `deposit:${own.depositNumber}` : `${s.kind}:${s.number}`;
};

const CASES: Case[] = [
  {
    name: 'card to card from the own card',
    // The CVV2 and expiry, year before month, must be the own card's real ones: the gateway, for
    // one, compares them with OWN_CARD and refuses others.
    pay: () => transfer('6104331055501234', 2_500_000, cardToCard(OWN_CARD.cardNumber, '123', '0508')),
    source: card(OWN_CARD.cardNumber),
    amount: 2_500_000,
    fee: CARD_TO_CARD_FEE,
  },
  {
    name: "card to card from another bank's card",
    pay: () => transfer('6104331055501234', 1_000_000, cardToCard(OTHER_CARD.cardNumber, '456', '0611')),
    source: card(OTHER_CARD.cardNumber),
    amount: 1_000_000,
    fee: CARD_TO_CARD_FEE,
  },
  {
    name: 'deposit transfer to a deposit',
    // This deposit is not one of the customer's, so the case has no into and no other balance may
    // rise.
    pay: () => transfer('0101.8.123456.1', 900_000, fromDeposit(CURRENT)),
    source: deposit(CURRENT),
    amount: 900_000,
  },
  {
    name: 'deposit transfer to an IBAN',
    pay: () => transfer('120570000000012345678901', 700_000, fromDeposit(SHORT)),
    source: deposit(SHORT),
    amount: 700_000,
  },
  {
    name: 'deposit transfer to an own deposit',
    // The slice drops the two country letters, since the smart transfer is given an IBAN as digits
    // only. The destination is the customer's second deposit, so that balance must rise by
    // 300,000.
    pay: () => transfer(HOME_DEPOSITS[1]!.iban.slice(2), 300_000, fromDeposit(SHORT)),
    source: deposit(SHORT),
    amount: 300_000,
    into: deposit(CURRENT),
  },
  ...[wallet, deposit(SAVINGS), card(OWN_CARD.cardNumber), card(OTHER_CARD.cardNumber)].map(
    (source): Case => ({
      name: `purchase from ${sourceName(source)}`,
      pay: () => purchase(source),
      source,
      amount: PURCHASE_AMOUNT,
    }),
  ),
  {
    name: 'swiper from the wallet',
    pay: () => swiper('wallet', () => ({ pan: WALLET.cardNumber, password: WALLET.password })),
    source: wallet,
    amount: 480_000,
  },
  {
    name: 'swiper from a deposit',
    pay: () =>
      swiper('deposit', () => {
        // Starting this process sends the code that the next line reads.
        start(SWIPER_TICKET_KEY);
        return { depositNumber: CURRENT, securityCode: lastCode(), cif: CUSTOMER_FILE };
      }),
    source: deposit(CURRENT),
    amount: 480_000,
  },
  {
    name: 'swiper from the digital credit',
    // The dossier number is written out here but read from DIGITAL_CREDITS for the expected book,
    // so the two must agree.
    pay: () => swiper('digitalCredit', () => ({ dossierNumber: 'DC-11', businessCode: 'BC-1' })),
    source: credit,
    amount: 480_000,
  },
  {
    name: 'swiper from the own card',
    pay: () => swiper('mpg', swiperCard(OWN_CARD.cardNumber, '123', '0508')),
    source: card(OWN_CARD.cardNumber),
    amount: 480_000,
  },
  {
    name: "swiper from another bank's card",
    pay: () => swiper('mpg', swiperCard(OTHER_CARD.cardNumber, '456', '0611')),
    source: card(OTHER_CARD.cardNumber),
    amount: 480_000,
  },
  {
    name: 'swiper from a card typed in',
    // This card is not among the customer's, so it has no entry in books and the case must be
    // marked outside.
    pay: () => swiper('mpg', swiperCard('5022291234567897', '999', '1205')),
    source: card('5022291234567897'),
    amount: 480_000,
    outside: true,
  },
  {
    name: 'bill from a deposit',
    pay: () => bill(deposit(CURRENT)),
    source: deposit(CURRENT),
    amount: 430_000,
  },
  { name: 'bill from the wallet', pay: () => bill(wallet), source: wallet, amount: 430_000 },
  {
    name: 'top-up from the own card',
    pay: () => topUp(card(OWN_CARD.cardNumber)),
    source: card(OWN_CARD.cardNumber),
    amount: 21_800,
  },
  {
    name: 'internet package from a deposit',
    pay: () => internetPackage(deposit(SHORT)),
    source: deposit(SHORT),
    amount: 1_200_000,
  },
  { name: 'charity from the wallet', pay: () => charity(wallet), source: wallet, amount: 1_000_000 },
  {
    name: "charity from another bank's card",
    pay: () => charity(card(OTHER_CARD.cardNumber)),
    source: card(OTHER_CARD.cardNumber),
    amount: 1_000_000,
  },
  {
    name: 'installment from a deposit',
    pay: () => installment(deposit(CURRENT)),
    source: deposit(CURRENT),
    amount: 2_050_000,
  },
  {
    name: 'traffic violation from the wallet',
    pay: () => violation(wallet),
    source: wallet,
    amount: 1_500_000,
  },
  {
    name: 'wallet in, from a deposit',
    // The money moves between two of the customer's own books, so both sides are checked.
    pay: () => walletCharge(SHORT, 1_000_000),
    source: deposit(SHORT),
    amount: 1_000_000,
    into: wallet,
  },
  {
    name: 'wallet out, into a deposit',
    pay: () => walletWithdraw(CURRENT, 2_000_000),
    source: wallet,
    amount: 2_000_000,
    into: deposit(CURRENT),
  },
  { name: 'wallet payment', pay: () => walletPay(250_000), source: wallet, amount: 250_000 },
  {
    name: 'a store paid by its code, from the wallet',
    pay: () => storePayment(wallet, 330_000),
    source: wallet,
    amount: 330_000,
  },
  {
    name: 'a store paid by its code, from the own card',
    pay: () => storePayment(card(OWN_CARD.cardNumber), 330_000),
    source: card(OWN_CARD.cardNumber),
    amount: 330_000,
  },
  {
    name: 'special transfer to an IBAN',
    pay: () => specialTransfer(SHORT, 'IR090170000000101102233445', 25_000_000),
    source: deposit(SHORT),
    amount: 25_000_000,
    fee: SPECIAL_TRANSFER_FEE,
  },
  {
    name: 'special transfer to an own deposit',
    // The fee is lost on the way: the source drops by 25,000,000 and the fee, while the second
    // deposit gains only 25,000,000.
    pay: () => specialTransfer(SHORT, HOME_DEPOSITS[1]!.iban, 25_000_000),
    source: deposit(SHORT),
    amount: 25_000_000,
    fee: SPECIAL_TRANSFER_FEE,
    into: deposit(CURRENT),
  },
  {
    name: 'all-money transfer to a card, from the own card',
    pay: () =>
      allMoney('Card', '6104331055501234', 1_500_000, cardToCard(OWN_CARD.cardNumber, '123', '0508')),
    source: card(OWN_CARD.cardNumber),
    amount: 1_500_000,
    fee: CARD_TO_CARD_FEE,
  },
  {
    name: 'all-money transfer to an IBAN, from a deposit',
    pay: () => allMoney('Iban', 'IR062960000000100324200001', 800_000, fromDeposit(CURRENT)),
    source: deposit(CURRENT),
    amount: 800_000,
  },
  {
    name: 'all-money transfer to a deposit, from a deposit',
    pay: () => allMoney('Deposit', '0101-001-00012345-001', 600_000, fromDeposit(SHORT)),
    source: deposit(SHORT),
    amount: 600_000,
  },
  {
    name: 'all-money transfer to an own deposit',
    // Combines the separate amount step with an own destination, so the decoy amount of 1 would
    // show up in two balances.
    pay: () => allMoney('Deposit', HOME_DEPOSITS[1]!.depositNumber, 400_000, fromDeposit(SHORT)),
    source: deposit(SHORT),
    amount: 400_000,
    into: deposit(CURRENT),
  },
  {
    name: 'a bill on the gateway, with the own card',
    pay: () => gateway('bill', OWN_CARD.cardNumber, '123', '0508'),
    source: card(OWN_CARD.cardNumber),
    amount: Number(GATEWAY_AMOUNT),
  },
  {
    name: "a payment on the gateway, with another bank's card of the customer's",
    pay: () => gateway('card', OTHER_CARD.cardNumber, '456', '0611'),
    source: card(OTHER_CARD.cardNumber),
    amount: Number(GATEWAY_AMOUNT),
  },
  {
    name: 'a payment on the gateway, with a card typed in',
    // Not the own card, so the gateway checks only the form of these details: a CVV2 of three or
    // four digits and an expiry with a valid month, here year 12 and month 05.
    pay: () => gateway('card', '5022291234567897', '999', '1205'),
    source: card('5022291234567897'),
    amount: Number(GATEWAY_AMOUNT),
    outside: true,
  },
];

describe('one set of books', () => {
  it.each(CASES)(
    '$name: the source named loses the amount and fee, once, and its statements show it',
    (c) => {
      // Taken before paying, since the expected balances are worked out from it.
      const before = books();
      c.pay();
      const fee = c.fee ?? 0;
      // An outside card has no key in books, so subtracting from it would give NaN. Those cases
      // expect the balances unchanged.
      const expected = c.outside
        ? before
        : { ...before, [bookOf(c.source)]: before[bookOf(c.source)]! - c.amount - fee };
      // Added after the source's share is taken off, and without the fee, which the receiver never
      // gets.
      if (c.into) expected[bookOf(c.into)] = expected[bookOf(c.into)]! + c.amount;
      // The whole record is compared, so a charge to a second book fails the test as surely as a
      // wrong amount.
      expect(books()).toEqual(expected);

      statementsShow(c.source, c.amount, fee, 'out');
      if (c.into) statementsShow(c.into, c.amount, 0, 'in');
      const history = appHistoryToday();
      // Exactly one row is allowed for the test's minute. A duplicate entry, a separate row for
      // the fee, or a row left by the statement queries above would fail here.
      expect(history.map((r) => [r['مبلغ'], r['وضعیت تراکنش']])).toEqual([[String(c.amount), 'موفق']]);
      expect(String(history[0]!['شرح'])).toContain(`(${sourceName(c.source)})`);
    },
  );

  it('a bill paid shows in the bill history, dated today, with the source it came from', () => {
    bill(deposit(CURRENT));
    const rows = detail(start(BILL_HISTORY_KEY), 'TransactionHistory').Data as Row[];
    const row = rows.find((r) => r['تاریخ تراکنش'] === TODAY)!;
    expect(row).toMatchObject({ مبلغ: '430000', شرح: 'قبض آب (آب منزل)', 'وضعیت تراکنش': 'موفق' });
    // The receipt is stored in the row as JSON text holding a list. Its amount is grouped and has
    // the currency added, unlike the plain digits of the row.
    expect(JSON.parse(String(row.reciept))[0]).toMatchObject({
      مبلغ: '430,000 ریال',
      'منبع پرداخت': 'حساب جاری',
      'شماره سپرده مبدا': CURRENT,
    });
  });

  it('a payment that cannot be made takes nothing and leaves no row', () => {
    const before = books();
    // Writes to the wallet's live state, so the bill of 430,000 meets a balance of 100,000. The
    // snapshot was taken before, which is why the next line sets the wallet again.
    walletState(engine, USER).available = 100_000;
    const shortWallet = { ...before, wallet: 100_000 };
    // The earlier steps go through, and the refusal comes as an exception from the commit that
    // names the wallet.
    expect(() => bill(wallet)).toThrow('موجودی کافی نیست');
    // Proves that nothing was deducted before the refusal, from the wallet or from another book.
    expect(books()).toEqual(shortWallet);
    expect(appHistoryToday()).toEqual([]);
  });
});
