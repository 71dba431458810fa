/*
 * Builds the bank site's HTML from string pieces and serves the fixed pages, style sheet and chat
 * script from memory. `sitePage` wraps a body in the common frame; `rowsCard` and `chatBody`
 * produce such bodies, escaping the text they are given. `registerSitePages` assembles its fixed
 * pages once and answers requests from that table. The chat works only when three parts agree: the
 * ids in `chatBody`, the lookups in the chat script, and the script URL passed to `sitePage`.
 */
import type { FastifyInstance } from 'fastify';
import { SANDBOX_ORIGIN as ORIGIN } from './origin';

/**
 * Replaces in a single pass, so the `&` of an inserted entity is not escaped again: `a<b&c`
 * becomes `a&lt;b&amp;c`. Quotes are covered too, which makes the result usable inside quoted
 * attributes. The `!` holds because the pattern matches exactly the five keys of the map.
 */
export const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The bank's terms and the signature help, as the boot configuration names them. */
export const RULES_URL = `${ORIGIN}/staticContent/prc/pages/rules.html`;
export const SIGNATURE_HELP_URL = `${ORIGIN}/staticContent/prc/pages/signature-help.html`;

/**
 * The last path segment of these URLs must stay equal to a key of `files` in `registerSitePages`,
 * or the page loads without its style or script.
 */
const STYLE_URL = `${ORIGIN}/staticContent/prc/pages/site.css`;
const CHAT_SCRIPT_URL = `${ORIGIN}/staticContent/prc/pages/chat.js`;

/**
 * A page of the bank's site: its style sheet and scripts are files of their own, since the policy
 * served with every page refuses inline ones.
 */
export function sitePage(title: string, body: string, scripts: readonly string[] = []): string {
  // Only the title is escaped, once for the tab and once for the heading. `body` and the script
  // URLs go in as they are, so callers must escape text before building a body. Scripts come last
  // in the body because the chat script looks up its elements as soon as it runs.
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escape(title)}</title><link rel="stylesheet" href="${STYLE_URL}"></head>` +
    `<body><header class="bar"><span class="logo" aria-hidden="true">K</span><span>بانک کلمار</span></header>` +
    `<main><h1>${escape(title)}</h1>${body}</main>` +
    scripts.map((s) => `<script src="${s}"></script>`).join('') +
    `</body></html>`
  );
}

/** A card of rows: each [label, value] written as text. */
export function rowsCard(rows: readonly (readonly [string, string])[]): string {
  // Rows keep their order and repeated labels stay separate; an empty list gives an empty card.
  return (
    `<dl class="card">` +
    rows.map(([k, v]) => `<div class="row"><dt>${escape(k)}</dt><dd>${escape(v)}</dd></div>`).join('') +
    `</dl>`
  );
}

/**
 * The class names here are the contract with the markup built in this module and with the bubbles
 * the chat script creates. The pages are right-to-left, so `flex-start` puts the user's bubbles on
 * the right and `flex-end` puts the bank's on the left. `unicode-bidi: isolate` keeps a number or
 * Latin value from reordering the text around it.
 */
const SITE_CSS = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font-family: iranyekan, Vazirmatn, Tahoma, sans-serif; background: #f4f5f7; color: #1f2933; font-size: 15px; line-height: 1.8; }
.bar { display: flex; align-items: center; gap: 8px; padding: 12px 16px; background: #111; color: #d6ff00; font-weight: 700; }
.logo { display: inline-grid; place-items: center; width: 28px; height: 28px; border: 2px solid #d6ff00; border-radius: 50%; font-size: 14px; }
main { padding: 16px; max-width: 640px; margin: 0 auto; }
h1 { font-size: 20px; margin: 4px 0 12px; }
h2 { font-size: 16px; margin: 16px 0 8px; }
p { margin: 0 0 10px; }
.card { background: #fff; border-radius: 12px; padding: 12px 16px; margin: 0 0 12px; box-shadow: 0 1px 3px rgb(0 0 0 / 8%); }
.row { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; border-bottom: 1px solid #eceff1; }
.row:last-child { border-bottom: 0; }
dt { color: #52606d; } dd { margin: 0; font-weight: 600; unicode-bidi: isolate; }
.offers { list-style: none; padding: 0; margin: 0; display: grid; gap: 10px; }
.offers li { background: #fff; border-radius: 12px; padding: 12px 16px; box-shadow: 0 1px 3px rgb(0 0 0 / 8%); }
.offers strong { display: block; } .offers span { color: #52606d; font-size: 13px; }
.hero { display: block; width: 100%; height: auto; border-radius: 16px; margin: 0 0 12px; }
.price { color: #1f7a4d; font-weight: 700; }
.notice { background: #fff3e0; color: #5d4037; border-radius: 12px; padding: 10px 14px; margin: 0 0 12px; }
.chat { display: flex; flex-direction: column; gap: 8px; min-height: 240px; padding: 8px 0; }
.bubble { max-width: 80%; padding: 8px 12px; border-radius: 14px; background: #fff; box-shadow: 0 1px 2px rgb(0 0 0 / 8%); }
.bubble.user { align-self: flex-start; background: #242424; color: #fff; }
.bubble.bank { align-self: flex-end; }
form.send { display: flex; gap: 8px; position: sticky; bottom: 0; background: #f4f5f7; padding: 8px 0; }
form.send input { flex: 1; min-height: 44px; border: 1px solid #9aa5b1; border-radius: 10px; padding: 0 12px; font: inherit; }
form.send button, .button { min-height: 44px; min-width: 64px; border: 0; border-radius: 10px; background: #d6ff00; color: #111; font: inherit; font-weight: 700; padding: 0 16px; }
ol { padding-inline-start: 20px; }
`;

