import type { ProcessSpec } from '../engine';
import { activateUser } from './activateUser';
import { allMoneyTransferTiles } from './allMoneyTransfer';
import { checkUserStatus } from './checkUserStatus';
import { depositHome, depositHomeProcesses } from './depositHome';
import { bannerData, homeTiles, identityVerification, launcherProcesses } from './launchers';
import { registerUser } from './registerUser';
import { resendOtp } from './resendOtp';
import { sampleInquiry, sampleRequest } from './sample';
import { formShowcase } from './formShowcase';
import { formAnswerProcesses, formAnswerTiles } from './formAnswers';
import { sendLoginInfo } from './sendLoginInfo';
import { sendVerificationOtp } from './sendVerificationOtp';
import { specificProcesses } from './specificProcesses';
import { terminateClientSession } from './terminateClientSession';
import { walletProcesses, walletTiles } from './walletInfo';
import { paymentServiceProcesses } from './paymentServices';
import { listPickers, listPickerTiles } from './listPickers';
import { pairsAndDates, pairsAndDatesTiles } from './pairsAndDates';
import { securitySettings } from './securitySettings';
import { activateMobileOtpKey, dynamicCodeProcesses } from './dynamicCode';
import { filesMediaProcesses } from './filesMedia';
import { formPasswords, formPasswordTiles } from './formPasswords';
import { taskPageProcesses, terminateInstance } from './taskPages';
import { smartTransferProcesses, smartTransferTiles } from './smartTransfer';
import { destinationFieldProcesses, destinationFieldTiles } from './destinationFields';
import { allMoneyTransferProcesses } from './allMoneyTransfer';
import { receiptProcesses, receiptTiles } from './receipts';
import { signingProcesses, signingTiles } from './signing';
import { transferPinProcesses } from './transferPins';
import { importantTasks } from './importantTasks';
import { sampleTiles } from './sampleTiles';
import { purchaseProcesses, purchaseTiles } from './purchasePayment';
import { topUpFields, topUpFieldTiles } from './topUpFields';
import { billProcesses, billTiles } from './bills';
import { cardSwiperProcesses, cardSwiperTiles } from './cardSwiper';
import { charityProcesses, charityTiles } from './charity';
import { storeCode, storeCodeTiles } from './storeCode';
import { cvContainerProcesses, cvContainerTiles } from './cvContainer';
import { creditWalletProcesses, creditWalletTiles } from './creditWallet';
import { cardPageProcesses } from './cardPage';
import { cardActionProcesses } from './cardActions';
import { cardStatement } from './cardStatement';
import { topUpProcesses, topUpTiles } from './topUpCharge';
import { lindelLoan, lindelLoanTiles } from './lindelLoan';
import { loanListProcesses, loanListTiles } from './loanLists';
import { reportProcesses, reportTiles } from './reports';
import { cardManagementProcesses, cardManagementTiles } from './cardManagement';
import { chequeProcesses, chequeTiles } from './cheques';
import { chequeBookProcesses, chequeBookTiles } from './chequeBooks';
import { chequePageProcesses } from './chequePage';
import { loanPaymentProcesses, loanPaymentTiles } from './loanPayment';
import { myLoansProcesses, myLoansTiles } from './myLoans';
import { cardInputProcesses, cardInputTiles } from './cardInput';
import { accountOpeningProcesses, accountOpeningTiles } from './accountOpening';
import { identityCaptureProcesses, identityCaptureTiles } from './identityCapture';
import { depositProcesses, depositTiles } from './deposits';
import { historyProcesses } from './history';
import { addressProcesses, addressTiles } from './addresses';
import { documentProcesses, documentTiles } from './documents';
import { depositManagementProcesses, depositManagementTiles } from './depositManagement';
import { taggedHistoryProcesses } from './taggedHistory';
import { fundProcesses, fundTiles } from './funds';
import { fundMemberProcesses, fundMemberTiles } from './fundMembers';
import { settingsMenuProcesses } from './settingsMenu';
import { profileMenuProcesses } from './profileMenu';
import { facilitiesClubProcesses, facilitiesClubTiles } from './facilitiesClub';
import { cardScanProcesses, cardScanTiles } from './cardScans';
import { policeInquiryProcesses, policeInquiryTiles } from './policeInquiries';

