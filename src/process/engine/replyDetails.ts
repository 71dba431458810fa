import { isRecord, member } from '../../core/json';

/** The details of a start-with-return reply ("variables" → "details") by name, the first of a name winning. */
export function replyDetails(reply: unknown): Map<string, unknown> {
  const details = new Map<string, unknown>();
  const variables = isRecord(reply) ? member(reply, 'variables') : undefined;
  const list = isRecord(variables) ? member(variables, 'details') : undefined;
  if (!Array.isArray(list)) return details;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const name = member(entry, 'name');
    if (typeof name === 'string' && !details.has(name)) details.set(name, member(entry, 'value'));
  }
  return details;
}
