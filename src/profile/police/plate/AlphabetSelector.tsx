import { observer } from 'mobx-react-lite';
import type { PlaqueProvider } from './PlaqueProvider';
import styles from './CarPlaceWiget.module.css';

/** The plate's letter box; a tap opens the letter sheet when the plate is editable. */
export const AlphabetSelector = observer(function AlphabetSelector({
  provider,
  editable,
  onOpen,
}: {
  provider: PlaqueProvider;
  editable: boolean;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.letter}
      data-chosen={provider.code !== ''}
      aria-label={`حرف پلاک ${provider.letter}`}
      aria-disabled={!editable}
      onClick={editable ? onOpen : undefined}
    >
      {provider.letter}
    </button>
  );
});
