import { navigatorKey } from '../../core/navigation';
import type { TextEditingController } from '../../ui';
import { OcrPhotoPage } from './OcrPhotoPage';
import { readShaba } from './readShaba';

export interface OcrShabaNumberWidgetProps {
  /** The IBAN field's text. */
  controller: TextEditingController;
  /** Lays the IBAN read into the field's mask. */
  mask: (shabaId: string) => string;
}

/** The photo page of an IBAN: the IBAN read from the photo goes into the field. */
export function OcrShabaNumberWidget({ controller, mask }: OcrShabaNumberWidgetProps) {
  return (
    <OcrPhotoPage
      testId="ocr-shaba"
      hint="شماره شبا را داخل کادر قرار دهید"
      photoLabel="عکس شماره شبا"
      read={readShaba}
      onRead={({ shabaId }) => (controller.text = mask(shabaId))}
    />
  );
}

/** Opens the IBAN photo page on its own route; resolves when it has closed. */
export async function openOcrShabaNumber(props: OcrShabaNumberWidgetProps): Promise<void> {
  await navigatorKey.currentState.push({
    name: 'ocr-shaba',
    builder: () => <OcrShabaNumberWidget {...props} />,
  });
}
