import { BARCODE_PERMISSION_NOT_GRANTED, ScanError } from '../../platform';

export const CAMERA_DENIED = 'Camera was denied';
export const SCAN_LEFT = 'You pressed the back button before scanning anything';
export const UNKNOWN_ERROR = 'Unknown Error ';
export const NOT_SCANNED = 'بارکد اسکن نشده است';

/** What a scan left: the code read, or a failure with its text. */
export interface ScanResult {
  text: string;
  failed: boolean;
}

/** The result of one scan, by the scanner's outcome. */
export async function scanResult(scan: () => Promise<string>): Promise<ScanResult> {
  try {
    const text = await scan();
    return text === '' ? { text: SCAN_LEFT, failed: true } : { text, failed: false };
  } catch (e) {
    if (e instanceof ScanError) {
      return {
        text: e.code === BARCODE_PERMISSION_NOT_GRANTED ? CAMERA_DENIED : UNKNOWN_ERROR + e.code,
        failed: true,
      };
    }
    return { text: UNKNOWN_ERROR + (e instanceof Error ? e.message : String(e)), failed: true };
  }
}

/** The store's code only when one was read; an empty result, "Error" and the failures block the submit. */
export function scanError(result: ScanResult): string | null {
  return result.failed || result.text === '' || result.text === 'Error' ? NOT_SCANNED : null;
}
