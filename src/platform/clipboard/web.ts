/*
 * Looks the browser's clipboard up on each call. Where it is missing, a write rejects but a read
 * gives null.
 */
import { Clipboard } from './index';

/** The browser's asynchronous clipboard. */
export class WebClipboard extends Clipboard {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }

  async readText(): Promise<string | null> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.readText) return null;
    try {
      // Awaited here so that a rejected read lands in the catch below.
      return await clipboard.readText();
    } catch {
      // Refused permission or a page without focus.
      return null;
    }
  }
}
