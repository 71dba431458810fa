import type { TextBlock, TextElement } from '../../platform/textRecognizer';

/** One frame's reading: the 16 digits (empty when none were found) and the words that carry them. */
export interface ScanResult {
  readonly cardNumber: string;
  readonly elements: readonly TextElement[];
}

const BLOCK_NUMBER = /\b(\d{4})[ .-]?(\d{4})[ .-]?(\d{4})[ .-]?(\d{4})\b/;
const GROUP = /^\d{4}$/;
const CARD = /^[2569]\d{15}$/;

/** The Luhn check over a text of digits. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, double = false; i >= 0; i--, double = !double) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const accepted = (candidate: string) => CARD.test(candidate) && passesLuhn(candidate);

/** The card-number matcher that the live scanner runs on each frame; started and stopped by the page. */
export class ScanCardModule {
  running = false;

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** Always exactly one result: the first block, else four lines in a row, that reads a card number. */
  static matchedResult(blocks: readonly TextBlock[]): ScanResult[] {
    for (const block of blocks) {
      const m = BLOCK_NUMBER.exec(block.text);
      if (!m) continue;
      const candidate = m.slice(1, 5).join('');
      if (accepted(candidate)) {
        return [{ cardNumber: candidate, elements: block.lines.flatMap((l) => l.elements) }];
      }
    }
    const lines = blocks.flatMap((b) => b.lines);
    for (let k = 0; k + 4 <= lines.length; k++) {
      const four = lines.slice(k, k + 4);
      if (!four.every((l) => GROUP.test(l.text))) continue;
      const candidate = four.map((l) => l.text).join('');
      if (accepted(candidate)) return [{ cardNumber: candidate, elements: four.flatMap((l) => l.elements) }];
    }
    return [{ cardNumber: '', elements: [] }];
  }
}
