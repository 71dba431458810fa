/*
 * Pins down which view a form property gets, from its type and id, and exactly what that view is
 * handed. Large case tables run through buildItem, and a helper turns the resulting item into a
 * short string, so one comparison covers props, flags, text settings and offset together. The same
 * tables are then used to prove that the rows of the view table are all reached. Later tests cover
 * precedence between similar ids, spacing, a task without an instance or key, and the effects that
 * buildFormItems reports back to the form.
 */
import { describe, expect, it } from 'vitest';
import { FormProperty, FormPropertyType } from '../records';
import { buildFormItems, buildItem, mustHide, type ChoiceContext, type FormItem } from './viewChoice';
import { VIEW_TABLE, type ViewRow } from './viewTable';

/**
 * A single shared function, so the tests can tell by identity whether a view got this very submit
 * or some other one.
 */
const submit = () => Promise.resolve(false);
/**
 * The baseline context. Its values show up in the expected strings as instance=I1, key=K1 and
 * definition=D1, and tests that need a gap in it spread a copy and override single fields.
 */
const ctx: ChoiceContext = {
  instance: 'I1',
  businessKey: 'K1',
  definition: 'D1',
  isGroupForm: false,
  submit,
};

/**
 * Defaults to a writable property without a value, so the table cases depend on type and id alone;
 * tests about effects or read-only properties pass the rest.
 */
function prop(type: string, id: string, value: string | null = null, writable = true): FormProperty {
  return new FormProperty({ id, name: 'برچسب', type: new FormPropertyType(type), value, writable });
}

/** What the item's view is given, in words: "property submit instance=I1 …"; "-" without a view. */
function received(item: FormItem): string {
  // No view and a view without props are different results: the first gives '-', while Divider_1
  // has a view but no props and gives 'nothing'. Both return early, so an offset on such an item
  // would not be shown.
  if (item.view === null) return '-';
  const p = item.props;
  if (!p) return 'nothing';
  const words = ['property'];
  // Compares by reference. A view handed a wrapper or another callback yields 'submit?', which
  // matches no expected string, so the case fails.
  if (p.submit) words.push(p.submit === submit ? 'submit' : 'submit?');
  // Tests for the presence of the key, not for a truthy value. An instance passed as null would
  // therefore still be printed, and a view that should not get one has to lack the key altogether.
  if ('instance' in p) words.push(`instance=${p.instance}`);
  // The same presence test lets an empty key print as 'key=', which a later test relies on to tell
  // an empty key from an absent one.
  if ('businessKey' in p) words.push(`key=${p.businessKey}`);
  if ('definition' in p) words.push(`definition=${p.definition}`);
  // Only the presence of the callback is recorded; it is neither called nor compared with a known
  // function.
  if (p.onChanged) words.push('noop');
  // Flags are positional, so their order is part of the result: _moneyList_Presets expects
  // 'flags=true,true', while most flagged views here take a single value.
  if (p.flags) words.push(`flags=${p.flags.join(',')}`);
  if (p.text) {
    const t = p.text;
    // Builds one word from the keyboard name and a suffix for each setting that is on, in a fixed
    // order. A password field has the text keyboard, is obscured and can be toggled, so it reads
    // 'text=text+hidden+toggle'; a long field reads 'text=number+digits'.
    words.push(
      `text=${t.keyboard}${t.obscure ? '+hidden' : ''}${t.description ? '+description' : ''}${t.digitsOnly ? '+digits' : ''}${t.decimal ? '+decimal' : ''}${t.toggle ? '+toggle' : ''}`,
    );
  }
  // The offset sits on the item rather than in its props, and zero or undefined adds no word. That
  // is why a double expects no offset while a long expects 'offset=5'.
  if (item.offset) words.push(`offset=${item.offset}`);
  return words.join(' ');
}

/**
 * The last member is compared with the whole string from the helper above, so an extra prop that
 * the helper knows fails a case just as a missing one does.
 */
type Case = [type: string, id: string, view: string | null, receives: string];

/**
 * Cases spread over many property types, where either the id or the type may decide. A long called
 * Mobile gets the contact view by its id, while a long called Amount falls through to the plain
 * number field. In the same way the boolean Back has no view, but AcceptTerms gets the boolean
 * one. The order of the cases carries no meaning; the order of the rows in the view table is what
 * the precedence test further down examines.
 */
