/*
 * Checks that deposits, cards, wallet and cheque data agree wherever the sandbox's processes serve
 * them. Each test starts processes for one customer, parses the JSON held in a task's form field
 * or in an instance's details, and compares one reply with another rather than with figures
 * written out here. The suite runs twice, once untouched and once after pay() has committed
 * several payments, so a reply that ignores those payments falls out of step with the rest. A new
 * engine and customer record come first in each test, and the payments run on top of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeCustomer } from './testCustomer';
import { methodAnswer } from './testPayments';
import { bankNameOfCard } from '../src/core/format/banks';
import { parseJsonObject } from '../src/core/json';
import { buildingActionText } from '../src/documents/funds/buildingCards';
import { fundActionText } from '../src/documents/funds/fundCards';
import { loanActionText } from '../src/documents/funds/loanCards';
import { Engine } from './engine';
import { allProcesses } from './processes';
import { CARD_PAGE_KEY } from './processes/cardPage';
import { CARD_MGMT_FIELD, CARD_MGMT_KEY, KIDS_CARDS_FIELD, KIDS_CARDS_KEY } from './processes/cardManagement';
import { EDIT_CARD_FIELD, EDIT_CARD_KEY } from './processes/cardInput';
import { SWIPER_FIELD, SWIPER_KEY } from './processes/cardSwiper';
import {
  COLLATERAL_FIELD,
  COLLATERAL_KEY,
  PAPER_BOOKS_FIELD,
  PAPER_BOOKS_KEY,
} from './processes/chequeBooks';
import { CHEQUE_PAGE_KEY } from './processes/chequePage';
import {
  CHEQUE_BOOKS_KEY,
  chequeStore,
  DIGITAL_CHEQUE_FIELD,
  DIGITAL_CHEQUE_KEY,
  NEMAD_ISSUE_KEY,
} from './processes/cheques';
import { DEPOSIT_HOME_KEY } from './processes/depositHome';
import {
  AVERAGE_FIELD,
  AVERAGE_KEY,
  CALCULATE_FIELD,
  CALCULATE_KEY,
  DEPOSIT_SELECT_FIELD,
  DEPOSIT_SELECT_KEY,
  DEPOSIT_SHOW_FIELD,
  DEPOSIT_SHOW_KEY,
  GET_AVERAGE_KEY,
  PRIVILEGE_FIELD,
  PRIVILEGE_KEY,
} from './processes/deposits';
import { formShowcase } from './processes/formShowcase';
import { BILL_HISTORY_KEY, BILL_PAYMENT_FIELD, BILL_PROCESS_KEY } from './processes/bills';
import { DEPOSIT_MGMT_FIELD, DEPOSIT_MGMT_KEY } from './processes/depositManagement';
import { APP_HISTORY_KEY, CARDS, HISTORY_KEYS } from './processes/history';
import { signatureForms } from './processes/formAnswers';
import { MEMBERS_FIELD, MEMBERS_KEY } from './processes/fundMembers';
import {
  BUILDINGS_FIELD,
  BUILDINGS_KEY,
  FUND_LOANS_KEY,
  FUNDS_FIELD,
  FUNDS_KEY,
  LOANS_FIELD,
  UNITS_FIELD,
} from './processes/funds';
import { LOAN_DETAILS_FIELD, LOAN_PAYMENT_KEY } from './processes/loanPayment';
import { PURCHASE_FIELD, PURCHASE_KEY } from './processes/purchasePayment';
import { SMART_TRANSFER_KEY } from './processes/smartTransfer';
import { HOME_DEPOSITS } from './processes/state';
import { PAYMENT_FIELD } from './processes/transferPayment';
import { walletInfo, walletTransactions } from './processes/walletInfo';
import type { DetailJson } from './types';

// One story across the sandbox's screens: the figures its replies tell agree with each other.

const USER = 'u-figures';
/** A name no fixture holds: the screens can only have it from the customer's record. */
const HOLDER = 'نگار محمدی';
/**
 * Assigned in the hook below, not here, so the helpers that read it may run only inside tests and
 * hooks; at describe time it is still undefined.
 */
