/*
 * Shows promissory notes as cards, either below a request tile or alone with a text for the empty
 * case. Both widgets get their cards and their action runner from useNotes and hand them to
 * NoteCards, so tile and cards of one widget work through the same runner.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import type { SingatureModel } from '../../fields';
import { ITEM_ACTION_VARIANTS, ItemActionRunner, type FormViewProps } from '../../process';
import { ActionBoxes, DigitalServiceItem, HeaderRows } from './ItemCardParts';
import { cardPayload, readItemCards } from './itemCards';
import styles from './items.module.css';

export const PROMISSORY_REQUEST_KEY = 'Process_PromissoryNoteModule_Singletone_DigitalPromissoryNoteRequest';

/**
 * A tapped action sends the whole card, hidden header entries included, together with the action's
 * key. The current route goes along as the page the run belongs to.
 */
function NoteCards({ items, runner }: { items: SingatureModel[]; runner: ItemActionRunner }) {
  const page = useRoute();
  return items.map((item, i) => (
    <section key={i} className={styles.card} aria-label={`سفته ${i + 1}`}>
      <div className={styles.noteBox}>
        <HeaderRows item={item} />
      </div>
      <ActionBoxes item={item} strip onAction={(key) => void runner.run(cardPayload(item), key, { page })} />
    </section>
  ));
}

/**
 * The cards are read on the first render and then kept, so a new value needs a new mount. The
 * runner must outlive renders as well: it ignores a tap while an earlier run is under way, and a
 * fresh runner per render would not know of that run. Notes use the same action settings as
 * signature items.
 */
function useNotes(value: string | null) {
  const [items] = useState(() => readItemCards(value));
  const [runner] = useState(() => new ItemActionRunner(ITEM_ACTION_VARIANTS.signItems));
  return { items, runner };
}

/** The user's promissory notes under the tile that requests a new one. */
export function PromissoryNoteWidget({ property }: FormViewProps) {
  const page = useRoute();
  const { items, runner } = useNotes(property.value);
  return (
    <div className={styles.view} data-testid={`promissory-notes-${property.id}`}>
      <DigitalServiceItem
        title="سفته  ديجيتال"
        onTap={() => void runner.runRequest(PROMISSORY_REQUEST_KEY, { page })}
      />
      <div className={styles.gap8} />
      <div className={styles.noteList}>
        <NoteCards items={items} runner={runner} />
      </div>
    </div>
  );
}

/** The user's promissory notes alone; a text says when there is none. */
export function PromissoryNoteWithoutHeader({ property }: FormViewProps) {
  // An unreadable value gives an empty list too, so it ends in the same text as a user without
  // notes.
  const { items, runner } = useNotes(property.value);
  return (
    <div className={styles.view} data-testid={`promissory-notes-${property.id}`}>
      {items.length === 0 ? (
        <p className={styles.noNotes}>سفته ای یافت نشد.</p>
      ) : (
        <NoteCards items={items} runner={runner} />
      )}
    </div>
  );
}
