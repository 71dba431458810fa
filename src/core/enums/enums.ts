/**
 * The app's shared enumerations. Every member's value is its text form, the enumeration's name, a
 * full stop and the member's name ("NetworkIssueMode.vpn"); members keep their declaration order.
 */
type Enumeration<N extends string, M extends readonly string[]> = { readonly [K in M[number]]: `${N}.${K}` };

function enumeration<const N extends string, const M extends readonly string[]>(
  name: N,
  members: M,
): Enumeration<N, M> {
  const e: Record<string, string> = {};
  for (const m of members) e[m] = `${name}.${m}`;
  return Object.freeze(e) as Enumeration<N, M>;
}

/** The members of an enumeration in declaration order. */
export function enumValues<E extends Record<string, string>>(e: E): E[keyof E][] {
  return Object.values(e) as E[keyof E][];
}

/** A member's name without the enumeration's: "vpn" for "NetworkIssueMode.vpn". */
export function enumName(value: string): string {
  return value.slice(value.indexOf('.') + 1);
}

/** A member's position in declaration order. */
export function enumIndex<E extends Record<string, string>>(e: E, value: E[keyof E]): number {
  return enumValues(e).indexOf(value);
}

/** The member with the given name, or null. */
export function enumByName<E extends Record<string, string>>(e: E, name: string): E[keyof E] | null {
  return Object.prototype.hasOwnProperty.call(e, name) ? (e[name] as E[keyof E]) : null;
}

/** Kind of a server-sent card or cheque action. */
export const ActionType = enumeration('ActionType', ['StartMpInPage', 'InAppAction', 'StartProcessPage']);
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** Blocks of the payment page, placed as the boot configuration lists them. */
export const PaymentPageConfigItems = enumeration('PaymentPageConfigItems', [
  'walletInfoWidget',
  'processContainerA',
  'processContainerB',
  'banner',
]);
export type PaymentPageConfigItems = (typeof PaymentPageConfigItems)[keyof typeof PaymentPageConfigItems];

/** Collateral condition of the branded loan plan's conditions wizard. */
export const SupportConditionType = enumeration('SupportConditionType', [
  'withoutChequeOrIPG',
  'hasChequeOrIPG',
  'hasChequeAndIPG',
]);
export type SupportConditionType = (typeof SupportConditionType)[keyof typeof SupportConditionType];

/** Blocks of the transactions page. */
export const TransactionPageConfigItems = enumeration('TransactionPageConfigItems', [
  'transactionListWidget',
]);
export type TransactionPageConfigItems =
  (typeof TransactionPageConfigItems)[keyof typeof TransactionPageConfigItems];

/** Look of the custom button and of the form's buttons. */
export const ButtonType = enumeration('ButtonType', ['filled', 'outlined']);
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** State of the home page's deposit section. */
export const DepositSectionState = enumeration('DepositSectionState', [
  'loading',
  'ready',
  'empty',
  'error',
  'unverified',
]);
export type DepositSectionState = (typeof DepositSectionState)[keyof typeof DepositSectionState];

/** Entries of the profile menu. */
export const DrawerIndex = enumeration('DrawerIndex', [
  'Profile',
  'Setting',
  'Club',
  'Inbox',
  'Transaction',
  'notification',
  'update',
  'Cache',
  'LogOut',
  'CloseApp',
  'AboutBrivane',
  'FeedBack',
  'ManagementDestinations',
  'Permissions',
  'Support',
  'WalletChangePass',
]);
export type DrawerIndex = (typeof DrawerIndex)[keyof typeof DrawerIndex];

/** Result of the live face check of the selfie photo. */
export const FaceImageStatus = enumeration('FaceImageStatus', [
  'searching',
  'ok',
  'noFace',
  'multipleFaces',
  'partialFace',
  'notCentered',
  'notFrontal',
  'tooClose',
  'tooFar',
  'phoneTooHigh',
  'phoneTooLow',
]);
export type FaceImageStatus = (typeof FaceImageStatus)[keyof typeof FaceImageStatus];

/** Result of the live face check of the selfie video. */
export const FacePositionStatus = enumeration('FacePositionStatus', [
  'searching',
  'ok',
  'noFace',
  'multipleFaces',
  'notCentered',
  'notFrontal',
  'tooClose',
  'tooFar',
  'phoneTooHigh',
  'phoneTooLow',
]);
export type FacePositionStatus = (typeof FacePositionStatus)[keyof typeof FacePositionStatus];

/** Kind of a service-grid tile: a process, the pay service, the partner marketplace. */
export const GridItemType = enumeration('GridItemType', ['process', 'veskpay', 'veskplus']);
export type GridItemType = (typeof GridItemType)[keyof typeof GridItemType];

/** State of a step of the horizontal step tracker. */
export const HorizontalStepperStatus = enumeration('HorizontalStepperStatus', [
  'completed',
  'current',
  'pending',
]);
export type HorizontalStepperStatus = (typeof HorizontalStepperStatus)[keyof typeof HorizontalStepperStatus];

/** Input state of the wallet record; always `PASS`. */
export const InputState = enumeration('InputState', ['PASS']);
export type InputState = (typeof InputState)[keyof typeof InputState];

/** State of a step of the identity-verification step tracker. */
export const KycStepperStatus = enumeration('KycStepperStatus', ['completed', 'current', 'pending']);
export type KycStepperStatus = (typeof KycStepperStatus)[keyof typeof KycStepperStatus];

/** Reason shown by the network-issue page. */
export const NetworkIssueMode = enumeration('NetworkIssueMode', ['poorNetwork', 'vpn']);
export type NetworkIssueMode = (typeof NetworkIssueMode)[keyof typeof NetworkIssueMode];

/** View state of the destination-card recognition. */
export const OcrDestinationViewMode = enumeration('OcrDestinationViewMode', [
  'defaultView',
  'loadingNetwork',
  'networkError',
  'success',
]);
export type OcrDestinationViewMode = (typeof OcrDestinationViewMode)[keyof typeof OcrDestinationViewMode];

/** Where card recognition runs: the server's recognition service or on the device. */
export const OcrMode = enumeration('OcrMode', ['aiService', 'inAppML']);
export type OcrMode = (typeof OcrMode)[keyof typeof OcrMode];

/** Frame shape of the card-capture camera overlays. */
export const OverlayFormat = enumeration('OverlayFormat', ['cardID1', 'cardID2', 'simID000']);
export type OverlayFormat = (typeof OverlayFormat)[keyof typeof OverlayFormat];

/** Ways a process step is paid, and card actions of the payment views. */
export const PaymentTypes = enumeration('PaymentTypes', [
  'mpg',
  'wallet',
  'deposit',
  'transfer',
  'digitalCredit',
  'ipg',
  'getCardBalance',
  'getCardStatement',
]);
export type PaymentTypes = (typeof PaymentTypes)[keyof typeof PaymentTypes];

/** Mode of the Jalali calendar dialog. */
export const PDatePickerMode = enumeration('PDatePickerMode', ['day', 'year']);
export type PDatePickerMode = (typeof PDatePickerMode)[keyof typeof PDatePickerMode];

/** Stage of the draggable bottom sheet and of the dialog box. */
export const StateStage = enumeration('StateStage', ['open', 'expand', 'close']);
export type StateStage = (typeof StateStage)[keyof typeof StateStage];
