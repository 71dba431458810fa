import type { TextWidgetConfig } from './FormViewProps';

/** A test on a property's id; a row with several texts matches when any of them does. */
export type IdTest =
  | { kind: 'startsWith' | 'equals' | 'contains' | 'containsIgnoringCase'; texts: readonly string[] }
  /** The id is "button" or holds "Hiden_" or "hidden". */
  | { kind: 'mustHide' }
  | { kind: 'any' };

/** What a view is handed besides the property. */
export interface Receives {
  /** Nothing at all, not even the property. */
  bare?: true;
  submit?: true;
  /**
   * `pass`: the task's instance id, which may be absent. `required`: the id, and the view is built
   * only when the task has one. `mustExist`: the view is built only when the task has one, without the id.
   */
  instance?: 'pass' | 'required' | 'mustExist';
  /** `orEmpty`: the empty text when the task has no business key. */
  key?: 'pass' | 'orEmpty';
  definition?: true;
  /** A change callback that does nothing. */
  noop?: true;
  flags?: readonly boolean[];
  /** One flag: whether the form shows a group field's properties. */
  groupFlag?: true;
  text?: TextWidgetConfig;
  /** Extra space above the view, under the gap. */
  offset?: number;
}

/** What a row does to the form besides (or instead of) building a view. */
export type Effect =
  | 'hideSubmit'
  | 'biometric'
  | 'submitTitle'
  | 'returnButton'
  | 'downloadButton'
  | 'dynamicButton'
  | 'shareButton'
  | 'shareScreenButton'
  | 'receiptButton'
  | 'cancelButton'
  /** The value becomes the form's report text. */
  | 'reportData'
  | 'chakadSignature';

export interface ViewRow<V extends string = string> {
  /** The property type (`type.name`) the row is for; any type when absent. */
  type?: string;
  test: IdTest;
  /** The view built; none when null. */
  view: V | null;
  receives: Receives;
  effect?: Effect;
  /**
   * The view sends the form by its own button, after its own check: the form's submit is not drawn.
   * `choice`: a tap on an entry answers and sends; a read-only field's list is only shown, so it is
   * given no submit and the form keeps its own.
   */
  commitsItself?: 'always' | 'choice';
}

const TEXT: TextWidgetConfig = {
  keyboard: 'text',
  obscure: false,
  description: false,
  digitsOnly: false,
  toggle: false,
};
const NUMBER: TextWidgetConfig = { ...TEXT, keyboard: 'number', digitsOnly: true };
const DECIMAL: TextWidgetConfig = { ...TEXT, keyboard: 'number', decimal: true };
const PASSWORD: TextWidgetConfig = { ...TEXT, obscure: true, toggle: true };
const DESCRIPTION: TextWidgetConfig = { ...TEXT, description: true };

const is = (...texts: string[]): IdTest => ({ kind: 'equals', texts });
const any: IdTest = { kind: 'any' };

function row<V extends string = never>(
  test: IdTest,
  view: V | null,
  receives: Receives = {},
  more: { type?: string; effect?: Effect } = {},
): ViewRow<V> {
  return { ...more, test, view, receives };
}

/** A row for properties of one type. */
function typed<V extends string = never>(
  type: string,
  test: IdTest,
  view: V | null,
  receives: Receives = {},
) {
  return row(test, view, receives, { type });
}

/** A row of the id tests of "string" properties. */
function text<V extends string>(
  kind: 'startsWith' | 'contains' | 'containsIgnoringCase',
  id: string,
  view: V,
  receives: Receives = {},
  effect?: Effect,
): ViewRow<V> {
  return row({ kind, texts: [id] }, view, receives, { type: 'string', effect });
}

const starts = <V extends string>(id: string, view: V, receives?: Receives, effect?: Effect) =>
  text('startsWith', id, view, receives, effect);
const has = <V extends string>(id: string, view: V, receives?: Receives, effect?: Effect) =>
  text('contains', id, view, receives, effect);
const hasAnyCase = <V extends string>(id: string, view: V) => text('containsIgnoringCase', id, view);