const byIdAndType: Case[] = [
  ['string', 'ApproveButtonHidden_Confirm', null, '-'],
  ['string', 'Hiden_isBiometricAuthentication', null, '-'],
  ['string', 'ApproveButton', null, '-'],
  ['string', 'ReturnButton', null, '-'],
  ['boolean', 'Back', null, '-'],
  ['string', 'DownloadButton', null, '-'],
  ['string', 'DynamicConfirm', null, '-'],
  ['string', 'ShareButton', null, '-'],
  ['string', 'ShareScreenButton', null, '-'],
  ['string', 'showRecieptButton', null, '-'],
  ['boolean', 'SaveButton', null, '-'],
  ['boolean', 'CancelRequest', null, '-'],
  ['long', 'Mobile', 'PhoneContactWidget', 'property'],
  ['string', 'MobileCustomer', 'PhoneContactWidget', 'property'],
  ['enum', 'AccountType', 'EnumWidget', 'property flags=false'],
  ['long', 'Amount', 'TextWidget', 'property text=number+digits offset=5'],
  ['double', 'InterestRate', 'TextWidget', 'property text=number+decimal'],
  ['password', 'CardPin', 'TextWidget', 'property text=text+hidden+toggle'],
  ['boolean', 'UpScreenBack', null, '-'],
  ['boolean', 'AcceptTerms', 'BooleanWidget', 'property'],
  ['date', 'StartDate', 'BirthDateWidget', 'property noop'],
  ['file', '_huge_captureSelfiVideo_Selfie', 'CaptureSelfiVideoPage', 'property submit instance=I1'],
  ['file', '_huge_UploadWidget_Doc', 'UploadWidget', 'property instance=I1'],
  ['file', '_huge_captureSignature_Sign', 'CaptureResultScreen', 'property instance=I1'],
  ['file', '_huge_drawSignature_Sign', 'SignatureResultScreen', 'property instance=I1'],
  ['file', '_huge_selfieImage_Face', 'CaptureSelfiImage', 'property instance=I1'],
  ['file', '_huge_captureImage_Front', 'CaptureImageScreen', 'property instance=I1'],
  ['file', '_huge_CardImage_Back', 'CaptureImageScreen', 'property instance=I1'],
  ['file', '_huge_CertificateImage_Birth', 'CaptureImageScreen', 'property instance=I1'],
  ['file', '_huge_CertificateImageSec_extra', 'CaptureImageScreen', 'property instance=I1'],
  ['file', 'NationalCard_image', 'ImageWidget', 'property'],
  ['file', 'ContractFile', 'FileWidget', 'property instance=I1'],
  ['description', 'Notes', 'TextWidget', 'property text=text+description'],
  ['money', 'TransferAmount', 'MoneyWidget', 'property'],
  ['unknown', 'Anything', null, '-'],
];

/**
 * String properties only, so the id alone makes the difference here. Several ids may lead to one
 * view, as DestinationIban and LoansNumber do, and an id that matches nothing special, such as
 * FullName, ends at the plain text field. A view can also be reached from both tables:
 * BirthDateWidget comes from the date type above and from _YMDateTime_From here. A new row in the
 * view table needs a case in one of the two tables, or the coverage test below fails.
 */
