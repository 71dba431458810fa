export const CARD_NUMBER_MASK = '####  ####  ####  ####';

/** The digits of a text laid into the mask, one per "#"; the mask's other characters stand between them. */
export function applyMask(text: string, mask: string = CARD_NUMBER_MASK): string {
  const digits = text.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const c of mask) {
    if (next >= digits.length) break;
    if (c === '#') out += digits[next++];
    else out += c;
  }
  return out;
}
