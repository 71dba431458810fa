/** What the CVV2 and expiry fields hold, and what of it came from the chosen card's own record. */
export interface CardFields {
  cvv2: string;
  expiry: string;
  /** The texts written from the card's record (empty when none was written). */
  filled: { cvv2: string; expiry: string };
}

/** The expiry field's text of a card record's "expireDate" (year and month): "0508" → "05/08". */
function expiryText(expireDate: string): string {
  return expireDate.length >= 4 ? `${expireDate.slice(0, 2)}/${expireDate.slice(2, 4)}` : '';
}

/**
 * The fields after a card is chosen: what the card before filled in from its record is emptied
 * (it must never go out with another card), what the user typed stays, and the new card's record
 * fills in what it has.
 */
export function fieldsForCard(
  fields: CardFields,
  card: { cvv2?: string | null; expireDate?: string | null },
): CardFields {
  let cvv2 = fields.filled.cvv2 !== '' && fields.cvv2 === fields.filled.cvv2 ? '' : fields.cvv2;
  let expiry = fields.filled.expiry !== '' && fields.expiry === fields.filled.expiry ? '' : fields.expiry;
  const storedCvv2 = card.cvv2 ?? '';
  const storedExpiry = expiryText(card.expireDate ?? '');
  if (storedCvv2 !== '') cvv2 = storedCvv2;
  if (storedExpiry !== '') expiry = storedExpiry;
  return { cvv2, expiry, filled: { cvv2: storedCvv2, expiry: storedExpiry } };
}
