import { runInAction } from 'mobx';
import {
  hasMember,
  isRecord,
  JsonTypeError,
  member,
  parseJson,
  parseJsonObject,
  type JsonRecord,
} from '../json';
import { RestConnection } from '../net/RestConnection';
import { PlatformWebServiceConfig } from './PlatformWebServiceConfig';
import { BankServiceModel, type DefinitionRecord, type ReadDefinition } from './records/BankServiceModel';
import { HomePageConfigModel } from './records/HomePageConfigModel';
import { SpecificProcess, type SpecificProcessValues } from './SpecificProcess';

/** A boot configuration read in full, ready to be applied at once. */
export interface BootConfiguration {
  values: SpecificProcessValues;
  /** The usable addresses ("" for none). */
  uploadUrl: string;
  resourceUrl: string;
  serviceUrl: string;
  /** "ClearCache" was present: the process client's result cache is to be emptied. */
  clearCache: boolean;
}

class Reader {
  constructor(private readonly map: JsonRecord) {}

  /** A text; missing or null give the default. */
  text(key: string, fallback = ''): string {
    return this.textOrNull(key) ?? fallback;
  }

  /** A text; missing or null give nothing. */
  textOrNull(key: string): string | null {
    const v = member(this.map, key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'String?', v);
    return v;
  }

  /** Must be a text when present; not kept. */
  check(key: string): void {
    this.textOrNull(key);
  }

  /** Present, a non-empty text and not "resolve"; anything else is "". */
  address(key: string): string {
    const v = member(this.map, key);
    return typeof v === 'string' && v !== '' && v !== 'resolve' ? v : '';
  }
}

function branchLength(value: unknown): number {
  if (value === undefined || value === null || value === '') return 3;
  if (typeof value !== 'string') throw new JsonTypeError('BranchLength', 'String?', value);
  if (!/^\s*[+-]?\d+\s*$/.test(value)) throw new Error(`FormatException: Invalid radix-10 number: ${value}`);
  return Number.parseInt(value, 10);
}

/**
 * Reads every value of a boot configuration without applying any of it: a value of the wrong
 * type, a missing "serviceSectionData" or a broken JSON text fails the whole reading.
 * `homePageConfig` keeps `previous`'s list when the map has none.
 */
