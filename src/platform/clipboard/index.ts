/** The system clipboard. */
export abstract class Clipboard {
  /** Puts a text on the clipboard; rejects when the platform refuses. */
  abstract setText(text: string): Promise<void>;
  /** The plain text on the clipboard; null when there is none or reading is refused. */
  abstract readText(): Promise<string | null>;
}
