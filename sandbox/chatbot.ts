import type { FastifyInstance } from 'fastify';
import { decryptToken, escape, sessionSection } from './partners';
import { sandboxBuildSettings } from './securityHeaders';
import { chatBody, chatScripts, sitePage } from './sitePages';

/** The token as the chatbot reads it: AES-CBC under the build's chatbot key and IV; null when it does not decrypt. */
export function decryptChatbotToken(token: string, settings = sandboxBuildSettings()): string | null {
  return decryptToken(token, 2, settings);
}

/** The bank's chatbot page: a small chat, and under it what the query and token said. */
export function registerChatbotPage(app: FastifyInstance): void {
  app.get('/__sandbox/chatbot', async (req, reply) => {
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const session = sessionSection([...query.keys()], decryptChatbotToken(query.get('token') ?? ''));
    const channel = `<p class="session" id="channel">${escape(query.get('channel') ?? '')}</p>`;
    const body = chatBody('سلام، به پشتیبانی موبایل بانک کلمار خوش آمدید. چطور می‌توانم کمک کنم؟');
    return reply
      .type('text/html; charset=utf-8')
      .send(sitePage('گفتگو با پشتیبان', body + session + channel, chatScripts));
  });
}
