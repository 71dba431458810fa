export { TableWidget } from './reports/TableWidget';
export { SelectableTableWidget } from './reports/SelectableTableWidget';
export { ReportModuleWidget } from './reports/ReportModuleWidget';
export { ReportModuleApartmanWidget } from './reports/ReportModuleApartmanWidget';
export { CategorySelectListWidget } from './select/CategorySelectListWidget';
export { PromissoryListSelectWidget } from './select/PromissoryListSelectWidget';
export { LimitedSliderWidget } from './slider/LimitedSliderWidget';
export { InqueryWidget, CopyInquiryWidget } from './inquiry/InquiryCard';
export { ItsaazAutherWidget } from './sdk/ItsaazAutherWidget';
export {
  CustomProcessListWidget,
  PromissoryNoteWidget,
  PromissoryNoteWithoutHeader,
  SignItemsWidget,
} from './items';
export { AptItemsWidget } from './funds/AptItemsWidget';
export { FundItemsWidget } from './funds/FundItemsWidget';
export { LoanItemsWidget } from './funds/LoanItemsWidget';
export { AptMemberWidget } from './funds/AptMemberWidget';
export { FundMemberWidget } from './funds/FundMemberWidget';
export { SelectMemberWidget } from './funds/SelectMemberWidget';
export { LoanInstallmentsWidget } from './funds/LoanInstallmentsWidget';
