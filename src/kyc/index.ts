export { HexColor, argbToCss } from './HexColor';

/** Opens the destination-card photo page; its code loads on the first call. */
export async function openOcrDestinationCard(onChange: (cardNumber: string) => void): Promise<void> {
  const page = await import('./ocr/OcrDestinationCardWidget');
  await page.openOcrDestinationCard(onChange);
}
