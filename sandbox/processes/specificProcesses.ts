/*
 * Builds the boot configuration as name and value pairs, returned as the details of a process that
 * ends as soon as it starts. On each start the defaults are computed from the engine's registered
 * definitions and settings, then bootConfig is laid over them and bootConfigOmit takes keys away.
 * Nested parts such as the home pages and the service catalogue travel as JSON text inside a
 * single value. The processes they refer to come in through BootProcesses, and their ids are
 * looked up by key in the engine.
 */
import { definitionJson, type Definition, type Engine, type ProcessSpec } from '../engine';
import { CLUB_PAGE_CONFIG, FACILITIES_PAGE_KEY } from './facilitiesClub';
import { SANDBOX_ORIGIN as ORIGIN } from '../origin';
import { RULES_URL, SIGNATURE_HELP_URL } from '../sitePages';
import type { DetailJson } from '../types';
import { CARD_PAGE_KEY } from './cardPage';
import { CHEQUE_PAGE_KEY } from './chequePage';
import { APP_HISTORY_KEY } from './history';
import { otpServerKey } from './state';
import { WALLET_CHARGE_KEY } from './walletInfo';
import { marketplaceList, PAYMENT_SERVICE_PREFIX, WALLET_ACTION_PREFIX } from './paymentServices';

/** The processes the boot configuration names and the home tiles it lists, handed over by the process table. */
export interface BootProcesses {
  /**
   * Published by the id of its newest definition, not by its key.
   */
  activateUser: ProcessSpec;
  checkUserStatus: ProcessSpec;
  /**
   * Supplies the deployment id and key of the HOME_PAGE entry.
   */
  depositHome: ProcessSpec;
  /**
   * Published by key, so no definition has to be registered for the entry to be filled.
   */
  activateMobileOtpKey: ProcessSpec;
  identityVerification: ProcessSpec;
  registerUser: ProcessSpec;
  /**
   * Stands behind the app bar actions and is the default process of a page entry until the entry
   * overrides it.
   */
  sampleInquiry: ProcessSpec;
  sampleRequest: ProcessSpec;
  /**
   * Published twice: by id as verificationProcess and by key as sendOtpProcess.
   */
  sendVerificationOtp: ProcessSpec;
  terminateInstance: ProcessSpec;
  /** The tiles of "HomeMainProcessSection", in order. */
  homeMainTiles: readonly object[];
  /**
   * Goes through JSON.stringify unchecked, so it must be a value that JSON can hold.
   */
  bannerData: unknown;
}

/**
 * Picks the definition with the highest version, whatever order the engine lists them in. On equal
 * versions the first one listed stays, and a key with no definitions gives null.
 */
function newest(engine: Engine, key: string): Definition | null {
  let chosen: Definition | null = null;
  for (const d of engine.definitionsOf(key)) if (!chosen || d.version > chosen.version) chosen = d;
  return chosen;
}

/**
 * An unregistered key gives an empty string, so the configuration entry is still sent, only
 * without an id.
 */
const idOf = (engine: Engine, key: string) => newest(engine, key)?.id ?? '';

/** JSON text in which each "@fraction:N" text is written as the number N with its fraction. */
function withFractions(value: unknown): string {
  return JSON.stringify(value).replace(/"@fraction:(\d+\.\d+)"/g, '$1');
}

/** The home page entry names the home-data process by its deployment id and key. */
function homePageEntry(engine: Engine, { depositHome }: BootProcesses) {
  // The two fields come after the spread so that they replace the sample inquiry's values, which
  // page has already put into the entry.
  return (entry: Record<string, unknown>) => ({
    ...entry,
    deploymentId: newest(engine, depositHome.key)?.deploymentId ?? '',
    processKey: depositHome.key,
  });
}

