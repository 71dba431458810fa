export { LoansSelectListV2 } from './select/LoansSelectListV2';
export { LoansSelect } from './select/LoansSelect';
export { LoanList, LoanModelV2, LoansModel } from './select/loanRecords';
export { ManageLoansSelectList } from './manage/ManageLoansSelectList';
export { LoanListWidget } from './types/LoanListWidget';
export { LoanType } from './types/loanTypes';
export { LoanDetailsReportV2, LoanDetailsReport, LoanReport } from './details';
