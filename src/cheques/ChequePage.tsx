import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { di } from '../core/di';
import { ChequePageController as ChequePageControllerToken, SecurityContextHolder } from '../core/session';
import { StackedAppBar } from '../ui';
import styles from './ChequePage.module.css';

export const CHEQUE_PAGE_TITLE = 'چک';

/** The cheque tab's state; so far the deposit it was last loaded for. */
export class ChequePageController extends ChequePageControllerToken {
  isLoading = false;
  /** The stored current deposit at the last load. */
  depositNumber = '';
  loads = 0;

  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Reloads the tab for the stored current deposit. */
  async fetchData(): Promise<void> {
    this.isLoading = true;
    try {
      const deposit = await SecurityContextHolder.getDepositJari().catch(() => '');
      runInAction(() => {
        this.depositNumber = deposit;
        this.loads++;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}

/** The cheque tab; its controller is in the container while the tab exists. */
export const ChequePage = observer(function ChequePage() {
  const [controller] = useState(() => new ChequePageController());
  useEffect(() => {
    di.registerSingleton(ChequePageControllerToken, controller);
    void controller.fetchData();
    return () => {
      if (di.maybe(ChequePageControllerToken) === controller) di.unregister(ChequePageControllerToken);
    };
  }, [controller]);
  return (
    <div className={styles.page} dir="rtl" data-testid="cheque-page">
      <StackedAppBar title={CHEQUE_PAGE_TITLE} showBack={false} />
      <main className={styles.panel}>
        <p className={styles.note}>دسته‌چک‌ها و چک‌های شما اینجا نمایش داده می‌شوند.</p>
      </main>
    </div>
  );
});
