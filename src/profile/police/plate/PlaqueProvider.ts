import { makeAutoObservable } from 'mobx';

/** The plate letters and their codes, in the sheet's order. */
export const PLATE_LETTERS: readonly (readonly [string, string])[] = [
  ['ب', '02'],
  ['ت', '03'],
  ['ج', '04'],
  ['د', '05'],
  ['س', '06'],
  ['ص', '07'],
  ['ط', '08'],
  ['ع', '09'],
  ['ق', '10'],
  ['ل', '11'],
  ['م', '12'],
  ['ن', '13'],
  ['و', '14'],
  ['ه', '15'],
  ['ی', '16'],
  ['ژ', '19'],
];

/** The letter state of one plate view: the letter table and the chosen letter. */
export class PlaqueProvider {
  /** One letter and its code; the starting "ب" without a code means nothing is chosen yet. */
  selection: Map<string, string> = new Map([['ب', '']]);
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<PlaqueProvider, 'listeners'>(this, { listeners: false });
  }

  get letter(): string {
    return [...this.selection.keys()][0] ?? '';
  }

  get code(): string {
    return [...this.selection.values()][0] ?? '';
  }

  /** Chooses the letter of `code` and tells every listener, also when it is the same letter again. */
  selectAlphabet(code: string): void {
    this.selection = new Map(PLATE_LETTERS.filter(([, c]) => c === code));
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
