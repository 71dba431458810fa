/** The code of a scan refused for want of the camera permission. */
export const BARCODE_PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** Why a scan failed: `code` is "PERMISSION_NOT_GRANTED" or the platform's own code. */
export class ScanError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ScanError';
  }
}

/** A scan's content; the empty text when the user left the scanner. */
export type ScanOutcome = string;

/** Reads a barcode or QR code with the camera; asks for the camera permission itself. */
export abstract class BarcodeScanner {
  /** Resolves with the content, or "" when the user left; rejects with a `ScanError`. */
  abstract scan(): Promise<ScanOutcome>;
}
