import { assetUrl } from '../../assets';

export const BILL_ICON = 'assets/images/bills/bills.svg';

/** A bundled image by its asset name; nothing when the app has none of that name. */
export function Icon({ name, className }: { name: string; className?: string }) {
  const url = assetUrl(name);
  return url ? <img className={className} src={url} alt="" aria-hidden="true" /> : null;
}
