/*
 * Lists digital-signature items as cards below a tile that requests a new signature. Cards and
 * tile share one runner, so a run begun from one of them holds off the others. The key button on
 * the cards takes a separate path through showPublicKey, guarded by its own busy flag.
 */
import { useState } from 'react';
import { KeyRound } from 'lucide-react';
import { useRoute } from '../../core/navigation';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { ActionBoxes, DigitalServiceItem, HeaderRows } from './ItemCardParts';
import { cardPayload, readItemCards } from './itemCards';
import { showPublicKey } from './PublicKeyDialog';
import styles from './items.module.css';

export const SIGNATURE_REQUEST_KEY = 'Process_SignatureModule_Singletone_DigitalSignatureRequest';

/** The user's digital-signature items with their actions, under the tile that requests a new one. */
export function SignItemsWidget({ property }: FormViewProps) {
  const page = useRoute();
  // Read on the first render only; a value that cannot be read leaves the tile with no cards under
  // it.
  const [items] = useState(() => readItemCards(property.value));
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.signItems));
  const [keyBusy, setKeyBusy] = useState(false);
  const place = { page };

  const tapKey = () => {
    // Without this guard a second tap, while the key is being read or its dialog is open, would
    // stack another dialog.
    if (keyBusy) return;
    setKeyBusy(true);
    // The flag is cleared in finally, so a failed read does not leave the button dead. The key
    // comes from the session and not from the card, which is why the handler takes no item.
    void showPublicKey().finally(() => setKeyBusy(false));
  };

  return (
    <div className={styles.view} data-testid={`sign-items-${property.id}`}>
      <DigitalServiceItem
        title="امضاي ديجيتال"
        onTap={() => void runner.runRequest(SIGNATURE_REQUEST_KEY, place)}
      />
      <div className={styles.gap8} />
      {items.map((item, i) => (
        <section key={i} className={styles.card} aria-label={`امضای دیجیتال ${i + 1}`}>
          <div className={styles.keyRow}>
            <span>{' کلید عمومی امضای دیجیتال شما  :  '}</span>
            <button type="button" className={styles.keyButton} aria-label="کلید عمومی" onClick={tapKey}>
              <KeyRound size={28} aria-hidden="true" />
            </button>
          </div>
          <HeaderRows item={item} />
          <ActionBoxes item={item} onAction={(key) => void runner.run(cardPayload(item), key, place)} />
        </section>
      ))}
    </div>
  );
}