/** Bank replies by a word in the question, the first that matches; the last is the default. */
const CHAT_REPLIES: readonly (readonly [string, string])[] = [
  ['موجودی', 'موجودی هر سپرده در صفحه خانه زیر شماره سپرده نوشته شده است؛ دکمه بازخوانی آن را تازه می‌کند.'],
  ['کارت', 'برای درخواست یا مدیریت کارت، در صفحه خانه روی «کارت‌ها» بزنید.'],
  ['رمز', 'رمز پویا را از کاشی «رمز پویا» در صفحه خانه بگیرید؛ رمز را به هیچ‌کس نگویید.'],
  ['وام', 'وام‌ها و اقساط در زبانه «تسهیلات» فهرست شده‌اند.'],
  ['', 'پیام شما ثبت شد. کارشناسان پشتیبانی به‌زودی پاسخ می‌دهند.'],
];

/**
 * The reply table is written into the script as a JSON literal when the module loads. Table order
 * decides between several matches: a question with both «رمز» and «کارت» gets the card reply,
 * since that row comes first. Blank input is dropped, and typed text goes in through
 * `textContent`, so markup in it appears as plain characters. The reply is chosen at once and
 * shown 400 ms later, so quick successive questions are answered in the order they were sent.
 */
const CHAT_SCRIPT = `
(function () {
  var replies = ${JSON.stringify(CHAT_REPLIES)};
  var log = document.getElementById('chat-log');
  var form = document.getElementById('chat-form');
  var input = document.getElementById('chat-input');
  function add(text, who) {
    var p = document.createElement('p');
    p.className = 'bubble ' + who;
    p.textContent = text;
    log.appendChild(p);
    p.scrollIntoView({ block: 'end' });
  }
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var text = input.value.trim();
    if (!text) return;
    add(text, 'user');
    input.value = '';
    var answer = replies.find(function (r) { return text.indexOf(r[0]) >= 0; });
    setTimeout(function () { add(answer[1], 'bank'); }, 400);
  });
})();
`;

/** The chat page's greeting, the message log and the box to type in. */
export function chatBody(greeting: string): string {
  // The greeting is the first bubble inside the log, and the script appends later ones after it.
  // `aria-live` on the log lets screen readers announce replies as they arrive.
  return (
    `<section class="chat" id="chat-log" aria-live="polite" aria-label="گفتگو">` +
    `<p class="bubble bank">${escape(greeting)}</p></section>` +
    `<form class="send" id="chat-form"><input id="chat-input" name="message" autocomplete="off" ` +
    `aria-label="پیام شما" placeholder="پیام خود را بنویسید"><button type="submit">ارسال</button></form>`
  );
}

