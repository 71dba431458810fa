import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { di } from '../../core/di';
import { WalletController as WalletControllerToken } from '../../core/session';
import { FormProperty } from '../../process';
import { WalletController } from './WalletController';
import { WalletPanel } from './WalletPanel';

/** The property of the payment page's card, which belongs to no form. */
function pageProperty(): FormProperty {
  return new FormProperty({ id: '' });
}

/**
 * The registered controller, or a new one registered now, whose first load starts at once. It stays
 * registered when the page goes: the session's end removes it.
 */
function walletController(): WalletController {
  const registered = di.maybe(WalletControllerToken);
  if (registered instanceof WalletController) return registered;
  const controller = new WalletController(pageProperty());
  di.registerSingleton(WalletControllerToken, controller);
  controller.onInit();
  return controller;
}

/** The payment page's wallet card over the session's shared controller. */
export const WalletInfoView = observer(function WalletInfoView() {
  const [controller] = useState(walletController);
  return (
    <WalletPanel
      loading={controller.isLoading}
      walletInfo={controller.walletInfo}
      failed={controller.failed}
      onRetry={() => void controller.refreshWallet()}
      onPayByQr={() => controller.handleMyQrTap()}
      onSettings={() => controller.showSettingDialog()}
      onBalanceDetails={() => controller.showBalanceDetailsDialog()}
      testId="wallet-info"
    />
  );
});
