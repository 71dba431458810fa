/*
 * Shows whether the step has a signature and opens the pad on a tap. Signed means that the shared
 * image holder has an image for this instance and property, so the card redraws when the sheet
 * stores or clears one.
 */
import { observer } from 'mobx-react-lite';
import type { FormViewProps } from '../../process';
import { IdentityStepCard } from '../capture/IdentityStepCard';
import { rawImage, useStepHolder } from '../capture/holders';
import { showDrawSignature } from './DrawSignatureScreen';

export const SIGN_ICON = 'assets/images/torvik/sign.svg';
export const SIGNED = 'امضا شما ثبت شد';
export const TAP_TO_SIGN = 'برای ثبت امضا روی این کادر بزنید';

/** The drawn-signature step: a step card that opens the pad; unsigned each time it is built. */
export const SignatureResultScreen = observer(function SignatureResultScreen({
  property,
  instance,
}: FormViewProps) {
  const signed = useStepHolder(rawImage, { instance, property }) !== null;
  // A missing name and one of spaces alone both fall back to the general title, as trimming leaves
  // an empty text.
  const title = property.name?.trim() || 'امضا';
  return (
    <IdentityStepCard
      icon={SIGN_ICON}
      title={title}
      subtitle={signed ? SIGNED : TAP_TO_SIGN}
      done={signed}
      onTap={() => void showDrawSignature({ property, instance })}
      testId="signature-step"
    />
  );
});
