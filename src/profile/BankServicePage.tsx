import { useState } from 'react';
import { navigatorKey } from '../core/navigation';
import { StackedAppBar } from '../ui';
import styles from './ServicePages.module.css';

export const BankServiceTexts = {
  title: 'خدمات بانکی',
  search: 'جستجو',
  empty: 'خدمتی یافت نشد.',
} as const;

/** The tag that the dashboard bar's search button shares with this page's search bar. */
const SEARCH_HERO = 'search_bar_hero';

/** The bank-services page, with its search bar at the bottom. */
export function BankServicePage() {
  const [query, setQuery] = useState('');
  return (
    <div className={styles.page} dir="rtl" data-testid="bank-service-page">
      <StackedAppBar
        title={BankServiceTexts.title}
        showBack
        onBack={() => void navigatorKey.currentState.maybePop()}
      />
      <main className={styles.panel}>
        <p className={styles.note}>{query.trim() ? BankServiceTexts.empty : ''}</p>
      </main>
      <div className={styles.searchBar} data-hero={SEARCH_HERO} style={{ viewTransitionName: SEARCH_HERO }}>
        <input
          className={styles.searchInput}
          type="search"
          placeholder={BankServiceTexts.search}
          aria-label={BankServiceTexts.search}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
    </div>
  );
}

/** Opens the bank-services page as a new page. */
export function openBankServicePage(): Promise<unknown> {
  return navigatorKey.currentState.push({ name: 'bank-services', builder: () => <BankServicePage /> });
}
