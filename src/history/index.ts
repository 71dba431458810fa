export { TransactionPage, transactionPageRoute, TRANSACTION_PAGE_TITLE } from './TransactionPage';
export {
  CardTransactionsPage,
  cardTransactionsPageRoute,
  CARD_TRANSACTIONS_TITLE,
  type CardTransactionsPageProps,
} from './CardTransactionsPage';

/** Receipt sharing as text and as a picture; its code loads with the first share. */
export function loadReceiptShare() {
  return import('./receipt');
}
