import type { GatewayOrder } from './processes/state';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f4f6fa;color:#141414;text-align:center}
.card{max-width:360px;margin:0 auto;padding:24px;border-radius:16px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.08)}
.amount{font-size:28px;font-weight:700;margin:16px 0}
a.button,button{display:block;width:100%;margin-top:12px;padding:14px 0;border:0;border-radius:10px;font-size:16px;text-decoration:none}
.pay{background:#1f6feb;color:#fff}.cancel{background:#e6e8ec;color:#141414}
</style></head><body><main class="card">${body}</main></body></html>`;
}

/** The gateway's page for an order (or for none found). */
export function gatewayPage(order: GatewayOrder | null): string {
  if (!order) return page('درگاه پرداخت', '<h1>سفارش یافت نشد</h1>');
  const id = encodeURIComponent(order.orderId);
  return page(
    'درگاه پرداخت سندباکس',
    `<h1>درگاه پرداخت سندباکس</h1>
<p>شماره سفارش: <bdi>${escape(order.orderId)}</bdi></p>
<p class="amount"><bdi>${escape(order.amount)}</bdi> ریال</p>
<a class="button pay" id="pay" href="/__sandbox/gateway/pay?order=${id}">پرداخت</a>
<button class="cancel" id="cancel" type="button" onclick="window.close()">انصراف</button>`,
  );
}

/** The page after the payment: the user goes back to the app. */
export function gatewayPaidPage(order: GatewayOrder): string {
  return page(
    'پرداخت انجام شد',
    `<h1 id="paid">پرداخت با موفقیت انجام شد</h1>
<p>شماره سفارش: <bdi>${escape(order.orderId)}</bdi></p>
<p>به برنامه بازگردید.</p>
<button class="pay" type="button" onclick="window.close()">بازگشت به برنامه</button>`,
  );
}
