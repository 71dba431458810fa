import { navigatorKey } from '../../core/navigation';
import { applyMask, IBAN_MASK, type TextEditingController } from '../../ui';
import { OcrCameraPage } from './OcrCameraPage';
import { readShaba } from './readShaba';

export interface OcrShabaNumberWidgetProps {
  /** The IBAN field's text. */
  controller: TextEditingController;
  /** Lays the IBAN read into the field's mask; "IR ##-####-…" by default. */
  mask?: (shabaId: string) => string;
}

const ibanMask = (shabaId: string) => applyMask(IBAN_MASK, shabaId);

/** The photo page of an IBAN: the IBAN read from the photo goes into the field. No back button. */
export function OcrShabaNumberWidget({ controller, mask = ibanMask }: OcrShabaNumberWidgetProps) {
  return (
    <OcrCameraPage
      testId="ocr-shaba"
      preset="high"
      showBackButton={false}
      read={(photo, signal) => readShaba(photo, fetch, signal)}
      onRead={({ shabaId }) => (controller.text = mask(shabaId))}
    />
  );
}

/** Opens the IBAN photo page on its own route; resolves when it has closed. */
export async function openOcrShabaNumber(props: OcrShabaNumberWidgetProps): Promise<void> {
  await navigatorKey.currentState.push({
    name: 'ocr-shaba',
    closesOnEscape: true,
    builder: () => <OcrShabaNumberWidget {...props} />,
  });
}
