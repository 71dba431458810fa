import { observer } from 'mobx-react-lite';
import { Configuration } from '../core/config';
import styles from './TransactionPage.module.css';

/** The history page: the views the transaction-page layout names, for an initial deposit or none. */
export const TransactionPage = observer(function TransactionPage({
  initialDepositNumber,
}: {
  initialDepositNumber: string | null;
}) {
  return (
    <div className={styles.page} data-testid="transaction-page">
      {Configuration.transactionPageWidgetGenerator(initialDepositNumber)}
    </div>
  );
});
