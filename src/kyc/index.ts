export { HexColor, argbToCss } from './HexColor';
import type { OcrShabaNumberWidgetProps } from './ocr/OcrShabaNumberWidget';
export type { OcrShabaNumberWidgetProps };

/** Opens the IBAN photo page; its code loads on first use. */
export async function openOcrShabaNumber(props: OcrShabaNumberWidgetProps): Promise<void> {
  const { openOcrShabaNumber: open } = await import('./ocr/OcrShabaNumberWidget');
  return open(props);
}
