import type { FastifyInstance } from 'fastify';
import type { Engine } from './engine';
import { decryptToken, readSession } from './partners';
import { sandboxBuildSettings } from './securityHeaders';
import { chatBody, chatScripts, sitePage } from './sitePages';

/** The token as the chatbot reads it: AES-CBC under the build's chatbot key and IV; null when it does not decrypt. */
export function decryptChatbotToken(token: string, settings = sandboxBuildSettings()): string | null {
  return decryptToken(token, 2, settings);
}

/** The bank's chatbot page: a small chat; what the query and token said is kept, not shown. */
export function registerChatbotPage(app: FastifyInstance, engine: Engine): void {
  app.get('/__sandbox/chatbot', async (req, reply) => {
    const query = new URLSearchParams(req.url.split('?')[1] ?? '');
    const plain = decryptChatbotToken(query.get('token') ?? '');
    const session = readSession(engine, '/__sandbox/chatbot', query, 'token', plain);
    const body = chatBody('سلام، به پشتیبانی موبایل بانک کلمار خوش آمدید. چطور می‌توانم کمک کنم؟');
    return reply
      .type('text/html; charset=utf-8')
      .send(sitePage('گفتگو با پشتیبان', session + body, chatScripts));
  });
}
