/*
 * Asks a process for a list of items, shows them as cards under category tabs and keeps the chosen
 * card's item, as JSON, in the property. The same property first names the process to call, so
 * that key is captured on the first render, before an item overwrites it. `fetch` moves `load`
 * from loading to failed, empty or shown, and the render follows that state. Once shown,
 * `Carousel` reports the card in front, or the tapped one, through `choose`, which writes the
 * value.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { encodeJson, parseJson } from '../../core/json';
import { CItemContainer, type CItem } from '../../fields';
import { ProcessService, useOwnedAnswer, type FormProperty, type FormViewProps } from '../../process';
import styles from './CVContainerWidget.module.css';

/**
 * These texts are also what the answer callback returns while no item is held, so a change here
 * alters both the screen and that answer.
 */
export const CONTAINER_LOAD_ERROR = 'خطا در دریافت اطلاعات';
export const CONTAINER_EMPTY = 'موردی برای نمایش یافت نشد';
export const CONTAINER_LOADING = 'اطلاعات در حال دریافت است، لطفا صبر کنید';

/**
 * Items and categories exist in the "shown" case alone, so the compiler forces the other cases to
 * be dealt with before they are read.
 */
type Load =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'shown'; items: CItem[]; categories: string[] };

/** "FetchData" read as items; null when it is missing, not a list of objects, or empty. */
function readContainer(fetch: unknown): CItemContainer | null {
  // A missing key arrives here as undefined and counts as an empty answer.
  if (typeof fetch !== 'string') return null;
  try {
    // Parsing and list building share one `try`, so malformed text is reported as empty; "failed",
    // with its retry, is left to errors thrown in `fetch`.
    const container = CItemContainer.fromList(parseJson(fetch));
    return container.items.length > 0 ? container : null;
  } catch {
    return null;
  }
}

const write = (property: FormProperty, item: CItem) => {
  property.value = encodeJson(item.toMap());
};

/** Catalogue items under category tabs, as swipeable cards; the card in view is the value. */
export function CVContainerWidget({ property }: FormViewProps) {
  const [load, setLoad] = useState<Load>({ kind: 'idle' });
  const [tab, setTab] = useState(0);
  const key = useRef(property.value ?? '');
  const shown = useRef(true);
  // The value holds an item only once one has been written; before that it is the process key.
  const holdsItem = useRef(false);
  // The order matters. A written item wins over any load state, and an empty key must be tested
  // before the loading text, because `load` then stays "idle" and the user would be told to wait
  // for a fetch that never starts.
  useOwnedAnswer(() => {
    if (holdsItem.current) return null;
    if (load.kind === 'failed') return CONTAINER_LOAD_ERROR;
    if (load.kind === 'empty' || key.current === '') return CONTAINER_EMPTY;
    return CONTAINER_LOADING;
  }, property);
  const choose = (item: CItem) => {
    write(property, item);
    holdsItem.current = true;
  };

  const fetch = async () => {
    // Reads the captured key, not `property.value`, which may hold an item's JSON by now.
    if (key.current === '') return;
    // Also takes the retry button off the screen, so a second tap can't start a parallel fetch.
    setLoad({ kind: 'loading' });
    try {
      const details = await ProcessService.startProcessWithReturnChecked(key.current, ['FetchData'], '{}');
      // The view may have gone during the await; a late answer must then touch neither the
      // property nor the state.
      if (!shown.current) return;
      const container = readContainer(details.get('FetchData'));
      if (!container) {
        setLoad({ kind: 'empty' });
        return;
      }
      // Written before the cards are drawn, so the property already holds an item when they
      // appear.
      choose(container.items[0]);
      setLoad({ kind: 'shown', items: container.items, categories: container.getCategories() });
    } catch {
      if (shown.current) setLoad({ kind: 'failed' });
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on the same refs;
    // otherwise the flag would stay false and answers would be dropped.
    shown.current = true;
    void fetch();
    return () => {
      shown.current = false;
    };
    // The fetch runs once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Lasts for the first render, and for good when the key is empty.
  if (load.kind === 'idle') return null;
  if (load.kind === 'loading') {
    return (
      <div className={styles.centre} role="status" aria-label="در حال دریافت اطلاعات">
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  }
  if (load.kind === 'failed') {
    return (
      <div className={styles.centre}>
        <p className={styles.error} role="alert">
          {CONTAINER_LOAD_ERROR}
        </p>
        <button type="button" className={styles.retry} onClick={() => void fetch()}>
          تلاش مجدد
        </button>
      </div>
    );
  }
  if (load.kind === 'empty') return <p className={styles.centre}>{CONTAINER_EMPTY}</p>;
  // Each tab shows the full item list. Its index marks the tab and, as the carousel's `key`,
  // remounts it, so after a swipe to the third card a change of tab starts over and writes the
  // starting card's item.
  return (
    <div className={styles.box} data-testid={`cvcontainer-${property.id}`}>
      <div className={styles.tabs} role="tablist">
        {load.categories.map((category, index) => (
          <button
            key={`${category}-${index}`}
            type="button"
            role="tab"
            id={`${property.id}-tab-${index}`}
            aria-selected={index === tab}
            aria-controls={`${property.id}-panel`}
            className={index === tab ? styles.tabOn : styles.tab}
            onClick={() => setTab(index)}
          >
            {category}
          </button>
        ))}
      </div>
      <div
        id={`${property.id}-panel`}
        role="tabpanel"
        aria-labelledby={`${property.id}-tab-${tab}`}
        className={styles.panel}
      >
        <Carousel key={tab} items={load.items} onChoose={choose} />
      </div>
    </div>
  );
}

function Carousel({ items, onChoose }: { items: CItem[]; onChoose: (item: CItem) => void }) {
  // `containScroll: false` lets the first and last cards reach the centre too, so each card has
  // its own snap and a snap index can be used as an item index.
  const [viewportRef, embla] = useEmblaCarousel({ direction: 'rtl', align: 'center', containScroll: false });
  const [index, setIndex] = useState(0);
  // The parent passes a new function on each render. The ref keeps the latest one out of the
  // effect's dependencies; as a dependency it would resubscribe and write the front card again on
  // each redraw.
  const choose = useRef(onChoose);
  choose.current = onChoose;

  useEffect(() => {
    // The library gives its api after the viewport is mounted; the effect runs again then.
    if (!embla) return;
    const onSelect = () => {
      const at = embla.selectedScrollSnap();
      setIndex(at);
      // An index with no item behind it writes nothing.
      if (items[at]) choose.current(items[at]);
    };
    // A carousel starts (again on each tab) with a card in front: that card is the value at once.
    onSelect();
    embla.on('select', onSelect);
    // A rebuild of the carousel can change the snap in front, so the value is read again.
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla, items]);

  return (
    <div className={styles.viewport} ref={viewportRef} data-testid="cv-carousel">
      <div className={styles.track}>
        {items.map((item, i) => (
          <div key={`${item.id ?? ''}-${i}`} className={styles.slide} data-testid="cv-slide">
            <button
              type="button"
              className={i === index ? styles.cardOn : styles.card}
              aria-current={i === index}
              onClick={() => {
                // Tapping the card already in front moves no snap and raises no "select", so the
                // tap marks and writes by itself. When the scroll does raise the event, the same
                // item is merely written twice.
                setIndex(i);
                embla?.scrollTo(i);
                onChoose(item);
              }}
            >
              <span className={styles.name}>{item.name ?? ''}</span>
              <span className={styles.desc}>{item.desc ?? ''}</span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
