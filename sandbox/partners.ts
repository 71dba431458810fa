import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sandboxBuildSettings } from './securityHeaders';

export const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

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

/** The token's members as page lines, or a line that it cannot be read. */
export function tokenRows(plain: string | null): string {
  if (plain === null) return '<p id="token">رمز قابل خواندن نیست</p>';
  let members: [string, unknown][] = [];
  try {
    const parsed: unknown = JSON.parse(plain);
    if (parsed && typeof parsed === 'object') members = Object.entries(parsed);
  } catch {
    // shown as it is below
  }
  return (
    `<pre id="token">${escape(plain)}</pre>` +
    members.map(([k, v]) => `<p data-member="${escape(k)}">${escape(k)}: ${escape(String(v))}</p>`).join('')
  );
}

const page = (title: string, body: string) =>
  `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${escape(title)}</title></head>` +
  `<body><h1>${escape(title)}</h1>${body}</body></html>`;

/** The partners' pages: the pay service ("s", pair 1) and the marketplace ("p", pair 3). */
export function registerPartnerPages(app: FastifyInstance): void {
  const partner =
    (title: string, name: string, pair: 1 | 3) => async (req: FastifyRequest, reply: FastifyReply) => {
      const query = new URLSearchParams(req.url.split('?')[1] ?? '');
      const names = [...query.keys()];
      const body = `<p id="query">${escape(names.join(','))}</p>${tokenRows(decryptToken(query.get(name) ?? '', pair))}`;
      return reply.type('text/html; charset=utf-8').send(page(title, body));
    };
  app.get('/__sandbox/partner/pay', partner('پرداخت همراه', 's', 1));
  app.get('/__sandbox/partner/plus', partner('بازار همراه', 'p', 3));
  app.get('/__sandbox/partner/plus/*', partner('بازار همراه', 'p', 3));
  app.get('/__sandbox/partner/guide', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('راهنمای خدمات', `<p id="query">${escape(req.url)}</p>`)),
  );
}
