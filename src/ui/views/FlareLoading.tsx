import { FlareLoading2 } from './FlareLoading2';
import styles from './FlareLoading.module.css';

/** The lists' loading mark: the 50 by 50 animation centred in the space it is given. */
export function FlareLoading() {
  return (
    <div className={styles.centre}>
      <FlareLoading2 />
    </div>
  );
}
