/*
 * Shows the issuance types as a loop of swipeable pages and keeps the page in front as the
 * property's value. The catalogue hook delivers the items or a status to display instead; the
 * swiper holds the front index, and loopOffset turns it into each page's distance from the front.
 * That distance decides position, size, visibility and the mark. A swipe writes through the
 * callback given to the swiper, a tap writes directly.
 */
import { useState, type CSSProperties } from 'react';
import type { CItem } from '../../fields';
import type { FormViewProps } from '../../process';
import { ChosenMark, useViewportSize } from '../../ui';
import { CatalogueStatus } from '../catalogue/CatalogueStatus';
import { useItemCatalogue, writeItem } from '../catalogue/itemCatalogue';
import { feeLine } from './cardValues';
import { loopOffset, useLoopSwiper } from './loopSwiper';
import styles from './pickers.module.css';

/**
 * A positive distance moves the page left: with a width of 300, d = 1 gives -50% - 300px at scale
 * 0.9, and d = -1 the same distance to the right. Pages farther away are hidden. White text is
 * chosen by an exact match of the name, so a longer name containing that word gets black.
 */
function pageStyle(d: number, width: number, name: string | null): CSSProperties {
  return {
    width,
    transform: `translateX(calc(-50% - ${d * width}px)) scale(${d === 0 ? 1 : 0.9})`,
    color: name === 'مشکی' ? '#FFFFFF' : '#000000',
    visibility: Math.abs(d) > 1 ? 'hidden' : undefined,
  };
}

/**
 * Without a picture the page keeps its name and fee. Once loading has failed, the picture stays
 * away for as long as this component is mounted.
 */
function TypePicture({ url }: { url: string | null }) {
  const [broken, setBroken] = useState(false);
  if (!url || broken) return null;
  return (
    <img className={styles.pageImage} src={url} alt="" draggable={false} onError={() => setBroken(true)} />
  );
}

/**
 * The issuance type: swipeable pages with the type's fee; the page in front, marked, is the value. A
 * tap on a side page turns it to the front, so the value is never a page the mark is not on.
 */
export function IssuanceCardTypeWidget({ property }: FormViewProps) {
  const { load, retry } = useItemCatalogue(property);
  const { width } = useViewportSize();
  // Empty until the catalogue is shown, because the swiper hook has to run on each render, before
  // the early return below.
  const items = load.kind === 'shown' ? load.items : [];
  const [, setTapped] = useState<CItem | null>(null);
  const swiper = useLoopSwiper(items.length, (i) => writeItem(property, items[i]));
  if (load.kind !== 'shown') return <CatalogueStatus load={load} retry={retry} />;
  const pageWidth = width * 0.75;
  // Writing here as well means that a tap on the page already in front also sets the value.
  const tap = (item: CItem, i: number) => {
    setTapped(item);
    swiper.go(i);
    writeItem(property, item);
  };
  return (
    <div className={styles.box} data-testid={`issuance-type-${property.id ?? ''}`}>
      <p className={styles.label}>انتخاب طرح</p>
      <div className={styles.pages} {...swiper.handlers} data-testid="issuance-pages">
        {items.map((item, i) => {
          // Zero is the front page. Pages more than one step away are made inert too, so keyboard
          // focus cannot land on something hidden.
          const d = loopOffset(i, swiper.index, items.length);
          return (
            <button
              key={`${item.id ?? ''}-${i}`}
              type="button"
              className={styles.page}
              style={pageStyle(d, pageWidth, item.name)}
              inert={Math.abs(d) > 1}
              data-front={d === 0}
              aria-current={d === 0}
              onClick={swiper.onTap(() => tap(item, i))}
            >
              <TypePicture url={item.imageURL} />
              <span className={styles.typeName}>{item.name ?? ''}</span>
              <span className={styles.fee}>{feeLine(item.desc)}</span>
              {d === 0 && <ChosenMark />}
            </button>
          );
        })}
      </div>
    </div>
  );
}
