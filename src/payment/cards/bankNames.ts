export { bankNameOfCard } from '../../core/format';
