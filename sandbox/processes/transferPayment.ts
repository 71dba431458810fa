// The payment step that transfer processes share, and what the PIN processes check it against.
import type { ProcessContext, Step, UserTaskSpec } from '../engine';
import { bankNameOfCard, getBankNameFromIban } from '../../src/core/format/banks';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { prop } from '../types';
import type { Answer } from '../types';
import { deletedOtherCards } from './cardActions';
import { takePayment, type Source } from './ledger';
import {
  balanceOf,
  BLOCKED_CARD,
  DAILY_TRANSFER_LIMIT,
  HOME_DEPOSITS,
  OTHER_CARD,
  OWN_BANK_NAME,
  OWN_CARD,
  paymentDeposits,
  recentCodes,
  sentCodes,
  transferDebits,
  WALLET,
  type TransferDebit,
} from './state';
import { sentCodeAccepts, textIn } from './users';

export const CARD_PIN_KEY = 'Process_Sandbox_CardDynamicPin';
export const DEPOSIT_PIN_KEY = 'Process_Sandbox_DepositTransferOtp';
/**
 * Id of the form property and also the key under which the answer comes back, so the form and the
 * check have to share it.
 */
export const PAYMENT_FIELD = 'SmartTransferWidget_Pay';
/**
 * Taken from the source on top of the amount: a transfer of 2,500,000 costs 2,505,000.
 */
export const CARD_TO_CARD_FEE = 5000;

/**
 * The form lists these and the payment accepts no other code where a method asks for a reason.
 */
export const PAYMENT_REASONS = [
  { reasonCode: '1', reasonCodeTitle: 'خرید کالا' },
  { reasonCode: '2', reasonCodeTitle: 'خرید خدمات' },
  { reasonCode: '3', reasonCodeTitle: 'قرض و تادیه دیون' },
  { reasonCode: '4', reasonCodeTitle: 'امور درمانی' },
];

/**
 * Builds a step that carries the error and does not throw, so the caller has to return it to stop.
 */
export const refused = (text: string): Step => ({ error: `ValidationError@@${text}@@` });

/** The transfer methods the bank offers: card to card (fee and limit), a deposit method, an inactive one. */
export function transferMethods(instanceId: string) {
  // The form shows this list and the payment check looks the chosen method up in it again, so the
  // fee and the flags come from here and not from the answer. For cards passIsActive is false, yet
  // their PIN is still checked; the flag decides about the code in the deposit branch.
  return [
    {
      transferMethodType: 'CARD_TO_CARD',
      transferMethodTitle: 'کارت به کارت',
      isActive: true,
      passIsActive: false,
      dailyLimitRemains: DAILY_TRANSFER_LIMIT,
      transferFee: CARD_TO_CARD_FEE,
      info: 'آنی',
      icon: `${ORIGIN}/staticContent/prc/files/method-card.svg`,
      pinProcess: CARD_PIN_KEY,
      DynamicPinProcessType: 'TRANSFER',
      DynamicPinProcessDetailType: 'INSTANCE',
      DynamicPinProcessDetailValue: instanceId,
      reasonCodeActive: false,
    },
    {
      transferMethodType: 'DEPOSIT_TRANSFER',
      transferMethodTitle: 'انتقال از سپرده',
      isActive: true,
      passIsActive: true,
      dailyLimitRemains: 0,
      transferFee: 0,
      info: 'با رمز یکبار مصرف',
      icon: `${ORIGIN}/staticContent/prc/files/method-deposit.svg`,
      pinProcess: DEPOSIT_PIN_KEY,
      DynamicPinProcessType: '',
      DynamicPinProcessDetailType: '',
      DynamicPinProcessDetailValue: '',
      reasonCodeActive: true,
    },
    {
      transferMethodType: 'PAYA',
      transferMethodTitle: 'پایا',
      isActive: false,
      passIsActive: false,
      dailyLimitRemains: 0,
      transferFee: 0,
      info: 'غیرفعال',
      icon: `${ORIGIN}/staticContent/prc/files/method-paya.svg`,
      pinProcess: '',
      DynamicPinProcessType: '',
      DynamicPinProcessDetailType: '',
      DynamicPinProcessDetailValue: '',
      reasonCodeActive: false,
    },
  ];
}