/** The "file" views claimed by an id prefix, in order. */
const FILE_ROWS = [
  typed('file', { kind: 'startsWith', texts: ['_huge_captureSelfiVideo_'] }, 'CaptureSelfiVideoPage', {
    instance: 'pass',
    submit: true,
  }),
  typed('file', { kind: 'startsWith', texts: ['_huge_UploadWidget'] }, 'UploadWidget', { instance: 'pass' }),
  typed('file', { kind: 'startsWith', texts: ['_huge_captureSignature_'] }, 'CaptureResultScreen', {
    instance: 'pass',
  }),
  typed('file', { kind: 'startsWith', texts: ['_huge_drawSignature_'] }, 'SignatureResultScreen', {
    instance: 'pass',
  }),
  typed('file', { kind: 'startsWith', texts: ['_huge_selfieImage'] }, 'CaptureSelfiImage', {
    instance: 'pass',
  }),
  typed(
    'file',
    { kind: 'startsWith', texts: ['_huge_captureImage_', '_huge_CardImage', '_huge_CertificateImage'] },
    'CaptureImageScreen',
    { instance: 'pass' },
  ),
];

/** A "file" property no prefix claimed; only built when the task has an instance. */
export const GET_FILE_WIDGET_ROWS = [
  typed('file', { kind: 'contains', texts: ['_image'] }, 'ImageWidget', { instance: 'mustExist' }),
  typed('file', any, 'FileWidget', { instance: 'required' }),
];

/** A row whose view sends the form itself. */
const commitsItself = <V extends string>(r: ViewRow<V>): ViewRow<V> => ({ ...r, commitsItself: 'always' });
/** A row whose view answers with the entry tapped and sends the form at once. */
const tapCommits = <V extends string>(r: ViewRow<V>): ViewRow<V> => ({ ...r, commitsItself: 'choice' });

