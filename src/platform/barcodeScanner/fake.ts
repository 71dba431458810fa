import { BarcodeScanner, ScanError, type ScanOutcome } from './index';

/** Plays the scanner: each scan yields `next` — a content, "" for a scanner left, or a `ScanError`. */
export class FakeBarcodeScanner extends BarcodeScanner {
  next: ScanOutcome | ScanError = '';
  scans = 0;

  scan(): Promise<ScanOutcome> {
    this.scans++;
    const next = this.next;
    return next instanceof ScanError ? Promise.reject(next) : Promise.resolve(next);
  }

  /** The next scan fails with this code. */
  failWith(code: string): void {
    this.next = new ScanError(code);
  }
}