/**
 * Kept on the instance as v_inquiry, sent out with the form and compared as text on return, so
 * adding or reordering fields affects that comparison. An IBAN is held as 24 digits without IR.
 */
export interface Inquiry {
  receiverName: string;
  destinationBank: string;
  destinationBankCode: string;
  inputDestination: string;
  inputType: 'CARD' | 'IBAN' | 'DEPOSIT';
  transferAmount: number;
}

/** The destination as the bank finds it; null when the number is none of the three kinds. */
export function inquire(destination: string, amount: number, knownName?: string): Inquiry | null {
  // A missing or empty known name falls back to the default receiver.
  const name = knownName && knownName !== '' ? knownName : 'مریم احمدی';
  if (/^\d{16}$/.test(destination)) {
    // The first six digits serve as the bank code: 6104331055501234 gives 610433.
    const code = destination.slice(0, 6);
    return {
      receiverName: name,
      destinationBank: bankNameOfCard(destination) || 'بانک مقصد',
      destinationBankCode: code,
      inputDestination: destination,
      inputType: 'CARD',
      transferAmount: amount,
    };
  }
  if (/^\d{24}$/.test(destination)) {
    // Skips the two check digits and takes the next three: 120570000000012345678901 gives 057.
    const code = destination.slice(2, 5);
    return {
      receiverName: name,
      destinationBank: getBankNameFromIban(code),
      destinationBankCode: code,
      inputDestination: destination,
      inputType: 'IBAN',
      transferAmount: amount,
    };
  }
  // At least one dot or hyphen between digits is required: 12-34.5 is a deposit, while 12345 falls
  // through to null.
  if (/^\d+([.-]\d+)+$/.test(destination)) {
    return {
      receiverName: name,
      destinationBank: OWN_BANK_NAME,
      destinationBankCode: '060',
      inputDestination: destination,
      inputType: 'DEPOSIT',
      transferAmount: amount,
    };
  }
  return null;
}

/**
 * The NUL characters keep neighbouring parts from running together. The PIN process stores a code
 * under this key and the payment looks it up with the same one, so both have to build it here.
 */
export const cardCodeKey = (user: string, instanceId: string, pan: string) =>
  `card\u0000${user}\u0000${instanceId}\u0000${pan}`;
/**
 * Ties a code to the paying deposit and the converted destination; another deposit or destination
 * gives another key.
 */
export const depositCodeKey = (user: string, deposit: string, destination: string) =>
  `deposit\u0000${user}\u0000${deposit}\u0000${destination}`;

/** The IBAN the bank turns a destination into for a deposit transfer. */
export function convertedDestination(inquiry: { inputType?: unknown; inputDestination?: unknown }): string {
  const destination = typeof inquiry.inputDestination === 'string' ? inquiry.inputDestination : '';
  if (inquiry.inputType === 'IBAN') return `IR${destination}`;
  // Separators go, then the digits are padded or cut to their last 13 so that 24 digits follow IR.
  // A deposit 12-34.5 ends in 0000000012345, and the card 6104331055501234 ends in 4331055501234.
  const digits = destination.replace(/\D/g, '');
  return `IR61060000000${digits.padStart(13, '0').slice(-13)}`;
}

/**
 * Takes an object as it is or JSON text of one. Arrays, null, other values and text that does not
 * parse all give null, so callers need a single check.
 */
export function objectIn(value: unknown): Answer | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Answer;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Answer) : null;
  } catch {
    return null;
  }
}

/** The cards a transfer can be paid from: the own card and another bank's card the customer still lists. */
export function paymentCards(ctx: ProcessContext): string[] {
  const deleted = deletedOtherCards(ctx.engine, ctx.user);
  return [OWN_CARD.cardNumber, OTHER_CARD.cardNumber].filter((c) => !deleted.has(c));
}

