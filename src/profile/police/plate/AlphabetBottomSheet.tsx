/*
 * Lets the user pick a plate letter in a draggable sheet. The opener gives the grid the caller's
 * provider and a way to close the sheet, and the chosen code is left on that provider, so callers
 * read it there.
 */
import { observer } from 'mobx-react-lite';
import { showModalDraggable } from '../../../ui';
import { PLATE_LETTERS, type PlaqueProvider } from './PlaqueProvider';
import styles from './CarPlaceWiget.module.css';

/** The grid of plate letters; a tap chooses the letter on `provider` and closes the sheet. */
export const AlphabetBottomSheet = observer(function AlphabetBottomSheet({
  provider,
  close,
}: {
  provider: PlaqueProvider;
  close: () => void;
}) {
  // Codes serve as React keys, so each may appear only once in PLATE_LETTERS.
  return (
    <div className={styles.letterGrid} data-testid="plate-letters">
      {PLATE_LETTERS.map(([letter, code]) => (
        <button
          key={code}
          type="button"
          className={styles.letterButton}
          aria-pressed={provider.code === code}
          onClick={() => {
            // The letter is stored before closing, so the provider already has it when the sheet
            // goes away.
            provider.selectAlphabet(code);
            close();
          }}
        >
          {letter}
        </button>
      ))}
    </div>
  );
});

/** Opens the letter sheet for one plate's letter state. */
export function showAlphabetBottomSheet(provider: PlaqueProvider): Promise<unknown> {
  // Measured once on opening: a window 800 pixels high gives a limit of 440 and a middle height of
  // 400.
  const height = window.innerHeight;
  return showModalDraggable(
    (sheet) => <AlphabetBottomSheet provider={provider} close={() => sheet.close()} />,
    {
      title: 'انتخاب کنید',
      isDraggable: true,
      isFull: true,
      maxHeight: height * 0.55,
      midHeight: height * 0.5,
      borderRadius: 8,
      name: 'plate-letters',
    },
  );
}
