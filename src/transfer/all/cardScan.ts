/** Opens the destination-card photo page with the callback that takes the number read. */
export async function openCardScan(onChange: (cardNumber: string) => void): Promise<void> {
  const { openOcrDestinationCard } = await import('../../kyc');
  await openOcrDestinationCard(onChange);
}
