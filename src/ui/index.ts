export { CustomDialogBox, showCustomDialogBox } from './dialog/CustomDialogBox';
export { isIdentityPrompt } from './dialog/identityPrompt';
export type { CustomDialogBoxProps, CustomDialogType } from './dialog/CustomDialogBox';
export {
  IdentityVerificationStep,
  IdentityVerificationLoader,
  type DialogBoxHandle,
} from './dialog/IdentityVerificationStep';
export { KitDialogService, registerKitDialogs } from './dialog/KitDialogService';
export {
  ProgressBarDialog,
  UploadTexts,
  type LoadingDialogHandle,
  type UploadDialogHandle,
} from './dialog/ProgressBarDialog';
export { showLoadingDialog } from './dialog/LoadingDialog';

export { ModalDraggable, type ModalDraggableProps } from './sheet/ModalDraggable';
export {
  showModalDraggable,
  type ShowModalDraggableOptions,
  type SheetHandle,
} from './sheet/showModalDraggable';
export { SheetScrollArea } from './sheet/SheetScrollArea';
export { StateStage } from './sheet/StateStage';
export { AnimationController } from './sheet/AnimationController';
export { CriticalSpring, Tween, easeOut, type Simulation } from './sheet/simulation';
export { useViewportSize, useKeyboardInset, type ViewportSize } from './sheet/viewport';

export { KelmarButton, type KelmarButtonProps } from './buttons/KelmarButton';
export { TorvikButton, type TorvikButtonProps } from './buttons/TorvikButton';
export {
  AppCustomButton,
  ButtonType,
  type AppCustomButtonProps,
  type MainAxisAlignment,
  type CrossAxisAlignment,
} from './buttons/AppCustomButton';
export { AppButton, type AppButtonProps } from './buttons/AppButton';
export { Spinner } from './buttons/Spinner';
export { PullToRefresh, type PullToRefreshProps } from './pull/PullToRefresh';
export { Countdown } from './buttons/Countdown';
export { TimedButton, type TimedButtonProps } from './buttons/TimedButton';
export { AppSwitch, type AppSwitchProps } from './buttons/AppSwitch';
export { CustomRadio, type CustomRadioProps } from './buttons/CustomRadio';
export { PositionedCheckboxWidget } from './buttons/PositionedCheckboxWidget';

