export { HomePageConfigModel, AppBarAction, HomePageData } from './HomePageConfigModel';
export { SpecialServicesIntroModel, IntroConfig, IntroItem } from './SpecialServicesIntroModel';
export { PageConfigItem } from './PageConfigItem';
export { BankServiceModel, DataList, type DefinitionRecord, type ReadDefinition } from './BankServiceModel';
export { MenuPageModel, MenuData, ListCategory } from './MenuPageModel';
export { ConfigAuthMethod, AuthMethodConfig } from './ConfigAuthMethod';
export { ManualupdateModel, ChangeListModel } from './ManualupdateModel';
export { Pointhistorymodel } from './Pointhistorymodel';
export { NotificationModel, MessagesList } from './NotificationModel';
export { SingletonFormProperty } from './SingletonFormProperty';
export {
  CustomerClubModel,
  CustomerClubPageConfig,
  ClubHeader,
  ClubMain,
  FestivalSection,
  PointSection,
  WebInfo1,
  Festivals,
} from './CustomerClubModel';
