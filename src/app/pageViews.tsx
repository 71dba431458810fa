/*
 * Connects item names of the configured page layouts to React views by storing a render function
 * for each in `Configuration.pageViews`. Registering loads no view; an import starts when its view
 * is first drawn, and Suspense shows the fallback until then.
 */
import { lazy, Suspense } from 'react';
import { Configuration, PaymentPageConfigItems } from '../core/config';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one.
 */
const WalletInfoView = lazy(() => import('../payment').then((m) => ({ default: m.WalletInfoView })));
const PaymentCardActions = lazy(() => import('../profile').then((m) => ({ default: m.PaymentCardActions })));
const ProcessCategoryListView2 = lazy(() =>
  import('../profile').then((m) => ({ default: m.ProcessCategoryListView2 })),
);

/** Fills the views that the boot configuration's page layouts name; their code loads on first use. */
export function registerPageViews(): void {
  // The fixed-height fallback holds room on the page while the code loads.
  Configuration.pageViews.set(PaymentPageConfigItems.walletInfoWidget, (item) => (
    <Suspense key={item.widgetName ?? 'wallet'} fallback={<div style={{ height: 155 }} />}>
      <WalletInfoView />
    </Suspense>
  ));
  Configuration.pageViews.set(PaymentPageConfigItems.processContainerA, (item) => (
    <Suspense key={item.widgetName ?? 'actions'} fallback={null}>
      <PaymentCardActions item={item} />
    </Suspense>
  ));
  Configuration.pageViews.set(PaymentPageConfigItems.processContainerB, (item) => (
    <Suspense key={item.widgetName ?? 'services'} fallback={<div style={{ height: 200 }} />}>
      <ProcessCategoryListView2 processKeyFilter={item.processKeyFilter} />
    </Suspense>
  ));
}
