/*
 * Shows the wallet transactions under tabs for their types. The page obtains the controller and
 * hands it down; the tabs and the content observe it separately, so the tabs stay in place while
 * the content switches between loading, error, empty state and list. A tap on a tab changes only
 * the controller's filter, and a tap on a card opens the receipt. The route function at the end is
 * what other screens push to open the page.
 */
import { observer } from 'mobx-react-lite';
import type { RouteOptions } from '../../../core/navigation';
import { navigatorKey, useController, useRoute } from '../../../core/navigation';
import { EmptyStateScreen, GeneralErrorPage } from '../../../home';
import { DashedHorizontalLine, FlareLoading, StackedAppBar, VirtualList } from '../../../ui';
import { TintedIcon } from '../walletSheets';
import { isSuccess, showAlertDialog } from './walletReceipt';
import { TransactionWalletController } from './TransactionWalletController';
import type { WalletTransactionItem } from './walletTransactionModels';
import styles from './transactions.module.css';

export const TRANSACTION_WALLET_TITLE = 'تراکنش حساب دیجیتال';
const DETAILS = 'جزییات تراکنش';
/**
 * The spaces are part of the text: the leading one separates it from the amount, which is put
 * directly before it.
 */
const RIAL = ' ریال ';

/** One transaction; a tap opens its receipt. */
export function TransactionCard({ item }: { item: WalletTransactionItem }) {
  // One tone for both the status chip and the amount; a status that isSuccess does not accept gets
  // the failure style.
  const tone = isSuccess(item.status) ? styles.success : styles.failure;
  return (
    <button type="button" className={styles.card} onClick={() => showAlertDialog(item)}>
      <span className={styles.row}>
        <span className={styles.name}>{item.transactionName}</span>
        <span className={`${styles.chip} ${tone}`}>{item.status}</span>
      </span>
      <span className={`${styles.row} ${styles.gap12}`}>
        <span className={styles.text}>{item.transactionDate}</span>
        <span className={`${styles.text} ${tone}`}>
          {item.amount}
          {RIAL}
        </span>
      </span>
      <span className={`${styles.row} ${styles.gap12}`}>
        <span className={styles.text}>{item.recipientPhonNumber}</span>
        <span className={styles.text}>{item.recipientName}</span>
      </span>
      <span className={styles.gap16}>
        <DashedHorizontalLine />
      </span>
      <span className={`${styles.row} ${styles.gap16}`}>
        <span className={styles.text}>{DETAILS}</span>
        <TintedIcon name="assets/images/svg/arrow_down.svg" className={styles.arrow} />
      </span>
    </button>
  );
}

/**
 * Has to be an observer itself, since it reads the tabs and the selected one from the controller.
 * Before the first successful load the list of tabs is empty and only the bare strip is drawn.
 */
export const FilterTabs = observer(function FilterTabs({
  controller,
}: {
  controller: TransactionWalletController;
}) {
  return (
    <div className={styles.tabs} role="tablist" aria-label="نوع تراکنش">
      {controller.filterTabs.map((tab, i) => {
        // Compared by text, which marks a single tab because filterTabsOf leaves no duplicates.
        const selected = tab === controller.selectedFilter;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
            onClick={() => controller.changeFilter(tab)}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Kept outside the component, so the list gets the same function at each render. It gives a
 * starting size for a card, not a fixed one.
 */
const estimate = () => 190;

/**
 * The order of the checks decides what is seen: loading hides an earlier list, and an error hides
 * transactions that are still held. Only after both does an empty list mean that there is nothing
 * to show.
 */
const Content = observer(function Content({ controller }: { controller: TransactionWalletController }) {
  if (controller.isLoading) return <FlareLoading />;
  // The retry goes through handleRefresh and so through the limiter; when it refuses, this page
  // stays and a dialog opens.
  if (controller.hasError) {
    return (
      <GeneralErrorPage
        message={controller.errorMessage}
        retryLabel="تلاش مجدد"
        onRetry={() => void controller.handleRefresh()}
        closeFlag
        embedded
      />
    );
  }
  // Reading the computed list here makes this component redraw when either the tab or the
  // transactions change.
  const items = controller.filteredTransactions;
  if (items.length === 0) return <EmptyStateScreen />;
  // The index is part of the key because ids may repeat: two items with the id "x" at places 0 and
  // 1 get "x:0" and "x:1".
  return (
    <VirtualList
      items={items}
      estimateSize={estimate}
      getKey={(item, i) => `${item.id}:${i}`}
      renderItem={(item) => (
        <div className={styles.cardSlot}>
          <TransactionCard item={item} />
        </div>
      )}
      className={styles.list}
      ariaLabel="تراکنش‌ها"
      testId="wallet-transactions"
    />
  );
});

/** The type tabs and, under them, the transactions or the state the controller is in. */
export function TransactionWalletBody({ controller }: { controller: TransactionWalletController }) {
  // The tabs sit outside the content, so they can be pressed during loading and under an error as
  // well.
  return (
    <>
      <FilterTabs controller={controller} />
      <div className={styles.content}>
        <Content controller={controller} />
      </div>
    </>
  );
}

/** The digital account's transactions under their type tabs. */
export function TransactionWalletPage() {
  // The factory is passed as a function, so building the controller is left to useController and
  // does not happen at each render here.
  const controller = useController(TransactionWalletController, () => new TransactionWalletController());
  // The page's own route, needed by the close button below to remove exactly this page.
  const route = useRoute();
  return (
    <div className={styles.page} dir="rtl" data-testid="transaction-wallet-page">
      <StackedAppBar
        title={TRANSACTION_WALLET_TITLE}
        showBack
        close
        onBack={() => {
          const nav = navigatorKey.currentState;
          // Removes this route even if another lies on top of it, where a plain pop would take the
          // top one. The contains check makes a second press harmless once the route has gone.
          if (route && nav.contains(route)) nav.removeRoute(route);
        }}
      />
      <main className={styles.panel}>
        <TransactionWalletBody controller={controller} />
      </main>
    </div>
  );
}

/**
 * Each call returns a new options object, and the page is created only when the builder runs.
 */
export function transactionWalletPageRoute(): RouteOptions {
  return { name: 'transaction-wallet-page', builder: () => <TransactionWalletPage /> };
}