function homePages(engine: Engine, processes: BootProcesses): string {
  const { sampleInquiry } = processes;
  const homePage = homePageEntry(engine, processes);
  const inquiry = idOf(engine, sampleInquiry.key);
  const action = (id: string, name: string, icon: string) => ({
    id,
    name,
    icon,
    action: 'PROCESS',
    data: { deploymentId: inquiry, processKey: sampleInquiry.key },
  });
  // Null leaves appBarAction out altogether, while an empty array is truthy and is sent as an
  // empty list. FACILITIES_PAGE uses the first case and CHEQUE_PAGE the second.
  const page = (id: string, name: string, location: string, icon: string, actions: unknown[] | null) => ({
    id,
    name,
    location,
    icon,
    deploymentId: inquiry,
    processKey: sampleInquiry.key,
    ...(actions ? { appBarAction: actions } : {}),
  });
  // The array order is the order in which the pages are sent. Entries that spread page must set
  // their own deploymentId and processKey after the spread, or the sample inquiry's would remain.
  return JSON.stringify([
    homePage(
      page('HOME_PAGE', 'خانه', 'home', 'home', [
        action('notifications', 'پیام‌ها', 'notification'),
        action('support', 'پشتیبانی', 'support'),
      ]),
    ),
    {
      ...page('CARD_PAGE', 'کارت‌ها', 'cards', 'card', [action('newCard', 'درخواست کارت', 'card')]),
      deploymentId: newest(engine, CARD_PAGE_KEY)?.deploymentId ?? '',
      processKey: CARD_PAGE_KEY,
    },
    {
      ...page('CHEQUE_PAGE', 'چک', 'cheques', 'cheque', []),
      deploymentId: newest(engine, CHEQUE_PAGE_KEY)?.deploymentId ?? '',
      processKey: CHEQUE_PAGE_KEY,
    },
    {
      ...page('FACILITIES_PAGE', 'تسهیلات', 'facilities', 'loan', null),
      deploymentId: '',
      processKey: FACILITIES_PAGE_KEY,
    },
  ]);
}

function serviceCatalogue(engine: Engine, { sampleRequest, sampleInquiry }: BootProcesses): string {
  // A sample process without a registered definition is dropped here, so definitionJson never gets
  // null.
  const listed = [sampleRequest.key, sampleInquiry.key]
    .map((k) => newest(engine, k))
    .filter((d) => d !== null);
  // The listed definitions appear twice, under the 'Process_Sandbox_' pattern and in
  // allProcessList. The other two patterns go out with an empty processList.
  return withFractions({
    getDataType: 'PATTERN',
    dataList: [
      {
        keyPattern: PAYMENT_SERVICE_PREFIX,
        title: 'همه خدمات',
        order: '@fraction:0.5',
        enable: true,
        processList: [],
        icon: '',
      },
      {
        keyPattern: 'Process_Sandbox_',
        title: 'خدمات نمونه',
        order: '@fraction:1.0',
        enable: true,
        processList: listed.map(definitionJson),
        icon: `${ORIGIN}/staticContent/prc/v2/services.svg`,
      },
      {
        keyPattern: 'MP_',
        title: 'خدمات کاربری',
        order: '@fraction:2.0',
        enable: false,
        processList: [],
        icon: `${ORIGIN}/staticContent/prc/v2/user.svg`,
      },
    ],
    activeCategory: true,
    allProcessList: listed.map(definitionJson),
  });
}

