/*
 * Connects the wallet's loading logic, inherited from WalletLoad, to a form property and to the
 * actions of the settings sheet. Loaded wallet JSON reaches the property through the callbacks
 * given to the base class, and the sheet's buttons either reload the wallet, open a page or start
 * a process flow from the top screen.
 */
import { SpecificProcess } from '../../core/config';
import { di } from '../../core/di';
import { navigatorKey, type Route } from '../../core/navigation';
import { WalletController as WalletControllerToken } from '../../core/session';
import { formatDecimal as groupDigits } from '../../fields';
import { startProcessFlow, type FormProperty } from '../../process';
import { transactionWalletPageRoute } from './transactions/TransactionWalletPage';
import { WalletLoad } from './WalletLoad';
import { showBalanceDetails, showWalletSettings } from './walletSheets';
import { WalletKeys, WalletTexts } from './walletTexts';

/** The payment page's wallet card: lives until logout, user removal or a change of mobile number. */
export class WalletController extends WalletLoad implements WalletControllerToken {
  constructor(readonly formProperty: FormProperty) {
    super({
      // These arrows use `this`, which exists only after super() returns, so the base constructor
      // must not call them.
      write: (json) => this.setValue(json),
      updatedText: WalletTexts.updated,
      // A controller that was removed or replaced in the container no longer counts as live.
      live: () => di.maybe(WalletControllerToken) === this,
    });
  }

  onInit(): void {
    void this.fetchWalletData();
  }

  setValue(text: string): void {
    this.formProperty.value = text;
  }

  /** The screen the wallet's actions start from: the top page once the sheet has closed. */
  private context(): Route<unknown> | null {
    return navigatorKey.currentState.top ?? null;
  }

  showSettingDialog(): void {
    void showWalletSettings({
      balanceDetails: () => this.showBalanceDetailsDialog(),
      transactions: () => void navigatorKey.currentState.push(transactionWalletPageRoute()),
      charge: () => {
        const context = this.context();
        if (!context) return;
        // Charging can change the balance, so the wallet is loaded again once the flow's promise
        // fulfils; this bypasses refreshWallet and its limit.
        void startProcessFlow(context, { processKey: SpecificProcess.ChargeWalletKey ?? '' }).then(
          () => void this.fetchWalletData(),
        );
      },
      refresh: () => void this.refreshWallet(),
      passRecover: () => this.startFlow(WalletKeys.passRecover),
      passChange: () => this.startFlow(WalletKeys.passChange),
    });
  }

  showBalanceDetailsDialog(): void {
    void showBalanceDetails(this.walletInfo);
  }

  handleMyQrTap(): void {
    this.runProcessForSelectedItemStart();
  }

  runProcessForSelectedItemStart(): void {
    this.startFlow(WalletKeys.myQr);
  }

  /**
   * Does nothing when no screen is open, and does not reload the wallet afterwards.
   */
  private startFlow(processKey: string): void {
    const context = this.context();
    if (context) void startProcessFlow(context, { processKey });
  }

  formatDecimal(text: string): string {
    return groupDigits(text);
  }
}
