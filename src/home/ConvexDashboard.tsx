import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SpecificProcess } from '../core/config';
import { AppTopBar } from '../ui';
import styles from './ConvexDashboard.module.css';

/** The dashboard's pages, in the order of its tabs, with the names used when the server gives none. */
const TABS = [
  { id: 'HOME_PAGE', name: 'خانه' },
  { id: 'CARD_PAGE', name: 'کارت‌ها' },
  { id: 'CHEQUE_PAGE', name: 'چک' },
  { id: 'FACILITIES_PAGE', name: 'تسهیلات' },
] as const;

let homeBody: (() => ReactNode) | undefined;

/** What the home tab shows in its main section; the composition root sets it. */
export const HomeMainSection = {
  set(builder: (() => ReactNode) | undefined): void {
    homeBody = builder;
  },
};

/** The dashboard with its four tabs. */
export const ConvexDashboard = observer(function ConvexDashboard() {
  const [selected, setSelected] = useState(0);
  const configured = SpecificProcess.homePageConfig;
  const tabs = TABS.map((t) => ({
    id: t.id,
    name: configured.find((c) => c.id === t.id)?.name || t.name,
  }));
  return (
    <div className={styles.dashboard} dir="rtl" data-testid="convex-dashboard">
      {selected !== 0 && (
        <header className={styles.header}>
          <AppTopBar closeFlag={false} />
        </header>
      )}
      <main className={styles.panel}>
        <div role="tabpanel" aria-label={tabs[selected].name} data-page={tabs[selected].id}>
          {selected === 0 && homeBody?.()}
        </div>
      </main>
      <nav className={styles.tabs} aria-label="منوی اصلی">
        <div className={styles.tabList} role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.id}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={styles.tab}
              onClick={() => setSelected(i)}
            >
              {t.name}
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
});
