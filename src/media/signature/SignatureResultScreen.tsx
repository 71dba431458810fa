import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import type { FormViewProps } from '../../process';
import { IdentityStepCard } from '../capture/IdentityStepCard';
import { rawImage } from '../capture/holders';
import { showDrawSignature } from './DrawSignatureScreen';

export const SIGN_ICON = 'assets/images/torvik/sign.svg';
export const SIGNED = 'امضا شما ثبت شد';
export const TAP_TO_SIGN = 'برای ثبت امضا روی این کادر بزنید';

/** The drawn-signature step: a step card that opens the pad; unsigned each time it is built. */
export const SignatureResultScreen = observer(function SignatureResultScreen({
  property,
  instance,
}: FormViewProps) {
  useLayoutEffect(() => {
    rawImage.set(null);
  }, []);
  const signed = rawImage.get() !== null;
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
