import styles from './LoadingInnerWidget.module.css';

/** A spinner over "در حال دریافت اطلاعات", for a section whose data is on its way. */
export function LoadingInnerWidget() {
  return (
    <div className={styles.box} role="status" data-testid="loading-inner">
      <span className={styles.spinner} aria-hidden="true" />
      <p className={styles.text}>در حال دریافت اطلاعات</p>
    </div>
  );
}
