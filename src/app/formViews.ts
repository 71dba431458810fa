import { createElement } from 'react';
import { FormViewCatalogue, type FormView } from '../process';

const fields = () => import('../fields');
const topup = () => import('../topup');
const otpViews = () => import('../auth').then((m) => m.loadOtpFormViews());

/** Fills the form-view catalogue with the views the subsystems provide; their code loads on first use. */
export function registerFormViews(catalogue: FormViewCatalogue = FormViewCatalogue.get()): void {
  if (catalogue.names().length > 0) return;
  catalogue.register('TextWidget', () => fields().then((m) => m.TextWidget), { height: 78 });
  catalogue.register('EnumWidget', () => fields().then((m) => m.EnumWidget), { height: 78 });
  catalogue.register('BooleanWidget', () => fields().then((m) => m.BooleanWidget), { height: 56 });
  catalogue.register('MoneyWidget', () => fields().then((m) => m.MoneyWidget), { height: 100 });
  catalogue.register('MoneyListWidget', () => topup().then((m) => m.MoneyListWidget), { height: 56 });
  catalogue.register('PhoneNumberWidget', () => topup().then((m) => m.PhoneNumberWidget), { height: 190 });
  catalogue.register('PhoneContactWidget', () => topup().then((m) => m.PhoneContactWidget), { height: 110 });
  catalogue.register('ChargeTypeWidget', () => topup().then((m) => m.ChargeTypeWidget), { height: 260 });
  catalogue.register('InPackageWidget2', () => topup().then((m) => m.InPackageWidget2), { height: 240 });
  catalogue.register('InPackageContactWidget', () => topup().then((m) => m.InPackageContactWidget), {
    height: 300,
  });
  catalogue.register('CVContainerInPackageWidget', () => topup().then((m) => m.CVContainerInPackageWidget), {
    height: 320,
  });
  catalogue.register('ChargeTypeContactWidget', () => topup().then((m) => m.ChargeTypeContactWidget), {
    height: 200,
  });
  catalogue.register('BirthDateWidget', () => fields().then((m) => m.BirthDateWidget), { height: 78 });
  catalogue.register('CheckBoxWidgetPage', () => fields().then((m) => m.CheckBoxWidgetPage), { height: 52 });
  catalogue.register('SwitchWidget', () => fields().then((m) => m.SwitchWidget), { height: 44 });
  catalogue.register('CustomSwitchWidget', () => fields().then((m) => m.CustomSwitchWidget), { height: 140 });
  catalogue.register('FAQWidget', () => fields().then((m) => m.FAQWidget), { height: 160 });
  catalogue.register('LableWidget', () => fields().then((m) => m.LableWidget), { height: 120 });
  catalogue.register('InformationWidget', () => fields().then((m) => m.InformationWidget), { height: 44 });
  catalogue.register(
    'ScrollableDescriptionWidget',
    () => fields().then((m) => m.ScrollableDescriptionWidget),
    {
      height: 50,
    },
  );
  catalogue.register(
    'XVerticalDivider',
    () =>
      import('../ui').then(
        ({ XVerticalDivider }): FormView =>
          () =>
            createElement(XVerticalDivider),
      ),
    { height: 1 },
  );
  catalogue.register('MultiListSelectWidget', () => fields().then((m) => m.MultiListSelectWidget), {
    height: 338,
  });
  catalogue.register('CustomListWidget', () => fields().then((m) => m.CustomListWidget), { height: 160 });
  catalogue.register(
    'SetAuthWidget',
    () => import('../auth').then((m) => m.loadSecurityViews()).then((m) => m.SetAuthWidget),
    { height: 260 },
  );
  catalogue.register('ChangeListWidget', () => fields().then((m) => m.ChangeListWidget), { height: 300 });
  for (const name of [
    'CardWidget',
    'LoanWidget',
    'DepositWidget',
    'BranchWidget',
    'CityWidget',
    'DynamicEnumWidget',
  ] as const) {
    catalogue.register(name, () => fields().then((m) => m[name]), { height: 68 });
  }
  catalogue.register('DropDownListSubTitleWidget', () => fields().then((m) => m.DropDownListSubTitleWidget), {
    height: 170,
  });
  catalogue.register('EnumtitleListWidget', () => fields().then((m) => m.EnumtitleListWidget), {
    height: 78,
  });
  catalogue.register('BooleanEnumSelectorWidget', () => fields().then((m) => m.BooleanEnumSelectorWidget), {
    height: 128,
  });
  catalogue.register('ActivateOtpWidget', () => otpViews().then((m) => m.ActivateOtpWidget), { height: 150 });
  catalogue.register('AutoCompleteOtp', () => otpViews().then((m) => m.AutoCompleteOtp), { height: 80 });
  catalogue.register('SendOtpWidget', () => otpViews().then((m) => m.SendOtpWidget), { height: 42 });
  catalogue.register('UploadWidget', () => fields().then((m) => m.UploadWidget), { height: 80 });
  catalogue.register('FileWidget', () => fields().then((m) => m.FileWidget), { height: 116 });
  catalogue.register('RequestButtonWidget', () => fields().then((m) => m.RequestButtonWidget), {
    height: 70,
  });
  for (const [name, height] of [
    ['ImageWidget', 244],
    ['PdfImageWidget', 260],
    ['WebImageWidget', 190],
    ['VideoPlayerWidget', 250],
    ['WebViewWidget', 760],
    ['DataLinkWidget', 70],
    ['DataLinkWidget2', 70],
  ] as const) {
    catalogue.register(name, () => fields().then((m) => m[name]), { height });
  }
  catalogue.register('BarcodeScannerAuto', () => fields().then((m) => m.BarcodeScannerAuto), { height: 200 });
  catalogue.register('BarcodeScannerWidget', () => fields().then((m) => m.BarcodeScannerWidget), {
    height: 130,
  });
  catalogue.register('QRWidget', () => fields().then((m) => m.QRWidget), { height: 330 });
  catalogue.register('SecurityWidget', () => import('../auth/forms').then((m) => m.SecurityWidget), {
    height: 130,
  });
  catalogue.register('OneTimePassWidget', () => import('../auth/forms').then((m) => m.OneTimePassWidget), {
    height: 110,
  });
  catalogue.register('SecurePassWidget', () => import('../auth/forms').then((m) => m.SecurePassWidget), {
    height: 240,
  });
  catalogue.register(
    'SelectAuthenticationMethodWidget',
    () => import('../auth/forms').then((m) => m.SelectAuthenticationMethodWidget),
    { height: 300 },
  );
  catalogue.register(
    'RecoveryPasswordTextWidget',
    () => import('../auth/forms').then((m) => m.RecoveryPasswordTextWidget),
    { height: 48 },
  );
  catalogue.register(
    'SmartTransferAmountWidget',
    () => import('../transfer').then((m) => m.SmartTransferAmountWidget),
    { height: 200 },
  );
  catalogue.register('AddContactView', () => import('../transfer').then((m) => m.AddContactView), {
    height: 300,
  });
  catalogue.register(
    'DestinationHistoryWidget',
    () => import('../transfer').then((m) => m.DestinationHistoryWidget),
    { height: 90 },
  );
  catalogue.register(
    'DestinationInbanHistoryWidget',
    () => import('../transfer').then((m) => m.DestinationInbanHistoryWidget),
    { height: 78 },
  );
  catalogue.register(
    'AllMoneyTransferWidget',
    () => import('../transfer').then((m) => m.AllMoneyTransferWidget),
    { height: 260 },
  );
  const receipts = () => import('../transfer').then((m) => m.loadReceiptViews());
  catalogue.register('ReceiptWidget', () => receipts().then((m) => m.ReceiptWidget), { height: 420 });
  catalogue.register('RecieptTransferWidget', () => receipts().then((m) => m.RecieptTransferWidget), {
    height: 520,
  });
  catalogue.register('PaymentMethodWidget', () => import('../payment').then((m) => m.PaymentMethodWidget), {
    height: 320,
  });
  catalogue.register('TransferPayment', () => import('../transfer').then((m) => m.TransferPayment), {
    height: 480,
  });
}
