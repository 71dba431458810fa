import { navigatorKey } from '../../core/navigation';
import type { TextEditingController } from '../../ui';
import { OcrCameraPage } from './OcrCameraPage';
import { readOriginCard } from './readOriginCard';

export interface OcrOriginCardWidgetProps {
  cardNumber: TextEditingController;
  expiry: TextEditingController;
}

/** The photo page of a bank card: the number and expiry read from the photo go into the two fields. */
export function OcrOriginCardWidget({ cardNumber, expiry }: OcrOriginCardWidgetProps) {
  return (
    <OcrCameraPage
      testId="ocr-origin-card"
      preset="medium"
      showBackButton
      read={(photo, signal) => readOriginCard(photo, fetch, signal)}
      onRead={(found) => {
        cardNumber.text = found.cardNumber;
        if (found.expiry !== null) expiry.text = found.expiry;
      }}
    />
  );
}

/** Opens the bank-card photo page on its own route; resolves when it has closed. */
export async function openOcrOriginCard(props: OcrOriginCardWidgetProps): Promise<void> {
  await navigatorKey.currentState.push({
    name: 'ocr-origin-card',
    closesOnEscape: true,
    builder: () => <OcrOriginCardWidget {...props} />,
  });
}
