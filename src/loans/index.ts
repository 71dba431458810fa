export { LoanDetailsReportV2, LoanDetailsReport, LoanReport } from './details';
