import { valueAtEnd, type TextEditingValue, type TextInputFormatter } from '../../core/format';
import { FocusNode, TextEditingController } from '../../ui';

/** The most digits of the four parts of a deposit number: the branch, then 3, 8 and 3. */
export function segmentLimits(branchLength: number): [number, number, number, number] {
  return [branchLength, 3, 8, 3];
}

/** The parts, each without its blanks, joined by `separator`. */
export function composeSegments(parts: readonly string[], separator = '-'): string {
  return parts.map((p) => p.replace(/\s/g, '')).join(separator);
}

/** The four parts of a number cut at `separator` after its blanks are dropped; null for any other count. */
export function splitSegments(text: string, separator = '-'): [string, string, string, string] | null {
  const parts = text.replace(/\s/g, '').split(separator);
  return parts.length === 4 ? [parts[0]!, parts[1]!, parts[2]!, parts[3]!] : null;
}

/** Keeps the digits 0 to 9 only; leading zeros stay. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const text = next.text.replace(/[^0-9]/g, '');
    return text === next.text ? next : valueAtEnd(text);
  }
}

/** The four part fields' texts and focus, held by the view that owns them. */
export class DepositSegments {
  readonly controllers = [0, 1, 2, 3].map(() => new TextEditingController());
  readonly focusNodes = [0, 1, 2, 3].map(() => new FocusNode());

  texts(): string[] {
    return this.controllers.map((c) => c.text);
  }

  /** Whether all four parts hold text. */
  allFilled(): boolean {
    return this.controllers.every((c) => c.text !== '');
  }

  compose(separator = '-'): string {
    return composeSegments(this.texts(), separator);
  }

  /** Puts four parts in as they stand, even longer than a part's limit, each cursor at its end. */
  set(parts: readonly [string, string, string, string]): void {
    parts.forEach((p, i) => (this.controllers[i]!.value = valueAtEnd(p)));
  }

  clear(): void {
    for (const c of this.controllers) c.clear();
  }
}
