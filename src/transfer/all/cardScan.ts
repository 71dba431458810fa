/**
 * Opens the destination-card photo page of the identity subsystem with the callback that takes the
 * number read; does nothing where that page is not part of the build.
 */
export async function openCardScan(onChange: (cardNumber: string) => void): Promise<void> {
  const kyc: Record<string, unknown> = await import('../../kyc');
  const open = kyc.openOcrDestinationCard;
  if (typeof open === 'function') await (open as (cb: (n: string) => void) => Promise<void>)(onChange);
}
