/**
 * A card's expiry as every screen writes it: four digits stored year then month ("0512") as "05/12";
 * an expiry that already has its "/", or any other text, as it is.
 */
export function cardExpiryText(expire: string | null | undefined): string {
  const e = (expire ?? '').trim();
  return /^[0-9۰-۹]{4}$/.test(e) ? `${e.slice(0, 2)}/${e.slice(2)}` : e;
}
