/*
 * Builds the payment tab's processes, most of them existing processes offered again under another
 * key and name. Three are written out here: a payment token for a deposit, a withdrawal from the
 * wallet to a deposit, and a marketplace list whose reply shape depends on a setting. The first
 * two check their answers against HOME_DEPOSITS before moving on; the third has no form and
 * replies from its start step. Only the withdrawal moves money directly, through takePayment.
 */
import type { ProcessSpec } from '../engine';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { prop } from '../types';
import { billPayment } from './bills';
import { charity } from './charity';
import { fundsList as funds } from './funds';
import { loanPayment } from './loanPayment';
import { purchase } from './purchasePayment';
import { smartTransfer } from './smartTransfer';
import { HOME_DEPOSITS } from './state';
import { storeCode } from './storeCode';
import { internetPackage, topUp } from './topUpCharge';
import { digitsOf, textIn } from './users';
import { sourceName, takePayment } from './ledger';
import { depositChoices } from './walletInfo';

/** The key prefixes of the payment tab's action row and services grid. */
export const WALLET_ACTION_PREFIX = 'Process_Wallet_torvik_';
export const PAYMENT_SERVICE_PREFIX = 'Process_tes_';

/** A service that runs another process's steps under its own key and name. */
const alias = (key: string, name: string, of: ProcessSpec, versions?: number[]): ProcessSpec => {
  // The source's versions and id are taken out so that the alias does not inherit them; versions
  // return only when passed in. The remaining steps are the same functions as in the source, not
  // copies, so state they keep is shared. An installment paid through the alias lowers the same
  // loan balance as one paid through loanPayment itself.
  const { versions: _own, id: _id, ...steps } = of;
  return { ...steps, key, name, ...(versions ? { versions } : {}) };
};

/**
 * A JSON object from deposit number to title, made once when the module loads.
 */
const deposits = JSON.stringify(
  Object.fromEntries(HOME_DEPOSITS.map((d) => [d.depositNumber, d.depositTitle])),
);

/** A payment token for one deposit: the deposit, then the six-digit token and how long it holds. */
const paymentToken: ProcessSpec = {
  key: 'Process_tes_GetPecToken',
  name: 'توکن پرداخت',
  start: () => ({ task: 'deposit' }),
  tasks: {
    deposit: {
      name: 'توکن پرداخت',
      form: () => [
        prop('SourceDeposit', 'enum', 'سپرده برداشت', { typeValue: deposits, required: true }),
        prop('TokenAmount', 'money', 'سقف مبلغ (ریال)', { required: true }),
      ],
      commit: (_ctx, answer) => {
        // The field is offered as an enum, yet the answer is still compared with the known
        // deposits, so an empty or unknown number is refused.
        if (!HOME_DEPOSITS.some((d) => d.depositNumber === textIn(answer, 'SourceDeposit')))
          return { error: 'ValidationError@@سپرده برداشت را انتخاب کنید@@' };
        // Written as a negated comparison so that NaN is refused along with zero and negative
        // amounts; a plain "<= 0" would let NaN through.
        if (!(digitsOf(textIn(answer, 'TokenAmount')) > 0))
          return { error: 'ValidationError@@سقف مبلغ را وارد کنید@@' };
        return { task: 'token' };
      },
    },
    token: {
      name: 'توکن پرداخت',
      // The number depends only on the length of the instance id, so showing the form again gives
      // the same token. A length of 10 gives 79,190, and so 179190. The remainder stays below
      // 900,000, which keeps the result between 100000 and 999999, always six digits. The deposit
      // is read from the instance's variables, which the previous commit does not fill itself, so
      // this relies on the engine keeping the answers there.
      form: (ctx) => [
        prop('Notice_Token', 'description', 'توکن پرداخت', {
          value: `توکن ${String(100_000 + ((ctx.instance.id.length * 7919) % 900_000))} تا ده دقیقه برای پرداخت از سپرده ${textIn(ctx.instance.variables, 'SourceDeposit')} معتبر است.`,
          writable: false,
        }),
      ],
      commit: () => ({ end: true, reply: 'Done@@توکن پرداخت صادر شد@@' }),
    },
  },
};

