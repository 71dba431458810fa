import { action, makeObservable, observable, observableRef } from 'mobx';
import { BankServiceModel, type DefinitionRecord } from './records/BankServiceModel';
import type { HomePageConfigModel } from './records/HomePageConfigModel';

/** The applied values of the boot configuration, under the configuration's own key names. */
export interface SpecificProcessValues {
  /** Definition id of the user-status check. */
  checkUserStatusProcess: string;
  /** The pages "HOME_PAGE", "CARD_PAGE", "CHEQUE_PAGE", "FACILITIES_PAGE". */
  homePageConfig: HomePageConfigModel[];
  /** Definition id of the activation. */
  activateUserProcess: string;
  /** Definition id of the registration. */
  registerUserProcess: string;
  /** Definition id of the process that sends a one-time password by SMS; "" for none. */
  verificationProcess: string;
  /** The server's public key for enrolling the offline code generator. */
  OtpPKey: string;
  /** Process key that enables the dynamic code of a card or of the app. */
  ActivateMobileOtpKey: string;
  /** Process key that sends a one-time password when methods are set. */
  sendOtpProcess: string;
  /** The newest version number, for the forced-update rule. */
  serverVersion: string | null;
  /** Link of the forced-update screen. */
  downloadUrl: string | null;
  /** Process key of the wallet's charge action. */
  ChargeWalletKey: string | null;
  /** Rules address of the registration form. */
  Rules: string | null;
  /** OCR service of the card and IBAN camera views; "" hides the card scan. */
  OcrOriginCard: string;
  /** "NULL" hides the destination-card scan. */
  OcrDestinationCard: string;
  /** OCR service of the national card's photo. */
  OcrNationalCard: string;
  /** The identity-verification process key. */
  UserAuthenticationKey: string | null;
  signatureNamadHelpUrl: string | null;
  /** "" makes the settings entry report that the service is coming soon. */
  aiDomain: string;
  /** "kovren" changes the transfer views' deposit input. */
  coreBankingType: string;
  /** Non-empty: the profile's questionnaire entry opens it. */
  questionnaire: string;
  /** JSON list of the home process tiles. */
  HomeMainProcessSection: string;
  /** Appended to every receipt shared as text. */
  receiptText: string;
  /** JSON text of the manual update record. */
  latestVersion: string;
  ChatBot: string;
  ChatBotLink: string;
  /** Containing "file": uploads go as multipart to the upload service. */
  uploadFile: string;
  /** Process key with which the inbox ends a task. */
  TerminateKey: string;
  veskplusIcon: string;
  veskplusUrl: string;
  veskpayIcon: string;
  veskpayUrl: string;
  veskPlusDeploymentId: string;
  veskPayActive: string;
  veskPlusActive: string;
  /** "true": the activation code comes only from the SMS. */
  otpSenderActive: string;
  downloadUploadWidget: string;
  /** The SMS sender the activation screen reads ("+" signs removed before use). */
  otpSender: string;
  /** The bank services catalogue. */
  bankService: BankServiceModel<DefinitionRecord>;
  /** Length of the branch part of deposit numbers. */
  BranchLength: number;
}

/** The values of a run before any configuration is applied. */
export function initialSpecificProcess(): SpecificProcessValues {
  return {
    checkUserStatusProcess: '',
    homePageConfig: [],
    activateUserProcess: '',
    registerUserProcess: '',
    verificationProcess: '',
    OtpPKey: '',
    ActivateMobileOtpKey: '',
    sendOtpProcess: '',
    serverVersion: null,
    downloadUrl: null,
    ChargeWalletKey: null,
    Rules: null,
    OcrOriginCard: '',
    OcrDestinationCard: '',
    OcrNationalCard: '',
    UserAuthenticationKey: null,
    signatureNamadHelpUrl: null,
    aiDomain: '',
    coreBankingType: '',
    questionnaire: '',
    HomeMainProcessSection: '',
    receiptText: '',
    latestVersion: '',
    ChatBot: '',
    ChatBotLink: '',
    uploadFile: '',
    TerminateKey: '',
    veskplusIcon: '',
    veskplusUrl: '',
    veskpayIcon: '',
    veskpayUrl: '',
    veskPlusDeploymentId: '',
    veskPayActive: 'false',
    veskPlusActive: 'false',
    otpSenderActive: 'false',
    downloadUploadWidget: 'false',
    otpSender: '',
    bankService: new BankServiceModel(),
    BranchLength: 3,
  };
}

const REFS = new Set<keyof SpecificProcessValues>(['homePageConfig', 'bankService']);

/** The process-wide holder of the boot configuration's values; observable. */
class SpecificProcessStore implements SpecificProcessValues {
  checkUserStatusProcess!: string;
  homePageConfig!: HomePageConfigModel[];
  activateUserProcess!: string;
  registerUserProcess!: string;
  verificationProcess!: string;
  OtpPKey!: string;
  ActivateMobileOtpKey!: string;
  sendOtpProcess!: string;
  serverVersion!: string | null;
  downloadUrl!: string | null;
  ChargeWalletKey!: string | null;
  Rules!: string | null;
  OcrOriginCard!: string;
  OcrDestinationCard!: string;
  OcrNationalCard!: string;
  UserAuthenticationKey!: string | null;
  signatureNamadHelpUrl!: string | null;
  aiDomain!: string;
  coreBankingType!: string;
  questionnaire!: string;
  HomeMainProcessSection!: string;
  receiptText!: string;
  latestVersion!: string;
  ChatBot!: string;
  ChatBotLink!: string;
  uploadFile!: string;
  TerminateKey!: string;
  veskplusIcon!: string;
  veskplusUrl!: string;
  veskpayIcon!: string;
  veskpayUrl!: string;
  veskPlusDeploymentId!: string;
  veskPayActive!: string;
  veskPlusActive!: string;
  otpSenderActive!: string;
  downloadUploadWidget!: string;
  otpSender!: string;
  bankService!: BankServiceModel<DefinitionRecord>;
  BranchLength!: number;

  constructor() {
    const initial = initialSpecificProcess();
    Object.assign(this, initial);
    const annotations: Record<string, typeof observable | typeof observableRef | typeof action> = {
      assign: action,
    };
    for (const key of Object.keys(initial) as (keyof SpecificProcessValues)[]) {
      annotations[key] = REFS.has(key) ? observableRef : observable;
    }
    makeObservable<this, string>(this, annotations);
  }

  /** The current values, as one record. */
  snapshot(): SpecificProcessValues {
    const out = {} as Record<string, unknown>;
    for (const key of Object.keys(initialSpecificProcess()))
      out[key] = this[key as keyof SpecificProcessValues];
    return out as unknown as SpecificProcessValues;
  }

  /** Replaces every value at once. */
  assign(values: SpecificProcessValues): void {
    Object.assign(this, values);
  }

  /** Back to the values of a fresh run; for tests. */
  reset(): void {
    this.assign(initialSpecificProcess());
  }
}

export const SpecificProcess = new SpecificProcessStore();
export type { SpecificProcessStore };
