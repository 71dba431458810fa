import type { TextEditingController } from '../ui';
import type { OcrShabaNumberWidgetProps } from './ocr/OcrShabaNumberWidget';
import type { OcrOriginCardWidgetProps } from './ocr/OcrOriginCardWidget';
export { HexColor, argbToCss } from './HexColor';
export type { OcrShabaNumberWidgetProps, OcrOriginCardWidgetProps };

/** Opens the destination-card photo page; its code loads on the first call. */
export async function openOcrDestinationCard(onChange: (cardNumber: string) => void): Promise<void> {
  const page = await import('./ocr/OcrDestinationCardWidget');
  await page.openOcrDestinationCard(onChange);
}

/** Opens the IBAN photo page; its code loads on first use. */
export async function openOcrShabaNumber(props: OcrShabaNumberWidgetProps): Promise<void> {
  const { openOcrShabaNumber: open } = await import('./ocr/OcrShabaNumberWidget');
  return open(props);
}
/** Opens the bank-card photo page; resolves when it has closed. Its code loads on first use. */
export async function openOcrOriginCard(props: OcrOriginCardWidgetProps): Promise<void> {
  const { openOcrOriginCard: open } = await import('./ocr/OcrOriginCardWidget');
  return open(props);
}
export { SimTypeWidget } from './simType/SimTypeWidget';

/** The address inquiry, saved addresses and province pickers; their code loads on first use. */
export const loadAddressViews = () => import('./address');
export { KycProcessConfig, KycStepData, KycHelpContent } from './stepper/kycConfig';
export { KycStepper } from './stepper/KycStepper';
export { HorizontalStepper } from './stepper/HorizontalStepper';
export { CreateAccountConfigView } from './accountConfig/CreateAccountConfigView';
export { JobInfoWidget, EducationInfoWidget } from './pickers/InfoPicker';
export { BranchListWidget } from './branch/BranchListWidget';
export {
  NationalCardWidget,
  DestinationCardWidget,
  ShabaNumberCardWidget,
} from './cardFields/CardNumberFields';
export { HalvoGradiantWidget } from './HalvoGradiantWidget';

/** Opens the national-card photo page for a field's text; its code loads on first use. */
export async function openOcrNationalCard(controller: TextEditingController): Promise<void> {
  const { openOcrNationalCard: open } = await import('./ocr/OcrNationalCardWidget');
  return open(controller);
}
/** Shows the national-card serial guide; resolves when it has closed. */
export async function showNationalCardSerialGuide(): Promise<void> {
  const { NationalCardSerialGuideDialog } = await import('./NationalCardSerialGuideDialog');
  return NationalCardSerialGuideDialog.show();
}
