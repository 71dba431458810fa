import type { OcrShabaNumberWidgetProps } from './ocr/OcrShabaNumberWidget';
import type { OcrOriginCardWidgetProps } from './ocr/OcrOriginCardWidget';
export { HexColor, argbToCss } from './HexColor';
export type { OcrShabaNumberWidgetProps, OcrOriginCardWidgetProps };

/** Opens the destination-card photo page; its code loads on the first call. */
export async function openOcrDestinationCard(onChange: (cardNumber: string) => void): Promise<void> {
  const page = await import('./ocr/OcrDestinationCardWidget');
  await page.openOcrDestinationCard(onChange);
}

/** Opens the IBAN photo page; its code loads on first use. */
export async function openOcrShabaNumber(props: OcrShabaNumberWidgetProps): Promise<void> {
  const { openOcrShabaNumber: open } = await import('./ocr/OcrShabaNumberWidget');
  return open(props);
}
/** Opens the bank-card photo page; resolves when it has closed. Its code loads on first use. */
export async function openOcrOriginCard(props: OcrOriginCardWidgetProps): Promise<void> {
  const { openOcrOriginCard: open } = await import('./ocr/OcrOriginCardWidget');
  return open(props);
}
export { SimTypeWidget } from './simType/SimTypeWidget';
