export { TransactionPage, transactionPageRoute, TRANSACTION_PAGE_TITLE } from './TransactionPage';
