export { TextWidget, _getMaxLenght } from './TextWidget';
export { EnumWidget, DropDownItem, CHOOSE, _buildDropDownItems } from './EnumWidget';
export { BooleanWidget, CustomCheckboxWidget } from './BooleanWidget';
export { MoneyWidget } from './MoneyWidget';
export { moneyValue, presetMoneyValue, moneyMap } from './moneyValues';
export { BirthDateWidget, getMask, applyMask, startDate } from './BirthDateWidget';
export { DigitsOnlyFormatter } from './digitsOnly';
export * from './records';
export { AmountWidget, AMOUNT_WIDGET_TITLE, AMOUNT_WIDGET_TOTAL } from './AmountWidget';
export { MultiListSelectWidget } from './MultiListSelectWidget';
export {
  CHOOSE_PACKAGE,
  formatDecimal,
  getContainerFromInPackages,
  getSelectedFromCItem,
  NO_PACKAGES,
} from './multiListSelect';
export { CustomListWidget } from './CustomListWidget';
export { DataList, DataText } from './customList';
export { ChangeListWidget } from './ChangeListWidget';
export { BaseModelState, BaseModelView, PICKER_TITLE, FREE_AMOUNT } from './BaseModelState';
export {
  CardWidget,
  LoanWidget,
  DepositWidget,
  BranchWidget,
  CityWidget,
  DynamicEnumWidget,
} from './specificItems';
export { textMarkers, type TextMarkers } from './TextWidget';
export { DecimalFormatter } from './digitsOnly';
export { channelPasswordFromSms, lastScannedLine } from './textMarkers';
export {
  NationalCardSerialGuideDialog,
  openOcrNationalCard,
  installNationalCardViews,
  type NationalCardViews,
} from './nationalCard';
export {
  CheckBoxWidgetPage,
  SwitchWidget,
  SwitchWidget2,
  CustomSwitchWidget,
  FirstWinnerCheckboxWidget,
} from './SwitchWidgets';
export { CheckBoxMetaModel, CustomAmount } from './switches';
export {
  FAQWidget,
  LableWidget,
  InformationWidget,
  FAQModel,
  LableModel,
  InformationModel,
} from './InfoWidgets';
export {
  ScrollableDescriptionWidget,
  ScrollableDescriptionController,
  ScrollableDescriptionModel,
} from './ScrollableDescriptionWidget';
export { BirthDatePicker } from './BirthDatePicker';
export { DropDownListSubTitleWidget } from './DropDownListSubTitleWidget';
export { EnumtitleListWidget } from './EnumtitleListWidget';
export { BooleanEnumSelectorWidget } from './BooleanEnumSelectorWidget';
export { DefaultValue, ListData, SubTitle, TitleSearchResult } from './titleSubtitleRecords';
export { UploadWidget } from './UploadWidget';
export { CameraPage } from './cameraPage';
export {
  FileTypeData,
  DownloadService,
  sendToInstance,
  storedReply,
  uploadToInstance,
  uploadsByService,
  type InstanceUpload,
} from './FileTypeData';
export { FileWidget } from './FileWidget';
export { RequestButtonWidget } from './RequestButtonWidget';
export {
  ImageWidget,
  PdfImageWidget,
  WebImageWidget,
  VideoPlayerWidget,
  WebViewWidget,
  DataLinkWidget,
  DataLinkWidget2,
} from './MediaWidgets';
export { BarcodeScannerAuto, BarcodeScannerWidget } from './BarcodeWidgets';
export { QRWidget } from './QRWidget';
export { useSubmitOnce } from './useSubmitOnce';
export { useChoiceAnswer } from './useChoiceAnswer';
