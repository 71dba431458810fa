import branchesUrl from '../assets/branches.json?url&no-inline';
import citiesUrl from '../assets/cities.json?url&no-inline';
import { SecurityContextHolder } from '../core/session';

/** The product prefix of the pickers' secure-store keys. */
const STORE_PREFIX = 'Brivane';

const ASSETS = {
  'assets/branches.json': branchesUrl,
  'assets/cities.json': citiesUrl,
} as const;

export type PickerAsset = keyof typeof ASSETS;

/** The text stored under "Brivane" + the table name; null when there is none. */
export function readStoredItems(table: string): Promise<string | null> {
  return SecurityContextHolder.secureStorage.read(STORE_PREFIX + table);
}

/** One of the app's own item lists, fetched from its origin. */
export async function loadAssetText(name: PickerAsset): Promise<string> {
  const response = await fetch(ASSETS[name], { credentials: 'same-origin' });
  if (!response.ok) throw new Error('فهرست دریافت نشد');
  return response.text();
}
