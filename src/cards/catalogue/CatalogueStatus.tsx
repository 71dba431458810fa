/*
 * Stands in for the catalogue's items while there are none to draw.
 */
import { FlareLoading2 } from '../../ui';
import { CATALOGUE_FAILED, CATALOGUE_RETRY, type CatalogueLoad } from './itemCatalogue';
import styles from './catalogue.module.css';

/** The loading mark, or the failure with its retry; nothing otherwise. */
export function CatalogueStatus({ load, retry }: { load: CatalogueLoad; retry: () => void }) {
  if (load.kind === 'loading')
    return (
      <div className={styles.centre}>
        <FlareLoading2 />
      </div>
    );
  // Of the kinds left, 'none' and 'shown' draw nothing here; past this line the load has failed
  // and only a retry helps.
  if (load.kind !== 'failed') return null;
  return (
    <div className={styles.centre}>
      <p className={styles.error} role="alert">
        {CATALOGUE_FAILED}
      </p>
      <button type="button" className={styles.retry} onClick={retry}>
        {CATALOGUE_RETRY}
      </button>
    </div>
  );
}
