export { LoanDetailsReportV2, UNREADABLE_LOAN } from './LoanDetailsReportV2';
export { LoanDetailsReport, LoanReport, UNREADABLE_REPORT } from './LoanReports';
export {
  LoanReportDetailModel,
  LoanDetail,
  LoanDetailItem,
  InfoUserLoan,
  OwnerInquiryResponse,
} from './LoanReportDetailModel';
export { LoanReportModel, LoansDetail } from './LoanReportModel';
