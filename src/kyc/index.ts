import type { OcrShabaNumberWidgetProps } from './ocr/OcrShabaNumberWidget';
export { HexColor, argbToCss } from './HexColor';
export type { OcrShabaNumberWidgetProps };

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
export { SimTypeWidget } from './simType/SimTypeWidget';
