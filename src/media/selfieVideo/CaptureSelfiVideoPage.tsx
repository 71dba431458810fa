/*
 * Shows the selfie-video step of a form as a card, and a tap on it opens the recorder for the same
 * property and process instance. Whether the card looks done follows the xfilepath holder,
 * observed under that pair.
 */
import { observer } from 'mobx-react-lite';
import type { FormViewProps } from '../../process';
import { IdentityStepCard } from '../capture/IdentityStepCard';
import { useStepHolder, xfilepath } from '../capture/holders';
import { openSelfieRecorder } from './CaptureSelfiVideo';

export const VIDEO_ICON = 'assets/images/svg/video.svg';
export const VIDEO_READY = 'ویدیوی شما آماده‌ی احراز هویت است.';

/** The step's name, or "ویدیو سلفی" for a blank one. */
export function _stepName(name: string | null | undefined): string {
  // Uses `||` and not `??`, so a name of spaces, trimmed to nothing, also gets the default.
  return name?.trim() || 'ویدیو سلفی';
}

export function _videoHint(name: string | null | undefined): string {
  return `برای ضبط ${_stepName(name)} روی این کادر بزنید`;
}

/** The selfie-video step: a card that opens the recorder; done once a video was sent. */
export const CaptureSelfiVideoPage = observer(function CaptureSelfiVideoPage({
  property,
  instance,
}: FormViewProps) {
  // Any non-null holder value counts as done and switches the subtitle.
  const done = useStepHolder(xfilepath, { instance, property }) !== null;
  const open = () => {
    if (done) xfilepath.set({ instance, property }, '');
    void openSelfieRecorder({ property, processInstanceId: instance ?? '' });
  };
  return (
    <IdentityStepCard
      icon={VIDEO_ICON}
      title={property.name ?? ''}
      subtitle={done ? VIDEO_READY : _videoHint(property.name)}
      done={done}
      onTap={open}
      testId="selfie-video-step"
    />
  );
});
