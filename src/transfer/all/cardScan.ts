import { openOcrDestinationCard } from '../../kyc';

/** Opens the destination-card photo page with the callback that takes the number read. */
export async function openCardScan(onChange: (cardNumber: string) => void): Promise<void> {
  await openOcrDestinationCard(onChange);
}
