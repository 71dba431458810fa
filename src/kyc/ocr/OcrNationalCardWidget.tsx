import { useState } from 'react';
import { navigatorKey } from '../../core/navigation';
import type { TextEditingController } from '../../ui';
import { OcrCameraPage } from './OcrCameraPage';
import { readNationalCard } from './readNationalCard';

/** The photo page of a national card: it empties `controller`, then fills it with the number read. */
export function OcrNationalCardWidget({ controller }: { controller: TextEditingController }) {
  useState(() => (controller.text = ''));
  return (
    <OcrCameraPage
      testId="ocr-national-card"
      preset="max"
      showBackButton
      read={(photo, signal) => readNationalCard(photo, fetch, signal)}
      onRead={({ melliId }) => (controller.text = melliId)}
    />
  );
}

/** Opens the national-card photo page; resolves when it has closed. */
export async function openOcrNationalCard(controller: TextEditingController): Promise<void> {
  await navigatorKey.currentState.push({
    name: 'ocr-national-card',
    closesOnEscape: true,
    builder: () => <OcrNationalCardWidget controller={controller} />,
  });
}
