export { CardPage, cardPageRoute, CARD_PAGE_TITLE, type CardPageProps } from './CardPage';
export { CardPageViews, type CardErrorPageProps } from './page/CardPageViews';
export { CardListShow } from './list/CardListShow';
export { CardKidsWidget } from './list/CardKidsWidget';
export { KidsCardList } from './list/KidsCardList';
export { InqueryCard } from './list/InqueryCard';
export { CardActionRow, type CardActionRowProps } from './views/CardActionRow';
export { CardQuickAction, type CardQuickActionProps } from './views/CardQuickAction';

/** The card-entry and card-issue form views; their code loads on first use. */
export const loadCardInputViews = () => import('./input');
