import { navigatorKey, useRoute } from '../../core/navigation';
import { TorvikButton } from '../../ui';
import { BACK } from './PictureActions';
import styles from './CameraMessage.module.css';

/** The camera pages' way back: it closes the page it stands on. */
export function CameraBackButton() {
  const route = useRoute();
  return (
    <TorvikButton
      text={BACK}
      color="#EBEBEB"
      borderColor="transparent"
      width={120}
      onPressed={() => route && navigatorKey.currentState.removeRoute(route)}
      testId="camera-page-back"
    />
  );
}

/** A camera page's centred text in place of the camera, with a way back when asked. */
export function CameraMessage({ text, back }: { text: string; back?: boolean }) {
  return (
    <div className={styles.message}>
      <p>{text}</p>
      {back && <CameraBackButton />}
    </div>
  );
}