export {
  TorvikTextField,
  TextInputType,
  type TorvikTextFieldProps,
  type TextInputAction,
  type TextAlign,
} from './field/TorvikTextField';
export { AppTextField, type AppTextFieldProps } from './field/AppTextField';
export { SelectionGuard } from './field/SelectionGuard';
export { TextEditingController } from './field/TextEditingController';
export { FocusNode } from './field/FocusNode';
export { useWrappedHint } from './field/useWrappedHint';
export {
  Form,
  FormState,
  useFormScope,
  useFormCheck,
  useFormAutovalidates,
  type AutovalidateMode,
  type FormFieldHandle,
  type FormProps,
} from './field/Form';
export { LatinDigitsFormatter, toLatinDigits } from './field/digits';
export { CARD_MASK, IBAN_MASK, MaskTextInputFormatter, applyMask, maskDigits, maskSlots } from './field/mask';
export {
  LengthLimitingTextInputFormatter,
  applyFormatters,
  collapsed,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './field/textInput';

export {
  CustomAppBar,
  customAppBarPreferredHeight,
  type CustomAppBarProps,
  type CornerRadii,
  type Offset,
} from './appbar/CustomAppBar';
export {
  StackedAppBar,
  ScaffoldKey,
  STACKED_APP_BAR_HEIGHT,
  UP_SCREEN_BACK,
  UP_SCREEN_BACK_ANSWER,
  type StackedAppBarProps,
  type StackedAppBarSubmit,
  type StackedAppBarTaskData,
} from './appbar/StackedAppBar';
export { WebViewScreen } from './browser/WebViewScreen';
export { decideNavigation, frameableOrigins, type NavigationDecision } from './browser/navigation';
export { DottedBorderContainer } from './painters/DottedBorderContainer';
export { MainContainerShadowPainter } from './painters/MainContainerShadowPainter';
export { CustomTabIndicator, tabIndicatorRect, type Rect } from './painters/CustomTabIndicator';
export { ClubBannerPaint } from './painters/ClubBannerPaint';
export { SectorTimer, sectorProgress, type SectorTimerProps } from './painters/SectorTimer';
export { CustomGlassIconButton } from './views/CustomGlassIconButton';
export { FlareLoading2 } from './views/FlareLoading2';
export { FlareLoading } from './views/FlareLoading';
export { VirtualList, type VirtualListProps } from './list/VirtualList';
export { AnimationSpeed } from './views/AnimationSpeed';
export { DashedHorizontalLine, DashLine, XVerticalDivider, DividerLabel } from './views/lines';
export { IsolatedNumbers, isolateNumbers, WholeNumbers } from './views/IsolatedNumbers';
export { AutoScrollText } from './views/AutoScrollText';
export { FitText, fitScale } from './views/FitText';
export {
  PlayOnceAnimatedImage,
  loadAssetCodec,
  type AnimatedCodec,
  type AnimatedFrame,
  type CodecLoader,
} from './views/PlayOnceAnimatedImage';
export { TutorialBubble } from './views/TutorialBubble';
export { ChosenMark } from './views/ChosenMark';
export { ReceiptRowWidget } from './views/ReceiptRowWidget';
export { ReceiptTransactionWidget, receiptLines, type ReceiptLine } from './views/ReceiptTransactionWidget';
export { LoadingInnerWidget } from './views/LoadingInnerWidget';
export { ArgumentsPage, type ArgumentRow } from './views/ArgumentsPage';
export { GetUrlIconWidget, iconAddress } from './views/GetUrlIconWidget';
export {
  NavigateNextIcon,
  NavigatePreviousIcon,
  ChevronDownIcon,
  CloseIcon,
  ArrowForwardIcon,
  VisibilityIcon,
  InfoIcon,
  PersonIcon,
  CopyIcon,
  ShareIcon,
  RefreshIcon,
  PinIcon,
  SearchIcon,
  TransferIcon,
  ChartIcon,
  ReceiptIcon,
  CardIcon,
  BankIcon,
  CalendarIcon,
  IdentityIcon,
  InboxIcon,
  ClockIcon,
  ScanIcon,
  CameraIcon,
} from './views/icons';
export { useElementSize, type Size } from './views/useElementSize';
export * from './calendar';

export { OneTimePassSingleWidget, type OneTimePassSingleWidgetProps } from './otp/OneTimePassSingleWidget';
export { OneTimePassServices } from './otp/OneTimePassServices';
export { isStoredRecord, recordPeriodMs, secondsLeftInPeriod } from './otp/storedRecord';
export { otpFromSms, SMS_CODE_PATTERN, _extractCodeFromMessage } from './otp/smsCode';
export { FestivalsWidget, type FestivalsWidgetProps } from './club/FestivalsWidget';
export { WaveView } from './club/WaveView';

export {
  AppTopBar,
  AppTopBarActions,
  buildIconWidget,
  openChatbot,
  type AppTopBarProps,
  type ChatbotOptions,
  type TopBarIcon,
} from './topbar/AppTopBar';
export {
  ChatbotWebViewSheet,
  ChatbotTexts,
  CHATBOT_LOAD_TIMEOUT_MS,
  CHATBOT_RETRIES,
} from './topbar/ChatbotWebViewSheet';
export { chatbotAddress, chatbotToken } from './topbar/chatbotAddress';
export { copyText, type CopyTextOptions } from './copyText';
export { shareTextSaying, SHARE_TEXTS, type ShareTextSaying } from './shareText';
export { GeneralErrorPage, RETRY_TEXT, type GeneralErrorPageProps } from './state/GeneralErrorPage';
export { EmptyStateScreen, EmptyStateTexts } from './state/EmptyStateScreen';
export { EasyContactPicker } from './views/EasyContactPicker';
