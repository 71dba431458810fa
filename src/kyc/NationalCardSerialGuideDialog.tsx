/*
 * Shows an illustrated guide to the national card's serial as a dialog on the shared navigator.
 * `show` pushes a route whose builder draws `GuideRoute`, which finds its own route and passes it
 * to `Guide`. The cross and the confirming button both remove that route, which ends the wait in
 * `show`.
 */
import { assetUrl } from '../assets';
import { navigatorKey, useRoute, type Route } from '../core/navigation';
import { CloseIcon, InfoIcon } from '../ui';
import styles from './NationalCardSerialGuideDialog.module.css';

const TITLE = 'راهنمای سریال کارت ملی';
/**
 * Exported as the bare asset path; `assetUrl` turns it into an address when the guide is drawn.
 */
export const SERIAL_GUIDE_PICTURE = 'assets/images/kelmar/national_card_back_guide.jpg';

/**
 * Pairs of a bold label and its text. The label is also the React key, so labels must stay
 * distinct. The tests read the sample serial from the end of the second text.
 */
const POINTS: [string, string][] = [
  ['محل درج سریال:', 'شماره سریال در پشت کارت ملی هوشمند (مطابق کادر قرمز در تصویر بالا) قرار دارد.'],
  ['فرمت سریال:', 'این کد ۱۰ رقمی شامل یک حرف لاتین و ۹ رقم عدد می‌باشد (مانند 1A23456789).'],
  ['رسید ثبتنام:', 'در صورت نداشتن کارت هوشمند، از کد رهگیری موجود در رسید ثبتنام کارت ملی استفاده نمایید.'],
];

function Guide({ route }: { route: Route | null }) {
  // Removes this dialog's own route and not simply the topmost one, so a page opened above it
  // would not be closed by mistake. Without a route it does nothing.
  const close = () => {
    if (route) navigatorKey.currentState.removeRoute(route);
  };
  return (
    <div className={styles.guide} data-testid="national-card-serial-guide">
      <div className={styles.header}>
        <span className={styles.badge}>
          <InfoIcon size={20} color="#131313" />
        </span>
        <h2 className={styles.title}>{TITLE}</h2>
        <button type="button" className={styles.close} aria-label="بستن راهنما" onClick={close}>
          <CloseIcon size={22} color="currentColor" />
        </button>
      </div>
      <img
        className={styles.card}
        src={assetUrl(SERIAL_GUIDE_PICTURE) ?? ''}
        alt="پشت کارت ملی هوشمند و محل سریال"
      />
      <ul className={styles.points}>
        {POINTS.map(([label, text]) => (
          <li key={label}>
            <span className={styles.dot} aria-hidden="true">
              <InfoIcon size={16} color="#5A7000" />
            </span>
            <span>
              <b>{label}</b> {text}
            </span>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.ok} onClick={close}>
        متوجه شدم
      </button>
    </div>
  );
}

/**
 * A component of its own because `useRoute` is a hook and has to run while the pushed route is
 * being rendered, not in `show`.
 */
function GuideRoute() {
  return <Guide route={useRoute()} />;
}

/** Where the national card's serial is and how it is written; a tap outside closes it too. */
export const NationalCardSerialGuideDialog = {
  /** Shows the guide; resolves when it has closed. */
  async show(): Promise<void> {
    // Waiting on the push is what ties `show` to the closing of the guide; whatever the route
    // returns is dropped.
    await navigatorKey.currentState.push({
      kind: 'dialog',
      name: 'national-card-serial-guide',
      barrierDismissible: true,
      label: TITLE,
      // Returns an element and does not call the hook itself, so `useRoute` runs inside
      // `GuideRoute`.
      builder: () => <GuideRoute />,
    });
  },
};
