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
export {
  decideNavigation,
  framingVerdict,
  type FramingCheck,
  type NavigationDecision,
} from './browser/navigation';
export { DottedBorderContainer } from './painters/DottedBorderContainer';
export { MainContainerShadowPainter } from './painters/MainContainerShadowPainter';
export { CustomTabIndicator, tabIndicatorRect, type Rect } from './painters/CustomTabIndicator';
export { ClubBannerPaint } from './painters/ClubBannerPaint';
export { CustomGlassIconButton } from './views/CustomGlassIconButton';
export { FlareLoading2 } from './views/FlareLoading2';
export { DashedHorizontalLine, DashLine, XVerticalDivider, DividerLabel } from './views/lines';
export { AutoScrollText } from './views/AutoScrollText';
export {
  PlayOnceAnimatedImage,
  loadAssetCodec,
  type AnimatedCodec,
  type AnimatedFrame,
  type CodecLoader,
} from './views/PlayOnceAnimatedImage';
export { TutorialBubble } from './views/TutorialBubble';
export { ReceiptRowWidget } from './views/ReceiptRowWidget';
export { ReceiptTransactionWidget, receiptLines, type ReceiptLine } from './views/ReceiptTransactionWidget';
export { LoadingInnerWidget } from './views/LoadingInnerWidget';
export { GetUrlIconWidget, iconAddress } from './views/GetUrlIconWidget';
export { NavigateNextIcon, CloseIcon, ArrowForwardIcon } from './views/icons';
export { useElementSize, type Size } from './views/useElementSize';
