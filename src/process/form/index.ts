export { FormManager, type FormManagerProps } from './FormManager';
export {
  FormManagerController,
  InqueryModel,
  END_TITLES,
  SHARED_IMAGE,
  type FormSubmit,
  type FormButton,
  type ButtonSlot,
} from './FormManagerController';
export type { FormViewProps, TextWidgetConfig } from './FormViewProps';
export { rehearseForm, useFormRehearsal } from './FormRehearsal';
export { OwnedAnswers, useOwnedAnswer, type AnswerCheck } from './OwnedAnswers';
export {
  FormViewCatalogue,
  DEFAULT_VIEW_HEIGHT,
  type FormView,
  type FormViewLoader,
  type FormViewOptions,
} from './catalogue';
export {
  VIEW_TABLE,
  STRING_ROWS,
  GET_FILE_WIDGET_ROWS,
  type ViewName,
  type ViewRow,
  type IdTest,
  type Receives,
  type Effect,
} from './viewTable';
export {
  buildFormItems,
  buildItem,
  chooseRow,
  getStringWidget,
  mustHide,
  _getFileWidget,
  ITEM_GAP,
  END_GAP,
  type ChoiceContext,
  type FormItem,
} from './viewChoice';
export {
  HomeController,
  ChequePageController,
  NemadSignatureFlags,
  CheckAuth,
  PaymentGatewayPage,
  type GatewayRequest,
} from './controllers';
export {
  containInvalidSentence,
  getApprovedBool,
  FORBIDDEN_WORDS,
  VariableSend,
  Reciept,
  RECEIPT_HEADER,
  withPersianZeros,
} from './answers';
export { WaitScreen, WAIT_SECONDS } from './WaitScreen';
export {
  ScreenshotController,
  isPng,
  type ElementRenderer,
  type RenderOptions,
} from './ScreenshotController';
export { openShareDialog, type ShareDialogProps } from './ShareDialog';
export { WebViewFormWidget, openWebViewForm, type WebViewFormWidgetProps } from './WebViewFormWidget';

/** The Base64 signature of a Base64 digest with the stored bank-provider key; its code loads on first use. */
export async function signatureDigest(digest: string): Promise<string> {
  // Importing inside the function keeps the signing module out of what loads with this index;
  // later calls reuse the module already loaded. The local name "sign" keeps the import from
  // shadowing this wrapper. A failed load rejects the returned promise, as a failed signing does,
  // so one handler covers both.
  const { signatureDigest: sign } = await import('./signatureDigest');
  // The decoded bytes are the message, not a ready hash. A 32-byte digest arrives as 44 Base64
  // characters, is decoded to 32 bytes, and those are hashed once more while signing, so whoever
  // verifies must pass the same 32 bytes as the message.
  return sign(digest);
}
