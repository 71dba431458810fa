import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sandboxBuildSettings } from './securityHeaders';
import { escape, rowsCard, sitePage } from './sitePages';

export { escape };

/** A token under one of the build's pairs (AES-128-CBC, base64); null when it does not decrypt. */
export function decryptToken(
  token: string,
  pair: 1 | 2 | 3,
  settings = sandboxBuildSettings(),
): string | null {
  try {
    const d = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(settings[`VITE_ENCRYPT_KEY_${pair}`] ?? '', 'utf8'),
      Buffer.from(settings[`VITE_ENCRYPT_IV_${pair}`] ?? '', 'utf8'),
    );
    return Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/**
 * What the partner read of the session: the query's names in order and the token's members, one
 * line each, in a small section under the page.
 */
export function sessionSection(names: readonly string[], plain: string | null): string {
  let members: [string, unknown][] = [];
  if (plain !== null) {
    try {
      const parsed: unknown = JSON.parse(plain);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) members = Object.entries(parsed);
    } catch {
      // not a record: nothing to list
    }
  }
  const token =
    plain === null
      ? '<p id="token">رمز قابل خواندن نیست</p>'
      : `<p id="token">${members.length ? 'ورود با حساب موبایل بانک' : 'اطلاعات ورود خوانا نیست'}</p>`;
  return (
    `<section class="session" aria-label="اطلاعات نشست"><h2>اطلاعات نشست</h2>` +
    `<p id="query">${escape(names.join(','))}</p>${token}` +
    members.map(([k, v]) => `<p data-member="${escape(k)}">${escape(k)}: ${escape(String(v))}</p>`).join('') +
    `</section>`
  );
}

const OFFERS: readonly (readonly [string, string, string])[] = [
  ['بیمه بدنه خودرو', 'پوشش خسارت خودرو با پرداخت اقساطی', '۸٬۵۰۰٬۰۰۰ ریال در ماه'],
  ['بیمه شخص ثالث', 'صدور آنی بیمه‌نامه', '۴۲٬۰۰۰٬۰۰۰ ریال'],
  ['بلیت سفر', 'قطار، اتوبوس و هواپیما', 'از ۳٬۲۰۰٬۰۰۰ ریال'],
  ['اشتراک اینترنت خانگی', 'سه ماهه، ۲۰۰ گیگابایت', '۱۸٬۰۰۰٬۰۰۰ ریال'],
];

const offerList = (offers: typeof OFFERS) =>
  `<ul class="offers">` +
  offers
    .map(
      ([name, info, price]) =>
        `<li><strong>${escape(name)}</strong><span>${escape(info)}</span><p class="price">${escape(price)}</p></li>`,
    )
    .join('') +
  `</ul>`;

const PAY_BODY =
  `<p>پرداخت به پذیرنده با حساب موبایل بانک شما.</p>` +
  rowsCard([
    ['پذیرنده', 'فروشگاه نمونه کلمار'],
    ['مبلغ', '۱۲۰٬۰۰۰ ریال'],
    ['شماره پیگیری', '۴۰۲۱۱۷'],
  ]);

const pages: Record<string, { title: string; body: string }> = {
  pay: { title: 'پرداخت همراه', body: PAY_BODY },
  plus: { title: 'بازار همراه', body: `<p>خدمات همراهان بانک را با حساب خود بخرید.</p>${offerList(OFFERS)}` },
  insurance: {
    title: 'بیمه همراه',
    body: `<p>بیمه‌نامه را انتخاب کنید؛ حق بیمه از حساب شما برداشت می‌شود.</p>${offerList(OFFERS.slice(0, 2))}`,
  },
};

/** The partners' pages: the pay service ("s", pair 1) and the marketplace ("p", pair 3). */
export function registerPartnerPages(app: FastifyInstance): void {
  const partner =
    (kind: keyof typeof pages, name: string, pair: 1 | 3) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const query = new URLSearchParams(req.url.split('?')[1] ?? '');
      const { title, body } = pages[kind]!;
      const session = sessionSection([...query.keys()], decryptToken(query.get(name) ?? '', pair));
      return reply.type('text/html; charset=utf-8').send(sitePage(title, body + session));
    };
  app.get('/__sandbox/partner/pay', partner('pay', 's', 1));
  app.get('/__sandbox/partner/plus', partner('plus', 'p', 3));
  app.get('/__sandbox/partner/plus/insurance', partner('insurance', 'p', 3));
  app.get('/__sandbox/partner/plus/*', partner('plus', 'p', 3));
  app.get('/__sandbox/partner/guide', async (req, reply) => {
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const body =
      `<p>خدمات همراهان بانک از زبانه «پرداخت» باز می‌شوند و پرداخت آن‌ها از حساب شما انجام می‌شود.</p>` +
      `<ol><li>خدمت را از فهرست بازار همراه برگزینید.</li><li>مبلغ و جزئیات را ببینید.</li>` +
      `<li>پرداخت را با رمز خود تایید کنید.</li></ol>` +
      `<section class="session"><p id="query">${escape([...query.keys()].join(','))}</p></section>`;
    return reply.type('text/html; charset=utf-8').send(sitePage('راهنمای خدمات', body));
  });
}
