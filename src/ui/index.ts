export { CustomDialogBox, showCustomDialogBox, IDENTITY_MARKER } from './dialog/CustomDialogBox';
export type { CustomDialogBoxProps, CustomDialogType } from './dialog/CustomDialogBox';
export { IdentityVerificationStep, type DialogBoxHandle } from './dialog/IdentityVerificationStep';
export { KitDialogService, registerKitDialogs } from './dialog/KitDialogService';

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
export { TextEditingController } from './field/TextEditingController';
export { FocusNode } from './field/FocusNode';
export { Form, FormState, type AutovalidateMode, type FormFieldHandle, type FormProps } from './field/Form';
export { LatinDigitsFormatter, toLatinDigits } from './field/digits';
export {
  LengthLimitingTextInputFormatter,
  applyFormatters,
  collapsed,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './field/textInput';