export function readBootConfiguration(
  map: JsonRecord,
  previous: SpecificProcessValues,
  readDefinition: ReadDefinition<DefinitionRecord>,
): BootConfiguration {
  const r = new Reader(map);
  const pages = (): HomePageConfigModel[] => {
    const raw = member(map, 'homePageConfig');
    if (raw === undefined || raw === null) return previous.homePageConfig;
    if (typeof raw !== 'string') throw new JsonTypeError('homePageConfig', 'String', raw);
    const list = parseJson(raw);
    if (!Array.isArray(list)) throw new JsonTypeError('homePageConfig', 'List<dynamic>', list);
    return list.map((element) => HomePageConfigModel.fromJson(element));
  };
  const catalogue = (): BankServiceModel<DefinitionRecord> => {
    const raw = member(map, 'serviceSectionData');
    if (typeof raw !== 'string') throw new JsonTypeError('serviceSectionData', 'String', raw);
    return BankServiceModel.fromJson(parseJsonObject(raw), readDefinition);
  };

  // In the configuration's order, so a failure names the first bad key.
  const checkUserStatusProcess = r.text('checkUserStatusProcess');
  const homePageConfig = pages();
  const activateUserProcess = r.text('activateUserProcess');
  const registerUserProcess = r.text('registerUserProcess');
  const verificationProcess = r.text('verificationProcess');
  const OtpPKey = r.text('OtpPKey');
  const ActivateMobileOtpKey = r.text('ActivateMobileOtpKey');
  r.check('ActivateMobileOtpIcon');
  r.check('zeviIcon');
  const sendOtpProcess = r.text('sendOtpProcess');
  const serverVersion = r.textOrNull('serverVersion');
  r.check('marketPlace');
  const downloadUrl = r.textOrNull('downloadUrl');
  r.check('veskwatch');
  r.check('callCenter');
  const ChargeWalletKey = r.textOrNull('ChargeWalletKey');
  const Rules = r.textOrNull('Rules');
  const OcrOriginCard = r.text('OcrOriginCard');
  const OcrDestinationCard = r.text('OcrDestinationCard');
  const OcrNationalCard = r.text('OcrNationalCard');
  r.check('OnlineChatNumber');
  const UserAuthenticationKey = r.textOrNull('UserAuthenticationKey');
  r.check('bankPageConfig');
  const signatureNamadHelpUrl = r.textOrNull('signatureNamadHelpUrl');
  const aiDomain = r.text('aiDomain');
  const coreBankingType = r.text('coreBankingType');
  const questionnaire = r.text('questionnaire');
  r.check('FacilitiesSectionMainConfigProcess');
  const HomeMainProcessSection = r.text('HomeMainProcessSection');
  const receiptText = r.text('receiptText');
  const latestVersion = r.text('latestVersion');
  const ChatBot = r.text('ChatBot');
  const ChatBotLink = r.text('ChatBotLink');
  const uploadFile = r.text('uploadFile');
  r.check('DirectAuth');
  const TerminateKey = r.text('TerminateKey');
  const veskplusIcon = r.text('veskplusIcon');
  const veskplusUrl = r.text('veskplusUrl');
  const veskpayIcon = r.text('veskpayIcon');
  const veskpayUrl = r.text('veskpayUrl');
  const veskPlusDeploymentId = r.text('veskPlusDeploymentId');
  const veskPayActive = r.text('veskPayActive', 'false');
  const veskPlusActive = r.text('veskPlusActive', 'false');
  const otpSenderActive = r.text('otpSenderActive', 'false');
  r.check('getCustomerActiveLoans');
  const downloadUploadWidget = r.text('downloadUploadWidget', 'false');
  const otpSender = r.text('otpSender');
  const bankService = catalogue();
  const uploadUrl = r.address('uploadUrl');
  const resourceUrl = r.address('resourceUrl');
  const serviceUrl = r.address('serviceUrl');
  const recovery = parseJson(r.text('recoveryChannelUser', '{}'));
  if (!isRecord(recovery)) throw new JsonTypeError('recoveryChannelUser', 'Map<String, dynamic>', recovery);
  r.check('otherServicePageConfig');
  const BranchLength = branchLength(member(map, 'BranchLength'));
  const clearCache = hasMember(map, 'ClearCache');

  return {
    values: {
      checkUserStatusProcess,
      homePageConfig,
      activateUserProcess,
      registerUserProcess,
      verificationProcess,
      OtpPKey,
      ActivateMobileOtpKey,
      sendOtpProcess,
      serverVersion,
      downloadUrl,
      ChargeWalletKey,
      Rules,
      OcrOriginCard,
      OcrDestinationCard,
      OcrNationalCard,
      UserAuthenticationKey,
      signatureNamadHelpUrl,
      aiDomain,
      coreBankingType,
      questionnaire,
      HomeMainProcessSection,
      receiptText,
      latestVersion,
      ChatBot,
      ChatBotLink,
      uploadFile,
      TerminateKey,
      veskplusIcon,
      veskplusUrl,
      veskpayIcon,
      veskpayUrl,
      veskPlusDeploymentId,
      veskPayActive,
      veskPlusActive,
      otpSenderActive,
      downloadUploadWidget,
      otpSender,
      bankService,
      BranchLength,
    },
    uploadUrl,
    resourceUrl,
    serviceUrl,
    clearCache,
  };
}

/**
 * Puts a read configuration in force: the values, then the resource address, the endpoint map of
 * the service host and the upload address. The upload address of the REST client is always set.
 */
export function applyBootConfiguration(config: BootConfiguration): void {
  runInAction(() => SpecificProcess.assign(config.values));
  if (config.resourceUrl !== '') PlatformWebServiceConfig.Resource_Server_Url = config.resourceUrl;
  if (config.serviceUrl !== '') PlatformWebServiceConfig.setServiceHost(config.serviceUrl);
  if (config.uploadUrl !== '') PlatformWebServiceConfig.setUploadUrl(config.uploadUrl);
  RestConnection.uploadUrl = config.uploadUrl;
}
