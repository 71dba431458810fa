import type { ProcessSpec } from '../engine';

/** The wallet summary, as the JSON text of the detail "walletInfo". Settings: `walletEmpty` sends none. */
export const walletInfo: ProcessSpec = {
  key: 'GetWalletInfo',
  name: 'اطلاعات کیف پول',
  start: (ctx) =>
    ctx.engine.settings.walletEmpty
      ? { end: true, details: [] }
      : {
          end: true,
          details: [
            {
              name: 'walletInfo',
              value: JSON.stringify({
                balance: '12500000',
                rate: '1',
                iban: 'IR460170000000112233445566',
                cardNumber: '6037991012345678',
                pointBalance: '120',
                WalletPolicyData: [
                  { title: 'سقف شارژ روزانه', value: '50000000' },
                  { title: 'سقف موجودی', value: '200000000' },
                ],
              }),
            },
          ],
        },
};