const byStringId: Case[] = [
  ['string', '_card_SourceCard', 'CardWidget', 'property'],
  ['string', 'sdk_itsaaz_auth_Login', 'ItsaazAutherWidget', 'property submit'],
  ['string', 'LindelLoanConditions_Step', 'LindelLoanConditionsWidget', 'property submit'],
  ['string', 'Information_Notice', 'InformationWidget', 'property'],
  ['string', 'GridButton_Services', 'GridButtonWidget', 'property'],
  ['string', '_reportmodule_Fund', 'ReportModuleWidget', 'property'],
  ['string', '_PrivilegeDeposits_List', 'PrivilegeDepositsWidget', 'property submit'],
  ['string', '_CalculateAverage_Range', 'CalculateAverageWidget', 'property'],
  ['string', '_LoanValidation_Score', 'ValidateLoanWidget', 'property'],
  ['string', '_LoansRules_Accept', 'FacilitiesWidget', 'property'],
  ['string', '_PromissoryListSelect_Notes', 'PromissoryListSelectWidget', 'property submit'],
  ['string', '_categoryselectlist_Charity', 'CategorySelectListWidget', 'property submit'],
  ['string', '_reportmoduleapartman_Units', 'ReportModuleApartmanWidget', 'property'],
  ['string', '_multilistselect_Items', 'MultiListSelectWidget', 'property submit'],
  ['string', '_creditwalletbill_Bills', 'CreditWalletBillWidget', 'property submit'],
  ['string', '_huge_drawSignature_Pad', 'SignatureResultScreen', 'property instance=I1'],
  ['string', 'LimitedSlider_Amount', 'LimitedSliderWidget', 'property'],
  ['string', 'KidsCardList_Cards', 'KidsCardList', 'property'],
  ['string', 'RecoveryPasswordText_New', 'RecoveryPasswordTextWidget', 'property submit instance=I1'],
  [
    'string',
    'AuthenticationMethod_Choice',
    'SelectAuthenticationMethodWidget',
    'property submit instance=I1',
  ],
  ['string', 'FavoriteContactDestination_Add', 'AddContactView', 'property submit'],
  ['string', 'InputSmartTransferWidget_Amount', 'SmartTransferAmountWidget', 'property'],
  ['string', 'checkBoxWidget_Terms', 'CheckBoxWidgetPage', 'property'],
  ['string', 'horizontalStepper_Kyc', 'HorizontalStepper', 'property instance=I1'],
  ['string', 'AddressInquiry_Postal', 'AddressInquiryPage', 'property instance=I1'],
  ['string', 'verticalStepper_Kyc', 'KycStepper', 'property instance=I1'],
  ['string', 'TransferAmountWidget_All', 'AllMoneyTransferWidget', 'property'],
  ['string', '_listOffavoriteIban_Dest', 'DestinationInbanHistoryWidget', 'property'],
  ['string', 'CustomerClubMainWidget', 'ClubScreen', 'nothing'],
  ['string', '_LoanCalculator_Calc', 'CalculatorLoansWidget', 'property'],
  ['string', 'CreateAccountConfig_Tree', 'CreateAccountConfigView', 'property'],
  ['string', '_jobEnums_Job', 'JobInfoWidget', 'property'],
  ['string', '_educationEnums_Degree', 'EducationInfoWidget', 'property'],
  ['string', '_huge_captureSignature_Photo', 'CaptureResultScreen', 'property instance=I1'],
  ['string', '_huge_UploadWidget_Contract', 'UploadWidget', 'property instance=I1'],
  ['string', '_huge_captureSelfiVideo_Liveness', 'CaptureSelfiVideoPage', 'property submit instance=I1'],
  ['string', 'payment_type_list_Pay', 'PaymentTypeListWidget', 'property instance=I1 key=K1'],
  ['string', 'PaymentMethod_Pay', 'PaymentMethodWidget', 'property instance=I1 key=K1'],
  ['string', '_loan_Facility', 'LoanWidget', 'property'],
  ['string', '_LoanType_Types', 'LoanListWidget', 'property submit'],
  ['string', '_GiftsItems_GiftItems', 'GiftCardListWidget', 'property'],
  ['string', 'SelectActionInCardMngmntKids_List', 'CardKidsWidget', 'property'],
  ['string', 'SelectActionInCardMngmnt_List', 'CardListShow', 'property'],
  ['string', 'sendOtpWidget_Sms', 'SendOtpWidget', 'property instance=I1'],
  ['string', 'managementDepositWidget_List', 'DepositListShow', 'property'],
  ['string', 'InquiryCard_Info', 'InqueryCard', 'property'],
  ['string', 'MangeBankCard_add', 'CardListInput', 'property'],
  ['string', 'MangeBankCard_Edit', 'CardListEdit', 'property'],
  ['string', 'amontList_Presets', 'CustomSwitchWidget', 'property'],
  ['string', '_deposit_Source', 'DepositWidget', 'property'],
  ['string', 'DepositShow_List', 'DepositShowWidget', 'property submit'],
  ['string', '_autoCompleteOtp_Code', 'AutoCompleteOtp', 'property'],
  ['string', 'ActivateOtpWidget_Code', 'ActivateOtpWidget', 'property submit'],
  ['string', 'customListProcessWidget_Menu', 'CustomProcessListWidget', 'property'],
  ['string', '_verify_Approve', 'SecurityWidget', 'property definition=D1 noop'],
  ['string', 'customListWidget_Items', 'CustomListWidget', 'property submit'],
  ['string', '_barcodeScannerAutho_Code', 'BarcodeScannerAuto', 'property'],
  ['string', '_barcodeScanner_Code', 'BarcodeScannerWidget', 'property submit'],
  ['string', '_timepass_Otp', 'SecurePassWidget', 'property flags=false'],
  ['string', 'OneTimePass_Code', 'OneTimePassWidget', 'property definition=D1'],
  ['string', 'Divider_1', 'XVerticalDivider', 'nothing'],
  ['string', '_branch_Home', 'BranchWidget', 'property'],
  ['string', '_city_Home', 'CityWidget', 'property'],
  ['string', '_dynEnum_Reason', 'DynamicEnumWidget', 'property'],
  ['string', 'BooleanEnumSelector_Gender', 'BooleanEnumSelectorWidget', 'property'],
  ['string', '_operatorMobFormat_Number', 'PhoneNumberWidget', 'property'],
  ['string', '_chargeData_Type', 'ChargeTypeWidget', 'property'],
  ['string', '_contactChargeData_Type', 'ChargeTypeContactWidget', 'property'],
  ['string', '_dynaBool_Sim', 'SwitchWidget', 'property noop flags=false'],
  ['string', '_moneyList_Presets', 'MoneyListWidget', 'property noop flags=true,true'],
  ['string', 'SmartTransferWidget_Pay', 'TransferPayment', 'property submit instance=I1 key=K1'],
  ['string', '_inquiryInfo_Result', 'InqueryWidget', 'property'],
  ['string', 'copyAbleInquiryWidget_Result', 'CopyInquiryWidget', 'property'],
  ['string', 'Card_averageDepositWidget', 'AverageDepositeWidget', 'property'],
  ['string', '_YMDateTime_From', 'BirthDateWidget', 'property noop'],
  ['string', 'RecieptTransferWidget_Card', 'RecieptTransferWidget', 'property'],
  ['string', '_reciept_Reciept', 'ReceiptWidget', 'property'],
  ['string', '_DestinationCard_Ocr', 'DestinationCardWidget', 'property'],
  ['string', '_ShanaNumberCard_Ocr', 'ShabaNumberCardWidget', 'property'],
  ['string', '_NationalCard_Ocr', 'NationalCardWidget', 'property'],
  ['string', 'walletContainer_Info', 'WalletWidget', 'property'],
  ['string', 'MyLoanWidget_List', 'MyLoanWidget', 'property'],
  ['string', '_LoanReport_List', 'LoanReport', 'property'],
  ['string', '_LoanDetailsList_List', 'LoanDetailsReport', 'property'],
  ['string', 'LoanDetailsWidget_Pay', 'LoanDetailsReportV2', 'property submit'],
  ['string', '_report_InvoicesReport', 'TableWidget', 'property'],
  ['string', '_reportSelectable_Rows', 'SelectableTableWidget', 'property'],
  ['string', '_contactInpackage_List', 'InPackageContactWidget', 'property'],
  ['string', '_qr_Pay', 'QRWidget', 'property flags=false'],
  ['string', '_installmentItems_Pay', 'LoanInstallmentsWidget', 'property submit'],
  ['string', 'webView_Terms', 'WebViewWidget', 'property flags=false'],
  ['string', 'ads_Banner', 'WebImageWidget', 'property flags=false'],
  ['string', '_FundMembers_List', 'FundMemberWidget', 'property'],
  ['string', '_FundItems_List', 'FundItemsWidget', 'property'],
  ['string', '_BldngItems_List', 'AptItemsWidget', 'property'],
  ['string', '_UnitContainer_List', 'AptItemsWidget', 'property'],
  ['string', '_BldngUnits_List', 'AptMemberWidget', 'property'],
  ['string', 'Process_ruzUdadad_StorePayment', 'PayCampaignsWidget', 'property'],
  ['string', '_inpackagedatas_Packages', 'CVContainerInPackageWidget', 'property submit'],
  ['string', 'LabelWidget_Title', 'LableWidget', 'property'],
  ['string', '_inpackage_Packages', 'InPackageWidget2', 'property'],
  ['string', 'dataLink2_Rules', 'DataLinkWidget2', 'property'],
  ['string', 'GetSingleCardInformation', 'SingleCardInfo', 'property'],
  ['string', 'ManageLoansSelectList_Loans', 'ManageLoansSelectList', 'property submit'],
  ['string', 'LoansSelectListV2_Loans', 'LoansSelectListV2', 'property submit'],
  ['string', 'LoansSelect_Loans', 'LoansSelect', 'property submit'],
  ['string', 'DepositeSelect_Source', 'DepopsiteSelect', 'property submit'],
  ['string', 'DepositeCardSelect_Source', 'DepositeCardSelect', 'property submit'],
  ['string', 'AddressList_Saved', 'AddressListWidget', 'property submit'],
  ['string', 'BranchList_Near', 'BranchListWidget', 'property submit'],
  ['string', '_SignatureItems_SItems', 'SignItemsWidget', 'property'],
  ['string', '_PromissoryNoteItems_PItems', 'PromissoryNoteWidget', 'property'],
  ['string', '_Promissory_noheader_List', 'PromissoryNoteWithoutHeader', 'property'],
  ['string', '_CreditWalletList_SItems', 'CreditWalletItemsWidget', 'property'],
  ['string', '_creditbilldetailed_Bill', 'Creditbilldetailed', 'property'],
  ['string', 'FAQ_Widget_Loans', 'FAQWidget', 'property'],
  ['string', 'selectCardDesign_Gift', 'SelectCardDesign', 'property'],
  ['string', 'ChangeList_Version', 'ChangeListWidget', 'property'],
  ['string', '_billType_Bills', 'CVContainerBillsView', 'property submit'],
  ['string', 'cvcontainer_Services', 'CVContainerWidget', 'property'],
  ['string', 'charity_Donate', 'CharityWidget', 'property submit'],
  ['string', 'scrollable_description_Rules', 'ScrollableDescriptionWidget', 'property'],
  ['string', 'GiftsCard_Order', 'GiftCardWidget', 'property'],
  ['string', 'issuanceCardType_Type', 'IssuanceCardTypeWidget', 'property'],
  ['string', '_LoanItems_List', 'LoanItemsWidget', 'property'],
  ['string', 'requestButton_Services', 'RequestButtonWidget', 'property'],
  ['string', 'OptionsListWidget_Menu', 'OptionsListWidget', 'property submit'],
  ['string', '_memberSelectableItems_Fund', 'SelectMemberWidget', 'property submit'],
  ['string', 'ReceiverMobileNo', 'PhoneContactWidget', 'property'],
  ['string', 'Car_numberPlate', 'CarPlaceWiget', 'property flags=true'],
  ['string', 'Result_PassportInquiryResponse', 'PassportStatusScreen', 'property'],
  ['string', 'Cities_DDTitleSubtitleList', 'DropDownListSubTitleWidget', 'property'],
  ['string', 'Result_CarCardInquiryResponse', 'VehicleDocStatusScreen', 'property'],
  ['string', 'Result_LisencePlatesInquiryResponse', 'IndividualPlateScreen', 'property'],
  ['string', 'Result_DrivingLicenseInquiryResponse', 'DrivingLicenseStatusScreen', 'property'],
  ['string', 'Result_NegativeDrivingLisenceScoreInquiryResponse', 'NegativeDrivingLicenseWidget', 'property'],
  ['string', 'ListedDrivingOffenseInquiryResponse', 'ViolationListResultScreen', 'property submit'],
  ['string', 'Province_city_cities', 'ProvinceCityWidget2', 'property'],
  ['string', 'DynamicParentChildListEnum_Job', 'EnumtitleListWidget', 'property'],
  ['string', 'bannerInForm_Top', 'BannenrInFormWidget', 'property'],
  ['string', 'StartProcessBtn_Loan', 'StartProcessBtn', 'property'],
  ['string', 'pdf_Contract', 'PdfImageWidget', 'property flags=false'],
  ['string', 'DestinationDepositNumber', 'DestinationHistoryWidget', 'property'],
  ['string', 'DestinationPanNumber', 'DestinationHistoryWidget', 'property'],
  ['string', 'DestinationIban', 'DestinationHistoryWidget', 'property'],
  ['string', 'LoansNumber', 'DestinationHistoryWidget', 'property'],
  ['string', 'Intro_VideoPlayer_', 'VideoPlayerWidget', 'property'],
  ['string', 'Home_Esign_StatesCities', 'EsignProvincesCitiesWidget', 'property'],
  ['string', 'Contract_needDigitalSignature', 'DigitalSignatureWidget', 'property submit'],
  ['string', 'Cheque_ChakadDigitalSignature', 'ChakadDigitalSignatureWidget', 'property submit'],
  ['string', 'Sayad_CollateralChequeBooksModule', 'ChequeCollateral', 'property submit'],
  ['string', 'Sayad_ChequeBooksModule', 'ChequeBooksScreen', 'property'],
  ['string', 'Sayad_DigitalChequeModule', 'DigitalChequeScreen', 'property submit'],
  ['string', 'Rules_dataLink', 'DataLinkWidget', 'property'],
  ['string', 'Login_setAuthMethod_', 'SetAuthWidget', 'property'],
  ['string', 'hidden_SecretKeyType', null, '-'],
  ['string', 'FullName', 'TextWidget', 'property text=text'],
];

