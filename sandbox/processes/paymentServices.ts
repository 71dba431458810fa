import type { ProcessSpec } from '../engine';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { prop } from '../types';

/** The key prefixes of the payment tab's action row and services grid. */
export const WALLET_ACTION_PREFIX = 'Process_Wallet_torvik_';
export const PAYMENT_SERVICE_PREFIX = 'Process_tes_';

/** A service of one task, "مبلغ", that ends with a done message. */
const service = (key: string, name: string, versions?: number[]): ProcessSpec => ({
  key,
  name,
  ...(versions ? { versions } : {}),
  start: () => ({ task: 'amount' }),
  tasks: {
    amount: {
      name,
      form: () => [prop('Amount', 'string', 'مبلغ', { required: true })],
      commit: () => ({ end: true, reply: 'Done@@درخواست شما با موفقیت ثبت شد@@' }),
    },
  },
});

/**
 * The marketplace list as the reply's "data". The setting `marketplace` chooses: "Items" (the list
 * under "Items" in a JSON text), "nested" (under "data"), "failing" (success false) or the plain
 * object with "items".
 */
export const marketplaceList: ProcessSpec = {
  key: 'MP_VeskplusServices',
  name: 'خدمات همراه',
  start: ({ engine }) => {
    const mode = engine.settings.marketplace;
    const items = [
      {
        name: 'بیمه همراه',
        description: 'خرید بیمه بدنه و شخص ثالث',
        url: `${ORIGIN}/__sandbox/partner/plus/insurance`,
        icon: `${ORIGIN}/icons/icon-192.png`,
        auth: true,
      },
      {
        name: 'راهنمای خدمات',
        description: '',
        url: `${ORIGIN}/__sandbox/partner/guide?from=app`,
        icon: `${ORIGIN}/icons/icon-512.svg`,
        auth: false,
      },
      { name: 'بازار همراه', description: 'همه فروشگاه‌ها', url: '', icon: '', auth: true },
    ];
    const banner = `${ORIGIN}/icons/icon-512.svg`;
    let reply: unknown;
    if (mode === 'failing') reply = { success: false, statusCode: 200, message: 'سرویس در دسترس نیست' };
    else if (mode === 'Items')
      reply = { success: true, statusCode: 200, data: JSON.stringify({ Items: items, banner }) };
    else if (mode === 'nested') reply = { success: true, statusCode: 200, data: { data: { items, banner } } };
    else reply = { success: true, statusCode: 200, data: { items, banner } };
    return { end: true, details: [{ name: 'Response', value: JSON.stringify(reply) }] };
  },
};

export const paymentServiceProcesses: ProcessSpec[] = [
  // Listed out of rank order; the app puts them in order.
  service('Process_tes_p15_AcceptorQR', 'پذیرندگی'),
  service('Process_tes_p30_Charity', 'نیکوکاری'),
  service('Process_tes_p15_BillPayment', 'پرداخت قبض'),
  service('Process_tes_p20_BuyCharge', 'خرید شارژ'),
  service('Process_tes_p20_PayCustomerQR', 'پرداخت با کیوآر'),
  service('Process_tes_Installments', 'پرداخت اقساط', [3, 5]),
  service('Process_tes_GetPecToken', 'توکن پرداخت'),
  service('Process_tes_FundPayment', 'پرداخت فاند'),
  service('Process_tes_p10_BuyInternetPackage', 'بسته اینترنت'),
  service('Process_Wallet_torvik_Transfer', 'انتقال'),
  service('Process_Wallet_torvik_Withdraw', 'برداشت'),
  marketplaceList,
];
