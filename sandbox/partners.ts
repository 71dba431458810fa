import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Engine } from './engine';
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

/** What a partner page read when it was opened: the query's names and the token's members. */
export interface PartnerVisit {
  path: string;
  /** The query's names, in order. */
  query: string[];
  /** The query's plain values (the token's is left out: it is read below). */
  params: Record<string, string>;
  /** The token's members; null when it did not decrypt or held no record. */
  token: Record<string, unknown> | null;
}

/** The partner pages opened in the run, oldest first. */
export function partnerVisits(engine: Engine): PartnerVisit[] {
  let list = engine.store.get('partnerVisits') as PartnerVisit[] | undefined;
  if (!list) engine.store.set('partnerVisits', (list = []));
  return list;
}

/**
 * Keeps what the page read of the session (for the bank's own records, never on the page) and
 * gives the line the page shows of it: none when the customer came in with the app's token.
 */
export function readSession(
  engine: Engine,
  path: string,
  query: URLSearchParams,
  tokenName: string,
  plain: string | null,
): string {
  let token: Record<string, unknown> | null = null;
  if (plain !== null) {
    try {
      const parsed: unknown = JSON.parse(plain);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        token = parsed as Record<string, unknown>;
    } catch {
      // not a record
    }
  }
  const params = Object.fromEntries([...query].filter(([k]) => k !== tokenName));
  partnerVisits(engine).push({ path, query: [...query.keys()], params, token });
  return token === null
    ? '<p class="notice" id="session">ورود با حساب موبایل بانک ممکن نشد؛ این صفحه را از برنامه دوباره باز کنید.</p>'
    : '';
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
export function registerPartnerPages(app: FastifyInstance, engine: Engine): void {
  const partner =
    (kind: keyof typeof pages, name: string, pair: 1 | 3) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const query = new URLSearchParams(req.url.split('?')[1] ?? '');
      const { title, body } = pages[kind]!;
      const path = req.url.split('?')[0] ?? '';
      const session = readSession(engine, path, query, name, decryptToken(query.get(name) ?? '', pair));
      return reply.type('text/html; charset=utf-8').send(sitePage(title, session + body));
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
      `<li>پرداخت را با رمز خود تایید کنید.</li></ol>`;
    partnerVisits(engine).push({
      path: '/__sandbox/partner/guide',
      query: [...query.keys()],
      params: Object.fromEntries(query),
      token: null,
    });
    return reply.type('text/html; charset=utf-8').send(sitePage('راهنمای خدمات', body));
  });
}
