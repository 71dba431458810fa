/** The system clipboard. */
export abstract class Clipboard {
  /** Puts a text on the clipboard; rejects when the platform refuses. */
  abstract setText(text: string): Promise<void>;
}
