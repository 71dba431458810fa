/** Whether an IBAN's check digits hold (ISO 13616: the number read from its fifth character on, then its first four, mod 97 is 1). */
export function ibanCheckDigitsHold(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[0-9A-Z]+$/.test(iban)) return false;
  const turned = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const char of turned) {
    const value = char >= 'A' ? char.charCodeAt(0) - 55 : Number(char);
    rest = (rest * (value > 9 ? 100 : 10) + value) % 97;
  }
  return rest === 1;
}