/** A withdrawal from the wallet into one of the customer's deposits. */
const walletWithdraw: ProcessSpec = {
  key: 'Process_Wallet_torvik_Withdraw',
  name: 'برداشت',
  start: () => ({ task: 'withdraw' }),
  tasks: {
    withdraw: {
      name: 'برداشت از کیف پول',
      form: () => [
        prop('WithdrawAmount', 'money', 'مبلغ برداشت (ریال)', { required: true }),
        prop('DestinationDeposit', 'enum', 'واریز به سپرده', { typeValue: depositChoices(), required: true }),
      ],
      commit: (ctx, answer) => {
        // Amount and deposit are both checked before takePayment is called, so a refused answer
        // leaves no payment behind.
        const amount = digitsOf(textIn(answer, 'WithdrawAmount'));
        if (!(amount > 0)) return { error: 'ValidationError@@مبلغ برداشت را وارد کنید@@' };
        const deposit = textIn(answer, 'DestinationDeposit');
        if (!HOME_DEPOSITS.some((d) => d.depositNumber === deposit))
          return { error: 'ValidationError@@سپرده مقصد را انتخاب کنید@@' };
        // One object serves the payment and both texts, so the deposit named to the customer is
        // the one credited. The const assertion keeps kind as the literal "deposit" instead of
        // widening it to string.
        const destination = { kind: 'deposit' as const, number: deposit };
        const paid = takePayment(ctx.engine, ctx.user, {
          instanceId: ctx.instance.id,
          kind: 'walletWithdraw',
          title: 'برداشت از حساب دیجیتال',
          detail: `به ${sourceName(destination)}`,
          source: { kind: 'wallet' },
          amount,
          destination,
        });
        // A falsy result is reported as too little money in the wallet, and the confirmation is
        // not sent. The run does not end, so the customer can enter a smaller amount.
        if (!paid) return { error: 'ValidationError@@موجودی حساب دیجیتال کافی نیست@@' };
        return {
          end: true,
          reply: `Done@@مبلغ ${amount.toLocaleString('en-US')} ریال از حساب دیجیتال به ${sourceName(destination)} واریز شد@@`,
        };
      },
    },
  },
};

/**
 * The marketplace list as the reply's "data". The setting `marketplace` chooses: "Items" (the list
 * under "Items" in a JSON text), "nested" (under "data"), "failing" (success false) or the plain
 * object with "items".
 */
export const marketplaceList: ProcessSpec = {
  key: 'MP_VeskplusServices',
  name: 'خدمات همراه',
  start: ({ engine }) => {
    // An unset or unrecognised mode falls through to the plain shape in the last branch below.
    const mode = engine.settings.marketplace;
    // The entries differ on purpose of use: one has an empty description, one an empty url, and
    // one does not ask for auth.
    const items = [
      {
        name: 'بیمه همراه',
        description: 'خرید بیمه بدنه و شخص ثالث',
        url: `${ORIGIN}/__sandbox/partner/plus/insurance`,
        icon: `${ORIGIN}/staticContent/prc/v2/insurance.svg`,
        auth: true,
      },
      {
        name: 'راهنمای خدمات',
        description: '',
        url: `${ORIGIN}/__sandbox/partner/guide?from=app`,
        icon: `${ORIGIN}/staticContent/prc/v2/guide.svg`,
        auth: false,
      },
      {
        name: 'بازار همراه',
        description: 'همه فروشگاه‌ها',
        url: '',
        icon: `${ORIGIN}/staticContent/prc/v2/market.svg`,
        auth: true,
      },
    ];
    const banner = `${ORIGIN}/staticContent/prc/v2/partner-banner.svg`;
    // Even the failing mode ends the process normally with status code 200, so a reader must look
    // at success. In "Items" mode the data is itself JSON text and needs a second parse after the
    // reply's own; in "nested" mode the list lies one level deeper.
    let reply: unknown;
    if (mode === 'failing') reply = { success: false, statusCode: 200, message: 'سرویس در دسترس نیست' };
    else if (mode === 'Items')
      reply = { success: true, statusCode: 200, data: JSON.stringify({ Items: items, banner }) };
    else if (mode === 'nested') reply = { success: true, statusCode: 200, data: { data: { items, banner } } };
    else reply = { success: true, statusCode: 200, data: { items, banner } };
    // The whole reply travels as JSON text in a single detail named Response, whichever shape was
    // built.
    return { end: true, details: [{ name: 'Response', value: JSON.stringify(reply) }] };
  },
};

/**
 * The borrowed processes appear here only as aliases; their originals are not part of this array.
 * The installments alias is the one entry that sets its own versions, 3 and 5.
 */
export const paymentServiceProcesses: ProcessSpec[] = [
  // Listed out of rank order; the app puts them in order.
  alias('Process_tes_p15_AcceptorQR', 'پذیرندگی', purchase),
  alias('Process_tes_p30_Charity', 'نیکوکاری', charity),
  alias('Process_tes_p15_BillPayment', 'پرداخت قبض', billPayment),
  alias('Process_tes_p20_BuyCharge', 'خرید شارژ', topUp),
  alias('Process_tes_p20_PayCustomerQR', 'پرداخت با کیوآر', storeCode),
  alias('Process_tes_Installments', 'پرداخت اقساط', loanPayment, [3, 5]),
  paymentToken,
  alias('Process_tes_FundPayment', 'پرداخت فاند', funds),
  alias('Process_tes_p10_BuyInternetPackage', 'بسته اینترنت', internetPackage),
  alias('Process_Wallet_torvik_Transfer', 'انتقال', smartTransfer),
  walletWithdraw,
  marketplaceList,
];
