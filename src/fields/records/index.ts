export { CItem, CItemContainer, ALL_CATEGORY, type CItemInit } from './CItem';
export {
  CategoryList,
  ItemsCategory,
  PackageInternet,
  OptionsListModel,
  OptionListItem,
} from './listRecords';
export { ActionList } from './ActionList';
export { SingatureModel, Header as SingatureHeader } from './SingatureModel';
export { GiftCardModel, Header as GiftCardHeader } from './GiftCardModel';
export { JobInfoModel, Item as JobItem } from './JobInfoModel';
export { EducationInfoModel, Item as EducationItem } from './EducationInfoModel';
export {
  CreateAccountConfigModel,
  ConfigsModel,
  LimitedSliderModel,
  BranchModel,
  CityAndProvince,
  Cities,
} from './accountRecords';
export {
  BaseModel,
  Amount,
  Branch,
  CardItem,
  City,
  Deposit,
  DynaEnum,
  Loan,
  AmountList,
  BranchList,
  CardList,
  CityList,
  DepositList,
  DynaEnumList,
  LoanList,
} from './pickerItems';
