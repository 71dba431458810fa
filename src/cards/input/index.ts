export { CardListInput } from './CardListInput';
export { CardListEdit } from './CardListEdit';
export { SingleCardInfo } from './SingleCardInfo';
export { SelectCardDesign } from './SelectCardDesign';
export { IssuanceCardTypeWidget } from './IssuanceCardTypeWidget';
