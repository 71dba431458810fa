import { navigatorKey, useRoute } from '../../core/navigation';
import { TorvikButton } from '../../ui';
import { BACK } from './PictureActions';
import styles from './CameraMessage.module.css';

/** A camera page's centred text in place of the camera, with a way back when asked. */
export function CameraMessage({ text, back }: { text: string; back?: boolean }) {
  const route = useRoute();
  return (
    <div className={styles.message}>
      <p>{text}</p>
      {back && (
        <TorvikButton
          text={BACK}
          color="#EBEBEB"
          borderColor="transparent"
          width={120}
          onPressed={() => route && navigatorKey.currentState.removeRoute(route)}
          testId="camera-page-back"
        />
      )}
    </div>
  );
}
