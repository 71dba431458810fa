/*
 * Renders the form steps for a signature photographed on paper and for a photographed document.
 * Both read their photo from `rawImage1`, show a card while there is none and open a camera page
 * on tap. The picture is not handed back by that page: it is written to `rawImage1` after a
 * successful upload, and the step redraws from there. The signature step then shows the photo
 * itself, the document step only a marked card.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { assetUrl } from '../../assets';
import { useInitialValue } from '../../fields/useInitialValue';
import type { FormProperty, FormViewProps } from '../../process';
import { NavigateNextIcon, PositionedCheckboxWidget } from '../../ui';
import { CardOverlay, OverlayFormat } from '../cardOverlay/CardOverlay';
import { usePictureUrl } from '../cameraOverlay/PictureActions';
import { rawImage1, useStepHolder } from '../capture/holders';
import { captureStartValue } from '../capture/uploadCapture';
import { openCaptureImage, openCaptureSignature } from './capturePages';
import styles from './CaptureSteps.module.css';

export const CAMERA_ICON = 'assets/images/torvik/camera.svg';
export const REFRESH_ICON = 'assets/images/torvik/refresh.svg';
export const TAKE_SIGNATURE_PHOTO = 'گرفتن عکس از امضا';
export const PHOTO_TAKEN = 'عکس شما ثبت شد';

/** Empties the step's photo each time the step is built, and writes the starting value once. */
function useCaptureStep(property: FormProperty, instance?: string | null): Uint8Array | null {
  // `savePicture` writes under the same pair of instance and property; a different key here would
  // leave the step empty after an upload.
  const photo = useStepHolder(rawImage1, { instance, property });
  // A file name `sign` with extension `jpg` starts as `{"fileName":"sign.jpg","bytes":""}`;
  // without the extension the value stays null.
  useInitialValue(
    property,
    () => null,
    () => captureStartValue(property),
  );
  return photo;
}

/** The refresh button on the bottom end corner of a photo. */
export function PositionedRefreshWidget({ onTap }: { onTap: () => void }) {
  // The icon has an empty alt, so the button takes its accessible name from `aria-label`.
  return (
    <button
      type="button"
      className={styles.refresh}
      onClick={onTap}
      aria-label="عکس دوباره"
      data-testid="positioned-refresh"
    >
      <img src={assetUrl(REFRESH_ICON) ?? ''} alt="" width={24} height={24} />
    </button>
  );
}

function StepCard({
  text,
  done,
  onTap,
  testId,
}: {
  text: string;
  done?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // `done` changes only the styling; the card stays clickable, so a photo can be taken again.
  return (
    <button
      type="button"
      className={done ? `${styles.card} ${styles.done}` : styles.card}
      onClick={onTap}
      data-testid={testId}
    >
      <img src={assetUrl(CAMERA_ICON) ?? ''} alt="" width={40} height={40} />
      <span className={styles.text}>{text}</span>
      <NavigateNextIcon size={18} />
    </button>
  );
}

function PhotoOf({ bytes }: { bytes: Uint8Array }) {
  // Memoised on `bytes`, so `usePictureUrl` gets the same blob on each render until the photo
  // changes.
  const blob = useMemo(() => new Blob([bytes as BlobPart], { type: 'image/jpeg' }), [bytes]);
  const url = usePictureUrl(blob);
  return url ? <img src={url} alt="عکس امضا" /> : null;
}

/** The step of a signature photographed on paper: the card, then the photo with its badge and refresh. */
export const CaptureResultScreen = observer(function CaptureResultScreen({
  property,
  instance,
}: FormViewProps) {
  const photo = useCaptureStep(property, instance);
  // The promise of the opened page is dropped, since the outcome arrives through `rawImage1`.
  const open = () => void openCaptureSignature({ property, instance });
  if (!photo) return <StepCard text={TAKE_SIGNATURE_PHOTO} onTap={open} testId="capture-signature-step" />;
  // Tapping the photo or the refresh button does not clear the photo; only a later successful
  // upload replaces it.
  return (
    <div
      className={styles.photo}
      style={{ aspectRatio: String(CardOverlay.byFormat(OverlayFormat.cardID1).ratio) }}
      data-testid="capture-signature-photo"
    >
      <button type="button" className={styles.photoButton} onClick={open} aria-label={TAKE_SIGNATURE_PHOTO}>
        <PhotoOf bytes={photo} />
      </button>
      <PositionedCheckboxWidget />
      <PositionedRefreshWidget onTap={open} />
    </div>
  );
});

/** The step of a photographed document: the card, then the green "taken" card. */
export const CaptureImageScreen = observer(function CaptureImageScreen({
  property,
  instance,
}: FormViewProps) {
  const photo = useCaptureStep(property, instance);
  // The property's name is the prompt until a photo exists; without a name the card text is empty.
  return (
    <StepCard
      text={photo ? PHOTO_TAKEN : (property.name ?? '')}
      done={photo !== null}
      onTap={() => void openCaptureImage({ property, instance })}
      testId="capture-image-step"
    />
  );
});
