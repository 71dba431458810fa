const PHRASE = 'کلمه عبور';

/** The line of `text` from its start up to its first line feed. */
const firstLine = (text: string) => {
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end);
};

/**
 * The channel password in the bank's SMS: on the line from the first "کلمه عبور" (or, when that
 * line has no digit, from the next one), between its first and second colon, trimmed. Null when the
 * message has no such phrase or the line no colon.
 */
export function channelPasswordFromSms(message: string): string | null {
  const at = message.indexOf(PHRASE);
  if (at < 0) return null;
  const rest = message.slice(at);
  let line = firstLine(rest);
  if (!/[0-9]/.test(line)) {
    const after = rest.slice(line.length);
    const next = after.indexOf(PHRASE);
    if (next < 0) return null;
    line = firstLine(after.slice(next));
  }
  const pieces = line.split(':');
  if (pieces.length < 2) return null;
  return pieces[1].trim();
}

/** The last line of a scan's content; null for an empty content (the scanner was left). */
export function lastScannedLine(content: string): string | null {
  if (content === '') return null;
  const lines = content.split('\n');
  return lines[lines.length - 1];
}
