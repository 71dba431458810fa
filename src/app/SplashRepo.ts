import type { DioClient } from '../core/net';
import type { Preferences } from '../platform';

/** Seeds the plain preferences that later screens expect to find. */
export class SplashRepo {
  constructor(
    readonly dioClient: DioClient,
    readonly preferences: Preferences,
  ) {}

  /** Writes each seeded value whose key is missing, in this order. */
  async initSharedData(): Promise<void> {
    const p = this.preferences;
    const seed = (key: string, write: () => void) => {
      if (!p.containsKey(key)) write();
    };
    seed('BANK_SLOGAN', () => p.setString('BANK_SLOGAN', ''));
    seed('TIP_LIST', () => p.setStringList('TIP_LIST', []));
    seed('cart_list', () => p.setStringList('cart_list', []));
    seed('search_address', () => p.setStringList('search_address', []));
    seed('intro', () => p.setBool('intro', true));
    seed('currency', () => p.setString('currency', ''));
  }

  /** The permissions onboarding has been left. */
  async setPermissionsShown(): Promise<void> {
    this.preferences.setBool('permissions_shown', true);
  }

  /** The introduction is not shown again after a successful activation. */
  async disableIntro(): Promise<void> {
    this.preferences.setBool('intro', false);
  }
}
