import { di } from '../../core/di';
import type { CItem } from '../../fields';
import { Haptics } from '../../platform';

/** The item's first image when the app may load it: http or https only. */
export function charityImage(item: CItem): string | null {
  const first = item.getFirstImage();
  return first !== null && /^https?:\/\//.test(first) ? first : null;
}

export function lightTap(): void {
  di.maybe(Haptics)?.lightImpact();
}
