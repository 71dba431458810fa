// The page of the wallet-transactions benchmark (scripts/bench/walletTransactions.ts): 500 transactions
// in the page's list, or the same cards in a plain list; window.walletBench times the first draw and a tab switch.
import '../../../src/assets/global.css';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { registerFakePlatform } from '../../../src/test/fakePlatform';
import { walletTransactions } from '../../../sandbox/processes/walletInfo';
import {
  filterTabsOf,
  TransactionWalletController,
} from '../../../src/payment/wallet/transactions/TransactionWalletController';
import {
  FilterTabs,
  TransactionCard,
  TransactionWalletBody,
} from '../../../src/payment/wallet/transactions/TransactionWalletPage';
import { WalletTransactionPageModel } from '../../../src/payment/wallet/transactions/walletTransactionModels';

// Puts a function on globalThis that draws 500 wallet transactions and then switches the filter
// tab, timing each step up to a forced layout. Both views read the same kind of MobX controller,
// filled directly from the model, so no loading is measured. A tab click changes the controller's
// state, and the observing view redraws from its filtered list.
registerFakePlatform();
const DATA = { transactionList: walletTransactions(500) };

/**
 * Sets the list and the tabs derived from it in one MobX action, so that observers never see new
 * transactions with old tabs.
 */
function prepared(): TransactionWalletController {
  const controller = new TransactionWalletController();
  const model = WalletTransactionPageModel.fromJson(DATA);
  runInAction(() => {
    controller.transactions = model.transactionList;
    controller.filterTabs = filterTabsOf(model.transactionList);
  });
  return controller;
}

/**
 * The observer wrapper is what redraws this list when filteredTransactions changes; a plain
 * component would keep its first cards after a tab click.
 */
const Plain = observer(function Plain({ controller }: { controller: TransactionWalletController }) {
  return (
    <>
      <FilterTabs controller={controller} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {controller.filteredTransactions.map((item, i) => (
          <div key={`${item.id}:${i}`} style={{ padding: '6px 16px' }}>
            <TransactionCard item={item} />
          </div>
        ))}
      </div>
    </>
  );
});

let root: Root | null = null;
/**
 * The return value is not used by the callers; reading it forces the pending layout.
 */
const layout = () => document.body.getBoundingClientRect().height;

(globalThis as unknown as { walletBench: (plain: boolean) => { draw: number; tab: number } }).walletBench = (
  plain,
) => {
  root?.unmount();
  const host = document.getElementById('root')!;
  root = createRoot(host);
  // A new controller for each run keeps a tab chosen in the last run from shortening the next
  // draw, and parsing the model stays outside the timing.
  const controller = prepared();
  let start = performance.now();
  flushSync(() =>
    root!.render(
      <div dir="rtl" style={{ display: 'flex', flexDirection: 'column', height: 844 }}>
        {plain ? <Plain controller={controller} /> : <TransactionWalletBody controller={controller} />}
      </div>,
    ),
  );
  layout();
  const draw = performance.now() - start;
  // The tab is found by its exact text, before the clock restarts; if no tab carries that text,
  // the click below throws.
  const tab = [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find(
    (b) => b.textContent === 'خرید',
  )!;
  start = performance.now();
  // flushSync has the redraw committed before the layout is read, so the tab time includes both.
  flushSync(() => tab.click());
  layout();
  return { draw, tab: performance.now() - start };
};
