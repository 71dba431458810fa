/*
 * Stands in for the system clipboard in memory. A refused write throws before anything is
 * recorded, while a refused read still counts in `reads`.
 */
import { Clipboard } from './index';

/** Keeps what was copied; can be told to refuse. */
export class FakeClipboard extends Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  failing = false;
  reads = 0;

  async setText(text: string): Promise<void> {
    if (this.failing) throw new Error('PlatformException(clipboard)');
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    this.reads++;
    return this.failing ? null : this.text;
  }
}
