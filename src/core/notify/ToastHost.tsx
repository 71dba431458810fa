/*
 * Draws the current message of `toastCenter` and redraws when it changes, because `observer`
 * tracks that read. The status area stays mounted while empty, so a screen reader already knows
 * the region when a text arrives in it.
 */
import { observer } from 'mobx-react-lite';
import { kelmarColorPick } from '../locale';
import { toastCenter } from './Toast';
import styles from './ToastHost.module.css';

const INK = '#2F3033';

/** The screen's message area; the app view renders it once, above the navigator. */
export const ToastHost = observer(function ToastHost() {
  const message = toastCenter.current;
  return (
    <div className={styles.area} role="status" aria-live="polite">
      {message && (
        <div
          key={message.id}
          className={styles.toast}
          style={{
            background: kelmarColorPick('#FFFFFF', INK),
            color: kelmarColorPick(INK, '#FFFFFF'),
          }}
        >
          {message.text}
        </div>
      )}
    </div>
  );
});
