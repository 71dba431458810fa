/*
 * Loads a catalogue named by the form property and lets the customer pick one design from a
 * looping carousel. useItemCatalogue supplies the load state, and until that is 'shown' a loading
 * animation or a status view takes the carousel's place. Turning or tapping reports an item to
 * onSelect, which writes it into the property.
 */
import type { CItem } from '../../fields';
import type { FormViewProps } from '../../process';
import { ChosenMark, FlareLoading2 } from '../../ui';
import { CatalogueStatus } from '../catalogue/CatalogueStatus';
import { useItemCatalogue, writeItem } from '../catalogue/itemCatalogue';
import { loopOffset, useLoopSwiper } from '../input/loopSwiper';
import styles from './gift.module.css';

/** How far a page lies from the front one, as a share of the page's width. */
const PAGE_STEP = 1.04;

function GiftCarousel({ items, onSelect }: { items: readonly CItem[]; onSelect: (item: CItem) => void }) {
  const swiper = useLoopSwiper(items.length, (i) => onSelect(items[i]));
  return (
    <div className={styles.carousel} {...swiper.handlers} data-testid="gift-carousel">
      {items.map((item, i) => {
        // Signed distance from the front page around the loop. At d = 1 the shift is -50% - 104% =
        // -154%, so the next page lies to the left, and d = -1 gives +54%, to the right.
        const d = loopOffset(i, swiper.index, items.length);
        // Pages further than one step away stay mounted but are transparent and inert, so they
        // take neither taps nor focus.
        const near = Math.abs(d) <= 1;
        return (
          <button
            key={`${item.id ?? ''}-${i}`}
            type="button"
            className={styles.design}
            style={{
              transform: `translateX(calc(-50% - ${d * PAGE_STEP * 100}%))`,
              opacity: near ? 1 : 0,
              zIndex: 10 - Math.abs(d),
            }}
            aria-current={i === swiper.index}
            inert={!near}
            data-testid="gift-design"
            onClick={swiper.onTap(() => {
              // The tapped page is brought to the front and its item written in the same tap, so
              // the value matches the page shown.
              swiper.go(i);
              onSelect(item);
            })}
          >
            {item.imageURL && <img className={styles.picture} src={item.imageURL} alt="" draggable={false} />}
            <span className={styles.designName}>{item.name ?? ''}</span>
            <span className={styles.designDesc}>{item.desc ?? ''}</span>
            {d === 0 && <ChosenMark />}
          </button>
        );
      })}
    </div>
  );
}

/** The gift card's design: a looping carousel of the catalogue; the page in front, marked, is the value. */
export function GiftCardWidget({ property }: FormViewProps) {
  const { load, retry } = useItemCatalogue(property);
  if (load.kind === 'none')
    return (
      <div className={styles.centre}>
        <FlareLoading2 />
      </div>
    );
  // Past this check load is narrowed to 'shown', the state whose items the carousel reads below.
  if (load.kind !== 'shown') return <CatalogueStatus load={load} retry={retry} />;
  return (
    <div className={styles.box} data-testid={`gift-card-${property.id ?? ''}`}>
      <p className={styles.label}>انتخاب طرح</p>
      <GiftCarousel items={load.items} onSelect={(item) => writeItem(property, item)} />
    </div>
  );
}