/** Checks a payment answer against the offer and the codes; debits the source once. */
function pay(ctx: ProcessContext, answer: Answer): Step {
  // Every check that can refuse the answer comes before the ledger is touched. Only after the
  // ledger has paid are the code removed, the instance marked and the debit recorded.
  const { engine, instance, user } = ctx;
  const vars = instance.variables;
  if (vars.v_paid === true) return refused('این انتقال پیش‌تر انجام شده است');
  const inquiry = objectIn(vars.v_inquiry);
  // The field holds JSON text, and transferData within it may be an object or text again.
  const data = objectIn(objectIn(answer[PAYMENT_FIELD])?.transferData);
  if (!inquiry || !data) return refused('اطلاعات انتقال ناقص است');
  const methodType = textIn(data, 'transferMethodType');
  const method = transferMethods(instance.id).find((m) => m.transferMethodType === methodType);
  if (!method || !method.isActive) return refused('روش انتقال معتبر نیست');
  const sentInput = objectIn(data.inputData);
  // Compares serialized text, so key order counts as well as values. The amount and destination
  // used below come from the stored inquiry.
  if (!sentInput || JSON.stringify(sentInput) !== JSON.stringify(inquiry))
    return refused('اطلاعات مقصد تغییر کرده است');
  // Stays null for a method that asks for no reason. Where one is asked for, a missing reason
  // becomes an empty string, which matches no entry and is refused.
  let reasonCode: string | null = null;
  if (method.reasonCodeActive) {
    const reason = objectIn(data.reasonCode);
    reasonCode = reason ? textIn(reason, 'reasonCode') : '';
    if (!PAYMENT_REASONS.some((r) => r.reasonCode === reasonCode))
      return refused('بابت انتقال را انتخاب کنید');
  }
  const source = objectIn(data.transferSourceData);
  if (!source) return refused('مبدا انتقال مشخص نیست');
  // An amount that is not a number becomes 0, which is refused further down before the ledger is
  // called.
  const amount = typeof inquiry.transferAmount === 'number' ? inquiry.transferAmount : 0;
  const codes = sentCodes(engine);
  let sourceNumber: string;
  // Remembers the key of an SMS code that was accepted. It stays null when the code came from the
  // customer's own generator, since then there is no stored code to remove.
  let usedCode: string | null = null;
  if (methodType === 'CARD_TO_CARD') {
    sourceNumber = textIn(source, 'cardNumber');
    const pass = textIn(source, 'pass');
    const cvv2 = textIn(source, 'cvv2');
    const expiry = textIn(source, 'expireDate');
    if (!paymentCards(ctx).includes(sourceNumber)) return refused('کارت مبدا معتبر نیست');
    // The own card's CVV2 and expiry are known and have to match exactly. For the other bank's
    // card just their form is checked: three or four digits and four digits.
    if (sourceNumber === OWN_CARD.cardNumber) {
      if (cvv2 !== String(OWN_CARD.cvv2) || expiry !== OWN_CARD.expireDate) {
        return refused('اطلاعات کارت صحیح نیست');
      }
    } else if (!/^\d{3,4}$/.test(cvv2) || !/^\d{4}$/.test(expiry)) {
      return refused('اطلاعات کارت صحیح نیست');
    }
    const key = cardCodeKey(user, instance.id, sourceNumber);
    // The own card takes a current generator code or an SMS PIN; the other card takes an SMS PIN.
    const own = sourceNumber === OWN_CARD.cardNumber && recentCodes(engine, 'CARD', user).includes(pass);
    if (!own && !sentCodeAccepts(engine, codes.get(key), pass)) return refused('رمز دوم کارت صحیح نیست');
    if (!own) usedCode = key;
  } else {
    sourceNumber = textIn(source, 'depositNumber');
    if (!paymentDeposits(engine, user).some((d) => d.depositNumber === sourceNumber))
      return refused('سپرده مبدا معتبر نیست');
    if (method.passIsActive) {
      const ticket = textIn(source, 'securrityTicket');
      const converted = textIn(data, 'convertedInput');
      // The key uses the destination text from the answer, so a sent code is found when that text
      // equals what the PIN process stored it under.
      const key = depositCodeKey(user, sourceNumber, converted);
      const local = recentCodes(engine, 'MODERN', user).includes(ticket);
      if (!local && !sentCodeAccepts(engine, codes.get(key), ticket))
        return refused('رمز یکبار مصرف صحیح نیست');
      if (!local) usedCode = key;
    }
  }
  const fee = method.transferFee;
  if (amount <= 0) return refused('مبلغ انتقال معتبر نیست');
  // Counted before the new debit is pushed, so the first is 100001 and the third 100003. Numbers
  // stay distinct as long as debits are not removed from the list.
  const trackingCode = String(100000 + transferDebits(engine).length + 1);
  const destination = typeof inquiry.inputDestination === 'string' ? inquiry.inputDestination : '';
  const receiver = typeof inquiry.receiverName === 'string' ? inquiry.receiverName : '';
  const paid = takePayment(engine, user, {
    instanceId: instance.id,
    kind: 'transfer',
    title: 'انتقال وجه',
    detail: `به ${receiver} ${destination}`.trim(),
    source: { kind: methodType === 'CARD_TO_CARD' ? 'card' : 'deposit', number: sourceNumber },
    amount,
    fee,
    destination: ownDestination(inquiry),
    tracking: transferTrackingNumber(trackingCode),
  });
  // The sent code and v_paid are still untouched here, so the customer can try again with another
  // source.
  if (!paid) return refused('موجودی کافی نیست');
  // Removed once the payment has gone through, so one sent code pays one transfer.
  if (usedCode !== null) codes.delete(usedCode);
  // The first check of this function reads this mark and refuses a second payment of the instance.
  vars.v_paid = true;
  const debit: TransferDebit = {
    instanceId: instance.id,
    user,
    source: sourceNumber,
    sourceKind: methodType === 'CARD_TO_CARD' ? 'CARD' : 'DEPOSIT',
    transferMethodType: methodType,
    amount,
    fee,
    destination,
    reasonCode,
    at: paid.at,
    trackingCode,
  };
  transferDebits(engine).push(debit);
  // A process that uses this payment step needs a task named receipt.
  return { task: 'receipt' };
}