/** The views of "string" properties, by their id; the first match wins. */
export const STRING_ROWS = [
  starts('_card_', 'CardWidget'),
  starts('sdk_itsaaz_auth', 'ItsaazAutherWidget', { submit: true }),
  starts('LindelLoanConditions', 'LindelLoanConditionsWidget', { submit: true }),
  starts('Information', 'InformationWidget'),
  starts('GridButton', 'GridButtonWidget'),
  starts('_reportmodule_', 'ReportModuleWidget'),
  starts('_PrivilegeDeposits_', 'PrivilegeDepositsWidget', { submit: true }),
  starts('_CalculateAverage_', 'CalculateAverageWidget'),
  starts('_LoanValidation_', 'ValidateLoanWidget'),
  starts('_LoansRules_', 'FacilitiesWidget'),
  starts('_PromissoryListSelect_', 'PromissoryListSelectWidget', { submit: true }),
  starts('_categoryselectlist_', 'CategorySelectListWidget', { submit: true }),
  starts('_reportmoduleapartman_', 'ReportModuleApartmanWidget'),
  starts('_multilistselect_', 'MultiListSelectWidget', { submit: true }),
  starts('_creditwalletbill_', 'CreditWalletBillWidget', { submit: true }),
  starts('_huge_drawSignature_', 'SignatureResultScreen', { instance: 'pass' }),
  starts('LimitedSlider_', 'LimitedSliderWidget'),
  starts('KidsCardList', 'KidsCardList'),
  starts('RecoveryPasswordText', 'RecoveryPasswordTextWidget', { instance: 'pass', submit: true }),
  starts('AuthenticationMethod', 'SelectAuthenticationMethodWidget', { instance: 'pass', submit: true }),
  starts('FavoriteContactDestination', 'AddContactView', { submit: true }),
  starts('InputSmartTransferWidget', 'SmartTransferAmountWidget', { instance: 'mustExist' }),
  starts('checkBoxWidget', 'CheckBoxWidgetPage', { instance: 'mustExist' }),
  starts('horizontalStepper', 'HorizontalStepper', { instance: 'required' }),
  starts('AddressInquiry', 'AddressInquiryPage', { instance: 'required' }),
  starts('verticalStepper', 'KycStepper', { instance: 'required' }),
  starts('TransferAmountWidget', 'AllMoneyTransferWidget', { instance: 'mustExist' }),
  starts('_listOffavoriteIban_', 'DestinationInbanHistoryWidget'),
  starts('CustomerClubMainWidget', 'ClubScreen', { bare: true }),
  starts('_LoanCalculator_', 'CalculatorLoansWidget'),
  starts('CreateAccountConfig', 'CreateAccountConfigView'),
  starts('_jobEnums', 'JobInfoWidget'),
  starts('_educationEnums', 'EducationInfoWidget'),
  starts('_huge_captureSignature_', 'CaptureResultScreen', { instance: 'pass' }),
  starts('_huge_UploadWidget', 'UploadWidget', { instance: 'pass' }),
  starts('_huge_captureSelfiVideo_', 'CaptureSelfiVideoPage', { instance: 'pass', submit: true }),
  starts('payment_type_list', 'PaymentTypeListWidget', { instance: 'pass', key: 'pass' }),
  starts('PaymentMethod', 'PaymentMethodWidget', { instance: 'required', key: 'orEmpty' }),
  starts('_loan_', 'LoanWidget'),
  starts('_LoanType_', 'LoanListWidget', { submit: true }),
  starts('_GiftsItems_GiftItems', 'GiftCardListWidget'),
  starts('SelectActionInCardMngmntKids', 'CardKidsWidget'),
  starts('SelectActionInCardMngmnt', 'CardListShow'),
  starts('sendOtpWidget', 'SendOtpWidget', { instance: 'pass' }),
  starts('managementDepositWidget', 'DepositListShow'),
  starts('InquiryCard', 'InqueryCard'),
  starts('MangeBankCard_add', 'CardListInput'),
  starts('MangeBankCard_Edit', 'CardListEdit'),
  starts('amontList', 'CustomSwitchWidget'),
  starts('_deposit_', 'DepositWidget'),
  starts('DepositShow', 'DepositShowWidget', { submit: true }),
  starts('_autoCompleteOtp_', 'AutoCompleteOtp'),
  starts('ActivateOtpWidget', 'ActivateOtpWidget', { submit: true }),
  starts('customListProcessWidget', 'CustomProcessListWidget'),
  starts('_verify_', 'SecurityWidget', { definition: true, noop: true }),
  starts('customListWidget', 'CustomListWidget', { submit: true }),
  starts('_barcodeScannerAutho_', 'BarcodeScannerAuto'),
  starts('_barcodeScanner_', 'BarcodeScannerWidget', { submit: true }),
  starts('_timepass_', 'SecurePassWidget', { flags: [false] }),
  starts('OneTimePass_', 'OneTimePassWidget', { definition: true }),
  starts('Divider', 'XVerticalDivider', { bare: true }),
  starts('_branch_', 'BranchWidget'),
  starts('_city_', 'CityWidget'),
  starts('_dynEnum_', 'DynamicEnumWidget'),
  starts('BooleanEnumSelector', 'BooleanEnumSelectorWidget'),
  starts('_operatorMobFormat_', 'PhoneNumberWidget'),
  starts('_chargeData_', 'ChargeTypeWidget'),
  starts('_contactChargeData', 'ChargeTypeContactWidget'),
  starts('_dynaBool_', 'SwitchWidget', { noop: true, flags: [false] }),
  starts('_moneyList_', 'MoneyListWidget', { noop: true, flags: [true, true] }),
  starts('SmartTransferWidget', 'TransferPayment', { submit: true, instance: 'required', key: 'orEmpty' }),
  starts('_inquiryInfo_', 'InqueryWidget'),
  starts('copyAbleInquiryWidget', 'CopyInquiryWidget'),
  has('averageDepositWidget', 'AverageDepositeWidget'),
  starts('_YMDateTime', 'BirthDateWidget', { noop: true }),
  starts('RecieptTransferWidget', 'RecieptTransferWidget', {}, 'reportData'),
  starts('_reciept_', 'ReceiptWidget', {}, 'reportData'),
  starts('_DestinationCard_', 'DestinationCardWidget'),
  starts('_ShanaNumberCard_', 'ShabaNumberCardWidget'),
  starts('_NationalCard_', 'NationalCardWidget'),
  starts('walletContainer_', 'WalletWidget'),
  starts('MyLoanWidget', 'MyLoanWidget'),
  starts('_LoanReport_', 'LoanReport'),
  starts('_LoanDetailsList_', 'LoanDetailsReport'),
  starts('LoanDetailsWidget', 'LoanDetailsReportV2', { submit: true }),
  starts('_report_', 'TableWidget'),
  starts('_reportSelectable_', 'SelectableTableWidget'),
  starts('_contactInpackage', 'InPackageContactWidget'),
  starts('_qr_', 'QRWidget', { flags: [false] }),
  tapCommits(starts('_installmentItems_', 'LoanInstallmentsWidget', { submit: true })),
  starts('webView_', 'WebViewWidget', { flags: [false] }),
  starts('ads_', 'WebImageWidget', { flags: [false] }),
  starts('_FundMembers', 'FundMemberWidget'),
  starts('_FundItems', 'FundItemsWidget'),
  starts('_BldngItems', 'AptItemsWidget'),
  starts('_UnitContainer', 'AptItemsWidget'),
  starts('_BldngUnits', 'AptMemberWidget'),
  starts('Process_ruzUdadad_StorePayment', 'PayCampaignsWidget'),
  starts('_inpackagedatas_', 'CVContainerInPackageWidget', { submit: true }),
  starts('LabelWidget', 'LableWidget'),
  starts('_inpackage_', 'InPackageWidget2'),
  starts('dataLink2', 'DataLinkWidget2'),
  starts('GetSingleCardInformation', 'SingleCardInfo'),
  starts('ManageLoansSelectList', 'ManageLoansSelectList', { submit: true }),
  starts('LoansSelectListV2', 'LoansSelectListV2', { submit: true }),
  starts('LoansSelect', 'LoansSelect', { submit: true }),
  starts('DepositeSelect', 'DepopsiteSelect', { submit: true }),
  starts('DepositeCardSelect', 'DepositeCardSelect', { submit: true }),
  starts('AddressList', 'AddressListWidget', { submit: true }),
  tapCommits(starts('BranchList', 'BranchListWidget', { submit: true })),
  starts('_SignatureItems_SItems', 'SignItemsWidget'),
  starts('_PromissoryNoteItems_PItems', 'PromissoryNoteWidget'),
  starts('_Promissory_noheader', 'PromissoryNoteWithoutHeader'),
  starts('_CreditWalletList_SItems', 'CreditWalletItemsWidget'),
  starts('_creditbilldetailed_', 'Creditbilldetailed'),
  starts('FAQ_Widget', 'FAQWidget'),
  starts('selectCardDesign', 'SelectCardDesign'),
  starts('ChangeList', 'ChangeListWidget'),
  starts('_billType_', 'CVContainerBillsView', { submit: true }),
  starts('cvcontainer_', 'CVContainerWidget'),
  starts('charity_', 'CharityWidget', { submit: true }),
  starts('scrollable_description', 'ScrollableDescriptionWidget'),
  starts('GiftsCard', 'GiftCardWidget'),
  starts('issuanceCardType', 'IssuanceCardTypeWidget'),
  starts('_LoanItems_', 'LoanItemsWidget'),
  starts('requestButton', 'RequestButtonWidget'),
  starts('OptionsListWidget', 'OptionsListWidget', { submit: true }),
  tapCommits(starts('_memberSelectableItems', 'SelectMemberWidget', { submit: true })),
  hasAnyCase('mobile', 'PhoneContactWidget'),
  has('numberPlate', 'CarPlaceWiget', { flags: [true] }),
  has('PassportInquiryResponse', 'PassportStatusScreen'),
  has('DDTitleSubtitleList', 'DropDownListSubTitleWidget'),
  has('CarCardInquiryResponse', 'VehicleDocStatusScreen'),
  has('LisencePlatesInquiryResponse', 'IndividualPlateScreen'),
  has('DrivingLicenseInquiryResponse', 'DrivingLicenseStatusScreen'),
  has('NegativeDrivingLisenceScoreInquiryResponse', 'NegativeDrivingLicenseWidget'),
  starts('ListedDrivingOffenseInquiryResponse', 'ViolationListResultScreen', { submit: true }),
  starts('Province_city_cities', 'ProvinceCityWidget2'),
  starts('DynamicParentChildListEnum', 'EnumtitleListWidget'),
  starts('bannerInForm', 'BannenrInFormWidget'),
  starts('StartProcessBtn', 'StartProcessBtn'),
  starts('pdf_', 'PdfImageWidget', { flags: [false] }),
  hasAnyCase('deposit', 'DestinationHistoryWidget'),
  hasAnyCase('pannumber', 'DestinationHistoryWidget'),
  hasAnyCase('destinationiban', 'DestinationHistoryWidget'),
  has('LoansNumber', 'DestinationHistoryWidget'),
  has('VideoPlayer_', 'VideoPlayerWidget'),
  has('Esign_StatesCities', 'EsignProvincesCitiesWidget'),
  has('needDigitalSignature', 'DigitalSignatureWidget', { submit: true }),
  commitsItself(
    has('ChakadDigitalSignature', 'ChakadDigitalSignatureWidget', { submit: true }, 'chakadSignature'),
  ),
  has('CollateralChequeBooksModule', 'ChequeCollateral', { submit: true }),
  has('ChequeBooksModule', 'ChequeBooksScreen'),
  has('DigitalChequeModule', 'DigitalChequeScreen', { submit: true }),
  has('dataLink', 'DataLinkWidget'),
  has('_setAuthMethod_', 'SetAuthWidget'),
  typed<never>('string', { kind: 'mustHide' }, null),
  typed('string', any, 'TextWidget', { text: TEXT }),
];

