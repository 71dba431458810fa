export { CardPage, cardPageRoute, CARD_PAGE_TITLE, type CardPageProps } from './CardPage';