/** The boot configuration, key by key, in the server's order. */
function bootConfiguration(engine: Engine, processes: BootProcesses): [string, unknown][] {
  const {
    activateUser,
    activateMobileOtpKey,
    bannerData,
    checkUserStatus,
    homeMainTiles,
    identityVerification,
    registerUser,
    sampleInquiry,
    sampleRequest,
    sendVerificationOtp,
    terminateInstance,
  } = processes;
  const settings = engine.settings;
  // Only a string setting is taken; a number such as 90 is ignored and "87" is sent.
  const serverVersion = typeof settings.serverVersion === 'string' ? settings.serverVersion : '87';
  // The order of the pairs survives into the details, because the Map built from them keeps
  // insertion order. Reading OtpPKey creates the server's key pair on first use, and later starts
  // send the same public key until the store is reset.
  return [
    ['checkUserStatusProcess', idOf(engine, checkUserStatus.key)],
    ['homePageConfig', homePages(engine, processes)],
    ['activateUserProcess', idOf(engine, activateUser.key)],
    ['registerUserProcess', idOf(engine, registerUser.key)],
    ['verificationProcess', idOf(engine, sendVerificationOtp.key)],
    ['OtpPKey', otpServerKey(engine).getPublicKey().toString('base64')],
    ['ActivateMobileOtpKey', activateMobileOtpKey.key],
    ['ActivateMobileOtpIcon', 'otp'],
    ['zeviIcon', 'zevi'],
    ['sendOtpProcess', sendVerificationOtp.key],
    ['serverVersion', serverVersion],
    ['marketPlace', 'false'],
    ['downloadUrl', `${ORIGIN}/`],
    ['veskwatch', 'false'],
    ['callCenter', '02100000000'],
    ['ChargeWalletKey', WALLET_CHARGE_KEY],
    ['Rules', RULES_URL],
    ['OcrOriginCard', `${ORIGIN}/extract_bank_card`],
    ['OcrDestinationCard', `${ORIGIN}/extract_destination_card`],
    ['OcrNationalCard', `${ORIGIN}/extract_melli_card`],
    ['OnlineChatNumber', '09120000000'],
    ['UserAuthenticationKey', identityVerification.key],
    ['bankPageConfig', '{}'],
    ['signatureNamadHelpUrl', SIGNATURE_HELP_URL],
    ['aiDomain', ''],
    ['coreBankingType', 'standard'],
    ['questionnaire', ''],
    ['FacilitiesSectionMainConfigProcess', sampleInquiry.key],
    ['HomeMainProcessSection', JSON.stringify(homeMainTiles)],
    ['receiptText', 'موبایل بانک کلمار'],
    [
      'latestVersion',
      JSON.stringify({
        vesrion: '1.0.0',
        url: `${ORIGIN}/`,
        addToHome: true,
        changeList: ['بهبود سرعت برنامه', 'رفع اشکالات'],
      }),
    ],
    ['ChatBot', `${ORIGIN}/__sandbox/chatbot?channel=app&x=1`],
    ['ChatBotLink', ''],
    ['uploadFile', 'file'],
    ['DirectAuth', 'false'],
    ['TerminateKey', idOf(engine, terminateInstance.key)],
    ['veskplusIcon', ''],
    ['veskplusUrl', `${ORIGIN}/__sandbox/partner/plus`],
    ['veskpayIcon', ''],
    ['veskpayUrl', `${ORIGIN}/__sandbox/partner/pay?from=app#top`],
    ['veskPlusDeploymentId', idOf(engine, marketplaceList.key)],
    ['veskPayActive', 'true'],
    ['veskPlusActive', 'true'],
    ['otpSenderActive', 'false'],
    ['getCustomerActiveLoans', 'false'],
    ['downloadUploadWidget', 'true'],
    ['otpSender', ''],
    ['serviceSectionData', serviceCatalogue(engine, processes)],
    ['uploadUrl', ORIGIN],
    ['resourceUrl', ORIGIN],
    ['serviceUrl', 'resolve'],
    ['recoveryChannelUser', JSON.stringify({ channel: 'SMS' })],
    ['otherServicePageConfig', '{}'],
    ['BranchLength', '4'],
    [
      'transactionPageConfig',
      JSON.stringify({
        body: {
          transactionListWidget: {
            title: 'تراکنش‌ها',
            order: '1',
            enable: 'true',
            widgetVersion: '1',
            processKey: APP_HISTORY_KEY,
          },
        },
      }),
    ],
    [
      'paymentPageConfig',
      JSON.stringify({
        body: {
          walletInfoWidget: { title: 'کیف پول', order: '1', enable: 'true', widgetVersion: '1' },
          processContainerA: {
            title: 'کارت',
            order: '2',
            enable: 'true',
            Color: '0xFFD6FF00',
            processKey: sampleRequest.key,
            processKeyFilter: WALLET_ACTION_PREFIX,
          },
          processContainerB: {
            title: 'خدمات',
            order: '3',
            enable: 'true',
            processKeyFilter: PAYMENT_SERVICE_PREFIX,
          },
          banner: { title: 'بنر', order: '4', enable: 'false' },
        },
      }),
    ],
    ['specialServicesIntroData', JSON.stringify(bannerData)],
    ['CustomerClubPageConfig', CLUB_PAGE_CONFIG],
  ];
}

/**
 * The boot configuration. Settings: `serverVersion` (default "87"); `bootConfig`, an object whose
 * members replace or add keys (with "ClearCache" among them); `bootConfigOmit`, keys to leave out.
 */
export const specificProcesses = (processes: BootProcesses): ProcessSpec => ({
  key: 'MP_SpecificProcesses',
  name: 'تنظیمات برنامه',
  // Everything is rebuilt on each start, so a changed setting or a newly registered definition
  // shows in the next answer.
  start: (ctx) => {
    const { settings } = ctx.engine;
    const values = new Map(bootConfiguration(ctx.engine, processes));
    const extra = settings.bootConfig;
    // Null has the type "object" and needs the truthiness check. An array is refused because its
    // indexes would become keys "0", "1" and so on.
    if (extra && typeof extra === 'object' && !Array.isArray(extra)) {
      // Replacing a key keeps its place, and a new key goes to the end. With { serverVersion:
      // '90', ClearCache: 'true' } the version changes where it stands, even over
      // settings.serverVersion, and ClearCache comes last. Values are passed on as given, without
      // being turned into text.
      for (const [k, v] of Object.entries(extra)) values.set(k, v);
    }
    const omit = Array.isArray(settings.bootConfigOmit) ? settings.bootConfigOmit : [];
    // Runs after the merge, so a key named in both settings is left out. Items that are not
    // strings are skipped, and an unknown key changes nothing.
    for (const k of omit) if (typeof k === 'string') values.delete(k);
    const details: DetailJson[] = [...values].map(([name, value]) => ({ name, value }));
    return { end: true, details };
  },
});
