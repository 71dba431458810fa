import { isRecord, parseJsonObject } from '../../core/json';
import { ProcessService } from '../engine';
import { WalletInfo } from './WalletInfo';

const WALLET_PROCESS = 'GetWalletInfo';

/** Calls of the settings screens. */
export class SettingsService {
  /** The wallet summary; the empty card when the server sends none. */
  static async getwalletInfo(): Promise<WalletInfo> {
    const details = await ProcessService.startProcessWithReturn(WALLET_PROCESS, ['walletInfo'], '{}');
    const value = details.get('walletInfo');
    if (value === undefined || value === null) return WalletInfo.emptyCard();
    return WalletInfo.fromJson(isRecord(value) ? value : parseJsonObject(String(value)));
  }
}