/**
 * Goes to `sitePage` as its third argument whenever the body comes from `chatBody`; without it
 * nothing handles the form's submit or adds bubbles.
 */
export const chatScripts = [CHAT_SCRIPT_URL] as const;

/**
 * Ready-made HTML that `sitePage` inserts unescaped. It has no heading of its own because the page
 * title becomes the `h1`.
 */
const RULES_BODY =
  `<p>استفاده از موبایل بانک کلمار به معنای پذیرش این شرایط است.</p>` +
  `<ol><li>رمز ورود، رمز پویا و رمز امضا را به هیچ‌کس، حتی کارکنان بانک، نگویید.</li>` +
  `<li>هر تراکنش پس از تایید شما انجام می‌شود و رسید آن در تاریخچه برنامه می‌ماند.</li>` +
  `<li>گم شدن یا فروش گوشی را بی‌درنگ به مرکز تماس ۰۲۱۰۰۰۰۰۰۰۰ خبر دهید تا دسترسی این دستگاه بسته شود.</li>` +
  `<li>سقف تراکنش‌ها همان سقف‌های اعلام‌شده بانک است.</li>` +
  `<li>بانک می‌تواند این شرایط را تغییر دهد و تغییرات را در برنامه اعلام می‌کند.</li></ol>`;

const SIGNATURE_HELP_BODY =
  `<p>امضای دیجیتال به جای امضای دستی شما روی چک‌ها و قراردادها می‌نشیند.</p>` +
  `<ol><li>در کاشی «امضای دیجیتال» درخواست گواهی امضا بدهید.</li>` +
  `<li>برای گواهی رمز امضا تعیین کنید؛ بانک این رمز را نمی‌داند و بازیابی نمی‌شود.</li>` +
  `<li>هر امضا با همین رمز تایید می‌شود.</li></ol>`;

/**
 * The width and height attributes give the browser the 600:240 ratio before the image arrives, so
 * the text below does not jump. The `.hero` rule then scales it: at 300 px wide it is 120 px high.
 * The image lies under `files/`, outside the route registered below.
 */
const FESTIVAL_BODY =
  `<img class="hero" src="${ORIGIN}/staticContent/prc/files/banner-festival.png" alt="جشنواره بهار کلمار" width="600" height="240">` +
  `<p>از اول فروردین تا پایان خرداد، هر خرید با کارت‌های بانک کلمار یک شانس در قرعه‌کشی سفر است.</p>` +
  `<ol><li>هر خرید بالای یک میلیون ریال یک امتیاز دارد.</li>` +
  `<li>امتیازها در باشگاه مشتریان برنامه دیده می‌شوند.</li>` +
  `<li>برندگان پایان هر ماه پیامک می‌گیرند.</li></ol>`;

/** The bank site's pages and their style sheet and script. */
export function registerSitePages(app: FastifyInstance): void {
  // Maps a file name to its content type and full text. The pages are built here once, so each
  // request sends the same string.
  const files: Record<string, [string, string]> = {
    'site.css': ['text/css; charset=utf-8', SITE_CSS],
    'chat.js': ['text/javascript; charset=utf-8', CHAT_SCRIPT],
    'rules.html': ['text/html; charset=utf-8', sitePage('شرایط و قوانین استفاده', RULES_BODY)],
    'festival.html': ['text/html; charset=utf-8', sitePage('جشنواره بهار کلمار', FESTIVAL_BODY)],
    'signature-help.html': [
      'text/html; charset=utf-8',
      sitePage('راهنمای امضای دیجیتال', SIGNATURE_HELP_BODY),
    ],
  };
  app.get('/staticContent/prc/pages/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // `hasOwn` keeps inherited names out: a request for `toString` would otherwise find a function
    // on the prototype instead of ending in the 404.
    const found = Object.hasOwn(files, file) ? files[file] : undefined;
    if (!found) return reply.code(404).send('');
    // The type must be set because Fastify sends a bare string as plain text. Browsers may reuse a
    // file for an hour, so a changed style sheet or script can show up late.
    return reply.type(found[0]).header('cache-control', 'max-age=3600').send(found[1]);
  });
}