/** The receipt's tracking number of a debit: 20 digits, the year's prefix and then its own code. */
export const transferTrackingNumber = (trackingCode: string) => '1405' + trackingCode.padStart(16, '0');

/** A destination that is a source of the customer's own, which the transfer pays into. */
export function ownDestination(inquiry: Answer): Source | null {
  const destination = typeof inquiry.inputDestination === 'string' ? inquiry.inputDestination : '';
  const digits = destination.replace(/\D/g, '');
  if (inquiry.inputType === 'CARD') {
    if (digits === WALLET.cardNumber) return { kind: 'wallet' };
    // The blocked card also counts as the customer's own destination.
    return [OWN_CARD.cardNumber, BLOCKED_CARD.cardNumber].includes(digits)
      ? { kind: 'card', number: digits }
      : null;
  }
  if (inquiry.inputType === 'IBAN') {
    if (`IR${digits}` === WALLET.iban) return { kind: 'wallet' };
    // The inquiry's digits lack the IR that the deposits' IBANs carry, so it is added before
    // comparing.
    const own = HOME_DEPOSITS.find((d) => d.iban === `IR${digits}`);
    return own ? { kind: 'deposit', number: own.depositNumber } : null;
  }
  // Separators are dropped on both sides, so the same number written with dots or hyphens is still
  // found.
  const own = HOME_DEPOSITS.find((d) => d.depositNumber.replace(/\D/g, '') === digits);
  return own ? { kind: 'deposit', number: own.depositNumber } : null;
}

/** The payment step: the destination as found, the methods, the customer's cards, deposits and reasons. */
export const paymentTask: UserTaskSpec = {
  name: 'پرداخت',
  form: (ctx) => [
    prop(PAYMENT_FIELD, 'string', null, {
      value: JSON.stringify({
        sourceInstanceId: ctx.instance.id,
        initiator: ctx.user,
        inputData: objectIn(ctx.instance.variables.v_inquiry),
        transferMethods: transferMethods(ctx.instance.id),
        cardList: paymentCards(ctx).map((cardNumber) => {
          // Expiry, CVV2 and balance are filled in for the own card; for the other bank's card
          // they are left empty for the customer to type.
          const own = cardNumber === OWN_CARD.cardNumber;
          return {
            cardNumber,
            expireDate: own ? OWN_CARD.expireDate : '',
            cvv2: own ? OWN_CARD.cvv2 : '',
            bankName: bankNameOfCard(cardNumber),
            bankIcon: '',
            codeProcess: '',
            pinProcessType: '',
            balance: own ? balanceOf(ctx.engine, ctx.user, cardNumber) : '',
          };
        }),
        depositList: paymentDeposits(ctx.engine, ctx.user),
        reasonCodeList: PAYMENT_REASONS,
      }),
    }),
    // The view submits by itself; the form has no submit button of its own.
    prop('ApproveButtonHidden_Pay', 'string'),
  ],
  commit: pay,
};
