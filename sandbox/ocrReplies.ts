import type { FastifyReply } from 'fastify';
import type { Engine } from './engine';

/** How the OCR routes answer, by the sandbox setting "ocrReply". */
export type OcrReplyMode = 'read' | 'created' | 'accepted' | 'unread' | 'noSuccess' | 'error' | 'wait';

/**
 * Sends an OCR reply as the setting "ocrReply" asks: the reading with 200 (the default), 201 or
 * 202; `success` false; the reading without "success" (201); a 500; or the reading after "ocrWaitMs" (two minutes unless set).
 */
export async function sendOcrReply(
  engine: Engine,
  reply: FastifyReply,
  photo: boolean,
  reading: Record<string, unknown>,
  unread: Record<string, unknown>,
): Promise<FastifyReply> {
  const mode = (engine.settings.ocrReply as OcrReplyMode | undefined) ?? 'read';
  if (mode === 'error') return reply.code(500).send({ message: 'internal error' });
  if (!photo || mode === 'unread') return reply.send(unread);
  if (mode === 'noSuccess') {
    const { success: _, ...rest } = reading;
    return reply.code(201).send(rest);
  }
  if (mode === 'wait') {
    const ms = typeof engine.settings.ocrWaitMs === 'number' ? engine.settings.ocrWaitMs : 120_000;
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
  const status = mode === 'created' ? 201 : mode === 'accepted' ? 202 : 200;
  return reply.code(status).send(reading);
}