/**
 * Returns the row that the choice settled on, which the coverage test looks up by reference among
 * the table's own rows.
 */
function rowOf(type: string, id: string): ViewRow {
  return buildItem(prop(type, id), ctx, 0).row;
}

describe('the view of a property', () => {
  it.each([...byIdAndType, ...byStringId])('%s %s builds %s given %s', (type, id, view, receives) => {
    const item = buildItem(prop(type, id), ctx, 0);
    // The view is compared on its own first, so a wrong choice of view is reported as such before
    // any difference in what it was given.
    expect(item.view).toBe(view);
    expect(received(item)).toBe(receives);
  });

  it('has a case for every row, in both tables', () => {
    // Collects the rows that the cases actually settle on, not the rows they were written for. If
    // an earlier row shadows a later one, the later row's case lands on the earlier row and the
    // shadowed row shows up as missed. This depends on buildItem handing back the table's own row
    // objects; with copies, the lookup in the set would find none of them.
    const hit = new Set([...byIdAndType, ...byStringId].map(([type, id]) => rowOf(type, id)));
    // Turns the missed rows into readable text, with '*' for a row that is not bound to a type, so
    // the failure names the rows that still need a case.
    const missed = VIEW_TABLE.filter((r) => !hit.has(r)).map(
      (r) => `${r.type ?? '*'} ${JSON.stringify(r.test)}`,
    );
    // Comparing with an empty list rather than checking a count makes the failure print the missed
    // rows themselves.
    expect(missed).toEqual([]);
  });

  // Ids that could fit more than one row, where the order or exactness of the tests decides.
  // SelectActionInCardMngmntKids, with or without more after it, gets the kids view, but dropping
  // the final s falls back to the general card list. LoansSelectListV2 has its own view while
  // LoansSelectList gets the one for LoansSelect. Position counts too: dataLink2 at the start and
  // dataLink2 at the end give different views. Moving a row in the view table can change these
  // results without any error from the type checker.
  it.each<Case>([
    ['string', 'SelectActionInCardMngmntKids', 'CardKidsWidget', 'property'],
    ['string', 'SelectActionInCardMngmntKidsX', 'CardKidsWidget', 'property'],
    ['string', 'SelectActionInCardMngmntKid', 'CardListShow', 'property'],
    ['string', 'LoansSelectListV2', 'LoansSelectListV2', 'property submit'],
    ['string', 'LoansSelectList', 'LoansSelect', 'property submit'],
    ['string', 'dataLink2_Terms', 'DataLinkWidget2', 'property'],
    ['string', 'Terms_dataLink2', 'DataLinkWidget', 'property'],
    ['string', '_reportSelectable_Rows', 'SelectableTableWidget', 'property'],
    ['string', 'MobileNumber', 'PhoneContactWidget', 'property'],
    ['double', 'MobileCustomer', 'PhoneContactWidget', 'property'],
    ['long', 'ReceiverMobile', 'TextWidget', 'property text=number+digits offset=5'],
    ['string', 'SourceDeposit', 'DestinationHistoryWidget', 'property'],
    ['string', '_deposit_Source', 'DepositWidget', 'property'],
    ['string', 'x_averageDepositWidget', 'AverageDepositeWidget', 'property'],
    ['string', 'CancelReason', 'TextWidget', 'property text=text'],
    ['enum', 'CancelType', 'EnumWidget', 'property flags=false'],
    ['file', '_huge_CertificateImageSec_extra', 'CaptureImageScreen', 'property instance=I1'],
    ['file', 'Attachment_image', 'ImageWidget', 'property'],
    ['string', 'PhoneNumber', 'TextWidget', 'property text=text'],
  ])('precedence: %s %s builds %s given %s', (type, id, view, receives) => {
    const item = buildItem(prop(type, id), ctx, 0);
    expect(item.view).toBe(view);
    expect(received(item)).toBe(receives);
  });

  // A missing view does not by itself remove the gap: UpScreenBack and the unknown type have no
  // view and still keep it, while Hiden_OrderId loses both. The id 'button' keeps its gap as well,
  // although the next test shows that mustHide is true for it, so the gap cannot be derived from
  // mustHide alone.
  it.each([
    ['string', 'Hiden_OrderId', false, null],
    ['string', 'hidden_waitingLoanding', false, null],
    ['string', 'button', true, null],
    ['boolean', 'UpScreenBack', true, null],
    ['boolean', 'CancelProcess', true, null],
    ['unknown', 'Something', true, null],
    ['string', 'FullName', true, 'TextWidget'],
  ])('%s %s: a gap of 15 before it is %s, view %s', (type, id, gap, view) => {
    const item = buildItem(prop(type, id), ctx, 0);
    expect(item.gap).toBe(gap);
    expect(item.view).toBe(view);
  });

  // The word 'button' counts only as the whole id, since 'buttons' is let through below, whereas
  // 'hidden' in lower case is found at the start or the end of a longer id.
  it.each(['button', 'Hiden_X', 'x_hidden', 'hiddenA'])('%s must be hidden', (id) => {
    expect(mustHide(id)).toBe(true);
  });

  // Matching depends on case and exact spelling: 'Hiden_X' is hidden but 'Hidden_X' is not. Making
  // the match ignore case, or correcting the spelling, would change which properties users see.
  it.each(['buttons', 'Hidden_X', 'HIDDEN'])('%s need not be hidden', (id) => {
    expect(mustHide(id)).toBe(false);
  });

  // Without an instance the views fall into two groups. Some are not built at all, and these
  // include views that never show an instance in the tables above, such as checkBoxWidget_Terms
  // and NationalCard_image. Others, such as the upload and the code sender, are still built and
  // simply go without it. Which group a view belongs to therefore cannot be read from the props it
  // receives.
  it.each<[string, string, string | null]>([
    ['string', 'horizontalStepper_Kyc', null],
    ['string', 'PaymentMethod_Pay', null],
    ['string', 'SmartTransferWidget_Pay', null],
    ['string', 'checkBoxWidget_Terms', null],
    ['string', 'InputSmartTransferWidget_Amount', null],
    ['file', 'ContractFile', null],
    ['file', 'NationalCard_image', null],
    ['file', '_huge_UploadWidget_Doc', 'UploadWidget'],
    ['string', 'sendOtpWidget_Sms', 'SendOtpWidget'],
  ])('without a process instance, %s %s builds %s', (type, id, view) => {
    // Only the instance is overridden in the copy; the business key, definition and submit stay as
    // in the baseline, so a changed result is due to the instance alone.
    const item = buildItem(prop(type, id), { ...ctx, instance: null }, 0);
    expect(item.view).toBe(view);
    // The key itself must be absent, not present with a null value. Cases without a view are
    // skipped because they have no props worth checking.
    if (view) expect(item.props).not.toHaveProperty('instance');
  });

  it('hands a payment view the empty key when the task has none, and a group form flag to enums', () => {
    // One context serves both halves of this test: the null key matters to the two payment views,
    // and the group flag matters to the enum.
    const noKey = { ...ctx, businessKey: null, isGroupForm: true };
    // A null key reaches this view as an empty string, so the key is present and prints as 'key='
    // with nothing after it.
    expect(received(buildItem(prop('string', 'PaymentMethod_Pay'), noKey, 0))).toBe(
      'property instance=I1 key=',
    );
    // The other payment view treats the same null key differently: the prop is left out entirely,
    // so no 'key=' appears.
    expect(received(buildItem(prop('string', 'payment_type_list_Pay'), noKey, 0))).toBe(
      'property instance=I1',
    );
    // The enum's only flag follows isGroupForm; with the baseline context the same property gives
    // 'flags=false'.
    expect(received(buildItem(prop('enum', 'AccountType'), noKey, 0))).toBe('property flags=true');
  });

  it('reports the rows that set the form in property order', () => {
    // Effects are collected as 'effect:id' in the order in which they are reported, so the
    // comparison below checks the sequence as well as the content.
    const heard: string[] = [];
    // The list mixes rows with and without effects. FullName is there to show that an ordinary
    // field reports nothing, and the signature comes last to show that one property can report two
    // effects, its own first and hideSubmit after it.
    buildFormItems(
      [
        prop('string', 'DownloadButton', 'R1'),
        prop('string', 'FullName'),
        prop('boolean', 'CancelProcess'),
        prop('string', '_reciept_Reciept', 'R2'),
        prop('string', 'x_ChakadDigitalSignature'),
      ],
      ctx,
      (effect, p) => heard.push(`${effect}:${p.id}`),
    );
    expect(heard).toEqual([
      'downloadButton:DownloadButton',
      'cancelButton:CancelProcess',
      'reportData:_reciept_Reciept',
      'chakadSignature:x_ChakadDigitalSignature',
      // the signature view sends the form by its own button, after the password check
      'hideSubmit:x_ChakadDigitalSignature',
    ]);
  });

  // Being handed a submit is not the same as replacing the form's button. A _LoanType_ property is
  // given submit in the tables above, yet the form's button stays visible for it, while the branch
  // list is given submit and hides the button.
  it.each([
    ['a view that sends the form by its own button', 'string', 'x_ChakadDigitalSignature', true],
    ['the branch list', 'string', 'BranchList_Branch', true],
    ['a list choice that the form submit sends', 'string', '_LoanType_Plans', false],
    ['a text field', 'string', 'FullName', false],
  ])('%s (%s property %s): the form submit hidden: %s', (_name, type, id, hidden) => {
    const heard: string[] = [];
    // The properties here are writable, which matters because hideSubmit can depend on that, as
    // the next test shows.
    buildFormItems([prop(type, id)], ctx, (effect) => heard.push(effect));
    expect(heard.includes('hideSubmit')).toBe(hidden);
  });

  // For the list views, submit and hideSubmit go together: _installmentItems_Pay has both when
  // writable and neither when read-only. If only one of them followed the flag, a read-only list
  // would hide the form's button without having a way to send, or the form would offer two. The
  // signature is the exception and keeps both although it is read-only.
  it.each<[string, boolean, boolean, string]>([
    ['_installmentItems_Pay', true, true, 'property submit'],
    ['_installmentItems_Pay', false, false, 'property'],
    ['_memberSelectableItems_Fund', false, false, 'property'],
    ['BranchList_Branch', false, false, 'property'],
    // the signature sends itself whatever the flag, behind its password
    ['x_ChakadDigitalSignature', false, true, 'property submit'],
  ])('%s, writable %s: sends itself %s, given %s', (id, writable, hidden, given) => {
    const heard: string[] = [];
    // A single property goes in, so the first item is the one under test, and the same call
    // supplies both the effects and the item for the two checks.
    const [item] = buildFormItems([prop('string', id, '[]', writable)], ctx, (e) => heard.push(e));
    expect(heard.includes('hideSubmit')).toBe(hidden);
    // The non-null mark is for the type checker only; if no item had been built, reading its view
    // inside the helper would throw and fail the test.
    expect(received(item!)).toBe(given);
  });
});
