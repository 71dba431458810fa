/*
 * Builds the table that links a form view's name to the code that draws it. Each entry pairs the
 * name with a loader, a height and a family; registering runs none of the loaders, so filling the
 * table fetches no view code. A loader imports a subsystem, in some cases asks it for a further
 * group of views, and then picks one export. Families group the views, and the home page's preload
 * names the ones it wants by family. The small import helpers are shared by many entries, because
 * importing a module again yields the same instance.
 */
import { createElement } from 'react';
import { FormViewCatalogue, type FormView } from '../process';

// The national-card serial field opens KYC's guide and photo page, loaded when first asked for.
const fields = () =>
  import('../fields').then((m) => {
    // Runs before the module is handed on, so a view obtained through this helper already has both
    // callbacks in place. Each call installs them again, which only replaces them with equal ones.
    // The KYC import sits inside the callbacks and therefore does not load together with the
    // fields.
    m.installNationalCardViews({
      showSerialGuide: () => import('../kyc').then((k) => k.showNationalCardSerialGuide()),
      openOcrNationalCard: (controller) => import('../kyc').then((k) => k.openOcrNationalCard(controller)),
    });
    return m;
  });
const topup = () => import('../topup');
/**
 * Takes two steps: the auth module is imported first, and its own loader then brings the
 * one-time-code views. Entries built on this helper wait for both.
 */
const otpViews = () => import('../auth').then((m) => m.loadOtpFormViews());

/** The chunks the views come in. */
const FIELDS = 'fields';
const OTP = 'otp';
const SECURITY = 'security';
const AUTH_FORMS = 'auth-forms';
const TRANSFER = 'transfer';
const RECEIPTS = 'receipts';
const KIT = 'kit';
const TOPUP = 'topup';
const PAYMENT = 'payment';
const LOANS = 'loans';
const DOCUMENTS = 'documents';
const CARD_INPUT = 'card-input';
const DEPOSITS = 'deposits';
const CARDS = 'cards';
const ADDRESS = 'kyc-address';
const KYC = 'kyc';

/**
 * The families the home page's tiles lead to: the generic fields, the transfer and its receipts.
 * They load once the home page is idle, so the first form of a session draws as fast as a later one.
 */
export const HOME_FORM_FAMILIES: readonly string[] = [FIELDS, TRANSFER, RECEIPTS, KIT];

