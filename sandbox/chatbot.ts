import { createDecipheriv } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sandboxBuildSettings } from './securityHeaders';

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The token as the chatbot reads it: AES-CBC under the build's chatbot key and IV; null when it does not decrypt. */
export function decryptChatbotToken(token: string, settings = sandboxBuildSettings()): string | null {
  try {
    const d = createDecipheriv(
      'aes-128-cbc',
      Buffer.from(settings.VITE_ENCRYPT_KEY_2 ?? '', 'utf8'),
      Buffer.from(settings.VITE_ENCRYPT_IV_2 ?? '', 'utf8'),
    );
    return Buffer.concat([d.update(Buffer.from(token, 'base64')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** The bank's chatbot page: it shows the query's names in order and what the token says. */
export function registerChatbotPage(app: FastifyInstance): void {
  app.get('/__sandbox/chatbot', async (req, reply) => {
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const names = [...query.keys()];
    const plain = decryptChatbotToken(query.get('token') ?? '');
    let rows = '<p id="token">رمز قابل خواندن نیست</p>';
    if (plain !== null) {
      let members: [string, unknown][] = [];
      try {
        const parsed: unknown = JSON.parse(plain);
        if (parsed && typeof parsed === 'object') members = Object.entries(parsed);
      } catch {
        // shown as it is below
      }
      rows =
        `<pre id="token">${escape(plain)}</pre>` +
        members
          .map(([k, v]) => `<p data-member="${escape(k)}">${escape(k)}: ${escape(String(v))}</p>`)
          .join('');
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>گفتگو</title></head>` +
          `<body><h1>گفتگو با پشتیبان</h1><p id="query">${escape(names.join(','))}</p>` +
          `<p id="channel">${escape(query.get('channel') ?? '')}</p>${rows}</body></html>`,
      );
  });
}
