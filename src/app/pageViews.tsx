import { lazy, Suspense } from 'react';
import { Configuration, PaymentPageConfigItems } from '../core/config';

const WalletInfoView = lazy(() => import('../payment').then((m) => ({ default: m.WalletInfoView })));

/** Fills the views that the boot configuration's page layouts name; their code loads on first use. */
export function registerPageViews(): void {
  Configuration.pageViews.set(PaymentPageConfigItems.walletInfoWidget, (item) => (
    <Suspense key={item.widgetName ?? 'wallet'} fallback={<div style={{ height: 155 }} />}>
      <WalletInfoView />
    </Suspense>
  ));
}