/** Fills the form-view catalogue with the views the subsystems provide; their code loads on first use. */
export function registerFormViews(catalogue: FormViewCatalogue = FormViewCatalogue.get()): void {
  // One existing name is enough to skip the whole list. That makes a repeated call harmless, but
  // it also means that this function has to run before anything else adds names to the same
  // catalogue, as registerFeatures does by calling it ahead of the launch form views.
  if (catalogue.names().length > 0) return;
  // The pattern for the entries that follow: the arrow function is stored, not called, and
  // resolves to the single export that draws the view. Nothing here catches a failed import, so
  // the rejection reaches whoever called the loader.
  catalogue.register('TextWidget', () => fields().then((m) => m.TextWidget), { height: 78, family: FIELDS });
  catalogue.register('EnumWidget', () => fields().then((m) => m.EnumWidget), { height: 78, family: FIELDS });
  catalogue.register('BooleanWidget', () => fields().then((m) => m.BooleanWidget), {
    height: 56,
    family: FIELDS,
  });
  catalogue.register('MoneyWidget', () => fields().then((m) => m.MoneyWidget), {
    height: 100,
    family: FIELDS,
  });
  // Comes from the top-up module although MoneyWidget above belongs to the fields. The family
  // follows the module that the loader imports, so moving a view to another subsystem means
  // changing both.
  catalogue.register('MoneyListWidget', () => topup().then((m) => m.MoneyListWidget), {
    height: 56,
    family: TOPUP,
  });
  catalogue.register('PhoneNumberWidget', () => topup().then((m) => m.PhoneNumberWidget), {
    height: 190,
    family: TOPUP,
  });
  catalogue.register('PhoneContactWidget', () => topup().then((m) => m.PhoneContactWidget), {
    height: 110,
    family: TOPUP,
  });
  catalogue.register('BirthDateWidget', () => fields().then((m) => m.BirthDateWidget), {
    height: 78,
    family: FIELDS,
  });
  catalogue.register('CheckBoxWidgetPage', () => fields().then((m) => m.CheckBoxWidgetPage), {
    height: 52,
    family: FIELDS,
  });
  catalogue.register('SwitchWidget', () => fields().then((m) => m.SwitchWidget), {
    height: 44,
    family: FIELDS,
  });
  catalogue.register('CustomSwitchWidget', () => fields().then((m) => m.CustomSwitchWidget), {
    height: 140,
    family: FIELDS,
  });
  catalogue.register('FAQWidget', () => fields().then((m) => m.FAQWidget), { height: 160, family: FIELDS });
  catalogue.register('LableWidget', () => fields().then((m) => m.LableWidget), {
    height: 120,
    family: FIELDS,
  });
  catalogue.register('InformationWidget', () => fields().then((m) => m.InformationWidget), {
    height: 44,
    family: FIELDS,
  });
  catalogue.register('CharityWidget', () => topup().then((m) => m.CharityWidget), {
    height: 240,
    family: TOPUP,
  });
  catalogue.register('PayCampaignsWidget', () => topup().then((m) => m.PayCampaignsWidget), {
    height: 68,
    family: TOPUP,
  });
  catalogue.register('CVContainerWidget', () => topup().then((m) => m.CVContainerWidget), {
    height: 230,
    family: TOPUP,
  });
  catalogue.register('ChargeTypeWidget', () => topup().then((m) => m.ChargeTypeWidget), {
    height: 260,
    family: TOPUP,
  });
  catalogue.register('InPackageWidget2', () => topup().then((m) => m.InPackageWidget2), {
    height: 240,
    family: TOPUP,
  });
  catalogue.register('InPackageContactWidget', () => topup().then((m) => m.InPackageContactWidget), {
    height: 300,
    family: TOPUP,
  });
  catalogue.register('CVContainerInPackageWidget', () => topup().then((m) => m.CVContainerInPackageWidget), {
    height: 320,
    family: TOPUP,
  });
  catalogue.register('ChargeTypeContactWidget', () => topup().then((m) => m.ChargeTypeContactWidget), {
    height: 200,
    family: TOPUP,
  });
  catalogue.register(
    'ScrollableDescriptionWidget',
    () => fields().then((m) => m.ScrollableDescriptionWidget),
    { height: 50, family: FIELDS },
  );
  // The divider is a plain UI component and not a form view, so the loader resolves to a small
  // function that ignores what a form passes in and creates the element. createElement stands in
  // for JSX, which a .ts file cannot contain. Its family is among those preloaded for the home
  // page.
  catalogue.register(
    'XVerticalDivider',
    () =>
      import('../ui').then(
        ({ XVerticalDivider }): FormView =>
          () =>
            createElement(XVerticalDivider),
      ),
    { height: 1, family: KIT },
  );
  catalogue.register('MultiListSelectWidget', () => fields().then((m) => m.MultiListSelectWidget), {
    height: 338,
    family: FIELDS,
  });
  catalogue.register('CustomListWidget', () => fields().then((m) => m.CustomListWidget), {
    height: 160,
    family: FIELDS,
  });
  // The first step imports the auth module, the second its security views; the inner m is the
  // result of the second step and hides the first. DigitalSignatureWidget further down takes the
  // same path and shares the family.
  catalogue.register(
    'SetAuthWidget',
    () => import('../auth').then((m) => m.loadSecurityViews()).then((m) => m.SetAuthWidget),
    { height: 260, family: SECURITY },
  );
  catalogue.register('ChangeListWidget', () => fields().then((m) => m.ChangeListWidget), {
    height: 300,
    family: FIELDS,
  });
  // These views differ in name only, so one loop registers them with the same height. The const
  // assertion keeps the names as literal types, which lets the compiler check that m[name] is a
  // real export of the fields module.
  for (const name of [
    'CardWidget',
    'LoanWidget',
    'DepositWidget',
    'BranchWidget',
    'CityWidget',
    'DynamicEnumWidget',
  ] as const) {
    // Each turn of the loop has its own binding of name, so a loader called much later still picks
    // the view it was registered for.
    catalogue.register(name, () => fields().then((m) => m[name]), { height: 68, family: FIELDS });
  }
  catalogue.register('DropDownListSubTitleWidget', () => fields().then((m) => m.DropDownListSubTitleWidget), {
    height: 170,
    family: FIELDS,
  });
  catalogue.register('EnumtitleListWidget', () => fields().then((m) => m.EnumtitleListWidget), {
    height: 78,
    family: FIELDS,
  });
  catalogue.register('BooleanEnumSelectorWidget', () => fields().then((m) => m.BooleanEnumSelectorWidget), {
    height: 128,
    family: FIELDS,
  });
  // The one-time-code views have a family apart from the other auth views because they arrive
  // through their own loader.
  catalogue.register('ActivateOtpWidget', () => otpViews().then((m) => m.ActivateOtpWidget), {
    height: 150,
    family: OTP,
  });
  catalogue.register('AutoCompleteOtp', () => otpViews().then((m) => m.AutoCompleteOtp), {
    height: 80,
    family: OTP,
  });
  catalogue.register('SendOtpWidget', () => otpViews().then((m) => m.SendOtpWidget), {
    height: 42,
    family: OTP,
  });
  catalogue.register('UploadWidget', () => fields().then((m) => m.UploadWidget), {
    height: 80,
    family: FIELDS,
  });
  catalogue.register('FileWidget', () => fields().then((m) => m.FileWidget), { height: 116, family: FIELDS });
  catalogue.register('RequestButtonWidget', () => fields().then((m) => m.RequestButtonWidget), {
    height: 70,
    family: FIELDS,
  });
  // Pairs of name and height for views that share a loader but not a size: ['ImageWidget', 244],
  // for example, is registered under that name with { height: 244, family: FIELDS }.
  for (const [name, height] of [
    ['ImageWidget', 244],
    ['PdfImageWidget', 260],
    ['WebImageWidget', 190],
    ['VideoPlayerWidget', 250],
    ['WebViewWidget', 760],
    ['DataLinkWidget', 70],
    ['DataLinkWidget2', 70],
  ] as const) {
    catalogue.register(name, () => fields().then((m) => m[name]), { height, family: FIELDS });
  }
  catalogue.register('BarcodeScannerAuto', () => fields().then((m) => m.BarcodeScannerAuto), {
    height: 200,
    family: FIELDS,
  });
  catalogue.register('BarcodeScannerWidget', () => fields().then((m) => m.BarcodeScannerWidget), {
    height: 130,
    family: FIELDS,
  });
  catalogue.register('QRWidget', () => fields().then((m) => m.QRWidget), { height: 330, family: FIELDS });
  // Imports the forms entry of the auth folder directly instead of going through '../auth', so
  // these views do not depend on the loaders used for the one-time-code and security views.
  catalogue.register('SecurityWidget', () => import('../auth/forms').then((m) => m.SecurityWidget), {
    height: 130,
    family: AUTH_FORMS,
  });
  catalogue.register('OneTimePassWidget', () => import('../auth/forms').then((m) => m.OneTimePassWidget), {
    height: 110,
    family: AUTH_FORMS,
  });
  catalogue.register('SecurePassWidget', () => import('../auth/forms').then((m) => m.SecurePassWidget), {
    height: 240,
    family: AUTH_FORMS,
  });
  catalogue.register(
    'SelectAuthenticationMethodWidget',
    () => import('../auth/forms').then((m) => m.SelectAuthenticationMethodWidget),
    { height: 300, family: AUTH_FORMS },
  );
  catalogue.register(
    'RecoveryPasswordTextWidget',
    () => import('../auth/forms').then((m) => m.RecoveryPasswordTextWidget),
    { height: 48, family: AUTH_FORMS },
  );
  // Belongs to a family that the home page preloads, and it is one of the views that the rehearsal
  // test expects to find drawn.
  catalogue.register(
    'SmartTransferAmountWidget',
    () => import('../transfer').then((m) => m.SmartTransferAmountWidget),
    { height: 200, family: TRANSFER },
  );
  catalogue.register('AddContactView', () => import('../transfer').then((m) => m.AddContactView), {
    height: 300,
    family: TRANSFER,
  });
  catalogue.register(
    'DestinationHistoryWidget',
    () => import('../transfer').then((m) => m.DestinationHistoryWidget),
    { height: 90, family: TRANSFER },
  );
  catalogue.register(
    'DestinationInbanHistoryWidget',
    () => import('../transfer').then((m) => m.DestinationInbanHistoryWidget),
    { height: 78, family: TRANSFER },
  );
  catalogue.register(
    'AllMoneyTransferWidget',
    () => import('../transfer').then((m) => m.AllMoneyTransferWidget),
    { height: 260, family: TRANSFER },
  );
  // Receipts sit behind a loader of the transfer module and have a family of their own. Importing
  // '../transfer' alone does not call that loader, which is why the home page's list names both
  // families.
  const receipts = () => import('../transfer').then((m) => m.loadReceiptViews());
  catalogue.register('ReceiptWidget', () => receipts().then((m) => m.ReceiptWidget), {
    height: 420,
    family: RECEIPTS,
  });
  catalogue.register('RecieptTransferWidget', () => receipts().then((m) => m.RecieptTransferWidget), {
    height: 520,
    family: RECEIPTS,
  });
  catalogue.register('PaymentMethodWidget', () => import('../payment').then((m) => m.PaymentMethodWidget), {
    height: 320,
    family: PAYMENT,
  });
  catalogue.register('CVContainerBillsView', () => topup().then((m) => m.CVContainerBillsView), {
    height: 520,
    family: TOPUP,
  });
  catalogue.register(
    'PaymentTypeListWidget',
    () => import('../payment').then((m) => m.PaymentTypeListWidget),
    {
      height: 380,
      family: PAYMENT,
    },
  );
  // Shared by the wallet and credit entries from here on; the two payment views above import the
  // same module inline and get the same instance.
  const payment = () => import('../payment');
  catalogue.register('CreditWalletItemsWidget', () => payment().then((m) => m.CreditWalletItemsWidget), {
    height: 300,
    family: PAYMENT,
  });
  catalogue.register('CreditWalletBillWidget', () => payment().then((m) => m.CreditWalletBillWidget), {
    height: 300,
    family: PAYMENT,
  });
  catalogue.register('Creditbilldetailed', () => payment().then((m) => m.Creditbilldetailed), {
    height: 300,
    family: PAYMENT,
  });
  catalogue.register(
    'LindelLoanConditionsWidget',
    () => import('../loans').then((m) => m.LindelLoanConditionsWidget),
    { height: 560, family: LOANS },
  );
  // The card input views come from a loader inside the cards module, while the card lists further
  // down are direct exports of it. The separate family keeps the two groups apart.
  const cardInput = () => import('../cards').then((m) => m.loadCardInputViews());
  for (const [name, height] of [
    ['CardListInput', 420],
    ['CardListEdit', 340],
    ['SingleCardInfo', 150],
    ['SelectCardDesign', 320],
    ['IssuanceCardTypeWidget', 180],
  ] as const) {
    catalogue.register(name, () => cardInput().then((m) => m[name]), { height, family: CARD_INPUT });
  }
  // A separate entry below the cards folder: opening a deposit view imports this path and does not
  // itself ask for '../cards'.
  const deposits = () => import('../cards/deposits');
  for (const [name, height] of [
    ['DepositShowWidget', 240],
    ['DepopsiteSelect', 480],
    ['DepositeCardSelect', 190],
    ['PrivilegeDepositsWidget', 480],
    ['AverageDepositeWidget', 260],
    ['CalculateAverageWidget', 520],
  ] as const) {
    // The string serves both as the catalogue name and as the export's name, so it has to be
    // spelled exactly as the module exports it. A rename must change the two together.
    catalogue.register(name, () => deposits().then((m) => m[name]), { height, family: DEPOSITS });
  }
  const cards = () => import('../cards');
  for (const [name, height] of [
    ['CardListShow', 600],
    ['CardKidsWidget', 600],
    ['KidsCardList', 150],
    ['InqueryCard', 150],
    ['DepositListShow', 600],
    ['GiftCardWidget', 190],
    ['GiftCardListWidget', 500],
  ] as const) {
    catalogue.register(name, () => cards().then((m) => m[name]), { height, family: CARDS });
  }
  catalogue.register('WalletWidget', () => payment().then((m) => m.WalletWidget), {
    height: 163,
    family: PAYMENT,
  });
  // Filed under the transfer family despite standing among the payment and loan entries; the order
  // of registration does not decide where a view belongs.
  catalogue.register('TransferPayment', () => import('../transfer').then((m) => m.TransferPayment), {
    height: 480,
    family: TRANSFER,
  });
  const loans = () => import('../loans');
  catalogue.register('LoansSelectListV2', () => loans().then((m) => m.LoansSelectListV2), {
    height: 260,
    family: LOANS,
  });
  catalogue.register('LoansSelect', () => loans().then((m) => m.LoansSelect), { height: 300, family: LOANS });
  catalogue.register('ManageLoansSelectList', () => loans().then((m) => m.ManageLoansSelectList), {
    height: 360,
    family: LOANS,
  });
  catalogue.register('LoanListWidget', () => loans().then((m) => m.LoanListWidget), {
    height: 420,
    family: LOANS,
  });
  const documents = () => import('../documents');
  catalogue.register('TableWidget', () => documents().then((m) => m.TableWidget), {
    height: 240,
    family: DOCUMENTS,
  });
  catalogue.register('SelectableTableWidget', () => documents().then((m) => m.SelectableTableWidget), {
    height: 300,
    family: DOCUMENTS,
  });
  catalogue.register('ReportModuleWidget', () => documents().then((m) => m.ReportModuleWidget), {
    height: 400,
    family: DOCUMENTS,
  });
  catalogue.register(
    'ReportModuleApartmanWidget',
    () => documents().then((m) => m.ReportModuleApartmanWidget),
    {
      height: 300,
      family: DOCUMENTS,
    },
  );
  catalogue.register('CategorySelectListWidget', () => documents().then((m) => m.CategorySelectListWidget), {
    height: 200,
    family: DOCUMENTS,
  });
  catalogue.register(
    'PromissoryListSelectWidget',
    () => documents().then((m) => m.PromissoryListSelectWidget),
    {
      height: 300,
      family: DOCUMENTS,
    },
  );
  catalogue.register('LimitedSliderWidget', () => documents().then((m) => m.LimitedSliderWidget), {
    height: 140,
    family: DOCUMENTS,
  });
  catalogue.register('LoanDetailsReportV2', () => loans().then((m) => m.LoanDetailsReportV2), {
    height: 720,
    family: LOANS,
  });
  catalogue.register('LoanDetailsReport', () => loans().then((m) => m.LoanDetailsReport), {
    height: 400,
    family: LOANS,
  });
  catalogue.register('LoanReport', () => loans().then((m) => m.LoanReport), { height: 500, family: LOANS });
  // Address views are fetched through KYC's own loader and form a separate family from the KYC
  // views registered next, which are read straight from the module.
  const address = () => import('../kyc').then((m) => m.loadAddressViews());
  for (const [name, height] of [
    ['AddressInquiryPage', 140],
    ['AddressListWidget', 240],
    ['EsignProvincesCitiesWidget', 130],
    ['ProvinceCityWidget2', 130],
  ] as const) {
    catalogue.register(name, () => address().then((m) => m[name]), { height, family: ADDRESS });
  }
  const kyc = () => import('../kyc');
  for (const [name, height] of [
    ['KycStepper', 420],
    ['HorizontalStepper', 200],
    ['CreateAccountConfigView', 420],
    ['JobInfoWidget', 50],
    ['EducationInfoWidget', 50],
    ['BranchListWidget', 560],
    ['NationalCardWidget', 70],
    ['DestinationCardWidget', 70],
    ['ShabaNumberCardWidget', 70],
  ] as const) {
    catalogue.register(name, () => kyc().then((m) => m[name]), { height, family: KYC });
  }
  // Inquiry results, the identity SDK and the digital signature.
  for (const [name, height] of [
    ['InqueryWidget', 200],
    ['CopyInquiryWidget', 230],
    ['ItsaazAutherWidget', 1],
  ] as const) {
    // Uses the documents helper declared above, so these views share the family of the tables and
    // reports.
    catalogue.register(name, () => documents().then((m) => m[name]), { height, family: DOCUMENTS });
  }
  catalogue.register(
    'DigitalSignatureWidget',
    () => import('../auth').then((m) => m.loadSecurityViews()).then((m) => m.DigitalSignatureWidget),
    { height: 420, family: SECURITY },
  );
  catalogue.register('MyLoanWidget', () => loans().then((m) => m.MyLoanWidget), {
    height: 600,
    family: LOANS,
  });
  catalogue.register('CalculatorLoansWidget', () => loans().then((m) => m.CalculatorLoansWidget), {
    height: 480,
    family: LOANS,
  });
  catalogue.register('ValidateLoanWidget', () => loans().then((m) => m.ValidateLoanWidget), {
    height: 240,
    family: LOANS,
  });
  catalogue.register('FacilitiesWidget', () => loans().then((m) => m.FacilitiesWidget), {
    height: 500,
    family: LOANS,
  });
  for (const name of [
    'SignItemsWidget',
    'PromissoryNoteWidget',
    'PromissoryNoteWithoutHeader',
    'CustomProcessListWidget',
  ] as const) {
    catalogue.register(name, () => documents().then((m) => m[name]), { height: 300, family: DOCUMENTS });
  }
  // The family is written out as text here and again for the cheque books below. Both spellings
  // must stay equal for the views to count as one family, although each group has its own loader.
  catalogue.register(
    'DigitalChequeScreen',
    () => import('../cheques').then((m) => m.loadDigitalChequeViews()).then((m) => m.DigitalChequeScreen),
    { height: 700, family: 'cheques' },
  );
  for (const name of ['AptItemsWidget', 'FundItemsWidget', 'LoanItemsWidget'] as const) {
    catalogue.register(name, () => documents().then((m) => m[name]), { height: 400, family: DOCUMENTS });
  }
  for (const [name, height] of [
    ['ChequeBooksScreen', 600],
    ['ChequeCollateral', 600],
    ['ChakadDigitalSignatureWidget', 360],
  ] as const) {
    // Combines the two-step load with the loop: the module comes first, then its cheque-book
    // views, and name picks the export from that second result.
    catalogue.register(
      name,
      () => import('../cheques').then((m) => m.loadChequeBookViews()).then((m) => m[name]),
      { height, family: 'cheques' },
    );
  }
  const profile = () => import('../profile');
  catalogue.register('GridButtonWidget', () => profile().then((m) => m.GridButtonWidget), {
    height: 300,
    family: 'profile',
  });
  // The same export that registerFeatures wraps for the launch screens, offered here as a form
  // view as well.
  catalogue.register('ClubScreen', () => profile().then((m) => m.ClubScreen), {
    height: 700,
    family: 'profile',
  });
  // The capture family gathers views from several loaders of the media module: signature, capture,
  // selfie photo and selfie video. Calling one entry's loader therefore does not fetch the code of
  // the others.
  catalogue.register(
    'SignatureResultScreen',
    () => import('../media').then((m) => m.loadSignatureViews()).then((m) => m.SignatureResultScreen),
    { height: 130, family: 'capture' },
  );
  for (const name of [
    'AptMemberWidget',
    'FundMemberWidget',
    'SelectMemberWidget',
    'LoanInstallmentsWidget',
  ] as const) {
    catalogue.register(name, () => documents().then((m) => m[name]), { height: 400, family: DOCUMENTS });
  }
  // Police and document inquiries, the plate field and the options list.
  for (const [name, height] of [
    ['DrivingLicenseStatusScreen', 600],
    ['NegativeDrivingLicenseWidget', 60],
    ['IndividualPlateScreen', 600],
    ['PassportStatusScreen', 320],
    ['VehicleDocStatusScreen', 300],
    ['ViolationListResultScreen', 600],
    ['CarPlaceWiget', 80],
    ['OptionsListWidget', 200],
  ] as const) {
    // The inquiry views are reached through the profile module's loader, so opening one imports
    // the profile code first.
    catalogue.register(
      name,
      () => import('../profile').then((m) => m.loadInquiryViews()).then((m) => m[name]),
      { height, family: 'inquiries' },
    );
  }
  for (const name of ['CaptureResultScreen', 'CaptureImageScreen'] as const) {
    // Both names share a loader, and the height is chosen per name: 'CaptureResultScreen' gets 230
    // and 'CaptureImageScreen' gets 100. A name added to the list would fall into the 100 branch
    // unless the condition is extended.
    catalogue.register(
      name,
      () => import('../media').then((m) => m.loadCaptureViews()).then((m) => m[name]),
      {
        height: name === 'CaptureResultScreen' ? 230 : 100,
        family: 'capture',
      },
    );
  }
  catalogue.register(
    'CaptureSelfiImage',
    () => import('../media').then((m) => m.loadSelfiePhotoViews()).then((m) => m.CaptureSelfiImage),
    { height: 130, family: 'capture' },
  );
  // Photo and video selfies have separate loaders, so a form that needs only the photo view does
  // not call the video one.
  catalogue.register(
    'CaptureSelfiVideoPage',
    () => import('../media').then((m) => m.loadSelfieVideoViews()).then((m) => m.CaptureSelfiVideoPage),
    { height: 130, family: 'capture' },
  );
}