let engine: Engine;
beforeEach(() => {
  engine = new Engine(allProcesses);
  storeCustomer(engine, { userName: USER, fullName: HOLDER });
});

/**
 * Starts the first definition registered under the key. The random suffix keeps business keys
 * apart when one test starts the same process several times. `task` is a function because a commit
 * can change which task is open: pay() calls bill.task() again after its first commit and gets the
 * payment step.
 */
function start(key: string, answer: Record<string, unknown> = {}) {
  const def = engine.definitionsOf(key)[0]!;
  const { instance, step } = engine.start(def.id, `bk-${key}-${Math.random()}`, USER, answer);
  return { instance, step, task: () => engine.openTasks(instance.id)[0]! };
}

/**
 * Details hold JSON as text, so the value is parsed here. A name that is absent throws on
 * `.value`, which fails the test at the lookup and not at a later comparison.
 */
const detail = (details: readonly DetailJson[] | undefined, name: string) =>
  JSON.parse(String(details!.find((d) => d.name === name)!.value)) as Record<string, unknown>;

/**
 * A form property's value is JSON inside a string. The return type says record, yet JSON.parse
 * gives back arrays just as well, and served() relies on that when it casts to list types such as
 * the funds.
 */
function formValue(taskId: string, id: string): Record<string, unknown> {
  const prop = engine.taskForm(taskId).find((p) => p.id === id)!;
  return JSON.parse(prop.value!) as Record<string, unknown>;
}

/** The value of a field of a process's first task, read as JSON. */
const served = <T>(key: string, id: string): T => formValue(start(key).task().id, id) as T;

/** The data of a home-page reply ("Response") of a process that ends at its start. */
const pageData = <T>(key: string): T => detail(start(key).instance.details, 'Response').data as T;

/**
 * Shared by the card lists of several processes, so everything but the number is optional.
 * `balance` stays unknown because the transfer test treats '' as "no balance" and compares any
 * other value with a number.
 */
interface Card {
  cardNumber: string;
  bankName?: string;
  customerName?: string;
  depositNumber?: string | null;
  expireDate?: string | null;
  cvv2?: unknown;
  balance?: unknown;
}

/** The cards page: the customer's own cards and other banks' cards. */
function cardsPage() {
  const data = pageData<{ BankCards: { cardsList: Card[] }; otherBanksCards: { cardsList: Card[] } }>(
    CARD_PAGE_KEY,
  );
  return { own: data.BankCards.cardsList, other: data.otherBanksCards.cardsList };
}

/** The card options of the purchase and the card swiper. */
function paymentCardLists() {
  // Both processes are started afresh on each call, so the lists show the balances of that moment.
  // Swiper entries without a cardNumber are dropped, since the callers match cards by number;
  // swiperOffer keeps the unfiltered reply for the wallet and deposit checks.
  const purchase = served<{ paymentType: { mpg: { cardList: Card[] } } }>(PURCHASE_KEY, PURCHASE_FIELD);
  const swiper = served<{
    paymentType: {
      mpg: { cardList: Card[] };
      wallet: { walletList: { pan: string; balance: string }[] };
      deposit: { depositList: { depositNumber: string; depositBalance: string; cif?: string }[] };
    };
  }>(SWIPER_KEY, SWIPER_FIELD);
  return {
    purchase: purchase.paymentType.mpg.cardList,
    swiper: swiper.paymentType.mpg.cardList.filter((c) => c.cardNumber !== undefined),
    swiperOffer: swiper.paymentType,
  };
}

/** The home page's deposits: number and balance. */
function homeDeposits(): [string, number][] {
  // Balances become numbers here so that callers can compare them with lists that send text. The
  // order is the one the home page replies with, and the deposit list test compares it too.
  const { instance } = start(DEPOSIT_HOME_KEY);
  const data = detail(instance.details, 'Response').data as { depositsList: Record<string, unknown>[] };
  return data.depositsList.map((d) => [String(d.depositNumber), Number(d.balance)]);
}

