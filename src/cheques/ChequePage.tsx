/**
 * Holds the cheque page title and re-exports the page's views, controllers and binding.
 */
export const CHEQUE_PAGE_TITLE = 'چک';
export {
  ChequePage,
  ChequePageContent,
  ChequeLoadingShimmer,
  ChequePageViews,
} from './page/ChequePageContent';
export { ChequePageController, ChequePageBinding, BaseChequeController } from './page/ChequePageController';
