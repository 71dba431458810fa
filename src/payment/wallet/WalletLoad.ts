import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Toast } from '../../core/notify';
import { SettingsService, type WalletInfo } from '../../process';
import { REFRESH_LIMIT, WalletTexts } from './walletTexts';

export interface WalletLoadOptions {
  /** Receives the JSON text of each wallet that a load brings. */
  write(json: string): void;
  /** The toast after a refresh that loaded. */
  updatedText: string;
  /** False once the card is gone: a load that ends then changes nothing. */
  live?: () => boolean;
}

/** The wallet card's loading, with its limited manual refresh. */
export class WalletLoad {
  isLoading = true;
  /** The last wallet loaded; null before the first load that succeeded. */
  walletInfo: WalletInfo | null = null;
  /** The last load failed. */
  failed = false;
  refreshCount = 0;
  private seq = 0;

  constructor(private readonly options: WalletLoadOptions) {
    makeObservable<WalletLoad, never>(this, {
      isLoading: observable,
      walletInfo: observableRef,
      failed: observable,
      refreshCount: observable,
    });
  }

  private live(): boolean {
    return this.options.live?.() ?? true;
  }

  /** Loads the wallet; true when it came. Of overlapping loads only the latest writes. */
  async fetchWalletData(): Promise<boolean> {
    const seq = ++this.seq;
    runInAction(() => {
      this.isLoading = true;
    });
    let info: WalletInfo | null = null;
    try {
      info = await SettingsService.getwalletInfo();
    } catch {
      info = null;
    }
    if (seq !== this.seq || !this.live()) return info !== null;
    runInAction(() => {
      if (info) {
        this.walletInfo = info;
        this.options.write(info.toJson());
      }
      this.failed = info === null;
      this.isLoading = false;
    });
    return info !== null;
  }

  /** A manual refresh; each one counts, loaded or not, and the fourth is refused. */
  async refreshWallet(): Promise<void> {
    if (this.refreshCount >= REFRESH_LIMIT) {
      Toast.showToaster(WalletTexts.tooMany);
      return;
    }
    runInAction(() => {
      this.refreshCount += 1;
    });
    const loaded = await this.fetchWalletData();
    if (!this.live()) return;
    Toast.showToaster(loaded ? this.options.updatedText : WalletTexts.updateFailed);
  }
}
