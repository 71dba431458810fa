export { ChequePage, ChequePageController, CHEQUE_PAGE_TITLE } from './ChequePage';
