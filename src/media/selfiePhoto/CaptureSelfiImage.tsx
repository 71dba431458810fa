/*
 * Draws the card for a selfie step and links it to the camera page. The card counts as done while
 * `rawImage1` holds something for this instance and property; a tap on a done card empties that
 * entry first and then opens the page for a new photo.
 */
import { observer } from 'mobx-react-lite';
import { useInitialValue } from '../../fields/useInitialValue';
import type { FormViewProps } from '../../process';
import { rawImage1, useStepHolder } from '../capture/holders';
import { IdentityStepCard } from '../capture/IdentityStepCard';
import { captureStartValue } from '../capture/uploadCapture';
import { openSelfiImageAction } from './SelfiImageAction';

export const SELFIE_ICON = 'assets/images/kelmar/camera.svg';
export const DEFAULT_STEP_NAME = 'عکس سلفی';
export const SELFIE_READY = 'عکس شما آماده\u200cی احراز هویت است.';

const startValue = (value: string | null) => value;

/** The selfie-photo step: a card that opens the camera page; asks for the photo each time it is built. */
export const CaptureSelfiImage = observer(function CaptureSelfiImage({ property, instance }: FormViewProps) {
  useInitialValue(property, () => captureStartValue(property), startValue);
  // `||` rather than `??`, because a name of blanks trims to an empty string and must fall back as
  // well.
  const _stepName = property.name?.trim() || DEFAULT_STEP_NAME;
  const _selfieHint = `برای گرفتن ${_stepName} روی این کادر بزنید`;
  const ready = useStepHolder(rawImage1, { instance, property }) !== null;
  const open = () => {
    if (ready) rawImage1.set({ instance, property }, null);
    // Not awaited: the card turns done through the holder, not through a result of this call.
    void openSelfiImageAction({ property, instance });
  };
  return (
    <IdentityStepCard
      icon={SELFIE_ICON}
      title={_stepName}
      subtitle={ready ? SELFIE_READY : _selfieHint}
      done={ready}
      onTap={open}
      testId="selfie-step"
    />
  );
});
