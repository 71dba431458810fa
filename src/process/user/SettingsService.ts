import { parseJsonObject } from '../../core/json';
import { ProcessService } from '../engine';
import { WalletInfo } from './WalletInfo';

const WALLET_PROCESS = 'GetWalletInfo';

/** Calls of the settings screens. */
export class SettingsService {
  /**
   * The customer's wallet; the empty card when the answer has none. A start that did not happen
   * fails, so that it is never shown as a zero balance.
   */
  static async getwalletInfo(): Promise<WalletInfo> {
    const details = await ProcessService.startProcessWithReturnChecked(WALLET_PROCESS, ['walletInfo'], '{}');
    const value = details.get('walletInfo');
    if (value === undefined || value === null) return WalletInfo.emptyCard();
    if (typeof value !== 'string') throw new TypeError('"walletInfo" is not a text');
    return WalletInfo.fromJson(parseJsonObject(value));
  }
}