/**
 * The choice of a property's view: tests on its id and type, in order; the first row that matches
 * decides. The id tests of "string" properties and the "file" views stand in the places where their
 * types are tested.
 */
export const VIEW_TABLE = [
  row<never>({ kind: 'startsWith', texts: ['ApproveButtonHidden'] }, null, {}, { effect: 'hideSubmit' }),
  row<never>(is('Hiden_isBiometricAuthentication'), null, {}, { effect: 'biometric' }),
  row<never>(is('ApproveButton'), null, {}, { effect: 'submitTitle' }),
  row<never>(is('ReturnButton', 'Back'), null, {}, { effect: 'returnButton' }),
  row<never>(is('DownloadButton'), null, {}, { effect: 'downloadButton' }),
  row<never>(is('DynamicConfirm'), null, {}, { effect: 'dynamicButton' }),
  row<never>(is('ShareButton'), null, {}, { effect: 'shareButton' }),
  row<never>(is('ShareScreenButton'), null, {}, { effect: 'shareScreenButton' }),
  row<never>(is('showRecieptButton'), null, {}, { effect: 'receiptButton' }),
  row<never>(is('SaveButton'), null),
  row<never>({ kind: 'contains', texts: ['Cancel'] }, null, {}, { type: 'boolean', effect: 'cancelButton' }),
  row(is('MobileCustomer', 'Mobile'), 'PhoneContactWidget'),
  ...STRING_ROWS,
  typed('enum', any, 'EnumWidget', { groupFlag: true }),
  typed('long', any, 'TextWidget', { text: NUMBER, offset: 5 }),
  typed('double', any, 'TextWidget', { text: DECIMAL }),
  typed('password', any, 'TextWidget', { text: PASSWORD }),
  typed<never>('boolean', is('UpScreenBack'), null),
  typed('boolean', any, 'BooleanWidget'),
  typed('date', any, 'BirthDateWidget', { noop: true }),
  ...FILE_ROWS,
  ...GET_FILE_WIDGET_ROWS,
  typed('description', any, 'TextWidget', { text: DESCRIPTION }),
  typed('money', any, 'MoneyWidget'),
  row<never>(any, null),
];

type Named<T> = T extends ViewRow<infer V> ? V : never;

/** The name of every view the table can build. */
export type ViewName = Named<(typeof VIEW_TABLE)[number]>;
