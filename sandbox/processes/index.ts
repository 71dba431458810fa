import type { ProcessSpec } from '../engine';
import { activateUser } from './activateUser';
import { checkUserStatus } from './checkUserStatus';
import { depositHomeProcesses } from './depositHome';
import { launcherProcesses } from './launchers';
import { registerUser } from './registerUser';
import { resendOtp } from './resendOtp';
import { sampleInquiry, sampleRequest } from './sample';
import { formShowcase } from './formShowcase';
import { formAnswerProcesses } from './formAnswers';
import { sendLoginInfo } from './sendLoginInfo';
import { sendVerificationOtp } from './sendVerificationOtp';
import { specificProcesses } from './specificProcesses';
import { terminateClientSession } from './terminateClientSession';
import { walletInfo } from './walletInfo';
import { listPickers } from './listPickers';
import { pairsAndDates } from './pairsAndDates';
import { securitySettings } from './securitySettings';
import { dynamicCodeProcesses } from './dynamicCode';
import { filesMediaProcesses } from './filesMedia';
import { formPasswords } from './formPasswords';
import { taskPageProcesses } from './taskPages';
import { smartTransferProcesses } from './smartTransfer';
import { destinationFieldProcesses } from './destinationFields';
import { allMoneyTransferProcesses } from './allMoneyTransfer';
import { receiptProcesses } from './receipts';
import { transferPaymentProcesses } from './transferPayment';
import { importantTasks } from './importantTasks';
import { purchaseProcesses } from './purchasePayment';

/** Every process the sandbox bank deploys. */
export const allProcesses: ProcessSpec[] = [
  sampleRequest,
  sampleInquiry,
  specificProcesses,
  checkUserStatus,
  ...depositHomeProcesses,
  registerUser,
  activateUser,
  resendOtp,
  terminateClientSession,
  sendVerificationOtp,
  walletInfo,
  sendLoginInfo,
  formShowcase,
  ...formAnswerProcesses,
  ...launcherProcesses,
  listPickers,
  pairsAndDates,
  securitySettings,
  ...dynamicCodeProcesses,
  ...filesMediaProcesses,
  formPasswords,
  ...taskPageProcesses,
  ...smartTransferProcesses,
  ...destinationFieldProcesses,
  ...allMoneyTransferProcesses,
  ...receiptProcesses,
  ...transferPaymentProcesses,
  ...purchaseProcesses,
  importantTasks,
];

/** The processes the first screen lists. */
export const listedProcessKeys = [sampleRequest.key, sampleInquiry.key, formShowcase.key];