/** The transfer's first step (its offer) and, past the inquiry, its payment step. */
function transferSteps() {
  const { instance, task } = start(SMART_TRANSFER_KEY);
  // Read before the commit, while the first step is still the open task.
  const offer = formValue(task().id, 'InputSmartTransferWidget_1');
  engine.commit(task().id, {
    InputSmartTransferWidget_1: JSON.stringify({ destinationValue: '6104331055501234', amount: '2500000' }),
  });
  // Looked up again by instance, because the commit has moved the process on and the first task's
  // id no longer leads to the payment form.
  const payment = formValue(engine.openTasks(instance.id)[0]!.id, PAYMENT_FIELD);
  return {
    offer: offer as {
      maxAmount: number;
      info: { description: string }[];
      otherDepositList: { depositNumber: string; balance: number }[];
    },
    methods: payment.transferMethods as { transferMethodType: string; dailyLimitRemains: number }[],
    deposits: payment.depositList as { depositNumber: string; balance: number }[],
    payment,
  };
}

/** Payments that move the figures: a bill from the current account, a purchase from the wallet and a card swipe from the first deposit's card. */
function pay(): void {
  const bill = start(BILL_PROCESS_KEY);
  // The bill takes two commits: this one names the bill, and the next answers the payment step
  // that it opens.
  engine.commit(bill.task().id, {
    _billType_Pay: JSON.stringify({ billId: '1111111111111', billName: 'آب منزل', billType: 'WATER' }),
  });
  engine.commit(bill.task().id, {
    [BILL_PAYMENT_FIELD]: methodAnswer.deposit(HOME_DEPOSITS[1]!.depositNumber),
  });
  const purchase = start(PURCHASE_KEY);
  engine.commit(purchase.task().id, { [PURCHASE_FIELD]: methodAnswer.wallet() });
  const swipe = start(SWIPER_KEY);
  // This swipe is paid by digital credit. The first deposit's card is spent by the second purchase
  // below.
  engine.commit(swipe.task().id, {
    [SWIPER_FIELD]: JSON.stringify({
      paymentType: 'digitalCredit',
      paymentData: { dossierNumber: 'DC-11', businessCode: 'BC-1' },
    }),
  });
  const card = start(PURCHASE_KEY);
  // The card answer is built from the instance's id, so the purchase has to be started before its
  // answer can be made.
  engine.commit(card.task().id, {
    [PURCHASE_FIELD]: methodAnswer.card(engine, USER, card.instance.id, HOME_DEPOSITS[0]!.cardNumber),
  });
}