/** A tile without an icon of its own gets the drawing of its process, as the bank's tiles do. */
const withIcon = <T extends { icon?: unknown; typeData?: unknown }>(t: T): T =>
  t.icon || typeof t.typeData !== 'string' || t.typeData === '' ? t : { ...t, icon: t.typeData };

/** The home's process tiles, in the order the home lists them. */
export const homeMainTiles = [
  ...sampleTiles,
  ...homeTiles,
  ...formAnswerTiles,
  ...listPickerTiles,
  ...pairsAndDatesTiles,
  ...formPasswordTiles,
  ...smartTransferTiles,
  ...destinationFieldTiles,
  ...allMoneyTransferTiles,
  ...receiptTiles,
  ...signingTiles,
  ...purchaseTiles,
  ...topUpFieldTiles,
  ...billTiles,
  ...cardSwiperTiles,
  ...charityTiles,
  ...storeCodeTiles,
  ...cvContainerTiles,
  ...creditWalletTiles,
  ...topUpTiles,
  ...lindelLoanTiles,
  ...loanListTiles,
  ...reportTiles,
  ...cardManagementTiles,
  ...chequeTiles,
  ...chequeBookTiles,
  ...loanPaymentTiles,
  ...myLoansTiles,
  ...cardInputTiles,
  ...depositTiles,
  ...documentTiles,
  ...depositManagementTiles,
  ...walletTiles,
  ...addressTiles,
  ...accountOpeningTiles,
  ...fundTiles,
  ...facilitiesClubTiles,
  ...cardScanTiles,
  ...identityCaptureTiles,
  ...fundMemberTiles,
  ...policeInquiryTiles,
].map(withIcon);

/** Every process the sandbox bank deploys: the one table the engine reads. */
export const allProcesses: ProcessSpec[] = [
  sampleRequest,
  sampleInquiry,
  specificProcesses({
    activateUser,
    checkUserStatus,
    depositHome,
    activateMobileOtpKey,
    identityVerification,
    registerUser,
    sampleInquiry,
    sampleRequest,
    sendVerificationOtp,
    terminateInstance,
    homeMainTiles,
    bannerData,
  }),
  checkUserStatus,
  ...depositHomeProcesses,
  registerUser,
  activateUser,
  resendOtp,
  terminateClientSession,
  sendVerificationOtp,
  ...walletProcesses,
  ...paymentServiceProcesses,
  sendLoginInfo,
  formShowcase,
  ...formAnswerProcesses,
  ...launcherProcesses,
  listPickers,
  pairsAndDates,
  securitySettings,
  ...dynamicCodeProcesses,
  ...filesMediaProcesses,
  ...identityCaptureProcesses,
  formPasswords,
  ...taskPageProcesses,
  ...smartTransferProcesses,
  ...destinationFieldProcesses,
  ...allMoneyTransferProcesses,
  ...receiptProcesses,
  ...signingProcesses,
  ...transferPinProcesses,
  ...purchaseProcesses,
  ...cardSwiperProcesses,
  importantTasks,
  topUpFields,
  ...billProcesses,
  ...charityProcesses,
  storeCode,
  ...cvContainerProcesses,
  ...creditWalletProcesses,
  ...cardPageProcesses,
  ...cardActionProcesses,
  cardStatement,
  ...topUpProcesses,
  lindelLoan,
  ...loanListProcesses,
  ...reportProcesses,
  ...cardManagementProcesses,
  ...chequeProcesses,
  ...chequeBookProcesses,
  ...chequePageProcesses,
  ...loanPaymentProcesses,
  ...myLoansProcesses,
  ...cardInputProcesses,
  ...depositProcesses,
  ...historyProcesses,
  ...addressProcesses,
  ...cardScanProcesses,
  ...accountOpeningProcesses,
  ...documentProcesses,
  ...depositManagementProcesses,
  ...taggedHistoryProcesses,
  ...fundProcesses,
  ...fundMemberProcesses,
  ...policeInquiryProcesses,
  ...settingsMenuProcesses,
  ...facilitiesClubProcesses,
  ...profileMenuProcesses,
];

/** The processes the first screen lists. */
export const listedProcessKeys = [sampleRequest.key, sampleInquiry.key, formShowcase.key];
