export {
  ChequePage,
  ChequePageController,
  ChequePageBinding,
  ChequePageViews,
  CHEQUE_PAGE_TITLE,
} from './ChequePage';

/** The digital-cheque form views; their code loads on first use. */
export const loadDigitalChequeViews = () => import('./digital');

/** The cheque-book, collateral and signature form views; their code loads on first use. */
export const loadChequeBookViews = () => import('./books');
