/*
 * Shows the registration screen, a right-to-left page with a title bar over an empty body, and
 * binds it through useController to a RegisterController that has no fields of its own.
 */
import { makeAutoObservable } from 'mobx';
import { useController, type Controller } from '../core/navigation';
import styles from './LeastScreen.module.css';

/** The registration screen's controller. */
export class RegisterController implements Controller {
  constructor() {
    makeAutoObservable(this);
  }
}

/** The registration screen. */
export function RegisterPageView() {
  useController(RegisterController, () => new RegisterController());
  return (
    <div className={styles.page} dir="rtl" data-testid="register-page">
      <header className={styles.bar}>
        <h1 className={styles.title}>ثبت نام</h1>
      </header>
      <main className={styles.body} />
    </div>
  );
}
