/*
 * Draws a link-like button whose text and colour come from a RecoveryPasswordTextController looked
 * up per process instance. A tap goes to that controller, which holds the property and the submit
 * callback. A view that did not build the controller hands it its own property and callback after
 * rendering.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation';
import { argbToCss } from '../../kyc';
import type { FormViewProps } from '../../process';
import { RecoveryPasswordTextController } from './recoveryPassword';
import styles from './RecoveryPasswordTextWidget.module.css';

function LockResetIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm2 8v-1a2 2 0 0 0-4 0v1a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1h4a1 1 0 0 0 1-1v-3a1 1 0 0 0-1-1zm-1 0h-2v-1a1 1 0 0 1 2 0v1z"
      />
    </svg>
  );
}

/** The "forgot my password" link: a tap answers {"recoveryPassword": true} and submits. */
export const RecoveryPasswordTextWidget = observer(function RecoveryPasswordTextWidget({
  property,
  instance,
  submit,
}: FormViewProps) {
  // Becomes true only if this view's factory ran. It is a plain mutable object kept for the view's
  // life, so setting it during render causes no further render.
  const [created] = useState(() => ({ mine: false }));
  const controller = useController(
    RecoveryPasswordTextController,
    () => {
      created.mine = true;
      return new RecoveryPasswordTextController(property, submit);
    },
    instance,
  );
  const value = property.value;
  // The building view skips this, since its constructor call already passed both arguments.
  // `value` is a dependency so that a changed property value runs the hand-over again.
  useEffect(() => {
    if (!created.mine) controller.updateData(property, submit);
  }, [controller, created, property, value, submit]);

  if (!controller.shown) return null;
  return (
    <div className={styles.view}>
      <button
        type="button"
        className={styles.link}
        style={{ color: argbToCss(controller.color) }}
        onClick={() => controller.onForgotPasswordTap()}
        data-testid="recovery-password-link"
      >
        <LockResetIcon />
        <span className={styles.text}>{controller.text}</span>
      </button>
    </div>
  );
});
