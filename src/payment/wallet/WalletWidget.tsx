/*
 * Shows the wallet card as a form field. One WalletLoad per mounted card does the loading and
 * writes each wallet's JSON into the form property, while the answer check holds the form back
 * until a wallet is there. The mounted flag is shared by the load, the settings sheet's actions
 * and the first-load marker, so that nothing acts for a card that is gone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SpecificProcess } from '../../core/config';
import { navigatorKey, useRoute } from '../../core/navigation';
import { startProcessFlow, useOwnedAnswer, type FormViewProps } from '../../process';
import { transactionWalletPageRoute } from './transactions/TransactionWalletPage';
import { WalletLoad } from './WalletLoad';
import { showBalanceDetails, showWalletSettings } from './walletSheets';
import { WalletPanel } from './WalletPanel';
import { WalletKeys, WalletTexts } from './walletTexts';

/**
 * The wallet card inside a form: its own load, written into the property so the form sends it;
 * three refreshes each time the form shows it.
 */
export const WalletWidget = observer(function WalletWidget({ property }: FormViewProps) {
  const route = useRoute();
  // A ref and not state, because callbacks created in an earlier render must read the present
  // value when they run.
  const mounted = useRef(true);
  // The initializer runs once per mount, so the refresh count and the load sequence survive
  // re-renders and start anew with the next mount.
  const [wallet] = useState(
    () =>
      new WalletLoad({
        // WalletLoad calls this inside its own action, so the property and walletInfo change
        // together for observers.
        write: (json) => {
          property.value = json;
        },
        updatedText: WalletTexts.updatedInForm,
        // After the unmount a late load neither writes the property nor shows a toast.
        live: () => mounted.current,
      }),
  );
  // isLoading turns true at each load, but this stays true after the first one ends, loaded or
  // failed. Later refreshes therefore keep the card on screen.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // The form sends a wallet only once one has loaded and been written into the value.
  useOwnedAnswer(
    () =>
      wallet.walletInfo !== null
        ? null
        : wallet.isLoading
          ? WalletTexts.stillLoading
          : WalletTexts.loadFailed,
    property,
  );

  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // component, as StrictMode does in development.
    mounted.current = true;
    void wallet.fetchWalletData().finally(() => {
      if (mounted.current) setLoadedOnce(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [wallet]);

  // The settings sheet can outlive the card. The charge action is wrapped twice: before its flow
  // starts and again before the reload that follows it. That reload calls fetchWalletData directly
  // and uses up no manual refresh.
  const whileShown = (run: () => void) => () => {
    if (mounted.current) run();
  };
  const start = (processKey: string) => startProcessFlow(route, { processKey });

  return (
    <WalletPanel
      loading={!loadedOnce}
      walletInfo={wallet.walletInfo}
      failed={wallet.failed && !wallet.isLoading}
      onRetry={() => void wallet.refreshWallet()}
      onPayByQr={() => void start(WalletKeys.myQr)}
      onSettings={() =>
        void showWalletSettings({
          balanceDetails: whileShown(() => void showBalanceDetails(wallet.walletInfo)),
          transactions: whileShown(() => void navigatorKey.currentState.push(transactionWalletPageRoute())),
          charge: whileShown(
            () =>
              void start(SpecificProcess.ChargeWalletKey ?? '').then(
                whileShown(() => void wallet.fetchWalletData()),
              ),
          ),
          refresh: whileShown(() => void wallet.refreshWallet()),
          passRecover: whileShown(() => void start(WalletKeys.passRecover)),
          passChange: whileShown(() => void start(WalletKeys.passChange)),
        })
      }
      onBalanceDetails={() => void showBalanceDetails(wallet.walletInfo)}
      testId={`wallet-widget-${property.id}`}
    />
  );
});
