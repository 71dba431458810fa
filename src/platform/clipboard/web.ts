import { Clipboard } from './index';

/** The browser's asynchronous clipboard. */
export class WebClipboard extends Clipboard {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) throw new Error('The clipboard is not available');
    await clipboard.writeText(text);
  }
}
