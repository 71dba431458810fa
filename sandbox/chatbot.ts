import type { FastifyInstance } from 'fastify';
import { decryptToken, escape, tokenRows } from './partners';
import { sandboxBuildSettings } from './securityHeaders';

/** The token as the chatbot reads it: AES-CBC under the build's chatbot key and IV; null when it does not decrypt. */
export function decryptChatbotToken(token: string, settings = sandboxBuildSettings()): string | null {
  return decryptToken(token, 2, settings);
}

/** The bank's chatbot page: it shows the query's names in order and what the token says. */
export function registerChatbotPage(app: FastifyInstance): void {
  app.get('/__sandbox/chatbot', async (req, reply) => {
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const names = [...query.keys()];
    const rows = tokenRows(decryptChatbotToken(query.get('token') ?? ''));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>گفتگو</title></head>` +
          `<body><h1>گفتگو با پشتیبان</h1><p id="query">${escape(names.join(','))}</p>` +
          `<p id="channel">${escape(query.get('channel') ?? '')}</p>${rows}</body></html>`,
      );
  });
}