// Each row gives the words for the title and a function to run before each test. The first does
// nothing, so the same assertions cover both the opening state and the state after payments.
describe.each([
  ['at the opening balances', () => undefined],
  ['after payments from a deposit, the wallet, a credit and a card', pay],
])("the sandbox bank's figures agree across its replies, %s", (_when, moved) => {
  // Outer hooks run before nested ones, so the payments land on the engine just created, with the
  // customer already stored.
  beforeEach(() => moved());

  it("the deposit lists are the home's deposits, at the balances the home shows", () => {
    const home = homeDeposits();
    const managed = served<{
      depositList: { depositNumber: string; balance: string; availableBalance: string }[];
    }>(DEPOSIT_MGMT_KEY, DEPOSIT_MGMT_FIELD).depositList;
    // Stripping every non-digit turns a text such as "1,250,000" into 1250000. Comparing whole
    // arrays also checks the order and that no deposit is missing or added.
    expect(managed.map((d) => [d.depositNumber, Number(d.balance.replace(/\D/g, ''))])).toEqual(home);
    // These two lists carry the deposit number in `description` and the balance in `price`. The
    // price has to be plain digits: Number() makes NaN of a text with separators.
    for (const [key, field] of [
      [DEPOSIT_SHOW_KEY, DEPOSIT_SHOW_FIELD],
      [DEPOSIT_SELECT_KEY, DEPOSIT_SELECT_FIELD],
    ]) {
      const items = served<{ description: string; price: string }[]>(key!, field!);
      expect(items.map((d) => [d.description, Number(d.price)])).toEqual(home);
    }
  });

  it('the transfer is paid from the home deposits, at the balances the home shows', () => {
    const home = homeDeposits();
    const { deposits, offer } = transferSteps();
    for (const list of [deposits, offer.otherDepositList]) {
      // A loop over an empty list asserts nothing, so the length is checked first.
      expect(list.length).toBeGreaterThan(0);
      // Membership, not equality: the transfer may offer fewer deposits than the home page, but
      // each one offered needs the same number and balance.
      for (const d of list) expect(home).toContainEqual([d.depositNumber, d.balance]);
    }
  });

  it('the daily limit is one figure: on the card-to-card method, the amount cap, the guide and the help', () => {
    const { offer, methods } = transferSteps();
    const limit = methods.find((m) => m.transferMethodType === 'CARD_TO_CARD')!.dailyLimitRemains;
    // Rules out zero, for which the equality below and the wording could agree without telling
    // anything.
    expect(limit).toBeGreaterThan(0);
    expect(offer.maxAmount).toBe(limit);
    // The bank writes it in tomans: a tenth of the rials, in millions.
    const words = `${String(limit / 10 / 1_000_000).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)} میلیون تومان`;
    // For a limit of 1,000,000,000 rials the division gives 100, and swapping each digit for its
    // Persian form gives "۱۰۰ میلیون تومان". A limit that is not a multiple of ten million would
    // leave a decimal point in the words.
    expect(offer.info.map((i) => i.description).join()).toContain(words);
    // The whole form is turned into text so that the sentence is found in whichever field holds
    // it; JSON.stringify leaves Persian letters unescaped.
    const help = JSON.stringify(engine.taskForm(start(formShowcase.key).task().id));
    expect(help).toContain(`روزانه ${words}`);
    expect(help).not.toMatch(/روزانه [۰-۹]+ میلیون ریال/);
  });

  it("the purchase page's wallet holds what the wallet card says can be spent", () => {
    const { instance } = start(walletInfo.key);
    const wallet = detail(instance.details, 'walletInfo') as {
      balance: string;
      WalletPolicyData: { Title: string; Balance: string }[];
    };
    // Entries are found by their Persian title, so a reworded title makes the lookup throw.
    const spendable = wallet.WalletPolicyData.find((p) => p.Title === 'موجودی قابل برداشت')!.Balance;
    const blocked = wallet.WalletPolicyData.find((p) => p.Title === 'موجودی مسدود')!.Balance;
    // With 900,000 spendable and 100,000 blocked, for example, the balance has to read 1,000,000.
    expect(Number(wallet.balance)).toBe(Number(spendable) + Number(blocked));
    // The card shows the whole balance, and its details say so.
    expect(wallet.WalletPolicyData.find((p) => p.Title === 'موجودی کل')!.Balance).toBe(wallet.balance);

    const offer = formValue(start(PURCHASE_KEY).task().id, PURCHASE_FIELD) as {
      paymentType: { wallet: { walletList: { balance: string }[] } };
    };
    // Compared as text against a list of one, so the purchase must offer a single wallet and write
    // its amount exactly as the wallet card does. Offering the whole balance would fail as soon as
    // some of it is blocked.
    expect(offer.paymentType.wallet.walletList.map((w) => w.balance)).toEqual([spendable]);
  });

  it('every card that pays is a card the cards page lists, tied to the deposit the home shows for it', () => {
    const page = cardsPage();
    const listed = [...page.own, ...page.other];
    // A deposit with '' as its card number has no card, so it has no counterpart on the cards
    // page.
    const home = HOME_DEPOSITS.filter((d) => d.cardNumber !== '');
    // The cards page ties each own card to the deposit the home shows it on.
    expect(page.own.map((c) => [c.cardNumber, c.depositNumber])).toEqual(
      home.map((d) => [d.cardNumber, d.depositNumber]),
    );
    const { purchase, swiper } = paymentCardLists();
    // If the payment step sends no card list, the empty fallback makes the length check below
    // fail, instead of an error while iterating.
    const transfer = (transferSteps().payment.cardList ?? []) as Card[];
    for (const list of [transfer, purchase, swiper]) {
      expect(list.length).toBeGreaterThan(0);
      for (const card of list) {
        const shown = listed.find((c) => c.cardNumber === card.cardNumber);
        // The second argument is the failure message, which names the card that the cards page
        // lacks.
        expect(shown, card.cardNumber).toBeDefined();
        // Expiry is compared only where the paying list sends one.
        if (card.expireDate) expect(card.expireDate).toBe(shown!.expireDate);
      }
    }
    // An own card spends its deposit's balance.
    const balances = new Map(homeDeposits());
    // Entries with '' are skipped. Any other card must belong to a home deposit, otherwise the
    // find gives undefined and reading depositNumber throws. The expected balance comes from the
    // home page's reply, so it follows the payments made in the second run.
    for (const card of transfer.filter((c) => c.balance !== '')) {
      const deposit = home.find((d) => d.cardNumber === card.cardNumber)!.depositNumber;
      expect(card.balance).toBe(balances.get(deposit));
    }
  });

  it("one bank per card: every card's bank is the one the app names for the card's prefix", () => {
    const page = cardsPage();
    const { purchase, swiper } = paymentCardLists();
    const management = served<{ mayCards: Record<string, { cardsList: Card[] }> }>(
      CARD_MGMT_KEY,
      CARD_MGMT_FIELD,
    );
    const kids = served<{ mayCards: Record<string, { cardsList: Card[] }> }>(
      KIDS_CARDS_KEY,
      KIDS_CARDS_FIELD,
    );
    // Collects cards from each kind of reply into one list. The management and children's pages
    // group theirs under `mayCards`, so the groups are flattened first.
    const cards = [
      ...page.own,
      ...page.other,
      ...purchase,
      ...swiper,
      ...((transferSteps().payment.cardList ?? []) as Card[]),
      ...Object.values(management.mayCards).flatMap((g) => g.cardsList),
      ...Object.values(kids.mayCards).flatMap((g) => g.cardsList),
      served<Card>(EDIT_CARD_KEY, EDIT_CARD_FIELD),
    ];
    // Guards the loop below: if the lists came back nearly empty, it would pass with little or
    // nothing checked.
    expect(cards.length).toBeGreaterThan(10);
    // The expected bank comes from the app's own lookup, not from sandbox data. The card number
    // sits on both sides of the comparison so that a failure shows which card is wrong.
    for (const card of cards)
      expect([card.cardNumber, card.bankName]).toEqual([card.cardNumber, bankNameOfCard(card.cardNumber)]);
  });

  it("one holder name: every card and folder of the customer's carries the name the customer registered with", () => {
    const page = cardsPage();
    const { purchase, swiper } = paymentCardLists();
    const management = served<{ mayCards: Record<string, { cardsList: Card[] }> }>(
      CARD_MGMT_KEY,
      CARD_MGMT_FIELD,
    );
    const names = [
      ...[...page.own, ...page.other, ...purchase, ...swiper].map((c) => c.customerName),
      ...Object.values(management.mayCards).flatMap((g) => g.cardsList.map((c) => c.customerName)),
      served<Card>(EDIT_CARD_KEY, EDIT_CARD_FIELD).customerName,
    ];
    const funds = served<{ creatorName: string; actionList: object[] }[]>(FUNDS_KEY, FUNDS_FIELD);
    // An action is an object whose first key is its name. A fund with an action starting with
    // "Admin" counts as run by the customer, and only then must its creator be the customer; other
    // funds may name someone else.
    const administered = funds.filter((f) =>
      f.actionList.some((a) => Object.keys(a)[0]!.startsWith('Admin')),
    );
    names.push(...administered.map((f) => f.creatorName));
    const folders = served<{ entityType?: string; managerName?: string }[]>(FUND_LOANS_KEY, LOANS_FIELD);
    // Folders of type MemberEntity, and those with no type, are left out, so their manager's name
    // is not held to the customer's.
    names.push(
      ...folders.filter((f) => f.entityType !== 'MemberEntity' && f.entityType).map((f) => f.managerName),
    );
    const members = served<{ nickName: string; manager: boolean }[]>(MEMBERS_KEY, MEMBERS_FIELD);
    // Other members have names of their own; only the manager's row stands for the customer.
    names.push(...members.filter((m) => m.manager).map((m) => m.nickName));
    const loan = served<{ infoUserLoan: { loanOwnerName: string } }>(LOAN_PAYMENT_KEY, LOAN_DETAILS_FIELD);
    names.push(loan.infoUserLoan.loanOwnerName);
    // These two forms split the name and label the first part differently, FirstName in one and
    // Name in the other. Joined with a space, each has to give the registered full name again.
    const nemad = served<{ FirstName: string; LastName: string }>(NEMAD_ISSUE_KEY, 'hidden_csr');
    const signature = served<{ Name: string; LastName: string }>(signatureForms.key, 'hidden_CsrData');
    names.push(`${nemad.FirstName} ${nemad.LastName}`, `${signature.Name} ${signature.LastName}`);
    // Counted on the array, because the Set below collapses repeats and would hide a list that
    // came back short.
    expect(names.length).toBeGreaterThan(12);
    // A card that sends no customerName adds undefined to the set, so a missing name fails just as
    // a different one does.
    expect(new Set(names)).toEqual(new Set([HOLDER]));
  });

  it('the card swiper pays from the wallet the wallet card shows and the deposits the home shows', () => {
    const { swiperOffer } = paymentCardLists();
    const wallet = detail(start(walletInfo.key).instance.details, 'walletInfo') as {
      cardNumber: string;
      WalletPolicyData: { Title: string; Balance: string }[];
    };
    const spendable = wallet.WalletPolicyData.find((p) => p.Title === 'موجودی قابل برداشت')!.Balance;
    // The wallet card prints its number with spaces and the payment lists send it without, so
    // whitespace is removed before comparing. Matching the whole array means exactly one wallet is
    // offered.
    expect(swiperOffer.wallet.walletList).toEqual([
      { pan: wallet.cardNumber.replace(/\s/g, ''), balance: spendable },
    ]);
    const purchase = served<{ paymentType: { wallet: { walletList: { pan: string }[] } } }>(
      PURCHASE_KEY,
      PURCHASE_FIELD,
    );
    expect(purchase.paymentType.wallet.walletList.map((w) => w.pan)).toEqual([
      wallet.cardNumber.replace(/\s/g, ''),
    ]);
    // The swiper lists deposits in the order of HOME_DEPOSITS, while the home page may order its
    // reply differently, so the home's pairs are sorted by their index there. A deposit at index 0
    // against one at index 2 gives -2 and comes first.
    expect(swiperOffer.deposit.depositList.map((d) => [d.depositNumber, Number(d.depositBalance)])).toEqual(
      homeDeposits().sort(
        (a, b) =>
          HOME_DEPOSITS.findIndex((d) => d.depositNumber === a[0]) -
          HOME_DEPOSITS.findIndex((d) => d.depositNumber === b[0]),
      ),
    );
    // One customer file on every deposit.
    expect(new Set(swiperOffer.deposit.depositList.map((d) => d.cif)).size).toBe(1);
  });

  it("the averages are the home's deposits', each the balance it held over the period", () => {
    const home = new Map(homeDeposits());
    const privileged = served<{ depositNumber: string; average: string }[]>(PRIVILEGE_KEY, PRIVILEGE_FIELD);
    // Commas are removed, so "1,200,000" reads as 1200000. A deposit the home page lacks gives
    // undefined from the map and fails the same comparison.
    for (const d of privileged) expect(Number(d.average.replace(/,/g, ''))).toBe(home.get(d.depositNumber));
    const range = served<{ depositList: { depositNumber: string; branchCode: string }[] }>(
      AVERAGE_KEY,
      AVERAGE_FIELD,
    );
    for (const d of range.depositList) {
      expect(home.has(d.depositNumber)).toBe(true);
      // The dash is part of the prefix, so a branch "12" does not match a number that begins
      // "123-".
      expect(d.depositNumber.startsWith(`${d.branchCode}-`)).toBe(true);
    }
    const ticked = served<{ depositNumber: string; balance: string }[]>(CALCULATE_KEY, CALCULATE_FIELD);
    for (const d of ticked) expect(Number(d.balance.replace(/,/g, ''))).toBe(home.get(d.depositNumber));
    const numbers = ticked.map((d) => d.depositNumber);
    // The chosen deposits go in with the start itself, as JSON text inside the answer.
    const { instance } = start(GET_AVERAGE_KEY, {
      AverageOfDeposit: JSON.stringify({ listOfDeposit: numbers }),
    });
    // Read without detail(), because the value is used as a plain number and not as a JSON record.
    const average = instance.details.find((d) => d.name === 'GetAverage')!.value;
    // The reply is the sum of the chosen deposits' averages, not their mean: 3,000,000 and
    // 2,000,000 must give 5,000,000.
    expect(Number(average)).toBe(numbers.reduce((sum, n) => sum + home.get(n)!, 0));
  });

  it("every cheque book is on a deposit of the customer's, at that deposit's branch, with one page count", () => {
    const home = new Map(homeDeposits());
    // One shape for books from five lists. The optional fields are checked below only where a list
    // sends them.
    type Book = {
      chequeBookNumber: string;
      depositNumber: string;
      branchCode?: string;
      pageCount?: string;
      extraData?: { pageCount?: number };
    };
    const tab = pageData<{
      digitalCheque: { DigitalChequeSection: { chequeBooks: Book[] } };
      sayadCheque: { sayadChequeList: { chequeBooks: Book[] } };
    }>(CHEQUE_PAGE_KEY);
    const digital = detail(start(CHEQUE_BOOKS_KEY).instance.details, 'ChequeBooks') as {
      chequeBooks: Book[];
    };
    const books = [
      ...tab.digitalCheque.DigitalChequeSection.chequeBooks,
      ...tab.sayadCheque.sayadChequeList.chequeBooks,
      ...digital.chequeBooks,
      ...served<{ chequeBooks: Book[] }>(PAPER_BOOKS_KEY, PAPER_BOOKS_FIELD).chequeBooks,
      ...served<{ chequeBooks: Book[] }>(COLLATERAL_KEY, COLLATERAL_FIELD).chequeBooks,
    ];
    expect(books.length).toBeGreaterThan(8);
    for (const book of books) {
      // The book's number is repeated on both sides so that a failure names the book and does not
      // just say false.
      expect([book.chequeBookNumber, home.has(book.depositNumber)]).toEqual([book.chequeBookNumber, true]);
      if (book.branchCode) expect(book.depositNumber.startsWith(`${book.branchCode}-`)).toBe(true);
      // The count is a number in extraData and text on the book, hence String(). A book with the
      // first but not the second fails, since "25" does not equal undefined.
      if (book.extraData?.pageCount !== undefined)
        expect(String(book.extraData.pageCount)).toBe(book.pageCount);
    }
  });

  it('the digital-cheque signature has one state on the cheque tab and on the "چک دیجیتال" tile, before and after its issue', () => {
    // A function, because the tab and the tile must be requested again after the state changes.
    // Replies already received would keep the old values.
    const states = () => {
      const tab = pageData<{ digitalCheque: { DigitalCertificateSection: Record<string, unknown> } }>(
        CHEQUE_PAGE_KEY,
      );
      const tile = served<{ DigitalCertificateSection: Record<string, unknown> }>(
        DIGITAL_CHEQUE_KEY,
        DIGITAL_CHEQUE_FIELD,
      );
      // Only these three fields have to match; the tab and the tile may differ in the rest of
      // their sections.
      const pick = ({ active, title, statusInfo }: Record<string, unknown>) => ({
        active,
        title,
        statusInfo,
      });
      return [pick(tab.digitalCheque.DigitalCertificateSection), pick(tile.DigitalCertificateSection)];
    };
    const [before, tileBefore] = states();
    expect(tileBefore).toEqual(before);
    expect(before!.active).toBe(false);
    // Sets the stored state directly instead of going through the issue process. The processes
    // started afterwards are expected to pick it up.
    chequeStore(engine, USER).active = true;
    const [after, tileAfter] = states();
    expect(tileAfter).toEqual(after);
    expect(after!.active).toBe(true);
    expect(after!.statusInfo).not.toBe(before!.statusInfo);
  });

  it('the building, fund and loan lists send only action names their tables know', () => {
    const names = (list: { actionList: object[] }[]) =>
      list.flatMap((i) => i.actionList.map((a) => Object.keys(a)[0]!));
    const buildings = names([
      ...served<{ actionList: object[] }[]>(BUILDINGS_KEY, BUILDINGS_FIELD),
      ...served<{ actionList: object[] }[]>(BUILDINGS_KEY, UNITS_FIELD),
    ]);
    // Given straight to map, the lookup also receives the index as a second argument, which
    // matters if it ever gains an optional parameter. "NON" is its answer for a name it does not
    // know.
    expect(buildings.map(buildingActionText)).not.toContain('NON');
    const funds = served<{ actionList: object[] }[]>(FUNDS_KEY, FUNDS_FIELD);
    // Funds are taken one at a time because the lookup also needs the fund that an action belongs
    // to, passed through JSON text to get the object type it expects.
    for (const fund of funds) {
      for (const name of names([fund]))
        expect(fundActionText(name, parseJsonObject(JSON.stringify(fund)))).not.toBe('NON');
    }
    expect(
      names(served<{ actionList: object[] }[]>(FUND_LOANS_KEY, LOANS_FIELD)).map(loanActionText),
    ).not.toContain('NON');
  });

  it('every history receipt dates itself as its row does, year/month/day in the Jalali calendar', () => {
    // Each row carries its receipt as JSON text under the key `reciept`, spelled that way in the
    // data. It parses to an array, of which the first record is compared.
    const rows = (key: string, detailName: string, answer: Record<string, unknown> = {}) =>
      (detail(start(key, answer).instance.details, detailName).Data as Record<string, string>[]).map(
        (row) => ({ row, receipt: (JSON.parse(row.reciept!) as Record<string, string>[])[0]! }),
      );
    const own = [
      ...rows(APP_HISTORY_KEY, 'TransactionHistory'),
      ...rows(BILL_HISTORY_KEY, 'TransactionHistory'),
    ].map(({ row, receipt }) => [row['تاریخ تراکنش'], receipt['تاریخ تراکنش']]);
    // Statement rows spell their keys with the Arabic yeh.
    const statements = [
      ...rows(HISTORY_KEYS.depositStatement, 'MapInvoiceReport', {
        SourceNumber: HOME_DEPOSITS[0]!.depositNumber,
      }),
      ...rows(HISTORY_KEYS.cardStatement, 'MapInvoiceReport', { SourceNumber: CARDS[0]!.CardNumber }),
    ].map(({ row, receipt }) => [row['تاريخ تراکنش'], receipt['تاريخ تراکنش']]);
    // The two date keys look alike but are different strings. Reading a row with the other
    // spelling gives undefined, which the pattern below rejects.
    expect(own.length).toBeGreaterThan(10);
    expect(statements.length).toBeGreaterThan(10);
    for (const [listed, receipt] of [...own, ...statements]) {
      // Month, day and hour may have one or two digits, but minutes need two: "1403/7/5 9:05"
      // passes and "1403/7/5 9:5" does not.
      expect(listed).toMatch(/^14\d\d\/\d{1,2}\/\d{1,2} \d{1,2}:\d\d$/);
      expect(receipt).toBe(listed);
    }
    // The wallet's receipts carry the day of their row.
    for (const row of walletTransactions(30)) {
      // The wallet's receipt may be JSON text or an array already parsed, so both forms are
      // accepted.
      const [receipt] = (typeof row.reciept === 'string' ? JSON.parse(row.reciept) : row.reciept) as {
        تاریخ: string;
      }[];
      // The row holds day and time and the receipt only the day: "1403/7/5 9:05" is cut at the
      // space to "1403/7/5".
      expect(receipt!.تاریخ).toBe(row.transactionDate.split(' ')[0]);
    }
  });

  it("the deposit field's branch part is as long as the branch of the home's deposits", () => {
    const boot = engine.definitionsOf('MP_SpecificProcesses')[0]!;
    const { instance } = engine.start(boot.id, 'bk-boot', USER, {});
    const branchLength = Number(instance.details.find((d) => d.name === 'BranchLength')!.value);
    // The branch part is the text before the first dash, so for "1234-567" the announced length
    // must be 4.
    for (const [number] of homeDeposits()) expect(number.split('-')[0]).toHaveLength(branchLength);
  });
});
